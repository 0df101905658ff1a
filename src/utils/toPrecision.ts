/**
 * Rounds to a whole number by printing without decimals and reading the text back, so halves go
 * away from zero (2.5 → 3, −2.5 → −3) exactly as the printed amount would.
 */
export function toPrecision(value: number): number {
  const rounded = Number(value.toFixed(0));
  // "-0" reads back as negative zero, which would print as "-0".
  return rounded === 0 ? 0 : rounded;
}
