/*
 * Tests the browser side of secure storage against jsdom's localStorage and real WebCrypto calls.
 * The encrypted store is built directly with a key source supplied here, because the factory picks
 * memory when IndexedDB is absent. Storage is emptied before each test and debug output goes into
 * an array, so the exact lists of entries and log lines hold only what the running test produced.
 * The memory store is covered both as a fallback and as a fake with failure switches.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { setDebugSink } from '@/platform/debugPrint';
import {
  createBrowserSecureStorage,
  EncryptedWebStorage,
  MemorySecureStorage,
} from '@/platform/secureStorage';

const secret = '{"token":"eyJhbGciOi.SECRET.sig"}';

let lines: string[];
let restoreSink: () => void;

beforeEach(() => {
  localStorage.clear();
  lines = [];
  restoreSink = setDebugSink((line) => lines.push(line));
});

afterEach(() => {
  restoreSink();
});

/**
 * Gives raw pairs past the storage class, so tests see full prefixed names and ciphertext.
 */
function storedEntries(): [string, string][] {
  return Object.keys(localStorage).map((k) => [k, localStorage.getItem(k) ?? '']);
}

describe('browser secure storage', () => {
  it('keeps values in memory only where IndexedDB is missing (as in jsdom)', async () => {
    const storage = createBrowserSecureStorage();
    expect(storage).toBeInstanceOf(MemorySecureStorage);
    await storage.write('auth_state', secret);
    expect(await storage.read('auth_state')).toBe(secret);
    expect(storedEntries()).toEqual([]);
  });

  describe('with WebCrypto', () => {
    // The store caches its first key promise, so one instance keeps one key; another instance
    // calling this would get a different key and could not read its values.
    const keySource = () =>
      crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    let storage: EncryptedWebStorage;

    beforeEach(() => {
      storage = new EncryptedWebStorage(crypto, localStorage, keySource);
    });

    it('round-trips a value that never sits in clear text', async () => {
      await storage.write('auth_state', secret);
      const entries = storedEntries();
      expect(entries.map(([k]) => k)).toEqual(['plx.secure.auth_state']);
      expect(entries[0]?.[1]).not.toContain('SECRET');
      // Base64 alone would hide the word, so the decoded bytes are checked as well.
      expect(atob(entries[0]?.[1] ?? '')).not.toContain('SECRET');
      expect(await storage.read('auth_state')).toBe(secret);
    });

    // A new random IV goes in front of each ciphertext, so equal input gives different stored
    // text.
    it('encrypts each write afresh', async () => {
      await storage.write('k', secret);
      const first = localStorage.getItem('plx.secure.k');
      await storage.write('k', secret);
      expect(localStorage.getItem('plx.secure.k')).not.toBe(first);
    });

    it('a ciphertext moved to another key does not decrypt', async () => {
      await storage.write('a', secret);
      // The entry was sealed with "a" as additional data, while reading "b" supplies "b", so
      // authentication fails and read throws.
      localStorage.setItem('plx.secure.b', localStorage.getItem('plx.secure.a') ?? '');
      await expect(storage.read('b')).rejects.toThrow('value of b cannot be decrypted');
    });

    // A read that finds no entry returns before asking for the key. Of the four calls here only
    // the first write runs the source; the later ones reuse its promise.
    it('answers a read of a key that holds nothing without the key; the first write makes it', async () => {
      let keyReads = 0;
      const counted = new EncryptedWebStorage(crypto, localStorage, () => {
        keyReads += 1;
        return keySource();
      });
      expect(await counted.read('auth_state')).toBeNull();
      expect(keyReads).toBe(0);
      await counted.write('auth_state', secret);
      expect(await counted.read('auth_state')).toBe(secret);
      await counted.write('other', secret);
      expect(keyReads).toBe(1);
    });

    it('reads nothing for a missing or deleted key', async () => {
      expect(await storage.read('auth_state')).toBeNull();
      await storage.write('auth_state', secret);
      await storage.delete('auth_state');
      expect(await storage.read('auth_state')).toBeNull();
      expect(storedEntries()).toEqual([]);
    });

    it('falls back to memory for the tab when the key cannot be had', async () => {
      const failing = new EncryptedWebStorage(crypto, localStorage, () =>
        Promise.reject(new Error('indexedDB blocked')),
      );
      await failing.write('auth_state', secret);
      expect(await failing.read('auth_state')).toBe(secret);
      expect(storedEntries()).toEqual([]);
      // One line for two calls: the failed write creates the fallback, and the read then goes
      // straight to it without trying the key again.
      expect(lines).toEqual([
        '⚠️ 安全存储不可用，登录状态仅保留在内存中: Error: indexedDB blocked',
      ]);
    });
  });
});

describe('MemorySecureStorage', () => {
  it('fails on demand', async () => {
    const storage = new MemorySecureStorage({ k: 'v' });
    // This switch covers deletion too. Both calls reject before touching the map, which is why "v"
    // is still there at the end.
    storage.failWrites = true;
    await expect(storage.write('k', 'w')).rejects.toThrow('secure write of k failed');
    await expect(storage.delete('k')).rejects.toThrow('secure removal of k failed');
    storage.failReads = true;
    await expect(storage.read('k')).rejects.toThrow('secure read of k failed');
    expect(storage.values.get('k')).toBe('v');
  });
});
