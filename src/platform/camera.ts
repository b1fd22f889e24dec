/**
 * The camera and the photo library. A capture answers with the photo as a data address
 * ("data:image/...;base64,..."), or with why there is none. The photo stays in the app: nothing is
 * copied to the phone's album.
 *
 * Inside the phone shell the shell installs its own camera (quality 50, 640 by 480, orientation
 * corrected). In a browser a file input stands in: with `capture` it asks for the device's camera, without
 * it for a file of the device; the file chosen is read as a data address.
 */

export type PictureSource = 'camera' | 'library';

export type CaptureOutcome =
  | { ok: true; dataUrl: string }
  /** the user closed the camera or the chooser without a photo */
  | { ok: false; cancelled: true }
  /** the camera or the file failed; `message` says why */
  | { ok: false; cancelled: false; message: string };

export interface Camera {
  getPicture(source: PictureSource): Promise<CaptureOutcome>;
}

/** The image types a photo may have. */
const IMAGE = /^data:image\/(png|jpeg|gif|webp|bmp|heic|heif);base64,/i;

/** True for the data address of an image in Base64. */
export function isImageDataUrl(text: unknown): text is string {
  return typeof text === 'string' && IMAGE.test(text);
}

function failed(message: string): CaptureOutcome {
  return { ok: false, cancelled: false, message };
}

/** Reads the file as a data address; a file that is not an image fails. */
export function readImageFile(file: Blob): Promise<CaptureOutcome> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => {
      const result = reader.result;
      resolve(isImageDataUrl(result) ? { ok: true, dataUrl: result } : failed('Filen är ingen bild.'));
    };
    reader.onerror = () => resolve(failed(`Filen kunde inte läsas: ${reader.error?.message ?? 'okänt fel'}`));
    reader.readAsDataURL(file);
  });
}

/** The browser's stand-in: a file input, asking for the camera or for a file of the device. */
export function browserCamera(): Camera {
  return {
    getPicture(source) {
      return new Promise((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        if (source === 'camera') input.setAttribute('capture', 'environment');
        input.hidden = true;
        let settled = false;
        const settle = (outcome: CaptureOutcome): void => {
          if (settled) return;
          settled = true;
          input.remove();
          resolve(outcome);
        };
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          if (!file) settle({ ok: false, cancelled: true });
          else void readImageFile(file).then(settle);
        });
        input.addEventListener('cancel', () => settle({ ok: false, cancelled: true }));
        document.body.append(input);
        try {
          input.click();
        } catch (err) {
          settle(failed(`Kameran kunde inte öppnas: ${err instanceof Error ? err.message : String(err)}`));
        }
      });
    },
  };
}

/** the camera installed; the browser's until one is */
let camera: Camera | undefined;

/** Replaces the camera (the phone shell installs its own; tests a fake); none: the browser's. */
export function setCamera(impl?: Camera): void {
  camera = impl;
}

export function currentCamera(): Camera {
  camera ??= browserCamera();
  return camera;
}
