// A province castle: who holds it, its loyalty, what is happening there now and what the rules
// mean for the player, then scouting, attack and reinforcement on pages of the same sheet.

import { provinceTable } from "../../../config/province_data";
import type { ProvinceCastle } from "../../../models/province_castle";
import { Castles } from "../../../services/game_service/castles";
import type { GameService } from "../../../services/game_service/game_service";
import { useListenable } from "../../../ui/notifier";
import { MapAction } from "../../../widgets/map_action_art";
import { SheetActionDock, SheetStat, SheetStatRow, TileArt, TileBanner } from "../../../widgets/night_sheet";
import { CastleArtCatalog } from "../../../widgets/province_castle_art";
import { TickGate } from "../../../widgets/tick_gate";
import { CastleGuideCard, CastleStatusPanel } from "../castles/castle_guide";
import {
  _castleDock,
  _castleIncoming,
  _castleOurs,
  _castleSubline,
  _castleTags,
  _castleTroops,
  _castleWorldStart,
  _loyaltyFloor,
  _loyaltyText,
  castleGuideFor,
} from "../castles/castle_rules";
import { _BookmarkTile } from "./bookmark_tile";
import { ComposerSheetFrame, useComposerHost } from "./composer_host";
import { _AttackHistorySection } from "./tile_history";
import { _placeStats, _plainLine, _ToolsRow, _wallNote } from "./tile_pieces";
import { _groundAt, _TileMode, _wallBlock } from "./tile_rules";
import { wallBlockOf } from "./tile_sheet_facts";
import { dockSpecs, tagViews } from "./tile_sheet_parts";
import styles from "./tile_sheet_parts.module.css";

/**
 * The castle passed in is the record as it was when the sheet opened. It serves for its position,
 * as the key to the current record and as the fallback. The mode counts only at opening, because
 * the host reads it once and keeps its own page from then on.
 */
export interface CastleSheetProps {
  game: GameService;
  castle: ProvinceCastle;
  mode: _TileMode;
  onCenterOn: (x: number, y: number) => void;
  /** Opens a player named in a report of the castle's recent battles. */
  onOpenProfile?: ((name: string) => void) | null;
}

/** The castle as the service knows it now; the opened record when the list has lost it. */
function currentCastle(game: GameService, opened: ProvinceCastle): ProvinceCastle {
  // Lookup goes by province id, so callers can keep the opened record and still read loyalty or
  // ownership as the service has it now. The fallback means no caller has to handle a missing
  // castle.
  return game.castles.castleOfProvince(opened.provinceId) ?? opened;
}

function ownClan(game: GameService): string {
  return game.state?.clanName ?? "";
}

/**
 * Maps the mode strings of the dock's entries to page modes. The click handler casts to these
 * keys, so the compiler cannot notice a dock mode without an entry here; add both together.
 */
const kModes = { scout: _TileMode.scout, attack: _TileMode.attack, reinforce: _TileMode.reinforce } as const;

/**
 * Builds the tile view and the send callbacks, then leaves the choice of page to the frame. It
 * subscribes only to the castle art itself; the status panel and the guide sit in small components
 * that listen to the game, so a service change can refresh them without rebuilding the composer
 * and its typed troops.
 */
function CastleSheet({ game, castle, mode, onCenterOn, onOpenProfile = null }: CastleSheetProps) {
  // Evaluated once, before the first build. A sheet opened with the attack page while the wall
  // stands therefore starts on the tile view, and later renders do not re-read the mode prop.
  const host = useComposerHost(() => ({ mode, walled: _wallBlock(game, castle.x, castle.y) !== null }), game);
  useListenable(CastleArtCatalog.shipped);
  // A snapshot for this render only. Code that runs later, such as the tick selector and the send
  // callback, looks the castle up again.
  const c = currentCastle(game, castle);
  const { x, y } = c;
  const clan = ownClan(game);
  const ours = _castleOurs(c, clan);
  const now = game.clock.nowMs();
  // One value drives both the dock and the wall note in the body, so the two agree within a
  // render.
  const wall = wallBlockOf(game, x, y);
  const subline = _castleSubline(c.provinceId, provinceTable);

  const tileHeader = (
    <div data-key="tile-banner">
      <TileBanner
        ground={_groundAt(game, x, y)}
        art={<TileArt asset={CastleArtCatalog.asset} width={128} />}
        artWidth={132}
        tags={tagViews(_castleTags(c, ours, now))}
        title={c.name}
        subtitle={subline === null ? undefined : _plainLine(subline, "account_balance")}
      />
    </div>
  );

  // Combines the wall, the three block reasons from the service and the troops at home into the
  // dock's buttons. Without a loaded state the garrison is an empty map. All of it is computed per
  // render, not per tick.
  const dock = _castleDock(
    {
      wall,
      march: game.castles.castleMarchBlock(c),
      attack: game.castles.castleAttackBlock(c),
      reinforce: game.castles.castleReinforceBlock(c),
    },
    _castleTroops(game.state?.village.garrison ?? new Map(), Castles.castleExcludes),
  );

  // The gate's selector returns the same floored loyalty that the row prints, so the two
  // expressions have to change together.
  const tileBody = (
    <div className={styles.plain}>
      <TickGate
        listenable={game.tickNotifier}
        selector={() => _loyaltyFloor(currentCastle(game, castle), game.clock.nowMs())}
      >
        {() => (
          <SheetStatRow
            stats={[
              ..._placeStats(game, x, y),
              <SheetStat
                key="loyalty"
                icon="flag_circle"
                text={_loyaltyText(_loyaltyFloor(currentCastle(game, castle), game.clock.nowMs()))}
              />,
            ]}
          />
        )}
      </TickGate>
      <div className={styles.gap12} />
      <CastleStatusFollow game={game} opened={castle} />
      <div className={styles.gap14} />
      {wall !== null && (
        <>
          {_wallNote(game)}
          <div className={styles.gap12} />
        </>
      )}
      <SheetActionDock actions={dockSpecs(dock, (m) => host.go(kModes[m as keyof typeof kModes]))} />
      <div className={styles.gap14} />
      <CastleGuideFollow game={game} opened={castle} />
      <div className={styles.gap12} />
      <_ToolsRow tools={[<_BookmarkTile key="bookmark" game={game} x={x} y={y} suggested={c.name} />]} />
      <div className={styles.gap18} />
      <_AttackHistorySection game={game} x={x} y={y} onCenterOn={onCenterOn} onOpenProfile={onOpenProfile} />
    </div>
  );

  // Only the reinforcement page gets the unit filter; scouting and attack pass null.
  const reinforcing = host.mode === _TileMode.reinforce;
  // Called as a plain function, not rendered as an element. That works because the frame uses no
  // hooks; one added there would become a hook of this component.
  return ComposerSheetFrame({
    host,
    game,
    name: c.name,
    x,
    y,
    tileHeader,
    tileBody,
    exclusion: reinforcing ? Castles.castleExcludes : null,
    // Takes the typed counts, so the time follows each edit. The reinforce flag is true for
    // reinforcement alone; scouting and attack share the other calculation.
    troopTravelSec: (action, counts) =>
      game.marchTime.marchTravelSec(counts, x, y, { reinforce: action === MapAction.reinforce }),
    // Each branch returns the promise of the host's finish, which keeps the host busy until the
    // server has answered. Dropping a return would free the button early and allow a second send.
    onSendTroops: (action) => {
      // Here the name means the castle looked up at the moment of sending, and hides the outer
      // millisecond value.
      const now = currentCastle(game, castle);
      if (action === MapAction.scout) {
        return host.finish(() => game.castles.sendCastleScout(now, host.chosen), "دیده‌بان‌ها اعزام شدند");
      }
      if (action === MapAction.reinforce) {
        return host.finish(
          () => game.castles.sendCastleReinforcement(now, host.chosen),
          "نیروی کمکی اعزام شد",
        );
      }
      // Attack is the fallthrough, so a further action needs its own branch above or it would be
      // sent as an attack.
      return host.finish(() => game.castles.sendCastleAttack(now, host.chosen), "حمله اعزام شد");
    },
  });
}

/** The status panel of the castle as it is now, rebuilt on every change of the service. */
function CastleStatusFollow({ game, opened }: { game: GameService; opened: ProvinceCastle }) {
  useListenable(game);
  const c = currentCastle(game, opened);
  const ours = _castleOurs(c, ownClan(game));
  return (
    <CastleStatusPanel
      castle={c}
      ours={ours}
      tick={game.tickNotifier}
      incoming={_castleIncoming(game.clanCastles, c.provinceId, ours)}
      worldStartMs={_castleWorldStart(game.worldStartMs, game.cataPermanentMs)}
    />
  );
}

/** The guide for the castle as it is now, rebuilt on every change of the service. */
function CastleGuideFollow({ game, opened }: { game: GameService; opened: ProvinceCastle }) {
  // The clock is read only when this renders, so time-dependent guide text moves on with a service
  // change, not with each tick.
  useListenable(game);
  const c = currentCastle(game, opened);
  return <CastleGuideCard guide={castleGuideFor(c, ownClan(game), game.clock.nowMs(), game.clanCastles)} />;
}

export const _CastleSheet = CastleSheet;
