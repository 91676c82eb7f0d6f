// Writes the verse card's packaged picture, shown when the day's photo cannot be loaded.
// Run with `npx tsx scripts/make_scripture_background.ts` after changing the colours or the size.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { gradientPng } from '../sandbox/png';

const OUTPUT = fileURLToPath(new URL('../public/assets/images/scripture_bg.png', import.meta.url));

// Deep blue into a dusk amber: white text over the card's darkening stays readable on every part.
const bytes = gradientPng(360, 225, [30, 58, 138], [217, 119, 6]);
writeFileSync(OUTPUT, bytes);
console.log(`scripture_bg.png: ${bytes.length} bytes`);
