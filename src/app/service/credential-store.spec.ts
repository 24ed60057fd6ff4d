/*
 * Runs CredentialStore through its two paths, chosen by isPhone(): sealed records in a browser,
 * secure storage on a phone. The browser tests use real Web Crypto over an in-memory record store,
 * so they can inspect or spoil what was written before reading it back. In both paths a password
 * that cannot be read comes back as null rather than as an error.
 */
import { TestBed } from '@angular/core/testing';
import { CredentialStore, SECRET_RECORDS, SecretRecords } from './credential-store';
import { DeviceService } from './device.service';
import { SecureStorageService } from './secure-storage.service';
import { FakeSecureStorage } from '../../testing/fakes';

/**
 * Holds values by reference, without the structured clone IndexedDB makes, so a test can change a
 * stored record in place.
 */
class MemoryRecords implements SecretRecords {
  readonly values = new Map<string, unknown>();
  async get(name: string) {
    return this.values.get(name);
  }
  async put(name: string, value: unknown) {
    this.values.set(name, value);
  }
  async delete(name: string) {
    this.values.delete(name);
  }
}

describe('CredentialStore in a browser', () => {
  let records: MemoryRecords;
  let store: CredentialStore;

  beforeEach(() => {
    records = new MemoryRecords();
    TestBed.configureTestingModule({
      providers: [
        { provide: DeviceService, useValue: { isPhone: () => false } },
        { provide: SECRET_RECORDS, useValue: records },
      ],
    });
    store = TestBed.inject(CredentialStore);
  });

  it('keeps the password sealed under a key that cannot be exported', async () => {
    await store.writePassword('pä55-wörd');
    expect(await store.readPassword()).toBe('pä55-wörd');

    const key = records.values.get('sealingKey') as CryptoKey;
    expect(key.extractable).toBe(false);
    const sealed = records.values.get('rememberedPassword') as { data: Uint8Array };
    // The two digits are plain ASCII, so they would show up in the decoded text if the password
    // had been stored unsealed.
    expect(new TextDecoder().decode(sealed.data)).not.toContain('55');
  });

  it.each([
    ['nothing was kept', async () => undefined],
    ['the key is gone', async (r: MemoryRecords) => void r.values.delete('sealingKey')],
    [
      'the ciphertext was altered',
      async (r: MemoryRecords) => {
        const sealed = r.values.get('rememberedPassword') as { data: Uint8Array };
        // Flipping the bits of one byte is enough: AES-GCM authenticates the ciphertext, so
        // decryption rejects and readPassword() turns that into null.
        sealed.data[0] ^= 0xff;
      },
    ],
    [
      'the record is not a sealed text',
      async (r: MemoryRecords) => void r.values.set('rememberedPassword', 'pw'),
    ],
  ])('reads none when %s', async (_name, spoil) => {
    // The first case skips the write, so neither key nor record exists; the others need a valid
    // pair to spoil.
    if (_name !== 'nothing was kept') await store.writePassword('pw');
    await spoil(records);
    expect(await store.readPassword()).toBeNull();
  });

  it('forgets the password on remove', async () => {
    await store.writePassword('pw');
    // Only the sealed password is deleted. The key stays in the records, and the read gives null
    // because the entry is missing.
    await store.removePassword();
    expect(await store.readPassword()).toBeNull();
  });
});

describe('CredentialStore on a phone', () => {
  it('keeps the password in secure storage, readable only while this phone is unlocked', async () => {
    const secure = new FakeSecureStorage();
    const records = new MemoryRecords();
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: DeviceService, useValue: { isPhone: () => true } },
        { provide: SECRET_RECORDS, useValue: records },
        { provide: SecureStorageService, useValue: secure },
      ],
    });
    const store = TestBed.inject(CredentialStore);
    await store.writePassword('pw');
    expect(secure.entries.get('rememberedPassword')).toEqual({
      value: 'pw',
      access: 'whenUnlocked',
    });
    expect(await store.readPassword()).toBe('pw');
    // An empty map shows that the phone path made no sealing key and left no copy of the password
    // in the browser's records.
    expect(records.values.size).toBe(0);
    await store.removePassword();
    expect(await store.readPassword()).toBeNull();

    // Errors from storage are caught and logged inside the store, so the write still resolves and
    // the read gives null; a rejection would fail the test here.
    secure.failing = true;
    await store.writePassword('pw');
    expect(await store.readPassword()).toBeNull();
  });
});
