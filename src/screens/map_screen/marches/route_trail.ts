// The V2 march trail: a gentle wave pinned to the straight route at both ends, four strokes from a
// dark shadow to a bright core, and light pulses running toward the far end. The point and pulse
// rules are pure; the painter only strokes what they give.

import { rgb } from "../../../ui/theme";
import type { Vec } from "../camera/camera_rules";
import type { Rect } from "../life/weather_rules";
import { trailPhase, trailSegments } from "./march_route_rules";

/** The colour (0xRRGGBB) mixed toward white by k. */
export function _trailTint(colour: number, k: number): number {
  const ch = (s: number) => {
    const v = (colour >> s) & 0xff;
    return Math.round(v + (255 - v) * k);
  };
  return (ch(16) << 16) | (ch(8) << 8) | ch(0);
}

/** The colour mixed toward black by 0.82. */
export function _trailShade(colour: number): number {
  const ch = (s: number) => Math.round(((colour >> s) & 0xff) * 0.18);
  return (ch(16) << 16) | (ch(8) << 8) | ch(0);
}

export interface TrailShape {
  len: number;
  ex: number;
  ey: number;
  /** Map px per screen px. */
  c: number;
  lambda: number;
  amp: number;
  w0: number;
  ws: number;
  wave: number;
  pulse: number;
}

/** The trail's measures between two points at a zoom and time; null for a route under 2 map px. */
export function trailShape(from: Vec, to: Vec, still: boolean, scale: number, t: number): TrailShape | null {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  const len = Math.hypot(dx, dy);
  if (len < 2) return null;
  const c = scale <= 0 ? 1 : 1 / scale;
  const w0 = 0.85 * c;
  const { wave, pulse } = trailPhase(still, t, scale, len);
  return {
    len,
    ex: dx / len,
    ey: dy / len,
    c,
    lambda: 190 * c,
    amp: Math.min(7 * c, 0.05 * len),
    w0,
    ws: 3.4 * w0,
    wave,
    pulse,
  };
}

/** The trail's point `s` map px along the route. */
export function trailPointAt(from: Vec, k: TrailShape, s: number): Vec {
  const u = Math.min(1, Math.max(0, s / k.len));
  const off = k.amp * Math.sin(u * Math.PI) * Math.sin((2 * Math.PI * s) / k.lambda + k.wave);
  return { x: from.x + k.ex * s - k.ey * off, y: from.y + k.ey * s + k.ex * off };
}

export interface TrailPulse {
  /** Head distance along the route. */
  head: number;
  fade: number;
}

/** The pulse heads along a trail (before culling by the view) with their end fades. */
export function trailPulses(k: TrailShape): TrailPulse[] {
  const v = Math.min(300 * k.c, Math.max(k.len, 1));
  const fadeLen = Math.min(0.42 * v, 0.35 * k.len);
  const out: TrailPulse[] = [];
  for (let at = -v; at < k.len + v; at += v) {
    const head = at + k.pulse * v;
    if (head < 0 || head > k.len) continue;
    const fade = fadeLen <= 0 ? 1 : Math.min(1, Math.max(0, Math.min(head, k.len - head) / fadeLen));
    if (fade <= 0.01) continue;
    out.push({ head, fade });
  }
  return out;
}

const inside = (p: Vec, r: Rect, m: number) =>
  p.x >= r.left - m && p.x < r.right + m && p.y >= r.top - m && p.y < r.bottom + m;

/** Whether the segment's box comes within `m` of the view. */
export const segmentNear = (a: Vec, b: Vec, r: Rect, m: number): boolean =>
  Math.max(a.x, b.x) >= r.left - m &&
  Math.min(a.x, b.x) < r.right + m &&
  Math.max(a.y, b.y) >= r.top - m &&
  Math.min(a.y, b.y) < r.bottom + m;

/** The V2 trail from `from` to `to`, in map px under the camera transform. */
export function paintRouteTrail(
  ctx: CanvasRenderingContext2D,
  from: Vec,
  to: Vec,
  view: Rect,
  colour: number,
  still: boolean,
  scale: number,
  t: number,
): void {
  const k = trailShape(from, to, still, scale, t);
  if (k === null) return;
  const grow = k.amp + k.ws;
  if (
    view.left >= Math.max(from.x, to.x) + grow ||
    view.right <= Math.min(from.x, to.x) - grow ||
    view.top >= Math.max(from.y, to.y) + grow ||
    view.bottom <= Math.min(from.y, to.y) - grow
  )
    return;
  const n = trailSegments(k.len, scale);
  ctx.save();
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  ctx.beginPath();
  // Only the runs of segments near the view: a segment farther out than the widest stroke and
  // the wave cannot colour a pixel in it, and the software rasteriser pays for every one.
  let prev = from;
  let open = false;
  for (let i = 1; i <= n; i++) {
    const p = trailPointAt(from, k, (k.len * i) / n);
    if (segmentNear(prev, p, view, grow)) {
      if (!open) ctx.moveTo(prev.x, prev.y);
      ctx.lineTo(p.x, p.y);
      open = true;
    } else open = false;
    prev = p;
  }
  const strokes: [number, number, number][] = [
    [_trailShade(colour), 0.17, k.ws],
    [colour, 0.18, 2.6 * k.w0],
    [_trailTint(colour, 0.35), 0.275, 1.7 * k.w0],
    [_trailTint(colour, 0.62), 0.46, k.w0],
  ];
  for (const [c, a, w] of strokes) {
    ctx.strokeStyle = rgb(c, a);
    ctx.lineWidth = w;
    ctx.stroke();
  }
  const tail = Math.min(38 * k.c, 0.5 * Math.min(300 * k.c, Math.max(k.len, 1)));
  ctx.strokeStyle = rgb(_trailTint(colour, 0.95));
  for (const { head, fade } of trailPulses(k)) {
    if (!inside(trailPointAt(from, k, head), view, k.amp + tail)) continue;
    for (let j = 1; j <= 4; j++) {
      const s0 = Math.max(head - (tail * (5 - j)) / 4, 0);
      const s1 = Math.max(head - (tail * (4 - j)) / 4, 0);
      if (s1 - s0 < 0.01) continue;
      const a = trailPointAt(from, k, s0);
      const b = trailPointAt(from, k, s1);
      ctx.globalAlpha = fade * 0.5 * (j / 4) ** 2;
      ctx.lineWidth = k.w0 * (1.15 + (0.75 * j) / 4);
      ctx.beginPath();
      ctx.moveTo(a.x, a.y);
      ctx.lineTo(b.x, b.y);
      ctx.stroke();
    }
  }
  ctx.restore();
}
