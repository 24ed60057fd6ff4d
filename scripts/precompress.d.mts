/**
 * Types for precompress.mjs; the three totals are sums in bytes.
 */
export const COMPRESSIBLE: RegExp;
export function precompress(dir: string): {
  files: number;
  raw: number;
  gzip: number;
  brotli: number;
};
