import { differenceInSeconds } from 'date-fns';
import { parseIsoDateTime } from './dateTime.ts';

export const Utils = {
  /**
   * Whole seconds from now until the moment the text names, truncated; 0 for no text and for a
   * moment that is not in the future. A text that is not a date-time throws.
   */
  getDifferenceDateInSeconds(dateText: string | null | undefined): number {
    if (dateText === null || dateText === undefined) return 0;
    return Math.max(differenceInSeconds(parseIsoDateTime(dateText), Date.now()), 0);
  },
};
