import { Injectable, inject } from '@angular/core';
import { DeviceService } from './device.service';
import { LocalStore } from './local-store';
import { SecureStorageService } from './secure-storage.service';

const MARKER = 'signedInHere';

/**
 * Keeps a sign-in on the iPhone it was made on. iOS backups (iCloud, a computer) carry the
 * stored keys to a new iPhone, and there the restored `uid` would be the whole session. So each
 * sign-in also leaves its `uid` in the Keychain, in an entry of this device only, which no backup
 * carries; at start a stored sign-in whose `uid` this device's entry does not hold counts as
 * signed out, as after logout. Android keeps the stored keys out of backups already, and a
 * browser has none.
 */
@Injectable({ providedIn: 'root' })
export class SignInMarker {
  private readonly device = inject(DeviceService);
  private readonly localStore = inject(LocalStore);
  private readonly secureStorage = inject(SecureStorageService);

  /** Run once at start, after the stored keys are loaded and before the gate reads them. */
  async check(): Promise<void> {
    if (!this.device.isIos() || this.localStore.read('isLoggedIn') !== 'true') return;
    let marker: string | null;
    try {
      marker = await this.secureStorage.get(MARKER);
    } catch (error) {
      // The store answered with an error rather than with no entry: nothing says the sign-in
      // came from elsewhere, so it stands.
      console.log('The sign-in marker could not be read: ' + String(error));
      return;
    }
    if (marker === null || marker !== this.localStore.read('uid')) {
      console.log('The stored sign-in was not made on this device: signed out');
      this.localStore.write('isLoggedIn', 'false');
    }
  }

  /** After a successful sign-in, before the signed-in flag is written. */
  async signedIn(uid: string): Promise<void> {
    if (!this.device.isIos()) return;
    try {
      // Readable while locked, so that a start in the background (a push) keeps the sign-in.
      await this.secureStorage.set(MARKER, uid, 'afterFirstUnlock');
    } catch (error) {
      console.log('The sign-in marker could not be stored: ' + String(error));
    }
  }
}
