const JAKARTA_OFFSET_MS = 7 * 3600_000;

/** Longer than any run: a run that starts inside the hours must not cross their end. */
const RUN_MARGIN_MS = 2 * 3600_000;

function insideHours(ms: number): boolean {
  const local = new Date(ms + JAKARTA_OFFSET_MS);
  const day = local.getUTCDay();
  const hour = local.getUTCHours();
  return day >= 1 && day <= 5 && hour >= 6 && hour <= 21;
}

/**
 * How far this run's clocks move so that they read a moment within the operating hours
 * (Monday to Friday, 06:00 to 21:59 in Jakarta) for the whole run: 0 when the real clock does and
 * still will in two hours, else up to the next working day at 10:00. The browser and the backend
 * move together, so expiry times the backend hands out still agree with the page's countdowns.
 */
export function operatingClockShift(nowMs: number): number {
  if (insideHours(nowMs) && insideHours(nowMs + RUN_MARGIN_MS)) return 0;
  const local = new Date(nowMs + JAKARTA_OFFSET_MS);
  const day = local.getUTCDay();
  const hour = local.getUTCHours();
  const target = new Date(local);
  target.setUTCHours(10, 0, 0, 0);
  if (hour >= 6 || day === 0 || day === 6) target.setUTCDate(target.getUTCDate() + 1);
  while (target.getUTCDay() === 0 || target.getUTCDay() === 6) target.setUTCDate(target.getUTCDate() + 1);
  return target.getTime() - JAKARTA_OFFSET_MS - nowMs;
}
