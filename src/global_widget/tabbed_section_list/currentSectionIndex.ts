/**
 * The section the list is at: the last one whose top has reached the top of the view. `tops`
 * are the sections' offsets in the scrolled content, in order.
 */
export function currentSectionIndex(tops: readonly number[], scrollTop: number, slack = 2): number {
  let current = 0;
  for (let i = 0; i < tops.length; i += 1) {
    if (tops[i] <= scrollTop + slack) current = i;
    else break;
  }
  return current;
}
