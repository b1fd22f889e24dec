/**
 * The signature pad of the end tab: a canvas the customer signs on with a finger, over the
 * `signature_pad` package. The tab reaches it only through `SignaturePadLike`, so tests hand in a pad
 * of their own (`setSignaturePadFactory`).
 *
 * The canvas is drawn at the device's pixel ratio and follows the width of its element: when the
 * window is resized the pad is sized again and the strokes drawn again, until `destroy`.
 */
import SignaturePad, { type PointGroup } from 'signature_pad';

export type SignatureStrokes = PointGroup[];

export interface SignaturePadLike {
  /** the strokes drawn, in the pad's own form */
  getStrokes(): SignatureStrokes;
  /** draws the strokes in place of what the pad shows */
  setStrokes(strokes: SignatureStrokes): void;
  clear(): void;
  isEmpty(): boolean;
  /** the pad's picture as a PNG image in Base64 text (without a "data:" prefix) */
  toPngBase64(): string;
  /** called each time a stroke is finished */
  onStrokeEnd(listener: () => void): void;
  destroy(): void;
}

export type SignaturePadFactory = (canvas: HTMLCanvasElement) => SignaturePadLike;

const PNG_PREFIX = /^data:image\/png;base64,/;

function canvasPad(canvas: HTMLCanvasElement): SignaturePadLike {
  const pad = new SignaturePad(canvas, { penColor: '#000', backgroundColor: 'rgba(0,0,0,0)' });
  const fit = (): void => {
    const ratio = Math.max(window.devicePixelRatio || 1, 1);
    const strokes = pad.toData();
    canvas.width = canvas.offsetWidth * ratio;
    canvas.height = canvas.offsetHeight * ratio;
    canvas.getContext('2d')?.scale(ratio, ratio);
    pad.fromData(strokes);
  };
  fit();
  window.addEventListener('resize', fit);
  return {
    getStrokes: () => pad.toData(),
    setStrokes: (strokes) => pad.fromData(strokes),
    clear: () => pad.clear(),
    isEmpty: () => pad.isEmpty(),
    toPngBase64: () => pad.toDataURL('image/png').replace(PNG_PREFIX, ''),
    onStrokeEnd: (listener) => pad.addEventListener('endStroke', listener),
    destroy: () => {
      window.removeEventListener('resize', fit);
      pad.off();
    },
  };
}

let factory: SignaturePadFactory = canvasPad;

/** Replaces how pads are made (tests); without an argument, the canvas pad. */
export function setSignaturePadFactory(make?: SignaturePadFactory): void {
  factory = make ?? canvasPad;
}

export function createSignaturePad(canvas: HTMLCanvasElement): SignaturePadLike {
  return factory(canvas);
}
