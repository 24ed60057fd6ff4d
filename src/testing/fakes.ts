import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { vi } from 'vitest';
import { LoadingService } from '../app/service/loading.service';
import { LocalStore } from '../app/service/local-store';
import type { SecretAccess } from '../app/service/secure-storage.service';

type Providers = (Provider | EnvironmentProviders)[];

/** A LocalStore over a map the test fills beforehand and looks into afterwards. */
export function mapStore(values: Map<string, string>): Provider {
  return {
    provide: LocalStore,
    useValue: {
      read: (key: string) => values.get(key) ?? null,
      write: (key: string, value: string) => values.set(key, value),
    },
  };
}

/** A LoadingService whose overlays come from `present`; `around` and `behind` are the real ones. */
export function fakeLoading(present: LoadingService['present']) {
  return {
    present,
    presentAhead: async () => undefined,
    dropAhead: () => undefined,
    around: LoadingService.prototype.around,
    behind: LoadingService.prototype.behind,
  };
}

/**
 * Loading overlays that count how many were opened and how many closed (a second close of the
 * same overlay does not count).
 */
export function countingLoading() {
  const overlays = { opened: 0, dismissed: 0 };
  const loading = fakeLoading(
    vi.fn(async () => {
      overlays.opened++;
      let done = false;
      return {
        dismiss: async () => {
          if (!done) overlays.dismissed++;
          done = true;
        },
      };
    }),
  );
  return { overlays, loading };
}

/**
 * The providers a screen's spec starts from: the HTTP client on the testing backend, the given
 * stand-in for the loading overlay, and any further providers of the spec's own.
 */
export function screenProviders(loading: object, ...extra: Providers): Providers {
  return [
    provideHttpClient(),
    provideHttpClientTesting(),
    { provide: LoadingService, useValue: loading },
    ...extra,
  ];
}

/** A stand-in for the share sheet and the download: it keeps the files it was handed. */
export function sharedFiles() {
  const files: { name: string; text: string; type: string }[] = [];
  return {
    files,
    shareText: async (name: string, text: string, type: string) => {
      files.push({ name, text, type });
      return true;
    },
  };
}

/**
 * The phone's secure storage as a map, with the access class each entry was written with; a
 * phone restored from another one's backup starts with a new, empty one.
 */
export class FakeSecureStorage {
  readonly entries = new Map<string, { value: string; access: SecretAccess }>();
  failing = false;

  async get(key: string): Promise<string | null> {
    if (this.failing) throw new Error('osError');
    return this.entries.get(key)?.value ?? null;
  }

  async set(key: string, value: string, access: SecretAccess): Promise<void> {
    if (this.failing) throw new Error('osError');
    this.entries.set(key, { value, access });
  }

  async remove(key: string): Promise<void> {
    if (this.failing) throw new Error('osError');
    this.entries.delete(key);
  }
}
