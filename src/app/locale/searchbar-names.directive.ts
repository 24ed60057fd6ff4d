import { Directive, ElementRef, afterNextRender, inject } from '@angular/core';

/**
 * Names the search field and its clear button in the app's language. Ionic's searchbar names
 * them itself ("search text", "reset") and offers no way to change that, so they are set on its
 * parts once it has drawn them; it leaves them alone as long as its own names stay the same.
 */
@Directive({ selector: 'ion-searchbar[appSearchbarNames]' })
export class SearchbarNames {
  private readonly host = inject<ElementRef<HTMLIonSearchbarElement>>(ElementRef);

  constructor() {
    afterNextRender(() => {
      const bar = this.host.nativeElement;
      void bar.getInputElement?.().then((input) => {
        input.setAttribute('aria-label', $localize`search text`);
        bar.querySelector('.searchbar-clear-button')?.setAttribute('aria-label', $localize`reset`);
      });
    });
  }
}
