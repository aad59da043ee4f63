/** A place on the globe in decimal degrees, as the app and the server both write it. */
export interface GeoPoint {
  latitude: number;
  longitude: number;
}
