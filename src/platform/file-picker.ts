import { Capacitor } from '@capacitor/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';

/** A picture the member chose, as the phone holds it: neither resized nor re-encoded here. */
export interface PickedFile {
  data: Blob;
  /** The file's own name, for the upload's file part. */
  name: string;
  /** An address that shows the file in an image before anything is uploaded. */
  localUrl: string;
}

/** The platform's chooser of one picture, from the camera or the photo library. */
export interface FilePicker {
  /**
   * Opens the chooser; answers the chosen file, or null when the member cancelled it. Call it
   * straight from the tap, before any other wait: a browser opens its chooser only for a tap.
   */
  pick(): Promise<PickedFile | null>;
  /** Frees what showing a chosen file locally took, once it is no longer shown. */
  release(file: PickedFile): void;
}

/**
 * A file input, which a phone's browser offers as camera or library. Images only; `capture` is
 * not set, so the member chooses between taking a photo and picking one.
 */
export function webFilePicker(): FilePicker {
  return {
    pick() {
      return new Promise((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.hidden = true;
        const done = (file: File | null | undefined) => {
          input.remove();
          resolve(
            file ? { data: file, name: file.name, localUrl: URL.createObjectURL(file) } : null,
          );
        };
        input.addEventListener('change', () => done(input.files?.[0]), { once: true });
        input.addEventListener('cancel', () => done(null), { once: true });
        document.body.append(input);
        input.click();
      });
    },
    release(file) {
      if (file.localUrl.startsWith('blob:')) URL.revokeObjectURL(file.localUrl);
    },
  };
}

/** The camera plugin's own prompt between taking a photo and choosing one from the library. */
function nativeFilePicker(): FilePicker {
  return {
    async pick() {
      let photo;
      try {
        photo = await Camera.getPhoto({
          source: CameraSource.Prompt,
          resultType: CameraResultType.Uri,
          quality: 100,
          correctOrientation: false,
          saveToGallery: false,
        });
      } catch (error) {
        // Closing the prompt or the chooser is a cancel, not a fault.
        if (/cancel/i.test(error instanceof Error ? error.message : String(error))) return null;
        throw error;
      }
      if (!photo.webPath) return null;
      const data = await (await fetch(photo.webPath)).blob();
      const name = photo.path?.split('/').pop() || `picture.${photo.format}`;
      return { data, name, localUrl: photo.webPath };
    },
    release() {},
  };
}

export function capacitorFilePicker(): FilePicker {
  return Capacitor.isNativePlatform() ? nativeFilePicker() : webFilePicker();
}
