/*
 * Drives focusEnteredScreens with hand-made pages and Ionic's event names, then reads where the
 * document's focus landed. The watcher ignores screens until a key or tap has been seen, so the
 * shared setup sends one key press before each test. Stopping it and emptying the body afterwards
 * keeps listeners, pages and focus from reaching the next test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { focusEnteredScreens } from './screen-focus';

function page(html: string): HTMLElement {
  const el = document.createElement('div');
  el.className = 'ion-page';
  el.innerHTML = html;
  document.body.append(el);
  return el;
}

/**
 * The event does not bubble, yet the watcher hears it, because it listens on the document in the
 * capture phase.
 */
const enter = (el: Element) =>
  el.dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: false }));

describe('focus on entering a screen', () => {
  let stop: () => void;
  beforeEach(() => {
    stop = focusEnteredScreens(document);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
  });
  afterEach(() => {
    stop();
    document.body.innerHTML = '';
  });

  it('lands on the heading of the screen entered, which adds no tab stop', () => {
    const left = page('<h1>Plant list</h1><button>Plant A</button>');
    left.querySelector('button')!.focus();
    // The class alone marks the page as left; its button still holds the focus, so the heading has
    // to take it from there.
    left.classList.add('ion-page-hidden');
    const shown = page('<ion-header><h1>Bhadla Sunfield</h1></ion-header><button>x</button>');
    enter(shown);
    const heading = shown.querySelector('h1')!;
    expect(document.activeElement).toBe(heading);
    expect(heading.tabIndex).toBe(-1);
  });

  it('finds the heading of the tab on show inside its frame, not of a hidden tab', () => {
    const frame = page(
      '<div class="ion-page ion-page-hidden"><h1>Weather</h1></div>' +
        '<div class="ion-page"><h1>Dashboard</h1></div>',
    );
    const tab = frame.children[1];
    // The tab's event moves the focus to Dashboard at once. The frame's event then finds the focus
    // already inside the frame and leaves it.
    enter(tab);
    enter(frame);
    expect(document.activeElement?.textContent).toBe('Dashboard');
  });

  it('leaves focus the user has put into the new screen, and waits for an overlay to go', () => {
    const shown = page('<h1>Sign in</h1><input />');
    const input = shown.querySelector('input')!;
    input.focus();
    enter(shown);
    expect(document.activeElement).toBe(input);

    const next = page('<h1>Alarms</h1>');
    const loading = document.createElement('ion-loading');
    document.body.append(loading);
    // With the overlay up, the screen is only remembered as pending; the dismissal event below
    // finishes the move, though the overlay is still in the page.
    enter(next);
    expect(document.activeElement).not.toBe(next.querySelector('h1'));
    // the dismissed overlay may still be in the page, not yet marked hidden, as its event comes
    loading.dispatchEvent(new CustomEvent('ionLoadingDidDismiss', { bubbles: true }));
    expect(document.activeElement).toBe(next.querySelector('h1'));
  });

  it("leaves the screens of the run's start, before any key or tap, to the browser", () => {
    // A new watcher starts with no key or tap seen; the one from the setup has already had its key
    // press and would focus the heading.
    stop();
    stop = focusEnteredScreens(document);
    const start = page('<h1>Bhadla Sunfield</h1>');
    enter(start);
    expect(document.activeElement).toBe(document.body);
    document.dispatchEvent(new Event('pointerdown'));
    const next = page('<h1>Alarms</h1>');
    enter(next);
    expect(document.activeElement).toBe(next.querySelector('h1'));
  });

  it('keeps a heading that has a tab stop of its own as it is', () => {
    // Only a heading without a tabindex is given -1, so the 0 written here must survive.
    const shown = page('<h1 tabindex="0">Charts</h1>');
    enter(shown);
    expect(shown.querySelector('h1')!.getAttribute('tabindex')).toBe('0');
    expect(document.activeElement).toBe(shown.querySelector('h1'));
  });
});
