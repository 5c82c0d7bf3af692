// The bars of the send screens: the 72-hour trade budget bar (light and dark), the merchant need
// bar and the damaged-market chip.

import type { TradeBudget } from "../../services/game_service/trade";
import { Icon } from "../../ui/icon";
import { argb, rgb } from "../../ui/theme";
import { faNum } from "../epic_night";
import styles from "./light_bars.module.css";
import { _faAmt, _faClock, budgetStrip } from "./rules";

const kDanger = 0xb8501a;
const kAmber = 0xe9821a;
const kInk = 0x5a3818;
const kParchment = 0xf3e8cf;
const kLine = 0xd8c89a;

interface StripLook {
  fg: string;
  fill: string;
  border: string;
  radius: number;
}

function stripLook(warning: boolean, dark: boolean): StripLook {
  if (dark) {
    return warning
      ? { fg: argb(0xffff8c74), fill: argb(0x17ff8c74), border: argb(0x73ff8c74), radius: 12 }
      : { fg: argb(0xffd2c4a6), fill: argb(0x0fffffff), border: argb(0x1cffffff), radius: 12 };
  }
  return warning
    ? { fg: rgb(kDanger), fill: rgb(kDanger, 0.07), border: rgb(kDanger, 0.45), radius: 9 }
    : { fg: rgb(kInk), fill: rgb(kParchment), border: rgb(kLine), radius: 9 };
}

/** One line of the budget bar: an icon and a text in one colour. */
export function _BudgetStrip({
  icon,
  text,
  warning,
  dark,
}: {
  icon: string;
  text: string;
  warning: boolean;
  dark: boolean;
}) {
  const look = stripLook(warning, dark);
  return (
    <div
      className={styles.strip}
      data-testid="trade-budget"
      data-warning={warning}
      style={{ color: look.fg, background: look.fill, borderColor: look.border, borderRadius: look.radius }}
    >
      <Icon name={icon} size={15} color={look.fg} className={styles.stripIcon} />
      <span className={styles.stripText}>{text}</span>
    </div>
  );
}

export interface TradeBudgetBarProps {
  budget: TradeBudget | null;
  /** The amount about to be sent. */
  amount: number;
  dark?: boolean;
  /** The game clock's now, against which a reopening time counts as ahead. */
  nowMs: number;
}

/** The 72-hour transfer cap towards the receiver; nothing when no cap applies. */
export function TradeBudgetBar({ budget, amount, dark = false, nowMs }: TradeBudgetBarProps) {
  const strip = budgetStrip(budget, amount, nowMs);
  if (strip === null) return null;
  return <_BudgetStrip icon={strip.icon} text={strip.text} warning={strip.warning} dark={dark} />;
}

/** The bar's amount and clock texts, for the hosts that write budgets elsewhere. */
TradeBudgetBar._faAmt = _faAmt;
TradeBudgetBar._faClock = _faClock;

export interface MarketDamagedChipProps {
  /** The icon only. */
  compact?: boolean;
  /** Down rather than damaged. */
  down?: boolean;
}

export function MarketDamagedChip({ compact = false, down = false }: MarketDamagedChipProps) {
  const c = down ? kDanger : kAmber;
  const label = down ? "بازار از کار افتاده" : "بازار آسیب‌دیده";
  return (
    <span
      className={compact ? `${styles.chip} ${styles.compact}` : styles.chip}
      style={{ background: rgb(c, 0.13), borderColor: rgb(c, 0.5), color: rgb(c) }}
      title={compact ? label : undefined}
    >
      <Icon
        name={down ? "block" : "local_fire_department"}
        size={13}
        color={rgb(c)}
        label={compact ? label : undefined}
      />
      {!compact && <span>{label}</span>}
    </span>
  );
}

export interface MerchantNeedBarProps {
  needed: number;
  free: number;
  capacity: number;
  damaged: boolean;
}

export function MerchantNeedBar({ needed, free, capacity, damaged }: MerchantNeedBarProps) {
  const short = free < needed;
  const look = stripLook(short, false);
  return (
    <div
      className={styles.needBar}
      data-testid="merchant-need"
      style={{ color: look.fg, background: look.fill, borderColor: look.border }}
    >
      <Icon name="group" size={15} color={look.fg} />
      <span className={styles.needText}>
        {`نیاز: ${faNum(needed)} تاجر  —  موجود: ${faNum(free)}  —  ظرفیت هر تاجر: ${faNum(capacity)}`}
      </span>
      {damaged && <MarketDamagedChip />}
    </div>
  );
}
