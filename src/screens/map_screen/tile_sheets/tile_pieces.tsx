// Small pieces every tile sheet uses to show a tile: place stats, the wall note, the owner and
// plain lines, and the row of tile tools.

import { type ReactNode, useLayoutEffect, useState } from "react";
import type { GameService } from "../../../services/game_service/game_service";
import { cx } from "../../../ui/cx";
import { Icon } from "../../../ui/icon";
import { rgb } from "../../../ui/theme";
import {
  SheetNote,
  SheetNoteTone,
  SheetPressable,
  SheetStat,
  sheet,
  sheetCoord,
} from "../../../widgets/night_sheet";
import { _tileDistance, toolsRowStacks, wallNoteText } from "./tile_rules";
import styles from "./tile_sheets.module.css";

/** The coordinate pill, then the distance pill when the tile is not the selected village's. */
export function _placeStats(game: GameService, x: number, y: number): ReactNode[] {
  const out: ReactNode[] = [<SheetStat key="coord" icon="place" text={sheetCoord(x, y)} />];
  const d = _tileDistance(game, x, y);
  if (d !== "") out.push(<SheetStat key="dist" icon="straighten" text={d} />);
  return out;
}

/** The gold note of a tile on the far side of the province wall. */
export function _wallNote(game: GameService): ReactNode {
  return (
    <SheetNote
      key="wall-note"
      tone={SheetNoteTone.gold}
      icon="fence"
      text={wallNoteText(game.construction.provinceWallLeftFa)}
    />
  );
}

/** The owner's name, a link when `onOwner` is given, and the clan after it. */
export function _ownerLine(name: string, clan?: string | null, onOwner?: () => void): ReactNode {
  const text = (
    <span className={styles.lineText} data-testid="owner-name">
      {name}
    </span>
  );
  return (
    <span className={styles.line} data-testid="owner-line">
      <Icon name="person" size={13} color={rgb(sheet.gold)} />
      {onOwner !== undefined ? (
        <SheetPressable onTap={onOwner} className={styles.ownerLink}>
          {text}
          <Icon name="chevron_left" size={14} color={rgb(sheet.paleGold)} />
        </SheetPressable>
      ) : (
        text
      )}
      {clan !== undefined && clan !== null && clan !== "" && (
        <span className={styles.clanPart}>
          <Icon name="shield" size={12} color={rgb(sheet.gold)} />
          <span className={styles.lineText}>{clan}</span>
        </span>
      )}
    </span>
  );
}

/** A one-line row of an icon and a text. */
export function _plainLine(text: string, icon: string): ReactNode {
  return (
    <span className={styles.line}>
      <Icon name={icon} size={13} color={rgb(sheet.gold)} />
      <span className={styles.lineText}>{text}</span>
    </span>
  );
}

/** The tile tools under a sheet's actions: a row of equal shares, or a column when narrow. */
function ToolsRow({ tools }: { tools: readonly (ReactNode | null | undefined | false)[] }) {
  const kept = tools.filter((t): t is ReactNode => t !== null && t !== undefined && t !== false);
  const [el, setEl] = useState<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(Number.POSITIVE_INFINITY);
  useLayoutEffect(() => {
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    if (typeof ResizeObserver !== "function") return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [el]);
  if (kept.length === 0) return null;
  const stacked = toolsRowStacks(kept.length, width);
  return (
    <div
      ref={setEl}
      className={cx(styles.tools, stacked && styles.toolsColumn)}
      data-testid="tools-row"
      data-stacked={stacked}
    >
      {kept}
    </div>
  );
}

export const _ToolsRow = ToolsRow;
