/** A position in degrees. */
export interface GeoPosition {
  latitude: number;
  longitude: number;
}

/** The phone's location service. */
export interface Location {
  /**
   * One fresh position at medium accuracy (no cached fix). The service asks the user for the
   * location permission by itself when it has not been granted. Rejects when the permission is
   * refused, the location is switched off or the service fails; it may take long, or never answer.
   */
  currentPosition(): Promise<GeoPosition>;
}
