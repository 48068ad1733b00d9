/**
 * The holder of the current login, its stored copy and the HTTP client of the account requests.
 *
 * Every change of the login goes through `publish` on the holder: sign-in flows, token refresh,
 * account actions and logout. The holder replays its latest value to each new listener, and the
 * store follows it (`currentUserProvider`), so views and the router read the user synchronously.
 *
 * The stored login is the state's JSON text under "auth_state" in the secure credential storage;
 * it holds the bearer token, so neither it nor the token is ever logged.
 */
import { ServerException } from '@/api/appExceptions';
import type { HttpClient } from '@/api/httpClient';
import { baseHttpClientProvider } from '@/api/httpClients';
import { AuthState, isJsonObject, readBool, readText } from '@/auth/authState';
import {
  requireSharedPreferences as requireLoadedPreferences,
  type SharedPreferences,
} from '@/core/preferences';
import { type AppStore, appStore, atom, type Getter } from '@/core/providers';
import { secureStorageProvider } from '@/core/secureStorageProvider';
import { ValueHolder, type ValueStream } from '@/core/valueHolder';
import { debugPrint } from '@/platform/debugPrint';
import type { SecureStorage } from '@/platform/secureStorage';

/** Key of the stored login, in the secure storage (and, from older versions, the preferences). */
export const authStateStorageKey = 'auth_state';

/**
 * Key of the pending magic-link session id, in the secure storage (older versions kept it in the
 * preferences): whoever holds it with the address receives the login.
 */
export const magicLinkSessionIdKey = 'magic_link_session_id';

export class AuthRepository {
  private readonly holder = new ValueHolder<AuthState | null>(null);
  private disposed = false;
  /**
   * The pending magic-link session id as stored in the secure storage, read at start-up so that
   * the sign-in pages can ask for it synchronously; null when none is pending.
   */
  magicLinkSessionId: string | null = null;

  /**
   * @param httpClient the client of the account requests; it has no auth interceptor, so these
   *   calls never go through the token refresh.
   * @param read the provider handle. It reads through the store, not through an atom's getter: a
   *   getter would make the repository depend on what it reads, and a new repository is a new holder.
   */
  constructor(
    readonly httpClient: HttpClient,
    readonly secureStorage: SecureStorage,
    private readonly read: Getter = (provider) => appStore().get(provider),
  ) {}

  /** The latest value, read synchronously. */
  get currentUser(): AuthState | null {
    return this.holder.value;
  }

  /** First the latest value, then every change. */
  get currentUser$(): ValueStream<AuthState | null> {
    return this.holder.asStream();
  }

  /** Publishes a change of the login. After `dispose` nothing is published any more. */
  publish(state: AuthState | null): void {
    if (this.disposed) return;
    this.holder.next(state);
  }

  dispose(): void {
    this.disposed = true;
    this.holder.complete();
  }

  /** The loaded preferences store; fails with a state error before start-up has loaded it. */
  requireSharedPreferences(): SharedPreferences {
    return requireLoadedPreferences(this.read);
  }

  /**
   * Stores the state, then publishes it. A storage failure is logged and swallowed, and the state
   * is then not published.
   */
  async saveAuthState(state: AuthState): Promise<void> {
    try {
      await this.storeAndPublish(state);
    } catch (error) {
      debugPrint(`❌ 保存用户信息到本地存储失败: ${String(error)}`);
    }
  }

  /**
   * The state of a token refresh: published at once, then stored. A storage failure is logged and
   * swallowed; the new login then lives in memory for this run.
   */
  async applyRefreshedAuthState(state: AuthState): Promise<void> {
    this.publish(state);
    try {
      await this.storeAndPublish(state);
      debugPrint('✅ 新认证状态已保存到本地存储');
    } catch (error) {
      debugPrint(`❌ 保存用户信息到本地存储失败: ${String(error)}`);
      debugPrint(`⚠️ 保存刷新后的认证状态失败: ${String(error)}`);
    }
  }

  private async storeAndPublish(state: AuthState): Promise<void> {
    await this.secureStorage.write(authStateStorageKey, state.toJsonText());
    this.publish(state);
    debugPrint('✅ 用户信息已保存到本地存储和内存');
  }

  /**
   * The stored login, or null. A login that older versions kept in the preferences is moved into
   * the secure storage on the way. An unreadable text gives null and is left where it is.
   */
  async readStoredAuthState(): Promise<AuthState | null> {
    try {
      let text = await this.secureStorage.read(authStateStorageKey);
      if (text === null || text === '') {
        const prefs = this.requireSharedPreferences();
        const legacy = prefs.getString(authStateStorageKey);
        if (legacy !== null && legacy !== '') {
          await this.secureStorage.write(authStateStorageKey, legacy);
          await prefs.remove(authStateStorageKey);
          text = legacy;
        }
      }
      if (text === null || text === '') return null;
      return AuthState.fromJson(parseStoredJson(text));
    } catch (error) {
      debugPrint(`❌ 解析本地认证状态失败: ${String(error)}`);
      return null;
    }
  }

  /**
   * Reads the pending magic-link session id from the secure storage; one that older versions
   * left in the preferences is moved there on the way. A failure is logged; none is then pending.
   */
  async restoreMagicLinkSessionId(): Promise<void> {
    try {
      let id = await this.secureStorage.read(magicLinkSessionIdKey);
      const prefs = this.requireSharedPreferences();
      const legacy = prefs.getString(magicLinkSessionIdKey);
      if ((id === null || id === '') && legacy !== null && legacy !== '') {
        await this.secureStorage.write(magicLinkSessionIdKey, legacy);
        id = legacy;
      }
      if (legacy !== null) await prefs.remove(magicLinkSessionIdKey);
      this.magicLinkSessionId = id === '' ? null : id;
    } catch (error) {
      debugPrint(`⚠️ 读取魔法链接session失败: ${String(error)}`);
    }
  }

  /** Restores the stored login into the holder (start-up, once). */
  async initialize(): Promise<void> {
    await this.restoreMagicLinkSessionId();
    try {
      const state = await this.readStoredAuthState();
      if (!state) {
        debugPrint('ℹ️ 本地存储中没有找到用户登录状态');
        return;
      }
      this.publish(state);
      debugPrint(`✅ 从本地存储恢复用户登录状态: ${state.name}`);
    } catch (error) {
      debugPrint(`❌ 恢复用户登录状态失败: ${String(error)}`);
    }
  }

  /** The parser of the current-user answer: the user's fields with the given token (the answer has none). */
  parseUserResponse(token: string): (data: unknown) => AuthState {
    return (data) => {
      if (data === null || data === undefined) {
        throw new ServerException('用户信息响应数据为空', 500);
      }
      if (!isJsonObject(data)) throw new ServerException('用户信息响应数据格式错误', 500);
      debugPrint(`🔍 获取用户信息响应数据: ${jsonWithoutToken(data)}`);
      return AuthState.fromJson({ ...data, token });
    };
  }

  /**
   * The parser of the avatar-upload answer. Identity fields missing from the answer keep their
   * current value; the avatar and the linked accounts come from the answer alone.
   */
  parseAvatarResponse(current: AuthState): (data: unknown) => AuthState {
    return (data) => {
      if (data === null || data === undefined) {
        throw new ServerException('更新头像响应数据为空', 500);
      }
      if (!isJsonObject(data)) throw new ServerException('更新头像响应数据格式错误', 500);
      return new AuthState(
        readText(data, 'pid') ?? current.pid,
        current.token,
        readText(data, 'name') ?? current.name,
        readText(data, 'email') ?? current.email,
        readBool(data, 'is_verified') ?? current.isVerified,
        readText(data, 'avatar'),
        readText(data, 'google_email'),
        readText(data, 'apple_email'),
      );
    };
  }
}

/** JSON of the stored text. A syntax error is reported without quoting the text (it holds the token). */
function parseStoredJson(text: string): Record<string, unknown> {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new SyntaxError('stored auth state is not valid JSON');
  }
  if (!isJsonObject(json)) throw new TypeError('stored auth state is not a JSON object');
  return json;
}

function jsonWithoutToken(data: Record<string, unknown>): string {
  const { token: _token, ...rest } = data;
  return JSON.stringify(rest);
}

/** Bumped on every change of the login after the first, so `currentUserProvider` recomputes. */
const authStateRevisionProvider = atom(0);

// jotai has no disposal hook for atoms: the repository that a rebuild replaces is closed here.
const repositories = new WeakMap<AppStore, AuthRepository>();

export const authRepositoryProvider = atom((get) => {
  const store = appStore();
  repositories.get(store)?.dispose();
  // The account requests' client: the request log, no auth interceptor.
  const repository = new AuthRepository(
    get(baseHttpClientProvider),
    get(secureStorageProvider),
    (provider) => store.get(provider),
  );
  // The holder replays its start value on subscription; only later changes are news.
  let replayed = false;
  repository.currentUser$.subscribe(() => {
    if (replayed) store.set(authStateRevisionProvider, (n) => n + 1);
    replayed = true;
  });
  repositories.set(store, repository);
  return repository;
});

/** Every change of the login; a new listener first receives the current value. */
export const authStateChangesProvider = atom<ValueStream<AuthState | null>>(
  (get) => get(authRepositoryProvider).currentUser$,
);

/** The current login, synchronously (no suspense); recomputed on every change. */
export const currentUserProvider = atom<AuthState | null>((get) => {
  get(authStateRevisionProvider);
  return get(authRepositoryProvider).currentUser;
});
