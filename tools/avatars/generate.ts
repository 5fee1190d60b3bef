/**
 * Draws the server's avatar library: 30 small SVG pictures, each a coloured ground with one of
 * five element motifs, in a fixed order so that re-running writes the same files.
 *
 *   npx tsx tools/avatars/generate.ts
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const AVATAR_DIR = fileURLToPath(new URL('../../server/src/content/avatars/', import.meta.url));
export const AVATAR_COUNT = 30;

const GROUNDS = ['#f6e3b4', '#dbe9d8', '#f3d6cf', '#d9e4f1', '#ece3d3', '#e6dcef'];
const INKS = ['#8a6e05', '#2c9678', '#c1372c', '#4781bc', '#6b5a3a', '#7a4f9a'];

// The five motifs: wood (a tree), fire (a flame), earth (a mountain), metal (a coin), water (waves).
const MOTIFS: ((ink: string) => string)[] = [
  (ink) => `<path d="M48 20 L66 52 H56 L70 74 H26 L40 52 H30 Z" fill="${ink}"/><rect x="45" y="74" width="6" height="10" fill="${ink}"/>`,
  (ink) => `<path d="M48 18 C60 34 70 44 64 62 C60 74 36 76 32 62 C28 50 38 44 40 32 C44 40 46 42 48 18 Z" fill="${ink}"/>`,
  (ink) => `<path d="M14 76 L38 38 L50 56 L60 44 L82 76 Z" fill="${ink}"/>`,
  (ink) => `<circle cx="48" cy="48" r="26" fill="none" stroke="${ink}" stroke-width="6"/><rect x="40" y="40" width="16" height="16" fill="none" stroke="${ink}" stroke-width="5"/>`,
  (ink) =>
    `<g fill="none" stroke="${ink}" stroke-width="6" stroke-linecap="round"><path d="M18 40 q7.5 -10 15 0 t15 0 t15 0 t15 0"/><path d="M18 58 q7.5 -10 15 0 t15 0 t15 0 t15 0"/></g>`,
];

export function avatarName(i: number): string {
  return `a${String(i + 1).padStart(2, '0')}.svg`;
}

export function avatarSvg(i: number): string {
  const ground = GROUNDS[i % GROUNDS.length];
  const ink = INKS[Math.floor(i / GROUNDS.length) % INKS.length];
  const motif = MOTIFS[i % MOTIFS.length](ink);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="96" height="96"><circle cx="48" cy="48" r="48" fill="${ground}"/>${motif}</svg>\n`;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  fs.mkdirSync(AVATAR_DIR, { recursive: true });
  for (let i = 0; i < AVATAR_COUNT; i++) fs.writeFileSync(path.join(AVATAR_DIR, avatarName(i)), avatarSvg(i));
  console.log(`${AVATAR_COUNT} avatars in ${path.relative(process.cwd(), AVATAR_DIR)}`);
}
