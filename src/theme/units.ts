/**
 * Design units: every size is given for a 360 × 640 screen. MyApp keeps the CSS variables
 * --dw (width / 360), --dh (height / 640) and --dr (the smaller of the two) up to date, so
 * these lengths follow the phone-width column on every screen size.
 */
export const w = (units: number): string => `calc(${units}px * var(--dw, 1))`;
export const h = (units: number): string => `calc(${units}px * var(--dh, 1))`;
/** Font sizes scale with the width. */
export const sp = w;
/** Corner radii scale with the smaller ratio. */
export const r = (units: number): string => `calc(${units}px * var(--dr, 1))`;

export const DESIGN_WIDTH = 360;
export const DESIGN_HEIGHT = 640;
/** On wide screens the app is a centred column of this many CSS pixels at most. */
export const MAX_COLUMN_WIDTH = 480;

export interface DesignRatios {
  dw: number;
  dh: number;
  dr: number;
}

export function designRatios(columnWidth: number, columnHeight: number): DesignRatios {
  const dw = columnWidth / DESIGN_WIDTH;
  const dh = columnHeight / DESIGN_HEIGHT;
  return { dw, dh, dr: Math.min(dw, dh) };
}
