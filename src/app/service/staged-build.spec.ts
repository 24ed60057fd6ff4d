/*
 * Checks the order in which screens built in stages gain their parts when frames are drawn by
 * hand. A stub of requestAnimationFrame queues the callbacks, drawFrame runs them, and the class
 * names of the rendered paragraphs tell which parts exist after each frame.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { allPartsBuilt, stagedBuild } from './staged-build';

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
  /** Draws one frame and lets the task after it run. */
  const drawFrame = async () => {
    // Emptying the list before running anything leaves a callback's own request for another frame
    // to the next drawFrame, so one call stays one frame.
    const callbacks = frames.splice(0);
    for (const callback of callbacks) callback(performance.now());
    await new Promise((resolve) => setTimeout(resolve, 0));
  };

  beforeEach(async () => {
    // Screens of earlier tests may still have parts waiting, drawn by the real frames.
    await allPartsBuilt();
    frames = [];
    // Stubbed only after the wait above, since leftover parts would otherwise hang on frames that
    // nothing draws until a test calls drawFrame.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      frames.push(callback);
      return frames.length;
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  const shown = (host: HTMLElement) =>
    [...host.querySelectorAll('p')].map((p) => p.className).join(' ');

  it('builds one part a frame, the parts of two screens taking turns, and is stable after the last', async () => {
    const first = TestBed.createComponent(PartsComponent);
    const second = TestBed.createComponent(PartsComponent);
    first.detectChanges();
    second.detectChanges();
    let stable = false;
    void first.whenStable().then(() => (stable = true));
    const seen = () => `${shown(first.nativeElement)} | ${shown(second.nativeElement)}`;

    expect(seen()).toBe('top | top');
    await drawFrame();
    expect(seen()).toBe('top one | top');
    await drawFrame();
    expect(seen()).toBe('top one | top one');
    await drawFrame();
    expect(seen()).toBe('top one two | top one');
    // The first screen has both its parts after three frames, yet it is not stable while the
    // second screen still lacks one.
    expect(stable).toBe(false);
    await drawFrame();
    expect(seen()).toBe('top one two | top one two');
    await first.whenStable();
    expect(stable).toBe(true);
  });

  it('stops building a screen that is gone, and builds the next one in its frame', async () => {
    const gone = TestBed.createComponent(PartsComponent);
    const kept = TestBed.createComponent(PartsComponent);
    gone.detectChanges();
    kept.detectChanges();
    // Destroyed before any frame, although its turn came first: two frames must still suffice for
    // the other screen's two parts, so none is spent on this one.
    gone.destroy();
    await drawFrame();
    expect(shown(kept.nativeElement)).toBe('top one');
    await drawFrame();
    expect(shown(kept.nativeElement)).toBe('top one two');
    await kept.whenStable();
  });
});
