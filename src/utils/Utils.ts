import { parseIsoDateTime } from './dateTime.ts';

export const Utils = {
  /**
   * Whole seconds from now until the moment the text names, truncated; 0 for no text and for a
   * moment that is not in the future. A text that is not a date-time throws.
   */
  getDifferenceDateInSeconds(dateText: string | null | undefined): number {
    if (dateText === null || dateText === undefined) return 0;
    const seconds = Math.trunc((parseIsoDateTime(dateText).getTime() - Date.now()) / 1000);
    return Math.max(seconds, 0);
  },
};
