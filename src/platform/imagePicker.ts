import { Capacitor } from '@capacitor/core';
import { Camera } from '@capacitor/camera';
import { chooseWithInput } from './filePicker';

/** One picture taken or chosen on the device, not yet read. */
export interface PickedImage {
  /** Where the picture lives on the device (its last segment is its name). */
  path: string;
  /** An address the page can show at once. */
  previewUrl: string;
  read(): Promise<Blob>;
}

export type ImageSource = 'camera' | 'gallery';

export interface ImageSize {
  maxWidth: number;
  maxHeight: number;
}

export interface ImagePicker {
  /** Whether a choice between camera and gallery is worth offering. */
  readonly offersCamera: boolean;
  /** One picture; null when the member chose nothing. */
  pick(source: ImageSource, size: ImageSize): Promise<PickedImage | null>;
}

class CameraImagePicker implements ImagePicker {
  readonly offersCamera = true;
  async pick(source: ImageSource, size: ImageSize) {
    const sizing = { targetWidth: size.maxWidth, targetHeight: size.maxHeight, correctOrientation: true };
    let result;
    try {
      result =
        source === 'camera'
          ? await Camera.takePhoto(sizing)
          : (await Camera.chooseFromGallery({ ...sizing, allowMultipleSelection: false })).results[0];
    } catch (error) {
      // Backing out of the camera or gallery is a choice, not a failure.
      if (error instanceof Error && /cancel/i.test(error.message)) return null;
      throw error;
    }
    const address = result?.webPath;
    if (!result || !address) return null;
    return {
      path: result.uri ?? address,
      previewUrl: address,
      read: async () => (await fetch(address)).blob(),
    };
  }
}

class InputImagePicker implements ImagePicker {
  readonly offersCamera = false;
  async pick(source: ImageSource) {
    const file = await chooseWithInput('image/*', source === 'camera' ? 'user' : undefined);
    if (!file) return null;
    return { path: file.name, previewUrl: URL.createObjectURL(file), read: async () => file };
  }
}

/** Test double: hands out the pictures queued with `next`. */
export class QueuedImagePicker implements ImagePicker {
  readonly offersCamera = false;
  queue: (PickedImage | null)[] = [];
  asked: { source: ImageSource; size: ImageSize }[] = [];
  next(image: PickedImage | null): void {
    this.queue.push(image);
  }
  async pick(source: ImageSource, size: ImageSize) {
    this.asked.push({ source, size });
    return this.queue.shift() ?? null;
  }
}

let picker: ImagePicker | undefined;

export function imagePicker(): ImagePicker {
  picker ??= Capacitor.isNativePlatform() ? new CameraImagePicker() : new InputImagePicker();
  return picker;
}

export function setImagePickerForTests(next: ImagePicker): void {
  picker = next;
}
