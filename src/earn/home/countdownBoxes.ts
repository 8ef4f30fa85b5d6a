/** A value below 10 with a leading "0"; anything else in plain digits. */
export function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** The four boxes of the countdown card (days, hours, minutes, seconds); "0" each below 1 s. */
export function countdownBoxes(seconds: number): readonly [string, string, string, string] {
  if (seconds < 1) return ['0', '0', '0', '0'];
  const days = Math.floor(seconds / 86400);
  const hours = Math.floor((seconds % 86400) / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return [twoDigits(days), twoDigits(hours), twoDigits(minutes), twoDigits(seconds % 60)];
}
