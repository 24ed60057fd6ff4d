/**
 * Text that travels inside a PNG file: an international text chunk (`iTXt`, UTF-8) after the
 * image header, where picture viewers and screen readers of shared images find a description.
 */

const SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10];

let crcTable: Uint32Array | undefined;

/** The CRC-32 that every PNG chunk ends with, over its type and data. */
export function crc32(bytes: Uint8Array): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function isPng(png: Uint8Array): boolean {
  return png.length >= 33 && SIGNATURE.every((b, i) => png[i] === b);
}

/** The file with an `iTXt` chunk of `keyword` and `text` after its header; the file as it was when it is no PNG. */
export function withPngText(png: Uint8Array, keyword: string, text: string): Uint8Array {
  if (!isPng(png)) return png;
  const encoder = new TextEncoder();
  // keyword, NUL, no compression (0, 0), empty language tag, NUL, empty translated keyword, NUL
  const data = new Uint8Array([...encoder.encode(keyword), 0, 0, 0, 0, 0, ...encoder.encode(text)]);
  const chunk = new Uint8Array(12 + data.length);
  const view = new DataView(chunk.buffer);
  view.setUint32(0, data.length);
  chunk.set(encoder.encode('iTXt'), 4);
  chunk.set(data, 8);
  view.setUint32(8 + data.length, crc32(chunk.subarray(4, 8 + data.length)));
  // The header chunk is always first: 8 bytes of signature, then 25 of IHDR.
  const at = 33;
  const out = new Uint8Array(png.length + chunk.length);
  out.set(png.subarray(0, at), 0);
  out.set(chunk, at);
  out.set(png.subarray(at), at + chunk.length);
  return out;
}

/** What a PNG file says of itself: its size and the texts of its `iTXt` chunks by keyword. */
export function readPng(
  png: Uint8Array,
): { width: number; height: number; texts: Record<string, string> } | undefined {
  if (!isPng(png)) return undefined;
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  const decoder = new TextDecoder();
  const texts: Record<string, string> = {};
  let width = 0;
  let height = 0;
  for (let at = 8; at + 12 <= png.length;) {
    const length = view.getUint32(at);
    const type = decoder.decode(png.subarray(at + 4, at + 8));
    const data = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = view.getUint32(at + 8);
      height = view.getUint32(at + 12);
    } else if (type === 'iTXt') {
      const end = data.indexOf(0);
      const keyword = decoder.decode(data.subarray(0, end));
      // After the keyword: compression flag and method, then two NUL-ended fields.
      let k = end + 3;
      for (let field = 0; field < 2; field++) k = data.indexOf(0, k) + 1;
      texts[keyword] = decoder.decode(data.subarray(k));
    }
    at += 12 + length;
  }
  return { width, height, texts };
}
