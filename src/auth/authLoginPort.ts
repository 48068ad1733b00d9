/**
 * The accounts' side of the transport's login port: the current login of the `AuthRepository`, the
 * app's one single-flight refresh and the local logout. Installed where the store is made.
 */
import { installLoginPort, type LoginPort, type LoginToken } from '@/api/loginPort';
import { isRefreshRunning, logout, refreshAuthToken } from '@/auth/authLifecycle';
import { type AuthRepository, authRepositoryProvider } from '@/auth/authRepository';
import { isLoggedIn } from '@/auth/authState';
import { isTokenExpiringSoon } from '@/auth/tokenExpiry';
import { type AppStore, appStore, atom, type Getter } from '@/core/providers';

export class AuthRepositoryLoginPort implements LoginPort {
  constructor(
    readonly repository: AuthRepository,
    private readonly read?: Getter,
  ) {}

  currentLogin(): LoginToken | null {
    const state = this.repository.currentUser;
    return isLoggedIn(state) ? state : null;
  }

  isExpiringSoon(): boolean {
    const state = this.repository.currentUser;
    return isLoggedIn(state) && isTokenExpiringSoon(state);
  }

  isRefreshRunning(): boolean {
    return isRefreshRunning(this.repository);
  }

  refresh(): Promise<LoginToken> {
    return refreshAuthToken(this.repository, this.read, 'interceptor');
  }

  async logoutLocally(): Promise<void> {
    await logout(this.repository, { callBackend: false });
  }
}

/** Rebuilt with `authRepositoryProvider`, and the HTTP clients with it. */
export const authLoginPortProvider = atom<LoginPort>((get) => {
  const store = appStore();
  return new AuthRepositoryLoginPort(get(authRepositoryProvider), (provider) =>
    store.get(provider),
  );
});

/** Hands the accounts' login to the transport of `store`. */
export function installAuthLoginPort(store: AppStore): void {
  installLoginPort(store, authLoginPortProvider);
}
