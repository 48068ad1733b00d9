/**
 * What the app's code sends its requests through: the four methods of an axios instance. The app's
 * two clients are `DeferredHttpClient`s: the HTTP library and the client itself are loaded and built
 * on the first request, so nothing of them runs or loads at start-up unless a request is sent then.
 */
import type { AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';

export interface HttpClient {
  get<T = unknown>(url: string, config?: AxiosRequestConfig): Promise<AxiosResponse<T>>;
  post<T = unknown>(
    url: string,
    data?: unknown,
    config?: AxiosRequestConfig,
  ): Promise<AxiosResponse<T>>;
  put<T = unknown>(
    url: string,
    data?: unknown,
    config?: AxiosRequestConfig,
  ): Promise<AxiosResponse<T>>;
  delete<T = unknown>(url: string, config?: AxiosRequestConfig): Promise<AxiosResponse<T>>;
}

/** An axios instance built on first use; every request goes to that one instance. */
export class DeferredHttpClient implements HttpClient {
  #instance: Promise<AxiosInstance> | null = null;
  #built: AxiosInstance | null = null;
  readonly #onBuilt: ((instance: AxiosInstance) => void)[] = [];

  constructor(private readonly create: () => Promise<AxiosInstance>) {}

  /**
   * The instance, built on the first call. A failed build (its code could not be loaded) is not
   * kept: the next request tries again.
   */
  instance(): Promise<AxiosInstance> {
    this.#instance ??= this.create().then(
      (instance) => {
        for (const configure of this.#onBuilt) configure(instance);
        this.#built = instance;
        return instance;
      },
      (error: unknown) => {
        this.#instance = null;
        throw error;
      },
    );
    return this.#instance;
  }

  /**
   * Runs `configure` on the instance before its first request: at once when it is built already,
   * otherwise as soon as it is.
   */
  whenBuilt(configure: (instance: AxiosInstance) => void): void {
    if (this.#built) configure(this.#built);
    else this.#onBuilt.push(configure);
  }

  async get<T = unknown>(url: string, config?: AxiosRequestConfig): Promise<AxiosResponse<T>> {
    return (await this.instance()).get<T>(url, config);
  }

  async post<T = unknown>(
    url: string,
    data?: unknown,
    config?: AxiosRequestConfig,
  ): Promise<AxiosResponse<T>> {
    return (await this.instance()).post<T>(url, data, config);
  }

  async put<T = unknown>(
    url: string,
    data?: unknown,
    config?: AxiosRequestConfig,
  ): Promise<AxiosResponse<T>> {
    return (await this.instance()).put<T>(url, data, config);
  }

  async delete<T = unknown>(url: string, config?: AxiosRequestConfig): Promise<AxiosResponse<T>> {
    return (await this.instance()).delete<T>(url, config);
  }
}
