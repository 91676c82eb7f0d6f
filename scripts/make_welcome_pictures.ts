// Writes the welcome screen's three slides and the fellowship's logo into public/assets/images/.
// Run with `npx tsx scripts/make_welcome_pictures.ts` after changing a colour or a size.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { encodePng, type Rgba, type Shader } from '../sandbox/png';

const png = (width: number, height: number, shade: Shader) =>
  encodePng(width, height, shade, { alpha: true });

const mix = (a: number, b: number, share: number) => a + (b - a) * Math.min(Math.max(share, 0), 1);
const blend = (under: Rgba, over: Rgba, share: number): Rgba => [
  mix(under[0], over[0], share),
  mix(under[1], over[1], share),
  mix(under[2], over[2], share),
  255,
];

interface Glow {
  readonly x: number;
  readonly y: number;
  readonly radius: number;
  readonly colour: Rgba;
}

/** A diagonal shade with soft lights over it; the screen darkens it further, so it stays calm. */
function slide(width: number, height: number, from: Rgba, to: Rgba, glows: readonly Glow[]): Buffer {
  return png(width, height, (x, y) => {
    let colour = blend(from, to, (x / width + y / height) / 2);
    for (const glow of glows) {
      const distance = Math.hypot(x - glow.x * width, y - glow.y * height) / (glow.radius * width);
      colour = blend(colour, glow.colour, 0.55 * Math.max(0, 1 - distance) ** 2);
    }
    // A low horizon line of hills, like the campus seen from the chapel steps.
    const hill = height * (0.78 + 0.05 * Math.sin((x / width) * Math.PI * 3 + from[0]));
    return y > hill ? blend(colour, [8, 12, 30, 255], 0.7) : colour;
  });
}

/** A white cross on deep blue in a rounded square, with an amber dawn behind the crossbar. */
function logo(size: number): Buffer {
  const radius = size * 0.22;
  return png(size, size, (x, y) => {
    const cx = Math.min(Math.max(x, radius), size - radius);
    const cy = Math.min(Math.max(y, radius), size - radius);
    if (Math.hypot(x - cx, y - cy) > radius) return [0, 0, 0, 0];
    let colour = blend([30, 58, 138, 255], [15, 23, 42, 255], y / size);
    const dawn = Math.hypot(x - size / 2, y - size * 0.42) / (size * 0.42);
    colour = blend(colour, [217, 119, 6, 255], 0.8 * Math.max(0, 1 - dawn) ** 1.5);
    const stem = Math.abs(x - size / 2) < size * 0.06 && y > size * 0.18 && y < size * 0.84;
    const bar = Math.abs(y - size * 0.38) < size * 0.055 && Math.abs(x - size / 2) < size * 0.24;
    return stem || bar ? [255, 255, 255, 255] : colour;
  });
}

const folder = fileURLToPath(new URL('../public/assets/images/', import.meta.url));
const pictures: [string, Buffer][] = [
  [
    'slide1.png',
    slide(
      240,
      426,
      [30, 58, 138, 255],
      [15, 23, 42, 255],
      [{ x: 0.7, y: 0.25, radius: 0.5, colour: [96, 165, 250, 255] }],
    ),
  ],
  [
    'slide2.png',
    slide(
      240,
      426,
      [30, 64, 175, 255],
      [49, 46, 129, 255],
      [{ x: 0.3, y: 0.35, radius: 0.55, colour: [217, 119, 6, 255] }],
    ),
  ],
  [
    'slide3.png',
    slide(
      240,
      426,
      [4, 120, 87, 255],
      [15, 23, 42, 255],
      [{ x: 0.5, y: 0.2, radius: 0.45, colour: [253, 230, 138, 255] }],
    ),
  ],
  ['drelm_logo.png', logo(220)],
];
for (const [name, bytes] of pictures) {
  writeFileSync(`${folder}${name}`, bytes);
  console.log(`${name}: ${bytes.length} bytes`);
}
