import { describe, expect, it } from 'vitest';
import { toastLift } from './toast.service';

describe('a toast above the bottom bar', () => {
  it.each([
    // toast's bottom, its lift so far, the bar's top: the lift it needs
    ['clear of the bar', 700, 0, 788, 0],
    ['over a tab bar that came after it', 836, 0, 788, 56],
    ['lifted before, the bar the same', 780, 56, 788, 56],
    ['lifted before, the bar now taller (large text)', 780, 56, 740, 104],
    ['lifted before, no bar now (the window edge)', 780, 56, 844, 0],
  ])('%s', (_case, bottom, lift, barTop, expected) => {
    expect(toastLift(bottom, lift, barTop)).toBe(expected);
  });
});
