import type { Camera, CameraPhoto, PermissionStatus, PhotoLimits } from './definitions';

/**
 * A camera for tests. `status` is the permission status (a request turns `prompt` into
 * `answer`); each photo takes the next entry of `photos` (a photo, null for none taken, or an
 * Error to reject with), then `fallback`. Calls are recorded in `calls`.
 */
export class FakeCamera implements Camera {
  readonly calls: Array<'check' | 'request' | { takePhoto: PhotoLimits }> = [];
  readonly photos: Array<CameraPhoto | null | Error>;

  constructor(
    photos: Array<CameraPhoto | null | Error> = [],
    public status: PermissionStatus = 'granted',
    public answer: 'granted' | 'denied' = 'granted',
    public fallback: CameraPhoto | null = null,
  ) {
    this.photos = [...photos];
  }

  async checkPermission(): Promise<PermissionStatus> {
    this.calls.push('check');
    return this.status;
  }

  async requestPermission(): Promise<PermissionStatus> {
    this.calls.push('request');
    if (this.status === 'prompt') this.status = this.answer;
    return this.status;
  }

  async takePhoto(limits: PhotoLimits): Promise<CameraPhoto | null> {
    this.calls.push({ takePhoto: limits });
    const next = this.photos.length > 0 ? this.photos.shift()! : this.fallback;
    if (next instanceof Error) throw next;
    return next;
  }
}
