/**
 * Pan gestures: a recogniser of horizontal or vertical pans on one element, built on pointer events
 * (touch, pen and mouse alike). A pan starts once the pointer has moved `threshold` pixels, mostly
 * along the recogniser's axis; a movement that is mostly across the axis is left to the browser (the
 * page scrolls) and reports nothing. A press that ends before a pan started reports a tap.
 *
 * Reports carry the travel since the press (`deltaX`, `deltaY`), the travel along the axis
 * (`distance`), the direction of the last movement and that of the first, the speed at release along
 * the axis (pixels per millisecond) and the element under the pointer.
 */

export type PanAxis = 'horizontal' | 'vertical';
export type PanDirection = 'left' | 'right' | 'up' | 'down' | 'none';
export type PanPhase = 'start' | 'move' | 'end' | 'cancel' | 'tap';

export interface PanEvent {
  phase: PanPhase;
  deltaX: number;
  deltaY: number;
  /** travel along the axis since the press, signed (right and down are positive) */
  distance: number;
  /** direction of the last movement along the axis */
  direction: PanDirection;
  /** direction in which the pan started */
  initialDirection: PanDirection;
  /** speed along the axis over the last 100 ms, in pixels per millisecond, signed; 0 before the end */
  velocity: number;
  /** the element under the pointer (for `end` and `tap`, where the pointer was lifted) */
  target: Element | null;
}

export interface PanOptions {
  axis: PanAxis;
  /** pixels the pointer must travel before a pan starts (default 10) */
  threshold?: number;
  /** `touch-action` given to the element, so the browser keeps the scrolling the pan does not take */
  touchAction?: string;
}

export interface PanRecognizer {
  readonly enabled: boolean;
  enable(): void;
  /** Stops recognising; a pan under way reports `cancel`. */
  disable(): void;
  /** Disables for good and unbinds from the element. */
  destroy(): void;
}

/** The gesture facility of the platform. */
export interface GestureFacility {
  pan(element: HTMLElement, options: PanOptions, handler: (event: PanEvent) => void): PanRecognizer;
}

interface Sample {
  t: number;
  x: number;
  y: number;
}

interface Track {
  pointerId: number;
  x0: number;
  y0: number;
  lastAlong: number;
  started: boolean;
  direction: PanDirection;
  initialDirection: PanDirection;
  samples: Sample[];
}

const VELOCITY_WINDOW_MS = 100;

function directionOf(axis: PanAxis, step: number): PanDirection {
  if (step === 0) return 'none';
  if (axis === 'horizontal') return step > 0 ? 'right' : 'left';
  return step > 0 ? 'down' : 'up';
}

class PointerPan implements PanRecognizer {
  private on = true;
  private track: Track | undefined;
  private readonly threshold: number;
  private readonly doc: Document;

  constructor(
    private readonly element: HTMLElement,
    private readonly options: PanOptions,
    private readonly handler: (event: PanEvent) => void,
    private readonly now: () => number,
  ) {
    this.threshold = options.threshold ?? 10;
    this.doc = element.ownerDocument;
    if (options.touchAction) element.style.touchAction = options.touchAction;
    element.addEventListener('pointerdown', this.onDown);
  }

  get enabled(): boolean {
    return this.on;
  }

  enable(): void {
    this.on = true;
  }

  disable(): void {
    this.on = false;
    const track = this.track;
    this.stopTracking();
    if (track?.started) this.report('cancel', track, track.x0, track.y0, null);
  }

  destroy(): void {
    this.disable();
    this.element.removeEventListener('pointerdown', this.onDown);
  }

  private readonly onDown = (ev: PointerEvent): void => {
    if (!this.on || this.track) return;
    if (ev.pointerType === 'mouse' && ev.button !== 0) return;
    this.track = {
      pointerId: ev.pointerId,
      x0: ev.clientX,
      y0: ev.clientY,
      lastAlong: 0,
      started: false,
      direction: 'none',
      initialDirection: 'none',
      samples: [{ t: this.now(), x: ev.clientX, y: ev.clientY }],
    };
    this.doc.addEventListener('pointermove', this.onMove);
    this.doc.addEventListener('pointerup', this.onUp);
    this.doc.addEventListener('pointercancel', this.onCancel);
  };

  private readonly onMove = (ev: PointerEvent): void => {
    const track = this.track;
    if (!track || ev.pointerId !== track.pointerId) return;
    const dx = ev.clientX - track.x0;
    const dy = ev.clientY - track.y0;
    const along = this.options.axis === 'horizontal' ? dx : dy;
    const across = this.options.axis === 'horizontal' ? dy : dx;
    this.sample(track, ev);
    if (!track.started) {
      if (Math.abs(along) < this.threshold && Math.abs(across) < this.threshold) return;
      if (Math.abs(across) > Math.abs(along)) {
        // the other axis: the browser's scrolling, not ours
        this.stopTracking();
        return;
      }
      track.started = true;
      track.initialDirection = directionOf(this.options.axis, along);
      track.direction = track.initialDirection;
      track.lastAlong = along;
      this.report('start', track, ev.clientX, ev.clientY, this.hit(ev));
    } else if (along !== track.lastAlong) {
      track.direction = directionOf(this.options.axis, along - track.lastAlong);
      track.lastAlong = along;
    }
    this.report('move', track, ev.clientX, ev.clientY, this.hit(ev));
  };

  private readonly onUp = (ev: PointerEvent): void => {
    const track = this.track;
    if (!track || ev.pointerId !== track.pointerId) return;
    this.sample(track, ev);
    this.stopTracking();
    this.report(track.started ? 'end' : 'tap', track, ev.clientX, ev.clientY, this.hit(ev));
  };

  private readonly onCancel = (ev: PointerEvent): void => {
    const track = this.track;
    if (!track || ev.pointerId !== track.pointerId) return;
    this.stopTracking();
    if (track.started) this.report('cancel', track, ev.clientX, ev.clientY, null);
  };

  private sample(track: Track, ev: PointerEvent): void {
    const t = this.now();
    track.samples.push({ t, x: ev.clientX, y: ev.clientY });
    while (track.samples.length > 2 && t - track.samples[0].t > VELOCITY_WINDOW_MS) track.samples.shift();
  }

  private velocity(track: Track): number {
    const first = track.samples[0];
    const last = track.samples[track.samples.length - 1];
    const dt = last.t - first.t;
    if (dt <= 0) return 0;
    const d = this.options.axis === 'horizontal' ? last.x - first.x : last.y - first.y;
    return d / dt;
  }

  /** The element under the pointer; a touch keeps its first element as target, so ask the document. */
  private hit(ev: PointerEvent): Element | null {
    const found = typeof this.doc.elementFromPoint === 'function' ? this.doc.elementFromPoint(ev.clientX, ev.clientY) : null;
    return found ?? (ev.target instanceof Element ? ev.target : null);
  }

  private report(phase: PanPhase, track: Track, x: number, y: number, target: Element | null): void {
    const deltaX = x - track.x0;
    const deltaY = y - track.y0;
    this.handler({
      phase,
      deltaX,
      deltaY,
      distance: this.options.axis === 'horizontal' ? deltaX : deltaY,
      direction: track.direction,
      initialDirection: track.initialDirection,
      velocity: phase === 'end' ? this.velocity(track) : 0,
      target,
    });
  }

  private stopTracking(): void {
    this.track = undefined;
    this.doc.removeEventListener('pointermove', this.onMove);
    this.doc.removeEventListener('pointerup', this.onUp);
    this.doc.removeEventListener('pointercancel', this.onCancel);
  }
}

/** Pan recognisers on pointer events; `now` is the clock of the speed measurement. */
export function pointerGestures(options: { now?: () => number } = {}): GestureFacility {
  const now = options.now ?? (() => performance.now());
  return {
    pan(element, panOptions, handler) {
      return new PointerPan(element, panOptions, handler, now);
    },
  };
}
