// The first frame on a phone: the stored keys and the splash screen, reached through Capacitor's
// native bridge, which the phone's shell puts into the web view before any of the page's scripts.
// The app's own code is not there yet, so the frame calls the plugins the way the app's plugin
// proxies do: `Capacitor.nativePromise(plugin, method, options)`.

/** What the frame uses of the bridge the shell injects as `window.Capacitor`. */
export interface NativeBridge {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
  nativePromise?: (plugin: string, method: string, options?: object) => Promise<unknown>;
}

/** A bridge the frame can read the stored keys through. */
export type UsableBridge = NativeBridge & Required<Pick<NativeBridge, 'nativePromise'>>;

/**
 * Where this page runs: in a browser ('web'); in the Android app, with the bridge to read the
 * stored keys through; or in a phone app the frame does not draw in ('other': the iPhone app,
 * whose look is Ionic's iOS one, or a bridge without calls).
 */
export function phoneBridge(bridge: NativeBridge | undefined): 'web' | 'other' | UsableBridge {
  if (!bridge?.isNativePlatform?.()) return 'web';
  if (bridge.getPlatform?.() !== 'android' || typeof bridge.nativePromise !== 'function') {
    return 'other';
  }
  return bridge as UsableBridge;
}

/**
 * The stored keys' values as the app's store holds them on the phone: Capacitor's Preferences in
 * its default group, the one the app reads and writes (src/app/service/local-store.ts). A key
 * never written, or a reply without a text value, reads as null. Fails if any read fails: the
 * frame then draws nothing and the app starts as it would without it. Only plain stored keys are
 * read here; what the app keeps in secure storage stays there.
 */
export async function readPhoneKeys(
  bridge: UsableBridge,
  keys: readonly string[],
): Promise<Map<string, string | null>> {
  const values = await Promise.all(
    keys.map((key) =>
      bridge.nativePromise('Preferences', 'get', { key }).then((reply) => {
        const value = (reply as { value?: unknown } | null | undefined)?.value;
        return typeof value === 'string' ? value : null;
      }),
    ),
  );
  return new Map(keys.map((key, i) => [key, values[i]!]));
}

/**
 * Hides the status bar and the splash screen once the frame is on screen, as the app does once it
 * starts (src/app/app.component.ts): the splash, which stays up until it is hidden, would cover
 * the frame, and the status bar goes with it, as the app hides both, so that the page has the
 * height the app's screen will have. The app's own hiding later changes nothing. A failure is
 * only logged.
 */
export function uncover(bridge: UsableBridge): Promise<void> {
  const hide = (plugin: string) =>
    Promise.resolve()
      .then(() => bridge.nativePromise(plugin, 'hide', {}))
      .catch((error: unknown) => console.log(`First frame: ${plugin}.hide: ${String(error)}`));
  return Promise.all([hide('StatusBar'), hide('SplashScreen')]).then(() => undefined);
}
