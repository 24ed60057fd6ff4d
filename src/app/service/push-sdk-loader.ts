import { InjectionToken } from '@angular/core';
import { PushSdk } from './push-sdk';

/**
 * Loads the phone's SDK layer. The import is dynamic so that the plugin code never enters the web
 * bundle; only a phone calls this.
 */
export const PUSH_SDK_LOADER = new InjectionToken<() => Promise<PushSdk>>('PUSH_SDK_LOADER', {
  providedIn: 'root',
  factory: () => () => import('./push-sdk.cordova').then((layer) => layer.cordovaPushSdk()),
});
