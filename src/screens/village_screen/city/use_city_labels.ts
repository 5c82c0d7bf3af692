// The plaques over the city's plots, on a canvas of their own at the screen's density, and their
// badges, each on a small canvas that swings on the life's beat.

import { SwapCanvas } from "../pictures/city_swap_canvas";
import styles from "../village_screen.module.css";
import { plaquesBox, sameCamera } from "./city_view_boxes";
import { type CityRig, hasPicture, type Spot } from "./city_view_types";
import { drawSpots } from "./use_city_life";
import {
  type BadgeSpot,
  badgeSpots,
  kBadgeReach,
  paintBadgeSpot,
  plaquesBounds,
  plaquesInView,
} from "./village_city_labels";
import type { CityLayers } from "./village_city_layers";
import { paintCityPlaques } from "./village_city_paint";
import type { Camera } from "./village_city_rules";

export function useCityLabels(rig: CityRig) {
  const {
    plaquesRef,
    plaquesCanvas,
    plaquesAt,
    plaquesDue,
    sizesRef,
    pictures,
    drawn,
    workerBadges,
    badgeCanvases,
    requestFrame,
    dropMover,
    dropRemote,
    handOver,
    shiftLayer,
    placedFor,
  } = rig;
  plaquesCanvas.current ??= new SwapCanvas(
    () => plaquesRef.current,
    styles.citySpot ?? "",
    true,
    (shown, gone) => {
      dropMover(gone);
      placePlaques(shown.camera);
      requestFrame(false);
    },
    dropRemote,
  );

  /**
   * The plaques' canvas at the screen's density, drawn again only for new plaques or a new camera;
   * while the badges swing, each has a small canvas of its own over it, drawn on the life's beat.
   */
  function drawPlaques(layers: CityLayers, c: Camera, dpr: number) {
    const z = sizesRef.current;
    const sc = plaquesCanvas.current;
    const swinging = layers.animate && layers.plaques.some((p) => p.box.badgeX >= 0);
    // The canvas covers the plaques in view, on whole backing px of the view: the same pixels as
    // a canvas over the whole view, without the empty rest.
    const box = plaquesBox(plaquesBounds(layers.plaques, c), c, z.W, z.H, dpr);
    const pw = box.x1 - box.x0;
    const ph = box.y1 - box.y0;
    const fresh = plaquesDue.current || plaquesAt.current === null || !sameCamera(plaquesAt.current, c);
    if (fresh || sc.width !== pw || sc.height !== ph) {
      plaquesDue.current = false;
      plaquesAt.current = c;
      const at = { x: box.x0 / dpr, y: box.y0 / dpr, density: dpr };
      // The canvas lies inside the view: a plaque out of it would leave no pixel, and its look
      // need not be drawn yet.
      const shown = plaquesInView(layers.plaques, c, z.W, z.H);
      const p = pictures.current;
      const pic =
        pw > 0 && ph > 0 && p.available
          ? sc.beginRemote(pw, ph, c, at, (el, kept) => handOver(el, kept, true))
          : null;
      const ctx = pw > 0 && ph > 0 && pic === null ? sc.begin(pw, ph, c, at) : null;
      if (pic !== null) {
        p.paintPlaques(
          {
            id: pic.remote,
            w: pw,
            h: ph,
            x0: box.x0,
            y0: box.y0,
            dpr,
            camera: c,
            t: layers.t,
            animate: layers.animate,
            badges: !swinging,
          },
          shown,
          () => sc.painted(pic),
        );
      } else if (ctx === null) sc.release();
      else {
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.clearRect(0, 0, pw, ph);
        ctx.setTransform(dpr, 0, 0, dpr, -box.x0, -box.y0);
        paintCityPlaques(ctx, { plaques: shown, t: layers.t, animate: layers.animate }, c, !swinging);
      }
      // A picture for a new camera moves the layer once it is on screen.
      if (sc.pending === null) placePlaques(c);
    }
    drawBadges(swinging ? badgeSpots(layers.plaques, c) : [], layers, c, dpr);
  }

  /** The plaques' layer where its picture, drawn for `at`, belongs under the camera now. */
  function placePlaques(at: Camera) {
    drawn.current.plaques = at;
    shiftLayer(plaquesRef.current, at, placedFor(), true);
    workerBadges.current.place(at);
  }

  /** The swinging badges, each on a small canvas over its plaque, drawn on the life's beat. */
  function drawBadges(spots: readonly BadgeSpot[], layers: CityLayers, c: Camera, dpr: number) {
    const jobs = spots.map((b): Spot => {
      const r = kBadgeReach * b.size;
      return {
        x0: b.cx - r,
        y0: b.cy - r,
        x1: b.cx + r,
        y1: b.cy + r,
        paint: (ctx: CanvasRenderingContext2D) => paintBadgeSpot(ctx, b, layers.t, layers.animate),
        picture: { kind: "badge", badge: b },
      };
    });
    const inWorker =
      layers.animate &&
      workerBadges.current.show(jobs.filter(hasPicture), c, dpr, layers.t, drawn.current.plaques ?? c);
    if (!layers.animate) workerBadges.current.clear();
    drawSpots(plaquesRef.current, badgeCanvases.current, inWorker ? [] : jobs, c, dpr);
  }

  return { drawPlaques };
}
