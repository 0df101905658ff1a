/*
 * Checks the forced-update rule on a table of version records and installed versions, including a
 * missing record and a missing flag.
 */
import { describe, expect, it } from 'vitest';
import type { VersionResponse } from '../../data/models/VersionResponse.ts';
import { mustUpdate } from './versionGate.ts';

describe('mustUpdate', () => {
  // A row passes as true only when the texts differ and the flag is exactly 1: '1.0' against
  // '1.0.0' with flag 1 is true, while '2.0.0' against '1.0.0' with flag 2 is false.
  it.each<[string, VersionResponse | undefined, string, boolean]>([
    [
      'an older backend version still forces (texts differ)',
      { app_version: '1.0.0', is_force_update: 1 },
      '1.0.1',
      true,
    ],
    ['a newer backend version forces', { app_version: '1.2.0', is_force_update: 1 }, '1.0.0', true],
    ['the same version never forces', { app_version: '1.0.0', is_force_update: 1 }, '1.0.0', false],
    [
      'a different version without force is accepted',
      { app_version: '2.0.0', is_force_update: 0 },
      '1.0.0',
      false,
    ],
    ['a missing force flag is accepted', { app_version: '2.0.0' }, '1.0.0', false],
    ['only the value 1 forces', { app_version: '2.0.0', is_force_update: 2 }, '1.0.0', false],
    ['no version record goes on', undefined, '1.0.0', false],
    [
      'texts compare exactly: "1.0" is not "1.0.0"',
      { app_version: '1.0', is_force_update: 1 },
      '1.0.0',
      true,
    ],
  ])('%s', (_label, version, installed, expected) => {
    expect(mustUpdate(version, installed)).toBe(expected);
  });
});
