/**
 * A camera for tests: it records each request and answers with a fixed small test image (an 8 by 6
 * PNG), or with the outcome the test scripts.
 */
import type { Camera, CaptureOutcome, PictureSource } from './camera';

/** The test image as Base64. */
export const TEST_IMAGE_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAGCAIAAABxZ0isAAAAHElEQVR4nGPQqzWCow9IiIEMiQNGcPQBCZEuAQAJYEHpoCMaywAAAABJRU5ErkJggg==';

/** The test image as a data address. */
export const TEST_IMAGE = `data:image/png;base64,${TEST_IMAGE_BASE64}`;

export class FakeCamera implements Camera {
  readonly requests: PictureSource[] = [];
  /** what the next requests answer; the test image unless set */
  outcome: (source: PictureSource) => CaptureOutcome = () => ({ ok: true, dataUrl: TEST_IMAGE });

  getPicture(source: PictureSource): Promise<CaptureOutcome> {
    this.requests.push(source);
    return Promise.resolve(this.outcome(source));
  }
}
