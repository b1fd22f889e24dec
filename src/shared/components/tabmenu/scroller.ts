/**
 * Inertial horizontal scrolling of the tab strip: a scroll position kept between 0 and the strip's
 * overhang, shown by moving the strip, and a fling that runs on at a decaying speed until it runs out
 * or reaches an end.
 */

export interface ScrollerOptions {
  /** shows a position (moves the strip) */
  apply: (position: number) => void;
  /** called when a fling has run out */
  onStop: () => void;
  /** milliseconds between the steps of a fling */
  frameMs?: number;
  /** share of the speed kept from one step to the next */
  friction?: number;
}

const MIN_SPEED = 0.5;

export class InertialScroller {
  position = 0;
  private max = 0;
  private speed = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly frameMs: number;
  private readonly friction: number;

  constructor(private readonly options: ScrollerOptions) {
    this.frameMs = options.frameMs ?? 16;
    this.friction = options.friction ?? 0.92;
  }

  get moving(): boolean {
    return this.timer !== undefined;
  }

  /** The largest position: how far the strip reaches beyond the page. */
  setBounds(max: number): void {
    this.max = Math.max(0, max);
    this.scrollTo(this.position);
  }

  scrollTo(position: number): void {
    this.position = Math.min(this.max, Math.max(0, position));
    this.options.apply(this.position);
  }

  /** Runs on from the position at `speed` pixels per step (positive: to the right) until it runs out. */
  fling(speed: number): void {
    this.stop();
    this.speed = speed;
    this.step();
  }

  /** Ends a fling where it is, without the stop report. */
  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private step(): void {
    this.timer = undefined;
    const before = this.position;
    this.scrollTo(this.position + this.speed);
    this.speed *= this.friction;
    const atEnd = this.position === before;
    if (atEnd || Math.abs(this.speed) < MIN_SPEED) {
      this.options.onStop();
      return;
    }
    this.timer = setTimeout(() => this.step(), this.frameMs);
  }
}
