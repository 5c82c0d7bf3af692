// The sending tab: resources carried by merchants to another own village or to a village of
// another player found by name.

import { cx } from "../../ui/cx";
import { Icon } from "../../ui/icon";
import { TextInput } from "../../ui/text_input";
import { pairs } from "../../ui/theme";
import { ltrIsolate } from "../../utils/bidi";
import {
  budgetLimit,
  MarchEtaBar,
  MerchantNeedBar,
  TradeBudgetBar,
  tradeSliderMaxes,
  useSyncedTradeBudget,
} from "../../widgets/dispatch";
import { EpicCta, EpicFieldLabel, epicFieldDecor } from "../../widgets/epic_decor";
import { showTracked, useConfirmOnce } from "../../widgets/use_busy_action";
import { kZeroTexts } from "./market_fields";
import { AmountRows, blur, bundle, type Ctx, InfoBox, kTeal, spendable, WarnRow } from "./market_parts";
import { amounts, type Four, sendVerdict } from "./market_rules";
import shared from "./market_screen.module.css";
import styles from "./send_tab.module.css";

/**
 * The order is positional: the labels go to AmountRows beside f.send, the maxima and the stocks,
 * so entry i has to name the same resource in all four lists.
 */
const kSendLabels = ["چوب", "گِل", "آهن", "گندم"];

/**
 * Form values live in ctx.f and change through patch, so the destination, budget, verdict and
 * slider maxima are derived again on each render instead of being stored. Both send modes share
 * the amounts and the checks; they differ in where the target comes from, whether clan permission
 * is needed and which trade call is made.
 */
export function SendTab({ ctx }: { ctx: Ctx }) {
  const { game, f, patch } = ctx;
  const state = game.state!;
  const sel = state.village;
  const unlimited = state.unlimitedResources === true;
  // With unlimited resources each stock counts as 999,999,999 for the verdict and the slider
  // maxima, while AmountRows gets null for both lists. The merchant capacity and trade budget are
  // still passed in unchanged.
  const stocks: Four = unlimited ? [999_999_999, 999_999_999, 999_999_999, 999_999_999] : spendable(game);
  const candidates = game.mapData.villagesInDisplayOrder.filter((v) => v.id !== sel.id);
  // The stored id is only a preference. If it matches no candidate, for instance because that
  // village is now the selected one and was filtered out, the first candidate stands in without
  // f.destVillageId being rewritten. With villages A, B, C in that order, A selected and A stored,
  // dest is B. It stays null only when there is no other village.
  let dest = candidates.find((v) => v.id === f.destVillageId) ?? null;
  if (dest === null && candidates.length > 0) dest = candidates[0]!;
  // The || chain skips empty strings as well as null, so a blank player name falls back to the
  // username and two blanks give null. Own-village mode passes null, even if an earlier lookup
  // result is still in the form.
  const targetName = f.sendMode === "player" ? f.foundPlayerName || f.foundUsername || null : null;
  const budget = useSyncedTradeBudget(game.trade, targetName);
  const target = f.sendMode === "myVillages" ? dest : f.destTarget;
  // Own villages need no permission. For another player the answer depends on the clan name that
  // doLookup stored.
  const allowed = f.sendMode === "myVillages" || game.trade.canReinforceClan(f.foundClanName);
  const cap = game.merchants.sendMerchantCapacity;
  const free = game.merchants.availableTraders;
  // This verdict gates the whole form: canSend enables the button, overStock shows the stock
  // warning, and needed and total feed the merchant and budget bars.
  const verdict = sendVerdict({
    amounts: amounts(f.send),
    stocks,
    unlimited,
    capacity: cap,
    free,
    hasTarget: target !== null,
    allowed,
    budgetRemaining: budgetLimit(budget),
  });
  // The load limit is free merchants times the capacity of one: 3 free merchants carrying 500 each
  // give 1500 for the four resources together.
  const maxes = tradeSliderMaxes(f.send, free * cap, stocks, budgetLimit(budget));

  // A lookup ends in one of three ways: a blank name stops before any request, an error clears the
  // earlier result, and a success stores the player and preselects a village.
  const doLookup = async () => {
    blur();
    const name = f.lookup.trim();
    if (name === "") {
      patch({ lookupError: "نام کاربری را وارد کنید", foundVillages: [], destTarget: null });
      return;
    }
    patch({ lookupBusy: true, lookupError: null });
    const r = await game.trade.findPlayer(name);
    // The tab may have gone away during the request, so the form is touched after an await only if
    // ctx is still alive.
    if (!ctx.alive()) return;
    if (r.error !== null) {
      // The earlier player is dropped together with the target. Otherwise the button could still
      // send to a village found by the previous search while the error is showing.
      patch({
        lookupBusy: false,
        lookupError: r.error,
        foundUsername: null,
        foundPlayerName: null,
        foundClanName: null,
        foundVillages: [],
        destTarget: null,
      });
      return;
    }
    // The first village is preselected so the form can be sent without another tap. An empty list
    // yields undefined at index 0, which ?? turns into the null that the target checks compare
    // against.
    patch({
      lookupBusy: false,
      lookupError: null,
      foundUsername: r.username,
      foundPlayerName: r.playerName,
      foundClanName: r.clanName,
      foundVillages: r.villages,
      destTarget: r.villages[0] ?? null,
    });
    // The policies are fetched after the result is stored, so the villages can be shown without
    // waiting for them.
    await game.diplomacy.fetchClanPolicies();
    // No form value changes here; the empty patch is for rendering again, so that `allowed` is
    // worked out with the fetched policies.
    if (ctx.alive()) patch({});
  };

  // While `sending` is true the button below gets no onTap, even if the verdict would permit a
  // send.
  const [sending, confirm] = useConfirmOnce();
  const doSend = () =>
    confirm(async () => {
      // The amounts are bundled before the await, so later edits to the fields don't alter this
      // shipment. The branches below only build `act`; the pipeline receives it as a function to
      // run.
      const res = bundle(f.send);
      let name: string;
      let act: () => string | null;
      if (f.sendMode === "myVillages") {
        if (dest === null) return;
        // dest is a reassignable variable, so a const copy carries the null check into the
        // closure.
        const to = dest;
        act = () => game.trade.sendResources(res, to);
        name = to.name;
      } else {
        const t = f.destTarget;
        if (t === null) return;
        act = () =>
          game.trade.sendResourcesToPlayer(res, t.id, t.name, t.x, t.y, { targetUsername: f.foundUsername });
        name = t.name;
      }
      // The caravan leaves on screen at once; the form clears once the server took it.
      if (!showTracked(await game.pipeline.track(act), `کاروان به «${name}» اعزام شد`) || !ctx.alive())
        return;
      blur();
      // A send that fails returns earlier and leaves the typed amounts for another try. Only the
      // amounts are reset; the mode, destination and lookup result stay for the next caravan.
      patch({ send: kZeroTexts });
      ctx.toCaravans();
    });

  // Draws one destination row for both lists. Keys must be unique within a list: own villages use
  // their id, found villages their coordinates. ltrIsolate keeps a pair such as 12|-5 in
  // left-to-right order inside the right-to-left text.
  const option = (key: string, selected: boolean, name: string, x: number, y: number, onTap: () => void) => (
    <button
      key={key}
      type="button"
      className={cx(shared.option, selected && shared.optionOn)}
      aria-pressed={selected}
      onClick={onTap}
    >
      <Icon name={selected ? "radio_button_checked" : "radio_button_unchecked"} size={18} color="#2e8c80" />
      <Icon name="location_city" size={18} color="#8a5c10" />
      <span>{name === "" ? "آبادی" : name}</span>
      <span className={styles.coord}>{ltrIsolate(`${x}|${y}`)}</span>
    </button>
  );

  return (
    <div className={shared.tab} data-tab="send">
      <div className={shared.segments}>
        {(
          [
            ["myVillages", "آبادی‌های من", "home"],
            ["player", "بازیکن دیگر", "person_search"],
          ] as const
        ).map(([mode, label, icon]) => (
          <button
            key={mode}
            type="button"
            className={cx(shared.segment, f.sendMode === mode && shared.segmentOn)}
            aria-pressed={f.sendMode === mode}
            onClick={() => patch({ sendMode: mode })}
          >
            <Icon name={icon} size={17} />
            {label}
          </button>
        ))}
      </div>
      {f.sendMode === "myVillages" ? (
        candidates.length === 0 ? (
          <InfoBox text="برای ارسال بین آبادی‌ها، حداقل به ۲ آبادی نیاز دارید." />
        ) : (
          <>
            <EpicFieldLabel label="آبادی مقصد" />
            {candidates.map((v) =>
              option(v.id, v.id === dest?.id, v.name, v.x, v.y, () => patch({ destVillageId: v.id })),
            )}
          </>
        )
      ) : (
        <>
          <div className={styles.lookupRow}>
            <TextInput
              id="market-lookup"
              ariaLabel="نام کاربری بازیکن"
              decoration={epicFieldDecor("نام کاربری بازیکن")}
              value={f.lookup}
              onChange={(t) => patch({ lookup: t })}
              onSubmitted={() => void doLookup()}
              enterKeyHint="search"
              textLook={{ color: "#3a2410", size: 14, weight: 700 }}
              autoComplete="off"
            />
            <button
              type="button"
              className={styles.searchBtn}
              aria-label="جستجو"
              onClick={() => {
                // A tap during a running lookup is ignored, so the button doesn't start a second
                // request whose answer could arrive out of order.
                if (!f.lookupBusy) void doLookup();
              }}
            >
              <Icon name={f.lookupBusy ? "hourglass_empty" : "search"} size={22} />
            </button>
          </div>
          {f.lookupError !== null && <WarnRow text={f.lookupError} />}
          {f.foundVillages.length > 0 && (
            <>
              <div className={styles.found}>
                <Icon name="verified_user" size={16} />
                <span>{`بازیکن: ${f.foundPlayerName || f.foundUsername || ""}`}</span>
              </div>
              <EpicFieldLabel label="آبادی مقصد" />
              {f.foundVillages.map((t) =>
                option(
                  `${t.x},${t.y}`,
                  f.destTarget !== null && f.destTarget.x === t.x && f.destTarget.y === t.y,
                  t.name,
                  t.x,
                  t.y,
                  () => patch({ destTarget: t }),
                ),
              )}
            </>
          )}
        </>
      )}
      <EpicFieldLabel label="منابع برای ارسال" />
      <AmountRows
        labels={kSendLabels}
        texts={f.send}
        onTexts={(texts) => patch({ send: texts })}
        maxes={unlimited ? null : maxes}
        stocks={unlimited ? null : stocks}
        accent={kTeal}
      />
      {verdict.overStock && <WarnRow text="بیش از منابع موجود وارد شده است" />}
      <MerchantNeedBar
        needed={verdict.needed}
        free={free}
        capacity={cap}
        damaged={game.merchants.marketDamaged}
      />
      <TradeBudgetBar budget={budget} amount={verdict.total} nowMs={game.clock.nowMs()} />
      {target !== null && (
        <MarchEtaBar
          travelSec={game.merchants.tradeTravelSec(target.x, target.y)}
          accent={kTeal}
          game={game}
        />
      )}
      <EpicCta
        label="اعزام کاروان"
        icon="send"
        colors={pairs.teal}
        glow
        onTap={verdict.canSend && !sending ? doSend : undefined}
      />
      {f.sendMode === "player" && target !== null && !allowed && (
        <WarnRow text="ارسال منابع فقط برای اعضای اتحاد یا هم‌پیمانان شما مجاز است" />
      )}
    </div>
  );
}
