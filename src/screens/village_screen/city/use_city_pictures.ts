// The feed of the city's pictures: the bitmap of the whole city, the view through the camera and
// the canvases handed to the pictures' worker (painted there where the browser allows it), and the
// buffers given back while the tab is out of sight.

import { useEffect, useRef } from "react";
import { whenIdle } from "../../../utils/when_idle";
import { CitySpotCanvases } from "../life/city_spot_canvas";
import { cityImages } from "../pictures/city_images";
import { paintCityBitmap } from "../pictures/city_picture_paint";
import { CityPictures } from "../pictures/city_pictures";
import { SwapCanvas, type SwapPicture } from "../pictures/city_swap_canvas";
import styles from "../village_screen.module.css";
import { groundSurface, staticKeyOf } from "./city_view_boxes";
import type { CityRig } from "./city_view_types";

/**
 * How long the bitmap stays under a settled view, whose opaque picture hides it: a finger that
 * lifts and takes hold again soon finds it there.
 */
const kGroundRestMs = 2000;
/** The longest the city's bitmap waits for an idle moment after the first picture. */
const kStaticBuildWaitMs = 1500;

export function useCityPictures(rig: CityRig) {
  const {
    hostRef,
    spotsRef,
    plaquesRef,
    viewRef,
    groundRef,
    staticLayer,
    staticCanvas,
    staticKeyRef,
    staticLater,
    sizesRef,
    zoomRef,
    lotsRef,
    mounted,
    active,
    gesture,
    settledNow,
    movers,
    workerSpots,
    workerBadges,
    pictures,
    groundRest,
    wholeLayer,
    wholeOnShow,
    viewCanvas,
    plaquesCanvas,
    plaquesAt,
    badgeCanvases,
    spotCanvases,
    drawn,
    baseDirty,
    requestFrame,
    cameraMoving,
    shiftLayer,
    placedFor,
  } = rig;
  // Where the browser allows it, the moving spots beat in a worker: a page canvas costs a commit each beat.
  workerSpots.current ??= new CitySpotCanvases(
    () => spotsRef.current,
    styles.citySpot ?? "",
    (p) => cityImages().get(p),
  );
  workerBadges.current ??= new CitySpotCanvases(
    () => plaquesRef.current,
    styles.citySpot ?? "",
    (p) => cityImages().get(p),
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: the view's refs, passed in, stay the same
  useEffect(
    () => () => {
      workerSpots.current.dispose();
      workerBadges.current.dispose();
      pictures.current.dispose();
      wholeLayer.current?.close();
      wholeLayer.current = null;
    },
    [],
  );
  // Where the browser allows it, the bitmap, the view and the plaques are painted in a worker: a
  // settle then costs the page a message and a swap.
  pictures.current ??= new CityPictures(
    (key) => {
      // Read by the browser tests.
      if (hostRef.current && staticLayer.current?.key === key) hostRef.current.dataset.bitmap = key;
    },
    () => {
      // What the worker held is gone: the page paints it all again itself.
      releaseBuffers();
      requestFrame();
    },
    undefined,
    { evict: (p) => cityImages().evict(p), restore: (p) => void cityImages().load(p) },
  );
  /** Whether the worker's bitmap is asked for on its shown canvas (the wait before it goes: `groundRest`). */
  const groundAsked = useRef(false);
  // A bitmap that waited for its art lands after the views painted meanwhile: they are painted again.
  pictures.current.onLate = () => requestFrame();
  pictures.current.onGround = () => {
    // Read by the browser tests.
    if (hostRef.current && groundAsked.current) hostRef.current.dataset.ground = "1";
  };
  /** The bitmap under the view, for a camera about to move: the view no longer covers the screen. */
  function wantGround() {
    if (groundRest.current !== null) clearTimeout(groundRest.current);
    groundRest.current = null;
    if (groundAsked.current || staticCanvas.current?.surface !== null) return;
    groundAsked.current = true;
    pictures.current.showGround(true);
  }
  /**
   * Once the view has covered the screen a while, the bitmap under it goes from the screen. Not
   * before the view drawn for where the camera rests is shown: the one before it was moved aside.
   */
  function groundLater() {
    if (!groundAsked.current || groundRest.current !== null) return;
    groundRest.current = setTimeout(() => {
      groundRest.current = null;
      if (!groundAsked.current || gesture.current !== null || cameraMoving() || !settledNow.current) return;
      groundAsked.current = false;
      if (hostRef.current) hostRef.current.dataset.ground = "0";
      pictures.current.showGround(false);
    }, kGroundRestMs);
  }
  /** Forgets the mover of a canvas that left the page. */
  const forgetMover = (el: Element) => {
    movers.current.get(el)?.dispose();
    movers.current.delete(el);
  };
  const dropMover = (gone: SwapPicture | null) => {
    if (gone !== null) forgetMover(gone.el);
  };
  function dropRemote(gone: SwapPicture, kept: boolean) {
    if (kept) pictures.current.park(gone.remote);
    else {
      dropMover(gone);
      pictures.current.drop(gone.remote);
    }
  }
  /** Hands a canvas to the pictures' worker, or the kept canvas of picture `kept` for a new one. */
  function handOver(el: HTMLCanvasElement, kept: number, alpha: boolean): number {
    if (kept === 0) return pictures.current.canvas(el, alpha);
    // Its mover knew it at its last place.
    forgetMover(el);
    return pictures.current.reuse(kept);
  }
  viewCanvas.current ??= new SwapCanvas(
    () => viewRef.current,
    styles.cityCanvas ?? "",
    false,
    (shown, gone) => {
      dropMover(gone);
      shiftLayer(shown.el, shown.camera, placedFor(), true);
      if (wholeOnShow.current && hostRef.current) hostRef.current.dataset.whole = "1";
      wholeOnShow.current = false;
      requestFrame(false);
    },
    dropRemote,
  );

  function ensureStatic(dpr: number) {
    const z = sizesRef.current;
    const key = staticKeyRef.current;
    const cur = staticLayer.current;
    if (cur !== null && cur.key === key) return cur;
    const scale = Math.min(Math.min(dpr, 2), 4096 / z.cw, 4096 / z.ch);
    const w = Math.max(1, Math.round(z.cw * scale));
    const h = Math.max(1, Math.round(z.ch * scale));
    let ground = staticCanvas.current;
    const p = pictures.current;
    const remote = p.available;
    // Only the zoomed-out overlap changed: its two bands are painted again, not the whole city.
    const bands =
      cur !== null &&
      ground !== null &&
      (cur.surface === ground.surface || remote) &&
      cur.scale === scale &&
      cur.zoomedOut !== zoomRef.current.zoomedOut &&
      staticKeyOf(cur.key) === staticKeyOf(key);
    if (ground === null || ground.w !== w || ground.h !== h || (ground.surface === null) !== remote) {
      ground?.el.remove();
      ground = groundSurface(styles.cityGroundBitmap ?? "", w, h, remote ? p : null);
      staticCanvas.current = ground;
      // A new canvas shows nothing until asked.
      groundAsked.current = false;
    }
    if (ground.el.parentElement !== groundRef.current) groundRef.current?.appendChild(ground.el);
    const images = (path: string) => cityImages().get(path);
    const zoomedOut = zoomRef.current.zoomedOut;
    const job = { type: "city", key, lots: lotsRef.current, u: z.u, zoomedOut, scale, w, h, bands } as const;
    const surface = ground.surface;
    if (surface === null) p.paintBitmap(job, images);
    else {
      const ctx = surface.getContext("2d", { alpha: false }) as CanvasRenderingContext2D | null;
      if (!ctx) return null;
      // A new size clears the picture, as a fresh canvas would be.
      if (!bands) {
        surface.width = w;
        surface.height = h;
      }
      paintCityBitmap(ctx, job, images);
    }
    staticLayer.current = { key, surface, scale, zoomedOut };
    // Read by the browser tests; the worker's bitmap is told once it is painted.
    if (hostRef.current && surface !== null) hostRef.current.dataset.bitmap = key;
    return staticLayer.current;
  }

  function buildStaticLater() {
    if (staticLater.current !== null) return;
    staticLater.current = whenIdle(() => {
      staticLater.current = null;
      if (!mounted.current || !active.current) return;
      const dpr = typeof devicePixelRatio === "number" && devicePixelRatio > 0 ? devicePixelRatio : 1;
      // Reading one pixel makes the canvas draw what it recorded now, not in the first pan's frame.
      const ground = ensureStatic(dpr)?.surface?.getContext("2d") as
        | CanvasRenderingContext2D
        | null
        | undefined;
      ground?.getImageData(0, 0, 1, 1);
    }, kStaticBuildWaitMs);
  }

  /** A tab out of sight keeps no picture: every canvas gives its buffer back, drawn again on return. */
  function releaseBuffers() {
    staticLater.current?.();
    staticLater.current = null;
    const spots = [...badgeCanvases.current, ...spotCanvases.current];
    for (const v of [viewCanvas.current, plaquesCanvas.current]) {
      dropMover(v.shown);
      dropMover(v.pending);
      v.release();
    }
    plaquesAt.current = null;
    for (const c of spots) {
      if (c === null) continue;
      c.width = 0;
      c.height = 0;
    }
    const ground = staticCanvas.current;
    if (ground !== null) {
      // A canvas handed to its surface keeps its size: it goes, and a new one comes on return. An
      // offscreen surface keeps one pixel: one of none would keep its last picture on the compositor.
      if (ground.surface !== null) {
        const px = ground.surface === ground.el ? 0 : 1;
        ground.surface.width = px;
        ground.surface.height = px;
      }
      ground.el.remove();
      staticCanvas.current = null;
    }
    pictures.current.release();
    groundAsked.current = false;
    if (groundRest.current !== null) clearTimeout(groundRest.current);
    groundRest.current = null;
    wholeLayer.current?.close();
    wholeLayer.current = null;
    for (const sc of spots) sc.remove();
    workerSpots.current.clear();
    workerBadges.current.clear();
    badgeCanvases.current = [];
    spotCanvases.current = [];
    staticLayer.current = null;
    drawn.current = { base: null, spots: null, plaques: null };
    baseDirty.current = true;
  }

  return {
    wantGround,
    groundLater,
    dropMover,
    dropRemote,
    handOver,
    ensureStatic,
    buildStaticLater,
    releaseBuffers,
  };
}
