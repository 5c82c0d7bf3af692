// The city's life: the ground and sky life on their canvases, and the flames and the dust on small
// canvases over their plots, beating on the shared clock (in workers where the browser allows it).

import { useEffect, useLayoutEffect } from "react";
import { AmbientClock } from "../../../ui/ambient_motion";
import { paintCityBurning } from "../../../widgets/village_fire";
import { CityLifeCanvas } from "../life/city_life_canvas";
import { spotBox } from "../life/city_spot_beat";
import type { ImageSource } from "../pictures/city_images";
import styles from "../village_screen.module.css";
import { sameCamera } from "./city_view_boxes";
import { type CityRig, hasPicture, kAmbientFrameMs, type Spot } from "./city_view_types";
import { type CityLayers, cityFireTime } from "./village_city_layers";
import type { Camera } from "./village_city_rules";
import { paintWorksDust } from "./village_city_works";

/** The life's density while it moves: soft shapes redrawn 10 times a second need no more. */
const kLifeDensity = 1.25;

export function useCityLife(rig: CityRig) {
  const {
    clock,
    moving,
    tickers,
    clockRef,
    lifeCanvases,
    workerSpots,
    workerBadges,
    lifeDue,
    listenToBeat,
    requestFrame,
    sizesRef,
    drawn,
    spotsRef,
    moveLayer,
    spotCanvases,
    groundLifeRef,
    skyLifeRef,
    lifeFrameDue,
    shiftLayer,
    placedFor,
  } = rig;
  // The life, dust, flames and badges move with the shared clock; a still clock never ticks.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the frame request reads refs only
  useEffect(() => {
    if (!moving) return;
    // The life is drawn 10 times a second; a moving camera draws at the display's rate.
    let last = Number.NEGATIVE_INFINITY;
    let listening = false;
    const tick = () => {
      const now = performance.now();
      if (now - last < kAmbientFrameMs) return;
      last = now;
      // With the life and the spots beating in their workers on the shared clock, a beat has
      // nothing for the page to draw: the page stops listening, since a listened clock waits for
      // a frame after each tick and so has the page draw thirty frames a second of nothing. The
      // page's next frame of its own listens again.
      const own =
        clockRef.current !== AmbientClock.instance ||
        lifeCanvases.current.some((l) => !l.inWorker) ||
        !workerSpots.current.available ||
        !workerBadges.current.available;
      if (!own && lifeCanvases.current.length > 0) {
        listening = false;
        clock.removeListener(tick);
        return;
      }
      lifeDue.current = true;
      requestFrame(false);
    };
    const listen = () => {
      if (listening) return;
      listening = true;
      clock.addListener(tick);
    };
    listenToBeat.current = listen;
    listen();
    return () => {
      listenToBeat.current = null;
      if (listening) clock.removeListener(tick);
    };
  }, [clock, moving]);

  // The life's canvases live while it moves and the tab is in sight; each round has fresh ones,
  // since a canvas handed to the worker stays its.
  const liveLife = moving && tickers;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the frame request reads refs only
  useLayoutEffect(() => {
    if (!liveLife) return;
    const made: CityLifeCanvas[] = [];
    for (const el of [groundLifeRef.current, skyLifeRef.current]) {
      if (el === null) continue;
      made.push(
        new CityLifeCanvas(el, () => {
          const l = made.find((m) => m.canvas === el);
          if (l) shiftLayer(el, l.shown, placedFor(), true);
        }),
      );
    }
    lifeCanvases.current = made;
    requestFrame(false);
    return () => {
      for (const l of made) l.dispose();
      lifeCanvases.current = [];
    };
  }, [liveLife]);

  /**
   * The moving layers under the plaques: the ground and sky life on their canvases (beating in the
   * worker on their own, so only a new camera or new life is posted), and between them the flames
   * and the dust, each on a small canvas of its own over its plot.
   */
  function drawLife(layers: CityLayers, c: Camera, dpr: number, images: ImageSource) {
    const z = sizesRef.current;
    const d = drawn.current;
    const t = layers.t;
    const fresh = d.spots === null || !sameCamera(d.spots, c);
    if (lifeDue.current || fresh) {
      d.spots = c;
      moveLayer(spotsRef.current, 0, 0, 1, true);
      const fireT = cityFireTime(t, layers.animate);
      const spots: Spot[] = [];
      for (const b of layers.burning) {
        const x0 = b.left * z.u;
        const y0 = b.top * z.u;
        const { asset, left, top, width, height } = b;
        spots.push({
          x0,
          y0,
          x1: x0 + b.width * z.u,
          y1: y0 + b.height * z.u,
          paint: (ctx) => paintCityBurning(ctx, b, z.u, images, fireT),
          // Without the page's flame program the browser has none: the worker draws none either.
          picture: b.shader === null ? null : { kind: "flames", asset, left, top, width, height, u: z.u },
        });
      }
      for (const w of layers.works) {
        const S = w.size;
        let x0 = Number.POSITIVE_INFINITY;
        let y0 = Number.POSITIVE_INFINITY;
        let x1 = Number.NEGATIVE_INFINITY;
        let y1 = Number.NEGATIVE_INFINITY;
        // How far a puff drifts, rises and grows from its point.
        for (const p of w.dust) {
          x0 = Math.min(x0, p.x - 0.1 * S);
          x1 = Math.max(x1, p.x + 0.13 * S);
          y0 = Math.min(y0, p.y - 0.24 * S);
          y1 = Math.max(y1, p.y + 0.08 * S);
        }
        spots.push({
          x0: x0 * z.u,
          y0: y0 * z.u,
          x1: x1 * z.u,
          y1: y1 * z.u,
          paint: (ctx) => paintWorksDust(ctx, w, z.u, t),
          picture: { kind: "dust", works: w, u: z.u },
        });
      }
      // Soft shapes that move need no more than the life's density; still ones get the screen's.
      const density = layers.animate ? Math.min(dpr, kLifeDensity) : dpr;
      const inWorker = layers.animate && workerSpots.current.show(spots.filter(hasPicture), c, density, t, c);
      if (!layers.animate) workerSpots.current.clear();
      drawSpots(spotsRef.current, spotCanvases.current, inWorker ? [] : spots, c, density);
    }
    const density = Math.min(dpr, kLifeDensity);
    // The worker keeps the beat of the shared clock; another clock's beats are posted.
    const beat = layers.animate && clockRef.current === AmbientClock.instance;
    for (const l of lifeCanvases.current) {
      const last = l.lastFrame;
      if (
        lifeFrameDue.current ||
        last === null ||
        !sameCamera(last.camera, c) ||
        (!beat && lifeDue.current)
      ) {
        const layer = l.canvas === groundLifeRef.current ? "ground" : "sky";
        l.show(
          { layer, camera: c, u: z.u, detail: layers.detail, chimneys: layers.chimneys, beat, t },
          z.W,
          z.H,
          density,
          t,
        );
      } else if (lifeDue.current) l.beat(t);
    }
    lifeFrameDue.current = false;
  }

  return { liveLife, drawLife };
}

/**
 * Small canvases over `host`, one per spot, each on whole backing px of the view at `dpr` per
 * CSS px: its pixels are the ones a canvas over the whole view would have.
 */
export function drawSpots(
  host: HTMLElement | null,
  held: HTMLCanvasElement[],
  spots: readonly Spot[],
  c: Camera,
  dpr: number,
) {
  while (held.length > spots.length) {
    const gone = held.pop()!;
    gone.width = 0;
    gone.height = 0;
    gone.remove();
  }
  if (!host) return;
  spots.forEach((spot, i) => {
    let sc = held[i];
    if (sc === undefined) {
      sc = document.createElement("canvas");
      sc.className = styles.citySpot ?? "";
      host.appendChild(sc);
      held.push(sc);
    }
    const { x0, y0, w, h } = spotBox(spot, c, dpr);
    if (sc.width !== w) sc.width = w;
    if (sc.height !== h) sc.height = h;
    // Written only when it moves: a new style lays the page out again.
    const st = sc.style;
    const box = [`${x0 / dpr}px`, `${y0 / dpr}px`, `${w / dpr}px`, `${h / dpr}px`] as const;
    if (st.left !== box[0]) st.left = box[0];
    if (st.top !== box[1]) st.top = box[1];
    if (st.width !== box[2]) st.width = box[2];
    if (st.height !== box[3]) st.height = box[3];
    const ctx = sc.getContext("2d");
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, w, h);
    ctx.setTransform(dpr, 0, 0, dpr, -x0, -y0);
    ctx.transform(c.s, 0, 0, c.s, c.tx, c.ty);
    spot.paint(ctx);
  });
}
