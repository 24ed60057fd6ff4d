import { DestroyRef, Directive, ElementRef, inject, output } from '@angular/core';

/**
 * Tells when its element comes on screen (or close to it), with true, and when it leaves, with
 * false. Where the browser cannot tell, it never does, so nothing is fetched for cards nobody
 * may see.
 */
@Directive({ selector: '[appOnScreen]' })
export class OnScreenDirective {
  readonly appOnScreen = output<boolean>();

  constructor() {
    if (typeof IntersectionObserver !== 'function') return;
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const observer = new IntersectionObserver(
      (entries) => {
        const last = entries.at(-1);
        if (last) this.appOnScreen.emit(last.isIntersecting);
      },
      { rootMargin: '80px 0px' },
    );
    observer.observe(element);
    inject(DestroyRef).onDestroy(() => observer.disconnect());
  }
}
