import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PARTS_BUDGET_MS, allPartsBuilt, stagedBuild } from './staged-build';

/** Two parts below a top, as a screen built in parts writes them. */
@Component({
  selector: 'app-parts',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p class="top">top</p>
    @if (built() > 0) {
      <p class="one">one</p>
    }
    @if (built() > 1) {
      <p class="two">two</p>
    }`,
})
class PartsComponent {
  readonly built = stagedBuild(2);
}

describe('stagedBuild', () => {
  let frames: FrameRequestCallback[];
  /** Draws one frame. The part after it is built in a task of its own, which comes soon after. */
  const drawFrame = () => {
    const callbacks = frames.splice(0);
    for (const callback of callbacks) callback(performance.now());
  };
  /**
   * Waits for what a frame brings. No further part can come before the next frame is drawn, so
   * a state that two parts reach together never shows and fails the wait.
   */
  const comes = (what: () => string, expected: string) =>
    vi.waitFor(() => expect(what()).toBe(expected), { timeout: 1000, interval: 1 });

  /** How long each part takes to build, by the clock the parts are timed with. */
  let partMs: number;

  beforeEach(async () => {
    // Screens of earlier tests may still have parts waiting, drawn by the real frames.
    await allPartsBuilt();
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      frames.push(callback);
      return frames.length;
    });
    // A slow phone unless a test says otherwise: every part takes the whole budget.
    partMs = PARTS_BUDGET_MS;
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (now += partMs));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  const shown = (host: HTMLElement) =>
    [...host.querySelectorAll('p')].map((p) => p.className).join(' ');

  it('builds one part a frame while each takes the budget, the parts of two screens taking turns, and is stable after the last', async () => {
    const first = TestBed.createComponent(PartsComponent);
    const second = TestBed.createComponent(PartsComponent);
    first.detectChanges();
    second.detectChanges();
    let stable = false;
    void first.whenStable().then(() => (stable = true));
    const seen = () => `${shown(first.nativeElement)} | ${shown(second.nativeElement)}`;

    expect(seen()).toBe('top | top');
    drawFrame();
    await comes(seen, 'top one | top');
    drawFrame();
    await comes(seen, 'top one | top one');
    drawFrame();
    await comes(seen, 'top one two | top one');
    expect(stable).toBe(false);
    drawFrame();
    await comes(seen, 'top one two | top one two');
    await first.whenStable();
    expect(stable).toBe(true);
  });

  it('stops building a screen that is gone, and builds the next one in its frame', async () => {
    const gone = TestBed.createComponent(PartsComponent);
    const kept = TestBed.createComponent(PartsComponent);
    gone.detectChanges();
    kept.detectChanges();
    gone.destroy();
    drawFrame();
    await comes(() => shown(kept.nativeElement), 'top one');
    drawFrame();
    await comes(() => shown(kept.nativeElement), 'top one two');
    await kept.whenStable();
  });

  it('builds quick parts together after one frame, until they have taken the budget', async () => {
    // Two parts stay within the budget, a third takes it: the fourth waits for the next frame.
    partMs = PARTS_BUDGET_MS * 0.4;
    const first = TestBed.createComponent(PartsComponent);
    const second = TestBed.createComponent(PartsComponent);
    first.detectChanges();
    second.detectChanges();
    const seen = () => `${shown(first.nativeElement)} | ${shown(second.nativeElement)}`;

    drawFrame();
    await comes(seen, 'top one two | top one');
    drawFrame();
    await comes(seen, 'top one two | top one two');
    await first.whenStable();
  });
});
