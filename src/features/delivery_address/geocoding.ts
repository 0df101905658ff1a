import { z } from 'zod';
import { settings } from '../../config/settings.ts';
import { latLngText, type MapPosition } from './mapPosition.ts';

/** What a reverse-geocoding lookup found for a map position. */
export interface GeocodedAddress {
  readonly address: string;
  readonly city: string;
  readonly district: string;
  readonly subdistrict: string;
}

export type GeocodingOutcome =
  { readonly ok: true; readonly found: GeocodedAddress } | { readonly ok: false; readonly text: string };

/** Failure texts start with "Error", which the screen hides behind its own prompt. */
export const GeocodingFailures = {
  connection: 'Error: No internet Connection',
  nothingFound: 'Error: Alamat tidak ditemukan',
  unexpected: 'Error: Ooops.. Something went wrong',
} as const;

const answerSchema = z.object({
  status: z.string().optional(),
  error_message: z.string().optional(),
  results: z.array(
    z.object({
      formatted_address: z.string().nullish(),
      address_components: z.array(
        z.object({ long_name: z.string().nullish(), types: z.array(z.string()).nullish() }),
      ),
    }),
  ),
});

/** Reads the service's answer: the first result's address and its city, district and subdistrict. */
export function readGeocodingAnswer(body: unknown): GeocodingOutcome {
  const parsed = answerSchema.safeParse(body);
  if (!parsed.success) return { ok: false, text: GeocodingFailures.unexpected };
  const first = parsed.data.results[0];
  if (!first) {
    const denied = parsed.data.status === 'REQUEST_DENIED' && parsed.data.error_message;
    return {
      ok: false,
      text: denied ? `Error: ${parsed.data.error_message}` : GeocodingFailures.nothingFound,
    };
  }
  const level = (n: number) =>
    first.address_components.find((part) => part.types?.includes(`administrative_area_level_${n}`))
      ?.long_name ?? '';
  return {
    ok: true,
    found: {
      address: first.formatted_address ?? '',
      city: level(2),
      district: level(3),
      subdistrict: level(4),
    },
  };
}

/**
 * Reverse geocoding of a map position by the geocoding web service (a plain request: none of the
 * backend client's base address, headers or sign-in). It never throws; an aborted lookup resolves
 * to a failure that its caller ignores.
 */
export async function reverseGeocode(position: MapPosition, signal?: AbortSignal): Promise<GeocodingOutcome> {
  const { geocodingUrl, mapsApiKey } = settings();
  // The position's comma stays as it is, as the service documents its own examples.
  const query = `latlng=${latLngText(position)}&key=${encodeURIComponent(mapsApiKey)}&language=id`;
  const url = `${new URL(geocodingUrl, globalThis.location?.href).href}?${query}`;
  const timeout = AbortSignal.timeout(20_000);
  let answer: Response;
  try {
    answer = await fetch(url, {
      signal: signal ? AbortSignal.any([signal, timeout]) : timeout,
      headers: { Accept: 'application/json' },
    });
  } catch {
    return { ok: false, text: GeocodingFailures.connection };
  }
  let body: unknown;
  try {
    body = await answer.json();
  } catch {
    return { ok: false, text: GeocodingFailures.unexpected };
  }
  return readGeocodingAnswer(body);
}
