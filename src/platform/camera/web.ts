import { base64FromBytes } from '../base64';
import { permissions } from '../permissions';
import type { Camera, CameraPhoto, PermissionStatus, PhotoLimits } from './definitions';
import { fitWithin } from './photo_size';

interface UserActivation {
  isActive: boolean;
}

/**
 * The browser's camera: the system's picture picker through a file input that asks for the rear
 * camera (`capture`), which on a phone's browser opens the camera and on a desktop a file chooser.
 * The chosen image is decoded (so only a real image passes) and, when larger than the limits,
 * drawn smaller and sent as JPEG; otherwise its own bytes are sent.
 */
export class WebCamera implements Camera {
  checkPermission(): Promise<PermissionStatus> {
    return permissions().check('camera');
  }

  requestPermission(): Promise<PermissionStatus> {
    return permissions().request('camera');
  }

  async takePhoto(limits: PhotoLimits): Promise<CameraPhoto | null> {
    const file = await pickImageFile();
    if (file === null) return null;
    const bitmap = await createImageBitmap(file);
    try {
      const size = fitWithin(bitmap.width, bitmap.height, limits);
      if (size.width === bitmap.width && size.height === bitmap.height && file.type.startsWith('image/')) {
        return { base64: base64FromBytes(new Uint8Array(await file.arrayBuffer())), mimeType: file.type };
      }
      const canvas = document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('No drawing context for the photo');
      context.drawImage(bitmap, 0, 0, size.width, size.height);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
      if (blob === null) throw new Error('The photo could not be encoded');
      return { base64: base64FromBytes(new Uint8Array(await blob.arrayBuffer())), mimeType: 'image/jpeg' };
    } finally {
      bitmap.close();
    }
  }
}

/**
 * Opens the picker and gives the chosen file, or null when none was chosen. A browser opens a
 * picker only right after a tap; without one it would never answer, so none is chosen.
 */
function pickImageFile(): Promise<File | null> {
  const activation = (navigator as Navigator & { userActivation?: UserActivation }).userActivation;
  if (activation !== undefined && !activation.isActive) return Promise.resolve(null);
  return new Promise<File | null>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.setAttribute('capture', 'environment');
    input.hidden = true;
    input.tabIndex = -1;
    input.setAttribute('aria-hidden', 'true');
    const finish = (file: File | null): void => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}
