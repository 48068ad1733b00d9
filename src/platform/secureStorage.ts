/**
 * The platform's secure credential storage, for the stored login.
 *
 * Phones use the Keychain (iOS) or Keystore-backed storage (Android) through the secure-storage
 * plugin. A browser has no such store, so the web build encrypts each value with AES-GCM under a
 * key that WebCrypto creates as non-extractable and IndexedDB keeps (script can use the key but
 * never read it out); only the ciphertext goes to localStorage. Where WebCrypto or IndexedDB is
 * missing or fails, values stay in memory and a login lasts as long as the tab.
 */
import { SecureStorage as SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';

import { base64Of } from '@/platform/base64';
import { debugPrint } from '@/platform/debugPrint';

export interface SecureStorage {
  /** The value under `key`, or null when there is none. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  /** Removing a key that holds nothing succeeds. */
  delete(key: string): Promise<void>;
}

/** Keychain / Keystore through the plugin; values are stored as they are (no JSON or date coercion). */
export const nativeSecureStorage: SecureStorage = {
  read: (key) => SecureStoragePlugin.getItem(key),
  write: (key, value) => SecureStoragePlugin.setItem(key, value),
  delete: (key) => SecureStoragePlugin.removeItem(key),
};

/** Values kept in memory. The browser's last resort, and the fake of tests (with failure switches). */
export class MemorySecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  failReads = false;
  /** Makes writes and deletions fail. */
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  read(key: string): Promise<string | null> {
    if (this.failReads) return Promise.reject(new Error(`secure read of ${key} failed`));
    return Promise.resolve(this.values.get(key) ?? null);
  }

  write(key: string, value: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error(`secure write of ${key} failed`));
    this.values.set(key, value);
    return Promise.resolve();
  }

  delete(key: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error(`secure removal of ${key} failed`));
    this.values.delete(key);
    return Promise.resolve();
  }
}

/** Where the browser keeps the encryption key (IndexedDB) and the ciphertexts (localStorage). */
const keyDatabaseName = 'plx-secure-storage';
const keyObjectStore = 'keys';
const keyRecordId = 'credential-key';
const ciphertextPrefix = 'plx.secure.';
const ivLength = 12;

/** Gives the one encryption key of this browser profile, creating it on first use. */
export type CryptoKeySource = () => Promise<CryptoKey>;

/**
 * AES-GCM encrypted values in localStorage. Each ciphertext is bound to its key name (additional
 * authenticated data), so a value copied to another key does not decrypt.
 *
 * If the encryption key cannot be had (no IndexedDB, private mode, a blocked database), the storage
 * switches to memory for the rest of the tab instead of failing every call: the user can still log
 * in, the login just does not outlive the tab.
 */
export class EncryptedWebStorage implements SecureStorage {
  private keyPromise: Promise<CryptoKey> | null = null;
  private fallback: MemorySecureStorage | null = null;

  constructor(
    private readonly crypto: Crypto,
    private readonly storage: Storage,
    private readonly keySource: CryptoKeySource,
  ) {}

  async read(key: string): Promise<string | null> {
    if (this.fallback) return this.fallback.read(key);
    const stored = this.storage.getItem(ciphertextPrefix + key);
    // Nothing stored needs no key: the answer comes at once, and a first start's login restore
    // neither waits for IndexedDB nor makes the key on start-up's path (the first write does).
    if (stored === null) return null;
    const cryptoKey = await this.encryptionKey();
    if (!cryptoKey) return this.memory().read(key);
    const bytes = base64ToBytes(stored);
    if (bytes.length <= ivLength) throw new Error(`secure storage: value of ${key} is damaged`);
    try {
      const plain = await this.crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.slice(0, ivLength), additionalData: encode(key) },
        cryptoKey,
        bytes.slice(ivLength),
      );
      return new TextDecoder().decode(plain);
    } catch {
      // A cleared or replaced key, or a tampered value. Only its owner's next write repairs it.
      throw new Error(`secure storage: value of ${key} cannot be decrypted`);
    }
  }

  async write(key: string, value: string): Promise<void> {
    const cryptoKey = await this.encryptionKey();
    if (!cryptoKey) return this.memory().write(key, value);
    const iv = this.crypto.getRandomValues(new Uint8Array(ivLength));
    const cipher = await this.crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encode(key) },
      cryptoKey,
      encode(value),
    );
    const bytes = new Uint8Array(ivLength + cipher.byteLength);
    bytes.set(iv, 0);
    bytes.set(new Uint8Array(cipher), ivLength);
    this.storage.setItem(ciphertextPrefix + key, base64Of(bytes));
  }

  async delete(key: string): Promise<void> {
    if (this.fallback) return this.fallback.delete(key);
    this.storage.removeItem(ciphertextPrefix + key);
    return Promise.resolve();
  }

  private async encryptionKey(): Promise<CryptoKey | null> {
    if (this.fallback) return null;
    this.keyPromise ??= this.keySource();
    try {
      return await this.keyPromise;
    } catch (error) {
      debugPrint(`⚠️ 安全存储不可用，登录状态仅保留在内存中: ${String(error)}`);
      this.memory();
      return null;
    }
  }

  private memory(): MemorySecureStorage {
    this.fallback ??= new MemorySecureStorage();
    return this.fallback;
  }
}

/**
 * The key of this browser profile from IndexedDB, created there on first use. The read and the
 * insert share one transaction and the insert is an `add`, so two tabs starting at once agree on
 * one key.
 */
export function indexedDbKeySource(indexedDB: IDBFactory, subtle: SubtleCrypto): CryptoKeySource {
  return async () => {
    const candidate = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const db = await openKeyDatabase(indexedDB);
    try {
      return await new Promise<CryptoKey>((resolve, reject) => {
        const tx = db.transaction(keyObjectStore, 'readwrite');
        const store = tx.objectStore(keyObjectStore);
        let key: CryptoKey = candidate;
        const existing = store.get(keyRecordId);
        existing.onsuccess = () => {
          if (existing.result) key = existing.result as CryptoKey;
          else store.add(candidate, keyRecordId);
        };
        tx.oncomplete = () => resolve(key);
        tx.onerror = () => reject(tx.error ?? new Error('key transaction failed'));
        tx.onabort = () => reject(tx.error ?? new Error('key transaction aborted'));
      });
    } finally {
      db.close();
    }
  };
}

function openKeyDatabase(indexedDB: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(keyDatabaseName, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(keyObjectStore);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('key database cannot be opened'));
    request.onblocked = () => reject(new Error('key database is blocked'));
  });
}

/** The browser's storage: encrypted where WebCrypto, IndexedDB and localStorage exist, else memory. */
export function createBrowserSecureStorage(env: typeof globalThis = globalThis): SecureStorage {
  const crypto = env.crypto as Crypto | undefined;
  const subtle = crypto?.subtle;
  const indexedDB = env.indexedDB as IDBFactory | undefined;
  let storage: Storage | undefined;
  try {
    storage = env.localStorage;
  } catch {
    // Reading localStorage throws where site data is blocked.
    storage = undefined;
  }
  if (!crypto || !subtle || !indexedDB || !storage) {
    debugPrint('⚠️ 安全存储不可用，登录状态仅保留在内存中');
    return new MemorySecureStorage();
  }
  return new EncryptedWebStorage(crypto, storage, indexedDbKeySource(indexedDB, subtle));
}

/** The one place the implementation is chosen. */
export function createPlatformSecureStorage(): SecureStorage {
  return Capacitor.isNativePlatform() ? nativeSecureStorage : createBrowserSecureStorage();
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  try {
    return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
  } catch {
    return new Uint8Array(0);
  }
}
