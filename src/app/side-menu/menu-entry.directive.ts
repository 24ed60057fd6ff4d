import { Directive, ElementRef, inject } from '@angular/core';

/**
 * An entry of the side menu: a tap closes the menu. Ionic drops a close that is asked for while
 * the menu is still sliding open, which would leave the open menu over the screen the entry
 * opened; such a tap closes the menu as soon as it has finished opening.
 */
@Directive({
  selector: '[appMenuEntry]',
  host: { '(click)': 'closeMenu()' },
})
export class MenuEntryDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  async closeMenu(): Promise<void> {
    const menu = this.host.nativeElement.closest('ion-menu');
    if (!menu) return;
    if (!(await menu.isOpen())) {
      // Neither open nor moving: nothing to close.
      if (!menu.classList.contains('show-menu')) return;
      const opened = await new Promise<boolean>((settled) => {
        const done = (event: Event): void => {
          menu.removeEventListener('ionDidOpen', done);
          menu.removeEventListener('ionDidClose', done);
          settled(event.type === 'ionDidOpen');
        };
        menu.addEventListener('ionDidOpen', done);
        menu.addEventListener('ionDidClose', done);
      });
      if (!opened) return;
    }
    await menu.close();
  }
}
