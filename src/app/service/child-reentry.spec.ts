/*
 * Drives one ChildReentry through repeated entries with plain objects in place of an Ionic outlet,
 * counting the calls that reach the screen.
 */
import { ChildReentry } from './child-reentry';

describe('ChildReentry', () => {
  function tabsShowing(component: unknown, isActivated = true) {
    return { outlet: { isActivated, component } };
  }

  it('passes only later entries of the container on to the screen shown in its outlet', () => {
    const child = { ionViewWillEnter: vi.fn() };
    const reentry = new ChildReentry();
    reentry.containerEntered(tabsShowing(child));
    expect(child.ionViewWillEnter).not.toHaveBeenCalled();
    reentry.containerEntered(tabsShowing(child));
    reentry.containerEntered(tabsShowing(child));
    expect(child.ionViewWillEnter).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['no tabs yet', undefined],
    ['an outlet with nothing shown', tabsShowing(null, false)],
    ['a screen without an entering step', tabsShowing({})],
  ])('copes with %s', (_, tabs) => {
    const reentry = new ChildReentry();
    // This first entry only sets the flag, so the second call, inside the expectation, is the one
    // that gets as far as the absent outlet, screen or method.
    reentry.containerEntered(tabs);
    expect(() => reentry.containerEntered(tabs)).not.toThrow();
  });
});
