// Bookmarks on map tiles: the tool tile of the tile sheets, the list sheet with its quick actions,
// the name dialog and the offer of a bought slot. Every change goes through the game service.

import { useState } from "react";
import type { MapBookmark } from "../../../models/map_bookmark";
import type { GameService } from "../../../services/game_service/game_service";
import { Icon } from "../../../ui/icon";
import type { Navigator } from "../../../ui/navigator";
import { useNavigator, useRoute } from "../../../ui/navigator_host";
import { useListenable } from "../../../ui/notifier";
import { TextInput } from "../../../ui/text_input";
import { parchment, rgb } from "../../../ui/theme";
import { ltrIsolate } from "../../../utils/bidi";
import { showGameError, showGameToast } from "../../../utils/game_toast";
import { EpicDialog, EpicField, epicFieldDecor } from "../../../widgets/epic_decor";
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
  bookmarkAddStep,
  bookmarkCapacity,
  bookmarkSlotsMaxed,
  kBookmarkNameMax,
  kMaxBookmarks,
} from "./bookmark_rules";
import styles from "./bookmarks.module.css";
import {
  _showCastleSheet,
  _showEmptyTileMenu,
  _showNpcMenu,
  _showOtherPlayerVillageInfo,
  _showPlayerVillageMenu,
} from "./tile_menus";
import { _TileMode } from "./tile_rules";

const kRed = 0xe0604a;
const kShort = 0xb8501a;

type GoTo = (x: number, y: number) => void;

// ---- dialogs ----

function NameDialog({ initial, title }: { initial: string; title: string }) {
  const route = useRoute<string>();
  const [text, setText] = useState(initial);
  const submit = () => route?.pop(text.trim());
  return (
    <EpicDialog
      title={title}
      icon="star"
      iconWidget={<MapToolArt tool={MapTool.bookmarks} size={26} color={parchment.ink} />}
      confirmLabel="تأیید"
      confirmIcon="check"
      cancelLabel="انصراف"
      onConfirm={submit}
      body={
        <EpicField
          label="نام نشان"
          field={
            <div data-testid="bookmark-name-field">
              <TextInput
                decoration={epicFieldDecor("مثلاً: مزرعه چرب", { counter: true })}
                textLook={{ color: rgb(parchment.ink), size: 14, weight: 700 }}
                value={text}
                onChange={setText}
                maxLength={kBookmarkNameMax}
                suggestions={false}
                autoComplete="off"
                enterKeyHint="done"
                onSubmitted={submit}
                inputRef={(el) => el?.focus()}
              />
            </div>
          }
        />
      }
    />
  );
}

/** Asks for a bookmark's name; the trimmed text, or null when cancelled. */
export async function _bookmarkNameDialog(
  nav: Navigator,
  initial: string,
  title: string,
): Promise<string | null> {
  const name = await nav.showDialog<string>(() => <NameDialog initial={initial} title={title} />, {
    label: title,
  });
  return name ?? null;
}

function SlotOffer({ price, balance, capacity }: { price: number; balance: number; capacity: number }) {
  const route = useRoute<boolean>();
  const short = balance < price;
  return (
    <EpicDialog
      title="جایگاه نشان جدید"
      icon="star"
      iconWidget={<MapToolArt tool={MapTool.bookmarks} size={26} color={parchment.ink} />}
      confirmLabel="خرید جایگاه"
      confirmIcon="shopping_cart"
      cancelLabel="بازگشت"
      onConfirm={() => route?.pop(true)}
      body={
        <div className={styles.offer}>
          <p className={styles.offerText}>
            {`هر ۳ نشان اول رایگان است. اکنون ${faNum(capacity)} جایگاه دارید و همه پر است؛ با سکه یک جایگاه دیگر بخرید.`}
          </p>
          <p className={styles.offerCost}>
            <span>هزینه: </span>
            <Icon name="monetization_on" size={16} color={rgb(0xc9962b)} />
            <span data-testid="slot-price">{`${faNum(price)} سکه`}</span>
          </p>
          <p
            className={styles.offerBalance}
            style={{ color: rgb(short ? kShort : parchment.mutedInk) }}
            data-testid="slot-balance"
            data-short={short}
          >
            {`موجودی شما: ${faNum(balance)} سکه`}
          </p>
          <p className={styles.offerNote}>
            جایگاه برای همیشه در این جهان می‌ماند؛ اگر نشانی را حذف کنید، جایش دوباره آزاد می‌شود.
          </p>
        </div>
      }
    />
  );
}

/** Offers a bought slot, after refreshing the economy; true when one was bought. */
export async function _offerBookmarkSlot(nav: Navigator, game: GameService): Promise<boolean> {
  const bought = game.state?.bookmarkSlots ?? 0;
  if (bookmarkSlotsMaxed(bought)) {
    showGameError(`بیشترین تعداد نشان ${faNum(kMaxBookmarks)} است`);
    return false;
  }
  await game.fetchEconomy();
  if (game.state === null) return false;
  const price = game.bookmarkSlotCoins;
  const balance = game.mapData.coins;
  const capacity = bookmarkCapacity(game.state.bookmarkSlots);
  const ok = await nav.showDialog<boolean>(
    () => <SlotOffer price={price} balance={balance} capacity={capacity} />,
    { label: "جایگاه نشان جدید" },
  );
  if (ok !== true) return false;
  const r = await game.mapData.buyBookmarkSlot();
  if (r.error !== null) {
    showGameError(r.error);
    return false;
  }
  showGameToast("یک جایگاه نشان اضافه شد");
  return true;
}

/** Adds a bookmark on (x, y): the slot offer first when every slot is taken, then the name. */
export async function _addBookmarkFlow(
  nav: Navigator,
  game: GameService,
  x: number,
  y: number,
  suggested: string,
): Promise<void> {
  const state = game.state;
  if (state === null) return;
  if (bookmarkAddStep(state.bookmarks.length, state.bookmarkSlots) !== "name") {
    if (!(await _offerBookmarkSlot(nav, game))) return;
  }
  const name = await _bookmarkNameDialog(nav, suggested, `نشان‌گذاری ${ltrIsolate(`(${x}, ${y})`)}`);
  if (name === null || name === "") return;
  const refusal = game.mapData.addBookmark(x, y, name);
  if (refusal === null) showGameToast("نشان‌گذاری شد");
  else showGameError(refusal);
}

async function renameFlow(nav: Navigator, game: GameService, b: MapBookmark): Promise<void> {
  const name = await _bookmarkNameDialog(nav, b.name, "تغییر نام نشان");
  if (name === null || name === "") return;
  const refusal = game.mapData.renameBookmark(b.x, b.y, name);
  if (refusal === null) showGameToast("نام نشان تغییر کرد");
  else showGameError(refusal);
}

function deleteNow(game: GameService, x: number, y: number): void {
  game.mapData.deleteBookmark(x, y);
  showGameToast("نشان حذف شد");
}

// ---- the tool tile ----

export interface BookmarkTileProps {
  game: GameService;
  x: number;
  y: number;
  /** The name the dialog starts with. */
  suggested: string;
}

/** The bookmark tool of a tile sheet: add one here, or rename and delete the one there is. */
function BookmarkTile({ game, x, y, suggested }: BookmarkTileProps) {
  useListenable(game);
  const nav = useNavigator();
  const state = game.state;
  if (state === null) return null;
  const mark = state.bookmarkAt(x, y);
  const art = <MapToolArt tool={MapTool.bookmarks} size={26} color={sheet.gold} />;
  if (mark === null) {
    return (
      <div data-key="tool-bookmark" data-testid="tool-bookmark">
        <SheetUtilityTile
          icon={art}
          title="نشان‌گذاری"
          subtitle={`${faNum(state.bookmarks.length)} از ${faNum(bookmarkCapacity(state.bookmarkSlots))} جایگاه`}
          trailing={<Icon name="add" size={18} color={rgb(sheet.gold)} />}
          onTap={() => void _addBookmarkFlow(nav, game, x, y, suggested)}
        />
      </div>
    );
  }
  return (
    <div data-key="tool-bookmark" data-testid="tool-bookmark" className={styles.marked}>
      <SheetUtilityTile
        icon={art}
        title={mark.name}
        subtitle="نشان شما"
        color={sheet.gold}
        trailing={<span className={styles.closeRoom} />}
        onTap={() => void renameFlow(nav, game, mark)}
      />
      <span className={styles.close}>
        <SheetPressable onTap={() => deleteNow(game, x, y)} tooltip="حذف نشان">
          <span className={styles.closeCircle}>
            <Icon name="close" size={15} color={rgb(sheet.gold)} />
          </span>
        </SheetPressable>
      </span>
    </div>
  );
}

// ---- the list ----

function BookmarkActionChip({ action, onTap }: { action: _BmAction; onTap: () => void }) {
  const m = bmMapAction(action);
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
  action: (bookmark: MapBookmark, action: _BmAction) => void;
}

function BookmarkRow({ game, bookmark: b, go, action }: BookmarkRowProps) {
  const nav = useNavigator();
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
  goToTile: GoTo;
  runAction: (bookmark: MapBookmark, action: _BmAction) => void;
}

function BookmarksSheet({ game, goToTile, runAction }: BookmarksSheetProps) {
  useListenable(game);
  const nav = useNavigator();
  const route = useRoute();
  const state = game.state;
  const list = state?.bookmarks ?? [];
  const bought = state?.bookmarkSlots ?? 0;
  const capacity = state === null ? 3 : bookmarkCapacity(bought);
  const maxed = state !== null && bookmarkSlotsMaxed(bought);
  const go: GoTo = (x, y) => {
    route?.pop();
    goToTile(x, y);
  };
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
  const t = _resolveBookmark(game, bookmark.x, bookmark.y);
  const mode = bmTileMode(action);
  switch (t.kind) {
    case "mine":
      void _showPlayerVillageMenu(nav, game, t.village, { mode });
      return;
    case "other":
      void _showOtherPlayerVillageInfo(nav, game, t.village, onOpenProfile, goToTile, { mode });
      return;
    case "npc":
      void _showNpcMenu(nav, game, t.camp, goToTile, {
        mode: action === "scout" ? _TileMode.scout : _TileMode.attack,
      });
      return;
    case "castle":
      void _showCastleSheet(nav, game, t.castle, goToTile, { mode });
      return;
    case "empty":
      void _showEmptyTileMenu(nav, game, bookmark.x, bookmark.y);
      return;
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

export const _BookmarkTile = BookmarkTile;

export const _BookmarksSheet = BookmarksSheet;

export const _BookmarkRow = BookmarkRow;

export const _BookmarkActionChip = BookmarkActionChip;
