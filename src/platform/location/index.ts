import { defineAdapter } from '../registry';
import type { GeoPosition, Location } from './definitions';
import { NativeLocation } from './native';
import { WebLocation } from './web';

export type { GeoPosition, Location } from './definitions';

declare module '../registry' {
  interface AdapterMap {
    geolocation: Location;
  }
}

export const geolocation = defineAdapter('geolocation', {
  web: () => new WebLocation(),
  native: () => new NativeLocation(),
});

/** How long a location fix may take, the permission prompt included. */
export const kLocationFixTimeoutMs = 3000;

/** The position sent when no fix could be taken in time. */
export const kNoFix: GeoPosition = Object.freeze({ latitude: 0.0, longitude: 0.0 });

/**
 * A fresh fix that never fails: the service's answer when it comes within 3 seconds of the ask
 * (a permission prompt left open counts against them), else 0.0, 0.0. A refused permission,
 * location switched off or any failure of the service gives 0.0, 0.0 as well, silently; an
 * answer after the time-out is ignored.
 */
export function takeLocationFix(timeoutMs: number = kLocationFixTimeoutMs): Promise<GeoPosition> {
  return new Promise((resolve) => {
    let settled = false;
    const finish = (position: GeoPosition): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(position);
    };
    const timer = setTimeout(() => finish(kNoFix), timeoutMs);
    let asked: Promise<GeoPosition>;
    try {
      asked = geolocation().currentPosition();
    } catch {
      finish(kNoFix);
      return;
    }
    asked.then(
      (position) => finish(Number.isFinite(position.latitude) && Number.isFinite(position.longitude) ? position : kNoFix),
      () => finish(kNoFix),
    );
  });
}
