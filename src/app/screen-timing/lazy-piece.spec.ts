/*
 * Checks how LazyPiece shares one import among callers, drops a failed one and acts on the module
 * just while it is still wanted, and how stillWanted decides that. Imports are promises that a
 * test settles by hand through the importer helper, so it can change things between the call and
 * the arrival. console.warn is replaced around each LazyPiece test, which keeps the log quiet and
 * lets the warnings be counted.
 */
import { DestroyRef } from '@angular/core';
import { LazyPiece, PieceNotLoaded, stillWanted } from './lazy-piece';

/** An import that the test settles by hand, one call at a time. */
function importer() {
  // The promise executor runs synchronously, so calls[0] is there as soon as the first import
  // starts, and calls[1] appears only when a second one does.
  const calls: { resolve: (m: string) => void; reject: (e: unknown) => void }[] = [];
  const load = vi.fn(
    () => new Promise<string>((resolve, reject) => calls.push({ resolve, reject })),
  );
  return { load, calls };
}

const offline = () => new TypeError('Failed to fetch dynamically imported module');

describe('LazyPiece', () => {
  let warn: ReturnType<typeof vi.spyOn>;
  beforeEach(() => (warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)));
  afterEach(() => warn.mockRestore());

  it('imports once for every caller, and keeps the module', async () => {
    const { load, calls } = importer();
    const piece = new LazyPiece('The slides', load);
    const first = piece.load();
    const second = piece.load();
    calls[0].resolve('module');
    expect(await Promise.all([first, second, piece.load()])).toEqual([
      'module',
      'module',
      'module',
    ]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed import, so the next call imports again', async () => {
    const { load, calls } = importer();
    // load is an arrow function held in a field, so it keeps its this when taken off the object.
    const { load: bound } = new LazyPiece('The slides', load);
    const failed = bound();
    const cause = offline();
    calls[0].reject(cause);
    const error = await failed.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PieceNotLoaded);
    expect(error).toMatchObject({ piece: 'The slides', cause });
    // The rejection was awaited first: the catch in load has cleared the pending promise by now,
    // so this call starts a second import.
    const again = bound();
    expect(load).toHaveBeenCalledTimes(2);
    calls[1].resolve('module');
    expect(await again).toBe('module');
  });

  it('warns once about a failed fetch ahead of use, however many asked, and tries again later', async () => {
    const { load, calls } = importer();
    const piece = new LazyPiece('The chart engine', load);
    // Both calls get the same pending promise, so the second finds it in ahead.of and reuses the
    // one handler that warns.
    const ahead = [piece.preload(), piece.preload()];
    calls[0].reject(offline());
    expect(await Promise.all(ahead)).toEqual([undefined, undefined]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain('The chart engine could not be loaded');

    const later = piece.preload();
    calls[1].resolve('engine');
    expect(await later).toBe('engine');
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['still wanted when it arrives', true, 'ok', ['engine']],
    ['no longer wanted when it arrives', false, undefined, []],
  ])('use: %s', async (_case, wantedAtArrival, result, acted) => {
    const { load, calls } = importer();
    const piece = new LazyPiece('The chart engine', load);
    let wanted = true;
    const seen: string[] = [];
    const used = piece.use(
      () => wanted,
      (m) => (seen.push(m), 'ok'),
    );
    // use is already waiting for the import here and asks wanted() after it arrives, so this late
    // change decides the outcome.
    wanted = wantedAtArrival;
    calls[0].resolve('engine');
    expect(await used).toBe(result);
    expect(seen).toEqual(acted);
  });

  it('use: a failed import acts on nothing, resolves undefined and is logged', async () => {
    const { load, calls } = importer();
    const act = vi.fn();
    const used = new LazyPiece('The side menu', load).use(() => true, act);
    calls[0].reject(offline());
    expect(await used).toBeUndefined();
    expect(act).not.toHaveBeenCalled();
    expect(String(warn.mock.calls[0][0])).toContain('The side menu could not be loaded');
  });
});

describe('stillWanted', () => {
  const attached = document.createElement('div');
  beforeAll(() => document.body.append(attached));
  afterAll(() => attached.remove());

  // Leaving element out passes the check, while an element function that gives undefined fails it,
  // because undefined?.isConnected is not true.
  it.each([
    ['a live screen, no element asked about', false, undefined, true],
    ['a live screen with its element in the document', false, () => attached, true],
    [
      'a live screen whose element was taken out',
      false,
      () => document.createElement('div'),
      false,
    ],
    ['a live screen whose element is not there', false, () => undefined, false],
    ['a destroyed screen', true, () => attached, false],
  ])('%s', (_case, destroyed, element, expected) => {
    const ref = { destroyed, onDestroy: () => () => undefined } as unknown as DestroyRef;
    expect(stillWanted(ref, element)()).toBe(expected);
  });
});
