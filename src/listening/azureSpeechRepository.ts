/**
 * The short-lived speech service token and its region, fetched from our service and cached in
 * memory only (never stored, never logged). A token counts as fresh for 7 of its 9 minutes.
 */
import { type ApiClient, apiClientServiceProvider } from '@/api/apiClient';
import { getRequest } from '@/api/requestHelpers';
import { appConfig } from '@/core/config';
import { atom } from '@/core/providers';
import { isJsonMap, textAt } from '@/listening/assessmentResult';

const lifetimeMs = 9 * 60_000;
const refreshMarginMs = 2 * 60_000;

export class SpeechToken {
  constructor(
    readonly token: string,
    readonly region: string,
    readonly expiresAt: number,
  ) {}

  /** The token stays out of every text form. */
  toString(): string {
    // Puts the expiry in readable ISO form; `expiresAt` itself is in milliseconds since the epoch.
    return `SpeechToken(region: ${this.region}, expiresAt: ${new Date(this.expiresAt).toISOString()})`;
  }

  /**
   * `JSON.stringify` calls this method, so an object holding a token can be written as JSON
   * without the token text.
   */
  toJSON(): { region: string; expiresAt: number } {
    return { region: this.region, expiresAt: this.expiresAt };
  }
}

/**
 * A field of the wrong kind fails inside `textAt`, an absent or null one fails here, so the cache
 * is never filled from half an answer.
 */
function readToken(data: unknown): { token: string; region: string } {
  if (!isJsonMap(data)) throw new TypeError('Speech token answer is not an object');
  const token = textAt(data, 'token');
  const region = textAt(data, 'region');
  if (token === null || region === null) throw new TypeError('Speech token answer is incomplete');
  return { token, region };
}

export class AzureSpeechRepository {
  private cached: SpeechToken | null = null;

  constructor(
    readonly apiClient: ApiClient,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * The comparison is strict: a token stored at time 0 is still used at exactly 420,000 ms and
   * replaced from 420,001 ms on.
   */
  get needsRefresh(): boolean {
    return this.cached === null || this.now() > this.cached.expiresAt - refreshMarginMs;
  }

  /**
   * A stale token is dropped before the request, so when the fetch fails the cache stays empty and
   * the next call asks again.
   */
  async getToken(): Promise<SpeechToken> {
    if (this.needsRefresh) this.cached = null;
    if (this.cached && this.now() <= this.cached.expiresAt) return this.cached;
    const answer = await getRequest(
      this.apiClient,
      `${appConfig.apiBaseUrl}/api/speech/token`,
      readToken,
      true,
    );
    if (answer === null) throw new Error('Failed to get Azure Speech token');
    // The lifetime is counted on the local clock from the moment the answer is in, not from any
    // time in the answer.
    this.cached = new SpeechToken(answer.token, answer.region, this.now() + lifetimeMs);
    return this.cached;
  }

  clearToken(): void {
    this.cached = null;
  }
}

export const azureSpeechRepositoryProvider = atom(
  (get) => new AzureSpeechRepository(get(apiClientServiceProvider)),
);
