// Wires tap-ups on the map body to the map's tap handling, with the grid's callbacks.

import { type RefObject, useEffect, useRef } from "react";
import type { GameService } from "../../../services/game_service/game_service";
import type { Navigator } from "../../../ui/navigator";
import type { ParchmentModel } from "../parchment_seam";
import { _showBookmarksSheet } from "../tile_sheets/bookmarks";
import type { MapCamera } from "./map_camera";
import { _handleMapTap, attachMapTaps, type ParchmentTaps } from "./map_taps";

/** The map body as the browser tests see the bookmarks sheet until the tools panel opens it. */
export type TapBodyElement = HTMLElement & { mapOpenBookmarks?: () => void };

interface TapCore {
  readonly camera: MapCamera;
  readonly leather: ParchmentModel;
  readonly grid: { readonly radius: number };
}

/**
 * Hands over the parchment only while it is active and has both lookups; otherwise null tells the
 * tap context there is none to ask.
 */
function parchmentTaps(leather: ParchmentModel): ParchmentTaps | null {
  if (!leather.active.value) return null;
  const t = leather as Partial<ParchmentTaps>;
  return typeof t.provinceAt === "function" && typeof t.villageAt === "function"
    ? (leather as ParchmentModel & ParchmentTaps)
    : null;
}

export function useMapTaps(
  bodyRef: RefObject<HTMLElement | null>,
  core: TapCore,
  game: GameService,
  navigator: Navigator,
  onOpenProfile: (name: string) => void,
): void {
  // Holds the newest callback, so a caller passing a fresh function on each render does not make
  // the effect detach and attach the listeners again.
  const profileRef = useRef(onOpenProfile);
  profileRef.current = onOpenProfile;
  useEffect(() => {
    const el = bodyRef.current as TapBodyElement | null;
    if (!el) return;
    const { camera } = core;
    const openProfile = (name: string) => profileRef.current(name);
    const goTo = (x: number, y: number) => camera._flyToCoord(x, y);
    el.mapOpenBookmarks = () => void _showBookmarksSheet(navigator, game, goTo, openProfile);
    const detach = attachMapTaps(el, (view) => {
      // Read at the moment of the tap, because the camera moves without this effect running again.
      const c = camera.value;
      // Keeps the division below finite when the scale is not positive; `zoom` still gets the raw
      // scale.
      const s = c.s > 0 ? c.s : 1;
      // The point passed on is `toView` solved backwards: view point (200, 400) at scale 1.2 and
      // translation (-4648, -4448) is map point (4040, 4040).
      _handleMapTap(
        {
          nav: navigator,
          game,
          radius: core.grid.radius,
          zoom: c.s,
          onOpenProfile: openProfile,
          // Centring moves the camera at once, while a dive flies there unless motion is reduced.
          onCenterOn: (x, y) => camera._centerOnCoord(x, y),
          onDiveTo: (x, y) => camera._diveTo(x, y),
          parchment: parchmentTaps(core.leather),
        },
        { x: (view.x - c.tx) / s, y: (view.y - c.ty) / s },
      );
    });
    return () => {
      detach();
      // Drops the closure too, so the element does not keep the old game and navigator reachable.
      el.mapOpenBookmarks = undefined;
    };
  }, [bodyRef, core, game, navigator]);
}
