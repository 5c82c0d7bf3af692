// The tile's recent battles under another player's village, a camp or a castle: what the
// player's own reports know first, then the server's history once it arrives; a row opens the
// full report.

import { useEffect, useState } from "react";
import type { TileBattle } from "../../../models/battle_report";
import type { GameService } from "../../../services/game_service/game_service";
import { Icon } from "../../../ui/icon";
import type { Navigator } from "../../../ui/navigator";
import { useNavigator } from "../../../ui/navigator_host";
import { rgb } from "../../../ui/theme";
import { showGameError } from "../../../utils/game_toast";
import { faGrouped, faNum } from "../../../widgets/epic_night";
import { MapAction, MapActionArt } from "../../../widgets/map_action_art";
import { SheetPressable, SheetSectionTitle, SheetWell, sheet } from "../../../widgets/night_sheet";
import { showReportPage } from "../../reports_screen/report_page_route";
import styles from "./tile_history.module.css";
import {
  _fmtDateTime,
  _historyList,
  _historyView,
  _rowLoot,
  _rowOutcome,
  _villageNameAt,
} from "./tile_history_rules";

export type CenterOn = (x: number, y: number) => void;

/** Marks the report read and opens its page over the sheet, or says it is gone. */
export function _openTileReport(
  nav: Navigator,
  game: GameService,
  id: string,
  onCenterOn: CenterOn | null | undefined,
  onOpenProfile: ((name: string) => void) | null = null,
): void {
  // The lookup goes by id through the reports the state holds now, since a row may come from the
  // server's history and name a report that is not among them. A null state also ends up as
  // undefined here and gets the same message.
  const report = game.state?.reports.find((r) => r.id === id);
  if (report === undefined) {
    showGameError("این گزارش دیگر در دسترس نیست");
    return;
  }
  // Reached only with a report in hand, so an id that was not found is never marked.
  game.reports.markReportRead(id);
  // The page's promise is not awaited, and a missing centring callback is passed on as null.
  void showReportPage(nav, { report, game, onViewOnMap: onCenterOn ?? null, onOpenProfile });
}

/**
 * The coordinates serve twice: they are the key of the server request and the filter on the local
 * reports. The two callbacks are not used by the section itself but travel through each row to the
 * report page.
 */
export interface AttackHistorySectionProps {
  game: GameService;
  x: number;
  y: number;
  onCenterOn?: CenterOn | null;
  onOpenProfile?: ((name: string) => void) | null;
}

function AttackHistorySection({ game, x, y, onCenterOn, onOpenProfile = null }: AttackHistorySectionProps) {
  // Null means that no server list has been taken over, either because it is still under way or
  // because the fetch gave nothing. An empty array is a real answer and hides the local reports.
  const [archive, setArchive] = useState<readonly TileBattle[] | null>(null);
  const [expanded, setExpanded] = useState(false);
  // Runs on mount and again when the game or the tile changes, so each tile asks for its own
  // history.
  useEffect(() => {
    // The flag belongs to this one run of the effect. Its cleanup lowers it, so an answer that
    // arrives after the sheet has closed or the tile has changed is dropped instead of being shown
    // under the wrong tile.
    let live = true;
    void game.mapData.fetchTileHistory(x, y).then((list) => {
      // Null leaves the local rows standing, while an empty list passes this test and replaces
      // them.
      if (live && list !== null) setArchive(list);
    });
    return () => {
      live = false;
    };
  }, [game, x, y]);

  // Worked out afresh on each render, so as long as the archive is null the rows follow whatever
  // reports the state holds at that moment.
  const list = _historyList(archive, game.state?.reports ?? [], x, y);
  // Folding cuts only the rows, not the count in the title: with 6 battles the title says 6 while
  // 4 rows and the toggle are drawn.
  const view = _historyView(list, expanded);
  return (
    <section className={styles.section} data-testid="tile-history">
      <SheetSectionTitle title="حمله‌های اخیر" count={list.length > 0 ? faNum(list.length) : undefined} />
      {list.length === 0 ? (
        <SheetWell>
          <div className={styles.empty}>
            <Icon name="history" size={18} color={rgb(sheet.muted)} />
            <span>هنوز به این نقطه حمله یا دیده‌بانی نفرستاده‌اید</span>
          </div>
        </SheetWell>
      ) : (
        <div className={styles.rows}>
          {view.shown.map((b) => (
            <AttackHistoryRow
              key={b.id}
              battle={b}
              game={game}
              onCenterOn={onCenterOn}
              onOpenProfile={onOpenProfile}
            />
          ))}
          {view.toggle !== null && (
            <SheetPressable onTap={() => setExpanded((e) => !e)} className={styles.toggle}>
              <span className={styles.toggleText}>{view.toggle}</span>
            </SheetPressable>
          )}
        </div>
      )}
    </section>
  );
}

/**
 * Draws one battle from its outcome and loot, with the outcome's colour shared by badge, art and
 * pill. A battle marked gone is faded and loses its chevron but can still be tapped, and
 * _openTileReport then decides whether there is a page or only a message.
 */
function AttackHistoryRow({
  battle,
  game,
  onCenterOn,
  onOpenProfile,
}: {
  battle: TileBattle;
  game: GameService;
  onCenterOn?: CenterOn | null;
  onOpenProfile: ((name: string) => void) | null;
}) {
  const nav = useNavigator();
  // The art is dimmed for whatever was not won, so a draw looks as faint as a loss. The scout flag
  // picks only the picture.
  const o = _rowOutcome(battle);
  // Null hides the bag and the number together, so a row never shows a loot of zero.
  const loot = _rowLoot(battle);
  return (
    <SheetPressable
      onTap={() => _openTileReport(nav, game, battle.id, onCenterOn, onOpenProfile)}
      className={styles.rowPress}
      style={battle.gone ? { opacity: 0.55 } : undefined}
    >
      <span className={styles.row} data-testid="tile-history-row">
        <span
          className={styles.badge}
          style={{ background: rgb(o.color, 0.18), borderColor: rgb(o.color, 0.7) }}
        >
          <MapActionArt
            action={o.scout ? MapAction.scout : MapAction.attack}
            size={24}
            iconSize={16}
            color={o.color}
            dim={!o.won}
          />
        </span>
        <span className={styles.texts}>
          <span className={styles.title}>{_villageNameAt(game.state, battle.ax, battle.ay)}</span>
          <span className={styles.meta}>
            <Icon name="schedule" size={12} color={rgb(sheet.muted)} />
            <span className={styles.when}>{_fmtDateTime(battle.time)}</span>
            {loot !== null && (
              <>
                <Icon name="shopping_bag" size={12} color={rgb(sheet.gold)} />
                <span style={{ color: rgb(sheet.gold) }}>{faGrouped(loot)}</span>
              </>
            )}
          </span>
        </span>
        <span className={styles.pill} style={{ color: rgb(o.color), borderColor: rgb(o.color, 0.5) }}>
          {o.text}
        </span>
        {!battle.gone && <Icon name="chevron_left" size={16} color={rgb(sheet.muted)} />}
      </span>
    </SheetPressable>
  );
}

/**
 * The section and its row leave the module only under their underscored names.
 */
export const _AttackHistorySection = AttackHistorySection;

export const _AttackHistoryRow = AttackHistoryRow;
