import { Injectable, signal } from '@angular/core';

/** The key-value store of texts for one run of the app; empty at every start. */
@Injectable({ providedIn: 'root' })
export class RunStore {
  private readonly values = new Map<string, string>();
  private readonly writes = signal(0);

  /** Changes after every write; views that show a stored figure read it again on a change. */
  readonly changed = this.writes.asReadonly();

  read(key: string): string | null {
    return this.values.has(key) ? (this.values.get(key) as string) : null;
  }

  write(key: string, value: string): void {
    this.values.set(key, value);
    this.writes.update((n) => n + 1);
  }
}
