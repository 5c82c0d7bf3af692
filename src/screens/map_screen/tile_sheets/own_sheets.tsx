// The player's own villages on the map: another own village (switch to it, or send it
// reinforcements or resources from the selected one) and the selected village itself, with the
// one free move of the village while the world allows it.

import { Tribe } from "../../../config/unit_data";
import type { Village } from "../../../models/village";
import type { GameService } from "../../../services/game_service/game_service";
import { SpawnService } from "../../../services/spawn_service";
import { Icon } from "../../../ui/icon";
import type { Navigator } from "../../../ui/navigator";
import { useNavigator } from "../../../ui/navigator_host";
import { rgb } from "../../../ui/theme";
import { showGameToast, showGameWarning } from "../../../utils/game_toast";
import { faTimeLeft } from "../../../utils/time_left";
import { faGrouped } from "../../../widgets/epic_night";
import { MapAction } from "../../../widgets/map_action_art";
import {
  NightSheetShell,
  SheetActionDock,
  type SheetActionSpec,
  SheetNote,
  SheetNoteTone,
  SheetStat,
  SheetStatRow,
  SheetTag,
  SheetUtilityTile,
  sheet,
  sheetCoord,
  TileArt,
  TileBanner,
} from "../../../widgets/night_sheet";
import { showVillageTeleportDialog } from "../../../widgets/village_teleport_dialog";
import { ComposerSheetFrame, useComposerHost, useTileSheetRoute } from "./composer_host";
import { _ownerLine, _placeStats, _wallNote } from "./tile_pieces";
import {
  _groundAt,
  _TileMode,
  _villageSprite,
  _wallBlock,
  ownVillageDock,
  teleportDoneText,
} from "./tile_rules";
import styles from "./tile_sheets.module.css";

const kGrey = 0x8a8f98;

/**
 * Persians and any value other than the two tested map to 0, so the result always fits the 0..2
 * range that village pictures are chosen by.
 */
function tribeIndex(t: Tribe): number {
  return t === Tribe.medes ? 1 : t === Tribe.parthians ? 2 : 0;
}

/**
 * Shared by both sheets below, which differ just in the first tag. Tribe and player name come from
 * the game state, not the village; without a state the picture falls back to Persians and the name
 * to an empty string.
 */
function villageBanner(game: GameService, village: Village, tag: { label: string; icon: string }) {
  const state = game.state;
  const tags = [<SheetTag key="own" label={tag.label} color={sheet.gold} icon={tag.icon} />];
  // Pushed after the ownership tag, so a capital shows two tags in that order.
  if (village.isCapital)
    tags.push(<SheetTag key="capital" label="پایتخت" color={sheet.gold} icon="castle" />);
  return (
    <div data-key="tile-banner">
      <TileBanner
        ground={_groundAt(game, village.x, village.y)}
        art={
          <TileArt
            asset={_villageSprite(tribeIndex(state?.tribe ?? Tribe.persians), village.skin)}
            fallbackAsset={_villageSprite(tribeIndex(state?.tribe ?? Tribe.persians), null)}
            width={104}
          />
        }
        artWidth={104}
        tags={tags}
        title={village.name}
        subtitle={_ownerLine(state?.playerName ?? "")}
      />
    </div>
  );
}

/**
 * The village here is the destination. The source of any troops or resources isn't a prop: it is
 * the village selected in the game state.
 */
export interface OwnVillageSheetProps {
  game: GameService;
  village: Village;
  mode: _TileMode;
}

/** Another own village: switch to it, or send it help from the selected village. */
function OwnVillageSheet({ game, village, mode }: OwnVillageSheetProps) {
  const route = useTileSheetRoute();
  const host = useComposerHost(
    () => ({ mode, walled: _wallBlock(game, village.x, village.y) !== null }),
    game,
  );
  // Undefined while there is no state, which is why the note at the bottom falls back to an empty
  // name.
  const selected = game.state?.village;
  // Read at each render for the dock and the wall note, apart from the yes or no given to the host
  // above.
  const wall = _wallBlock(game, village.x, village.y);
  // Yields a separate result for reinforcing and for trading; null means that action is open,
  // anything else is the reason shown in its place.
  const dock = ownVillageDock(selected, wall);
  // The enter button has no blocked form, so switching stays possible even behind the wall. The
  // other two spread either a tap handler or the blocking reason into the spec, so a blocked
  // button carries no handler from here.
  const actions: SheetActionSpec[] = [
    {
      action: MapAction.enter,
      // The sheet closes first, because the switch changes the selected village and with it the
      // source this sheet describes.
      onTap: () => {
        route?.pop();
        game.switchVillage(village.id);
      },
    },
    {
      action: MapAction.reinforce,
      label: "کمکی",
      ...(dock.reinforce === null ? { onTap: () => host.go(_TileMode.reinforce) } : dock.reinforce),
    },
    {
      action: MapAction.trade,
      label: "منابع",
      ...(dock.trade === null ? { onTap: () => host.go(_TileMode.trade) } : dock.trade),
    },
  ];
  const tileBody = (
    <div className={styles.column}>
      <SheetStatRow
        stats={[
          ..._placeStats(game, village.x, village.y),
          <SheetStat key="pop" icon="groups" text={`جمعیت ${faGrouped(village.population)}`} />,
        ]}
      />
      {wall !== null && _wallNote(game)}
      <SheetActionDock actions={actions} />
      <SheetNote
        tone={SheetNoteTone.info}
        icon="outbound"
        text={`نیرو و کاروان از آبادی فعال — «${selected?.name ?? ""}» — فرستاده می‌شوند.`}
      />
    </div>
  );
  return ComposerSheetFrame({
    host,
    game,
    name: village.name,
    x: village.x,
    y: village.y,
    tileHeader: villageBanner(game, village, { label: "آبادی شما", icon: "flag" }),
    tileBody,
    // The action is ignored, since reinforcement is the one troop movement this sheet offers; the
    // time is therefore that of a reinforcement whatever is passed.
    troopTravelSec: (_action, counts) =>
      game.marchTime.marchTravelSec(counts, village.x, village.y, { reinforce: true }),
    tradeTravelSec: game.merchants.tradeTravelSec(village.x, village.y),
    // No peace gate or choice of action is needed between the player's own villages. The chosen
    // troops are read when finish runs the function.
    onSendTroops: () =>
      host.finish(() => game.troops.sendReinforcement(village, host.chosen), "نیروی کمکی اعزام شد"),
    // Takes the village object itself, unlike a send to another player, which passes an id, a name
    // and coordinates.
    onSendTrade: () =>
      host.finish(
        () => game.trade.sendResources(host.draft.resources, village),
        `منابع به ${village.name} ارسال شد`,
      ),
  });
}

/** The selected village: every send from the map leaves from here. */
function ActiveVillageSheet({ game }: { game: GameService }) {
  // The village comes from the state at each render, not from a prop, so the sheet follows the
  // selection.
  const village = game.state?.village;
  // Without a loaded state there is nothing to describe, so the sheet renders nothing.
  if (village === undefined) return null;
  // Only positive counts are added, so a zero or negative entry can't lower the total: 5, -2 and 3
  // give 8.
  let home = 0;
  for (const n of village.garrison.values()) if (n > 0) home += n;
  // Counts movements, not soldiers: two armies of 100 give 2.
  const marching = game.troops.movementsForVillage(village).length;
  const stats = [
    <SheetStat key="coord" icon="place" text={sheetCoord(village.x, village.y)} />,
    <SheetStat key="pop" icon="groups" text={`جمعیت ${faGrouped(village.population)}`} />,
    <SheetStat key="home" icon="shield" text={`${faGrouped(home)} نیرو در آبادی`} />,
  ];
  // With nothing on the way the stat is left out instead of showing a zero.
  if (marching > 0)
    stats.push(
      <SheetStat key="marching" icon="directions_run" text={`${faGrouped(marching)} لشکر در راه`} />,
    );
  // Uses the plain shell and not the composer frame, because this sheet has no sending pages of
  // its own.
  return (
    <NightSheetShell
      header={villageBanner(game, village, { label: "آبادی فعال", icon: "my_location" })}
      body={
        <div className={styles.column}>
          <SheetStatRow stats={stats} />
          <SheetNote
            tone={SheetNoteTone.info}
            icon="outbound"
            text="این آبادیِ فعال شماست: هر نیرو و کاروانی که از روی نقشه می‌فرستید از همین‌جا حرکت می‌کند. برای فرستادن از آبادی دیگری، اول به آن بروید."
          />
          {game.account.villageTeleportStillPossible && <VillageTeleportDoor game={game} />}
        </div>
      }
    />
  );
}

/**
 * Takes the navigator as an argument instead of calling a hook, since it goes on running after the
 * sheet that started it has closed.
 */
async function runTeleport(nav: Navigator, game: GameService): Promise<void> {
  // The occupancy is read with the world's token; only the status and body matter.
  const spawn = new SpawnService({
    // Copies the game's response and puts an empty Headers object in place of any headers, which
    // gives the spawn service the response shape it is handed here.
    get: async (path) => ({ ...(await game.http.get(path)), headers: new Headers() }),
  });
  // The fetch is passed as a function, so the dialog decides when to load the occupancy. A null
  // result means no land came back, and then no success message appears.
  const land = await showVillageTeleportDialog(nav, game, () => spawn.fetch());
  if (land !== null) showGameToast(teleportDoneText(land));
}

/** The one free move of the village to another land. */
export function VillageTeleportDoor({ game }: { game: GameService }) {
  // Both hooks run before any branching, and their values are kept for the tap handler, which
  // needs the navigator after the sheet is gone.
  const nav = useNavigator();
  const route = useTileSheetRoute();
  // Null means the move is allowed. The one value drives the icon colour, the subtitle, the lock
  // and the tap, so the four can't disagree.
  const reason = game.villages.villageTeleportBlockReason;
  // Measured on the game's clock, not the device's. It is computed in either case but shown just
  // when no reason blocks the move.
  const left = faTimeLeft(game.teleportDeadlineMs - game.clock.nowMs());
  return (
    <div data-key="village-teleport-door">
      <SheetUtilityTile
        icon={<Icon name="route" size={20} color={rgb(reason === null ? sheet.gold : kGrey)} />}
        title="کوچ به سرزمین دیگر"
        subtitle={reason ?? `یک بار و رایگان — ${left} فرصت`}
        trailing={reason !== null ? <Icon name="lock" size={16} color={rgb(kGrey)} /> : undefined}
        onTap={() => {
          // A blocked door can still be tapped: it repeats the reason as a warning and leaves the
          // sheet open.
          if (reason !== null) {
            showGameWarning(reason);
            return;
          }
          // The sheet is popped before the dialog starts, so the pop can't close the dialog by
          // mistake.
          route?.pop();
          // Not awaited, because a tap handler has nothing to wait for; the rest happens in the
          // dialog and the message after it.
          void runTeleport(nav, game);
        }}
      />
    </div>
  );
}

export const _OwnVillageSheet = OwnVillageSheet;

export const _ActiveVillageSheet = ActiveVillageSheet;
