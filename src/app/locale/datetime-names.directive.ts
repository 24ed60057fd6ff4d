import { DestroyRef, Directive, ElementRef, afterNextRender, inject } from '@angular/core';
import { appLanguage } from './app-language';
import { weekdayNames } from './date-names';

/** Ionic's own English names inside its calendar, with the app's words for them. */
function calendarNames(): Record<string, string> {
  return {
    'Previous month': $localize`Previous month`,
    'Next month': $localize`Next month`,
    'Show year picker': $localize`Show year picker`,
    'Hide year picker': $localize`Hide year picker`,
    'Select a month': $localize`Select a month`,
    'Select a year': $localize`Select a year`,
  };
}

const OBSERVED: MutationObserverInit = {
  subtree: true,
  childList: true,
  attributeFilter: ['aria-label'],
};

/**
 * Names the calendar's buttons and lists in the app's language. Ionic's datetime writes its own
 * English names into its shadow root (and writes them again as the view changes) and offers no
 * way to change them, so in another language they are renamed as they appear. In English the
 * calendar is left as Ionic makes it.
 */
@Directive({ selector: 'ion-datetime[appDatetimeNames]' })
export class DatetimeNames {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  constructor() {
    if (appLanguage() === 'en') return;
    const destroyRef = inject(DestroyRef);
    const names = calendarNames();
    const weekdays = weekdayNames();
    const today = $localize`Today`;
    const watched = new Set<ShadowRoot>();
    const renameWeekdays = (root: ShadowRoot) => {
      const heads = root.querySelectorAll('.calendar-days-of-week .day-of-week');
      if (heads.length !== 7) return;
      const first = Number((this.host.nativeElement as { firstDayOfWeek?: number }).firstDayOfWeek);
      const start = Number.isInteger(first) ? first : 0;
      heads.forEach((head, i) => {
        const name = weekdays[(start + i) % 7];
        // the text node itself, which the calendar keeps and would write to again
        const text = head.firstChild;
        if (text?.nodeType === Node.TEXT_NODE && text.nodeValue !== name) text.nodeValue = name;
      });
    };
    const watch = new MutationObserver(() => rename());
    // the calendar's columns keep their names in shadow roots of their own
    const rename = () => {
      for (const root of watched) {
        renameWeekdays(root);
        for (const el of Array.from(root.querySelectorAll('*'))) {
          if (el.shadowRoot && !watched.has(el.shadowRoot)) {
            watched.add(el.shadowRoot);
            watch.observe(el.shadowRoot, OBSERVED);
          }
          const label = el.getAttribute('aria-label');
          if (label === null) continue;
          const renamed = names[label] ?? label.replace(/^Today(?=,)/, today);
          if (renamed !== label) el.setAttribute('aria-label', renamed);
        }
      }
    };
    afterNextRender(() => {
      const root = this.host.nativeElement.shadowRoot;
      if (!root) return;
      watched.add(root);
      watch.observe(root, OBSERVED);
      rename();
      destroyRef.onDestroy(() => watch.disconnect());
    });
  }
}
