/** A map position in degrees: latitude within −90…90, longitude within −180 (included) … 180 (excluded). */
export interface MapPosition {
  readonly latitude: number;
  readonly longitude: number;
}

export function clampLatitude(latitude: number): number {
  return Math.max(-90, Math.min(90, latitude));
}

/** Brings a longitude into −180 ≤ λ < 180 by whole turns. */
export function wrapLongitude(longitude: number): number {
  const wrapped = ((((longitude + 180) % 360) + 360) % 360) - 180;
  // −0 reads as 0, and rounding may land exactly on 180.
  return wrapped === 180 ? -180 : wrapped + 0;
}

export function mapPosition(latitude: number, longitude: number): MapPosition {
  return { latitude: clampLatitude(latitude), longitude: wrapLongitude(longitude) };
}

/** The shortest decimal text that reads back to the same number, never in exponent form. */
export function decimalText(value: number): string {
  const shortest = String(value);
  if (!/e/i.test(shortest)) return shortest;
  const [mantissa, exponentText] = shortest.toLowerCase().split('e');
  const exponent = Number(exponentText);
  const negative = mantissa.startsWith('-');
  const [whole, fraction = ''] = mantissa.replace('-', '').split('.');
  const digits = whole + fraction;
  const point = whole.length + exponent;
  let text: string;
  if (point <= 0) text = `0.${'0'.repeat(-point)}${digits}`;
  else if (point >= digits.length) text = digits + '0'.repeat(point - digits.length);
  else text = `${digits.slice(0, point)}.${digits.slice(point)}`;
  return negative ? `-${text}` : text;
}

/** "latitude,longitude" as the geocoding service reads it. */
export function latLngText(position: MapPosition): string {
  return `${decimalText(position.latitude)},${decimalText(position.longitude)}`;
}
