// The bookmark tool of the tile sheets: add a bookmark on a tile, or rename and delete the one
// there is, with the name dialog and the offer of a bought slot. It opens no tile sheet, so every
// sheet can carry it.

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
import { MapTool, MapToolArt } from "../../../widgets/map_action_art";
import { SheetPressable, SheetUtilityTile, sheet } from "../../../widgets/night_sheet";
import { showTracked } from "../../../widgets/use_busy_action";
import {
  bookmarkAddStep,
  bookmarkCapacity,
  bookmarkSlotsMaxed,
  kBookmarkNameMax,
  kMaxBookmarks,
} from "./bookmark_rules";
import styles from "./bookmarks.module.css";

/**
 * Colours the balance line when the coins do not cover the price.
 */
const kShort = 0xb8501a;

// ---- dialogs ----

function NameDialog({ initial, title }: { initial: string; title: string }) {
  const route = useRoute<string>();
  // `initial` only seeds the field at the first render; a later change of the prop would not
  // replace what was typed.
  const [text, setText] = useState(initial);
  // Trimming turns a name of spaces into an empty string, which both the add and the rename flow
  // treat like a cancel.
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
  // A dialog closed without a result may give undefined; folding it into null leaves callers two
  // cases to stop on, null and an empty name.
  return name ?? null;
}

/**
 * The three numbers arrive as plain values, so the dialog keeps showing the amounts it was opened
 * with.
 */
function SlotOffer({ price, balance, capacity }: { price: number; balance: number; capacity: number }) {
  const route = useRoute<boolean>();
  // Being short changes only the colour and the data attribute. The confirm button stays usable,
  // and the purchase's own answer decides; a balance equal to the price is not short.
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
  // Checked before the fetch, so a player at the maximum gets the message without waiting for the
  // network. With no state this reads 0 and the check after the fetch ends the flow.
  const bought = game.state?.bookmarkSlots ?? 0;
  if (bookmarkSlotsMaxed(bought)) {
    showGameError(`بیشترین تعداد نشان ${faNum(kMaxBookmarks)} است`);
    return false;
  }
  await game.fetchEconomy();
  // The state is read again because it may have become null while the fetch was awaited.
  if (game.state === null) return false;
  // Price and balance are read after the refresh, so the offer shows the fetched figures.
  const price = game.bookmarkSlotCoins;
  const balance = game.mapData.coins;
  // Uses the slot count from the refreshed state and not `bought`, which was read before the fetch
  // and may be out of date.
  const capacity = bookmarkCapacity(game.state.bookmarkSlots);
  const ok = await nav.showDialog<boolean>(
    () => <SlotOffer price={price} balance={balance} capacity={capacity} />,
    { label: "جایگاه نشان جدید" },
  );
  // Only an explicit true buys; cancelling or dismissing the dialog spends nothing.
  if (ok !== true) return false;
  const r = await game.mapData.buyBookmarkSlot();
  // A null error means success. Any other value is shown to the player as it is, and false keeps
  // the add flow from going on to the name.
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
  // Both "offer" and "maxed" go to the same function, which shows the limit message and returns
  // false in the second case. With 3 bookmarks and nothing bought, the offer comes first.
  if (bookmarkAddStep(state.bookmarks.length, state.bookmarkSlots) !== "name") {
    if (!(await _offerBookmarkSlot(nav, game))) return;
  }
  // The isolate keeps the bracketed coordinates in left-to-right order inside the right-to-left
  // title.
  const name = await _bookmarkNameDialog(nav, suggested, `نشان‌گذاری ${ltrIsolate(`(${x}, ${y})`)}`);
  // Stopping here adds no bookmark, but a slot bought a moment ago stays bought.
  if (name === null || name === "") return;
  // The change runs inside the pipeline's tracking, and its outcome goes to showTracked together
  // with the text for success.
  showTracked(await game.pipeline.track(() => game.mapData.addBookmark(x, y, name)), "نشان‌گذاری شد");
}

/**
 * Starts from the current name and finds the bookmark by its coordinates, so the name need not be
 * unique. Confirming an unchanged name still sends the rename.
 */
export async function renameFlow(nav: Navigator, game: GameService, b: MapBookmark): Promise<void> {
  const name = await _bookmarkNameDialog(nav, b.name, "تغییر نام نشان");
  if (name === null || name === "") return;
  showTracked(
    await game.pipeline.track(() => game.mapData.renameBookmark(b.x, b.y, name)),
    "نام نشان تغییر کرد",
  );
}

/**
 * Deletes at once, without asking. The function returns before the call has finished, so the
 * caller cannot wait for it; the message follows when the tracked call ends.
 */
export function deleteNow(game: GameService, x: number, y: number): void {
  void game.pipeline
    .track(() => game.mapData.deleteBookmark(x, y))
    .then((end) => showTracked(end, "نشان حذف شد"));
}

// ---- the tool tile ----

export interface BookmarkTileProps {
  /**
   * The tile listens to this object, so adding or deleting the bookmark switches its form without
   * the sheet being reopened.
   */
  game: GameService;
  x: number;
  y: number;
  /** The name the dialog starts with. */
  suggested: string;
}

/** The bookmark tool of a tile sheet: add one here, or rename and delete the one there is. */
function BookmarkTile({ game, x, y, suggested }: BookmarkTileProps) {
  // Both hooks must stay above the early return for a null state, because React needs the same
  // hooks in the same order on every render.
  useListenable(game);
  const nav = useNavigator();
  const state = game.state;
  if (state === null) return null;
  // Looked up on every render; null selects the add form, a bookmark selects the rename and delete
  // form.
  const mark = state.bookmarkAt(x, y);
  const art = <MapToolArt tool={MapTool.bookmarks} size={26} color={sheet.gold} />;
  if (mark === null) {
    // The subtitle counts used slots against the capacity, such as 2 of 3. A tap starts the add
    // flow even when all are taken, since that flow makes the offer itself.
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
  // Tapping the tile renames. The delete button is a sibling of the tile and not a child, so its
  // taps do not bubble through the tile's own element; the empty trailing span holds no control.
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

/**
 * Other modules import the tile under this name; the plain function name stays local to the
 * module.
 */
export const _BookmarkTile = BookmarkTile;
