// The barter tab: any mix of resources traded for any other, at 3:1 or, for coins, at 1:1.

import type { Resources } from "../../models/resources";
import { ProductionService } from "../../services/production_service";
import { cx } from "../../ui/cx";
import { Icon } from "../../ui/icon";
import { listenableOr, useSelector } from "../../ui/notifier";
import { pairs } from "../../ui/theme";
import { planEvenSplit } from "../../utils/barter_planner";
import { showGameError, showGameInfo, showGameToast } from "../../utils/game_toast";
import { EpicCta, EpicFieldLabel, EpicSwitch } from "../../widgets/epic_decor";
import { showTracked, useConfirmOnce } from "../../widgets/use_busy_action";
import styles from "./barter_tab.module.css";
import { type FourTexts, kZeroTexts } from "./market_fields";
import { AmountRows, bundle, type Ctx, hex, InfoBox, kTeal, spendable, WarnRow } from "./market_parts";
import { amounts, barterDoneText, barterValues, fourOf, kResNames, sum } from "./market_rules";
import shared from "./market_screen.module.css";

const kGoldBrown = 0x8a5c10;

/**
 * Holds no amounts of its own: texts, switch and busy flag live in the shared record, and each
 * edit goes through patch. Ratio, summary, limits and status are derived again from that record on
 * every render, so they cannot drift from the fields.
 */
export function BarterTab({ ctx }: { ctx: Ctx }) {
  const { game, f, patch } = ctx;
  const state = game.state!;
  const unlimited = state.unlimitedResources === true;
  // Caps the paying rows and is shown as their stock. With unlimited resources the rows get null
  // for both instead.
  const stocks = spendable(game);
  const give = amounts(f.btGive);
  const get = amounts(f.btGet);
  // The busy flag goes in along with the amounts, so a 1:1 trade under way is known to the rules
  // that decide v.ready; the button takes a tap only while that is true.
  const v = barterValues(give, get, f.btOneToOne, f.btBusy);
  const accent = f.btOneToOne ? kGoldBrown : kTeal;
  const price = game.barterOneToOneCoins;
  // Subscribed separately so that the balance shown follows the account; without an account it
  // reads as 0.
  const coins = useSelector(listenableOr(game.auth), () => game.auth?.coins ?? 0);

  // Only fills in the form: it asks the planner for a split at the current ratio, within the
  // village's storage cap and spendable stock, and the player still has to confirm the trade.
  const fillEvenSplit = () => {
    const { plan } = planEvenSplit(
      ProductionService.storageCap(state.village),
      v.ratio,
      state.village.spendable,
    );
    // No plan, or one that would bring in less than a single unit, leaves the fields as they are
    // and only shows a message.
    if (plan === null || plan.wantTotal < 1) {
      showGameInfo("منابع شما از پیش متوازن است");
      return;
    }
    const t = (r: Resources): FourTexts => {
      // The fields take whole numbers, so each amount is rounded down: 1250.7 becomes "1250".
      const a = fourOf(r).map((n) => String(Math.floor(n)));
      return [a[0]!, a[1]!, a[2]!, a[3]!];
    };
    // Both sides are replaced in a single patch, so what is paid and what is received are not
    // shown half changed.
    patch({ btGive: t(plan.pay), btGet: t(plan.want) });
  };

  // The first value is true while a confirmed trade runs and takes the tap handler off the button,
  // which covers the 3:1 path too, where btBusy is not set.
  const [bartering, confirm] = useConfirmOnce();
  // Two routes with one ending. The 1:1 trade calls the service directly and handles its busy flag
  // and messages here; the 3:1 trade goes through the pipeline, and showTracked reports how it
  // ended. Both yield whether the trade was accepted.
  const doBarter = async () => {
    // Taken from the record of the render that made this handler, before anything is awaited, so
    // typing during the call changes neither the amounts sent nor the number in the success
    // message.
    const paid = bundle(f.btGive);
    const received = bundle(f.btGet);
    const n = Math.floor(sum(fourOf(received)));
    let accepted: boolean;
    if (f.btOneToOne) {
      patch({ btBusy: true });
      const r = await game.barter.barterOneToOne(paid, received);
      // The screen may have closed during the call; then nothing is patched and no message is
      // shown.
      if (!ctx.alive()) return;
      // Cleared before looking at the result, so a refused trade frees the form just as a
      // successful one does.
      patch({ btBusy: false });
      if (r.error !== null) showGameError(r.error);
      else showGameToast(barterDoneText(n, v.ratio));
      accepted = r.error === null;
    } else {
      const end = await game.pipeline.track(() => game.barter.barterResources(paid, received));
      accepted = showTracked(end, barterDoneText(n, v.ratio));
    }
    // Amounts are reset only after an accepted trade; after a refusal they stay, ready to be
    // corrected. The alive check is repeated because the 3:1 route has not made it since its
    // await.
    if (accepted && ctx.alive()) patch({ btGive: kZeroTexts, btGet: kZeroTexts });
  };

  // "overlap" and "short" are shown as warnings, "ready" as a confirmation, and any other kind as
  // plain information.
  const status = v.status;
  return (
    <div className={shared.tab} data-tab="barter">
      <div className={styles.note}>
        <Icon name="swap_horiz" size={18} />
        <span>
          {f.btOneToOne
            ? `هر ترکیبی از منابع را با هر ترکیب دیگری تعدیل کنید. نرخ روی مجموع حساب می‌شود: در برابر هر ۱ واحدی که می‌پردازید، ۱ واحد دریافت می‌کنید. هزینهٔ این امکان ${price} سکه برای یک تعدیل منابع است.`
            : "هر ترکیبی از منابع را با هر ترکیب دیگری تعدیل کنید — مثلاً ۲ نوع بدهید و ۴ نوع بگیرید. نرخ روی مجموع حساب می‌شود: در برابر هر ۳ واحدی که می‌پردازید، ۱ واحد دریافت می‌کنید."}
        </span>
      </div>
      <div
        className={cx(shared.option, f.btOneToOne && shared.optionOn)}
        style={
          f.btOneToOne
            ? { background: "linear-gradient(#f6e2a8, #e8c75a)", transition: "all 180ms" }
            : undefined
        }
      >
        <Icon name="bolt" size={20} color="#8a5c10" />
        <span className={shared.headMain}>
          <b>تعدیل منابع ۱:۱</b>
          <span
            style={{ fontSize: 11.5 }}
          >{`${price} سکه برای یک تعدیل منابع  •  موجودی: ${coins} سکه`}</span>
        </span>
        <EpicSwitch
          value={f.btOneToOne}
          label="تعدیل منابع ۱:۱"
          onChanged={(on) => patch({ btOneToOne: on })}
        />
      </div>
      {game.feature("marketAutoBarter") && !unlimited && (
        <div>
          <EpicCta
            label="تعدیل خودکار"
            icon="balance"
            compact
            colors={f.btOneToOne ? [0xc89018, kGoldBrown] : pairs.teal}
            onTap={fillEvenSplit}
          />
        </div>
      )}
      <EpicFieldLabel label="منابع پرداختی" />
      <AmountRows
        labels={kResNames}
        texts={f.btGive}
        onTexts={(texts) => patch({ btGive: texts })}
        maxes={unlimited ? null : stocks}
        stocks={unlimited ? null : stocks}
        accent={accent}
      />
      <div className={shared.headRow} style={{ color: v.summary === null ? "#7a6a50" : hex(accent) }}>
        <Icon name="receipt_long" size={16} />
        <span data-barter-summary="">{v.summary ?? "ابتدا مقدار منابع پرداختی را مشخص کنید"}</span>
      </div>
      <div style={{ alignSelf: "center" }}>
        <Icon name="arrow_downward" size={22} color={hex(accent)} />
      </div>
      <EpicFieldLabel label="منابع دریافتی" />
      <AmountRows
        labels={kResNames}
        texts={f.btGet}
        onTexts={(texts) => patch({ btGet: texts })}
        maxes={v.receiveMax}
        stocks={v.receiveMax}
        accent={accent}
      />
      <div data-barter-status={status.kind}>
        {status.kind === "overlap" || status.kind === "short" ? (
          <WarnRow text={status.text} />
        ) : status.kind === "ready" ? (
          <div className={styles.ok}>
            <Icon name="check_circle" size={16} />
            <span>{status.text}</span>
          </div>
        ) : (
          <InfoBox text={status.text} />
        )}
      </div>
      <EpicCta
        label={f.btOneToOne ? `تعدیل منابع ۱:۱ (${price} سکه)` : "انجام تعدیل منابع"}
        icon={f.btOneToOne ? "bolt" : "swap_horiz"}
        colors={f.btOneToOne ? [0xc89018, kGoldBrown] : pairs.teal}
        onTap={v.ready && !bartering ? () => confirm(doBarter) : undefined}
      />
    </div>
  );
}
