/**
 * How long what a tap readies for the screen it opens (overlays already up, requests already
 * sent) waits at most for that screen to take it.
 */
export const OPENING_MS = 3000;

/**
 * Calls `end` once the screen being opened has been entered, or after `OPENING_MS` if it never
 * is; by then the screen has taken what it wanted of what was readied for it. Returns a function
 * that stops waiting without calling `end`.
 */
export function untilEntered(end: () => void, doc: Document = document): () => void {
  const stop = () => {
    clearTimeout(timer);
    // Ionic announces an entered screen with a non-bubbling event on its element.
    doc.removeEventListener('ionViewDidEnter', entered, { capture: true });
  };
  const entered = () => {
    stop();
    end();
  };
  const timer = setTimeout(entered, OPENING_MS);
  doc.addEventListener('ionViewDidEnter', entered, { capture: true });
  return stop;
}
