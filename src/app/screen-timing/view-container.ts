/** The overlays that hide the screen behind them from screen readers (toasts do not). */
const LOCKING_OVERLAYS =
  'ion-loading, ion-alert, ion-action-sheet, ion-picker, ion-modal, ion-popover';

const DISMISSED_EVENTS = [
  'ionLoadingDidDismiss',
  'ionAlertDidDismiss',
  'ionActionSheetDidDismiss',
  'ionPickerDidDismiss',
  'ionModalDidDismiss',
  'ionPopoverDidDismiss',
];

function viewContainer(doc: Document): Element | null {
  return doc.querySelector('ion-app ion-router-outlet, #ion-view-container-root');
}

function overlayShown(doc: Document): boolean {
  return [...doc.querySelectorAll(LOCKING_OVERLAYS)].some(
    (overlay) => !overlay.classList.contains('overlay-hidden'),
  );
}

/**
 * Gives the screen back to screen readers once no overlay is left. Ionic hides the view container
 * while an overlay shows and lets it go when the last one is dismissed, but overlays dismissed at
 * once (two requests' overlays, an alert closed by a quick double tap while it still opens) each
 * see another one still there, and the app stays hidden.
 */
export function releaseViewContainer(doc: Document = document): void {
  if (overlayShown(doc)) return;
  viewContainer(doc)?.removeAttribute('aria-hidden');
}

/**
 * Watches every overlay of the app: after each dismissal, and whenever the view container is
 * hidden, it checks on the next turn whether an overlay is still there. Returns the stop.
 */
export function watchOverlays(doc: Document = document): () => void {
  const view = doc.defaultView;
  if (!view) return () => undefined;
  let pending: number | undefined;
  const check = () => {
    if (pending !== undefined) return;
    pending = view.setTimeout(() => {
      pending = undefined;
      releaseViewContainer(doc);
    }, 0);
  };
  for (const name of DISMISSED_EVENTS) doc.addEventListener(name, check);
  const observer = new view.MutationObserver((changes) => {
    const container = viewContainer(doc);
    if (container?.hasAttribute('aria-hidden') && changes.some((c) => c.target === container)) {
      check();
    }
  });
  observer.observe(doc.documentElement, {
    subtree: true,
    attributes: true,
    attributeFilter: ['aria-hidden'],
  });
  return () => {
    for (const name of DISMISSED_EVENTS) doc.removeEventListener(name, check);
    observer.disconnect();
    view.clearTimeout(pending);
  };
}
