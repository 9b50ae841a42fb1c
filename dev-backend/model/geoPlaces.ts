/**
 * The places the stand-in's geocoding knows: one street of each demo district, at fixed
 * positions near the district's city, so search answers are the same on every run.
 */
import { PLACES, ROADS } from './places';
import { hashUnit } from './random';

export interface GeoPlace {
  /** What an input tip shows as its name: the street (the tip's district names where). */
  name: string;
  province: string;
  city: string;
  district: string;
  road: string;
  /** The address a tip hands on for geocoding. */
  address: string;
  latitude: number;
  longitude: number;
}

function roundTo(value: number, decimals: number): number {
  const factor = 10 ** decimals;
  return Math.round(value * factor) / factor;
}

function buildPlaces(): GeoPlace[] {
  const places: GeoPlace[] = [];
  PLACES.forEach((place, placeIndex) => {
    place.districts.forEach((district, districtIndex) => {
      ROADS.forEach((road, roadIndex) => {
        places.push({
          name: road,
          province: place.province,
          city: place.city,
          district,
          road,
          address: `${place.city}${district}${road}`,
          latitude: roundTo(place.latitude + (hashUnit(placeIndex, districtIndex, roadIndex, 1) - 0.5) * 0.5, 6),
          longitude: roundTo(place.longitude + (hashUnit(placeIndex, districtIndex, roadIndex, 2) - 0.5) * 0.5, 6),
        });
      });
    });
  });
  return places;
}

export const GEO_PLACES: readonly GeoPlace[] = buildPlaces();

/** Great-circle distance in metres. */
export function distanceMetres(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(h)));
}
