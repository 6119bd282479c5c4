/*
 * Keeps one login password behind three asynchronous operations, in the platform's secure storage
 * on a phone and encrypted in IndexedDB in a browser. `platformCredentials` picks the backing
 * store and wraps it in a queue, so callers may start operations without waiting for earlier ones.
 * In the browser store a write first obtains the sealing key, creating it if there is none, then
 * stores the ciphertext with its IV; a read takes that record and opens it with the same key.
 */
import { Capacitor } from '@capacitor/core';

/** Protected store of the login password; nothing else is kept in it. */
export interface CredentialStore {
  getPassword(): Promise<string | null>;
  setPassword(password: string): Promise<void>;
  clear(): Promise<void>;
}

const PASSWORD_KEY = 'Password';

/** Keychain (this device only) on iOS, Keystore-backed storage on Android. */
function secureStorageCredentials(): CredentialStore {
  // The import starts when the store is created, and the three methods await the same promise, so
  // the plugin is loaded once.
  const plugin = import('@aparajita/capacitor-secure-storage');
  return {
    async getPassword() {
      const { SecureStorage } = await plugin;
      const value = await SecureStorage.get(PASSWORD_KEY);
      return typeof value === 'string' ? value : null;
    },
    async setPassword(password) {
      const { SecureStorage, KeychainAccess } = await plugin;
      await SecureStorage.set(
        PASSWORD_KEY,
        password,
        false,
        false,
        KeychainAccess.whenUnlockedThisDeviceOnly,
      );
    },
    async clear() {
      const { SecureStorage } = await plugin;
      await SecureStorage.remove(PASSWORD_KEY);
    },
  };
}

const DB_NAME = 'tarnel-credentials';
const STORE = 'entries';
const KEY_ENTRY = 'key';

function idbRequest<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, 1);
  // Runs only when the database does not exist yet at version 1. The object store has no key path,
  // so each `put` must pass its key separately.
  open.onupgradeneeded = () => open.result.createObjectStore(STORE);
  return idbRequest(open);
}

interface SealedPassword {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * Browser fallback: the password is sealed with AES-GCM under a key that WebCrypto
 * will never export, and both live in IndexedDB. Nothing readable reaches localStorage.
 */
export function webCryptoCredentials(): CredentialStore {
  let db: Promise<IDBDatabase> | undefined;
  // Opened at the first operation, then shared by the later ones.
  const database = () => (db ??= openDatabase());

  async function read<T>(key: string): Promise<T | undefined> {
    // Each read or write takes its own transaction: IndexedDB ends one that has no request
    // pending, so it could not stay open across the WebCrypto calls.
    const tx = (await database()).transaction(STORE, 'readonly');
    return (await idbRequest(tx.objectStore(STORE).get(key))) as T | undefined;
  }
  async function write(key: string, value: unknown): Promise<void> {
    const tx = (await database()).transaction(STORE, 'readwrite');
    await idbRequest(tx.objectStore(STORE).put(value, key));
  }
  async function sealingKey(): Promise<CryptoKey> {
    const existing = await read<CryptoKey>(KEY_ENTRY);
    if (existing) return existing;
    // `false` makes the key non-extractable; IndexedDB can still store the `CryptoKey` object
    // itself.
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Stored before it is handed out, because a password sealed under a key that was not kept
    // could never be opened again.
    await write(KEY_ENTRY, key);
    return key;
  }

  return {
    async getPassword() {
      const sealed = await read<SealedPassword>(PASSWORD_KEY);
      // With no password stored the answer is null, and no key is created just for reading.
      if (!sealed) return null;
      const key = await sealingKey();
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv },
        key,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    },
    async setPassword(password) {
      const key = await sealingKey();
      // AES-GCM must not use an IV twice under one key, so each write draws 12 new random bytes
      // and stores them beside the ciphertext, where decryption needs them.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        key,
        new TextEncoder().encode(password),
      );
      await write(PASSWORD_KEY, { iv, data } satisfies SealedPassword);
    },
    async clear() {
      const tx = (await database()).transaction(STORE, 'readwrite');
      // Only the password entry goes; the key stays and seals the next password.
      await idbRequest(tx.objectStore(STORE).delete(PASSWORD_KEY));
    },
  };
}

/**
 * Runs the store's operations one after the other in the order they were asked, so a logout's
 * clearing can never be overtaken by the sealing of the password it follows.
 */
export function inOrder(store: CredentialStore): CredentialStore {
  let last: Promise<unknown> = Promise.resolve();
  const queue = <T>(operation: () => Promise<T>): Promise<T> => {
    // Passed as both handlers, the operation runs whether the one before it succeeded or failed.
    const next = last.then(operation, operation);
    // The caller receives `next` with its rejection, while the queue holds a version that always
    // fulfils: after a failed write the caller sees the error and a following read still runs.
    last = next.catch(() => undefined);
    return next;
  };
  return {
    getPassword: () => queue(() => store.getPassword()),
    setPassword: (password) => queue(() => store.setPassword(password)),
    clear: () => queue(() => store.clear()),
  };
}

/**
 * Each call builds its own queue, so the order holds only between operations asked through the
 * same returned store.
 */
export function platformCredentials(): CredentialStore {
  return inOrder(
    Capacitor.isNativePlatform() ? secureStorageCredentials() : webCryptoCredentials(),
  );
}
