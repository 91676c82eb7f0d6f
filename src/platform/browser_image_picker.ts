/*
 * Lets the member choose a picture through a temporary file input and turns it into a JPEG no
 * larger than the requested box. A cancel ends the pick with null before any decoding, while a
 * picture that cannot be decoded, drawn or encoded rejects the promise.
 */
import type { ImagePicker, PickOptions, PickedImage } from './image_picker';

export class BrowserImagePicker implements ImagePicker {
  async pick(options: PickOptions): Promise<PickedImage | null> {
    const file = await chooseFile(options.source);
    if (file === null) return null;
    const data = await shrinkToJpeg(file, options);
    // The object URL keeps the blob alive until it is revoked or the page goes away, so whoever
    // receives the result owns it.
    return { name: jpegName(file.name), data, previewUrl: URL.createObjectURL(data) };
  }
}

/** The scale that fits width × height within the box without enlarging. */
export function fitScale(width: number, height: number, maxWidth: number, maxHeight: number): number {
  // 4000 × 3000 in a 1200 × 1200 box gives min(1, 0.3, 0.4) = 0.3; using one factor for both sides
  // keeps the proportions.
  return Math.min(1, maxWidth / width, maxHeight / height);
}

function chooseFile(source: PickOptions['source']): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // A phone browser opens the rear camera for "environment"; desktops ignore it.
    if (source === 'camera') input.setAttribute('capture', 'environment');
    // A change that leaves no file selected counts as a cancel.
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => resolve(null), { once: true });
    input.click();
  });
}

async function shrinkToJpeg(file: File, options: PickOptions): Promise<Blob> {
  const bitmap = await createImageBitmap(file);
  try {
    const scale = fitScale(bitmap.width, bitmap.height, options.maxWidth, options.maxHeight);
    const canvas = document.createElement('canvas');
    // A very thin picture could round down to an empty canvas: 5000 × 2 in a 1200 box has scale
    // 0.24, and a height of 0.48 rounds to 0, so it is raised to 1.
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('Could not prepare the picture');
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    // `toBlob` reports through a callback, with null for failure. Awaiting here keeps the
    // `finally` from running until the encoding has ended.
    return await new Promise<Blob>((resolve, reject) => {
      canvas.toBlob(
        (blob) => (blob === null ? reject(new Error('Could not encode the picture')) : resolve(blob)),
        'image/jpeg',
        options.quality / 100,
      );
    });
  } finally {
    // Frees the decoded pixels at once, on the error paths as well.
    bitmap.close();
  }
}

function jpegName(original: string): string {
  const dot = original.lastIndexOf('.');
  // "IMG_0001.HEIC" becomes "IMG_0001.jpg". A dot in first place does not count as an extension,
  // so ".heic" becomes ".heic.jpg", and an empty name becomes "photo.jpg".
  return `${dot > 0 ? original.slice(0, dot) : original || 'photo'}.jpg`;
}
