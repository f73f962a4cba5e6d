const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n));

/** Clock text of a number of milliseconds: "mm:ss", or "h:mm:ss" from one hour on ("01:02:05"). */
export function formatClock(ms: number): string {
  const whole = Number.isFinite(ms) ? Math.max(0, Math.floor(ms)) : 0;
  const hours = Math.floor(whole / 3_600_000);
  let s = Math.floor(whole / 1000) - hours * 3600;
  if (s < 0) s += 3600;
  const minutes = Math.floor(s / 60);
  const seconds = s % 60;
  const h = twoDigits(hours);
  const clock = `${twoDigits(minutes)}:${twoDigits(seconds)}`;
  return h === '00' ? clock : `${h}:${clock}`;
}

/** A speed factor with at least one decimal place, followed by "x": 1 gives "1.0x", 0.25 "0.25x". */
export function formatSpeed(factor: number): string {
  return `${Number.isInteger(factor) ? factor.toFixed(1) : String(factor)}x`;
}

/** A clock as it is read out: minutes without a leading zero, "0:04", "1:05", "1:02:05". */
export function spokenClock(ms: number): string {
  const whole = Number.isFinite(ms) ? Math.max(0, Math.floor(ms / 1000)) : 0;
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor(whole / 60) % 60;
  const seconds = twoDigits(whole % 60);
  return hours > 0 ? `${hours}:${twoDigits(minutes)}:${seconds}` : `${minutes}:${seconds}`;
}
