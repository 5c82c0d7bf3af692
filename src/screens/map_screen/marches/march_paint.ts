// Marches and caravans on the life layer: a route line (the classic dashes or the V2 trail) and a
// figure where the march has got to on the game clock, its sprite with dust, shadow and gait, or
// the drawn marker while the art is missing. Everything is culled against the view before it is
// drawn; nothing survives the frame.

import { type MerchantMovement, MerchantPhase } from "../../../models/merchant_movement";
import { MovementPhase, MovementType, type TroopMovement } from "../../../models/troop_movement";
import { rgb } from "../../../ui/theme";
import type { Vec } from "../camera/camera_rules";
import { _h01 } from "../grid_rules";
import type { MapImage } from "../ground/terrain_art";
import type { Rect } from "../life/weather_rules";
import {
  _travelFrac,
  caravanRouteColour,
  dashedLineLook,
  marchGait,
  marchHeading,
  marchRouteColour,
  marchRouteEnds,
  marchTargetOccupied,
} from "./march_route_rules";
import { dustPuff, glowRadius, idSeed, kCaravanSlot, marchSlotOf, spriteBox } from "./march_sprite_rules";
import { paintRouteTrail } from "./route_trail";

const kCull = 90;

type View = Rect;

export interface MarchPaintInput {
  radius: number;
  /** The routes to draw, marches first, then caravans (`marchLegs`). */
  legs: readonly MarchLeg[];
  nowMs: number;
  v2: boolean;
  /** The five sprite slots (attack, reinforce, scout, settle, caravan); null until decoded. */
  sprites: readonly (MapImage | null)[];
  /** Reduced motion: figures stand without gait, the trail's wave and pulses freeze. */
  still: boolean;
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
  if (len < 1) return;
  const ux = dx / len;
  const uy = dy / len;
  ctx.lineWidth = width;
  ctx.lineCap = "round";
  ctx.beginPath();
  for (let d = 0; d < len; d += period) {
    const x = a.x + ux * d;
    const y = a.y + uy * d;
    if (
      x < view.left - period ||
      x >= view.right + period ||
      y < view.top - period ||
      y >= view.bottom + period
    )
      continue;
    const e = Math.min(len, d + 0.55 * period);
    ctx.moveTo(x, y);
    ctx.lineTo(a.x + ux * e, a.y + uy * e);
  }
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
  const n = { x: -h.y, y: h.x };
  ctx.fillStyle = rgb(colour, 0.9);
  ctx.beginPath();
  ctx.moveTo(p.x + 2 * u * h.x, p.y + 2 * u * h.y);
  ctx.lineTo(p.x + 0.75 * u * n.x, p.y + 0.75 * u * n.y);
  ctx.lineTo(p.x - 0.75 * u * n.x, p.y - 0.75 * u * n.y);
  ctx.closePath();
  ctx.fill();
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

/** One route as the painter takes it: plain data, so it can be posted to a worker. */
export interface MarchLeg {
  readonly fromX: number;
  readonly fromY: number;
  readonly toX: number;
  readonly toY: number;
  readonly occupied: boolean;
  readonly recalled: boolean;
  readonly colour: number;
  readonly departureMs: number;
  readonly arrivalMs: number;
  readonly returnMs: number | null;
  readonly glow: boolean;
  readonly slot: number;
  readonly seed: number;
}

/** The active village's marches, then its caravans, as routes to paint. */
export function marchLegs(
  marches: readonly TroopMovement[],
  caravans: readonly MerchantMovement[],
): MarchLeg[] {
  const out: MarchLeg[] = [];
  for (const m of marches) {
    out.push({
      fromX: m.fromX,
      fromY: m.fromY,
      toX: m.toX,
      toY: m.toY,
      occupied: marchTargetOccupied(m),
      recalled: m.isRetrace,
      colour: marchRouteColour(m.type, m.phase === MovementPhase.returning),
      departureMs: m.departureTime?.epochMs ?? m.arrivalTime.epochMs,
      arrivalMs: m.arrivalTime.epochMs,
      returnMs: m.returnTime?.epochMs ?? null,
      glow: m.type === MovementType.incomingAttack,
      slot: marchSlotOf(m.type),
      seed: idSeed(m.id),
    });
  }
  for (const m of caravans) {
    out.push({
      fromX: m.fromX,
      fromY: m.fromY,
      toX: m.toX,
      toY: m.toY,
      occupied: true,
      recalled: m.isRetrace,
      colour: caravanRouteColour(m.phase === MerchantPhase.returning),
      departureMs: m.departureTime?.epochMs ?? m.arrivalTime.epochMs,
      arrivalMs: m.arrivalTime.epochMs,
      returnMs: m.returnTime?.epochMs ?? null,
      glow: false,
      slot: kCaravanSlot,
      seed: idSeed(m.id),
    });
  }
  return out;
}

/** Whether two route lists would paint the same. */
export function sameLegs(a: readonly MarchLeg[], b: readonly MarchLeg[]): boolean {
  if (a.length !== b.length) return false;
  for (let k = 0; k < a.length; k++) if (!sameLeg(a[k]!, b[k]!)) return false;
  return true;
}

// Spelled out: every game notification compares the whole list, and a keyed loop stays slow.
function sameLeg(x: MarchLeg, y: MarchLeg): boolean {
  return (
    x.fromX === y.fromX &&
    x.fromY === y.fromY &&
    x.toX === y.toX &&
    x.toY === y.toY &&
    x.occupied === y.occupied &&
    x.recalled === y.recalled &&
    x.colour === y.colour &&
    x.departureMs === y.departureMs &&
    x.arrivalMs === y.arrivalMs &&
    x.returnMs === y.returnMs &&
    x.glow === y.glow &&
    x.slot === y.slot &&
    x.seed === y.seed
  );
}

/** A march figure's art with its dust and ground shadow; the art faces +x. */
function drawMarchSprite(
  ctx: CanvasRenderingContext2D,
  image: MapImage,
  p: Vec,
  h: Vec,
  seed: number,
  scale: number,
  t: number,
  slot: number,
  i: MarchPaintInput,
): void {
  const { w, h: hgt } = spriteBox(slot, image.width, image.height, scale, i.v2);
  const phase = _h01(seed, 0, 977) * 2 * Math.PI;
  const theta = Math.atan2(h.y, h.x);
  const mirrored = !i.v2 && h.x < 0;
  ctx.fillStyle = "rgb(203, 180, 140)";
  for (let k = 0; k < 3; k++) {
    const d = dustPuff(seed, k, t, p, h, w, hgt);
    if (d.a <= 0.005) continue;
    ctx.globalAlpha = d.a;
    ctx.beginPath();
    ctx.arc(d.x, d.y, d.r, 0, 2 * Math.PI);
    ctx.fill();
  }
  ctx.globalAlpha = 1;
  ctx.save();
  ctx.translate(p.x, p.y);
  ctx.fillStyle = "rgba(20, 14, 6, 0.18)";
  ctx.beginPath();
  ctx.ellipse(0, 0.32 * hgt, 0.29 * w, 0.08 * w, 0, 0, 2 * Math.PI);
  ctx.fill();
  if (i.v2) {
    const g = marchGait(i.still, t, phase, hgt);
    ctx.rotate(theta + g.tilt);
    ctx.translate(g.dx, g.dy);
    ctx.scale(g.stretch, g.stretch);
  } else {
    const still = i.still ? 0 : 1;
    ctx.translate(0, Math.sin(9 * t + phase) * hgt * 0.035 * still);
    ctx.rotate((mirrored ? theta - Math.PI : theta) + Math.sin(4.5 * t + phase) * 0.045 * still);
    if (mirrored) ctx.scale(-1, 1);
  }
  ctx.imageSmoothingQuality = "medium";
  ctx.drawImage(image, -w / 2, -hgt / 2, w, hgt);
  ctx.restore();
}

function paintLeg(
  ctx: CanvasRenderingContext2D,
  leg: MarchLeg,
  view: View,
  i: MarchPaintInput,
  scale: number,
  t: number,
): boolean {
  const [start, end] = marchRouteEnds(
    { x: leg.fromX, y: leg.fromY },
    { x: leg.toX, y: leg.toY },
    leg.occupied,
    i.radius,
    i.v2,
  );
  if (
    view.left >= Math.max(start.x, end.x) + kCull ||
    view.right <= Math.min(start.x, end.x) - kCull ||
    view.top >= Math.max(start.y, end.y) + kCull ||
    view.bottom <= Math.min(start.y, end.y) - kCull
  )
    return false;
  if (i.v2) {
    if (leg.recalled) paintRouteTrail(ctx, end, start, view, leg.colour, i.still, scale, t);
    else paintRouteTrail(ctx, start, end, view, leg.colour, i.still, scale, t);
  } else {
    const look = dashedLineLook(scale);
    ctx.strokeStyle = rgb(leg.colour, 0.38);
    dashedLine(ctx, start, end, view, look.width, look.period);
  }
  const f = _travelFrac(leg.departureMs, leg.arrivalMs, leg.returnMs, i.nowMs, leg.recalled);
  const p = { x: start.x + (end.x - start.x) * f, y: start.y + (end.y - start.y) * f };
  if (
    p.x < view.left - kCull ||
    p.x >= view.right + kCull ||
    p.y < view.top - kCull ||
    p.y >= view.bottom + kCull
  )
    return true;
  const u = Math.min(30, Math.max(6, 9 / scale));
  const image = i.sprites[leg.slot] ?? null;
  if (leg.glow) {
    const pulse = Math.sin(4.5 * t) * 0.5 + 0.5;
    ctx.beginPath();
    ctx.arc(p.x, p.y, glowRadius(leg.slot, image !== null, i.v2, scale, u, pulse), 0, 2 * Math.PI);
    ctx.fillStyle = rgb(leg.colour, 0.1 + 0.15 * pulse);
    ctx.fill();
  }
  const h = marchHeading(start, end, leg.recalled);
  if (image === null) drawFallbackMarker(ctx, p, h, leg.colour, u);
  else drawMarchSprite(ctx, image, p, h, leg.seed, scale, t, leg.slot, i);
  return true;
}

/**
 * Paints the routes in map px under the camera transform; returns how many were in view.
 */
export function _drawMarches(
  ctx: CanvasRenderingContext2D,
  view: Rect,
  scale: number,
  t: number,
  i: MarchPaintInput,
): number {
  const s = scale > 0 ? scale : 1;
  let drawn = 0;
  for (const leg of i.legs) if (paintLeg(ctx, leg, view, i, s, t)) drawn++;
  return drawn;
}
