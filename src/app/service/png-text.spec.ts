import { crc32, readPng, withPngText } from './png-text';

/** The smallest PNG-shaped file: signature, a 1080 x 1350 header and the end chunk. */
function png(): Uint8Array {
  const bytes = new Uint8Array(8 + 25 + 12);
  bytes.set([137, 80, 78, 71, 13, 10, 26, 10]);
  const view = new DataView(bytes.buffer);
  view.setUint32(8, 13);
  bytes.set(new TextEncoder().encode('IHDR'), 12);
  view.setUint32(16, 1080);
  view.setUint32(20, 1350);
  bytes.set([8, 6, 0, 0, 0], 24);
  view.setUint32(29, crc32(bytes.subarray(12, 29)));
  view.setUint32(33, 0);
  bytes.set(new TextEncoder().encode('IEND'), 37);
  view.setUint32(41, crc32(bytes.subarray(37, 41)));
  return bytes;
}

describe('text inside a PNG', () => {
  it('ends each chunk with the CRC-32 every PNG reader checks', () => {
    // The end chunk's CRC is the same in every PNG file.
    expect(crc32(new TextEncoder().encode('IEND'))).toBe(0xae426082);
  });

  it('carries UTF-8 text after the header, which reads back with the size', () => {
    const text = 'Bhadla Sunfield\nजन॰ 2027\n8.50 MWh';
    const out = withPngText(png(), 'Description', text);
    expect(readPng(out)).toEqual({ width: 1080, height: 1350, texts: { Description: text } });
    // The header stays first and the file still ends with its end chunk.
    expect(new TextDecoder().decode(out.subarray(12, 16))).toBe('IHDR');
    expect(new TextDecoder().decode(out.subarray(out.length - 8, out.length - 4))).toBe('IEND');
    // The new chunk's CRC covers its type and data.
    const length = new DataView(out.buffer).getUint32(33);
    const stored = new DataView(out.buffer).getUint32(33 + 8 + length);
    expect(stored).toBe(crc32(out.subarray(37, 33 + 8 + length)));
  });

  it('leaves bytes that are no PNG as they were', () => {
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
    expect(withPngText(jpeg, 'Description', 'x')).toBe(jpeg);
    expect(readPng(jpeg)).toBeUndefined();
  });
});
