/*
 * Exercises the stored login, its publication and the answer parsers against in-memory storages,
 * with no network involved. `setUp` builds a fresh store, puts fake storages behind the providers
 * and returns the repository, so a test can seed data, switch on a storage failure, and then look
 * at the holder, the storages and the log. Log output is captured for each test in `lines`, which
 * doubles as a leak check: the sample tokens contain a marker word that must not turn up there.
 */
import axios from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { ServerException } from '@/api/appExceptions';
import {
  AuthRepository,
  authRepositoryProvider,
  authStateChangesProvider,
  currentUserProvider,
} from '@/auth/authRepository';
import { AuthState } from '@/auth/authState';
import { setPreferencesBackend, sharedPreferencesProvider } from '@/core/preferences';
import { type AppStore, createAppStore } from '@/core/providers';
import { secureStorageProvider } from '@/core/secureStorageProvider';
import { setDebugSink } from '@/platform/debugPrint';
import { MemoryKeyValueStore } from '@/platform/keyValueStore';
import { MemorySecureStorage } from '@/platform/secureStorage';

/**
 * The middle part is the marker that `afterEach` searches for, so a token that slips into a log
 * line fails the test that logged it.
 */
const token = 'hdr.payload-SECRET.sig';
const ann = new AuthState('p1', token, 'Ann', 'ann@example.com', true, 'https://a/1.png');
const annText = ann.toJsonText();

let store: AppStore;
let secure: MemorySecureStorage;
let prefsBackend: MemoryKeyValueStore;
let lines: string[];
let restoreSink: () => void;

/**
 * Order matters here. The preferences are loaded first because `requireSharedPreferences` fails
 * before that, and the secure storage is set before the repository is read because replacing it
 * afterwards would make the provider build another repository with an empty holder.
 */
async function setUp(options: { secure?: Record<string, string>; prefs?: Record<string, string> }) {
  store = createAppStore();
  secure = new MemorySecureStorage(options.secure);
  prefsBackend = new MemoryKeyValueStore(options.prefs);
  setPreferencesBackend(prefsBackend);
  await store.get(sharedPreferencesProvider);
  store.set(secureStorageProvider, secure);
  return store.get(authRepositoryProvider);
}

beforeEach(() => {
  lines = [];
  restoreSink = setDebugSink((line) => lines.push(line));
});

// The sink is restored before the check, so a failed expectation cannot leave the capturing sink
// installed for the next test.
afterEach(() => {
  restoreSink();
  // No log line of any test may carry the token or the stored text.
  expect(lines.filter((l) => l.includes('SECRET'))).toEqual([]);
});

describe('readStoredAuthState', () => {
  it('reads the secure storage first and leaves the preferences alone', async () => {
    // The preferences text "old" is not valid JSON, so reading it by mistake would give null
    // instead of Ann.
    const repo = await setUp({ secure: { auth_state: annText }, prefs: { auth_state: 'old' } });
    expect((await repo.readStoredAuthState())?.equals(ann)).toBe(true);
    expect(prefsBackend.values.get('auth_state')).toBe('old');
  });

  it('moves a login found in the preferences into the secure storage, once', async () => {
    const repo = await setUp({ prefs: { auth_state: annText } });
    expect((await repo.readStoredAuthState())?.equals(ann)).toBe(true);
    expect(secure.values.get('auth_state')).toBe(annText);
    expect(prefsBackend.values.has('auth_state')).toBe(false);
    // The removal is checked twice: in the backend above, and here through the loaded preferences
    // object that the repository itself reads.
    expect(repo.requireSharedPreferences().getString('auth_state')).toBeNull();
  });

  it.each([
    ['nothing stored', {}],
    ['an empty text', { auth_state: '' }],
  ])('%s restores nothing', async (_what, stored) => {
    const repo = await setUp({ secure: stored });
    await repo.initialize();
    expect(repo.currentUser).toBeNull();
    // A single line also shows that `restoreMagicLinkSessionId`, which `initialize` runs first,
    // logged nothing; it would report a failure if the preferences were not loaded.
    expect(lines).toEqual(['ℹ️ 本地存储中没有找到用户登录状态']);
  });

  it.each([
    ['not JSON', '{"token":"payload-SECRET"', 'SyntaxError: stored auth state is not valid JSON'],
    ['a JSON list', '["payload-SECRET"]', 'TypeError: stored auth state is not a JSON object'],
    ['a wrong type', '{"token":"payload-SECRET","pid":1}', 'TypeError: AuthState: "pid"'],
  ])('a stored text that is %s gives no login and stays stored', async (_what, text, error) => {
    const repo = await setUp({ secure: { auth_state: text } });
    await repo.initialize();
    expect(repo.currentUser).toBeNull();
    // Two lines, because `readStoredAuthState` logs the parse error and returns null, and
    // `initialize` then treats that null like an absent login.
    expect(lines).toHaveLength(2);
    expect(lines[0]).toContain(`❌ 解析本地认证状态失败: ${error}`);
    expect(lines[1]).toBe('ℹ️ 本地存储中没有找到用户登录状态');
    expect(secure.values.get('auth_state')).toBe(text);
  });

  it('a failing secure storage gives no login', async () => {
    const repo = await setUp({ secure: { auth_state: annText } });
    secure.failReads = true;
    expect(await repo.readStoredAuthState()).toBeNull();
    expect(lines[0]).toMatch(/^❌ 解析本地认证状态失败: /);
  });
});

describe('initialize', () => {
  it('publishes the stored login', async () => {
    const repo = await setUp({ secure: { auth_state: annText } });
    await repo.initialize();
    expect(repo.currentUser?.equals(ann)).toBe(true);
    expect(lines).toEqual(['✅ 从本地存储恢复用户登录状态: Ann']);
  });
});

describe('saving', () => {
  it('stores, then publishes', async () => {
    const repo = await setUp({});
    await repo.saveAuthState(ann);
    expect(secure.values.get('auth_state')).toBe(annText);
    // Identity rather than `equals`: saving publishes the very object it was given, whereas a
    // restored login is a new object parsed from text.
    expect(repo.currentUser).toBe(ann);
    expect(lines).toEqual(['✅ 用户信息已保存到本地存储和内存']);
  });

  // `storeAndPublish` writes before it publishes, so a rejected write leaves the holder at null,
  // and `saveAuthState` resolves anyway.
  it('swallows a storage failure and does not publish', async () => {
    const repo = await setUp({});
    secure.failWrites = true;
    await expect(repo.saveAuthState(ann)).resolves.toBeUndefined();
    expect(repo.currentUser).toBeNull();
    expect(lines).toEqual([
      '❌ 保存用户信息到本地存储失败: Error: secure write of auth_state failed',
    ]);
  });

  it('a refreshed state is published at once and kept in memory when storing fails', async () => {
    const repo = await setUp({});
    secure.failWrites = true;
    // Not awaited on purpose: the first publish runs before the method's first `await`, so the new
    // login must be visible as soon as the call returns its promise.
    const pending = repo.applyRefreshedAuthState(ann);
    expect(repo.currentUser).toBe(ann);
    await pending;
    expect(repo.currentUser).toBe(ann);
    expect(lines.at(-1)).toBe(
      '⚠️ 保存刷新后的认证状态失败: Error: secure write of auth_state failed',
    );
    expect(lines).not.toContain('✅ 新认证状态已保存到本地存储');
  });
});

describe('providers', () => {
  it('currentUserProvider follows every change synchronously', async () => {
    const repo = await setUp({});
    const seen: (AuthState | null)[] = [];
    store.sub(currentUserProvider, () => seen.push(store.get(currentUserProvider)));
    expect(store.get(currentUserProvider)).toBeNull();
    repo.publish(ann);
    expect(store.get(currentUserProvider)).toBe(ann);
    repo.publish(null);
    // Null appears once, for the logout. The start value is not in the list, since a store
    // subscription reports changes only.
    expect(seen).toEqual([ann, null]);
  });

  // The first read caches null with no subscriber to keep the atom up to date. The second read
  // sees Ann because the publish bumped the revision atom that `currentUserProvider` depends on.
  it('currentUserProvider is current when nothing listens to it', async () => {
    const repo = await setUp({});
    expect(store.get(currentUserProvider)).toBeNull();
    repo.publish(ann);
    expect(store.get(currentUserProvider)).toBe(ann);
  });

  it('a listener subscribing after login receives the logged-in state first', async () => {
    const repo = await setUp({});
    await repo.saveAuthState(ann);
    const seen: (AuthState | null)[] = [];
    store.get(authStateChangesProvider).subscribe((s) => seen.push(s));
    repo.publish(null);
    expect(seen).toEqual([ann, null]);
  });

  it('a rebuilt repository closes the one it replaces', async () => {
    const old = await setUp({});
    store.set(secureStorageProvider, new MemorySecureStorage());
    // Reading the provider after its storage changed runs the factory again, which disposes the
    // previous repository of this store. The publish below is then dropped, and the old holder
    // keeps its null.
    expect(store.get(authRepositoryProvider)).not.toBe(old);
    old.publish(ann);
    expect(old.currentUser).toBeNull();
  });
});

describe('parsers', () => {
  // The provider handle throws, so these tests also show that the parsers work from their
  // arguments alone.
  const repo = new AuthRepository(axios.create(), new MemorySecureStorage(), () => {
    throw new Error('no providers here');
  });

  it('the current-user answer keeps the given token and takes the defaults', () => {
    const user = repo.parseUserResponse(token)({ pid: 'p1', email: 'ann@example.com' });
    expect(user.equals(new AuthState('p1', token, '', 'ann@example.com', false))).toBe(true);
  });

  // The answer's token is stripped from the log line only. In the result the given token wins,
  // because it is spread in after the answer's fields.
  it('the current-user answer is logged without a token it might carry', () => {
    repo.parseUserResponse(token)({ pid: 'p1', token: 'other-SECRET' });
    expect(lines).toEqual(['🔍 获取用户信息响应数据: {"pid":"p1"}']);
  });

  it('the avatar answer keeps missing identity fields and takes the avatar and links as given', () => {
    // Starts with an avatar and two linked addresses that the answer lacks or nulls. They must end
    // as null, while pid, name and the verified flag fall back to these values.
    const current = new AuthState('p1', token, 'Ann', 'ann@example.com', true, 'old', 'g@x', 'a@x');
    const next = repo.parseAvatarResponse(current)({ avatar: null, email: 'new@example.com' });
    expect(next.toJson()).toEqual({
      pid: 'p1',
      token,
      name: 'Ann',
      email: 'new@example.com',
      is_verified: true,
      avatar: null,
      google_email: null,
      apple_email: null,
    });
  });

  it.each([
    ['user', null, '用户信息响应数据为空'],
    ['user', [1], '用户信息响应数据格式错误'],
    ['user', 'text', '用户信息响应数据格式错误'],
    ['avatar', undefined, '更新头像响应数据为空'],
    ['avatar', 3, '更新头像响应数据格式错误'],
  ])('the %s parser rejects %j with a ServerException', (which, data, message) => {
    const parse = which === 'user' ? repo.parseUserResponse(token) : repo.parseAvatarResponse(ann);
    // Caught by hand so that the class, the message and the code of one thrown error can be
    // checked together.
    let thrown: unknown;
    try {
      parse(data);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(ServerException);
    expect(thrown).toMatchObject({ message, code: 500 });
  });
});
