// Draws the app's icons (a white open book on the theme's blue) into public/icons/.
import fs from 'node:fs';
import path from 'node:path';
import { encodePng } from './png';

const BLUE: [number, number, number, number] = [0x03, 0xa9, 0xf4, 255];
const WHITE: [number, number, number, number] = [255, 255, 255, 255];
const CLEAR: [number, number, number, number] = [0, 0, 0, 0];

/** u, v in 0..1 across the icon; `inset` leaves the safe zone of maskable icons. */
function book(u: number, v: number, inset: number): boolean {
  const x = (u - 0.5) / (1 - 2 * inset);
  const y = (v - 0.5) / (1 - 2 * inset);
  if (y < -0.22 || y > 0.26) return false;
  const spine = Math.abs(x) < 0.018;
  if (spine) return false;
  // Two pages whose top edges sag towards the spine.
  const top = -0.22 + 0.08 * (1 - Math.min(1, Math.abs(x) / 0.36));
  const bottom = 0.26 - 0.04 * (1 - Math.min(1, Math.abs(x) / 0.36));
  return Math.abs(x) < 0.36 && y > top && y < bottom;
}

function draw(size: number, maskable: boolean): Buffer {
  const radius = maskable ? 0 : 0.2;
  return encodePng(size, size, (px, py) => {
    const u = (px + 0.5) / size;
    const v = (py + 0.5) / size;
    const dx = Math.max(0, Math.abs(u - 0.5) - (0.5 - radius));
    const dy = Math.max(0, Math.abs(v - 0.5) - (0.5 - radius));
    if (radius > 0 && dx * dx + dy * dy > radius * radius) return CLEAR;
    return book(u, v, maskable ? 0.1 : 0) ? WHITE : BLUE;
  });
}

const out = path.resolve('public/icons');
fs.mkdirSync(out, { recursive: true });
for (const size of [192, 512]) {
  fs.writeFileSync(path.join(out, `icon-${size}.png`), draw(size, false));
  fs.writeFileSync(path.join(out, `maskable-${size}.png`), draw(size, true));
}
fs.writeFileSync(path.join(out, 'favicon-32.png'), draw(32, false));
console.log(`icons written to ${out}`);
