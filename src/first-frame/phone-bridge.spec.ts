/*
 * Runs the phone side of the first frame against fake bridges, so no device or Capacitor plugin is
 * needed. The cases go from deciding where the page runs, through reading the stored keys, to
 * hiding the status bar and the splash screen. For the reads and the hiding, `bridge()` makes a
 * fake that records its calls, which lets a test assert the exact plugin, method, options and
 * order. Each test builds its own fakes, so no calls carry over.
 */
import {
  type NativeBridge,
  type UsableBridge,
  phoneBridge,
  readPhoneKeys,
  uncover,
} from './phone-bridge';

/** A bridge whose calls answer from `answer` and are kept in `calls`. */
function bridge(answer: (plugin: string, method: string, options: object) => unknown) {
  const calls: [string, string, object][] = [];
  const native: UsableBridge = {
    isNativePlatform: () => true,
    getPlatform: () => 'android',
    nativePromise: (plugin, method, options = {}) => {
      // Recorded before the answer is worked out, so a call that fails is still in `calls`.
      calls.push([plugin, method, options]);
      // Running `answer` inside `then` turns its throw into a rejected promise, so a failing
      // plugin is written as a plain `throw`.
      return Promise.resolve().then(() => answer(plugin, method, options));
    },
  };
  return { native, calls };
}

describe('the first frame on a phone', () => {
  it('reads through the bridge only in the Android app, with calls to make', () => {
    const call = () => Promise.resolve({});
    // The last two cases each miss one condition: iOS has the calls but the wrong platform,
    // Android the right platform but no calls.
    const cases: [string, NativeBridge | undefined, string][] = [
      ['a browser without Capacitor', undefined, 'web'],
      ['a browser with Capacitor', { isNativePlatform: () => false, nativePromise: call }, 'web'],
      [
        'the iPhone app',
        { isNativePlatform: () => true, getPlatform: () => 'ios', nativePromise: call },
        'other',
      ],
      [
        'an Android bridge without calls',
        { isNativePlatform: () => true, getPlatform: () => 'android' },
        'other',
      ],
    ];
    for (const [name, given, where] of cases) expect(phoneBridge(given), name).toBe(where);
    const android = {
      isNativePlatform: () => true,
      getPlatform: () => 'android',
      nativePromise: call,
    };
    // `toBe` compares identity: the caller gets the very bridge it passed in, not a copy.
    expect(phoneBridge(android)).toBe(android);
  });

  it("reads the keys from the app's Preferences store, a key never written as null", async () => {
    const table: Record<string, unknown> = { isLoggedIn: 'true', uid: '42', username: '' };
    const { native, calls } = bridge((_, __, options) => ({
      value:
        (options as { key: string }).key in table ? table[(options as { key: string }).key] : null,
    }));
    const keys = await readPhoneKeys(native, ['isLoggedIn', 'uid', 'username', 'appLanguage']);
    // Spreading the Map lists its entries in insertion order, so this also checks that the result
    // follows the order of the keys asked for.
    expect([...keys]).toEqual([
      ['isLoggedIn', 'true'],
      ['uid', '42'],
      // an empty text is a value written, not a missing key
      ['username', ''],
      ['appLanguage', null],
    ]);
    // The plugin's default group, the one the app writes: no configure call, gets only.
    expect(calls).toEqual([
      ['Preferences', 'get', { key: 'isLoggedIn' }],
      ['Preferences', 'get', { key: 'uid' }],
      ['Preferences', 'get', { key: 'username' }],
      ['Preferences', 'get', { key: 'appLanguage' }],
    ]);
  });

  it('reads a reply without a text value as no value, and fails with a failed read', async () => {
    // The number 7 must give null, not "7": only a value that is already a string counts.
    for (const reply of [undefined, null, {}, { value: 7 }, { value: { nested: 'x' } }]) {
      const { native } = bridge(() => reply);
      expect((await readPhoneKeys(native, ['uid'])).get('uid'), JSON.stringify(reply)).toBeNull();
    }
    const { native } = bridge((_, __, options) => {
      // Only `uid` fails, yet the whole read rejects; the good `isLoggedIn` value is not returned
      // as a partial map.
      if ((options as { key: string }).key === 'uid') throw new Error('no store');
      return { value: 'true' };
    });
    await expect(readPhoneKeys(native, ['isLoggedIn', 'uid'])).rejects.toThrow('no store');
  });

  it('hides the status bar and the splash screen, each even when the other fails', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { native, calls } = bridge((plugin) => {
      // The status bar is asked first, so its failure would stop the splash screen's call if the
      // two were chained.
      if (plugin === 'StatusBar') throw new Error('no status bar');
      return undefined;
    });
    await uncover(native);
    expect(calls).toEqual([
      ['StatusBar', 'hide', {}],
      ['SplashScreen', 'hide', {}],
    ]);
    expect(log).toHaveBeenCalledWith('First frame: StatusBar.hide: Error: no status bar');
    // A bridge that throws at once, not in its promise, is no different.
    const throwing: UsableBridge = {
      nativePromise: () => {
        throw new Error('gone');
      },
    };
    // Resolves because `uncover` makes the call inside a `then`, where a direct throw becomes a
    // rejection that its `catch` logs.
    await expect(uncover(throwing)).resolves.toBeUndefined();
    log.mockRestore();
  });
});
