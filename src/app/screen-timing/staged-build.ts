import { ChangeDetectorRef, DestroyRef, PendingTasks, Signal, inject, signal } from '@angular/core';
import { afterNextPaint } from './idle';

/**
 * Parts waiting to be built, of every screen on the way: after each frame, one part and then more
 * while the ones built took less than `PARTS_BUDGET_MS` together. A part returns false when its
 * screen is gone, and the next one is built in its place.
 */
const waiting: (() => boolean)[] = [];
let serving: Promise<void> | undefined;

/**
 * How long the parts built after one frame may have taken for a further one to join them: on a
 * fast phone the small parts come a few to a frame rather than a frame each, and the task that
 * builds them stays well under the 50 ms a task may take; on a slow one a part or two come a
 * frame, so a screen of many parts is laid out and painted fewer times on its way.
 */
export const PARTS_BUDGET_MS = 24;

/** Resolves once no part of any screen waits to be built. */
export function allPartsBuilt(): Promise<void> {
  return serving ?? Promise.resolve();
}

async function serve(): Promise<void> {
  try {
    while (waiting.length > 0) {
      await afterNextPaint();
      const started = performance.now();
      while (waiting.length > 0) {
        let built = true;
        try {
          built = waiting.shift()!();
        } catch (error) {
          // One screen's fault must not stop the parts of the others.
          console.error(error);
        }
        if (built && performance.now() - started >= PARTS_BUDGET_MS) break;
      }
    }
  } finally {
    // In the turn that found the queue empty: a part queued after it starts a new round.
    serving = undefined;
  }
}

function enqueue(part: () => boolean): void {
  waiting.push(part);
  serving ??= serve();
}

/**
 * How far a screen is built, for a screen built in parts: 0 at first, then one more part after
 * each frame drawn (or more, while they are quick to build), up to `stages`. A template shows its
 * part `n` (from 1) under `@if (built() >= n)`, so what is on screen first comes in the first
 * frame and no one task builds the whole screen. The parts of all screens take turns, each checked
 * on its own (not coalesced with another's into one long check). Call in an injection context of
 * a component; the app is not stable until the last part is built.
 */
export function stagedBuild(stages: number): Signal<number> {
  const built = signal(0);
  // Outside a component (a page made in a test) the signal alone brings the change.
  const view = inject(ChangeDetectorRef, { optional: true });
  let destroyed = false;
  const building = inject(PendingTasks).add();
  inject(DestroyRef).onDestroy(() => {
    destroyed = true;
    building();
  });
  const next = () => {
    if (destroyed) return false;
    built.update((stage) => stage + 1);
    view?.detectChanges();
    if (built() < stages) enqueue(next);
    else building();
    return true;
  };
  if (stages > 0) enqueue(next);
  else building();
  return built.asReadonly();
}
