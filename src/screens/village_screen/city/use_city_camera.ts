// The city's camera: where it looks, flights to plots, the zoom toggle and the tour's flights, the
// focus handle, and the fingers on the city (one pans, two pinch, a short press opens a plot).

import { useEffect, useImperativeHandle, useRef } from "react";
import { wallForTribe } from "../../../config/building_data";
import { cityTourWoodLot } from "../../../config/city_layout";
import { showGameInfo } from "../../../utils/game_toast";
import { openBuilding, openField, type SheetEnv } from "../build/building_sheets";
import { type _CityLot, _CityLotKind } from "./city_plot_rules";
import { type CityRig, type CityViewHandle, type Gesture, kFlashMs } from "./city_view_types";
import {
  type Camera,
  cityHitTest,
  citySizes,
  clampCamera,
  type FocusTarget,
  focusBuildingTarget,
  focusFieldTarget,
  focusJobTarget,
  kDecorToast,
  kMainPoint,
  makeFlight,
  matrixFor,
  type Point,
  tourWoodTarget,
  zoomToggleTarget,
} from "./village_city_rules";

const kTapSlop = 8;
/** How long a finger holds the camera still before the sharp drawing settles under it. */
const kRestMs = 150;

export function useCityCamera(rig: CityRig) {
  const {
    game,
    tutorial,
    navigator,
    rules,
    baseScale,
    topInset,
    handle,
    setSizes,
    hostRef,
    sizesRef,
    cam,
    lotsRef,
    focusBuildingRef,
    mounted,
    flight,
    flash,
    flashStart,
    fingerMoved,
    rested,
    restTimer,
    gesture,
    reducedRef,
    requestFrame,
    cameraMoving,
    placeLayers,
    publishZoom,
    wantGround,
    groundLater,
  } = rig;
  const placed = useRef(false);
  const lastMoveMs = useRef(0);
  function applyCamera(c: Camera, schedule = true) {
    const z = sizesRef.current;
    if (z.cw <= 0) return;
    const next = clampCamera(z, c.s, c.tx, c.ty);
    cam.current = next;
    if (gesture.current !== null) {
      // Under a finger the camera rests once it has held still a while, even before the lift.
      fingerMoved.current = true;
      rested.current = false;
      lastMoveMs.current = performance.now();
      // One timer for the gesture, not one per move: it waits again for what is left.
      if (restTimer.current === null) waitForRest(kRestMs);
    }
    const still = !cameraMoving();
    placeLayers(still);
    // Read by the browser tests; one short text per camera change.
    if (hostRef.current) hostRef.current.dataset.cam = `${next.s} ${next.tx} ${next.ty}`;
    // While it moves, the zoom step waits for the camera to rest: each step renders the view.
    if (still) publishZoom();
    if (schedule) requestFrame(false);
  }

  function waitForRest(ms: number) {
    restTimer.current = setTimeout(() => {
      restTimer.current = null;
      const left = kRestMs - (performance.now() - lastMoveMs.current);
      if (left > 0) {
        waitForRest(left);
        return;
      }
      rested.current = true;
      requestFrame(false);
    }, ms);
  }

  function flashLots(ring: ReadonlySet<number>) {
    const gen = flash.current.start(ring);
    flashStart.current = performance.now();
    markFlash();
    requestFrame();
    setTimeout(() => {
      if (mounted.current && flash.current.end(gen)) {
        markFlash();
        requestFrame();
      }
    }, kFlashMs);
  }

  function markFlash() {
    const host = hostRef.current;
    if (host) host.dataset.flashed = [...flash.current.ring].join(",");
  }

  function flyTo(p: Point, s: number, durationMs = 520, ring: ReadonlySet<number> | null = null) {
    const z = sizesRef.current;
    if (z.cw <= 0) return;
    const target = matrixFor(z, p, s);
    if (reducedRef.current) {
      flight.current = null;
      applyCamera(target);
      if (ring !== null) flashLots(ring);
      return;
    }
    wantGround();
    flight.current = {
      f: makeFlight(cam.current, target, p, z.u),
      startMs: performance.now(),
      durationMs,
      ring,
    };
    requestFrame();
  }

  const flyToTarget = (t: FocusTarget | null) => {
    if (t !== null) flyTo(t.point, t.scale, t.durationMs, t.ring);
  };
  const village = () => game.state?.village ?? null;
  const api: CityViewHandle = {
    focusJob: (job) => {
      const v = village();
      if (v) flyToTarget(focusJobTarget(v, job));
    },
    focusBuilding: (type) => {
      const v = village();
      if (v) flyToTarget(focusBuildingTarget(v, type));
    },
    focusField: (kind) => {
      const v = village();
      if (v) flyToTarget(focusFieldTarget(v, kind));
    },
  };
  focusBuildingRef.current = api.focusBuilding;
  useImperativeHandle(handle, () => api);

  // Sizes on every change of the box; the first positive size places the view on the main
  // building. Measured through a ref: a render lays nothing out, nor makes another observer.
  const measureRef = useRef<(host: HTMLElement) => void>(() => {});
  measureRef.current = (host) => {
    const r = host.getBoundingClientRect();
    const next = citySizes(r.width, r.height, topInset);
    const old = sizesRef.current;
    if (next.W === old.W && next.H === old.H) return;
    sizesRef.current = next;
    setSizes(next);
    if (next.cw <= 0 || next.W <= 0) return;
    if (placed.current) applyCamera(cam.current);
    else {
      placed.current = true;
      applyCamera(matrixFor(next, kMainPoint, baseScale));
    }
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new inset sizes the view again
  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    const measure = () => measureRef.current(host);
    measure();
    const ro = typeof ResizeObserver === "function" ? new ResizeObserver(measure) : null;
    ro?.observe(host);
    return () => ro?.disconnect();
  }, [topInset]);

  const flyRef = useRef(flyTo);
  flyRef.current = flyTo;
  // The tour's wood-plot step flies there once per step.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the view's refs, passed in, stay the same
  useEffect(() => {
    if (tutorial === null) return;
    let last = -1;
    let wasRunning = false;
    const onTour = () => {
      if (!tutorial.running) {
        last = -1;
        // A tour that had the player show the whole city ends on the near view again.
        if (wasRunning && cam.current.s < 0.9)
          requestAnimationFrame(() => {
            const t = zoomToggleTarget(cam.current.s, sizesRef.current.minScale);
            if (mounted.current) flyRef.current(t.point, t.scale);
          });
        wasRunning = false;
        return;
      }
      wasRunning = true;
      if (tutorial.index === last) return;
      last = tutorial.index;
      if (tutorial.current?.anchorId !== "tourWoodLot") return;
      requestAnimationFrame(() => {
        const p = tourWoodTarget(cityTourWoodLot());
        if (mounted.current && p !== null) flyRef.current(p, 1.6);
      });
    };
    onTour();
    tutorial.addListener(onTour);
    return () => tutorial.removeListener(onTour);
  }, [tutorial]);

  const toggleZoom = () => {
    tutorial?.notifyMilestone("cityZoom");
    const t = zoomToggleTarget(cam.current.s, sizesRef.current.minScale);
    flyTo(t.point, t.scale);
  };

  // ---- pointers: one finger pans, two pinch, a short press is a tap ----
  const restart = (g: Gesture) => {
    g.start = cam.current;
    g.startPts = g.fingers.map((f) => ({ x: f.x, y: f.y }));
  };
  const fingerOf = (g: Gesture, id: number) => {
    for (const f of g.fingers) if (f.id === id) return f;
    return null;
  };
  const onPointerDown = (e: React.PointerEvent) => {
    if (e.button > 0) return;
    try {
      (e.target as Element).setPointerCapture?.(e.pointerId);
    } catch {
      // A pointer the browser no longer knows cannot be captured; the gesture goes on without.
    }
    let g = gesture.current;
    // A first finger down means no other is: a gesture still held is one whose lift never came
    // here, and its finger would turn this tap into a pinch.
    if (g !== null && e.isPrimary) {
      gesture.current = null;
      g = null;
    }
    if (g === null) {
      // A finger may move the view off the screen's edge: what lies past it comes under the view.
      wantGround();
      g = {
        fingers: [],
        box: hostRef.current!.getBoundingClientRect(),
        start: cam.current,
        startPts: [],
        moved: 0,
        multi: false,
      };
      gesture.current = g;
      // Taking hold of the city stops a flight, and its ring is not shown.
      if (flight.current !== null) {
        flight.current = null;
        requestFrame(false);
      }
    }
    const held = fingerOf(g, e.pointerId);
    if (held === null) g.fingers.push({ id: e.pointerId, x: e.clientX, y: e.clientY });
    else {
      held.x = e.clientX;
      held.y = e.clientY;
    }
    if (g.fingers.length > 1) g.multi = true;
    restart(g);
  };
  const onPointerMove = (e: React.PointerEvent) => {
    const g = gesture.current;
    const finger = g === null ? null : fingerOf(g, e.pointerId);
    if (g === null || finger === null) return;
    finger.x = e.clientX;
    finger.y = e.clientY;
    const c0 = g.start;
    if (g.fingers.length === 1) {
      const dx = finger.x - g.startPts[0]!.x;
      const dy = finger.y - g.startPts[0]!.y;
      g.moved = Math.max(g.moved, Math.hypot(dx, dy));
      if (g.moved < kTapSlop && !g.multi) return;
      applyCamera({ s: c0.s, tx: c0.tx + dx, ty: c0.ty + dy });
      return;
    }
    const a0 = g.startPts[0]!;
    const b0 = g.startPts[1]!;
    const a = g.fingers[0]!;
    const b = g.fingers[1]!;
    const d0 = Math.hypot(b0.x - a0.x, b0.y - a0.y) || 1;
    const d = Math.hypot(b.x - a.x, b.y - a.y);
    const host = g.box;
    const z = sizesRef.current;
    const s = Math.min(2.2, Math.max(z.minScale, (c0.s * d) / d0));
    const qx = ((a0.x + b0.x) / 2 - host.left - c0.tx) / c0.s;
    const qy = ((a0.y + b0.y) / 2 - host.top - c0.ty) / c0.s;
    applyCamera({ s, tx: (a.x + b.x) / 2 - host.left - qx * s, ty: (a.y + b.y) / 2 - host.top - qy * s });
  };
  const onPointerEnd = (e: React.PointerEvent) => {
    const g = gesture.current;
    const finger = g === null ? null : fingerOf(g, e.pointerId);
    if (g === null || finger === null) return;
    g.fingers.splice(g.fingers.indexOf(finger), 1);
    if (g.fingers.length > 0) {
      restart(g);
      return;
    }
    gesture.current = null;
    if (restTimer.current !== null) clearTimeout(restTimer.current);
    restTimer.current = null;
    // A finger that never moved the camera leaves no settle behind it to take the bitmap away.
    groundLater();
    if (fingerMoved.current) {
      // The finger lifted: the drawing settles where the camera is.
      fingerMoved.current = false;
      rested.current = false;
      requestFrame(false);
    }
    if (e.type !== "pointerup" || g.multi || g.moved >= kTapSlop) return;
    const host = hostRef.current!.getBoundingClientRect();
    const c = cam.current;
    const x = (e.clientX - host.left - c.tx) / c.s;
    const y = (e.clientY - host.top - c.ty) / c.s;
    const lot = cityHitTest(lotsRef.current, x, y, sizesRef.current.u);
    if (lot !== null) openLot(lot);
  };

  const openLot = (lot: _CityLot) => {
    if (lot.kind === _CityLotKind.decor) {
      showGameInfo(kDecorToast);
      return;
    }
    const env: SheetEnv = { navigator, game, rules, tutorial, mounted: () => mounted.current };
    if (lot.kind === _CityLotKind.field && lot.field !== null) {
      openField(env, lot.field);
      return;
    }
    openBuilding(env, lot.kind === _CityLotKind.gate ? wallForTribe(game.state?.tribe ?? 0) : lot.type);
  };

  return { applyCamera, flashLots, toggleZoom, onPointerDown, onPointerMove, onPointerEnd };
}
