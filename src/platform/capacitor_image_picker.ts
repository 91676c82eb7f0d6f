import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import type { ImagePicker, PickOptions, PickedImage } from './image_picker';

// What the plugin rejects with when the member backs out of the camera or the gallery.
const CANCELLED = 'User cancelled photos app';

export class CapacitorImagePicker implements ImagePicker {
  async pick(options: PickOptions): Promise<PickedImage | null> {
    let photo;
    try {
      // getPhoto is deprecated in favour of takePhoto/chooseFromGallery, but it alone promises to
      // keep the aspect ratio within width × height.
      photo = await Camera.getPhoto({
        resultType: CameraResultType.Uri,
        source: options.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        width: options.maxWidth,
        height: options.maxHeight,
        quality: options.quality,
        direction: CameraDirection.Rear,
        correctOrientation: true,
      });
    } catch (error) {
      if (error instanceof Error && error.message === CANCELLED) return null;
      throw error;
    }
    if (photo.webPath === undefined) throw new Error('The camera returned no picture');
    // webPath is served to the web view; fetching it is how its bytes reach the page.
    const data = await (await fetch(photo.webPath)).blob();
    return { name: `photo_${Date.now()}.${photo.format}`, data, previewUrl: photo.webPath };
  }
}
