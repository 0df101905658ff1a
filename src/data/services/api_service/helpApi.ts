import { FaqResponse } from '../../models/FaqResponse.ts';
import { envelopeOp } from './op.ts';

/** The frequently asked questions; the query is kept for the rest of the run after success. */
export const helpApi = {
  faq: envelopeOp('GET', '/faq', FaqResponse.fromJson),
};
