import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/**
 * The persistent key-value store of texts. Preferences is asynchronous, so the whole store is
 * copied into memory before the app starts (`load`); reads then answer at once and a read after a
 * write sees the new value. Writes go to Preferences in the background.
 */
@Injectable({ providedIn: 'root' })
export class LocalStore {
  private readonly values = new Map<string, string>();

  /** Fills the in-memory copy; run once before the first screen. */
  async load(): Promise<void> {
    try {
      const { keys } = await Preferences.keys();
      for (const key of keys) {
        const { value } = await Preferences.get({ key });
        if (value !== null) this.values.set(key, value);
      }
    } catch (error) {
      console.log('Could not read the stored settings: ' + String(error));
    }
  }

  /** The value text, or null when the key was never written (distinct from ''). */
  read(key: string): string | null {
    return this.values.has(key) ? (this.values.get(key) as string) : null;
  }

  /** Writes and resolves once Preferences holds the value (or could not store it). */
  save(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Preferences.set({ key, value }).catch((error: unknown) =>
      console.log('Could not store ' + key + ': ' + String(error)),
    );
  }

  write(key: string, value: string): void {
    this.values.set(key, value);
    Preferences.set({ key, value }).catch((error: unknown) =>
      console.log('Could not store ' + key + ': ' + String(error)),
    );
  }
}
