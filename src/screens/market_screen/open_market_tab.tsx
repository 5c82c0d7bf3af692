// The open market tab: the form that publishes an offer, the board of offers with its filter
// and pages, and the dialogs that accept an offer or cancel one's own.

import { useState } from "react";
import { formatDuration } from "../../config/game_constants";
import { Tribe } from "../../config/unit_data";
import { provinceWallLeftFa, provinceWallStanding } from "../../services/game_service/construction";
import type { OpenMarketOffer } from "../../services/game_service/open_market";
import { ProductionService } from "../../services/production_service";
import { cx } from "../../ui/cx";
import { Icon } from "../../ui/icon";
import { useRoute } from "../../ui/navigator_host";
import { pairs } from "../../ui/theme";
import { showGameError, showGameToast } from "../../utils/game_toast";
import { MerchantNeedBar, tradeSliderMaxes } from "../../widgets/dispatch";
import { EpicCta, EpicDialog, EpicDivider, EpicFieldLabel, EpicPanel } from "../../widgets/epic_decor";
import { ResIcon } from "../../widgets/res_icon";
import { TickGate } from "../../widgets/tick_gate";
import { kZeroTexts, toggleKind } from "./market_fields";
import {
  AmountRows,
  blur,
  bundle,
  type Ctx,
  InfoBox,
  kTeal,
  MarketResRow,
  spendable,
  WarnRow,
} from "./market_parts";
import {
  _faDigits,
  _faRatio,
  _omFilterMatch,
  _trimRatio,
  amounts,
  type Four,
  fourOf,
  kResNames,
  merchantsFor,
  offerAcceptLabel,
  offerAffordable,
  omCapacity,
  omPaging,
  omRatioWarning,
  openMarketArrivalOverflow,
  sum,
} from "./market_rules";
import shared from "./market_screen.module.css";
import styles from "./open_market_tab.module.css";

/**
 * Draws three parts from the shared fields: the publishing form, the row that picks between the
 * board and the player's own offers, and one page of cards. It keeps no state of its own; taps go
 * through `patch`, and the numbers below are worked out anew on each render, so limits and
 * warnings follow the stock as it changes.
 */
export function OpenMarketTab({ ctx }: { ctx: Ctx }) {
  const { game, f, patch } = ctx;
  const state = game.state!;
  // The amounts that may still be given, by resource index. The sliders and the over-stock check
  // read the same array, so they agree on the limit.
  const stocks = spendable(game);
  const capacity = omCapacity(state.tribe === Tribe.persians);
  const free = game.merchants.availableTraders;
  // The fields store what was typed as text; the numbers exist only for this render. Unreadable
  // text counts as 0 in these sums.
  const give = amounts(f.omGive);
  const want = amounts(f.omWant);
  // Only the give side counts, since the publisher's merchants carry what is given away: 60,000 at
  // 25,000 each needs 3. The wanted resources travel with the other player's merchants.
  const needed = merchantsFor(sum(give), capacity);
  // Compared kind by kind, so plenty of clay does not make up for missing wood.
  const overStock = give.some((g, i) => g > stocks[i]!);
  const maxRatio = game.maxTradeRatio;
  const ratioWarn = omRatioWarning(give, want, maxRatio);
  // Both sides must hold something, the stock, ratio and merchants must allow the offer, and no
  // publishing may be running. The button gets no handler while this is false, so `omCreating`
  // also blocks a second tap once the screen has rendered again.
  const canPublish =
    sum(give) > 0 && sum(want) > 0 && !overStock && ratioWarn === null && free >= needed && !f.omCreating;
  const giveSet = new Set(f.omFilterGive);
  const wantSet = new Set(f.omFilterWant);
  // Tells a filter that is set from one that is merely open. It colours the filter button, enables
  // the clear button and chooses the text for an empty list.
  const filtered = f.omFilterGive.length > 0 || f.omFilterWant.length > 0;
  // Taken from the whole board and not from the filtered list, because its count is shown on the
  // segment button in both views.
  const mine = f.omOffers.filter((o) => o.mine);
  // The two views do not overlap: the board leaves out the player's own offers, and the own view
  // shows them all, ignoring a filter that was set on the board.
  const visible = f.omMine ? mine : f.omOffers.filter((o) => !o.mine && _omFilterMatch(o, giveSet, wantSet));
  // Works on the list after filtering, so the page count matches what is shown. The clamped page
  // in the result, not `f.omPage`, drives the slice and the pager, which keeps them right when
  // offers disappear.
  const paging = omPaging(visible.length, f.omPage);
  // The second argument is the total load of the free merchants, for example 2 × 25,000 = 50,000,
  // shared by the four sliders; the stock limits each kind as well.
  const maxes = tradeSliderMaxes(f.omGive, free * capacity, stocks);

  // Publishes what the form holds. A refusal leaves the typed amounts in place so that the player
  // can adjust them, while success clears them and fetches the board, which then includes the new
  // offer if the server lists it.
  const createOffer = async () => {
    // Both bundles are taken before the request, so edits made while it runs do not alter what is
    // sent.
    const g = bundle(f.omGive);
    const w = bundle(f.omWant);
    // Repeats the check for an empty side at the moment of the tap, with a message that names the
    // side, where the disabled button can only stay silent.
    if (sum(fourOf(g)) <= 0) return showGameError("منبعی برای دادن انتخاب کنید");
    if (sum(fourOf(w)) <= 0) return showGameError("منبع درخواستی را مشخص کنید");
    patch({ omCreating: true });
    const refusal = await game.openMarket.createOpenMarketOffer(g, w);
    // The screen may be gone after the wait; then no toast or reload should follow.
    if (!ctx.alive()) return;
    // Cleared before the outcome is looked at, so the button works again after a refusal too.
    patch({ omCreating: false });
    if (refusal !== null) return showGameError(refusal);
    // The texts are zeroed before the focus is dropped in the next step. The form stays open, as
    // `omCreateOpen` is left alone.
    patch({ omGive: kZeroTexts, omWant: kZeroTexts });
    blur();
    showGameToast("پیشنهاد در بازار آزاد منتشر شد");
    // Not awaited: the toast is already up and the list fills in when the answer arrives, starting
    // again on its first page.
    void ctx.loadOffers();
  };

  const filterNames = (set: readonly number[]) => set.map((k) => kResNames[k]).join("، ");
  // Each side appears only when its filter holds something. Dropping the nulls before the join
  // means the dot separator shows up only between two parts. With wood and clay on the give side
  // alone, the line has a single part with the two names.
  const summary = [
    f.omFilterGive.length > 0 ? `می‌دهد: ${filterNames(f.omFilterGive)}` : null,
    f.omFilterWant.length > 0 ? `می‌خواهد: ${filterNames(f.omFilterWant)}` : null,
  ]
    .filter((s) => s !== null)
    .join("  •  ");

  // One grid of toggles serves both filter sides; `key` says which field a tap changes. The
  // function form reads the newest set, so two quick taps both count. The page goes back to 0
  // because a different filter makes a different list.
  const multiSelect = (set: readonly number[], key: "omFilterGive" | "omFilterWant") => (
    <div className={styles.tiles}>
      {kResNames.map((name, i) => (
        <button
          key={name}
          type="button"
          className={cx(styles.tile, set.includes(i) && styles.tileOn)}
          aria-pressed={set.includes(i)}
          onClick={() => patch((o) => ({ [key]: toggleKind(o[key], i), omPage: 0 }))}
        >
          <ResIcon resource={i} size={19} />
          {name}
        </button>
      ))}
    </div>
  );

  return (
    <div className={shared.tab} data-tab="open-market">
      <EpicPanel>
        <button
          type="button"
          className={styles.formHead}
          aria-expanded={f.omCreateOpen}
          onClick={() => patch((o) => ({ omCreateOpen: !o.omCreateOpen }))}
        >
          <Icon name="add_business" size={20} color="#2e8c80" />
          <span style={{ flex: 1, textAlign: "start" }}>ثبت پیشنهاد جدید</span>
          <Icon name={f.omCreateOpen ? "expand_less" : "expand_more"} size={20} />
        </button>
        {f.omCreateOpen && (
          <div className={styles.sheet} style={{ marginTop: 6 }}>
            <EpicDivider />
            <span style={{ fontSize: 11.5 }}>منابعی که می‌دهید قفل می‌شود و در صورت حمله غارت‌پذیر است.</span>
            <span style={{ fontSize: 11.5 }}>
              {`اختلاف دو طرف معامله نمی‌تواند بیش از ${_faDigits(_trimRatio(maxRatio))} برابر باشد.`}
            </span>
            <EpicFieldLabel label="می‌دهید" />
            <AmountRows
              labels={kResNames}
              texts={f.omGive}
              onTexts={(texts) => patch({ omGive: texts })}
              maxes={maxes}
              stocks={stocks}
              accent={kTeal}
            />
            <div style={{ alignSelf: "center" }}>
              <Icon name="swap_vert" size={22} color="#2e8c80" />
            </div>
            <EpicFieldLabel label="می‌خواهید" />
            <AmountRows
              labels={kResNames}
              texts={f.omWant}
              onTexts={(texts) => patch({ omWant: texts })}
              accent={kTeal}
            />
            <MerchantNeedBar
              needed={needed}
              free={free}
              capacity={capacity}
              damaged={game.merchants.marketDamaged}
            />
            {overStock && <WarnRow text="بیش از منابع قابل‌استفاده انتخاب شده" />}
            {ratioWarn !== null && <WarnRow text={ratioWarn} />}
            <EpicCta
              label={f.omCreating ? "در حال انتشار…" : "انتشار در بازار آزاد"}
              icon={f.omCreating ? undefined : "campaign"}
              colors={pairs.teal}
              glow
              onTap={canPublish ? () => void createOffer() : undefined}
            />
          </div>
        )}
      </EpicPanel>
      <div className={shared.segments}>
        <button
          type="button"
          className={cx(shared.segment, !f.omMine && shared.segmentOn)}
          aria-pressed={!f.omMine}
          onClick={() => patch({ omMine: false, omPage: 0 })}
        >
          <Icon name="storefront" size={17} />
          بازار آزاد
        </button>
        <button
          type="button"
          className={cx(shared.segment, f.omMine && shared.segmentOn)}
          aria-pressed={f.omMine}
          onClick={() => patch({ omMine: true, omPage: 0 })}
        >
          <Icon name="person" size={17} />
          {`پیشنهادهای من (${mine.length})`}
        </button>
        {!f.omMine && (
          <button
            type="button"
            className={cx(styles.iconBtn, (f.omFilterOpen || filtered) && styles.iconBtnOn)}
            aria-label="فیلتر"
            onClick={() => patch((o) => ({ omFilterOpen: !o.omFilterOpen }))}
          >
            <Icon name="filter_alt" size={20} />
          </button>
        )}
        <button
          type="button"
          className={styles.iconBtn}
          aria-label="بارگذاری دوباره"
          aria-busy={f.omLoading}
          onClick={() => {
            // Skips the tap while a load is under way, so that two answers do not race to fill the
            // board.
            if (!f.omLoading) void ctx.loadOffers();
          }}
        >
          <Icon name={f.omLoading ? "hourglass_empty" : "refresh"} size={20} />
        </button>
      </div>
      {!f.omMine &&
        (f.omFilterOpen ? (
          <EpicPanel flat>
            <div className={styles.sheet}>
              <EpicFieldLabel label="می‌دهد (شما می‌گیرید)" />
              {multiSelect(f.omFilterGive, "omFilterGive")}
              <EpicFieldLabel label="می‌خواهد (شما می‌پردازید)" />
              {multiSelect(f.omFilterWant, "omFilterWant")}
              <button
                type="button"
                className={styles.pageBtn}
                style={{ height: 38, justifyContent: "center", color: filtered ? "#e9821a" : undefined }}
                disabled={!filtered}
                onClick={() => patch({ omFilterGive: [], omFilterWant: [], omPage: 0 })}
              >
                <Icon name="filter_alt_off" size={18} />
                حذف فیلتر
              </button>
            </div>
          </EpicPanel>
        ) : (
          filtered && (
            <div className={shared.headRow}>
              <Icon name="filter_alt" size={15} color="#2e8c80" />
              <span className={shared.ellipsis}>{summary}</span>
            </div>
          )
        ))}
      {!f.omMine && provinceWallStanding(game) && (
        <InfoBox
          text={`تا روز ${_faDigits("10")} فقط پیشنهادهای سرزمین خودتان دیده می‌شوند — دیوار اهورایی راه کاروان‌ها را بسته است (${provinceWallLeftFa(game)}).`}
        />
      )}
      {!f.omLoading && visible.length === 0 && (
        <InfoBox
          text={
            f.omMine
              ? "هنوز پیشنهادی در بازار آزاد نساخته‌اید."
              : filtered
                ? "پیشنهادی مطابق فیلتر یافت نشد."
                : "هیچ پیشنهاد فعالی در بازار آزاد نیست."
          }
        />
      )}
      {visible.slice(paging.start, paging.start + 6).map((o) => (
        <OfferCard key={o.id} ctx={ctx} offer={o} own={o.mine} />
      ))}
      {paging.pages > 1 && (
        <div className={styles.pager}>
          <button
            type="button"
            className={styles.pageBtn}
            disabled={paging.page < 1}
            onClick={() => patch({ omPage: paging.page - 1 })}
          >
            <Icon name="chevron_right" size={18} />
            قبلی
          </button>
          <span>{`صفحه ${paging.page + 1} از ${paging.pages}`}</span>
          <button
            type="button"
            className={styles.pageBtn}
            disabled={paging.page >= paging.pages - 1}
            onClick={() => patch({ omPage: paging.page + 1 })}
          >
            بعدی
            <Icon name="chevron_left" size={18} />
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * Colours a rate from the viewer's side: above 1 they receive more than they pay. The narrow band
 * around 1 treats rounding noise as an even trade, so 1.0005 is flat while 1.01 counts as a gain.
 */
function rateLook(rate: number): { color: string; icon: string } {
  if (rate > 1.001) return { color: "#4e7c2a", icon: "trending_up" };
  if (rate < 0.999) return { color: "#e9821a", icon: "trending_down" };
  return { color: "#5a3818", icon: "trending_flat" };
}

/**
 * Shows one offer from the viewer's side. An own offer can be cancelled and has no travel line;
 * someone else's shows the distance and can be accepted when ratio, stock and merchants allow. The
 * button only opens a confirmation, and the request itself is sent from there.
 */
export function OfferCard({ ctx, offer, own }: { ctx: Ctx; offer: OpenMarketOffer; own: boolean }) {
  const { game } = ctx;
  const give = fourOf(offer.give);
  const want = fourOf(offer.want);
  // Ownership is tested first, so an own offer is never greyed out for its ratio.
  const tone = own ? "#8a5c10" : offer.ratioBlocked ? "#8a8070" : "#2e8c80";
  // Received over paid, as seen by the viewer, so the fraction flips with ownership. An offer that
  // gives 1,000 and wants 500 reads 2.00 to others and 0.50 to its maker. An empty divisor gives 0
  // instead of Infinity or NaN.
  const rate = own ? (sum(give) > 0 ? sum(want) / sum(give) : 0) : sum(want) > 0 ? sum(give) / sum(want) : 0;
  const look = rateLook(rate);
  // Without a game state the comparison is false and the ordinary load applies.
  const capacity = omCapacity(game.state?.tribe === Tribe.persians);
  // The viewer would pay the `want` side, so that is what their stock and merchants are measured
  // against, not `give`.
  const affordable = offerAffordable(want, spendable(game), game.merchants.availableTraders, capacity);
  // The label below comes from the same two conditions, so a disabled button says which of them
  // stands in the way.
  const acceptable = !offer.ratioBlocked && affordable;
  return (
    <div className={styles.card} style={{ borderColor: tone }} data-offer={offer.id}>
      <div className={styles.cardHead} style={{ color: tone }}>
        <Icon name={own ? "person" : "storefront"} size={17} />
        <span className={shared.ellipsis}>{own ? "پیشنهاد شما" : offer.makerName || "بازیکن"}</span>
        <span className={styles.chip} style={{ color: look.color, background: `${look.color}1f` }}>
          <Icon name={look.icon} size={13} />
          {`نرخ ${rate.toFixed(2)}`}
        </span>
        <span className={shared.spacer} />
        <Icon name="schedule" size={14} />
        <TickGate listenable={game.tickNotifier}>
          {() => (
            <span style={{ fontSize: 11.5 }}>
              {formatDuration(
                Math.min(999_999, Math.max(0, Math.floor((offer.expiresMs - game.clock.nowMs()) / 1000))),
              )}
            </span>
          )}
        </TickGate>
      </div>
      {!own && (
        <div className={shared.headRow} style={{ fontSize: 11.5 }}>
          <Icon name="local_shipping" size={14} />
          <span>فاصلهٔ کاروان :</span>
          <span>{formatDuration(game.merchants.tradeTravelSec(offer.makerX, offer.makerY))}</span>
          <span>{`(${_faDigits(offer.makerX)}|${_faDigits(offer.makerY)})`}</span>
        </div>
      )}
      <div className={styles.sides}>
        <div className={styles.side} style={{ background: "rgba(46, 140, 128, 0.1)" }}>
          <span>می‌دهد</span>
          <MarketResRow r={give} color="#155048" size={14} />
        </div>
        <Icon name="swap_horiz" size={18} color="#8a5c10" />
        <div className={styles.side} style={{ background: "rgba(66, 120, 200, 0.1)" }}>
          <span>می‌خواهد</span>
          <MarketResRow r={want} color="#24435f" size={14} />
        </div>
      </div>
      {own ? (
        <EpicCta
          label="لغو پیشنهاد"
          icon="close"
          compact
          colors={[0xe9821a, 0xa85a0c]}
          onTap={() => confirmCancelOffer(ctx, offer)}
        />
      ) : (
        <>
          {offer.ratioBlocked && offer.maxRatio !== null && (
            <span style={{ color: "#e9821a", fontSize: 11.5 }}>
              {`به‌خاطر اختلاف تولید، بیشترین نسبت مبادلهٔ شما با این هم‌اتحاد ${_faRatio(offer.maxRatio)} برابر است`}
            </span>
          )}
          <EpicCta
            label={offerAcceptLabel(offer.ratioBlocked, affordable)}
            icon="handshake"
            compact
            colors={pairs.teal}
            onTap={acceptable ? () => confirmAcceptOffer(ctx, offer) : undefined}
          />
        </>
      )}
    </div>
  );
}

/**
 * One side of a deal as a tinted box. Both dialogs use it, so it takes plain amounts and texts and
 * knows nothing about who pays or receives.
 */
function DealSide({
  icon,
  label,
  note,
  r,
  color,
}: {
  icon: string;
  label: string;
  note: string;
  r: Four;
  /**
   * Must be a six-digit hex colour: the box appends "1a" and "55" as alpha values for its fill and
   * border.
   */
  color: string;
}) {
  return (
    <div className={styles.side} style={{ background: `${color}1a`, border: `1px solid ${color}55` }}>
      <span className={shared.headRow} style={{ color }}>
        <Icon name={icon} size={15} />
        <b>{label}</b>
        <span style={{ fontSize: 11 }}>{note}</span>
      </span>
      <MarketResRow r={r} color={color} size={16} />
    </div>
  );
}

/**
 * A single line of icon, label and value; the caller formats the value, and without a colour it
 * takes the plain brown.
 */
function DealFact({
  icon,
  label,
  value,
  color = "#5a3818",
}: {
  icon: string;
  label: string;
  value: string;
  color?: string;
}) {
  return (
    <div className={shared.headRow} style={{ color }}>
      <Icon name={icon} size={15} />
      <span>{label}</span>
      <b>{value}</b>
    </div>
  );
}

/** The back gesture asks `willPop`, which refuses while the request runs. */
interface BusyHold {
  /**
   * True from the confirming tap on. It is a plain mutable object and not React state, because
   * `willPop` is created outside the dialog and has to read the current value at the moment of the
   * gesture.
   */
  on: boolean;
}

/**
 * Shared by both dialogs. The lock is kept twice on purpose: `hold.on` changes at once and does
 * the blocking, while the `busy` state causes the render that shows the waiting label.
 */
function useBusyDialog(hold: BusyHold) {
  const route = useRoute<boolean>();
  const [busy, setBusyState] = useState(false);
  /** False when a request is running already: a second tap in the same task must not post. */
  const begin = () => {
    // Reading `busy` here would not do, as it keeps its old value until the next render and a
    // second tap could pass. Nothing sets the flag back: the handlers close the dialog after the
    // request, and the next dialog gets a new object.
    if (hold.on) return false;
    hold.on = true;
    setBusyState(true);
    return true;
  };
  return { route, busy, begin };
}

/**
 * Spells out the deal before it is made: what leaves now, what arrives and when, how many
 * merchants go and what may not fit. Everything is derived again from the offer and the current
 * village on each render and is for information only; the request sends just the offer's id.
 */
function AcceptDialog({ ctx, offer, hold }: { ctx: Ctx; offer: OpenMarketOffer; hold: BusyHold }) {
  const { game } = ctx;
  const { route, busy, begin } = useBusyDialog(hold);
  const give = fourOf(offer.give);
  const want = fourOf(offer.want);
  // One way, in seconds, to the maker's tile. The return line below doubles it, so a trip of 1,800
  // seconds brings the merchants home after 3,600.
  const travel = game.merchants.tradeTravelSec(offer.makerX, offer.makerY);
  // Counted from `want`, the goods that the accepting player's own caravan takes along.
  const merchants = merchantsFor(sum(want), omCapacity(game.state?.tribe === Tribe.persians));
  // Always received over paid here, because the dialog is opened only for someone else's offer.
  const rate = sum(want) > 0 ? sum(give) / sum(want) : 0;
  const v = game.state!.village;
  // The order of the last three arguments matters: `give` is what arrives, `want` is what leaves
  // the store now. Paying first makes room, so a full store can still take in a kind that is also
  // being paid. The result is an estimate from the current production, and the warning shows once
  // it adds up to at least one unit.
  const overflow = openMarketArrivalOverflow(
    fourOf(v.resources),
    fourOf(ProductionService.storageCap(v)),
    fourOf(ProductionService.calculateHourlyProduction(v)),
    give,
    travel,
    want,
  );
  const look = rateLook(rate);
  // `||` and not `??`, so that an empty name also turns into the general word for a player.
  const name = offer.makerName || "بازیکن";
  return (
    <EpicDialog
      title="پذیرفتن معامله"
      icon="handshake"
      confirmLabel="پذیرفتن"
      confirmIcon="handshake"
      cancelLabel="انصراف"
      busy={busy}
      busyLabel="در حال انجام…"
      onConfirm={async () => {
        // Comes before the first await, so a second tap finds the lock already taken.
        if (!begin()) return;
        const refusal = await game.openMarket.acceptOpenMarketOffer(offer.id);
        // The dialog closes whether the deal went through or not, and before the check on the
        // screen, so it does not stay behind when the market has been left. `route` can be
        // missing, hence the `?.`.
        route?.pop(true);
        // From here on the code speaks for the market screen: messages and the reload make sense
        // only while it is still mounted.
        if (!ctx.alive()) return;
        // After a refusal the board is not fetched again; the player sees the reason over the list
        // as it was.
        if (refusal !== null) return showGameError(refusal);
        showGameToast("معامله انجام شد؛ کاروان‌ها در راه‌اند");
        // Brings the board up to date after the deal, since the accepted offer should no longer be
        // on it.
        void ctx.loadOffers();
      }}
      body={
        <div className={styles.sheet}>
          <div className={shared.headRow}>
            <Icon name="storefront" size={16} />
            <span>{`معامله با «${name}» (${_faDigits(offer.makerX)}|${_faDigits(offer.makerY)})`}</span>
          </div>
          <DealSide
            icon="north_east"
            label="می‌پردازید"
            note="هم‌اکنون از انبار کم می‌شود"
            r={want}
            color="#3e5c8a"
          />
          <DealSide
            icon="south_west"
            label="دریافت می‌کنید"
            note={`پس از ${formatDuration(travel)}`}
            r={give}
            color="#2e8c80"
          />
          <DealFact
            icon={look.icon}
            label="نرخ معامله :"
            value={`${rate.toFixed(2)} (دریافتی ÷ پرداختی)`}
            color={look.color}
          />
          <DealFact icon="local_shipping" label="کاروان شما :" value={`${merchants} بازرگان`} />
          <DealFact
            icon="u_turn_left"
            label="بازگشت کاروان :"
            value={`پس از ${formatDuration(2 * travel)}`}
          />
          {sum(overflow) >= 1 && (
            <div className={styles.overflow} data-overflow="">
              <span className={shared.headRow}>
                <Icon name="warning" size={16} />
                <b>انبار شما احتمالاً جا نخواهد داشت</b>
              </span>
              <span>
                حدود این مقدار هنگام رسیدن جا نمی‌شود و به فرستنده بازگردانده می‌شود — ولی بهای کامل را
                می‌پردازید:
              </span>
              <MarketResRow r={overflow} color="#e9821a" size={14} />
            </div>
          )}
          <span style={{ fontSize: 11.5, color: "#7a6a50" }}>
            پس از پذیرفتن، هیچ‌کدام از دو کاروان قابل بازگرداندن نیست.
          </span>
        </div>
      }
    />
  );
}

/**
 * Explains that cancelling only lifts a lock: the offered goods are still in the store, so nothing
 * travels and no arrival time or overflow has to be shown, unlike in the accept dialog. The
 * merchants set free are read from the offer and not computed from the amounts.
 */
function CancelDialog({ ctx, offer, hold }: { ctx: Ctx; offer: OpenMarketOffer; hold: BusyHold }) {
  const { route, busy, begin } = useBusyDialog(hold);
  return (
    <EpicDialog
      title="لغو پیشنهاد"
      icon="close"
      confirmLabel="لغو پیشنهاد"
      confirmIcon="close"
      cancelLabel="بازگشت"
      danger
      busy={busy}
      busyLabel="در حال لغو…"
      onConfirm={async () => {
        // Same lock as in the accept dialog, so one opening of the dialog sends at most one cancel
        // request.
        if (!begin()) return;
        const refusal = await ctx.game.openMarket.cancelOpenMarketOffer(offer.id);
        // Closes on success and on refusal alike; the result is then told by a toast over the
        // market.
        route?.pop(true);
        if (!ctx.alive()) return;
        if (refusal !== null) return showGameError(refusal);
        showGameToast("پیشنهاد لغو شد و منابع آزاد شدند");
        // Reloading also refreshes the count on the own-offers button, which is taken from the
        // loaded list.
        void ctx.loadOffers();
      }}
      body={
        <div className={styles.sheet}>
          <span>این پیشنهاد از تابلوی بازار آزاد برداشته می‌شود.</span>
          <DealSide
            icon="lock_open"
            label="آزاد می‌شود"
            note="در انبار می‌ماند"
            r={fourOf(offer.give)}
            color="#8a5c10"
          />
          <DealFact icon="local_shipping" label="بازرگانان آزادشده :" value={`${offer.merchants} بازرگان`} />
          <span style={{ fontSize: 11.5, color: "#7a6a50" }}>
            منابع از انبار خارج نشده‌اند؛ تنها قفل آن‌ها برداشته می‌شود. برای بازگرداندن این معامله باید پیشنهاد
            تازه‌ای بسازید.
          </span>
        </div>
      }
    />
  );
}

/**
 * Opens the dialog and ties it to its own lock. The outside tap is turned off altogether, while
 * the back gesture is refused only as long as the request runs, so the player cannot lose sight of
 * a deal that is being made.
 */
function confirmAcceptOffer(ctx: Ctx, offer: OpenMarketOffer) {
  // Made once per opening and outside the component, so renders of the dialog do not replace it
  // and the dialog and `willPop` look at the same object.
  const hold: BusyHold = { on: false };
  void ctx.navigator.showDialog(() => <AcceptDialog ctx={ctx} offer={offer} hold={hold} />, {
    barrierDismissible: false,
    // A function rather than a value, because the answer changes after the dialog has been opened.
    willPop: () => !hold.on,
    label: "پذیرفتن معامله",
  });
}

/**
 * Follows the same pattern as accepting, with a lock of its own, so a request in one dialog does
 * not block a dialog opened later.
 */
function confirmCancelOffer(ctx: Ctx, offer: OpenMarketOffer) {
  const hold: BusyHold = { on: false };
  void ctx.navigator.showDialog(() => <CancelDialog ctx={ctx} offer={offer} hold={hold} />, {
    barrierDismissible: false,
    // Lets the gesture through until the cancel request starts, then holds the dialog open until
    // its handler closes it.
    willPop: () => !hold.on,
    label: "لغو پیشنهاد",
  });
}
