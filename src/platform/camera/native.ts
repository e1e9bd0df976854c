import { Camera as CameraPlugin, CameraResultType, CameraSource } from '@capacitor/camera';

import { permissions } from '../permissions';
import type { Camera, CameraPhoto, PermissionStatus, PhotoLimits } from './definitions';
import { unbrokenBase64 } from './photo_size';

/**
 * The phone camera through @capacitor/camera. `getPhoto` is used (rather than the newer
 * `takePhoto`) because its width and height are maxima with the proportions kept, which is the
 * limit the uploads need, and it hands the file back as base64 at once. The permission goes
 * through the permissions adapter, which asks the same plugin.
 */
export class NativeCamera implements Camera {
  checkPermission(): Promise<PermissionStatus> {
    return permissions().check('camera');
  }

  requestPermission(): Promise<PermissionStatus> {
    return permissions().request('camera');
  }

  async takePhoto(limits: PhotoLimits): Promise<CameraPhoto | null> {
    let photo;
    try {
      photo = await CameraPlugin.getPhoto({
        source: CameraSource.Camera,
        resultType: CameraResultType.Base64,
        width: limits.maxWidth,
        height: limits.maxHeight,
        quality: 90,
        correctOrientation: true,
        saveToGallery: false,
        allowEditing: false,
      });
    } catch (error) {
      // The plugin rejects when the user leaves the camera without a photo.
      if (/cancel/i.test(error instanceof Error ? error.message : String(error))) return null;
      throw error;
    }
    if (photo.base64String === undefined || photo.base64String === '') return null;
    return { base64: unbrokenBase64(photo.base64String), mimeType: `image/${photo.format}` };
  }
}
