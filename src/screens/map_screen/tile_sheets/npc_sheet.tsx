// A camp no player owns: the wild factions' camps, the world boss, the div lairs, a lost treasure
// and the practice camp. It tells what the camp is and offers scouting and attack (the boss:
// attack only) on pages of the same sheet.

import type { NpcVillage } from "../../../models/npc_village";
import type { GameService } from "../../../services/game_service/game_service";
import { faGrouped } from "../../../widgets/epic_night";
import { MapAction } from "../../../widgets/map_action_art";
import {
  SheetActionDock,
  SheetChip,
  SheetNote,
  SheetNoteTone,
  SheetStat,
  SheetStatRow,
  sheet,
  TileArt,
  TileBanner,
} from "../../../widgets/night_sheet";
import { FarmListAction } from "../../farm_list_screen/add_to_farm_list";
import { _BookmarkTile } from "./bookmark_tile";
import { ComposerSheetFrame, useComposerHost } from "./composer_host";
import {
  _bossRemainingLabel,
  _dummyBuildingChips,
  _garrisonSum,
  _npcDock,
  _npcLine,
  _npcSprite,
  _npcTag,
} from "./npc_rules";
import { _AttackHistorySection } from "./tile_history";
import { _placeStats, _plainLine, _ToolsRow, _wallNote } from "./tile_pieces";
import { _groundAt, _TileMode, _wallBlock } from "./tile_rules";
import { garrisonFactsOf, wallBlockOf } from "./tile_sheet_facts";
import { dockSpecs, tagViews } from "./tile_sheet_parts";
import styles from "./tile_sheet_parts.module.css";

/**
 * The sheet writes nothing to the camp itself: sends go through the game's services, and moving
 * the map or opening a profile is left to the two callbacks.
 */
export interface NpcSheetProps {
  game: GameService;
  camp: NpcVillage;
  mode: _TileMode;
  onCenterOn: (x: number, y: number) => void;
  /** Opens a player named in a report of the camp's recent battles. */
  onOpenProfile?: ((name: string) => void) | null;
}

/**
 * Each render derives the banner, stats, chips and dock afresh from the camp and the game, then
 * hands header and body to the composer frame. The host carries what outlives a render: the
 * current page and the troops chosen for a send.
 */
function NpcSheet({ game, camp, mode, onCenterOn, onOpenProfile = null }: NpcSheetProps) {
  // The opening page and the wall state are given together as a function, with the block reduced
  // to a yes or no; the reason itself is read separately below for the dock.
  const host = useComposerHost(() => ({ mode, walled: _wallBlock(game, camp.x, camp.y) !== null }), game);
  const { x, y } = camp;
  const block = wallBlockOf(game, x, y);
  // Being a boss camp doesn't guarantee an event: game.boss may be null. The prize and time stats
  // therefore test this value, while the explanatory note further down tests camp.isBoss and shows
  // either way.
  const boss = camp.isBoss ? game.boss : null;
  // One width feeds both the picture and the banner's artWidth, so the two can't drift apart when
  // the boss is drawn larger.
  const art = camp.isBoss ? 128 : 100;
  const line = _npcLine(camp);

  const tileHeader = (
    <div data-key="tile-banner">
      <TileBanner
        ground={_groundAt(game, x, y)}
        art={<TileArt asset={_npcSprite(camp)} width={art} />}
        artWidth={art}
        tags={tagViews([_npcTag(camp)])}
        title={camp.name}
        subtitle={line === null ? undefined : _plainLine(line.text, line.icon)}
      />
    </div>
  );

  // Spreading makes a new array, so the pushes below don't alter the one _placeStats returned.
  const stats = [..._placeStats(game, x, y)];
  // The troop total is shown for the practice camp alone; for other camps the sheet gives no
  // garrison figure.
  if (camp.isDummy) {
    stats.push(
      <SheetStat
        key="garrison"
        icon="shield"
        text={`${faGrouped(_garrisonSum(camp.currentGarrison))} نیرو`}
      />,
    );
  }
  // These two stats need the event object and not just the boss flag. The time left is worked out
  // at render with the default clock of _bossRemainingLabel, so it changes when the sheet renders
  // again.
  if (boss !== null) {
    stats.push(
      <SheetStat
        key="prize"
        icon="paid"
        text={`جایزه ${faGrouped(boss.prizeCoins)} سکه`}
        color={sheet.gold}
      />,
      <SheetStat key="left" icon="timer" text={_bossRemainingLabel(boss)} />,
    );
  }
  // Other kinds of camp get an empty list, which also drops the chip wrapper below instead of
  // leaving an empty box.
  const chips = camp.isDummy ? _dummyBuildingChips(camp.dummyBuildings) : [];

  const tileBody = (
    <div className={styles.column}>
      <SheetStatRow stats={stats} />
      {camp.isDummy && camp.pendingCounterAttack !== null && (
        <SheetNote tone={SheetNoteTone.danger} icon="warning" text="حمله متقابل در راه است!" />
      )}
      {chips.length > 0 && (
        <div className={styles.chipWrap}>
          {chips.map((c) => (
            <SheetChip key={c} icon="domain" label={c} />
          ))}
        </div>
      )}
      {camp.isBoss && (
        <SheetNote
          tone={SheetNoteTone.gold}
          icon="menu_book"
          text="حمله به دیو سپید نبرد نیست: هیچ سربازی کشته نمی‌شود، غنیمتی در کار نیست و همهٔ نیروها بازمی‌گردند. تنها «آسیب» ثبت می‌شود، برابر با توان حملهٔ سپاهی که می‌فرستید. در پایان رویداد، اتحادی که بیشترین آسیب را زده باشد برای هر عضو خود سکه می‌گیرد."
        />
      )}
      {block !== null && _wallNote(game)}
      <SheetActionDock
        actions={dockSpecs(_npcDock(camp, garrisonFactsOf(game), block), (m) =>
          host.go(m === "scout" ? _TileMode.scout : _TileMode.attack),
        )}
      />
      <_ToolsRow
        tools={[
          <_BookmarkTile key="bookmark" game={game} x={x} y={y} suggested={camp.name} />,
          // The raid-list tool hides itself without the feature; leave its place out too.
          game.feature("farmList") && <FarmListAction key="farm" game={game} x={x} y={y} ownerName={null} />,
        ]}
      />
      <_AttackHistorySection game={game} x={x} y={y} onCenterOn={onCenterOn} onOpenProfile={onOpenProfile} />
    </div>
  );

  // Called as a plain function, not written as an element, so the frame adds no component of its
  // own between this sheet and what it returns.
  return ComposerSheetFrame({
    host,
    game,
    name: camp.name,
    x,
    y,
    tileHeader,
    tileBody,
    // The lair option is true for an attack on a lair and false for scouting the same lair, so the
    // two actions can show different travel times for the same troops and tile.
    troopTravelSec: (action, counts) =>
      game.marchTime.marchTravelSec(counts, x, y, { divLair: camp.isDivLair && action === MapAction.attack }),
    // Anything that isn't scouting is sent as an attack, which fits the dock's two modes. The send
    // is wrapped in a function, so host.chosen is read when finish runs it and not when this
    // handler is built.
    onSendTroops: (action) =>
      action === MapAction.scout
        ? host.finish(() => game.troops.sendScout(camp, host.chosen), "دیده‌بان‌ها اعزام شدند")
        : host.finish(() => game.troops.sendAttack(camp, host.chosen), "حمله اعزام شد"),
  });
}

export const _NpcSheet = NpcSheet;
