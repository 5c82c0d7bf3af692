// The Persepolis plot's light over the city: a box 1.9 times the monument's picture about the
// same centre, inside the camera's layer so it moves with the city on the compositor.

import { BuildingType } from "../../../config/building_data";
import { backingScale } from "../../../ui/canvas_view";
import {
  type GlowBurst,
  PersepolisAmbience,
  PersepolisLevelWatcher,
  persepolisTierOf,
} from "../../../widgets/persepolis_effects";
import styles from "../village_screen.module.css";
import { type _CityLot, _CityLotKind, type CityRect } from "./city_plot_rules";

/** The Persepolis plot among the city's, or null where the village has none. */
export function persepolisLotOf(lots: readonly _CityLot[]): _CityLot | null {
  return lots.find((l) => l.kind === _CityLotKind.building && l.type === BuildingType.persepolis) ?? null;
}

export interface EffectBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  /** The picture's width. */
  readonly artSize: number;
}

/** The effects' box in canvas px for a picture's rect in city units. */
export function persepolisEffectBox(rect: CityRect, u: number): EffectBox {
  const w = (rect.right - rect.left) * u;
  const h = (rect.bottom - rect.top) * u;
  const cx = ((rect.left + rect.right) / 2) * u;
  const cy = ((rect.top + rect.bottom) / 2) * u;
  return { left: cx - 0.95 * w, top: cy - 0.95 * h, width: 1.9 * w, height: 1.9 * h, artSize: w };
}

/**
 * The glow and, unless motion is reduced, the level watcher. `scale` is the camera's: the layer
 * keeps enough pixels for the zoom it is seen at (soft light needs no more than 1.25 a CSS px).
 */
export function PersepolisLayer({
  lot,
  u,
  scale,
  reduced,
}: {
  lot: _CityLot;
  u: number;
  scale: number;
  reduced: boolean;
}) {
  const box = persepolisEffectBox(lot.rect, u);
  if (!(box.artSize > 0)) return null;
  const density = Math.min(1.25, Math.max(0.5, backingScale() * scale));
  const tier = persepolisTierOf(lot.level, lot.queued, lot.reqsMet);
  const ambience = (burst: GlowBurst | null) => (
    <PersepolisAmbience
      tier={tier}
      artSize={box.artSize}
      width={box.width}
      height={box.height}
      density={density}
      burst={burst}
    />
  );
  return (
    <div
      className={styles.persepolisLayer}
      style={{ left: box.left, top: box.top, width: box.width, height: box.height }}
      data-testid="persepolis-layer"
      data-tier={tier}
      data-level={lot.level}
    >
      {reduced ? (
        ambience(null)
      ) : (
        <PersepolisLevelWatcher level={lot.level}>{ambience}</PersepolisLevelWatcher>
      )}
    </div>
  );
}
