import { helpApi } from '../../data/services/api_service/helpApi.ts';
import { opQuery } from '../../session/session.tsx';

export const helpsKeys = { all: ['helps'] as const };

export const HelpsProvider = {
  /** The questions and answers; kept for the rest of the run once they were read. */
  helps: () => opQuery(helpsKeys.all, helpApi.faq),
};
