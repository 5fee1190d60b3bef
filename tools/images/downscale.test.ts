import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { decodePng, downscale, encodePng, JOBS, render, STATIC_DIR, type Rgba } from './downscale';

const image = (width: number, height: number, pixels: number[][]): Rgba => ({ width, height, data: Uint8Array.from(pixels.flat()) });

describe('downscale', () => {
  it('writes the committed copies, at their sizes', () => {
    for (const job of JOBS) {
      const committed = fs.readFileSync(path.join(STATIC_DIR, job.target));
      expect(committed.equals(render(job)), job.target).toBe(true);
      const { width, height } = decodePng(committed);
      expect([width, height]).toEqual([job.size, job.size]);
    }
  });

  it('reads back what it encodes, every filter included', () => {
    // Rows of steps, ramps and noise, so each row picks a different filter.
    const w = 7;
    const h = 5;
    const pixels = Array.from({ length: w * h }, (_, i) => {
      const x = i % w;
      const y = Math.floor(i / w);
      return [(x * 37 + y * 11) & 0xff, (y * 53) & 0xff, (x * y * 29 + 7) & 0xff, y === 0 ? 0 : (x * 41 + 90) & 0xff];
    });
    const source = image(w, h, pixels);
    expect(decodePng(encodePng(source))).toEqual(source);
  });

  it('averages by area in premultiplied alpha: transparent pixels lend no colour, coverage is kept', () => {
    // 2x2 to 1: one opaque red pixel beside three transparent black ones stays red, a quarter covered.
    const red = downscale(image(2, 2, [[255, 0, 0, 255], [0, 0, 0, 0], [0, 0, 0, 0], [0, 0, 0, 0]]), 1, 1);
    expect([...red.data]).toEqual([255, 0, 0, 64]);
    // 3 to 2 columns: the middle column is shared half and half.
    const row = downscale(image(3, 1, [[0, 0, 0, 255], [255, 255, 255, 255], [255, 255, 255, 255]]), 2, 1);
    expect([...row.data]).toEqual([85, 85, 85, 255, 255, 255, 255, 255]);
  });
});
