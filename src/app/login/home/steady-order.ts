import { signal } from '@angular/core';

/** How long after the last touch the cards keep their place before a new order may apply. */
export const ORDER_SETTLE_MS = 800;

/**
 * The order of the plant cards, kept steady under the user's finger: a new order is applied only
 * while no pointer is down and a moment after the last one was lifted, so that a tap opens the
 * plant that was read. `null` is the backend's order, applied at once (the user's own choice).
 */
export class SteadyOrder {
  private readonly applied = signal<readonly string[] | null>(null);
  /** The order on show, by plant id; null for the backend's. */
  readonly order = this.applied.asReadonly();
  private wanted: readonly string[] | null = null;
  private pointers = 0;
  /** Set for a moment after the last pointer was lifted. */
  private settling: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly onApplied: () => void = () => undefined,
    private readonly settleMs = ORDER_SETTLE_MS,
  ) {}

  /** The order wanted now; applied once the list is calm. */
  offer(ids: readonly string[] | null): void {
    this.wanted = ids;
    if (ids === null) this.applied.set(null);
    else this.tryApply();
  }

  pointerDown(): void {
    this.pointers++;
  }

  pointerUp(): void {
    this.pointers = Math.max(0, this.pointers - 1);
    clearTimeout(this.settling);
    this.settling = setTimeout(() => {
      this.settling = undefined;
      this.tryApply();
    }, this.settleMs);
  }

  private tryApply(): void {
    const wanted = this.wanted;
    if (wanted === null || this.pointers > 0 || this.settling !== undefined) return;
    const current = this.applied();
    if (current && current.length === wanted.length && current.every((id, i) => id === wanted[i])) {
      return;
    }
    this.applied.set(wanted);
    this.onApplied();
  }

  stop(): void {
    clearTimeout(this.settling);
  }
}

/**
 * The cards in an applied order: those it names in its order, then the others (a list that came
 * after it) in their own order.
 */
export function arranged<T extends { Id: string }>(
  cards: readonly T[],
  order: readonly string[] | null,
): T[] {
  if (!order) return [...cards];
  const place = new Map<string, number>();
  order.forEach((id, i) => {
    if (!place.has(id)) place.set(id, i);
  });
  return cards
    .map((card, i) => ({ card, i, at: place.get(card.Id) ?? order.length + i }))
    .sort((a, b) => a.at - b.at || a.i - b.i)
    .map((x) => x.card);
}
