import type { GeoPosition, Location } from './definitions';

/** The phone's location through the geolocation plugin, which asks for the permission itself. */
export class NativeLocation implements Location {
  async currentPosition(): Promise<GeoPosition> {
    // The plugin's code (and the Capacitor library's) loads on first use: a browser never runs it.
    const { Geolocation } = await import('@capacitor/geolocation');
    const position = await Geolocation.getCurrentPosition({ enableHighAccuracy: false, maximumAge: 0 });
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  }
}
