import type { PermissionStatus } from '../permissions/definitions';

export type { PermissionStatus };

/** The largest photo the caller wants; a larger one is scaled down, keeping its proportions. */
export interface PhotoLimits {
  maxWidth: number;
  maxHeight: number;
}

/** A photo as the app sends it on. */
export interface CameraPhoto {
  /** The image file's bytes as standard base64 (RFC 4648 alphabet, padded, no line breaks). */
  base64: string;
  /** The image's MIME type, e.g. "image/jpeg". */
  mimeType: string;
}

/** The phone's camera for still photos (identity documents, proof of residence). */
export interface Camera {
  /** The camera permission's current status; never asks the user. */
  checkPermission(): Promise<PermissionStatus>;
  /** Asks for the camera permission where the status allows it; gives the status afterwards. Never rejects. */
  requestPermission(): Promise<PermissionStatus>;
  /**
   * Lets the user take one photo, within `limits`. Resolves null when the user took none (left
   * the camera or the picker); rejects when the photo could not be taken or read.
   */
  takePhoto(limits: PhotoLimits): Promise<CameraPhoto | null>;
}
