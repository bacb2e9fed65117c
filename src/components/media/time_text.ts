/** A play time as minutes and seconds ("3:07"), with the hours in front from one hour on ("1:02:03"). */
export function formatMediaTime(seconds: number): string {
  const whole = globalThis.Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const rest = String(whole % 60).padStart(2, '0');
  return hours > 0 ? `${hours}:${String(minutes).padStart(2, '0')}:${rest}` : `${minutes}:${rest}`;
}
