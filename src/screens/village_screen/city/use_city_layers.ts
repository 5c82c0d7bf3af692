// What the layers over the city's bitmap show: the plaques and their rims, the dust of the works,
// the chimneys' smoke and the flames of damaged plots with their programs.

import { useEffect, useMemo, useRef, useState } from "react";
import type { GameService } from "../../../services/game_service/game_service";
import { whenIdle } from "../../../utils/when_idle";
import { useTickGate } from "../../../widgets/tick_gate";
import { type BurningSprite, type FireShader, FireShaderProgram } from "../../../widgets/village_fire";
import { chimneysOf } from "../life/village_city_life";
import type { _CityLot } from "./city_plot_rules";
import { burnKey, makeCanvas } from "./city_view_boxes";
import { affordPattern, buildPlaques, PlaqueCache } from "./village_city_labels";
import { kCityDir } from "./village_city_paint";
import { _cityWorks } from "./village_city_works";

/** The most of an idle moment the looks of the plaques out of view take at a time. */
const kBakeSliceMs = 6;
/** The longest those looks wait for an idle moment. */
const kBakeWaitMs = 3000;

export function useCityLayers(
  game: GameService,
  lots: _CityLot[],
  detail: number,
  u: number,
  moving: boolean,
  tickers: boolean,
  mounted: { readonly current: boolean },
) {
  const [fontsVersion, setFontsVersion] = useState(0);
  const dprNow = typeof devicePixelRatio === "number" && devicePixelRatio > 0 ? devicePixelRatio : 1;
  // Plaques are seen at most 1.1 times their size: baked at that, in device pixels.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the fonts' arrival is a reason to bake again
  const plaqueCache = useMemo(
    () => new PlaqueCache((w, h) => makeCanvas(w, h), Math.min(3, dprNow) * 1.1),
    [dprNow, fontsVersion],
  );
  useEffect(() => {
    const fonts = typeof document !== "undefined" ? document.fonts : undefined;
    // With no face on its way once the first looks are baked, they already have every face.
    if (fonts?.status === "loaded") return;
    let live = true;
    // Looks baked before the text face arrived are drawn again with it.
    void fonts?.ready.then(() => {
      if (live && fonts.status === "loaded") setFontsVersion((v) => (v === 0 ? 1 : v));
    });
    return () => {
      live = false;
    };
  }, []);
  useTickGate(game.tickNotifier, () => affordPattern(game, lots));
  const pattern = affordPattern(game, lots);
  const plaques = useMemo(
    () => buildPlaques(lots, pattern, detail, u, plaqueCache),
    [lots, pattern, detail, u, plaqueCache],
  );
  // Only the looks of the plaques in view are drawn for a frame; the rest are drawn in the page's
  // idle time once the city has shown, a few at a time, so a camera bringing them in finds them.
  useEffect(() => {
    if (plaques.length === 0) return;
    let cancelIdle: (() => void) | null = null;
    let next = 0;
    const bake = () => {
      const t0 = performance.now();
      // A plaque's bitmap is drawn as it is first read; a look already drawn is only looked up.
      while (next < plaques.length && performance.now() - t0 < kBakeSliceMs) void plaques[next++]?.bitmap;
      if (next < plaques.length) cancelIdle = whenIdle(bake, kBakeWaitMs);
    };
    const frame = requestAnimationFrame(() => {
      cancelIdle = whenIdle(bake, kBakeWaitMs);
    });
    return () => {
      cancelAnimationFrame(frame);
      cancelIdle?.();
    };
  }, [plaques]);
  const works = useMemo(
    () =>
      lots
        .flatMap((l) => (l.queued ? [_cityWorks(l, !moving)] : []))
        .filter((w) => w !== null && w.dust.length > 0),
    [lots, moving],
  ) as NonNullable<ReturnType<typeof _cityWorks>>[];
  const chimneys = useMemo(() => chimneysOf(lots), [lots]);
  const shaders = useRef(new Map<string, FireShader | null>());
  const [shaderVersion, setShaderVersion] = useState(0);
  const burningLots = useMemo(() => lots.filter((l) => l.damaged && !l.disabled), [lots]);
  // The flame program compiles, and its sprites bake, only once the city has shown a frame
  // without them: the first frame after the splash never waits on the flames.
  const [flamesDue, setFlamesDue] = useState(false);
  useEffect(() => {
    if (flamesDue || !tickers || burningLots.length === 0) return;
    let later: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      later = setTimeout(() => setFlamesDue(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(later);
    };
  }, [flamesDue, tickers, burningLots]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the view's refs, passed in, stay the same
  useEffect(() => {
    const wanted = new Set(burningLots.map(burnKey));
    const held = shaders.current;
    for (const [k, sh] of held) {
      if (wanted.has(k)) continue;
      sh?.dispose();
      held.delete(k);
    }
    if (!flamesDue) return;
    for (const k of wanted) {
      if (held.has(k)) continue;
      held.set(k, null);
      void FireShaderProgram.shader().then((sh) => {
        if (sh === null) return;
        if (!mounted.current || held.get(k) !== null || !held.has(k)) {
          sh.dispose();
          return;
        }
        held.set(k, sh);
        setShaderVersion((v) => v + 1);
      });
    }
  }, [burningLots, flamesDue]);
  useEffect(() => {
    const held = shaders.current;
    return () => {
      for (const sh of held.values()) sh?.dispose();
      held.clear();
    };
  }, []);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a shader that arrived is a new picture
  const burning = useMemo<BurningSprite[]>(
    () =>
      burningLots.map((l) => {
        const r = l.rect;
        return {
          asset: `${kCityDir}${l.sprite}.webp`,
          left: r.left,
          top: r.top,
          width: r.right - r.left,
          height: r.bottom - r.top,
          shader: shaders.current.get(burnKey(l)) ?? null,
        };
      }),
    [burningLots, shaderVersion],
  );
  return { plaques, works, chimneys, burning };
}
