/*
 * Covers the picker from the file input to the finished JPEG, with the browser parts replaced by
 * stubs. The input's `click` is mocked to answer at once with a file or a cancel, and decoding,
 * drawing and encoding are faked, so the tests check the sizes and arguments passed along rather
 * than real pixels.
 */
import { BrowserImagePicker, fitScale } from './browser_image_picker';
import type { PickOptions } from './image_picker';

const OPTIONS: PickOptions = { source: 'camera', maxWidth: 1200, maxHeight: 1200, quality: 85 };

/** Makes the next file input answer its click with `file`, or with a cancel when null. */
function answerFileInput(file: File | null): { input: () => HTMLInputElement } {
  const clicked: HTMLInputElement[] = [];
  // A regular function, because `this` must be the input that was clicked; the picker keeps that
  // element to itself, so recording it here is how the tests get to its attributes.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    clicked.push(this);
    if (file === null) {
      this.dispatchEvent(new Event('cancel'));
      return;
    }
    // An own property shadows the prototype's `files`, which would not accept a plain array.
    Object.defineProperty(this, 'files', { value: [file] });
    this.dispatchEvent(new Event('change'));
  });
  return {
    input: () => {
      expect(clicked).toHaveLength(1);
      return clicked[0];
    },
  };
}

describe('BrowserImagePicker', () => {
  // In the 1200 × 1200 box the wide photo gives min(0.3, 0.4) and the tall one min(1.2, 0.4); the
  // small one gives min(1.5, 2), which is capped at 1.
  it.each([
    ['a wide photo to the width', 4000, 3000, 0.3],
    ['a tall photo to the height', 1000, 3000, 0.4],
    ['a small photo not at all', 800, 600, 1],
  ])('fitScale shrinks %s', (_case, width, height, scale) => {
    expect(fitScale(width, height, 1200, 1200)).toBeCloseTo(scale);
  });

  it('returns null when the member cancels', async () => {
    const { input } = answerFileInput(null);
    expect(await new BrowserImagePicker().pick({ ...OPTIONS, source: 'gallery' })).toBeNull();
    expect(input().accept).toBe('image/*');
    expect(input().hasAttribute('capture')).toBe(false);
  });

  it('draws the picture scaled into the box and encodes it as JPEG at the quality', async () => {
    // The single byte is no real picture; the size comes from the stubbed `createImageBitmap`
    // below.
    const { input } = answerFileInput(
      new File([new Uint8Array([1])], 'IMG_0001.HEIC', { type: 'image/heic' }),
    );
    const close = vi.fn();
    vi.stubGlobal('createImageBitmap', () => Promise.resolve({ width: 4000, height: 3000, close }));
    onTestFinished(() => {
      vi.unstubAllGlobals();
    });
    const drawImage = vi.fn();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      drawImage,
    } as unknown as CanvasRenderingContext2D);
    const jpeg = new Blob([new Uint8Array([0xff, 0xd8])], { type: 'image/jpeg' });
    const toBlob = vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done) => done(jpeg));

    const picked = await new BrowserImagePicker().pick(OPTIONS);

    expect(input().getAttribute('capture')).toBe('environment');
    // 4000 × 3000 at scale 0.3 is 1200 × 900, and a quality of 85 reaches the encoder as 0.85.
    expect(drawImage).toHaveBeenCalledWith(expect.anything(), 0, 0, 1200, 900);
    expect(toBlob).toHaveBeenCalledWith(expect.any(Function), 'image/jpeg', 0.85);
    expect(close).toHaveBeenCalled();
    expect(picked?.name).toBe('IMG_0001.jpg');
    expect(picked?.data).toBe(jpeg);
    expect(picked?.previewUrl).toMatch(/^blob:/);
  });
});
