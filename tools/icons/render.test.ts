import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { iconJobs, SCALE, STATIC_DIR, svgSize } from './render';
import { ARROW_ICON_PATH } from '../../app/src/components/common/iconPaths';
import { COIN_ICON_PATH } from '../../app/src/components/common/dialogs';

/** Width, height, colour type and the alpha of the top-left pixel of an 8-bit RGBA PNG. */
function readPng(file: string): { width: number; height: number; colourType: number; cornerAlpha: number } {
  const buf = fs.readFileSync(file);
  expect(buf.subarray(1, 4).toString('latin1')).toBe('PNG');
  const idat: Buffer[] = [];
  let width = 0;
  let height = 0;
  let colourType = -1;
  for (let at = 8; at < buf.length; ) {
    const len = buf.readUInt32BE(at);
    const type = buf.subarray(at + 4, at + 8).toString('latin1');
    const data = buf.subarray(at + 8, at + 8 + len);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      colourType = data[9];
    } else if (type === 'IDAT') idat.push(data);
    at += 12 + len;
  }
  // Every filter type leaves the first pixel of the first row as stored: byte 0 is the filter.
  const raw = zlib.inflateSync(Buffer.concat(idat));
  return { width, height, colourType, cornerAlpha: raw[4] };
}

// Pictures that are a white tile with a transparent window, laid over a coloured fill (the
// rating stars): their corners are opaque by design.
const OPAQUE_TILES = new Set([path.join('img', 'chat', 'start.png')]);

describe('rendered icons', () => {
  const jobs = iconJobs();

  it('has a source for each picture the widgets, dialogs and bars load', () => {
    const targets = jobs.map((j) => '/static/' + path.relative(STATIC_DIR, j.target).split(path.sep).join('/'));
    expect(targets).toEqual(
      expect.arrayContaining(['/static/img/left.png', '/static/img/rj.png', '/static/img/chat/xjt.png', '/static/img/pay/j.png', '/static/img/query.png']),
    );
    expect(targets).toEqual(expect.arrayContaining([ARROW_ICON_PATH, COIN_ICON_PATH]));
  });

  it.each(jobs.map((j) => [path.relative(STATIC_DIR, j.target), j] as const))(
    '%s is committed at three times its SVG size on a transparent background',
    (_name, job) => {
      const { width, height } = svgSize(fs.readFileSync(job.source, 'utf8'));
      const png = readPng(job.target);
      expect(png).toMatchObject({ width: Math.round(width * SCALE), height: Math.round(height * SCALE), colourType: 6 });
      expect(png.cornerAlpha).toBe(OPAQUE_TILES.has(_name) ? 255 : 0);
    },
  );

  it.each([
    ['viewBox only', '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 32">', { width: 48, height: 32 }],
    ['size attributes win', '<svg width="20px" height="10" viewBox="0 0 48 48">', { width: 20, height: 10 }],
  ])('svgSize: %s', (_name, svg, want) => {
    expect(svgSize(svg + '</svg>')).toEqual(want);
  });

  it('svgSize refuses an SVG without a size', () => {
    expect(() => svgSize('<svg></svg>')).toThrow();
  });
});
