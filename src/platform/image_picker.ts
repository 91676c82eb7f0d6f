/** A file to upload: its name and its bytes. */
export interface UploadFile {
  readonly name: string;
  readonly data: Blob;
}

export interface PickOptions {
  readonly source: 'camera' | 'gallery';
  /** The picture is scaled down to fit within this box, in pixels. */
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** JPEG quality, 0 to 100. */
  readonly quality: number;
}

export interface PickedImage extends UploadFile {
  /** An address an <img> can show until the page closes. */
  readonly previewUrl: string;
}

export interface ImagePicker {
  /** One picture, or null when the member cancelled. Throws when the picker cannot open. */
  pick(options: PickOptions): Promise<PickedImage | null>;
}
