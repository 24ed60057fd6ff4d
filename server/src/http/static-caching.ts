import type { FastifyReply } from 'fastify';
import { relative } from 'node:path';

/** A year, the longest that caches are asked to keep a file. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Kept, but asked again each time: the answer is a 304 while the file is unchanged. */
export const REVALIDATE = 'no-cache';

/**
 * Whether a file of the web build is named by its content: the build's scripts and styles at its
 * top level and everything in `media/` carry a hash of eight characters before the extension, so
 * a new version is a new name. index.html, the service worker, the manifest and `assets/` keep
 * their names from version to version.
 */
export function isHashed(file: string): boolean {
  const parts = file.split(/[\\/]/);
  const name = parts[parts.length - 1]!;
  const inMedia = parts.length === 2 && parts[0] === 'media';
  if (parts.length > 1 && !inMedia) return false;
  return /^[\w.-]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/.test(name);
}

/** The Cache-Control of a file sent from the build in `root` (its precompressed copy included). */
export function cacheControlOf(root: string, path: string): string {
  const file = relative(root, path).replace(/\.(?:br|gz)$/, '');
  return !file.startsWith('..') && isHashed(file) ? IMMUTABLE : REVALIDATE;
}

export function setCacheControl(root: string) {
  return (reply: FastifyReply, path: string): void => {
    reply.header('Cache-Control', cacheControlOf(root, path));
  };
}
