// The viewer's own pan, pinch and wheel handling. Each gesture starts by stopping a flight, and
// every value it makes goes through the camera's clamp, inside the zoom limits.

import type { CameraValue, Vec, ZoomLimits } from "./camera_rules";
import type { MapCamera } from "./map_camera";

/**
 * The camera a two-finger gesture gives: the map point that lay under the fingers' midpoint at
 * the start stays under the current midpoint, zoomed by the change of their distance.
 */
export function pinchCamera(
  start: CameraValue,
  a0: Vec,
  b0: Vec,
  a1: Vec,
  b1: Vec,
  limits: ZoomLimits,
): CameraValue {
  const d0 = Math.hypot(b0.x - a0.x, b0.y - a0.y);
  const d1 = Math.hypot(b1.x - a1.x, b1.y - a1.y);
  const ratio = d0 > 0 && d1 > 0 ? d1 / d0 : 1;
  const s = clampScale(start.s * ratio, limits);
  const m0 = { x: (a0.x + b0.x) / 2, y: (a0.y + b0.y) / 2 };
  const m1 = { x: (a1.x + b1.x) / 2, y: (a1.y + b1.y) / 2 };
  const px = (m0.x - start.tx) / start.s;
  const py = (m0.y - start.ty) / start.s;
  return { s, tx: m1.x - s * px, ty: m1.y - s * py };
}

/** The camera after a wheel step at view point `at`; one notch (100) zooms by about 1.2. */
export function wheelCamera(c: CameraValue, at: Vec, deltaY: number, limits: ZoomLimits): CameraValue {
  const s = clampScale(c.s * Math.exp(-deltaY * 0.0018), limits);
  const ratio = s / c.s;
  return { s, tx: at.x - (at.x - c.tx) * ratio, ty: at.y - (at.y - c.ty) * ratio };
}

export function clampScale(s: number, limits: ZoomLimits): number {
  return Math.min(limits.max, Math.max(limits.min, s));
}

interface Pointer {
  x: number;
  y: number;
}

/** Wires pointer and wheel input on `el` to the camera; returns the detach function. */
export function attachMapGestures(el: HTMLElement, camera: MapCamera): () => void {
  const pointers = new Map<number, Pointer>();
  let panStart: { camera: CameraValue; p: Pointer } | null = null;
  let pinchStart: { camera: CameraValue; a: Pointer; b: Pointer; ids: [number, number] } | null = null;

  // Read once per touch: a layout read on every move would flush styles each frame.
  let origin: { left: number; top: number } | null = null;
  const local = (e: { clientX: number; clientY: number }): Pointer => {
    origin ??= el.getBoundingClientRect();
    return { x: e.clientX - origin.left, y: e.clientY - origin.top };
  };

  const restart = () => {
    panStart = null;
    pinchStart = null;
    const ids = [...pointers.keys()];
    if (ids.length === 1) {
      const p = pointers.get(ids[0]!)!;
      panStart = { camera: camera.value, p: { ...p } };
    } else if (ids.length >= 2) {
      const a = pointers.get(ids[0]!)!;
      const b = pointers.get(ids[1]!)!;
      pinchStart = { camera: camera.value, a: { ...a }, b: { ...b }, ids: [ids[0]!, ids[1]!] };
    }
  };

  const down = (e: PointerEvent) => {
    if (e.pointerType === "mouse" && e.button !== 0) return;
    camera.interrupt();
    if (pointers.size === 0) origin = null;
    pointers.set(e.pointerId, local(e));
    try {
      el.setPointerCapture(e.pointerId);
    } catch {
      // a synthetic pointer cannot be captured; moves still arrive while over the map
    }
    restart();
  };

  const move = (e: PointerEvent) => {
    const p = pointers.get(e.pointerId);
    if (!p) return;
    // A finger on the map is the map's: nothing above it listens to its moves, and the page's
    // root would walk the whole tree for handlers on each one.
    e.stopPropagation();
    const at = local(e);
    p.x = at.x;
    p.y = at.y;
    if (pinchStart) {
      const a = pointers.get(pinchStart.ids[0]);
      const b = pointers.get(pinchStart.ids[1]);
      if (!a || !b) return;
      camera.value = pinchCamera(pinchStart.camera, pinchStart.a, pinchStart.b, a, b, camera.zoomLimits());
    } else if (panStart) {
      const c = panStart.camera;
      camera.value = { s: c.s, tx: c.tx + p.x - panStart.p.x, ty: c.ty + p.y - panStart.p.y };
    }
  };

  const up = (e: PointerEvent) => {
    if (!pointers.delete(e.pointerId)) return;
    restart();
  };

  const wheel = (e: WheelEvent) => {
    e.preventDefault();
    camera.interrupt();
    if (pointers.size === 0) origin = null;
    camera.value = wheelCamera(camera.value, local(e), e.deltaY, camera.zoomLimits());
  };

  el.addEventListener("pointerdown", down);
  el.addEventListener("pointermove", move);
  el.addEventListener("pointerup", up);
  el.addEventListener("pointercancel", up);
  el.addEventListener("wheel", wheel, { passive: false });
  return () => {
    el.removeEventListener("pointerdown", down);
    el.removeEventListener("pointermove", move);
    el.removeEventListener("pointerup", up);
    el.removeEventListener("pointercancel", up);
    el.removeEventListener("wheel", wheel);
  };
}
