// The pieces the market's tabs share: the record the frame hands them, the warning and info
// rows, the resource row, the four amount rows and the stock a trade may spend.

import { Resources } from "../../models/resources";
import type { GameService } from "../../services/game_service/game_service";
import { Icon } from "../../ui/icon";
import type { Navigator } from "../../ui/navigator";
import { ResourceAmountRow } from "../../widgets/dispatch";
import { ResIcon } from "../../widgets/res_icon";
import { type FourTexts, type MarketFields, setText } from "./market_fields";
import { amounts, type Four, fourOf, marketResRowEntries } from "./market_rules";
import styles from "./market_screen.module.css";

export const kTeal = 0x2e8c80;
/**
 * Padding keeps leading zeros: 0x00ff00 gives "ff00" and so "#00ff00". Expects a value from 0 to
 * 0xffffff.
 */
export const hex = (c: number) => `#${c.toString(16).padStart(6, "0")}`;

/**
 * Takes the changed fields, or a function that computes them from the record it is given, for
 * changes that build on its current values.
 */
export type Patch = (change: Partial<MarketFields> | ((f: MarketFields) => Partial<MarketFields>)) => void;

export interface Ctx {
  game: GameService;
  navigator: Navigator;
  f: MarketFields;
  patch: Patch;
  /**
   * To be asked after each await, before patching or showing a result.
   */
  alive: () => boolean;
  loadOffers: () => Promise<void>;
  toCaravans: () => void;
}

export function WarnRow({ text }: { text: string }) {
  return (
    <div className={styles.warn} role="alert">
      <Icon name="error" size={14} />
      <span>{text}</span>
    </div>
  );
}

export function InfoBox({ text }: { text: string }) {
  return <div className={styles.info}>{text}</div>;
}

/**
 * Falls back to a dash when there are no entries to show, so the row is never blank. The text is 2
 * px smaller than the icons: size 16 gives 14 px.
 */
export function MarketResRow({ r, color, size }: { r: Four; color: string; size: number }) {
  const entries = marketResRowEntries(r);
  if (entries.length === 0) return <span style={{ color, fontSize: size - 2 }}>—</span>;
  return (
    <span className={styles.resRow} style={{ color, fontSize: size - 2 }}>
      {entries.map((e) => (
        <span key={e.resource} className={styles.resEntry}>
          <ResIcon resource={e.resource} size={size} />
          {e.text}
        </span>
      ))}
    </span>
  );
}

/**
 * Needs a loaded state. Each amount is rounded down, so a stock of 99.9 offers 99 and never more
 * than is there.
 */
export function spendable(game: GameService): Four {
  const s = fourOf(game.state!.village.spendable);
  return [Math.floor(s[0]), Math.floor(s[1]), Math.floor(s[2]), Math.floor(s[3])];
}

export const bundle = (t: FourTexts) => new Resources(...amounts(t));
/**
 * Both optional steps are needed: there may be no focused element, and the one there is may have
 * no blur method.
 */
export const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();

/** The four resource rows over one of the record's amount fields. */
export function AmountRows({
  labels,
  texts,
  onTexts,
  maxes = null,
  stocks = null,
  accent,
}: {
  labels: readonly string[];
  texts: FourTexts;
  onTexts: (texts: FourTexts) => void;
  maxes?: readonly number[] | null;
  stocks?: readonly number[] | null;
  accent: number;
}) {
  // A row reports only its own text; setText copies the other three from this render into a new
  // tuple, leaving the record's tuple untouched. The index serves as the resource number too, so
  // labels, texts, limits and stocks must share one order. Labels are also the keys and have to be
  // distinct.
  return labels.map((label, i) => (
    <ResourceAmountRow
      key={label}
      resource={i}
      label={label}
      text={texts[i]!}
      onText={(t) => onTexts(setText(texts, i, t))}
      sliderMax={maxes?.[i] ?? null}
      available={stocks?.[i] ?? null}
      accent={accent}
    />
  ));
}
