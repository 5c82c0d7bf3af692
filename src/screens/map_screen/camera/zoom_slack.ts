// A drawing of the ground scaled while the zoom moves: the compositor scales and moves the last
// drawing about the fingers' focus, and the page draws again only when that drawing no longer
// covers the view or has been scaled far enough to look soft. Pure rules, no DOM.

import type { Offset, Shift } from "../../../ui/canvas_view";
import type { CameraValue, ViewSize } from "./camera_rules";

/** A drawing: the camera it was made for, how far it reaches past the view and where the view sat in it (CSS px). */
export interface SlackDrawing {
  readonly camera: CameraValue;
  readonly reach: number;
  readonly at: Offset;
}

/** How far a drawing may be scaled up before it is drawn again (it softens beyond). */
export const kZoomDriftIn = 1.35;
/** How far it may be scaled down: smaller markers and thinner lines than a new drawing has. */
export const kZoomDriftOut = 1 / 1.8;
/** CSS px the scaled drawing keeps past each edge of the view: its edge pixels blend with what lies outside it. */
export const kZoomGuard = 1;

/** How far past the view a drawing made while the zoom moves reaches: the whole margin, in steps of 8 device px. */
export function zoomReach(margin: number, dpr: number): number {
  return (Math.floor((margin * dpr) / 8) * 8) / dpr;
}

/**
 * How to show drawing `d` for camera `c` at another zoom: its scale and where its corner goes
 * (see `Shift`), or null where it has drifted too far or no longer covers the view.
 */
export function zoomShift(d: SlackDrawing, c: CameraValue, view: ViewSize): Shift | null {
  const k = c.s / d.camera.s;
  if (!(k > 0) || k > kZoomDriftIn || k < kZoomDriftOut) return null;
  // Where the drawing's corner lands in the view, and its far corner.
  const x = c.tx - k * d.camera.tx;
  const y = c.ty - k * d.camera.ty;
  const left = x - k * d.at.x;
  const top = y - k * d.at.y;
  const span = (side: number) => k * (side + 2 * d.reach);
  if (left > -kZoomGuard || top > -kZoomGuard) return null;
  if (left + span(view.width) < view.width + kZoomGuard) return null;
  if (top + span(view.height) < view.height + kZoomGuard) return null;
  return { x, y, scale: k };
}
