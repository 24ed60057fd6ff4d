/*
 * Holds what the route modules share: the context they are handed at registration, the plant
 * lookup that refuses unknown ids, and small numeric helpers.
 */
import type { Plant, Store } from '../db/store.ts';
import { RefusedError } from '../http/protocol.ts';
import type { YieldBook } from '../sim/yield.ts';

export interface BackendContext {
  store: Store;
  book: YieldBook;
  now: () => number;
  weatherKey: string;
}

export function plantOf(ctx: BackendContext, pid: string): Plant {
  const plant = ctx.store.plant(pid);
  if (!plant) throw new RefusedError(`No plant with id ${pid.slice(0, 40)}`);
  return plant;
}

/** The plant's capacity in kWp: its subsystems' together. */
export function capacityOf(plant: Plant): number {
  return plant.subsystems.reduce((sum, s) => sum + s.capacity_kwp, 0);
}

/**
 * Scales, rounds and scales back: 12.3456 with 2 decimals becomes 1235 / 100 = 12.35.
 */
export function round(value: number, decimals: number): number {
  const f = 10 ** decimals;
  return Math.round(value * f) / f;
}
