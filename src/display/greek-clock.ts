// Greek time whatever the device's zone: the forecasts' times are Greek, and a time beside them is too.
const clock = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Europe/Athens',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** The Greek wall-clock hours and minutes of an instant, "19:34". */
export function greekClockText(instant: number): string {
  return clock.format(instant);
}
