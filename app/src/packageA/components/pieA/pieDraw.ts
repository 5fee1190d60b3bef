// Geometry and drawing of the ring chart: segments clockwise from 12 o'clock with gaps taken
// out of each segment, and a value label outside each drawn segment.

export interface PieItem {
  label: string;
  value: number | string;
  color: string;
}

export interface Point {
  x: number;
  y: number;
}

/** What a drawing pass needs of a 2-D context; `draw` flushes a batch where the surface has one. */
export interface RingContext {
  fillStyle: string | CanvasGradient | CanvasPattern;
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  clearRect(x: number, y: number, w: number, h: number): void;
  beginPath(): void;
  arc(x: number, y: number, r: number, start: number, end: number, anticlockwise?: boolean): void;
  closePath(): void;
  fill(): void;
  fillText(text: string, x: number, y: number): void;
  measureText?(text: string): { width: number };
  draw?(): void;
}

export interface RingGeometry {
  centerX: number;
  centerY: number;
  radius: number;
  innerRadius: number;
  gapAngle: number;
  labelDistance: number;
}

export interface RingSegment {
  index: number;
  start: number;
  end: number;
  mid: number;
  drawn: boolean;
}

const TOP = -Math.PI / 2;

export function sumOf(data: readonly PieItem[]): number {
  return data.reduce((t, d) => t + (Number(d?.value) || 0), 0);
}

/** The segments in order; a segment whose share is not wider than the gap is not drawn. */
export function ringSegments(data: readonly PieItem[], total: number, gapAngle: number): RingSegment[] {
  const gap = (Math.max(0, Number(gapAngle) || 0) * Math.PI) / 180;
  let angle = TOP;
  return data.map((item, index) => {
    const sweep = ((Number(item?.value) || 0) / total) * 2 * Math.PI;
    const start = angle + gap / 2;
    const end = angle + sweep - gap / 2;
    angle += sweep;
    return { index, start, end, mid: (start + end) / 2, drawn: end > start };
  });
}

/** Moves a label off the ring by the side it sits on, staggered by its index. */
export function getAdjustedLabelPosition(angle: number, index: number, x: number, y: number): Point {
  const d = ((((angle * 180) / Math.PI) % 360) + 360) % 360;
  let dx: number;
  let dy: number;
  if (d >= 315 || d < 45) {
    dy = -15;
    dx = 10 * Math.cos(angle);
  } else if (d < 135) {
    dx = 15;
    dy = 10 * Math.sin(angle);
  } else if (d < 225) {
    dy = 15;
    dx = 10 * Math.cos(angle);
  } else {
    dx = -15;
    dy = 10 * Math.sin(angle);
  }
  const k = 2 * index;
  dx += 3 * ((k % 3) - 1);
  dy += 3 * ((Math.trunc(k / 3) % 2) - 0.5);
  return { x: x + dx, y: y + dy };
}

function basePoint(g: RingGeometry, angle: number): Point {
  const r = g.radius + g.labelDistance;
  return { x: g.centerX + Math.cos(angle) * r, y: g.centerY + Math.sin(angle) * r };
}

/** Width and height of a label's text box in px. */
export type LabelBox = (text: string) => { w: number; h: number };

const LABEL_CLEARANCE = 3;

/**
 * Moves a label centred at `p` outward along `angle` until its whole text box lies at least a few
 * px outside the ring, so that no label is drawn over a segment.
 */
export function clearOfRing(p: Point, angle: number, g: RingGeometry, box: { w: number; h: number }): Point {
  const reach = g.radius + LABEL_CLEARANCE;
  const distance = (q: Point) =>
    Math.hypot(Math.max(Math.abs(q.x - g.centerX) - box.w / 2, 0), Math.max(Math.abs(q.y - g.centerY) - box.h / 2, 0));
  let q = p;
  for (let step = 0; step < 200 && distance(q) < reach; step++) q = { x: q.x + Math.cos(angle), y: q.y + Math.sin(angle) };
  return q;
}

export function calculateAllLabelPositions(data: readonly PieItem[], total: number, g: RingGeometry, box?: LabelBox): Point[] {
  return ringSegments(data, total, g.gapAngle).map((s) => {
    if (!s.drawn) return { x: g.centerX, y: g.centerY };
    const p = basePoint(g, s.mid);
    const nudged = getAdjustedLabelPosition(s.mid, s.index, p.x, p.y);
    return box ? clearOfRing(nudged, s.mid, g, box(labelText(data[s.index].value))) : nudged;
  });
}

export function labelText(value: unknown): string {
  return (Number(value) || 0).toFixed(1) + '%';
}

export interface LabelStyle {
  show: boolean;
  fontSize: number;
  color: string;
}

export function drawLabel(ctx: RingContext, item: PieItem, angle: number, g: RingGeometry, style: LabelStyle, point?: Point): void {
  const at = point && Number.isFinite(point.x) && Number.isFinite(point.y) ? point : basePoint(g, angle);
  ctx.font = `${style.fontSize}px sans-serif`;
  ctx.fillStyle = style.color;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(labelText(item.value), at.x, at.y);
}

export function fillDisc(ctx: RingContext, g: RingGeometry, color: string): void {
  ctx.beginPath();
  ctx.arc(g.centerX, g.centerY, g.radius, 0, 2 * Math.PI);
  ctx.closePath();
  ctx.fillStyle = color;
  ctx.fill();
}

export interface RingOptions {
  side: number;
  renderAsCircle: boolean;
  circleColor: string;
  label: LabelStyle;
}

/** One whole pass: cleared, drawn and flushed once. */
export function drawRing(ctx: RingContext, data: readonly PieItem[], g: RingGeometry, o: RingOptions): void {
  ctx.clearRect(0, 0, o.side, o.side);
  if (o.renderAsCircle) {
    fillDisc(ctx, g, o.circleColor);
    ctx.draw?.();
    return;
  }
  const total = Array.isArray(data) ? sumOf(data) : 0;
  if (!Array.isArray(data) || !data.length || total === 0) {
    fillDisc(ctx, g, '#ffffff');
    ctx.draw?.();
    return;
  }
  fillDisc(ctx, g, '#ffffff');
  const fontSize = o.label.fontSize;
  const box: LabelBox = (text) => {
    ctx.font = `${fontSize}px sans-serif`;
    const measured = ctx.measureText?.(text).width;
    return { w: measured && Number.isFinite(measured) ? measured : text.length * fontSize * 0.6, h: fontSize };
  };
  const points = calculateAllLabelPositions(data, total, g, box);
  const inner = g.radius * g.innerRadius;
  for (const s of ringSegments(data, total, g.gapAngle)) {
    if (!s.drawn) continue;
    const item = data[s.index];
    ctx.beginPath();
    ctx.arc(g.centerX, g.centerY, g.radius, s.start, s.end, false);
    ctx.arc(g.centerX, g.centerY, inner, s.end, s.start, true);
    ctx.closePath();
    ctx.fillStyle = item.color;
    ctx.fill();
    if (o.label.show) drawLabel(ctx, item, s.mid, g, o.label, points[s.index]);
  }
  ctx.draw?.();
}

/** Fingerprint of the entries: label, value and colour of each, in order. */
export function getDataHash(data: unknown): string {
  if (!Array.isArray(data)) return '';
  return JSON.stringify(data.map((d) => ({ label: d?.label, value: d?.value, color: d?.color })));
}

/** The side of the drawing surface. */
export function canvasSide(canvasPixels: unknown, size: unknown): number {
  const px = Number(canvasPixels);
  if (canvasPixels !== null && canvasPixels !== undefined && Number.isFinite(px) && px > 0) return px;
  const s = Number(size);
  return Number.isFinite(s) ? Math.max(0, s) : 0;
}

/** Outer radius: `ringRadius` capped at half the side, else 0.6 of half the side. */
export function outerRadius(side: number, ringRadius: unknown): number {
  const r = Number(ringRadius);
  if (ringRadius !== null && ringRadius !== undefined && Number.isFinite(r) && r > 0) return Math.min(r, side / 2);
  return (side / 2) * 0.6;
}
