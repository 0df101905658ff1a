/*
 * Declares the account module with no tables, seed data or routes.
 */
import type { BackendModule } from '../modules.ts';

export const accountModule: BackendModule = {
  name: 'account',
  schema: [],
  async seed() {},
  routes() {},
};
