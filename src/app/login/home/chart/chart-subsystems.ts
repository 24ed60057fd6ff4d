import { Injectable } from '@angular/core';
import { Observable, ReplaySubject, share } from 'rxjs';
import { SubsystemList } from '../../../../protocol/parsers';

/**
 * The chart screen asks for the plant's subsystems when it is created, and so does the tab screen
 * entered first, a moment later. The chart screen's request is handed over to that first start
 * sequence, so a first entry sends one subsystem.php whatever its outcome and however soon it
 * comes: a failure is handed over as it is, never asked again. Every later start sequence asks
 * afresh.
 */
@Injectable()
export class ChartSubsystems {
  private offered: Observable<SubsystemList> | null = null;

  /** Shares the chart screen's request with the first tab screen that starts. */
  offer(request: Observable<SubsystemList>): Observable<SubsystemList> {
    this.offered = request.pipe(
      share({
        connector: () => new ReplaySubject(1),
        resetOnError: false,
        resetOnComplete: false,
        resetOnRefCountZero: false,
      }),
    );
    return this.offered;
  }

  /** The offered request, once; null after that. */
  take(): Observable<SubsystemList> | null {
    const offered = this.offered;
    this.offered = null;
    return offered;
  }
}
