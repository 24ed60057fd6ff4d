/**
 * Keyboard and screen-reader users start on a new screen where it starts: at its level-one
 * heading, not on the page body (from where Tab runs through the whole side pane first) nor on
 * the control of the screen that was left.
 */

/** The overlays that take the focus while they are up and hand it back when they go. */
const FOCUS_OVERLAYS = 'ion-loading, ion-alert, ion-modal, ion-popover, ion-action-sheet';
const DISMISSED = [
  'ionLoadingDidDismiss',
  'ionAlertDidDismiss',
  'ionModalDidDismiss',
  'ionPopoverDidDismiss',
  'ionActionSheetDidDismiss',
];

/** The level-one heading of a screen on show: not one of a hidden screen kept in the stack. */
export function screenHeading(page: Element): HTMLElement | undefined {
  return Array.from(page.querySelectorAll<HTMLElement>('h1')).find(
    (h) => !h.closest('.ion-page-hidden, ion-menu'),
  );
}

/** Whether an overlay other than `leaving` (the one just dismissed) is up. */
function overlayUp(doc: Document, leaving?: EventTarget | null): boolean {
  return Array.from(doc.querySelectorAll(FOCUS_OVERLAYS)).some(
    (el) => el !== leaving && !el.classList.contains('overlay-hidden'),
  );
}

/**
 * Focuses the heading of the screen on show (without scrolling): the target of the skip link.
 * Returns whether there was a heading to focus.
 */
export function focusHeading(page: Element): boolean {
  const heading = screenHeading(page);
  if (!heading) return false;
  // focusable from code only, so that it adds no tab stop
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
  return true;
}

/**
 * Moves the focus to the heading of each screen as it is entered. Focus the user has already put
 * into the new screen stays there; while an overlay (the loading animation, a message box) is
 * up, the move waits until it has gone and handed the focus back. A pointer user sees no ring:
 * the focus ring shows only for focus that the keyboard moves. The screens a run starts on,
 * before the user's first key or tap, are left as the browser starts them, with the focus at the
 * top of the page, where the first Tab reaches the skip link. Returns a function that stops.
 */
export function focusEnteredScreens(doc: Document = document): () => void {
  let pending: Element | undefined;
  let touched = false;
  const touch = () => (touched = true);
  const move = (event?: Event) => {
    if (!pending || overlayUp(doc, event?.target)) return;
    const page = pending;
    pending = undefined;
    if (!page.isConnected || page.classList.contains('ion-page-hidden')) return;
    const active = doc.activeElement;
    if (active && active !== doc.body && page.contains(active)) return;
    focusHeading(page);
  };
  const entered = (event: Event) => {
    if (!(event.target instanceof Element)) return;
    if (!touched) return;
    // A tab's screen is entered after the frame holding it: the innermost is the one on show.
    if (pending && event.target.contains(pending)) return;
    pending = event.target;
    move();
  };
  doc.addEventListener('ionViewDidEnter', entered, { capture: true });
  for (const name of DISMISSED) doc.addEventListener(name, move, { capture: true });
  for (const name of ['keydown', 'pointerdown']) doc.addEventListener(name, touch, true);
  return () => {
    for (const name of ['keydown', 'pointerdown']) doc.removeEventListener(name, touch, true);
    doc.removeEventListener('ionViewDidEnter', entered, { capture: true });
    for (const name of DISMISSED) doc.removeEventListener(name, move, { capture: true });
  };
}
