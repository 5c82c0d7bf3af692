// A square picture of the world split into four lands: where players live, which lands are full,
// which is chosen and, in the teleport dialog, which is home. Every choice goes to `onSelect`.

import { useMemo } from "react";
import { MapGeometry } from "../../config/map_geometry";
import { Quadrant } from "../../services/spawn_service";
import { CanvasView, type Size } from "../../ui/canvas_view";
import { Icon, TextDirectionScope } from "../../ui/icon";
import { InkWell } from "../../ui/ink";
import { night, rgb } from "../../ui/theme";
import { faNum } from "../epic_night/format";
import styles from "./spawn_mini_map.module.css";
import { _countPlayers, paintBlockOutline, paintMiniMap } from "./spawn_mini_map_paint";

export const kQuadrantNames: Readonly<Record<Quadrant, string>> = {
  [Quadrant.ne]: "شمال‌شرق",
  [Quadrant.nw]: "شمال‌غرب",
  [Quadrant.sw]: "جنوب‌غرب",
  [Quadrant.se]: "جنوب‌شرق",
};

/**
 * Defined at module level so its identity stays the same between renders, unlike an inline
 * function.
 */
function paintOutline(ctx: CanvasRenderingContext2D, size: Size): void {
  paintBlockOutline(ctx, size, MapGeometry.radius);
}

export interface SpawnMiniMapProps {
  /**
   * Tile coordinates as [x, y] with the world's centre at 0, x growing eastward and y northward.
   * Pass a new array when the list changes: the dots' paint function is memoized on the array's
   * identity, so one mutated in place would keep it unchanged.
   */
  players: ReadonlyArray<readonly [number, number]>;
  selected: Quadrant | null;
  full: ReadonlySet<Quadrant>;
  onSelect: (q: Quadrant) => void;
  /**
   * A land missing here falls back to counting `players`, while an explicit 0 is kept.
   */
  counts?: ReadonlyMap<Quadrant, number> | null;
  /**
   * Draws strong land borders around a small central box instead of the faint centre cross.
   */
  provinces?: boolean;
  /**
   * The home land cannot be tapped, and it is not shown as full even when `full` contains it.
   */
  home?: Quadrant | null;
}

/** Grid order: top row north-west then north-east, bottom row south-west then south-east. */
const kZones: readonly Quadrant[] = [Quadrant.nw, Quadrant.ne, Quadrant.sw, Quadrant.se];

export function SpawnMiniMap({
  players,
  selected,
  full,
  onSelect,
  counts = null,
  provinces = false,
  home = null,
}: SpawnMiniMapProps) {
  // Repaints only for another list of players or another style.
  const paint = useMemo(
    () => (ctx: CanvasRenderingContext2D, size: Size) =>
      paintMiniMap(ctx, size, players, provinces, MapGeometry.radius),
    [players, provinces],
  );
  // Left to right is forced because the canvas puts east on the right; in a right-to-left page the
  // grid's columns would swap and each button would cover the wrong land.
  return (
    <TextDirectionScope dir="ltr">
      <div className={styles.map} dir="ltr" data-testid="spawn-mini-map">
        <CanvasView paint={paint} repaintKey={paint} className={styles.layer} />
        <div className={styles.grid}>
          {kZones.map((q) => {
            const isHome = home === q;
            const isFull = full.has(q) && !isHome;
            const chosen = selected === q;
            // The fallback skips tiles on an axis: (3, -4) counts for the south-east, (5, 0) for
            // no land, so the four counts can add up to less than the list's length.
            const count = counts?.get(q) ?? _countPlayers(q, players);
            // Chosen is tested before full here, but the label and its colour test full first. A
            // land that is both therefore keeps the gold fill and border, yet reads as full in
            // grey and hides its count.
            const fill = chosen
              ? rgb(night.gold, 0.3)
              : isFull
                ? "rgba(0, 0, 0, 0.47)"
                : isHome
                  ? "rgba(0, 0, 0, 0.2)"
                  : "transparent";
            const border = chosen
              ? `1.5px solid ${rgb(night.gold)}`
              : isHome
                ? `1px solid ${rgb(night.gold, 0.45)}`
                : "1px solid rgba(255, 255, 255, 0.12)";
            const label = isFull ? "پر" : isHome ? "سرزمین شما" : kQuadrantNames[q];
            const labelColor = isFull
              ? "rgba(255, 255, 255, 0.6)"
              : chosen
                ? rgb(night.paleGold)
                : rgb(night.ivory);
            // Full and home lands get no tap handler, so `onSelect` receives neither. `data-full`
            // turns false into undefined because React would otherwise write the attribute out as
            // "false", and a selector on its mere presence would match.
            return (
              <InkWell
                key={q}
                onTap={isFull || isHome ? undefined : () => onSelect(q)}
                radius={8}
                className={styles.zone}
                style={{
                  background: fill,
                  border,
                  boxShadow: chosen ? `0 0 10px ${rgb(night.gold, 0.45)}` : undefined,
                }}
                label={label}
                aria-pressed={chosen}
                data-quadrant={Quadrant[q]}
                data-full={isFull || undefined}
              >
                <span className={styles.zoneContent}>
                  {isHome && <Icon name="home" size={13} color={rgb(night.gold)} />}
                  <span className={styles.zoneLabel} style={{ color: labelColor }}>
                    {label}
                  </span>
                  {!isFull && (
                    <span
                      className={styles.zoneCount}
                      style={{ color: chosen ? rgb(night.paleGold) : "#a9c8e8" }}
                    >{`${faNum(count)} بازیکن`}</span>
                  )}
                </span>
              </InkWell>
            );
          })}
        </div>
        <CanvasView paint={paintOutline} className={styles.outline} />
      </div>
    </TextDirectionScope>
  );
}
