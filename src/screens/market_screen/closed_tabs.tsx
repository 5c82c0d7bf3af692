// The bodies shown instead of a tab: the market put out of work by a siege (with the player's
// own open-market offers still cancellable) and the trade with players locked behind a phone.

import { useEffect } from "react";
import { formatDuration } from "../../config/game_constants";
import type { SlotDamage } from "../../models/village";
import type { GameService } from "../../services/game_service/game_service";
import { Icon } from "../../ui/icon";
import { EpicDivider, EpicFieldLabel, EpicPanel } from "../../widgets/epic_decor";
import { PhoneLockNotice } from "../../widgets/phone/phone_lock_notice";
import { TickGate } from "../../widgets/tick_gate";
import styles from "./closed_tabs.module.css";
import { type Ctx, InfoBox } from "./market_parts";
import shared from "./market_screen.module.css";
import { OfferCard } from "./open_market_tab";

/**
 * Shows the time left and reports its end. It has no timer: it depends on being rendered again as
 * time passes.
 */
function Countdown({ record, onEnd }: { record: SlotDamage; onEnd: () => void }) {
  // Read from the record on every render and not kept in state, so the number shown is the one the
  // record gives at that moment.
  const s = record.remainingSec;
  useEffect(() => {
    // Called from an effect because the callback may update a parent, which must not happen during
    // rendering. The effect runs again when either the seconds or the callback change, so a caller
    // passing a new function on each render can be called more than once after the end; onEnd
    // should tolerate that, or keep its identity.
    if (s < 1) onEnd();
  }, [s, onEnd]);
  return (
    <div className={styles.countdown}>
      <Icon name="timer" size={20} />
      <span>{`بازگشایی در: ${formatDuration(s)}`}</span>
    </div>
  );
}

/**
 * The notice shared by both closed bodies. Only the countdown sits inside the TickGate, so the
 * fixed texts around it do not depend on the tick.
 */
function MarketClosedPanel({
  game,
  record,
  onEnd,
}: {
  game: GameService;
  record: SlotDamage;
  onEnd: () => void;
}) {
  return (
    <EpicPanel>
      <div className={shared.headRow}>
        <span className={shared.medallion}>
          <Icon name="block" size={24} color="#b8501a" />
        </span>
        <div className={shared.headMain}>
          <b style={{ color: "#b8501a" }}>بازار از کار افتاده</b>
          <span>در حال بازسازی</span>
        </div>
      </div>
      <EpicDivider />
      <p style={{ fontSize: 13, lineHeight: 1.6, margin: "6px 0" }}>
        منجنیق دشمن بازار این آبادی را از کار انداخته است؛ تا پایان بازیابی، ارسال منابع، تبادل و معاملهٔ بازار
        آزاد در این آبادی ممکن نیست.
      </p>
      <p style={{ fontSize: 11.5, lineHeight: 1.6, margin: "0 0 8px", color: "#7a6a50" }}>
        کاروان‌های در راه بدون تغییر به مقصد می‌رسند و در سربرگ «کاروان‌ها» قابل پیگیری‌اند. بازارِ آبادی‌های دیگر
        شما باز است.
      </p>
      <TickGate listenable={game.tickNotifier}>{() => <Countdown record={record} onEnd={onEnd} />}</TickGate>
    </EpicPanel>
  );
}

/**
 * Passes its props straight through; the wrapper adds just the tab's layout and marker.
 */
export function ClosedTab(props: { game: GameService; record: SlotDamage; onEnd: () => void }) {
  return (
    <div className={shared.tab} data-tab="closed">
      <MarketClosedPanel {...props} />
    </div>
  );
}

/**
 * Used in place of the open market while the village's market is closed. Creating and accepting
 * are absent here, but the player's own offers keep their cards so that they can still be
 * cancelled.
 */
export function ClosedOpenMarketTab({
  ctx,
  record,
  onEnd,
}: {
  ctx: Ctx;
  record: SlotDamage;
  onEnd: () => void;
}) {
  // Filtered from the offers already in the shared record; nothing is fetched here. An offer that
  // leaves the record therefore leaves this list at the next render, and an empty result shows the
  // "no active offer" text.
  const mine = ctx.f.omOffers.filter((o) => o.mine);
  return (
    <div className={shared.tab} data-tab="closed">
      <MarketClosedPanel game={ctx.game} record={record} onEnd={onEnd} />
      <div style={{ height: 6 }} />
      <EpicFieldLabel label="پیشنهادهای شما" />
      {mine.length > 0 ? (
        <>
          <InfoBox text="تا بازگشایی بازار نمی‌توانید پیشنهاد تازه‌ای ثبت کنید یا پیشنهادی را بپذیرید، اما لغو پیشنهادهای خود و آزادسازی منابع و بازرگانان آن‌ها ممکن است." />
          {mine.map((o) => (
            <OfferCard key={o.id} ctx={ctx} offer={o} own />
          ))}
        </>
      ) : (
        <InfoBox text="پیشنهاد فعالی در بازار آزاد ندارید." />
      )}
    </div>
  );
}

export function PhoneLockedTab({ game }: { game: GameService }) {
  // The target type is taken from the notice's own props, so it follows any change there. Going
  // through unknown means the compiler does not check that the game's auth really fits it. A
  // missing auth is passed on as null.
  const auth = game.auth as unknown as Parameters<typeof PhoneLockNotice>[0]["auth"];
  return (
    <div className={shared.tab} data-tab="locked">
      <PhoneLockNotice
        feature="داد و ستد با بازیکنان"
        note="«تبادل» و «کاروان‌ها» باز هستند."
        auth={auth ?? null}
      />
    </div>
  );
}
