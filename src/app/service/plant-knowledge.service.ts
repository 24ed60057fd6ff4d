import { Injectable, signal } from '@angular/core';

/**
 * What the plant list knows of the whole account, for the dashboard's verdict: the median energy
 * per kWp today of the plants whose states are in, so that a card and its dashboard compare the
 * plant's yield with the same figure. Kept in memory only.
 */
@Injectable({ providedIn: 'root' })
export class PlantKnowledge {
  readonly accountMedian = signal<number | undefined>(undefined);
}
