/**
 * Requests of one kind may overlap and their replies may cross; only the reply of the request
 * started last is shown. Nothing is cancelled: an older reply still closes its own overlay.
 */
export class NewestOnly {
  private started = 0;

  /** Marks the start of a request and gives the check that it is still the newest one. */
  start(): () => boolean {
    const mine = ++this.started;
    return () => mine === this.started;
  }
}
