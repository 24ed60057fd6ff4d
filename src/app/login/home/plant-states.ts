import { computed, signal } from '@angular/core';
import { EmptyError, Observable } from 'rxjs';
import { PlantFacts } from '../../plant-health/plant-verdict';

/** How many state requests may be in flight at once, for all cards together. */
export const STATE_REQUESTS_IN_FLIGHT = 4;
/** How long a card's state is kept before a new visit of the list asks again. */
export const STATE_KEPT_MS = 10 * 60_000;

/** What a request stopped by `RequestLimiter.pause` rejects with: not a failure, asked again later. */
export class StoppedRequest extends Error {
  constructor() {
    super('stopped');
  }
}

/**
 * A reply as a promise that `stop` cancels: the request is dropped (a browser request is aborted,
 * its connection freed) and the promise rejects with `StoppedRequest`.
 */
export function untilStopped<T>(reply: Observable<T>, stop: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    if (stop.aborted) {
      reject(new StoppedRequest());
      return;
    }
    const onStop = () => {
      subscription.unsubscribe();
      reject(new StoppedRequest());
    };
    const subscription = reply.subscribe({
      next: (value) => resolve(value),
      error: (error: unknown) => reject(error),
      complete: () => reject(new EmptyError()),
    });
    subscription.add(() => stop.removeEventListener('abort', onStop));
    stop.addEventListener('abort', onStop, { once: true });
  });
}

/**
 * Runs requests with at most `limit` in flight, in the order they were asked for. Paused, it
 * starts none and stops those in flight; cleared, it forgets every request that has not started.
 */
export class RequestLimiter {
  private readonly waiting: Array<() => void> = [];
  private readonly running = new Set<AbortController>();
  private paused = false;
  /** The most that were ever in flight together (for tests and figures). */
  highest = 0;

  constructor(private readonly limit = STATE_REQUESTS_IN_FLIGHT) {}

  /**
   * Runs `request` when a place is free; the promise settles with the request. The request is
   * handed a signal that `pause` raises, on which it should stop (see `untilStopped`).
   */
  run<T>(request: (stop: AbortSignal) => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.waiting.push(() => {
        const stop = new AbortController();
        this.running.add(stop);
        this.highest = Math.max(this.highest, this.running.size);
        request(stop.signal)
          .then(resolve, reject)
          .finally(() => {
            this.running.delete(stop);
            this.pump();
          });
      });
      this.pump();
    });
  }

  /**
   * Starts nothing until `resume`, and stops the requests in flight, so that what the user
   * turned to never waits for a free connection behind them.
   */
  pause(): void {
    this.paused = true;
    for (const stop of this.running) stop.abort();
  }

  resume(): void {
    this.paused = false;
    this.pump();
  }

  /** Drops every request not yet started; their promises never settle. */
  clear(): void {
    this.waiting.length = 0;
  }

  private pump(): void {
    while (!this.paused && this.running.size < this.limit && this.waiting.length > 0) {
      this.waiting.shift()?.();
    }
  }
}

/** A card's state as far as it is known: being asked for, or what the replies said. */
export type StateEntry = { status: 'pending' } | { status: 'done'; inputs: PlantFacts; at: number };

/**
 * The plant cards' states of this visit of the list, by plant id: asked for when a card comes on
 * screen (or for every plant, for the "Needs attention first" order), each once, through one
 * limiter, and kept until a refresh or until they are old.
 */
export class PlantStates {
  private readonly entries = signal<ReadonlyMap<string, StateEntry>>(new Map());
  /** The plants asked for in this round, for the progress bar. */
  private readonly asked = signal<ReadonlySet<string>>(new Set());
  private round = 0;

  readonly states = this.entries.asReadonly();
  /** Share of the plants asked for whose state is in, 0 to 1; 1 when none were asked for. */
  readonly progress = computed(() => {
    const { done, asked } = this.tally();
    return asked === 0 ? 1 : done / asked;
  });
  /** How many of the plants asked for in this round have their state in. */
  readonly tally = computed(() => {
    const asked = [...this.asked()];
    const done = asked.filter((id) => this.entries().get(id)?.status === 'done').length;
    return { done, asked: asked.length };
  });

  constructor(
    private readonly fetchState: (plantId: string, limiter: RequestLimiter) => Promise<PlantFacts>,
    readonly limiter = new RequestLimiter(),
    private readonly now: () => number = Date.now,
  ) {}

  /** Asks for the states of these plants, unless they are known or on their way. */
  want(plantIds: readonly string[]): void {
    const round = this.round;
    const fresh = plantIds.filter((id) => id !== '' && !this.entries().has(id));
    if (fresh.length === 0) return;
    this.asked.update((s) => new Set([...s, ...fresh]));
    this.set(fresh.map((id) => [id, { status: 'pending' }]));
    for (const id of fresh) {
      // A failed state still ends as known: its unknown parts read as unknown, never as fine.
      // A stopped one is forgotten, to be asked for when its card is wanted again.
      this.fetchState(id, this.limiter)
        .catch((error: unknown): PlantFacts | null => (error instanceof StoppedRequest ? null : {}))
        .then((inputs) => {
          if (round !== this.round) return;
          if (inputs) this.set([[id, { status: 'done', inputs, at: this.now() }]]);
          else this.forget(id);
        });
    }
  }

  private forget(id: string): void {
    const entries = new Map(this.entries());
    entries.delete(id);
    this.entries.set(entries);
    const asked = new Set(this.asked());
    asked.delete(id);
    this.asked.set(asked);
  }

  /** Forgets every state (pull-to-refresh); replies still coming for them are dropped. */
  clear(): void {
    this.round++;
    this.limiter.clear();
    this.entries.set(new Map());
    this.asked.set(new Set());
  }

  /** Forgets the states older than they are kept, so the cards on screen ask again. */
  forgetOld(): void {
    const limit = this.now() - STATE_KEPT_MS;
    const old = [...this.entries()].some(([, e]) => e.status === 'done' && e.at < limit);
    if (old) this.clear();
  }

  private set(changes: [string, StateEntry][]): void {
    const next = new Map(this.entries());
    for (const [id, entry] of changes) next.set(id, entry);
    this.entries.set(next);
  }
}
