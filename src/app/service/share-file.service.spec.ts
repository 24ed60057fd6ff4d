/*
 * Checks how a file reaches the user on a phone and in a browser, with both Capacitor plugins
 * replaced by spies. A fake `DeviceService` picks the branch, and the service under test comes
 * fresh from `TestBed` in each test. The spies are shared by the whole file, so their calls are
 * cleared before every test. Browser cases replace members of `URL`, `navigator` and the link
 * prototype, and read what was handed to them.
 */
import { TestBed } from '@angular/core/testing';
import { DeviceService } from './device.service';
import { ShareFileService } from './share-file.service';

const writeFile = vi.fn(async (_options: object) => ({ uri: 'file:///cache/plant.csv' }));
const share = vi.fn(async (_options: object) => ({}));
const deleteFile = vi.fn(async (_options: object) => undefined);

// Vitest lifts `vi.mock` above the imports. The arrow wrappers look up the spies only when called,
// so the constants above are set by then.
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: { writeFile: (o: object) => writeFile(o), deleteFile: (o: object) => deleteFile(o) },
  Directory: { Cache: 'CACHE' },
  Encoding: { UTF8: 'utf8' },
}));
vi.mock('@capacitor/share', () => ({ Share: { share: (o: object) => share(o) } }));

function service(phone: boolean) {
  // `TestBed` refuses new configuration once something has been injected, so a test that shares
  // twice keeps the returned service instead of calling this again.
  TestBed.configureTestingModule({
    providers: [{ provide: DeviceService, useValue: { isPhone: () => phone } }],
  });
  return TestBed.inject(ShareFileService);
}

describe('ShareFileService', () => {
  // Clears recorded calls but keeps the default implementations, so writing still resolves to a
  // `uri`.
  beforeEach(() => vi.clearAllMocks());
  afterEach(() => TestBed.resetTestingModule());

  it('on a phone writes the file to the cache and hands its address to the share sheet', async () => {
    expect(await service(true).shareText('plant.csv', 'a,b\r\n', 'text/csv')).toBe(true);
    expect(writeFile).toHaveBeenCalledWith({
      path: 'shared/plant.csv',
      data: 'a,b\r\n',
      directory: 'CACHE',
      encoding: 'utf8',
      recursive: true,
    });
    expect(share).toHaveBeenCalledWith(
      expect.objectContaining({ files: ['file:///cache/plant.csv'], title: 'plant.csv' }),
    );
  });

  it('reports a share sheet closed without a choice, or a failed write, as not shared', async () => {
    const files = service(true);
    // Each rejection is used up by one call: the first fails after the file was written, the
    // second before the share sheet is reached.
    share.mockRejectedValueOnce(new Error('Share canceled'));
    expect(await files.shareText('plant.csv', 'x', 'text/csv')).toBe(false);
    writeFile.mockRejectedValueOnce(new Error('disk full'));
    expect(await files.shareText('plant.csv', 'x', 'text/csv')).toBe(false);
  });

  it('in a desktop browser downloads the file under its name', async () => {
    const blobs: Blob[] = [];
    const create = vi.fn((blob: Blob) => (blobs.push(blob), 'blob:plant'));
    Object.assign(URL, { createObjectURL: create, revokeObjectURL: vi.fn() });
    const clicked: { name: string; href: string }[] = [];
    // A regular function, not an arrow, because `this` must be the clicked link.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ name: this.download, href: this.href });
    });
    expect(await service(false).shareText('plant.csv', '\uFEFFa,b\r\n', 'text/csv')).toBe(true);
    expect(clicked).toEqual([{ name: 'plant.csv', href: 'blob:plant' }]);
    // UTF-8 with its byte order mark, which Blob.text() would drop.
    expect([...new Uint8Array(await blobs[0].arrayBuffer())]).toEqual([
      0xef, 0xbb, 0xbf, 0x61, 0x2c, 0x62, 0x0d, 0x0a,
    ]);
    expect(writeFile).not.toHaveBeenCalled();
    expect(document.querySelector('a[download]')).toBeNull();
    click.mockRestore();
  });

  describe('a picture', () => {
    // Bytes 137 and 255 would not survive being treated as UTF-8 text, so the base64 comparison
    // below shows that the bytes pass unchanged.
    const png = new Blob([new Uint8Array([137, 80, 78, 71, 1, 2, 255])], { type: 'image/png' });

    it('on a phone goes to the share sheet with its text, as base64, and leaves the cache after', async () => {
      // Must precede the share, so that the 60-second removal timer is set on the fake clock.
      vi.useFakeTimers();
      try {
        writeFile.mockResolvedValueOnce({ uri: 'file:///cache/shared/m.png' });
        expect(await service(true).shareFile('m.png', png, 'Plant, Mar 2026')).toBe('shared');
        expect(writeFile).toHaveBeenCalledWith({
          path: 'shared/m.png',
          data: btoa(String.fromCharCode(137, 80, 78, 71, 1, 2, 255)),
          directory: 'CACHE',
          recursive: true,
        });
        expect(share).toHaveBeenCalledWith(
          expect.objectContaining({
            files: ['file:///cache/shared/m.png'],
            text: 'Plant, Mar 2026',
          }),
        );
        expect(deleteFile).not.toHaveBeenCalled();
        await vi.runAllTimersAsync();
        expect(deleteFile).toHaveBeenCalledWith({ path: 'shared/m.png', directory: 'CACHE' });
      } finally {
        // In `finally`, so a failed expectation does not leave later tests on the fake clock.
        vi.useRealTimers();
      }
    });

    // The message decides: "Share canceled" matches `/cancel/i` and gives 'cancelled'; "No
    // activity found" does not, is thrown again and ends as 'failed'.
    it.each([
      ['the sheet closed without a choice', new Error('Share canceled'), 'cancelled'],
      ['the share failing', new Error('No activity found'), 'failed'],
    ])('on a phone tells %s apart', async (_case, error, result) => {
      share.mockRejectedValueOnce(error);
      expect(await service(true).shareFile('m.png', png, '')).toBe(result);
    });

    it("in a browser that shares files uses the browser's share, else downloads", async () => {
      const shareSpy = vi.fn(async (_data: ShareData) => undefined);
      Object.assign(navigator, { canShare: () => true, share: shareSpy });
      const files = service(false);
      try {
        expect(await files.shareFile('m.png', png, 'Plant')).toBe('shared');
        const sent = shareSpy.mock.calls[0][0];
        expect(sent.text).toBe('Plant');
        expect(sent.files?.[0].name).toBe('m.png');
        // Only the name `AbortError` counts as the user closing the sheet; a `NotAllowedError`
        // would go on to the download.
        shareSpy.mockRejectedValueOnce(new DOMException('closed', 'AbortError'));
        expect(await files.shareFile('m.png', png, 'Plant')).toBe('cancelled');
      } finally {
        // With `canShare` no longer a function, the same service instance takes the download path
        // below.
        Object.assign(navigator, { canShare: undefined, share: undefined });
      }
      Object.assign(URL, { createObjectURL: vi.fn(() => 'blob:m'), revokeObjectURL: vi.fn() });
      const names: string[] = [];
      const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
        this: HTMLAnchorElement,
      ) {
        names.push(this.download);
      });
      expect(await files.shareFile('m.png', png, 'Plant')).toBe('shared');
      expect(names).toEqual(['m.png']);
      click.mockRestore();
    });
  });
});
