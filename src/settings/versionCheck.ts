/**
 * The remote version file "version.json" on the media host: the version every install must have at
 * least, with update notes in Chinese and English. It is read through a plain client of its own
 * (no login token, no auth handling: a 401 from the media host never logs anyone out), with 5 s
 * time-outs. A time-out or a connection failure gives the fall-back "1.0.0", so the app stays
 * usable offline; any other failure is a `ServerException` for the caller to report.
 */
import axios, { type AxiosInstance, isAxiosError } from 'axios';
import coerce from 'semver/functions/coerce';
import lt from 'semver/functions/lt';

import { ServerException } from '@/api/appExceptions';
import { appConfig } from '@/core/config';
import { appStore, atom, type Getter } from '@/core/providers';
import { debugPrint } from '@/platform/debugPrint';

export class VersionInfo {
  constructor(
    readonly version: string,
    readonly zh: string | null,
    readonly en: string | null,
  ) {}

  /** Used when the file cannot be reached in time. */
  static fallback(): VersionInfo {
    return new VersionInfo('1.0.0', '1.0.0', '1.0.0');
  }

  toString(): string {
    return `VersionInfo(version: ${this.version}, zh: ${String(this.zh)}, en: ${String(this.en)})`;
  }
}

/** Reads {version, zh?, en?}: "version" must be a text (it may be empty: nothing required). */
export function versionInfoFromJson(json: unknown): VersionInfo {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError('version.json: expected an object');
  }
  const record = json as Record<string, unknown>;
  if (typeof record.version !== 'string') {
    throw new TypeError('version.json: "version" must be a string');
  }
  const note = (key: 'zh' | 'en'): string | null => {
    const value = record[key];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') throw new TypeError(`version.json: "${key}" must be a string`);
    return value;
  };
  return new VersionInfo(record.version.trim(), note('zh'), note('en'));
}

export const versionFileTimeoutMs = 5000;

/** The version file's own client: no interceptors, so no token and no logout on a 401. */
export function createVersionHttpClient(): AxiosInstance {
  return axios.create({ timeout: versionFileTimeoutMs, responseType: 'json' });
}

/** What the service needs of its client. */
export type VersionHttpClient = Pick<AxiosInstance, 'get'>;

const fallbackCodes = new Set(['ECONNABORTED', 'ETIMEDOUT', 'ERR_NETWORK', 'ECONNREFUSED']);

/** A time-out, or a connection that failed without any answer. */
function isTimeoutOrConnectionError(error: unknown): boolean {
  return (
    isAxiosError(error) &&
    !error.response &&
    error.code !== 'ERR_CANCELED' &&
    (error.code === undefined || fallbackCodes.has(error.code))
  );
}

export class VersionCheckService {
  constructor(
    private readonly http: VersionHttpClient = createVersionHttpClient(),
    private readonly url: string = `${appConfig.mediaHost}/version.json`,
  ) {}

  /** Fetches the file anew on every call. */
  async fetchLatestVersion(): Promise<VersionInfo> {
    let response: { status: number; data: unknown };
    try {
      response = await this.http.get<unknown>(this.url, {
        headers: { 'Content-Type': 'application/json' },
        timeout: versionFileTimeoutMs,
      });
    } catch (error) {
      if (!isAxiosError(error)) return this.failed(error);
      debugPrint(`❌ 获取版本信息失败: ${error.message}`);
      if (isTimeoutOrConnectionError(error)) {
        debugPrint('⚠️ 网络超时，使用默认版本号');
        return VersionInfo.fallback();
      }
      throw new ServerException(`版本检查失败: ${error.message}`, error.response?.status ?? 500);
    }
    try {
      if (response.status !== 200) throw new ServerException('获取版本信息失败', response.status);
      const info = versionInfoFromJson(response.data);
      debugPrint(`✅ 最新版本: ${info.version}`);
      return info;
    } catch (error) {
      return this.failed(error);
    }
  }

  private failed(error: unknown): never {
    const stack = error instanceof Error ? (error.stack ?? '') : '';
    debugPrint(`❌ 版本检查失败: ${String(error)}\n${stack}`);
    throw new ServerException(`版本检查失败: ${String(error)}`, 500);
  }
}

export const versionCheckServiceProvider = atom<VersionCheckService>(new VersionCheckService());

/** The version text that the installed app must have at least ("" when none is required). */
export async function fetchRequiredVersion(get?: Getter): Promise<string> {
  const service = get
    ? get(versionCheckServiceProvider)
    : appStore().get(versionCheckServiceProvider);
  return (await service.fetchLatestVersion()).version;
}

/**
 * Whether the installed version is older than the required one. The first run of three numbers in
 * each is compared; an empty or unreadable required version never asks for an update.
 */
export function isUpdateRequired(installed: string, required: string): boolean {
  if (required.trim() === '') return false;
  const have = coerce(installed);
  const need = coerce(required);
  return have !== null && need !== null && lt(have, need);
}
