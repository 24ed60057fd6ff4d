import { DestroyRef, Directive, ElementRef, afterNextRender, inject } from '@angular/core';

/**
 * A group of buttons of which one is chosen (the period switch, a chart screen's period tabs) is
 * one stop for Tab, as the tabs pattern has it: Tab reaches the chosen button and leaves the
 * group with the next press; the arrow keys, Home and End move between the buttons. Ionic makes
 * every button of a group a tab stop of its own.
 */

const BUTTONS = 'ion-segment-button, ion-tab-button';

function buttons(group: Element): HTMLElement[] {
  return Array.from(group.children).filter(
    (el): el is HTMLElement =>
      el instanceof HTMLElement && el.matches(BUTTONS) && !el.hasAttribute('disabled'),
  );
}

/** The element that takes the focus inside a button: its native button or link. */
function inner(button: Element): HTMLElement | null {
  return button.shadowRoot?.querySelector<HTMLElement>('.button-native') ?? null;
}

/** Gives the chosen button (else the first) the group's one tab stop. */
export function oneTabStop(group: Element): void {
  const all = buttons(group);
  const chosen = all.find((b) => b.matches('.segment-button-checked, .tab-selected')) ?? all[0];
  for (const button of all) {
    const native = inner(button);
    const index = button === chosen ? 0 : -1;
    if (native && native.tabIndex !== index) native.tabIndex = index;
  }
}

/** Moves the focus along a group by arrow key, Home and End; true when the key was one of them. */
export function moveFocusByKey(group: Element, event: KeyboardEvent): boolean {
  const all = buttons(group);
  const from = all.findIndex((b) => b.contains(event.target as Node) || b === event.target);
  if (from < 0) return false;
  const rtl = getComputedStyle(group).direction === 'rtl';
  const step = { ArrowRight: rtl ? -1 : 1, ArrowLeft: rtl ? 1 : -1 }[event.key];
  let to: number;
  if (step !== undefined) to = (from + step + all.length) % all.length;
  else if (event.key === 'Home') to = 0;
  else if (event.key === 'End') to = all.length - 1;
  else return false;
  event.preventDefault();
  inner(all[to])?.focus();
  return true;
}

@Directive({ selector: 'ion-segment[appOneTabStop], ion-tab-bar[appOneTabStop]' })
export class OneTabStop {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const group = this.host.nativeElement;
      // the buttons' classes say which is chosen, and when their inner button is there
      const watch = new MutationObserver(() => oneTabStop(group));
      watch.observe(group, { subtree: true, childList: true, attributeFilter: ['class'] });
      oneTabStop(group);
      // a segment moves between its buttons by itself; a tab bar does not
      const keys = (event: KeyboardEvent) => void moveFocusByKey(group, event);
      if (group.matches('ion-tab-bar')) group.addEventListener('keydown', keys);
      destroyRef.onDestroy(() => {
        watch.disconnect();
        group.removeEventListener('keydown', keys);
      });
    });
  }
}
