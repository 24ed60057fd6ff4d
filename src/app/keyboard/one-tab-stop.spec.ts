/*
 * Runs the group functions on plain elements that carry Ionic's tag and class names, each with a
 * native button in its own shadow root. The tests hand the host straight to oneTabStop or
 * moveFocusByKey and read the outcome from the native buttons: their tabIndex in one case, the
 * shadow root's active element in the other.
 */
import { describe, expect, it } from 'vitest';
import { moveFocusByKey, oneTabStop } from './one-tab-stop.directive';

/** A group of Ionic-like buttons, each with its native button in a shadow root. */
function group(tag: 'ion-segment-button' | 'ion-tab-button', chosen: string, count = 4) {
  const host = document.createElement(tag === 'ion-tab-button' ? 'ion-tab-bar' : 'ion-segment');
  for (let i = 0; i < count; i++) {
    const button = document.createElement(tag);
    button.setAttribute('data-i', String(i));
    if (String(i) === chosen) {
      button.classList.add(tag === 'ion-tab-button' ? 'tab-selected' : 'segment-button-checked');
    }
    button.attachShadow({ mode: 'open' }).innerHTML = '<button class="button-native"></button>';
    host.append(button);
  }
  // An element takes focus only while it is in the document, so the host is attached here and each
  // test removes it.
  document.body.append(host);
  const natives = Array.from(host.children, (b) => b.shadowRoot!.querySelector('button')!);
  return { host, natives };
}

describe('one tab stop per button group', () => {
  it.each([
    ['ion-segment-button', '2', [-1, -1, 0, -1]],
    ['ion-tab-button', '0', [0, -1, -1, -1]],
    // nothing chosen yet: the first is the way in
    ['ion-segment-button', '', [0, -1, -1, -1]],
  ] as const)('%s group, chosen %j: tab stops %j', (tag, chosen, stops) => {
    const { host, natives } = group(tag, chosen);
    oneTabStop(host);
    expect(natives.map((n) => n.tabIndex)).toEqual(stops);
    host.remove();
  });

  it('moves along a tab bar with the arrows, Home and End, round at the ends', () => {
    const { host, natives } = group('ion-tab-button', '0');
    const press = (key: string, from: number) => {
      const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
      // The event is never dispatched, so its target would be null; an own property stands in for
      // it and tells moveFocusByKey which button the key came from.
      Object.defineProperty(event, 'target', { value: host.children[from] });
      const moved = moveFocusByKey(host, event);
      return { moved, prevented: event.defaultPrevented };
    };
    // the focused native button, as its shadow root sees it
    const at = () => natives.findIndex((n) => (n.getRootNode() as ShadowRoot).activeElement === n);
    expect(press('ArrowRight', 0)).toEqual({ moved: true, prevented: true });
    expect(at()).toBe(1);
    // The start is the index passed in, not the button focused last: (0 - 1 + 4) % 4 = 3.
    press('ArrowLeft', 0);
    expect(at()).toBe(3);
    press('Home', 3);
    expect(at()).toBe(0);
    press('End', 0);
    expect(at()).toBe(3);
    expect(press('a', 3)).toEqual({ moved: false, prevented: false });
    host.remove();
  });
});
