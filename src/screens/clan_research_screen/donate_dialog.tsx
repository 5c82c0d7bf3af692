// The dialog in which a member gives resources of the selected village to the clan's research,
// within the free stock and today's allowance; 1000 units earn a cooperation point.

import { useState } from "react";
import type { ClanResearch } from "../../models/clan_research";
import type { GameService } from "../../services/game_service/game_service";
import { InkWell } from "../../ui/ink";
import type { Navigator } from "../../ui/navigator";
import { useRoute } from "../../ui/navigator_host";
import { useListenable } from "../../ui/notifier";
import { parchment, rgb } from "../../ui/theme";
import { ltrIsolate } from "../../utils/bidi";
import { showGameError } from "../../utils/game_toast";
import { DispatchSlider, lightSliderLook } from "../../widgets/dispatch";
import { EpicDialog, EpicDivider } from "../../widgets/epic_decor";
import { faNum } from "../../widgets/epic_night";
import { ResIcon } from "../../widgets/res_icon";
import { ResearchPointIcon } from "../../widgets/research_emblem";
import { useBusyAction } from "../../widgets/use_busy_action";
import styles from "./donate_dialog.module.css";
import {
  type Amounts,
  canFill,
  ceilingFor,
  donationOf,
  fillMax,
  freeStock,
  kDonateResources,
  kNoAmounts,
  kUnitsPerPoint,
  sliderAmount,
  totalOf,
  worthFa,
} from "./donate_rules";

const kGold = 0xc89018;
const kGreen = 0x3f7a34;
/**
 * Marks the remaining allowance in the summary once the total has gone past it.
 */
const kOver = 0xb8501a;

/** Opens the dialog; resolves once it has closed, by a gift or otherwise. */
export function showDonateDialog(nav: Navigator, game: GameService, record: ClanResearch): Promise<unknown> {
  // The builder closes over this record, so the allowance shown stays as it was at opening; a
  // fresh one comes with the next opening.
  return nav.showDialog(() => <DonateDialog game={game} record={record} />, { label: "اهدای منابع" });
}

/**
 * Holds the four amounts in the order of kDonateResources, so one index i picks the amount, stock,
 * ceiling and label of the same resource. The sums come from donate_rules; this component keeps
 * the state and sends the gift.
 */
export function DonateDialog({ game, record }: { game: GameService; record: ClanResearch }) {
  // Redraws on the game's notifications, so the stock read below follows the village while the
  // dialog is open. The allowance does not, since it comes from the record prop.
  useListenable(game);
  const route = useRoute();
  const [amounts, setAmounts] = useState<Amounts>(kNoAmounts);
  const [busy, run] = useBusyAction();
  const d = record.donation;
  // With no state or no selected village this is four zeros, which makes every slider inert and
  // turns the fill button off.
  const stock = freeStock(game.state?.village ?? null);
  const total = totalOf(amounts);
  // Builds the new amounts from the previous ones, so two changes in quick succession do not lose
  // one another. The cast is needed because map returns a plain number array, not the four-part
  // tuple.
  const setAmount = (i: number, v: number) =>
    setAmounts((old) => old.map((x, j) => (j === i ? v : x)) as unknown as Amounts);
  // donationOf drops the zero amounts, so the request names only the resources given: [0, 300, 0,
  // 12] is sent as clay 300 and crop 12.
  const submit = () =>
    void run(
      () => game.clanBoards.donateToClanResearch(donationOf(amounts)),
      (error) => {
        // Null means the gift was accepted, and only then does the dialog close itself. On an
        // error it stays open and keeps the slider positions.
        if (error === null) route?.pop();
        else showGameError(error);
      },
    );
  // Governs both the look and the tap of the fill button. A fill replaces all four amounts and
  // does not add to what the sliders hold.
  const fill = canFill(stock, d);
  return (
    <EpicDialog
      title="اهدای منابع"
      icon="volunteer_activism"
      confirmLabel="اهدا"
      confirmIcon="volunteer_activism"
      onConfirm={submit}
      busy={busy}
      enabled={!busy && total >= 1}
      body={
        <div className={styles.body}>
          <div className={styles.intro}>
            <span
              className={styles.introText}
            >{`هر ${faNum(kUnitsPerPoint)} واحد منابع ۱ امتیاز همکاری می‌دهد.`}</span>
            <InkWell
              className={fill && !busy ? styles.fill : `${styles.fill} ${styles.fillOff}`}
              onTap={fill && !busy ? () => setAmounts(fillMax(stock, d)) : undefined}
              radius={8}
            >
              بیشترین
            </InkWell>
          </div>
          {kDonateResources.map((r, i) => (
            <_ResSlider
              key={r.key}
              index={i}
              label={r.label}
              amount={amounts[i]!}
              stock={stock[i]!}
              ceiling={ceilingFor(i, amounts, stock, d)}
              onChange={(v) => setAmount(i, v)}
            />
          ))}
          <_DonateSummary
            total={total}
            worth={worthFa(total)}
            left={d.left}
            unlimited={d.unlimited}
            cap={d.cap}
          />
        </div>
      }
    />
  );
}

/**
 * Here index does double duty: it chooses the icon and marks the row through data-resource, so it
 * must be the resource's position in kDonateResources.
 */
export interface ResSliderProps {
  index: number;
  label: string;
  amount: number;
  stock: number;
  ceiling: number;
  onChange: (amount: number) => void;
}

/**
 * Keeps no state of its own: the slider reports a raw value, sliderAmount makes it whole and holds
 * it within the ceiling, and the parent stores the result.
 */
export function _ResSlider({ index, label, amount, stock, ceiling, onChange }: ResSliderProps) {
  // A slider can be inert with stock in hand. With 5000 left and 5000 already on the other
  // sliders, a stock of 500 still gives a ceiling of 0. Only a stock below 1 dims the row.
  const inert = stock < 1 || ceiling < 1;
  // Gold colours the chip once something is given; a zero amount keeps the plain parchment look.
  const given = amount >= 1;
  return (
    <div className={styles.row} style={{ opacity: stock < 1 ? 0.45 : undefined }} data-resource={index}>
      <div className={styles.rowHead}>
        <ResIcon resource={index} size={17} />
        <span className={styles.rowLabel}>{label}</span>
        <span
          className={styles.chip}
          style={{
            background: given ? rgb(kGold, 0.16) : rgb(0xf3e8cf),
            borderColor: given ? rgb(kGold) : rgb(parchment.line),
            color: rgb(given ? parchment.deepGold : parchment.mutedInk),
          }}
        >
          {faNum(amount)}
        </span>
      </div>
      <DispatchSlider
        max={inert ? 0 : ceiling}
        value={amount}
        look={lightSliderLook(kGold)}
        label={label}
        onChanged={(v) => onChange(sliderAmount(v, ceiling))}
      />
    </div>
  );
}

/**
 * The allowance fields come straight from the record, while total and worth are computed from the
 * current amounts, so the summary moves with the sliders.
 */
export interface DonateSummaryProps {
  total: number;
  worth: string;
  left: number;
  unlimited: boolean;
  cap: number;
}

export function _DonateSummary({ total, worth, left, unlimited, cap }: DonateSummaryProps) {
  // Goes below zero when the total passes left, which an unlimited allowance permits: left 0 and
  // total 1500 give -1500, drawn in kOver. The figure after it is then the cap instead of left.
  const rest = left - total;
  return (
    <div className={styles.summary} data-testid="donate-summary">
      <div className={styles.summaryRow}>
        <span>جمع اهدا</span>
        <span className={styles.summaryValue}>{`${faNum(total)} واحد`}</span>
      </div>
      <EpicDivider />
      <div className={styles.summaryRow}>
        <span className={styles.worthLabel}>
          <ResearchPointIcon size={18} />
          امتیاز همکاری
        </span>
        <span className={styles.worth} style={{ color: rgb(total >= 1 ? kGreen : parchment.mutedInk) }}>
          {worth}
        </span>
      </div>
      <div className={styles.summaryRow}>
        <span className={styles.mutedText}>
          {unlimited ? "سقف امروز — حساب آزمایشی" : "باقی‌ماندهٔ سقف امروز"}
        </span>
        <span className={styles.mutedText}>
          <span style={{ color: rest < 0 ? rgb(kOver) : undefined }}>{ltrIsolate(faNum(rest))}</span>
          {` از ${faNum(unlimited ? cap : left)}`}
        </span>
      </div>
    </div>
  );
}
