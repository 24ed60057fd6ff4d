import DOMPurify from 'dompurify';
import { replyText } from '../../protocol/reading';

/**
 * The elements a backend text fragment may keep: line breaks, paragraphs, emphasis and lists.
 * Everything else is unwrapped to its text (links, images, frames, SVG) or dropped with its
 * content (scripts, styles), and no attribute survives, so no handler, link target or style
 * can take effect.
 */
const KEPT_ELEMENTS = [
  'b',
  'strong',
  'i',
  'em',
  'u',
  'small',
  'sub',
  'sup',
  'br',
  'p',
  'div',
  'span',
  'ul',
  'ol',
  'li',
];

/**
 * A short HTML fragment from the backend as inert markup for an `[innerHTML]` binding (which
 * runs Angular's own sanitiser over it once more). A value that is not text shows as its
 * number, or as nothing.
 */
export function richText(value: unknown): string {
  const text = replyText(value);
  if (typeof value !== 'string' || text === '') return text;
  return DOMPurify.sanitize(text, {
    ALLOWED_TAGS: KEPT_ELEMENTS,
    ALLOWED_ATTR: [],
    KEEP_CONTENT: true,
    // Added to the library's own list (title, svg, math, audio, ...), whose contents would
    // otherwise show as literal markup.
    ADD_FORBID_CONTENTS: ['script', 'style', 'template', 'noscript', 'iframe', 'object', 'embed'],
    RETURN_TRUSTED_TYPE: false,
  });
}
