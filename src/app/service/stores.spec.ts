/*
 * Pins down two stores that answer reads synchronously: LocalStore, whose values reach the next
 * start through Preferences, and RunStore, which signals its writes. Resetting the TestBed plays a
 * restart, as the next inject builds a fresh instance.
 */
import { TestBed } from '@angular/core/testing';
import { Preferences } from '@capacitor/preferences';
import { LocalStore } from './local-store';
import { RunStore } from './run-store';

describe('LocalStore', () => {
  beforeEach(async () => {
    // Preferences keeps its values here in a browser, so one test's keys would otherwise reach the
    // next.
    localStorage.clear();
    TestBed.resetTestingModule();
  });

  it('tells absent from the empty text and from "false"', () => {
    const store = TestBed.inject(LocalStore);
    expect(store.read('remember')).toBeNull();
    store.write('remember', 'false');
    store.write('role', '');
    expect(store.read('remember')).toBe('false');
    expect(store.read('role')).toBe('');
  });

  it('answers a read after a write at once, and keeps the value for the next start', async () => {
    const store = TestBed.inject(LocalStore);
    store.write('plantId', '17');
    store.write('plantId', '18');
    expect(store.read('plantId')).toBe('18');
    // The write reaches Preferences after `write` has returned, so it is polled for; the later of
    // the two values must win.
    await vi.waitFor(async () =>
      expect((await Preferences.get({ key: 'plantId' })).value).toBe('18'),
    );

    TestBed.resetTestingModule();
    const nextRun = TestBed.inject(LocalStore);
    // A fresh instance knows nothing until `load` has run.
    expect(nextRun.read('plantId')).toBeNull();
    await nextRun.load();
    expect(nextRun.read('plantId')).toBe('18');
  });
});

describe('RunStore', () => {
  it('starts empty, reads what was written and signals each write', () => {
    TestBed.resetTestingModule();
    const store = TestBed.inject(RunStore);
    expect(store.read('list')).toBeNull();
    const before = store.changed();
    store.write('todaypower', '0');
    expect(store.read('todaypower')).toBe('0');
    expect(store.changed()).toBe(before + 1);
  });
});
