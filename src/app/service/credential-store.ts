import { Injectable, InjectionToken, inject } from '@angular/core';
import { DeviceService } from './device.service';
import { SecureStorageService } from './secure-storage.service';

/** Where the desktop build keeps its sealed records; tests give an in-memory stand-in. */
export interface SecretRecords {
  get(name: string): Promise<unknown>;
  put(name: string, value: unknown): Promise<void>;
  delete(name: string): Promise<void>;
}

/** Seals text with AES-GCM under the given key; a fresh 96-bit IV each time. */
export async function sealText(key: CryptoKey, text: string): Promise<SealedText> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv },
    key,
    new TextEncoder().encode(text),
  );
  return { iv, data: new Uint8Array(data) };
}

export async function openText(key: CryptoKey, sealed: SealedText): Promise<string> {
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
  return new TextDecoder().decode(plain);
}

export interface SealedText {
  iv: Uint8Array<ArrayBuffer>;
  data: Uint8Array<ArrayBuffer>;
}

function isSealed(value: unknown): value is SealedText {
  const v = value as Partial<SealedText> | null;
  return !!v && v.iv instanceof Uint8Array && v.data instanceof Uint8Array;
}

/** IndexedDB records: a CryptoKey is stored as itself (structured clone), never as key bytes. */
export class IndexedDbRecords implements SecretRecords {
  private db?: Promise<IDBDatabase>;

  constructor(
    private readonly dbName = 'solar-credentials',
    private readonly storeName = 'vault',
  ) {}

  get(name: string): Promise<unknown> {
    return this.request('readonly', (store) => store.get(name));
  }

  async put(name: string, value: unknown): Promise<void> {
    await this.request('readwrite', (store) => store.put(value, name));
  }

  async delete(name: string): Promise<void> {
    await this.request('readwrite', (store) => store.delete(name));
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const opening = indexedDB.open(this.dbName, 1);
      opening.onupgradeneeded = () => opening.result.createObjectStore(this.storeName);
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    return this.db;
  }

  private async request(
    mode: IDBTransactionMode,
    make: (store: IDBObjectStore) => IDBRequest,
  ): Promise<unknown> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const req = make(db.transaction(this.storeName, mode).objectStore(this.storeName));
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
  }
}

export const SECRET_RECORDS = new InjectionToken<SecretRecords>('SECRET_RECORDS', {
  providedIn: 'root',
  factory: () => new IndexedDbRecords(),
});

const ENTRY = 'rememberedPassword';
const KEY = 'sealingKey';

/**
 * The protected store for the one password kept by "Remember Me". On a phone it is the
 * platform's secure storage (Keychain, this device only, no cloud sync; Android Keystore). In a
 * browser the password is sealed with AES-GCM under a key that cannot be exported, kept in
 * IndexedDB beside the ciphertext. A password that cannot be read or opened counts as none.
 */
@Injectable({ providedIn: 'root' })
export class CredentialStore {
  private readonly device = inject(DeviceService);
  private readonly records = inject(SECRET_RECORDS);
  private readonly secureStorage = inject(SecureStorageService);

  async readPassword(): Promise<string | null> {
    try {
      if (this.device.isPhone()) return await this.secureStorage.get(ENTRY);
      const [key, sealed] = await Promise.all([this.records.get(KEY), this.records.get(ENTRY)]);
      if (!(key instanceof CryptoKey) || !isSealed(sealed)) return null;
      return await openText(key, sealed);
    } catch (error) {
      console.log('The remembered password could not be read: ' + String(error));
      return null;
    }
  }

  async writePassword(password: string): Promise<void> {
    try {
      if (this.device.isPhone()) {
        await this.secureStorage.set(ENTRY, password, 'whenUnlocked');
        return;
      }
      await this.records.put(ENTRY, await sealText(await this.sealingKey(), password));
    } catch (error) {
      console.log('The password could not be remembered: ' + String(error));
    }
  }

  async removePassword(): Promise<void> {
    try {
      if (this.device.isPhone()) {
        await this.secureStorage.remove(ENTRY);
        return;
      }
      await this.records.delete(ENTRY);
    } catch (error) {
      console.log('The remembered password could not be removed: ' + String(error));
    }
  }

  private async sealingKey(): Promise<CryptoKey> {
    const stored = await this.records.get(KEY);
    if (stored instanceof CryptoKey) return stored;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await this.records.put(KEY, key);
    return key;
  }
}
