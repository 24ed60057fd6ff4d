/*
 * Plays out starts of the app against two stores that outlive them: the map of stored keys and a
 * fake secure storage. Passing the same pair to `start` again stands for a restart on the same
 * phone; a copied map with a new storage stands for a restored backup. The outcome is read from
 * the `isLoggedIn` flag that `check` leaves or rewrites.
 */
import { TestBed } from '@angular/core/testing';
import { FakeSecureStorage, mapStore } from '../../testing/fakes';
import { DeviceService } from './device.service';
import { SecureStorageService } from './secure-storage.service';
import { SignInMarker } from './sign-in-marker';

describe('SignInMarker', () => {
  /** One start of the app: the stored keys, this phone's secure storage and its platform. */
  function start(values: Map<string, string>, secure: FakeSecureStorage, ios = true) {
    // Drops the previous injector, so each start gets a new `SignInMarker` and only the two
    // arguments carry anything over.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        mapStore(values),
        { provide: SecureStorageService, useValue: secure },
        { provide: DeviceService, useValue: { isIos: () => ios } },
      ],
    });
    return TestBed.inject(SignInMarker);
  }

  const signedInAs = (uid: string) =>
    new Map([
      ['isLoggedIn', 'true'],
      ['uid', uid],
      ['username', 'asha'],
      ['plantId', '17'],
    ]);

  it('keeps a sign-in on its phone, and drops it on a phone restored from its backup', async () => {
    const values = new Map<string, string>();
    const here = new FakeSecureStorage();
    await start(values, here).signedIn('U9');
    // `signedIn` stores the marker alone, so the test writes the keys itself, the flag after the
    // marker as in a real sign-in.
    values.set('uid', 'U9').set('isLoggedIn', 'true');
    expect(here.entries.get('signedInHere')).toEqual({ value: 'U9', access: 'afterFirstUnlock' });

    await start(values, here).check();
    expect(values.get('isLoggedIn')).toBe('true');

    // The backup carries the stored keys but not this phone's Keychain entry.
    const restored = new Map(values);
    await start(restored, new FakeSecureStorage()).check();
    expect(restored.get('isLoggedIn')).toBe('false');
    // As after logout: only the flag is rewritten.
    expect(restored.get('uid')).toBe('U9');
  });

  // The stored `uid` is U9 in all three rows. A missing entry reads as null and U3 differs from
  // U9, so both turn the flag to false; only an equal entry keeps it.
  it.each([
    ['no entry on this phone', undefined, 'false'],
    ['an entry of another user of this phone', 'U3', 'false'],
    ['the entry of this sign-in', 'U9', 'true'],
  ])('on iOS, a stored sign-in with %s reads %s', async (_case, marker, flag) => {
    const values = signedInAs('U9');
    const secure = new FakeSecureStorage();
    if (marker) secure.entries.set('signedInHere', { value: marker, access: 'afterFirstUnlock' });
    await start(values, secure).check();
    expect(values.get('isLoggedIn')).toBe(flag);
  });

  it('leaves the flag when the Keychain answers with an error, or on other platforms', async () => {
    const values = signedInAs('U9');
    const secure = new FakeSecureStorage();
    // An error is not the same as an empty answer: `check` catches it and returns before
    // comparing, so the flag stands.
    secure.failing = true;
    await start(values, secure).check();
    expect(values.get('isLoggedIn')).toBe('true');

    const elsewhere = new FakeSecureStorage();
    // With `isIos` false both methods return before they touch the storage, which is why it ends
    // without entries although `signedIn` ran.
    const marker = start(values, elsewhere, false);
    await marker.check();
    await marker.signedIn('U9');
    expect(values.get('isLoggedIn')).toBe('true');
    expect(elsewhere.entries.size).toBe(0);
  });

  it('asks the Keychain nothing when no one is signed in', async () => {
    for (const values of [new Map([['isLoggedIn', 'false']]), new Map<string, string>()]) {
      const secure = new FakeSecureStorage();
      // The flag would not be true either way, so only a spy on `get` can show that the check
      // stopped before the Keychain.
      const get = vi.spyOn(secure, 'get');
      await start(values, secure).check();
      expect(get).not.toHaveBeenCalled();
    }
  });
});
