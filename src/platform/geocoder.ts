/**
 * Place search for the position picker: input tips, geocoding and reverse geocoding from the
 * map vendor's public web service over HTTP. The base address and key are the build's settings;
 * the stand-in answers the same paths.
 */
import { config } from '../config';
import type { LatLng } from './map/mapTypes';

export interface InputTip {
  name: string;
  district: string;
  address: string;
}

export type GeoFetch = (input: string, init?: RequestInit) => Promise<Response>;

/** Why a geocoding request failed; names the kind only, never the query or the key. */
export class GeocodeFailure extends Error {
  constructor(readonly kind: 'transport' | 'status' | 'not-json' | 'refused' | 'timeout') {
    super(`geocoding failed: ${kind}`);
    this.name = 'GeocodeFailure';
  }
}

const requestTimeoutMs = 10_000;

let fetchImpl: GeoFetch = (input, init) => fetch(input, init);

/** Replaceable for tests; null puts the global fetch back. */
export function setGeocoderFetch(impl: GeoFetch | null): void {
  fetchImpl = impl ?? ((input, init) => fetch(input, init));
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The service writes an empty member as an empty list; anything but a text reads as "". */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** "lng,lat" as the service writes positions; null when it is not two finite numbers in range. */
export function parseLngLat(value: unknown): LatLng | null {
  if (typeof value !== 'string') return null;
  const parts = value.split(',');
  if (parts.length !== 2 || parts.some((part) => part.trim() === '')) return null;
  const [longitude, latitude] = parts.map(Number);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

function query(params: Record<string, string>): string {
  return Object.entries(params)
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');
}

async function getAnswer(path: string, params: Record<string, string>): Promise<Record<string, unknown>> {
  const url = `${config.geocoderUrl}${path}?${query({ ...params, key: config.geocoderKey })}`;
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, requestTimeoutMs);
  let text: string;
  try {
    const response = await fetchImpl(url, { signal: abort.signal });
    if (response.status < 200 || response.status > 299) throw new GeocodeFailure('status');
    text = await response.text();
  } catch (error) {
    if (error instanceof GeocodeFailure) throw error;
    throw new GeocodeFailure(timedOut ? 'timeout' : 'transport');
  } finally {
    clearTimeout(timer);
  }
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch {
    throw new GeocodeFailure('not-json');
  }
  if (!isObject(answer)) throw new GeocodeFailure('not-json');
  // The service says "1" for success; a refusal (bad key, bad parameters) says "0".
  if (answer.status !== '1') throw new GeocodeFailure('refused');
  return answer;
}

/** The tips of an answer; entries that are no object are skipped. */
export function decodeInputTips(answer: Record<string, unknown>): InputTip[] {
  const tips = Array.isArray(answer.tips) ? answer.tips : [];
  return tips.filter(isObject).map((tip) => ({
    name: textOf(tip.name),
    district: textOf(tip.district),
    address: textOf(tip.address),
  }));
}

/** The positions of a geocode answer, in the service's order; unreadable positions are skipped. */
export function decodeGeocodes(answer: Record<string, unknown>): LatLng[] {
  const geocodes = Array.isArray(answer.geocodes) ? answer.geocodes : [];
  return geocodes
    .filter(isObject)
    .map((entry) => parseLngLat(entry.location))
    .filter((point): point is LatLng => point !== null);
}

/** The formatted address of a reverse-geocode answer; null when the service knows none. */
export function decodeFormattedAddress(answer: Record<string, unknown>): string | null {
  const regeocode = answer.regeocode;
  if (!isObject(regeocode)) return null;
  const address = textOf(regeocode.formatted_address);
  return address === '' ? null : address;
}

/** Input tips for a keyword, without a city limit. */
export async function inputTips(keyword: string): Promise<InputTip[]> {
  return decodeInputTips(await getAnswer('/v3/assistant/inputtips', { keywords: keyword, city: '' }));
}

/** The positions an address geocodes to, without a city limit. */
export async function geocode(address: string): Promise<LatLng[]> {
  return decodeGeocodes(await getAnswer('/v3/geocode/geo', { address, city: '' }));
}

/** The formatted address near a point within `radiusMetres`; null when there is none. */
export async function reverseGeocode(point: LatLng, radiusMetres: number): Promise<string | null> {
  const location = `${point.longitude},${point.latitude}`;
  return decodeFormattedAddress(
    await getAnswer('/v3/geocode/regeo', { location, radius: String(radiusMetres), extensions: 'base' }),
  );
}
