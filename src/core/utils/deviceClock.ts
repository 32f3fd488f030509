/** Whether the device shows times on a 12-hour clock (with AM/PM), as its locale says. */
export function usesTwelveHourClock(locale?: string): boolean {
  const cycle = new Intl.DateTimeFormat(locale, { hour: 'numeric' }).resolvedOptions().hourCycle;
  return cycle === 'h11' || cycle === 'h12';
}
