import { Injectable } from '@angular/core';
import { PlantZone, betterZone } from '../plant-health/plant-time';
import { PlantPlace } from '../plant-health/sun';

/**
 * The plants' zones and places learnt during this run, by plant id: the dashboard learns them
 * from the weather service and the location, the plant cards from the location, and both read
 * them. Kept in memory only.
 */
@Injectable({ providedIn: 'root' })
export class PlantZones {
  private readonly zones = new Map<string, PlantZone>();

  /** Keeps a zone unless a better known one is already held for the plant. */
  learn(plantId: string, zone: PlantZone | undefined): void {
    if (!zone || plantId === '') return;
    this.zones.set(plantId, betterZone(zone, this.zones.get(plantId)));
  }

  /** The zone known for a plant, if any. */
  of(plantId: string): PlantZone | undefined {
    return this.zones.get(plantId);
  }

  private readonly places = new Map<string, PlantPlace>();

  /** Keeps a plant's coordinates, for its sunrise and sunset. */
  learnPlace(plantId: string, place: PlantPlace | undefined): void {
    if (place && plantId !== '') this.places.set(plantId, place);
  }

  placeOf(plantId: string): PlantPlace | undefined {
    return this.places.get(plantId);
  }
}
