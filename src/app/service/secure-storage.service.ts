import { Injectable } from '@angular/core';

/**
 * When a phone lets the app read an entry: only while it is unlocked, or also while it is locked
 * once it has been unlocked after a restart (for reads at a start in the background). Either way
 * the entry stays on this device: no iCloud Keychain, no backup carries it to another phone.
 */
export type SecretAccess = 'whenUnlocked' | 'afterFirstUnlock';

/**
 * The platform's secure storage on a phone (iOS Keychain, Android Keystore). Entries of texts;
 * reading one that is not there gives null. Loaded only on first use, so the plugin stays out of
 * the web bundle's first load.
 */
@Injectable({ providedIn: 'root' })
export class SecureStorageService {
  private plugin?: ReturnType<typeof loadPlugin>;

  async get(key: string): Promise<string | null> {
    const { SecureStorage } = await this.load();
    const value = await SecureStorage.get(key, false, false);
    return typeof value === 'string' ? value : null;
  }

  async set(key: string, value: string, access: SecretAccess): Promise<void> {
    const { SecureStorage, KeychainAccess } = await this.load();
    const keychain =
      access === 'whenUnlocked'
        ? KeychainAccess.whenUnlockedThisDeviceOnly
        : KeychainAccess.afterFirstUnlockThisDeviceOnly;
    await SecureStorage.set(key, value, false, false, keychain);
  }

  async remove(key: string): Promise<void> {
    const { SecureStorage } = await this.load();
    await SecureStorage.remove(key, false);
  }

  private load() {
    if (!this.plugin) {
      this.plugin = loadPlugin();
      // A failed load is tried again on the next use.
      this.plugin.catch(() => (this.plugin = undefined));
    }
    return this.plugin;
  }
}

async function loadPlugin() {
  const plugin = await import('@aparajita/capacitor-secure-storage');
  await plugin.SecureStorage.setSynchronize(false);
  return plugin;
}
