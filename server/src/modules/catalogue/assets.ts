import fs from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ApiError, absoluteUrl, type RequestOrigin } from '../../core/http.ts';

const assetsRoot = fileURLToPath(new URL('../../../assets/', import.meta.url));

/** Absolute address of a picture served by this backend. */
export function assetUrl(at: RequestOrigin, relative: string): string {
  return absoluteUrl(at, `/api/v1/assets/${relative}`);
}

export const assetKinds = ['products', 'categories', 'banners', 'payments'] as const;
export type AssetKind = (typeof assetKinds)[number];

/** A picture of the catalogue; the route checked the name against a strict pattern. */
export async function readAsset(kind: AssetKind, file: string): Promise<Buffer> {
  try {
    return await fs.readFile(path.join(assetsRoot, kind, file));
  } catch {
    throw new ApiError(404, 'Gambar tidak ditemukan');
  }
}
