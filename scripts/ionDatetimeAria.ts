import type { Plugin } from 'vite';

/**
 * Ionic's calendar marks the chosen day with `aria-selected`, which a button may not carry
 * (assistive technology ignores it there), and names its month-and-year button "Show year picker"
 * in English while it shows the month and year. The chosen day becomes a pressed button among
 * unpressed ones, and the month-and-year button keeps the name it shows and says whether the
 * wheels are open.
 */
const DATETIME = /@ionic[\\/]core[\\/]components[\\/]ion-datetime\.js($|\?)/;
const DAY_SELECTED = /"aria-hidden":(\w+)\?"true":null,"aria-selected":(\w+),/;
const TOGGLE_LABEL = /"aria-label":this\.showMonthAndYear\?"Hide year picker":"Show year picker"/;

export function ionDatetimeAria(): Plugin {
  return {
    name: 'ion-datetime-aria',
    enforce: 'pre',
    transform(code, id) {
      if (!DATETIME.test(id)) return null;
      if (!DAY_SELECTED.test(code) || !TOGGLE_LABEL.test(code))
        throw new Error('ion-datetime-aria: the calendar day or month button was not found');
      return {
        code: code
          .replace(
            DAY_SELECTED,
            (_, padding: string, selected: string) =>
              `"aria-hidden":${padding}?"true":null,"aria-pressed":${padding}?null:${selected}?"true":"false",`,
          )
          .replace(TOGGLE_LABEL, '"aria-expanded":this.showMonthAndYear?"true":"false"'),
        map: null,
      };
    },
  };
}
