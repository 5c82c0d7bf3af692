// Marches and caravans on the life layer: a route line and a figure where the march has got to on
// the game clock. Everything is culled against the view before it is drawn; nothing survives the
// frame. Without march art the drawn marker stands in for the sprite.

import { type MerchantMovement, MerchantPhase } from "../../models/merchant_movement";
import { MovementPhase, MovementType, type TroopMovement } from "../../models/troop_movement";
import type { Size } from "../../ui/canvas_view";
import { rgb } from "../../ui/theme";
import type { CameraValue, Vec } from "./camera_rules";
import {
  _travelFrac,
  caravanRouteColour,
  dashedLineLook,
  marchHeading,
  marchRouteColour,
  marchRouteEnds,
  marchTargetOccupied,
} from "./march_route_rules";

/**
 * Margin in map units, since the view is divided by the zoom before anything is compared with it.
 * It has to exceed the reach of the largest figure: the size unit stops at 30, so the pointer tip
 * reaches 60 and the widest glow 2.4 * 30 = 72, both under 90. Raise it together with those sizes,
 * or figures will pop at the screen edge.
 */
const kCull = 90;

/**
 * The visible part of the map in map units. The point tests treat left and top as inclusive, right
 * and bottom as exclusive.
 */
interface View {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Two clocks come in here: `nowMs` is compared with the movements' epoch times and places the
 * figures, while `t` drives nothing but the glow.
 */
export interface MarchPaintInput {
  camera: CameraValue;
  radius: number;
  marches: readonly TroopMovement[];
  caravans: readonly MerchantMovement[];
  nowMs: number;
  v2: boolean;
  /** Life time in seconds, for the incoming-attack pulse. */
  t: number;
}

/** Dashes of `width` every `period`, each 0.55 period long, skipped when they start out of view. */
function dashedLine(
  ctx: CanvasRenderingContext2D,
  a: Vec,
  b: Vec,
  view: View,
  width: number,
  period: number,
): void {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const len = Math.hypot(dx, dy);
  // Also keeps the divisions below away from a zero length, which would turn the direction into
  // NaN.
  if (len < 1) return;
  const ux = dx / len;
  const uy = dy / len;
  ctx.lineWidth = width;
  ctx.lineCap = "round";
  ctx.beginPath();
  // Steps are counted from the route's start, not from the view's edge, so the dashes stay put on
  // the map while the camera pans.
  for (let d = 0; d < len; d += period) {
    const x = a.x + ux * d;
    const y = a.y + uy * d;
    // A dash is shorter than one period, so one that starts a full period outside cannot reach
    // into the view.
    if (
      x < view.left - period ||
      x >= view.right + period ||
      y < view.top - period ||
      y >= view.bottom + period
    )
      continue;
    // The last dash is cut at the route's end: with length 100 and period 32 it starts at 96 and
    // would otherwise run to 113.6.
    const e = Math.min(len, d + 0.55 * period);
    ctx.moveTo(x, y);
    ctx.lineTo(a.x + ux * e, a.y + uy * e);
  }
  // One stroke covers the whole path, in the stroke colour the caller has set beforehand.
  ctx.stroke();
}

/** The marker drawn while a march has no art: a pointer toward the heading and a ringed disc. */
export function drawFallbackMarker(
  ctx: CanvasRenderingContext2D,
  p: Vec,
  h: Vec,
  colour: number,
  u: number,
): void {
  // The heading turned by a quarter, used to spread the pointer's base to both sides. `h` must
  // have length 1, or the pointer is stretched.
  const n = { x: -h.y, y: h.x };
  ctx.fillStyle = rgb(colour, 0.9);
  ctx.beginPath();
  ctx.moveTo(p.x + 2 * u * h.x, p.y + 2 * u * h.y);
  ctx.lineTo(p.x + 0.75 * u * n.x, p.y + 0.75 * u * n.y);
  ctx.lineTo(p.x - 0.75 * u * n.x, p.y - 0.75 * u * n.y);
  ctx.closePath();
  ctx.fill();
  // The disc goes over the pointer's base, so the tip, at twice the disc's radius, is what stays
  // visible of it.
  ctx.beginPath();
  ctx.arc(p.x, p.y, u, 0, 2 * Math.PI);
  ctx.fillStyle = "rgba(255, 246, 227, 0.9)";
  ctx.fill();
  ctx.lineWidth = 0.22 * u;
  ctx.strokeStyle = rgb(colour);
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(p.x, p.y, 0.45 * u, 0, 2 * Math.PI);
  ctx.fillStyle = rgb(colour);
  ctx.fill();
}

/**
 * The common form of a march and a caravan, so that one painter serves both. Positions are map
 * coordinates, times are epoch milliseconds, and `returnMs` is null when the movement has no
 * return time.
 */
interface Leg {
  from: { x: number; y: number };
  to: { x: number; y: number };
  occupied: boolean;
  recalled: boolean;
  colour: number;
  departureMs: number;
  arrivalMs: number;
  returnMs: number | null;
  glow: boolean;
}

/**
 * Draws the route, then the figure on top. The result tells whether the route's box touches the
 * view, so a leg counts as drawn even when its figure is outside.
 */
function paintLeg(
  ctx: CanvasRenderingContext2D,
  leg: Leg,
  view: View,
  i: MarchPaintInput,
  scale: number,
): boolean {
  const [start, end] = marchRouteEnds(leg.from, leg.to, leg.occupied, i.radius, i.v2);
  // Tests the bounding box of the route. A diagonal route can pass with no visible part; the dash
  // loop then skips what lies outside.
  if (
    view.left >= Math.max(start.x, end.x) + kCull ||
    view.right <= Math.min(start.x, end.x) - kCull ||
    view.top >= Math.max(start.y, end.y) + kCull ||
    view.bottom <= Math.min(start.y, end.y) - kCull
  )
    return false;
  const look = dashedLineLook(scale);
  ctx.strokeStyle = rgb(leg.colour, 0.38);
  dashedLine(ctx, start, end, view, look.width, look.period);
  const f = _travelFrac(leg.departureMs, leg.arrivalMs, leg.returnMs, i.nowMs, leg.recalled);
  const p = { x: start.x + (end.x - start.x) * f, y: start.y + (end.y - start.y) * f };
  if (
    p.x < view.left - kCull ||
    p.x >= view.right + kCull ||
    p.y < view.top - kCull ||
    p.y >= view.bottom + kCull
  )
    return true;
  // About 9 screen pixels at middling zooms, held between 6 and 30 map units: zoom 1 gives 9, zoom
  // 0.2 would give 45 and is cut to 30.
  const u = Math.min(30, Math.max(6, 9 / scale));
  if (leg.glow) {
    // Brings the sine into 0 to 1, so the radius swings between 1.7u and 2.4u and the opacity
    // between 0.1 and 0.25, one beat in about 1.4 seconds.
    const pulse = Math.sin(4.5 * i.t) * 0.5 + 0.5;
    ctx.beginPath();
    ctx.arc(p.x, p.y, 1.7 * u + 0.7 * u * pulse, 0, 2 * Math.PI);
    ctx.fillStyle = rgb(leg.colour, 0.1 + 0.15 * pulse);
    ctx.fill();
  }
  drawFallbackMarker(ctx, p, marchHeading(start, end, leg.recalled), leg.colour, u);
  return true;
}

/** Paints the active village's marches, then its caravans; returns how many were drawn. */
export function paintMarches(ctx: CanvasRenderingContext2D, size: Size, i: MarchPaintInput): number {
  const c = i.camera;
  // A zoom of zero or less would break the divisions below, so 1 is used, for the view and the
  // transform alike.
  const s = c.s > 0 ? c.s : 1;
  // The inverse of the transform set below. With zoom 2, `tx` -200 and a width of 800, the view
  // runs from x = 100 to x = 500.
  const view = {
    left: -c.tx / s,
    top: -c.ty / s,
    right: (size.width - c.tx) / s,
    bottom: (size.height - c.ty) / s,
  };
  let drawn = 0;
  ctx.save();
  // Multiplies onto the context's current transform instead of replacing it, so a scale set by the
  // caller stays in force.
  ctx.transform(s, 0, 0, s, c.tx, c.ty);
  for (const m of i.marches) {
    const returning = m.phase === MovementPhase.returning;
    // Without a departure time the arrival stands in for it, which makes the leg zero milliseconds
    // long.
    const leg: Leg = {
      from: { x: m.fromX, y: m.fromY },
      to: { x: m.toX, y: m.toY },
      occupied: marchTargetOccupied(m),
      recalled: m.isRetrace,
      colour: marchRouteColour(m.type, returning),
      departureMs: m.departureTime?.epochMs ?? m.arrivalTime.epochMs,
      arrivalMs: m.arrivalTime.epochMs,
      returnMs: m.returnTime?.epochMs ?? null,
      glow: m.type === MovementType.incomingAttack,
    };
    if (paintLeg(ctx, leg, view, i, s)) drawn++;
  }
  // Painted after the marches, so a caravan lies on top where the two meet. Its target always
  // counts as occupied and it never glows.
  for (const m of i.caravans) {
    const leg: Leg = {
      from: { x: m.fromX, y: m.fromY },
      to: { x: m.toX, y: m.toY },
      occupied: true,
      recalled: m.isRetrace,
      colour: caravanRouteColour(m.phase === MerchantPhase.returning),
      departureMs: m.departureTime?.epochMs ?? m.arrivalTime.epochMs,
      arrivalMs: m.arrivalTime.epochMs,
      returnMs: m.returnTime?.epochMs ?? null,
      glow: false,
    };
    if (paintLeg(ctx, leg, view, i, s)) drawn++;
  }
  ctx.restore();
  return drawn;
}
