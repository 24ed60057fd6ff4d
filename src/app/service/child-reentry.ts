/** What a container needs of its tab outlet: the screen it shows, if any. */
export interface TabOutletView {
  outlet?: { isActivated: boolean; component: unknown } | null;
}

interface EnteredScreen {
  ionViewWillEnter?: () => void;
}

/**
 * Ionic runs the entering step of a screen inside a tab outlet when its tab is chosen, but not
 * when the user comes back to the container itself (from a screen outside the tab bar). Screens
 * that load on every entry would then show stale figures, so the container passes its own entry
 * on to the screen its outlet shows. The first entry needs no help: Ionic enters the child then.
 */
export class ChildReentry {
  private entered = false;

  containerEntered(tabs: TabOutletView | undefined): void {
    const outlet = tabs?.outlet;
    if (this.entered && outlet?.isActivated) {
      (outlet.component as EnteredScreen | null)?.ionViewWillEnter?.();
    }
    this.entered = true;
  }
}
