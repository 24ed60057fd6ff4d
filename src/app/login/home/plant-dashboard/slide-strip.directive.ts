import {
  DestroyRef,
  Directive,
  ElementRef,
  afterNextRender,
  inject,
  input,
  output,
} from '@angular/core';

/** The slide after `current` of `count`: after the last one the strip goes back to the first. */
function nextSlide(current: number, count: number): number {
  return count > 0 ? (current + 1) % count : 0;
}

/** Ease in and out over the transition (0 to 1). */
function easeInOut(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
}

/**
 * A strip of full-width slides that the browser scrolls and snaps itself (the host's styles make
 * it a scroll-snap row). It opens on `initialSlide` and reports `loaded` once it has a width to
 * slide in; a strip laid out as a column (wide screens) has none and reports it when it is
 * narrowed. The automatic play moves on every `delay` ms, in `speed` ms; a touch starts the wait
 * again, and it waits while the strip has keyboard focus (arrow keys scroll it then) or its screen
 * is hidden.
 */
@Directive({
  selector: '[appSlideStrip]',
  exportAs: 'slideStrip',
  host: {
    '(pointerdown)': 'restartWait()',
    '(touchstart)': 'restartWait()',
  },
})
export class SlideStripDirective {
  readonly initialSlide = input(0);
  readonly speed = input(300);
  readonly delay = input(3000);
  readonly loaded = output<SlideStripDirective>();

  private readonly strip = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private placed = false;
  private playing = false;
  private timer?: ReturnType<typeof setTimeout>;
  private frame?: number;

  constructor() {
    let observer: ResizeObserver | undefined;
    // Placed in the frame of its first layout, so the first slide never shows for a moment.
    afterNextRender(() => {
      if (typeof ResizeObserver !== 'function') return;
      observer = new ResizeObserver(() => this.place());
      observer.observe(this.strip);
    });
    inject(DestroyRef).onDestroy(() => {
      observer?.disconnect();
      this.playing = false;
      clearTimeout(this.timer);
      if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    });
  }

  /** Starts the automatic play. */
  startAutoplay(): void {
    this.playing = true;
    this.restartWait();
  }

  /** The slide in view. */
  current(): number {
    const width = this.strip.clientWidth;
    return width > 0 ? Math.round(this.strip.scrollLeft / width) : 0;
  }

  /** Slides to `index` in `speed` ms. */
  slideTo(index: number): void {
    const strip = this.strip;
    const from = strip.scrollLeft;
    const to = index * strip.clientWidth;
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    // Snapping would pull every step of the transition back to the slide it started from.
    strip.classList.add('sliding');
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / Math.max(1, this.speed()));
      strip.scrollLeft = from + (to - from) * easeInOut(t);
      if (t < 1) {
        this.frame = requestAnimationFrame(step);
      } else {
        this.frame = undefined;
        strip.classList.remove('sliding');
      }
    };
    this.frame = requestAnimationFrame(step);
  }

  /** A touch or a press starts the wait for the next slide again. */
  protected restartWait(): void {
    clearTimeout(this.timer);
    if (this.playing) this.timer = setTimeout(() => this.advance(), this.delay());
  }

  private scrollable(): boolean {
    return this.strip.clientWidth > 0 && this.strip.scrollWidth > this.strip.clientWidth + 1;
  }

  private place(): void {
    if (this.placed || !this.scrollable()) return;
    this.placed = true;
    this.strip.scrollLeft = this.initialSlide() * this.strip.clientWidth;
    this.loaded.emit(this);
  }

  private advance(): void {
    const strip = this.strip;
    const waiting =
      document.hidden ||
      strip.closest('.ion-page-hidden') !== null ||
      strip.matches(':focus-visible') ||
      !this.scrollable();
    if (!waiting) this.slideTo(nextSlide(this.current(), strip.children.length));
    this.restartWait();
  }
}
