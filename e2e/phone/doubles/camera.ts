import type { CameraPlugin, CameraPluginPermissions, ImageOptions, PermissionStatus, Photo } from '@capacitor/camera';
import type { PermissionState } from '@capacitor/core';

import { kCameraPermission } from '../shell/android_permissions';
import { NativeError, nativeMethods } from '../shell/double';
import type { PluginContext, PluginDouble } from '../shell/double';
import type { CameraControls, CameraReports, CameraShot } from '../shell/controls';

/**
 * The camera plugin's native half, written from its definitions and its Android source
 * (CameraPlugin, LegacyCameraFlow, ImageUtils): `getPhoto` opens the camera app, asking for the
 * camera permission itself first when it is not granted ("User denied access to camera" when
 * refused); leaving the camera app without a photo rejects with "User cancelled photos app".
 * The photo comes back as a JPEG at the asked quality, scaled down to fit `width` x `height`
 * with its proportions kept, as base64 without line breaks (or a data URL, or a file), with
 * `format` "jpeg" and its EXIF. What the user does in the camera app is the test's
 * (CameraControls.shots); the picture itself is one colour.
 */
const kDefaultShot = { width: 1200, height: 1600 };
const kCancelled = 'User cancelled photos app';

/** ImageUtils.resizePreservingAspectRatio: 0 means no limit on that side. */
function fitted(width: number, height: number, maxWidth: number, maxHeight: number): { width: number; height: number } {
  const limitW = maxWidth > 0 ? maxWidth : width;
  const limitH = maxHeight > 0 ? maxHeight : height;
  let w = Math.min(width, limitW);
  let h = (height * w) / width;
  if (h > limitH) {
    w = (width * limitH) / height;
    h = limitH;
  }
  return { width: Math.round(w), height: Math.round(h) };
}

async function jpeg(size: { width: number; height: number }, quality: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(size.width, size.height);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#3a6ea5';
  context.fillRect(0, 0, size.width, size.height);
  return canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
}

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** The plugin's aliases: "photos" needs no Android permission, the storage ones are granted on Android 13 and later. */
async function permissionStatus(plugin: PluginContext): Promise<PermissionStatus> {
  const camera = (await kCameraPermission.state(plugin)) as PermissionState;
  return { camera, photos: 'granted', saveGallery: 'granted', readExternalStorage: 'granted' } as PermissionStatus;
}

async function getPhoto(options: ImageOptions, plugin: PluginContext): Promise<Photo> {
  if ((await kCameraPermission.state(plugin)) !== 'granted' && (await kCameraPermission.request(plugin)) !== 'granted') {
    throw new NativeError('User denied access to camera');
  }
  await plugin.host.report('cameraOpened' satisfies keyof CameraReports, { ...options } satisfies CameraReports['cameraOpened']);
  const shot = (await plugin.host.take<CameraShot>('shots' satisfies keyof CameraControls)) ?? kDefaultShot;
  if (shot === 'cancel') throw new NativeError(kCancelled);
  const blob = await jpeg(fitted(shot.width, shot.height, options.width ?? 0, options.height ?? 0), options.quality ?? 90);
  const exif = { ImageWidth: String(shot.width), ImageLength: String(shot.height), Orientation: '1' };
  // An unknown result type is read as base64 (LegacyCameraFlow.getResultType).
  const resultType = String(options.resultType ?? 'base64').toLowerCase();
  // Android's base64 and data URL results leave out `saved`, which the definitions list.
  if (resultType === 'dataurl') return { format: 'jpeg', dataUrl: `data:image/jpeg;base64,${await base64Of(blob)}`, exif } as Photo;
  if (resultType === 'uri') {
    const name = `JPEG_${Date.now()}.jpg`;
    return { format: 'jpeg', exif, path: `file:///data/user/0/app/cache/${name}`, webPath: URL.createObjectURL(blob), saved: false };
  }
  return { format: 'jpeg', base64String: await base64Of(blob), exif } as Photo;
}

const double: PluginDouble = {
  name: 'Camera',
  methods: nativeMethods<CameraPlugin>({
    getPhoto: ({ options }, plugin) => getPhoto(options, plugin),
    checkPermissions: (_call, plugin) => permissionStatus(plugin),
    requestPermissions: async ({ options }, plugin) => {
      // Only the camera alias maps to a prompt on the phones the app runs on.
      const asked = (options.permissions as CameraPluginPermissions['permissions'] | undefined) ?? ['camera', 'photos'];
      if (asked.includes('camera')) await kCameraPermission.request(plugin);
      return permissionStatus(plugin);
    },
  }),
};

export default double;
