/**
 * The first moment at or after `now` that shows the local time of day of `at` (`at` itself
 * while it is still ahead). Calendar days, not 24-hour steps, so a daylight-saving change
 * keeps the time of day.
 */
export function nextDailyAt(at: Date, now: Date): Date {
  if (at.getTime() >= now.getTime()) return at;
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate(), at.getHours(), at.getMinutes(), 0, 0);
  if (next.getTime() < now.getTime()) next.setDate(next.getDate() + 1);
  return next;
}
