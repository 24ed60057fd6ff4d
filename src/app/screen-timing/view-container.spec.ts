/*
 * Checks that watchOverlays takes aria-hidden off the screen once no locking overlay shows, and
 * leaves it while one does. Each test gets an ion-app with a router outlet inside an iframe, sets
 * the attribute and adds or removes overlays by hand, then waits for the check that runs on a
 * later turn.
 */
import { releaseViewContainer, watchOverlays } from './view-container';

/**
 * Waits 5 ms, longer than the 0 ms timer of the check, so a check that is due comes before the
 * test looks.
 */
const turn = () => new Promise((done) => setTimeout(done, 5));

describe('watchOverlays', () => {
  // A document of its own: overlays that other tests left in the shared one (Ionic's, which give
  // the screen back as they go) cannot touch the screen watched here.
  let frame: HTMLIFrameElement;
  let doc: Document;
  let outlet: HTMLElement;
  let stop: () => void;

  beforeEach(() => {
    frame = document.createElement('iframe');
    document.body.append(frame);
    doc = frame.contentDocument!;
    doc.body.innerHTML = '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>';
    outlet = doc.querySelector('ion-router-outlet')!;
    stop = watchOverlays(doc);
  });

  afterEach(() => {
    stop();
    frame.remove();
  });

  function overlay(tag: string, hidden = false): HTMLElement {
    const el = doc.createElement(tag);
    // An overlay with this class counts as gone although its element is still in the document.
    if (hidden) el.classList.add('overlay-hidden');
    doc.body.append(el);
    return el;
  }

  it.each([
    ['ion-alert', 'ionAlertDidDismiss'],
    ['ion-loading', 'ionLoadingDidDismiss'],
    ['ion-modal', 'ionModalDidDismiss'],
    ['ion-popover', 'ionPopoverDidDismiss'],
    ['ion-action-sheet', 'ionActionSheetDidDismiss'],
  ])('gives the screen back once the last %s has been dismissed', async (tag, event) => {
    const first = overlay(tag);
    const second = overlay(tag);
    outlet.setAttribute('aria-hidden', 'true');
    await turn();
    expect(outlet.getAttribute('aria-hidden')).toBe('true');

    // Both go at once: each saw the other still there, so Ionic left the screen hidden.
    first.remove();
    second.remove();
    doc.dispatchEvent(new CustomEvent(event, { bubbles: true }));
    await vi.waitFor(() => expect(outlet.hasAttribute('aria-hidden')).toBe(false));
  });

  it('lets go of a screen hidden after its overlay had already gone (a box closed while opening)', async () => {
    overlay('ion-alert', true);
    outlet.setAttribute('aria-hidden', 'true');
    await vi.waitFor(() => expect(outlet.hasAttribute('aria-hidden')).toBe(false));
  });

  it('keeps the screen hidden while an overlay shows, and a toast does not count', async () => {
    overlay('ion-toast');
    const alert = overlay('ion-alert');
    outlet.setAttribute('aria-hidden', 'true');
    await turn();
    expect(outlet.getAttribute('aria-hidden')).toBe('true');
    alert.remove();
    // Removing the element sends no dismissal event and changes no aria-hidden, so no check is
    // queued and the release is called directly.
    releaseViewContainer(doc);
    expect(outlet.hasAttribute('aria-hidden')).toBe(false);
  });

  it('stops watching when asked', async () => {
    // afterEach calls stop a second time, which has no further effect: there is nothing left to
    // remove or clear.
    stop();
    outlet.setAttribute('aria-hidden', 'true');
    await turn();
    expect(outlet.getAttribute('aria-hidden')).toBe('true');
  });
});
