/**
 * The entries of a screen whose first load starts as the screen is made (`ngOnInit`), before
 * Ionic reports its first entry, which comes only once the screen is built and attached: that
 * first entry starts nothing more, every later entry (a return to the screen) starts a load.
 */
export class EarlyFirstEntry {
  private awaited = false;

  /** The screen has been made and its first load started. */
  made(): void {
    this.awaited = true;
  }

  /** An entry: whether it starts a load of its own (false for the first, already loading). */
  entered(): boolean {
    const first = this.awaited;
    this.awaited = false;
    return !first;
  }
}
