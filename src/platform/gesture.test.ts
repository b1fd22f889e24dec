/*
 * Drives a pan recogniser with synthetic pointer events on a `div` holding a `span`, and compares
 * the reports collected in `events`. The recogniser takes its time from `clock`, which the tests
 * move by hand. These variables are shared and renewed before each test, so `recognise` has to be
 * called inside a test, once the element exists.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { pointerGestures, type PanAxis, type PanEvent } from './gesture';

/**
 * Milliseconds, read at each sample, so it must be set before the event it is to time.
 */
let clock = 0;
let element: HTMLElement;
let inner: HTMLElement;
let events: PanEvent[];

/**
 * Bubbling is required: the press is heard on `element` and the later events on the document,
 * while the target is often `inner`. `init` is spread last so a test can override the pointer's id
 * or type.
 */
function pointer(type: string, target: Element, x: number, y: number, init: PointerEventInit = {}): void {
  target.dispatchEvent(
    new PointerEvent(type, { clientX: x, clientY: y, pointerId: 1, pointerType: 'touch', isPrimary: true, bubbles: true, ...init }),
  );
}

/**
 * The handler looks up `events` at each report, so a test may put a new array there. With no
 * `threshold` the recogniser uses 10.
 */
function recognise(axis: PanAxis, threshold?: number) {
  return pointerGestures({ now: () => clock }).pan(element, { axis, threshold, touchAction: 'pan-y' }, (e) => events.push(e));
}

const phases = (): string[] => events.map((e) => e.phase);

beforeEach(() => {
  clock = 0;
  events = [];
  element = document.createElement('div');
  inner = document.createElement('span');
  element.append(inner);
  // Must be in the document, since moves and lifts are listened for there.
  document.body.append(element);
});

describe('horizontal pan', () => {
  it('starts after the threshold and reports travel, directions, speed and the element under the pointer', () => {
    recognise('horizontal');
    pointer('pointerdown', inner, 100, 50);
    clock = 20;
    pointer('pointermove', inner, 95, 51);
    expect(events).toEqual([]);
    clock = 50;
    // 15 px passes the threshold of 10, and this one event reports both `start` and `move`.
    pointer('pointermove', inner, 85, 52);
    clock = 80;
    pointer('pointermove', inner, 70, 52);
    clock = 100;
    pointer('pointermove', inner, 75, 52);
    pointer('pointerup', element, 75, 52);

    expect(phases()).toEqual(['start', 'move', 'move', 'move', 'end']);
    expect(events[0]).toMatchObject({ deltaX: -15, deltaY: 2, distance: -15, direction: 'left', initialDirection: 'left' });
    // The last step, from 70 to 75, goes right while the total travel is still 25 px to the left.
    expect(events[3]).toMatchObject({ deltaX: -25, direction: 'right', initialDirection: 'left' });
    const end = events[4];
    expect(end).toMatchObject({ deltaX: -25, distance: -25, target: element });
    // 25 px to the left over the last 100 ms
    expect(end.velocity).toBeCloseTo(-0.25);
  });

  it('leaves a movement across its axis to the browser: no report, no tap', () => {
    recognise('horizontal');
    pointer('pointerdown', inner, 100, 50);
    // 20 px down against 4 px sideways ends the tracking, so the sideways travel that follows is
    // not seen and the lift is no tap.
    pointer('pointermove', inner, 104, 70);
    pointer('pointermove', inner, 140, 90);
    pointer('pointerup', inner, 140, 90);
    expect(events).toEqual([]);
  });

  it('reports a press that ends before a pan as a tap on the element under the pointer', () => {
    recognise('horizontal');
    pointer('pointerdown', inner, 10, 10);
    pointer('pointermove', inner, 14, 12);
    pointer('pointerup', inner, 14, 12);
    expect(phases()).toEqual(['tap']);
    expect(events[0].target).toBe(inner);
  });

  it('follows one pointer and ignores a second finger and other mouse buttons', () => {
    recognise('horizontal');
    pointer('pointerdown', inner, 0, 0, { pointerType: 'mouse', button: 2 });
    pointer('pointerup', inner, 0, 0, { pointerType: 'mouse', button: 2 });
    expect(events).toEqual([]);
    pointer('pointerdown', inner, 0, 0);
    // A track is already under way, so this press is dropped; the move and lift of pointer 2 then
    // fail the id check.
    pointer('pointerdown', inner, 50, 0, { pointerId: 2, isPrimary: false });
    pointer('pointermove', inner, 90, 0, { pointerId: 2, isPrimary: false });
    pointer('pointerup', inner, 90, 0, { pointerId: 2, isPrimary: false });
    expect(events).toEqual([]);
    pointer('pointermove', inner, 30, 0);
    pointer('pointerup', inner, 30, 0);
    expect(phases()).toEqual(['start', 'move', 'end']);
  });

  it('reports a cancel when the browser takes the pointer', () => {
    recognise('horizontal');
    pointer('pointerdown', inner, 0, 0);
    pointer('pointermove', inner, 20, 0);
    pointer('pointercancel', inner, 20, 0);
    pointer('pointerup', inner, 20, 0);
    expect(phases()).toEqual(['start', 'move', 'cancel']);
  });

  it('gives the element the touch action it was asked for', () => {
    recognise('horizontal');
    expect(element.style.touchAction).toBe('pan-y');
  });
});

describe('vertical pan', () => {
  it('reads the travel downwards and upwards', () => {
    recognise('vertical', 5);
    pointer('pointerdown', inner, 50, 0);
    pointer('pointermove', inner, 51, 6);
    pointer('pointermove', inner, 51, 30);
    // Back up by 10 px: the direction turns to `up` though the distance stays positive at 20. The
    // lift adds no movement and keeps that direction.
    pointer('pointermove', inner, 51, 20);
    pointer('pointerup', inner, 51, 20);
    expect(events.map((e) => [e.phase, e.distance, e.direction])).toEqual([
      ['start', 6, 'down'],
      ['move', 6, 'down'],
      ['move', 30, 'down'],
      ['move', 20, 'up'],
      ['end', 20, 'up'],
    ]);
    expect(events.every((e) => e.initialDirection === 'down')).toBe(true);
  });
});

describe('switching recognition', () => {
  it('cancels a pan under way when disabled, ignores pointers while off and works again when enabled', () => {
    const pan = recognise('horizontal');
    pointer('pointerdown', inner, 0, 0);
    pointer('pointermove', inner, 20, 0);
    // Drops the track at once, so the move and lift after it report nothing; `cancel` comes
    // because the pan had started.
    pan.disable();
    expect(pan.enabled).toBe(false);
    pointer('pointermove', inner, 40, 0);
    pointer('pointerup', inner, 40, 0);
    expect(phases()).toEqual(['start', 'move', 'cancel']);

    events = [];
    pointer('pointerdown', inner, 0, 0);
    pointer('pointerup', inner, 0, 0);
    expect(events).toEqual([]);

    pan.enable();
    pointer('pointerdown', inner, 0, 0);
    pointer('pointerup', inner, 0, 0);
    expect(phases()).toEqual(['tap']);
  });

  it('reports nothing once destroyed', () => {
    const pan = recognise('horizontal');
    pan.destroy();
    // Only sets the flag again; `destroy` has taken the press listener off the element, so no
    // track can begin.
    pan.enable();
    pointer('pointerdown', inner, 0, 0);
    pointer('pointermove', inner, 40, 0);
    pointer('pointerup', inner, 40, 0);
    expect(events).toEqual([]);
  });
});
