/*
 * Exercises SteadyOrder and arranged without a screen. Fake timers stand in for the clock, so the
 * settling time passes only when a test advances it, and real timers return after each test.
 * Offers, touches and clock steps drive the object; its order signal and the callback spy show the
 * result.
 */
import { ORDER_SETTLE_MS, SteadyOrder, arranged } from './steady-order';

describe('SteadyOrder', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('applies a new order at once on a calm list, and once only', () => {
    const applied = vi.fn();
    const order = new SteadyOrder(applied);
    order.offer(['b', 'a']);
    expect(order.order()).toEqual(['b', 'a']);
    order.offer(['b', 'a']);
    expect(applied).toHaveBeenCalledTimes(1);
  });

  it('keeps the cards in place while a pointer is down and for a moment after', () => {
    const applied = vi.fn();
    const order = new SteadyOrder(applied);
    order.pointerDown();
    order.offer(['b', 'a']);
    vi.advanceTimersByTime(5_000);
    expect(order.order()).toBeNull();
    order.pointerUp();
    vi.advanceTimersByTime(ORDER_SETTLE_MS - 1);
    expect(order.order()).toBeNull();
    // A second touch in the moment after pushes the order back again.
    order.pointerDown();
    // Lifting again cancels the first timer, which had 1 ms left, and starts a full wait;
    // otherwise the order would change during the next advance.
    order.pointerUp();
    vi.advanceTimersByTime(ORDER_SETTLE_MS - 1);
    expect(order.order()).toBeNull();
    vi.advanceTimersByTime(1);
    expect(order.order()).toEqual(['b', 'a']);
    expect(applied).toHaveBeenCalledTimes(1);
  });

  it('the order wanted last is the one applied; the backend order comes back at once', () => {
    const order = new SteadyOrder();
    order.pointerDown();
    order.offer(['b', 'a']);
    order.offer(['a', 'b']);
    order.pointerUp();
    vi.advanceTimersByTime(ORDER_SETTLE_MS);
    expect(order.order()).toEqual(['a', 'b']);
    order.pointerDown();
    // Null skips the calm check, so it takes effect although the pointer is still down.
    order.offer(null);
    expect(order.order()).toBeNull();
  });
});

describe('arranged', () => {
  const cards = ['a', 'b', 'c', 'd'].map((Id) => ({ Id }));
  // Unnamed cards sort at order length plus own index: with d, b applied, a gets 2 and c gets 4.
  it.each<[string, string[] | null, string[]]>([
    ['the backend order', null, ['a', 'b', 'c', 'd']],
    ['an applied order', ['c', 'a', 'd', 'b'], ['c', 'a', 'd', 'b']],
    ['plants the order does not know go last, in their order', ['d', 'b'], ['d', 'b', 'a', 'c']],
    ['ids of plants no longer listed are passed over', ['x', 'c', 'y'], ['c', 'a', 'b', 'd']],
  ])('%s', (_name, order, ids) => {
    expect(arranged(cards, order).map((c) => c.Id)).toEqual(ids);
  });
});
