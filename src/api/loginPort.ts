/**
 * What the transport needs of a login, and nothing more: the current bearer token, the one shared
 * token refresh, and the local logout after the service refused the token. The accounts feature
 * implements it; whoever makes the store installs it with `installLoginPort`, so the HTTP clients
 * never import the accounts.
 */
import { type AppStore, type Atom, atom } from '@/core/providers';

/** A usable login as the transport sees it. */
export interface LoginToken {
  readonly token: string;
  /** The user's name, for log lines only. */
  readonly name: string;
}

export interface LoginPort {
  /** The current login, or null when nobody is logged in (or the token is empty). */
  currentLogin(): LoginToken | null;
  /** Whether the current login's token expires within the refresh margin. */
  isExpiringSoon(): boolean;
  /** Whether the shared token refresh is running now. */
  isRefreshRunning(): boolean;
  /**
   * Runs (or joins) the single-flight refresh. Fails with the refresh's error; by then a refused
   * refresh has already ended the login on the phone.
   */
  refresh(): Promise<LoginToken>;
  /** Ends the login on the phone only (the service already refused it). */
  logoutLocally(): Promise<void>;
}

/** The port of a store where no accounts were installed: nobody is ever logged in. */
export const noLoginPort: LoginPort = {
  currentLogin: () => null,
  isExpiringSoon: () => false,
  isRefreshRunning: () => false,
  refresh: () => Promise.reject(new Error('No login holder is installed')),
  logoutLocally: () => Promise.resolve(),
};

/** Which provider gives the login port (set with `installLoginPort`). */
export const loginPortSourceProvider = atom<Atom<LoginPort>>(atom(noLoginPort));

/** The login port of the store; follows the installed provider when that is rebuilt. */
export const loginPortProvider = atom<LoginPort>((get) => get(get(loginPortSourceProvider)));

/** Installs the provider of the store's login port (start-up and test kits call this). */
export function installLoginPort(store: AppStore, source: Atom<LoginPort>): void {
  store.set(loginPortSourceProvider, source);
}
