// The automatic barter offer's buttons and its confirmation: the wide button of the upgrade
// dialog and the hospital ward, the chips of the training dock, and the dialog that carries the
// barter out through the game service.

import { useEffect, useRef, useState } from "react";
import type { Resources } from "../../models/resources";
import type { Tracked } from "../../services/game_service/pipeline";
import { Icon } from "../../ui/icon";
import { InkWell } from "../../ui/ink";
import type { Navigator } from "../../ui/navigator";
import { useNavigator } from "../../ui/navigator_host";
import { ScaleDown } from "../../ui/scale_down";
import { rgb, shadow } from "../../ui/theme";
import { showGameError, showGameToast, showGameWarning } from "../../utils/game_toast";
import { EpicDialog } from "../epic_decor";
import type { Color } from "../kit_color";
import { CoinIcon, ResIcon } from "../res_icon";
import styles from "./auto_barter.module.css";
import {
  _fa,
  _fmt,
  type AutoBarterOffer,
  autoBarterChipLabel,
  autoBarterChipTip,
  type BarterOfferSource,
} from "./auto_barter_rules";

const _tradeLight = 0x2e8c80;
const _tradeDark = 0x155048;
/**
 * Each pair is light, then dark: gold for the 1:1 barter paid in coins, teal for the 3:1 one.
 */
const kGoldPair: readonly [Color, Color] = [0xc89018, 0x8a5c10];
const kTradePair: readonly [Color, Color] = [_tradeLight, _tradeDark];
const kPayTone = 0xb8501a;
/**
 * Muted marks an offer that cannot be used, on the wide button and the chips alike.
 */
const kMuted = 0x9f9277;
const kCream = 0xfff3d6;
const kChipGold = 0xe8c75a;

/** What the barter views read and call of the game service. */
export interface BarterGame extends BarterOfferSource {
  readonly barter: {
    /**
     * The two barters report differently. The 3:1 call is run inside `pipeline.track`, whose
     * result tells how it ended; the 1:1 call promises an object whose null `error` means it went
     * through.
     */
    barterResources(give: Resources, receive: Resources): string | null;
    barterOneToOne(give: Resources, receive: Resources): Promise<{ readonly error: string | null }>;
  };
  readonly pipeline: { track(act: () => unknown): Promise<Tracked> };
}

/** Confirms and carries out a usable offer, or says why it cannot be used; true after a barter. */
export async function runAutoBarter(
  nav: Navigator,
  game: BarterGame,
  offer: AutoBarterOffer,
): Promise<boolean> {
  // This check also backs the dialog's use of `offer.plan!`, since a usable offer has a plan.
  if (!offer.usable) {
    showGameWarning(offer.blockedReason);
    return false;
  }
  // A plain object made for this one dialog and shared with it. The route's `willPop` reads it at
  // the moment of a dismissal, which React state inside the dialog could not offer it.
  const busy = { current: false };
  const done = await nav.showDialog<boolean>(
    (route) => <AutoBarterConfirm game={game} offer={offer} busy={busy} onDone={() => route.pop(true)} />,
    { label: "تعدیل منابع", willPop: () => !busy.current },
  );
  // Only the pop after an accepted barter carries true; a dismissed dialog gives false.
  return done === true;
}

export interface AutoBarterConfirmProps {
  game: BarterGame;
  offer: AutoBarterOffer;
  /** Read by the dialog's route: no dismissal while set. */
  busy: { current: boolean };
  onDone: () => void;
}

/**
 * Needs an offer with a plan. A confirm tap runs the barter that fits the plan's rate and holds
 * the dialog until the answer comes. A refusal shows its text and leaves the dialog open for
 * another try; success closes it through `onDone` and then shows a toast.
 */
export function AutoBarterConfirm({ game, offer, busy: busyRef, onDone }: AutoBarterConfirmProps) {
  const plan = offer.plan!;
  const coins = plan.rate === 1;
  const [light, dark] = coins ? kGoldPair : kTradePair;
  // The state redraws the button as busy, while the ref does the blocking, as state set here is
  // not visible to this closure before the next render.
  const [busy, setBusy] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const run = async () => {
    // Read and set in the same task, so a second tap before the next render posts nothing.
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    let error: string | null = null;
    let accepted: boolean;
    if (coins) {
      error = (await game.barter.barterOneToOne(plan.pay, plan.want)).error;
      accepted = error === null;
    } else {
      const end = await game.pipeline.track(() => game.barter.barterResources(plan.pay, plan.want));
      // An end that is neither refused nor accepted shows no message from here: `error` stays
      // null, `accepted` is false and the dialog remains.
      if (end.kind === "refused") error = end.text;
      accepted = end.kind === "accepted";
    }
    // With the dialog gone there is nothing left to update. The flag may stay set, as the next
    // dialog gets an object of its own.
    if (!shown.current) return;
    // Released on refusal as well as success, or the dialog could be neither dismissed nor tried
    // again.
    busyRef.current = false;
    setBusy(false);
    if (error !== null) showGameError(error);
    if (!accepted) return;
    onDone();
    // Grouping comes first and the change to Persian digits second, as `_fmt` takes a number and
    // gives back text.
    showGameToast(`${_fa(_fmt(plan.payTotal))} واحد ← ${_fa(_fmt(plan.wantTotal))} واحد`);
  };

  // What the market keeps: at 3:1, paying 3,000 for 1,000 loses 2,000. At 1:1 both totals are
  // equal, so the fee is 0 and its line is left out.
  const fee = plan.payTotal - plan.wantTotal;
  return (
    <EpicDialog
      title="تعدیل منابع"
      icon={coins ? "bolt" : "swap_horiz"}
      body={
        <div className={styles.body}>
          {offer.purpose !== "" && <div className={styles.purpose}>{offer.purpose}</div>}
          <_Side title="می‌پردازید" icon="arrow_upward" tone={kPayTone} amounts={plan.pay} />
          <div className={styles.gap8} />
          <_Side title="دریافت می‌کنید" icon="arrow_downward" tone={dark} amounts={plan.want} />
          <div className={styles.gap10} />
          {fee > 0 && (
            <div className={styles.line} style={{ color: rgb(kPayTone) }}>
              <Icon name="local_fire_department" size={15} color={rgb(kPayTone)} />
              <span>{`کارمزد بازار (نرخ ۳:۱): ${_fa(_fmt(fee))} واحد از بین می‌رود`}</span>
            </div>
          )}
          {coins && (
            <div className={styles.line} style={{ color: rgb(light) }}>
              <CoinIcon size={15} />
              <span>{`نرخ ۱:۱ — ${_fa(offer.coinCost)} سکه کسر می‌شود (موجودی: ${_fa(game.mapData.coins)})`}</span>
            </div>
          )}
        </div>
      }
      confirmLabel={coins ? `تعدیل با ${_fa(offer.coinCost)} سکه` : "انجام تعدیل"}
      confirmIcon={coins ? "bolt" : "swap_horiz"}
      onConfirm={() => void run()}
      cancelLabel="انصراف"
      busy={busy}
      busyLabel="در حال تعدیل…"
    />
  );
}

function _Side({
  title,
  icon,
  tone,
  amounts,
}: {
  title: string;
  icon: string;
  tone: Color;
  amounts: Resources;
}) {
  // The order matters, as the index is handed to ResIcon as the resource. Amounts below 1 are
  // skipped and the others rounded down, so 0.6 shows nothing and 1,000.9 shows 1,000.
  const list = [amounts.wood, amounts.clay, amounts.iron, amounts.crop];
  return (
    <div className={styles.side} style={{ background: rgb(tone, 0.08), borderColor: rgb(tone, 0.35) }}>
      <div className={styles.sideTitle} style={{ color: rgb(tone) }}>
        <Icon name={icon} size={15} color={rgb(tone)} />
        <span>{title}</span>
      </div>
      <div className={styles.sideWrap}>
        {list.map((n, i) =>
          n >= 1 ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: the four resources keep their places
            <span key={i} className={styles.amount}>
              <ResIcon resource={i} size={15} />
              <span>{_fa(_fmt(Math.floor(n)))}</span>
            </span>
          ) : null,
        )}
      </div>
    </div>
  );
}

export interface AutoBarterCtaProps {
  offer: AutoBarterOffer;
  game: BarterGame;
}

/** The wide "تعدیل منابع" button. */
export function AutoBarterCta({ offer, game }: AutoBarterCtaProps) {
  const nav = useNavigator();
  // Changes the look only. A dimmed button still takes taps, and `runAutoBarter` answers them with
  // the reason.
  const active = offer.usable;
  const fg = rgb(active ? kCream : kMuted);
  return (
    <InkWell
      className={styles.cta}
      style={
        active
          ? {
              background: `linear-gradient(to bottom, ${rgb(_tradeLight)}, ${rgb(_tradeDark)})`,
              borderColor: rgb(0xc89018, 0.65),
              boxShadow: shadow(0, 4, 10, rgb(_tradeDark, 0.35)),
            }
          : { background: "rgba(255, 255, 255, 0.06)", borderColor: "rgba(255, 255, 255, 0.12)" }
      }
      data-active={active}
      onTap={() => void runAutoBarter(nav, game, offer)}
    >
      <ScaleDown className={styles.ctaFit}>
        <span className={styles.ctaContent} style={{ color: fg }}>
          <Icon name="swap_horiz" size={18} color={fg} />
          <span>تعدیل منابع</span>
        </span>
      </ScaleDown>
    </InkWell>
  );
}

export interface AutoBarterChipProps {
  offer: AutoBarterOffer;
  game: BarterGame;
  /**
   * Called after an accepted barter, not after a dismissed dialog or an unusable offer.
   */
  onDone: () => void;
  /** The 1:1 chip. */
  coins: boolean;
}

/**
 * `coins` picks the colours, icon and words, but the barter that runs follows the rate in
 * `offer.plan`. The caller therefore has to pass an offer made at rate 1 together with `coins`
 * set, and a 3:1 offer without it.
 */
export function AutoBarterChip({ offer, game, onDone, coins }: AutoBarterChipProps) {
  const nav = useNavigator();
  const active = offer.usable;
  const tone = active ? (coins ? kChipGold : _tradeLight) : kMuted;
  const light = coins ? kGoldPair[0] : _tradeLight;
  return (
    <InkWell
      className={styles.chip}
      style={
        active
          ? { background: rgb(light, 0.2), border: `1.3px solid ${rgb(tone, 0.75)}` }
          : { background: "rgba(255, 255, 255, 0.06)", border: `1px solid ${rgb(tone, 0.35)}` }
      }
      tooltip={autoBarterChipTip(offer, coins)}
      label={autoBarterChipLabel(offer, coins)}
      data-active={active}
      onTap={() =>
        void runAutoBarter(nav, game, offer).then((ok) => {
          if (ok) onDone();
        })
      }
    >
      <Icon name={coins ? "bolt" : "balance"} size={14} color={rgb(tone)} />
      <ScaleDown className={styles.chipFit}>
        <span className={styles.chipLabel} style={{ color: rgb(tone) }}>
          {autoBarterChipLabel(offer, coins)}
        </span>
      </ScaleDown>
    </InkWell>
  );
}
