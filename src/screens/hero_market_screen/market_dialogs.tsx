// The black market's dialogs: the frame of every confirmation, the price of a new listing, the
// purchase confirmation and the bid with its cap rules. Each yields its answer or nothing; the
// page makes the call, the bid's while its dialog stays open.

import { type ReactNode, useEffect, useRef, useState } from "react";
import { type HeroItemDef, heroItemById } from "../../config/hero_data";
import type { HeroListing, HeroMarketBoard } from "../../models/hero_listing";
import { Icon } from "../../ui/icon";
import type { Navigator, RouteHandle } from "../../ui/navigator";
import { argb, night, rgb } from "../../ui/theme";
import { PersianDigitsFormatter } from "../../utils/persian_digits";
import { faDigits, faNum } from "../../widgets/epic_night/format";
import { NightCta } from "../../widgets/epic_night/night_buttons";
import { NightField, NightFieldLabel } from "../../widgets/epic_night/night_form";
import { NightDiamond, NightDivider } from "../../widgets/epic_night/night_marks";
import { NightPanel } from "../../widgets/epic_night/night_panel";
import { HeroItemTile } from "../../widgets/hero_portrait";
import { bidCheck, bidStartText, extendNote, feeLabel, marketTierName, priceCheck } from "./market_rules";
import styles from "./market_screen.module.css";

/**
 * One shared array keeps the same identity on every render of both number fields. Whichever digits
 * the field ends up holding, `typedAmount` converts them to English ones before parsing.
 */
const kDigits = [new PersianDigitsFormatter()];
/**
 * Black at about 70% opacity (0xb3 is 179 of 255), shared by the three dialogs so they dim the
 * page alike.
 */
const kBarrier = argb(0xb3000000);

export interface ConfirmSheetProps {
  /**
   * Only a `pop` without a value is asked for, so a route of any result type fits. The cancel
   * button uses it, and the opener then receives undefined.
   */
  route: { pop(): void };
  title: string;
  /**
   * Rendered between the ornament and the buttons; the price and bid dialogs put their whole form
   * here and keep its state themselves.
   */
  body: ReactNode;
  confirmLabel: string;
  /** Without it the confirm button is off. */
  onConfirm?: () => void;
}

/**
 * Holds no state and never closes itself on confirm: the caller's `onConfirm` decides whether to
 * pop, which lets the bid dialog stay open while its request runs. Cancel stays on even when
 * confirm is off.
 */
export function ConfirmSheet({ route, title, body, confirmLabel, onConfirm }: ConfirmSheetProps) {
  return (
    <div className={styles.dialog}>
      <NightPanel padding={16}>
        <h2 className={styles.dialogTitle}>{title}</h2>
        <div className={styles.dialogOrnament}>
          <NightDiamond size={7} />
        </div>
        <div className={styles.dialogBody}>{body}</div>
        <div className={styles.dialogButtons}>
          <NightCta label="انصراف" tone="ghost" height={44} fontSize={14} onTap={() => route.pop()} />
          <NightCta label={confirmLabel} tone="gold" height={44} fontSize={14} onTap={onConfirm} />
        </div>
      </NightPanel>
    </div>
  );
}

export function KeyValue({
  label,
  value,
  strong = false,
}: {
  label: string;
  value: string;
  /**
   * Marks the figure the player should weigh: the seller's net share in the price dialog, the full
   * payment in the purchase one.
   */
  strong?: boolean;
}) {
  return (
    <div className={styles.keyValue}>
      <span>{label}</span>
      <span className={strong ? styles.valueStrong : styles.value}>{value}</span>
    </div>
  );
}

/**
 * Takes a resolved definition, so a caller holding only an item id has to rule out null first, as
 * `ItemLine` does.
 */
function itemLine(item: HeroItemDef): string {
  return `${marketTierName(item.tier)} — ${faDigits(item.effectLabel)}`;
}

export function ItemLine({ listing }: { listing: HeroListing }) {
  // An id without a definition gives null. The tile and the tier line are then left out, and the
  // name still shows because it comes from the listing, not from the definition.
  const item = heroItemById(listing.itemId);
  return (
    <div className={styles.itemLine}>
      {item !== null && <HeroItemTile item={item} count={0} selected={false} size={44} />}
      <div className={styles.itemLineText}>
        <span className={styles.itemLineName}>{listing.name}</span>
        {item !== null && <span className={styles.itemLineSub}>{itemLine(item)}</span>}
      </div>
    </div>
  );
}

/**
 * Digits come out Persian and ungrouped, so 1000000 reads as seven digits in a row.
 */
const coinsText = (n: number) => `${faNum(n)} سکه`;

/**
 * Asks for the price of an item about to be listed. Each keystroke runs `priceCheck` again, and
 * its single result drives the preview, the error line and the confirm button, so the three cannot
 * disagree.
 */
function PriceDialog({
  route,
  item,
  board,
}: {
  route: RouteHandle<number>;
  item: HeroItemDef;
  board: HeroMarketBoard;
}) {
  // Kept as text because an empty field and "0" both parse to 0, yet only "0" should show the
  // range error. A number here would lose that difference.
  const [text, setText] = useState("");
  const input = useRef<HTMLInputElement | null>(null);
  // Runs once after mounting, when the ref can already point at the input. The empty dependency
  // list matters: focusing after every render would pull the focus back on each keystroke.
  useEffect(() => input.current?.focus(), []);
  // With a fee of 10%, typing 200 gives a fee of 20 and a net share of 180. An empty field gives
  // price 0, no preview and no error, but the button is still off.
  const check = priceCheck(text, board);
  // Changes wording and notes only. The number popped is the typed price either way: the starting
  // price of an auction, or the fixed price of a sale.
  const auction = board.auction;
  // The preview depends on a price above 0, not on a valid one. With a maximum of 1000000, typing
  // 2000000 shows the fee rows and the error together while the confirm button stays off.
  return (
    <ConfirmSheet
      route={route}
      title={`${auction ? "مزایدهٔ «" : "فروش «"}${item.name}»`}
      confirmLabel={auction ? "شروع مزایده" : "ثبت آگهی"}
      onConfirm={check.valid ? () => route.pop(check.price) : undefined}
      body={
        <>
          <div className={styles.itemLine}>
            <HeroItemTile item={item} count={0} selected={false} size={44} />
            <span className={styles.itemLineSub}>{itemLine(item)}</span>
          </div>
          <NightFieldLabel text={auction ? "قیمت پایه به سکه" : "قیمت به سکه"} htmlFor="market-price" />
          <NightField
            id="market-price"
            value={text}
            onChange={setText}
            hint={`مثلاً ${faNum(200)}`}
            keyboardType="number"
            inputFormatters={kDigits}
            inputRef={input}
            dense
          />
          {check.preview !== null && (
            <div className={styles.preview} data-testid="price-preview">
              <KeyValue
                label={auction ? "اگر به همین قیمت فروخته شود" : "خریدار می‌پردازد"}
                value={coinsText(check.price)}
              />
              <KeyValue label={feeLabel(board.feePct)} value={`\u2212${coinsText(check.preview.fee)}`} />
              <NightDivider />
              <KeyValue label="به تو می‌رسد" value={coinsText(check.preview.net)} strong />
            </div>
          )}
          {auction && check.price > 0 && (
            <p className={styles.note}>هر پیشنهاد بالاتر از این، سهم تو را هم بالاتر می‌برد.</p>
          )}
          {auction && (
            <p className={styles.note}>
              <Icon name="lock" size={14} color={rgb(night.paleGold)} />
              به‌محض ثبت نخستین پیشنهاد، دیگر نمی‌توانی مزایده را پس بگیری. تا پیش از آن هر وقت بخواهی می‌توانی
              لغوش کنی.
            </p>
          )}
          {check.error !== null && (
            <p className={styles.errorLine} role="alert">
              {check.error}
            </p>
          )}
        </>
      }
    />
  );
}

/** The price of a new listing, or undefined when dismissed. */
export function showPriceDialog(
  navigator: Navigator,
  item: HeroItemDef,
  board: HeroMarketBoard,
): Promise<number | undefined> {
  // The closure keeps the item and board given at opening, so the fee and price limits shown are
  // those of that board object. Nothing is sent from here; the caller acts on the number.
  return navigator.showDialog<number>((route) => <PriceDialog route={route} item={item} board={board} />, {
    barrierColor: kBarrier,
    label: board.auction ? "مزایده" : "فروش",
  });
}

/** True only when the player confirmed the purchase. */
export async function confirmBuy(navigator: Navigator, listing: HeroListing): Promise<boolean> {
  // The confirm button pops true, while the cancel button pops nothing, so the answer can also be
  // undefined.
  const answer = await navigator.showDialog<boolean>(
    (route) => (
      <ConfirmSheet
        route={route}
        title="خرید از بازار سیاه"
        confirmLabel="خرید"
        onConfirm={() => route.pop(true)}
        body={
          <>
            <ItemLine listing={listing} />
            <div className={styles.preview}>
              <KeyValue label="پرداختی تو" value={coinsText(listing.price)} strong />
            </div>
          </>
        }
      />
    ),
    { barrierColor: kBarrier, label: "خرید از بازار سیاه" },
  );
  // The strict comparison folds undefined into false, so leaving the dialog can never count as a
  // purchase.
  return answer === true;
}

/**
 * Serves two cases from one form: a newcomer placing a first cap, and the current leader moving an
 * existing one. Unlike the other dialogs, confirming does not close it; `submit` has to report
 * success first.
 */
function BidDialog({
  route,
  listing: l,
  board,
  coins,
  submit,
}: {
  route: RouteHandle<number>;
  listing: HeroListing;
  board: HeroMarketBoard;
  /**
   * A snapshot that is not refreshed while the dialog is open, so the affordability check runs
   * against the balance at opening.
   */
  coins: number;
  /**
   * Resolves to true when the bid was taken. False keeps the dialog open with the typed amount
   * intact.
   */
  submit: (amount: number) => Promise<boolean>;
}) {
  // The initializer runs only on mounting, so later renders never overwrite what was typed. A
  // leader with a cap of 300 starts at "300", anyone else at the listing's `minBid`.
  const [text, setText] = useState(() => bidStartText(l));
  // A ref, not state: a second tap may arrive before a re-render, and it has to see the flag at
  // once.
  const sending = useRef(false);
  // A leader pays only the rise over the old cap. From 300 to 500 costs 200, so a balance of 150
  // turns the button off; lowering to 250 costs 0. A newcomer's cost is the whole amount typed.
  const check = bidCheck(l, board, coins, text);
  // Open until the bid is taken: a failed one leaves the typed amount for another try.
  const confirm = async (amount: number) => {
    // Drops a repeated tap while a bid is in flight, so one confirmation cannot send two bids.
    if (sending.current) return;
    // Must be set before the await; set after it, two quick taps would both get past the check
    // above.
    sending.current = true;
    try {
      // The amount popped is the one that was submitted, not the field's current text, which may
      // have been edited during the wait.
      if (await submit(amount)) route.pop(amount);
    } finally {
      // Runs after success, refusal and a thrown error alike; without it, one failed bid would
      // block every later try in this dialog.
      sending.current = false;
    }
  };
  // Besides the wording, this decides what the minimum row means: for a leader it is the current
  // price, for others the listing's `minBid`.
  const lead = check.lead;
  // Null when the board's `extendMs` is not above 0, and the note about prolonging the auction is
  // then left out.
  const extend = extendNote(board.extendMs);
  // A `bid` below 1 means nobody has bid, so the shown price is labelled as the starting price.
  // The leader's cap and the bidder count get rows only when above 0.
  return (
    <ConfirmSheet
      route={route}
      title={`${lead ? "سقف تو برای «" : "پیشنهاد برای «"}${l.name}»`}
      confirmLabel={lead ? "ثبت سقف" : "ثبت پیشنهاد"}
      onConfirm={check.valid ? () => void confirm(check.amount) : undefined}
      body={
        <>
          <ItemLine listing={l} />
          <div className={styles.preview}>
            <KeyValue label={l.bid < 1 ? "قیمت پایه" : "قیمت کنونی"} value={coinsText(l.shownPrice)} />
            <KeyValue label={lead ? "کمترین سقف مجاز" : "کمینهٔ پیشنهاد تو"} value={coinsText(check.min)} />
            {lead && l.myCap > 0 && <KeyValue label="سقف کنونی تو" value={coinsText(l.myCap)} />}
            {l.bidderCount > 0 && (
              <KeyValue label="پیشنهاددهندگان" value={`${faNum(l.bidderCount)} بازیکن`} />
            )}
          </div>
          <NightFieldLabel text="بیشترین سکه‌ای که حاضری بپردازی" htmlFor="market-bid" />
          <NightField
            id="market-bid"
            value={text}
            onChange={setText}
            hint={faNum(check.min)}
            keyboardType="number"
            inputFormatters={kDigits}
            dense
          />
          {lead ? (
            <p className={styles.note}>
              تو پیشتازی. می‌توانی سقفت را بالا ببری، یا تا همین قیمت کنونی پایین بیاوری — هرچه آزاد شود همان
              لحظه به حسابت بازمی‌گردد.
            </p>
          ) : (
            <>
              <p className={styles.note}>
                این عدد سقف توست، نه قیمت. بازی تا همین سقف خودکار برایت پیشنهاد می‌دهد و هیچ‌گاه بیش از یک سکه
                بالاتر از رقیب نمی‌رود.
              </p>
              <p className={styles.note}>
                کل سقف همین حالا از حساب تو کم می‌شود. اگر کسی سقف بالاتری بگذارد، همان لحظه همه‌اش به تو
                بازمی‌گردد — و اگر ببری، هر چه از سقفت خرج نشده باشد در پایان به حسابت برمی‌گردد.
              </p>
            </>
          )}
          {extend !== null && <p className={styles.note}>{extend}</p>}
          {check.error !== null && (
            <p className={styles.errorLine} role="alert">
              {check.error}
            </p>
          )}
        </>
      }
    />
  );
}

/**
 * The bidder's cap once `submit` says it was taken, or undefined when dismissed. `coins` is the
 * balance as the dialog opens.
 */
export function showBidDialog(
  navigator: Navigator,
  listing: HeroListing,
  board: HeroMarketBoard,
  coins: number,
  submit: (amount: number) => Promise<boolean>,
): Promise<number | undefined> {
  // The amount comes back only after `submit` resolved to true, so a caller receiving a number
  // must not send the bid again.
  return navigator.showDialog<number>(
    (route) => <BidDialog route={route} listing={listing} board={board} coins={coins} submit={submit} />,
    { barrierColor: kBarrier, label: "پیشنهاد" },
  );
}
