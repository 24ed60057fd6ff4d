import { Injectable, signal } from '@angular/core';
import type { PlantFacts } from '../plant-health/plant-verdict';

/** What a dashboard visit learnt of a plant, and when. */
export interface LearntFacts {
  facts: PlantFacts;
  at: number;
}

/**
 * What the plant screens tell each other for the one judge, kept in memory only: the plant list's
 * median energy per kWp today of the plants whose states are in (the dashboard compares its
 * plant's yield with the same figure), and what each dashboard visit learnt of its plant (the
 * light, the power and the blocks besides the card's figures), which the plant's card then
 * judges with.
 */
@Injectable({ providedIn: 'root' })
export class PlantKnowledge {
  readonly accountMedian = signal<number | undefined>(undefined);
  private readonly learntFacts = signal<ReadonlyMap<string, LearntFacts>>(new Map());
  readonly learnt = this.learntFacts.asReadonly();

  learn(plantId: string, facts: PlantFacts, at = Date.now()): void {
    if (plantId === '') return;
    const next = new Map(this.learntFacts());
    next.set(plantId, { facts, at });
    this.learntFacts.set(next);
  }

  /** Forgets what the dashboards learnt (pull-to-refresh of the list asks everything again). */
  forget(): void {
    if (this.learntFacts().size > 0) this.learntFacts.set(new Map());
  }
}

/**
 * A card's facts with what its dashboard learnt, unless that is older than `keptMs`: the newer of
 * the two gives every figure both know; the dashboard alone knows the light, the power and the
 * blocks, unless the card asked for the blocks itself.
 */
export function withLearnt(
  own: PlantFacts,
  ownAt: number,
  learnt: LearntFacts | undefined,
  now: number,
  keptMs: number,
): PlantFacts {
  if (!learnt || now - learnt.at > keptMs) return own;
  const defined = (facts: PlantFacts) =>
    Object.fromEntries(Object.entries(facts).filter(([, v]) => v !== undefined)) as PlantFacts;
  return learnt.at >= ownAt
    ? { ...own, ...defined(learnt.facts) }
    : { ...learnt.facts, ...defined(own) };
}
