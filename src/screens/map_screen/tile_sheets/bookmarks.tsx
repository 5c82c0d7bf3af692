// The bookmarks list sheet of the map tools: its rows and quick actions, which open the bookmarked
// tile's sheet. Every change goes through the game service.

import type { MapBookmark } from "../../../models/map_bookmark";
import type { GameService } from "../../../services/game_service/game_service";
import { Icon } from "../../../ui/icon";
import type { Navigator } from "../../../ui/navigator";
import { useNavigator, useRoute } from "../../../ui/navigator_host";
import { useListenable } from "../../../ui/notifier";
import { rgb } from "../../../ui/theme";
import { faNum } from "../../../widgets/epic_night";
import { MapActionArt, MapTool, MapToolArt } from "../../../widgets/map_action_art";
import {
  NightSheetHeader,
  NightSheetShell,
  SheetChip,
  SheetMedallion,
  SheetNote,
  SheetNoteTone,
  SheetPressable,
  SheetUtilityTile,
  SheetWell,
  sheet,
  sheetCoord,
  showNightSheet,
} from "../../../widgets/night_sheet";
import {
  type _BmAction,
  _bookmarkActions,
  _bookmarkOccupant,
  _resolveBookmark,
  bmMapAction,
  bmTileMode,
  bookmarkCapacity,
  bookmarkSlotsMaxed,
} from "./bookmark_rules";
import { _offerBookmarkSlot, deleteNow, renameFlow } from "./bookmark_tile";
import styles from "./bookmarks.module.css";
import {
  _showCastleSheet,
  _showEmptyTileMenu,
  _showNpcMenu,
  _showOtherPlayerVillageInfo,
  _showPlayerVillageMenu,
} from "./tile_menus";
import { _TileMode } from "./tile_rules";

/**
 * Marks the delete button, the one round button in a row that does not use the sheet's gold.
 */
const kRed = 0xe0604a;

type GoTo = (x: number, y: number) => void;

// ---- the list ----

function BookmarkActionChip({ action, onTap }: { action: _BmAction; onTap: () => void }) {
  // The art, gradient and tooltip all come from the matching map action, so a chip looks like the
  // same action elsewhere on the map.
  const m = bmMapAction(action);
  // Settling has its own wording here, used in place of the map action's label.
  const label = action === "settle" ? "اسکان" : m.label;
  const [top, bottom] = m.gradient;
  return (
    <SheetPressable onTap={onTap} tooltip={label}>
      <span
        className={styles.chip}
        style={{ background: `linear-gradient(to bottom, ${rgb(top)}, ${rgb(bottom)})` }}
        data-action={action}
      >
        <MapActionArt action={m} size={18} iconSize={13} color={sheet.bright} />
        <span className={styles.chipLabel}>{label}</span>
      </span>
    </SheetPressable>
  );
}

/**
 * One colour drives the whole button: the icon takes it in full, the border at 0.45 and the fill
 * at 0.12 opacity.
 */
function RoundButton({
  icon,
  tooltip,
  onTap,
  color,
}: {
  icon: string;
  tooltip: string;
  onTap: () => void;
  color?: number;
}) {
  // The fallback applies only when no colour is given; 0, which is black, would be kept.
  const c = color ?? sheet.gold;
  return (
    <SheetPressable onTap={onTap} tooltip={tooltip}>
      <span className={styles.round} style={{ borderColor: rgb(c, 0.45), background: rgb(c, 0.12) }}>
        <Icon name={icon} size={16} color={rgb(c)} />
      </span>
    </SheetPressable>
  );
}

export interface BookmarkRowProps {
  game: GameService;
  bookmark: MapBookmark;
  go: GoTo;
  /**
   * The row only reports which action was tapped; closing the sheet and opening the next one is
   * left to the parent.
   */
  action: (bookmark: MapBookmark, action: _BmAction) => void;
}

/**
 * The row does not listen to the game itself. It relies on the list sheet, which does, to render
 * it again when the map or the garrison changes.
 */
function BookmarkRow({ game, bookmark: b, go, action }: BookmarkRowProps) {
  const nav = useNavigator();
  // Worked out on each render, so chips come and go with the current troops and map; an empty list
  // leaves out the chip strip altogether.
  const actions = _bookmarkActions(game, _resolveBookmark(game, b.x, b.y));
  return (
    <div data-testid="bookmark-row" data-x={b.x} data-y={b.y}>
      <SheetWell>
        <div className={styles.row}>
          <div className={styles.rowTop}>
            <Icon name="star" size={18} color={rgb(sheet.gold)} />
            <SheetPressable onTap={() => go(b.x, b.y)} className={styles.rowTexts}>
              <span className={styles.rowName}>{b.name}</span>
              <span className={styles.rowSub}>
                <span>{sheetCoord(b.x, b.y)}</span>
                <span className={styles.rowOccupant} data-testid="bookmark-occupant">
                  {_bookmarkOccupant(game, b)}
                </span>
              </span>
            </SheetPressable>
            <span className={styles.rowButtons}>
              <RoundButton icon="my_location" tooltip="نمایش روی نقشه" onTap={() => go(b.x, b.y)} />
              <RoundButton icon="edit" tooltip="تغییر نام" onTap={() => void renameFlow(nav, game, b)} />
              <RoundButton
                icon="delete"
                tooltip="حذف نشان"
                color={kRed}
                onTap={() => deleteNow(game, b.x, b.y)}
              />
            </span>
          </div>
          {actions.length > 0 && (
            <div className={styles.chips}>
              {actions.map((a) => (
                <BookmarkActionChip key={a} action={a} onTap={() => action(b, a)} />
              ))}
            </div>
          )}
        </div>
      </SheetWell>
    </div>
  );
}

export interface BookmarksSheetProps {
  game: GameService;
  /**
   * Moves the map only; the sheet wraps it in `go`, which closes the sheet first.
   */
  goToTile: GoTo;
  runAction: (bookmark: MapBookmark, action: _BmAction) => void;
}

function BookmarksSheet({ game, goToTile, runAction }: BookmarksSheetProps) {
  // Each change the game announces renders the sheet again, so a rename, a deletion or a bought
  // slot shows up while it is open.
  useListenable(game);
  const nav = useNavigator();
  const route = useRoute();
  const state = game.state;
  // Without a state the sheet still draws, with an empty list and nothing bought.
  const list = state?.bookmarks ?? [];
  const bought = state?.bookmarkSlots ?? 0;
  // The literal equals what bookmarkCapacity gives for 0 bought slots, so the header reads 0 of 3
  // when there is no state.
  const capacity = state === null ? 3 : bookmarkCapacity(bought);
  // Hides the buy tile at 30 slots. With no state it is false and the tile stays; a tap then ends
  // in _offerBookmarkSlot, which gives up if the state is still null after the fetch.
  const maxed = state !== null && bookmarkSlotsMaxed(bought);
  // Closes the sheet before moving, so the map is not left covered when it reaches the tile.
  const go: GoTo = (x, y) => {
    route?.pop();
    goToTile(x, y);
  };
  // Closes this sheet first because `runAction` opens the tile's own sheet, and the two should not
  // stack.
  const act = (b: MapBookmark, a: _BmAction) => {
    route?.pop();
    runAction(b, a);
  };
  const header = (
    <NightSheetHeader
      leading={
        <SheetMedallion size={42} color={sheet.gold}>
          <MapToolArt tool={MapTool.bookmarks} size={30} color={sheet.gold} />
        </SheetMedallion>
      }
      title="نشان‌های نقشه"
      chips={[
        <SheetChip key="count" icon="bookmark" label={`${faNum(list.length)} از ${faNum(capacity)}`} />,
        <SheetChip key="private" icon="lock" label="فقط برای شما، در همین جهان" />,
      ]}
    />
  );
  // A row's key joins the coordinates and the creation time: a rename keeps the row, while a
  // bookmark deleted and later made again on the same tile gets a new one. The buy tile appears
  // even while slots are free, unlike the add flow, which offers one only when all are taken.
  return (
    <NightSheetShell
      header={header}
      body={
        <div className={styles.list} data-testid="bookmarks-list">
          {list.length === 0 ? (
            <SheetNote
              tone={SheetNoteTone.gold}
              icon="star"
              text="هنوز نشانی ندارید. روی هر آبادی، اردوگاه یا زمین خالی بزنید و «نشان‌گذاری» را انتخاب کنید."
            />
          ) : (
            list.map((b) => (
              <_BookmarkRow
                key={`${b.x},${b.y},${b.createdMs}`}
                game={game}
                bookmark={b}
                go={go}
                action={act}
              />
            ))
          )}
          {!maxed && (
            <div data-testid="buy-bookmark-slot">
              <SheetUtilityTile
                icon={<Icon name="monetization_on" size={20} color={rgb(sheet.gold)} />}
                title="خرید جایگاه بیشتر"
                subtitle={`${faNum(game.bookmarkSlotCoins)} سکه — برای همیشه در این جهان`}
                trailing={<Icon name="add" size={18} color={rgb(sheet.gold)} />}
                onTap={() => void _offerBookmarkSlot(nav, game)}
              />
            </div>
          )}
        </div>
      }
    />
  );
}

/** Runs a quick action: the bookmarked tile's sheet, on the action's page. */
export function _runBookmarkAction(
  nav: Navigator,
  game: GameService,
  bookmark: MapBookmark,
  action: _BmAction,
  onOpenProfile: (name: string) => void,
  goToTile: GoTo,
): void {
  // Resolved again at the tap, so the sheet that opens fits what stands on the tile now, even if
  // the row was drawn from older data.
  const t = _resolveBookmark(game, bookmark.x, bookmark.y);
  const mode = bmTileMode(action);
  switch (t.kind) {
    case "mine":
      // The menu's promise is dropped on purpose in each branch: the caller does not wait for the
      // sheet to close.
      void _showPlayerVillageMenu(nav, game, t.village, { mode });
      return;
    case "other":
      void _showOtherPlayerVillageInfo(nav, game, t.village, onOpenProfile, goToTile, { mode });
      return;
    case "npc":
      // Only scouting keeps its own page; every other action falls to the attack page, as a camp
      // offers just those two.
      void _showNpcMenu(nav, game, t.camp, goToTile, {
        mode: action === "scout" ? _TileMode.scout : _TileMode.attack,
        onOpenProfile,
      });
      return;
    case "castle":
      void _showCastleSheet(nav, game, t.castle, goToTile, { mode, onOpenProfile });
      return;
    case "empty":
      // An empty target carries no object, so the position comes from the bookmark. No mode is
      // passed, so the menu opens on its own default.
      void _showEmptyTileMenu(nav, game, bookmark.x, bookmark.y);
      return;
    // The current village and the reserved centre offer no chips, so this is reached only if the
    // tile changed after the row was drawn; then nothing opens.
    default:
      return;
  }
}

/**
 * Opens the bookmarks sheet. A row's go-to goes to the tile; a quick action goes to the tile
 * and then opens its sheet on the action's page.
 */
export function _showBookmarksSheet(
  nav: Navigator,
  game: GameService,
  goToTile: GoTo,
  onOpenProfile: (name: string) => void,
): Promise<unknown> {
  // The row's tap passes through the sheet's own `act`, which closes it, and then arrives here:
  // the map moves to the tile first and the tile's sheet opens over it. The returned promise is
  // the one showNightSheet gives.
  return showNightSheet<unknown>(
    nav,
    () => (
      <_BookmarksSheet
        game={game}
        goToTile={goToTile}
        runAction={(b, a) => {
          goToTile(b.x, b.y);
          _runBookmarkAction(nav, game, b, a, onOpenProfile, goToTile);
        }}
      />
    ),
    { label: "نشان‌های نقشه" },
  );
}

/**
 * Used above its declaration by _showBookmarksSheet, which works because that function runs only
 * after the module has finished loading.
 */
export const _BookmarksSheet = BookmarksSheet;

/**
 * The list sheet renders its rows through this name, again only at render time, when the constant
 * is already set.
 */
export const _BookmarkRow = BookmarkRow;

/**
 * Rows use the plain function name; this one is for importers.
 */
export const _BookmarkActionChip = BookmarkActionChip;
