/*
 * Runs `shareText` down both of its paths, with `DeviceService` replaced by a fixed answer to
 * `isPhone`. The Capacitor plugins are mocked, so the phone path ends in two spies; the browser
 * path ends in a stubbed object URL and a recorded link click. The boolean result is checked on
 * both paths.
 */
import { TestBed } from '@angular/core/testing';
import { DeviceService } from './device.service';
import { ShareFileService } from './share-file.service';

const writeFile = vi.fn(async (_options: object) => ({ uri: 'file:///cache/plant.csv' }));
const share = vi.fn(async (_options: object) => ({}));

// Vitest hoists this call above the constants, so the factory wraps `writeFile` in a function that
// looks it up only when called.
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: { writeFile: (o: object) => writeFile(o) },
  Directory: { Cache: 'CACHE' },
  Encoding: { UTF8: 'utf8' },
}));
vi.mock('@capacitor/share', () => ({ Share: { share: (o: object) => share(o) } }));

function service(phone: boolean) {
  TestBed.configureTestingModule({
    providers: [{ provide: DeviceService, useValue: { isPhone: () => phone } }],
  });
  return TestBed.inject(ShareFileService);
}

describe('ShareFileService', () => {
  // Drops the recorded calls between tests; the browser test relies on this when it expects
  // `writeFile` never to have been called.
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
    // Each rejection holds for one call. The first attempt writes the file and fails at the share
    // sheet; the second fails at the write, so it never reaches `share`.
    share.mockRejectedValueOnce(new Error('Share canceled'));
    expect(await files.shareText('plant.csv', 'x', 'text/csv')).toBe(false);
    writeFile.mockRejectedValueOnce(new Error('disk full'));
    expect(await files.shareText('plant.csv', 'x', 'text/csv')).toBe(false);
  });

  it('in a desktop browser downloads the file under its name', async () => {
    const blobs: Blob[] = [];
    // Keeps the blob for the byte check below and returns the address that the link must then
    // carry.
    const create = vi.fn((blob: Blob) => (blobs.push(blob), 'blob:plant'));
    Object.assign(URL, { createObjectURL: create, revokeObjectURL: vi.fn() });
    const clicked: { name: string; href: string }[] = [];
    // A plain function rather than an arrow, so that `this` is the clicked link. Its name and
    // address are read at the click, before the service removes it.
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
});
