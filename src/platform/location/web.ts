/*
 * Wraps the browser's callback-style position request in a promise, passing on the two coordinates
 * alone and turning the browser's error object into an `Error` with its message.
 */
import type { GeoPosition, Location } from './definitions';

/** The browser's geolocation; the browser shows its own permission prompt. */
export class WebLocation implements Location {
  currentPosition(): Promise<GeoPosition> {
    return new Promise((resolve, reject) => {
      // The optional chaining also covers a runtime without `navigator`.
      const geolocation = globalThis.navigator?.geolocation;
      if (geolocation === undefined) {
        reject(new Error('This browser has no geolocation'));
        return;
      }
      geolocation.getCurrentPosition(
        (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
        (error) => reject(new Error(error.message)),
        { enableHighAccuracy: false, maximumAge: 0 },
      );
    });
  }
}
