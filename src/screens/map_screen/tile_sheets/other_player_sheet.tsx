// Another player's village, or an abandoned farm of the raid-list board: whose it is, how the
// player stands to its owner, and attack, scouting, reinforcement and resources on pages of the
// same sheet.

import type { GameService } from "../../../services/game_service/game_service";
import type { OtherPlayerVillage } from "../../../services/game_service/map_data";
import { useNavigator } from "../../../ui/navigator_host";
import { showGameError } from "../../../utils/game_toast";
import { confirmBreakOwnPeace, useFixedTradeBudget } from "../../../widgets/dispatch";
import { faGrouped } from "../../../widgets/epic_night";
import { MapAction } from "../../../widgets/map_action_art";
import {
  BannerIconButton,
  SheetActionDock,
  SheetNote,
  SheetNoteTone,
  SheetStat,
  SheetStatRow,
  TileArt,
  TileBanner,
} from "../../../widgets/night_sheet";
import { FarmListAction } from "../../farm_list_screen/add_to_farm_list";
import { _BookmarkTile } from "./bookmark_tile";
import { ComposerSheetFrame, useComposerHost, useTileSheetRoute } from "./composer_host";
import {
  _otherPlayerDock,
  _otherPlayerFacts,
  _otherPlayerTags,
  _peaceGateStep,
  kTribeNames,
} from "./other_player_rules";
import { _AttackHistorySection } from "./tile_history";
import { _ownerLine, _placeStats, _plainLine, _ToolsRow, _wallNote } from "./tile_pieces";
import { _groundAt, _TileMode, _villageSprite, _wallBlock } from "./tile_rules";
import { dockSpecs, tagViews } from "./tile_sheet_parts";
import styles from "./tile_sheet_parts.module.css";

/**
 * Two profile callbacks exist because a farm has no owner to open, while its battle reports can
 * still name players.
 */
export interface OtherPlayerSheetProps {
  game: GameService;
  village: OtherPlayerVillage;
  /** Null for a farm: it has no profile. */
  onOpenProfile: ((name: string) => void) | null;
  /** Opens a player named in a report of the tile's recent battles (a farm's too). */
  reportProfile?: ((name: string) => void) | null;
  mode: _TileMode;
  onCenterOn: (x: number, y: number) => void;
  farm: boolean;
}

/**
 * Translates the dock's mode names into sheet pages. A new mode in the dock needs an entry here,
 * since the tap handler looks the page up by name.
 */
const kModes = {
  attack: _TileMode.attack,
  scout: _TileMode.scout,
  reinforce: _TileMode.reinforce,
  trade: _TileMode.trade,
} as const;

/**
 * The reportProfile default applies when the prop is left out; an explicit null stays null and
 * doesn't fall back to onOpenProfile. Facts are rebuilt on each render, and tags, stats and dock
 * all read that one snapshot.
 */
function OtherPlayerSheet({
  game,
  village,
  onOpenProfile,
  reportProfile = onOpenProfile,
  mode,
  onCenterOn,
  farm,
}: OtherPlayerSheetProps) {
  const nav = useNavigator();
  const route = useTileSheetRoute();
  const host = useComposerHost(
    () => ({ mode, walled: _wallBlock(game, village.x, village.y) !== null }),
    game,
  );
  // The budget is tied to the trade service and the owner's name, and is passed on to the frame
  // for the resources page.
  const budget = useFixedTradeBudget(game.trade, village.owner);
  // A null onOpenProfile becomes hasProfile false, which removes both the profile button and the
  // tap on the owner's line.
  const f = _otherPlayerFacts(game, village, { farm, hasProfile: onOpenProfile !== null });
  const { x, y } = village;

  // Closes the sheet before opening the profile, so the profile isn't opened from beneath a sheet
  // that is still up.
  const openProfile = () => {
    route?.pop();
    onOpenProfile?.(village.owner);
  };

  /** Null: nothing may go; else whether the send ends the player's own peace. */
  const peaceGate = async (scout: boolean): Promise<boolean | null> => {
    // The check runs again at the moment of sending instead of reusing f.protected, because peace
    // may have begun or ended since the last render.
    const step = _peaceGateStep(game.troops.peaceCheckForTarget(village));
    if (step === "refuse") {
      showGameError("این بازیکن در زمان صلح است و قابل حمله نیست");
      return null;
    }
    // False is a go-ahead without breaking peace, so callers have to compare with null and not
    // test for falsiness.
    if (step === "send") return false;
    // Only an explicit true counts as consent; refusing or dismissing the question gives null, and
    // nothing is sent.
    return (await confirmBreakOwnPeace(nav, scout)) === true ? true : null;
  };

  // The path for both attack and scouting: pass the gate, make sure the sheet still exists, then
  // send with the gate's answer as the last argument.
  const sendHostile = async (scout: boolean) => {
    const breakPeace = await peaceGate(scout);
    // The confirmation is awaited, so the sheet may have been closed in the meantime; without the
    // mounted test the send would go on from a sheet the player has left.
    if (breakPeace === null || !host.mounted) return;
    // Picking the method off the service loses its receiver, so the call below supplies
    // game.troops as this.
    const send = scout ? game.troops.sendPlayerScout : game.troops.sendPlayerAttack;
    await host.finish(
      () => send.call(game.troops, village.owner, village.clanName, x, y, host.chosen, breakPeace),
      scout ? "دیده‌بان‌ها اعزام شدند" : "حمله اعزام شد",
    );
  };

  const tileHeader = (
    <div data-key="tile-banner">
      <TileBanner
        ground={_groundAt(game, x, y)}
        art={
          <TileArt
            asset={_villageSprite(f.tribe, village.skin)}
            fallbackAsset={_villageSprite(f.tribe, null)}
            width={104}
          />
        }
        artWidth={104}
        tags={tagViews(_otherPlayerTags(f))}
        title={village.name}
        subtitle={
          farm
            ? _plainLine("صاحبی در این جهان ندارد", "person_off")
            : _ownerLine(village.owner, village.clanName, f.canOpenProfile ? openProfile : undefined)
        }
        actions={
          f.canOpenProfile
            ? [
                <BannerIconButton
                  key="profile"
                  icon="person_search"
                  tooltip="نمایهٔ بازیکن"
                  onTap={openProfile}
                />,
              ]
            : []
        }
      />
    </div>
  );

  // A fresh array, so the entries added below don't change what _placeStats returned.
  const stats = [..._placeStats(game, x, y)];
  // A farm shows no population, while the tribe is shown in both cases.
  if (!farm)
    stats.push(<SheetStat key="pop" icon="groups" text={`جمعیت ${faGrouped(village.population)}`} />);
  // The non-null assertion rests on _otherPlayerFacts keeping the tribe within 0..2, the three
  // names of the list.
  stats.push(<SheetStat key="tribe" icon="flag" text={kTribeNames[f.tribe]!} />);

  const tileBody = (
    <div className={styles.column}>
      <SheetStatRow stats={stats} />
      {f.block !== null && _wallNote(game)}
      <SheetActionDock actions={dockSpecs(_otherPlayerDock(f), (m) => host.go(kModes[m]))} />
      {farm && (
        <SheetNote
          tone={SheetNoteTone.info}
          icon="hourglass_empty"
          text="صاحب این آبادی این جهان را ترک کرده است. آبادی همچنان منابع تولید می‌کند و غارت می‌شود، اما نه نیروی کمکی می‌پذیرد و نه با شاهزاده تسخیر می‌شود."
        />
      )}
      <_ToolsRow
        tools={[
          <_BookmarkTile key="bookmark" game={game} x={x} y={y} suggested={village.owner} />,
          // The raid-list tool hides itself without the feature; leave its place out too.
          game.feature("farmList") && (
            <FarmListAction key="farm" game={game} x={x} y={y} ownerName={village.owner} />
          ),
        ]}
      />
      <_AttackHistorySection game={game} x={x} y={y} onCenterOn={onCenterOn} onOpenProfile={reportProfile} />
    </div>
  );

  // The frame receives the same host that the dock's taps drive, which is how a tap above turns to
  // a composer page in this sheet.
  return ComposerSheetFrame({
    host,
    game,
    name: village.name,
    x,
    y,
    tileHeader,
    tileBody,
    // Reinforcements are timed with the reinforce option; attack and scouting pass the target's
    // clan instead, so the estimate can take it into account.
    troopTravelSec: (action, counts) =>
      action === MapAction.reinforce
        ? game.marchTime.marchTravelSec(counts, x, y, { reinforce: true })
        : game.marchTime.marchTravelSec(counts, x, y, { enemyClan: village.clanName }),
    tradeTravelSec: game.merchants.tradeTravelSec(x, y),
    budget,
    // Reinforcement bypasses the peace gate, as it isn't hostile. Everything else goes through
    // sendHostile, where false means attack and true means scouting.
    onSendTroops: (action) =>
      action === MapAction.reinforce
        ? host.finish(
            () => game.troops.sendPlayerReinforcement(village.owner, x, y, host.chosen),
            "نیروی کمکی اعزام شد",
          )
        : sendHostile(action === MapAction.scout),
    // Resources are read from the draft inside the function, so the amounts are those present when
    // finish runs it.
    onSendTrade: () =>
      host.finish(
        () => game.trade.sendResourcesToPlayer(host.draft.resources, village.id, village.name, x, y),
        `منابع به ${village.name} ارسال شد`,
      ),
  });
}

export const _OtherPlayerSheet = OtherPlayerSheet;
