/*
 * Checks the ring chart's geometry and drawing without a real canvas. `recorder` supplies a
 * context that logs each call in order, `drawRing` runs against it, and `segments` turns the log
 * back into angles in degrees and colours to compare. The geometry helpers are also called
 * directly, mostly with `G` as the common ring, so a label drawn in a pass can be matched with the
 * point computed for it. Each test that draws makes its own recorder, so no log carries over.
 */
import { describe, expect, it } from 'vitest';
import {
  calculateAllLabelPositions,
  canvasSide,
  drawRing,
  getAdjustedLabelPosition,
  getDataHash,
  labelText,
  outerRadius,
  type PieItem,
  type RingContext,
  type RingGeometry,
} from './pieDraw';

type Op = { op: string; args: unknown[]; fill?: string };

/** A canvas stand-in that records every call, with the fill colour in force at each fill. */
function recorder() {
  const ops: Op[] = [];
  // Without `measureText`, `drawRing` estimates a label's width from its length; `draw` is present
  // so that the flush can be counted.
  const ctx: RingContext = {
    fillStyle: '',
    font: '',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    clearRect: (...args) => ops.push({ op: 'clearRect', args }),
    beginPath: () => ops.push({ op: 'beginPath', args: [] }),
    arc: (...args) => ops.push({ op: 'arc', args }),
    closePath: () => ops.push({ op: 'closePath', args: [] }),
    // The colour is copied at the moment of the fill, since later segments and labels overwrite
    // `fillStyle`.
    fill: () => ops.push({ op: 'fill', args: [], fill: String(ctx.fillStyle) }),
    fillText: (...args) => ops.push({ op: 'fillText', args: [...args, ctx.font, ctx.fillStyle, ctx.textAlign, ctx.textBaseline] }),
    draw: () => ops.push({ op: 'draw', args: [] }),
  };
  return { ctx, ops };
}

const G: RingGeometry = { centerX: 100, centerY: 100, radius: 60, innerRadius: 0.6, gapAngle: 2, labelDistance: 12 };
const OPTS = { side: 200, renderAsCircle: false, circleColor: '#E0E0E0', label: { show: true, fontSize: 12, color: '#333333' } };
const deg = (r: number) => (r * 180) / Math.PI;
const item = (value: number, color = '#237860', label = 'x'): PieItem => ({ label, value, color });

/** Each drawn segment: its outer arc (clockwise), inner arc (back) and colour. */
function segments(ops: Op[]) {
  const out: { start: number; end: number; inner: Op; color: string }[] = [];
  for (let i = 0; i < ops.length; i++) {
    const [a, b] = [ops[i], ops[i + 1]];
    // Two arcs in a row mark a segment; a disc's single arc is followed by `closePath` and so is
    // passed over.
    if (a.op === 'arc' && b?.op === 'arc') {
      const fill = ops.slice(i).find((o) => o.op === 'fill')!;
      out.push({ start: deg(a.args[3] as number), end: deg(a.args[4] as number), inner: b, color: fill.fill! });
      i++;
    }
  }
  return out;
}

describe('ring drawing', () => {
  it('draws 50, 30, 20 clockwise from 12 o’clock with 2° gaps and a 0.6 hole, in list order', () => {
    const { ctx, ops } = recorder();
    drawRing(ctx, [item(50, '#237860'), item(30, '#BD362B'), item(20, '#3C6FA4')], G, OPTS);
    const segs = segments(ops);
    expect(segs.map((s) => s.color)).toEqual(['#237860', '#BD362B', '#3C6FA4']);
    // Half the 2° gap comes off each end: 50 of 100 sweeps 180° from -90 to 90 and is drawn from
    // -89 to 89; 30 sweeps 108° on to 198 and is drawn from 91 to 197. Rounding removes the noise
    // of converting radians.
    expect(segs.map((s) => [s.start, s.end].map((v) => Number(v.toFixed(6))))).toEqual([
      [-89, 89],
      [91, 197],
      [199, 269],
    ]);
    expect(segs.map((s) => Math.round(s.end - s.start))).toEqual([178, 106, 70]);
    for (const s of segs) {
      expect(s.inner.args[2]).toBeCloseTo(36);
      // The inner arc runs back, anticlockwise, from the segment's end to its start.
      expect(deg(s.inner.args[3] as number)).toBeCloseTo(s.end);
      expect(s.inner.args[5]).toBe(true);
    }
    // The white disc's arc passes no direction, so its sixth argument is undefined and it is not
    // counted.
    const outerArcs = ops.filter((o) => o.op === 'arc' && o.args[2] === 60 && o.args[5] === false);
    expect(outerArcs).toHaveLength(3);
    // A white disc behind the ring, one clear first and one flush last.
    expect(ops[0]).toEqual({ op: 'clearRect', args: [0, 0, 200, 200] });
    expect(ops.find((o) => o.op === 'fill')!.fill).toBe('#ffffff');
    expect(ops.filter((o) => o.op === 'draw')).toHaveLength(1);
    expect(ops.at(-1)!.op).toBe('draw');
  });

  it('labels each value with one decimal, outside the ring, nudged by side and index', () => {
    const { ctx, ops } = recorder();
    // The values add up to 72.678, not 100, so a label showing the share would read 45.9% for the
    // first.
    const data = [item(100 / 3), item(20), item(12.345), item(7)];
    drawRing(ctx, data, G, OPTS);
    const labels = ops.filter((o) => o.op === 'fillText');
    expect(labels.map((l) => l.args[0])).toEqual(['33.3%', '20.0%', '12.3%', '7.0%']);
    expect(labels[0].args.slice(3)).toEqual(['12px sans-serif', '#333333', 'center', 'middle']);
    // Without a measuring context a label is taken as 0.6 em per character.
    const points = calculateAllLabelPositions(data, 100 / 3 + 20 + 12.345 + 7, G, (t) => ({ w: t.length * 12 * 0.6, h: 12 }));
    labels.forEach((l, i) => {
      expect(l.args[1]).toBeCloseTo(points[i].x);
      expect(l.args[2]).toBeCloseTo(points[i].y);
      // Beyond the outer radius plus the label distance, less the nudge.
      expect(Math.hypot(points[i].x - 100, points[i].y - 100)).toBeGreaterThan(60);
    });
  });

  it('a share below the gap is neither drawn nor labelled, and the next segment keeps its place', () => {
    const { ctx, ops } = recorder();
    drawRing(ctx, [item(1), item(999)], G, OPTS);
    const segs = segments(ops);
    expect(segs).toHaveLength(1);
    // 1 of 1000 sweeps 0.36°, less than the 2° gap, so it is not drawn, yet the angle still
    // advances by it; half a gap more gives -88.64°.
    expect(segs[0].start).toBeCloseTo(-90 + 0.36 + 1);
    expect(ops.filter((o) => o.op === 'fillText')).toHaveLength(1);
    // An undrawn entry still takes a slot, filled with the centre, so that points and entries stay
    // aligned by index.
    expect(calculateAllLabelPositions([item(1), item(999)], 1000, G)[0]).toEqual({ x: 100, y: 100 });
  });

  it.each([
    ['no entries', []],
    ['values that add up to 0', [item(0), item(0)]],
  ])('%s: a plain white disc of the outer radius, no labels', (_n, data) => {
    const { ctx, ops } = recorder();
    drawRing(ctx, data, G, OPTS);
    expect(ops.filter((o) => o.op === 'arc')).toEqual([{ op: 'arc', args: [100, 100, 60, 0, 2 * Math.PI] }]);
    expect(ops.filter((o) => o.op === 'fill').map((o) => o.fill)).toEqual(['#ffffff']);
    expect(ops.some((o) => o.op === 'fillText')).toBe(false);
  });

  it('as a solid circle: one disc in the circle colour whatever the entries', () => {
    const { ctx, ops } = recorder();
    drawRing(ctx, [item(50), item(50)], G, { ...OPTS, renderAsCircle: true });
    expect(ops.filter((o) => o.op === 'fill').map((o) => o.fill)).toEqual(['#E0E0E0']);
  });

  it('a negative gap counts as 0: segments touch', () => {
    const { ctx, ops } = recorder();
    // The gap is clamped, so each half keeps its full 180°; taken as it stands, -5 would make the
    // segments overlap by 5°.
    drawRing(ctx, [item(1), item(1)], { ...G, gapAngle: -5 }, OPTS);
    expect(segments(ops).map((s) => [Math.round(s.start), Math.round(s.end)])).toEqual([
      [-90, 90],
      [90, 270],
    ]);
  });
});

describe('label nudge', () => {
  it.each([
    ['right side, index 0', 0, 0, { x: 10 - 3, y: -15 - 1.5 }],
    ['bottom, index 1', Math.PI / 2, 1, { x: 15 + 3, y: 10 - 1.5 }],
    ['left side, index 2', Math.PI, 2, { x: -10 + 0, y: 15 + 1.5 }],
    ['top, index 3 (staggered as index 0)', -Math.PI / 2, 3, { x: -15 - 3, y: -10 - 1.5 }],
  ])('%s', (_n, angle, index, expected) => {
    // With the label at 0, 0 the result is the offset itself: a push by side plus a stagger that
    // repeats every three indexes. Index 2 gives k = 4, so 3 × (1 - 1) = 0 across and 3 × (1 -
    // 0.5) = 1.5 down.
    const p = getAdjustedLabelPosition(angle, index, 0, 0);
    expect(p.x).toBeCloseTo(expected.x);
    expect(p.y).toBeCloseTo(expected.y);
  });
});

describe('labels clear of the ring', () => {
  const box = (text: string) => ({ w: text.length * 7, h: 12 });
  // Distance from the ring's outer edge to the nearest point of a label box centred at x, y;
  // negative means overlap. On an axis where the box spans the ring's centre, the distance counts
  // as 0.
  const gap = (x: number, y: number, w: number, h: number) =>
    Math.hypot(Math.max(Math.abs(x - G.centerX) - w / 2, 0), Math.max(Math.abs(y - G.centerY) - h / 2, 0)) - G.radius;

  it.each([
    ['31% / 69%', [31, 69]],
    ['five elements 38-25-13-12-12', [38, 25, 13, 12, 12]],
    ['ten equal shares', Array(10).fill(10)],
    ['one sliver beside a large share', [97, 3]],
  ])('no label box touches the ring: %s', (_n, values) => {
    const data = values.map((v) => item(v));
    const points = calculateAllLabelPositions(data, 100, G, box);
    points.forEach((p, i) => {
      const { w, h } = box(labelText(values[i]));
      // `clearOfRing` moves a label 1 px at a time until it is at least 3 px clear, giving up
      // after 200 steps.
      expect(gap(p.x, p.y, w, h)).toBeGreaterThanOrEqual(3);
      expect([p.x - w / 2, p.y - h / 2, p.x + w / 2, p.y + h / 2].every((c) => c >= 0 && c <= 200)).toBe(true);
    });
  });
});

describe('sizes, labels and fingerprint', () => {
  // The cap is half the side, so 150 becomes 100; a missing or zero radius falls back to 0.6 × 100
  // = 60.
  it.each([
    [150, 200, 100],
    [undefined, 200, 60],
    [40, 200, 40],
    [0, 200, 60],
  ])('ring radius %s on a %i px surface gives %i', (ringRadius, side, r) => expect(outerRadius(side, ringRadius)).toBe(r));

  // A positive pixel count wins over the size; a size that is negative or not a number gives 0.
  it.each([
    [undefined, 200, 200],
    [300, 200, 300],
    [0, 200, 200],
    [undefined, 'x', 0],
    [undefined, -5, 0],
  ])('canvas pixels %s, size %s → side %i', (px, size, side) => expect(canvasSide(px, size)).toBe(side));

  it('labels the value itself, not its share', () => {
    expect([labelText(12.345), labelText(7), labelText('20')]).toEqual(['12.3%', '7.0%', '20.0%']);
  });

  it('fingerprints label, value and colour only', () => {
    // `extra` is dropped, so a change outside the three fields leaves the fingerprint equal.
    expect(getDataHash([{ label: 'a', value: 1, color: '#f', extra: 1 }])).toBe(getDataHash([{ label: 'a', value: 1, color: '#f' }]));
    expect(getDataHash([{ label: 'a', value: 2, color: '#f' }])).not.toBe(getDataHash([{ label: 'a', value: 1, color: '#f' }]));
    expect(getDataHash('x')).toBe('');
  });
});
