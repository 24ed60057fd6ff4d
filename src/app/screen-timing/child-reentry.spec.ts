/*
 * Checks that a return to the container enters the shown tab screen once, either by Ionic or by
 * the container. The tests play Ionic's events on DOM elements, and `later` queues the deferred
 * work until `settle` runs it, so a test decides what happens before the check.
 */
import { ChildReentry } from './child-reentry';

describe('ChildReentry', () => {
  let container: HTMLElement;
  let tabScreen: HTMLElement;
  const queued: (() => void)[] = [];
  const later = (run: () => void) => void queued.push(run);
  // The queue is emptied before its work runs, so anything queued meanwhile would wait for the
  // next `settle`.
  const settle = () => queued.splice(0).forEach((run) => run());

  beforeEach(() => {
    container = document.createElement('app-tabs');
    tabScreen = document.createElement('app-plant-dashboard');
    container.append(tabScreen);
    queued.length = 0;
  });

  const outletShowing =
    (component: unknown, isActivated = true) =>
    () => ({
      outlet: { isActivated, component },
    });
  /** Ionic's announcement of an entry: a non-bubbling event on the entered screen's element. */
  const ionicEnters = (el: HTMLElement) =>
    el.dispatchEvent(new CustomEvent('ionViewWillEnter', { bubbles: false }));

  it.each([
    ['on the tab it was left on: Ionic enters nothing, so the container does', false, 1],
    ['on another tab: Ionic enters that screen, so the container does not', true, 0],
  ])('a return %s', (_case, ionicEnteredTheTab, byContainer) => {
    const screen = { ionViewWillEnter: vi.fn() };
    const reentry = new ChildReentry(container, later);
    // The first entry: Ionic enters the tab screen itself.
    ionicEnters(container);
    // This sets the child-entered flag, which `containerLeft` has to clear; otherwise a return on
    // the same tab would be taken as already entered.
    ionicEnters(tabScreen);
    reentry.containerEntered(outletShowing(screen));
    settle();
    expect(screen.ionViewWillEnter).not.toHaveBeenCalled();

    reentry.containerLeft();
    ionicEnters(container);
    if (ionicEnteredTheTab) ionicEnters(tabScreen);
    reentry.containerEntered(outletShowing(screen));
    settle();
    expect(screen.ionViewWillEnter).toHaveBeenCalledTimes(byContainer);
  });

  it('sees an entry of the tab screen that Ionic announces after the container has entered', () => {
    const screen = { ionViewWillEnter: vi.fn() };
    const reentry = new ChildReentry(container, later);
    reentry.containerEntered(outletShowing(screen));
    reentry.containerLeft();
    reentry.containerEntered(outletShowing(screen));
    // The event falls between the container's entry and the queued check; a check made at once in
    // `containerEntered` would miss it and enter the screen a second time.
    ionicEnters(tabScreen);
    settle();
    expect(screen.ionViewWillEnter).not.toHaveBeenCalled();
  });

  it.each([
    ['no tabs yet', () => undefined],
    ['an outlet with nothing shown', outletShowing(null, false)],
    ['a screen without an entering step', outletShowing({})],
  ])('copes with %s', (_, tabs) => {
    const reentry = new ChildReentry(container, later);
    reentry.containerEntered(tabs);
    reentry.containerLeft();
    // Only a second entry queues work, so the outlet is not looked at before this.
    reentry.containerEntered(tabs);
    expect(settle).not.toThrow();
  });
});
