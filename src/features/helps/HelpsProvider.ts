import { helpApi } from '../../data/services/api_service/helpApi.ts';
import { opQuery } from '../../session/session.tsx';
import { readableOffline } from '../../state/offlineCopies.ts';

export const helpsKeys = { all: ['helps'] as const };

export const HelpsProvider = {
  /** The questions and answers; kept for the rest of the run once they were read. */
  helps: () => readableOffline(opQuery(helpsKeys.all, helpApi.faq)),
};
