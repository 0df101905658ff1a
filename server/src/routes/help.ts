/*
 * Declares the help module, which adds no tables, data or routes.
 */
import type { BackendModule } from '../modules.ts';

export const helpModule: BackendModule = {
  name: 'help',
  schema: [],
  async seed() {},
  routes() {},
};
