/** The speeds the settings offer: 0.25 to 2.0 in steps of 0.25. */
export const PLAYBACK_SPEEDS: readonly number[] = [0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2];

/** A speed as the settings list it: "0.5x", "1.5x", and the normal speed as "1.0x (Default)". */
export function speedText(speed: number): string {
  const number = globalThis.Number.isInteger(speed) ? speed.toFixed(1) : String(speed);
  return speed === 1 ? `${number}x (Default)` : `${number}x`;
}
