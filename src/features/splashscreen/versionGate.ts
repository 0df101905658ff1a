import type { VersionResponse } from '../../data/models/VersionResponse.ts';

/**
 * Whether the backend demands an update before the app may be used: its expected version differs
 * from the installed one as plain text (no ordering) and the update is forced.
 */
export function mustUpdate(version: VersionResponse | null | undefined, installed: string): boolean {
  if (!version) return false;
  return version.app_version !== installed && version.is_force_update === 1;
}
