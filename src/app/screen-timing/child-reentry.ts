/** What a container needs of its tab outlet: the screen it shows, if any. */
export interface TabOutletView {
  outlet?: { isActivated: boolean; component: unknown } | null;
}

interface EnteredScreen {
  ionViewWillEnter?: () => void;
}

/**
 * Ionic runs the entering step of a screen inside a tab outlet when its tab is chosen, but not
 * when the user comes back to the container itself (from a screen outside the tab bar) on the tab
 * that was shown when they left. Screens that load on every entry would then show stale figures,
 * so the container passes its own entry on to the screen its outlet shows - but only when Ionic
 * did not enter that screen itself during the return (coming back on another tab does), so a
 * screen is entered exactly once per return.
 *
 * Ionic announces each entry with a non-bubbling `ionViewWillEnter` event on the screen's element;
 * listening in the capture phase on the container's element sees those of its tab screens.
 */
export class ChildReentry {
  private entered = false;
  private childEntered = false;

  constructor(
    container: HTMLElement,
    private readonly later: (run: () => void) => void = (run) => setTimeout(run, 0),
  ) {
    container.addEventListener(
      'ionViewWillEnter',
      (event) => {
        if (event.target !== container) this.childEntered = true;
      },
      { capture: true },
    );
  }

  /** The container has been left: what its tab screens get from now on belongs to the return. */
  containerLeft(): void {
    this.childEntered = false;
  }

  /**
   * The container's transition has ended. On a return, once the tab outlet has settled, the
   * screen it shows is entered unless Ionic has already done so.
   */
  containerEntered(tabs: () => TabOutletView | undefined): void {
    if (!this.entered) {
      this.entered = true;
      return;
    }
    this.later(() => {
      if (this.childEntered) return;
      const outlet = tabs()?.outlet;
      if (outlet?.isActivated) (outlet.component as EnteredScreen | null)?.ionViewWillEnter?.();
    });
  }
}
