// The parchment blocks the report page is assembled from. Each takes plain values and knows nothing
// of the game service; numbers are grouped Persian integers, accent texts use the accent's ink.

import type { CSSProperties, ReactNode } from "react";
import { type UnitType, unitDisplayName } from "../../config/unit_data";
import type { TroopLoss } from "../../models/battle_report";
import { cx } from "../../ui/cx";
import { Icon } from "../../ui/icon";
import type { Instant } from "../../utils/shamsi_date";
import { AssetImage } from "../asset_image";
import { faGrouped } from "../epic_night/format";
import { sheetCoord } from "../night_sheet/rules";
import { ResIcon } from "../res_icon";
import { UnitIcon } from "../unit_icon";
import styles from "./report_blocks.module.css";
import { ReportChip } from "./report_chip";
import { byIndex, kReportTone, reportDateAndClock, reportInk } from "./report_look";
import { argbCss } from "./report_row";

export const kWinTone = kReportTone.won;
export const kLossTone = kReportTone.lost;
export const kLinkBlue = 0xff1f5a8a;

/**
 * Accents used for text or glyphs pass through reportInk first, so that they stand out darker than
 * fills tinted with the same accent.
 */
const ink = (c: number) => argbCss(reportInk(c));

export interface ReportStat {
  label: string;
  value: string;
  /**
   * Null or absent falls back to the strip's fixed dark brown. A given colour is an accent and is
   * darkened by ink before use.
   */
  color?: number | null;
}

/**
 * One side of the versus card. A null onName or onPlace turns the matching button into plain text,
 * so pass null, not an empty function, when there is nowhere to go.
 */
export interface ReportParty {
  role: string;
  name: string;
  village: string | null;
  x: number;
  y: number;
  avatar: ReactNode;
  color: number;
  isMe: boolean;
  winner: boolean;
  onName: (() => void) | null;
  onPlace: (() => void) | null;
}

/**
 * The shared frame of the larger blocks. Inset is the padding in pixels; the banner, versus card
 * and panels pass 0 because their inner elements do their own spacing.
 */
export function ReportCard({
  children,
  inset = 12,
  gold = false,
  radius = 14,
  className,
  testId,
}: {
  children: ReactNode;
  inset?: number;
  gold?: boolean;
  radius?: number;
  className?: string;
  testId?: string;
}) {
  return (
    <div
      className={cx(styles.card, gold && styles.gold, className)}
      style={{ padding: inset, borderRadius: radius }}
      data-testid={testId}
    >
      {children}
    </div>
  );
}

/**
 * The glyph serves twice: it is the whole seal when there is no asset, and the fallback handed to
 * AssetImage when there is one.
 */
export function ReportBannerSeal({
  asset,
  icon,
  color,
}: {
  asset: string | null;
  icon: string;
  color: number;
}) {
  const glyph = <Icon name={icon} size={30} color={ink(color)} />;
  return asset ? <AssetImage asset={asset} fit="contain" fallback={glyph} /> : glyph;
}

export interface ReportBannerProps {
  color: number;
  seal: ReactNode;
  title: string;
  subtitle: string;
  category: string;
  mark: ReactNode;
  time: Instant;
  sceneAsset: string | null;
  /**
   * Vertical focus of the scene image, from -1 for its top edge through 0 for the middle to 1 for
   * its bottom edge.
   */
  sceneAlignY: number;
  stats: readonly ReportStat[];
}

/**
 * The scene is layered: an accent gradient at the back, then the image, then the veil and the
 * plates. A null sceneAsset, or an image that falls back to null, therefore leaves the gradient
 * showing instead of a gap. An empty subtitle and an empty stats list render nothing.
 */
export function ReportBanner(p: ReportBannerProps) {
  const [date, clock] = reportDateAndClock(p.time);
  // Maps -1..1 onto the 0..100 % of CSS object-position: -1 gives 0%, 0 gives 50% and -0.4 gives
  // 30%.
  const y = `${((p.sceneAlignY + 1) / 2) * 100}%`;
  return (
    <ReportCard gold inset={0} testId="report-banner" className={styles.bannerCard}>
      <div
        className={styles.scene}
        style={{
          background: `linear-gradient(180deg, ${argbCss(p.color, 0.55)}, ${argbCss(p.color, 0.18)})`,
        }}
      >
        {p.sceneAsset !== null && (
          <span className={styles.sceneImg}>
            <AssetImage
              asset={p.sceneAsset}
              fit="cover"
              fallback={null}
              style={{ objectPosition: `50% ${y}`, width: "100%", height: "100%" }}
            />
          </span>
        )}
        <span className={styles.veil} />
        <div className={styles.plates}>
          <span className={styles.plate}>
            {p.mark}
            <span style={{ color: ink(p.color) }}>{p.category}</span>
          </span>
          <span className={styles.plate}>
            <span>{date}</span>
            <span className={styles.plateDivider} />
            <span>{clock}</span>
          </span>
        </div>
      </div>
      <div className={styles.seal}>
        <div className={styles.sealDisc}>{p.seal}</div>
      </div>
      <div className={styles.bannerBody}>
        <h2 className={styles.title} style={{ color: ink(p.color) }}>
          {p.title}
        </h2>
        {p.subtitle !== "" && <p className={styles.subtitle}>{p.subtitle}</p>}
        {p.stats.length > 0 && <ReportStatStrip stats={p.stats} />}
      </div>
    </ReportCard>
  );
}

/**
 * The label doubles as the React key, so labels must be unique within one strip. Values arrive
 * already formatted.
 */
export function ReportStatStrip({ stats }: { stats: readonly ReportStat[] }) {
  return (
    <div className={styles.strip} data-testid="stat-strip">
      {stats.map((s) => (
        <div key={s.label} className={styles.cell} data-stat={s.label}>
          <span className={styles.cellValue} style={{ color: s.color != null ? ink(s.color) : "#3a2410" }}>
            {s.value}
          </span>
          <span className={styles.cellLabel}>{s.label}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * The position in the array selects the resource icon, so the order of amounts matters and zeros
 * must stay in place. Entries after the fourth are dropped, a shorter array gives fewer cells, and
 * amounts below 1 are muted.
 */
export function ReportResourceCells({ amounts }: { amounts: readonly number[] }) {
  return (
    <div className={styles.strip} data-testid="resource-cells">
      {amounts.slice(0, 4).map((a, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the four resources are positional
        <div key={i} className={styles.cell}>
          <ResIcon resource={i} size={20} />
          <span className={cx(styles.cellValue, a < 1 && styles.muted)}>{faGrouped(a)}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * The village name and the coordinates share the onPlace callback, so both lead to the same spot.
 * A null or blank village is left out while the coordinates stay, which means a party can be
 * located even without a name. The winner's ring is gold whatever the party's colour is.
 */
function PartyPlate({ party }: { party: ReportParty }) {
  const ring = party.winner ? "#c89018" : argbCss(party.color);
  const village = (party.village ?? "").trim();
  const place = party.onPlace;
  return (
    <div className={styles.party} data-party={party.role}>
      <span className={styles.avatarRing} style={{ borderColor: ring }}>
        <span className={styles.avatarClip}>{party.avatar}</span>
        {party.winner && (
          <span className={styles.trophy} data-testid="winner-badge" role="img" aria-label="برنده">
            <Icon name="emoji_events" size={13} color="#3a2410" />
          </span>
        )}
      </span>
      <span className={styles.chips}>
        <ReportChip label={party.role} color={party.color} />
        {party.isMe && <ReportChip label="شما" color={kLinkBlue} solid />}
      </span>
      {party.onName !== null ? (
        <button type="button" className={cx(styles.name, styles.link)} onClick={party.onName}>
          {party.name}
        </button>
      ) : (
        <span className={styles.name}>{party.name}</span>
      )}
      <span className={styles.place}>
        {village !== "" &&
          (place !== null ? (
            <button type="button" className={cx(styles.placeName, styles.link)} onClick={place}>
              {village}
            </button>
          ) : (
            <span className={styles.placeName}>{village}</span>
          ))}
        {place !== null ? (
          <button type="button" className={cx(styles.coordPill, styles.link)} onClick={place}>
            <Icon name="place" size={12} />
            {sheetCoord(party.x, party.y)}
          </button>
        ) : (
          <span className={styles.coordPill}>
            <Icon name="place" size={12} />
            {sheetCoord(party.x, party.y)}
          </span>
        )}
      </span>
    </div>
  );
}

/**
 * The attacker's plate comes first in document order and the defender's last, with the mark and
 * the arrow between them. Color tints only the arrow; each plate takes its colours from its own
 * party.
 */
export function ReportVersus({
  attacker,
  defender,
  mark,
  color,
}: {
  attacker: ReportParty;
  defender: ReportParty;
  mark: ReactNode;
  color: number;
}) {
  return (
    <ReportCard inset={0} testId="report-versus">
      <div className={styles.versus}>
        <div className={styles.partySide}>
          <PartyPlate party={attacker} />
        </div>
        <div className={styles.mark}>
          <span className={styles.markDisc}>{mark}</span>
          <Icon name="arrow_forward" size={16} color={ink(color)} />
        </div>
        <div className={styles.partySide}>
          <PartyPlate party={defender} />
        </div>
      </div>
    </ReportCard>
  );
}

/**
 * Art replaces the icon in the badge when it is given, otherwise the icon is drawn in the accent's
 * ink. The title is also the section's accessible name.
 */
export function ReportPanel({
  icon,
  art,
  title,
  color,
  trailing,
  children,
  testId,
}: {
  icon: string;
  art?: ReactNode;
  title: string;
  color: number;
  /**
   * Null, undefined and false all omit the wrapper, so a caller can pass a condition && element
   * expression without leaving an empty span in the header.
   */
  trailing?: ReactNode;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <ReportCard inset={0} testId={testId}>
      <section className={styles.panel} aria-label={title}>
        <div className={styles.panelHead}>
          <span className={styles.badge} style={{ background: argbCss(color, 0.14) }}>
            {art ?? <Icon name={icon} size={18} color={ink(color)} />}
          </span>
          <h3 className={styles.panelTitle}>{title}</h3>
          {trailing != null && trailing !== false && <span className={styles.panelTrailing}>{trailing}</span>}
        </div>
        <div className={styles.divider} />
        {children}
      </section>
    </ReportCard>
  );
}

/**
 * Fill, border, icon and title all derive from one accent, at 10 % and 35 % opacity for the first
 * two and as ink for the others. The title paragraph is left out only for null or undefined.
 */
export function ReportNotice({
  icon,
  title,
  text,
  color,
}: {
  icon: string;
  title?: string | null;
  text: string;
  color: number;
}) {
  return (
    <div
      className={styles.notice}
      role="note"
      style={{ background: argbCss(color, 0.1), borderColor: argbCss(color, 0.35) }}
    >
      <Icon name={icon} size={20} color={ink(color)} />
      <div>
        {title != null && (
          <p className={styles.noticeTitle} style={{ color: ink(color) }}>
            {title}
          </p>
        )}
        <p className={styles.noticeText}>{text}</p>
      </div>
    </div>
  );
}

/** A fraction clamped to 0..1; not a number counts as 0. */
export function meterValue(v: number): number {
  // NaN is tested first because Math.min and Math.max pass it through, and the meter would then
  // get a width of NaN%. Values outside the range stick to the nearer end: 1.4 gives 1 and -0.2
  // gives 0.
  return Number.isNaN(v) ? 0 : Math.min(1, Math.max(0, v));
}

/**
 * The bar is hidden from assistive technology, so whatever it shows must also appear as text near
 * it. Value is a fraction, not a percentage: 0.25 fills a quarter.
 */
export function ReportMeter({
  value,
  colors,
  track,
  height = 6,
}: {
  value: number;
  colors: readonly number[];
  track?: number | null;
  height?: number;
}) {
  // One colour is painted flat. Several become a gradient running leftwards, so the first colour
  // sits at the right edge, where a right-to-left reader starts. The list needs at least one
  // colour.
  const fill =
    colors.length === 1
      ? argbCss(colors[0]!)
      : `linear-gradient(to left, ${colors.map((c) => argbCss(c)).join(", ")})`;
  const style: CSSProperties = { height, background: track != null ? argbCss(track) : "#e6d8b4" };
  return (
    <div className={styles.meter} style={style} aria-hidden="true" data-value={meterValue(value)}>
      <span className={styles.meterFill} style={{ width: `${meterValue(value) * 100}%`, background: fill }} />
    </div>
  );
}

/**
 * A before and after pair: the old value is muted, the new one is set on a tint of the accent.
 * Both are ready-made strings, so any digit grouping is the caller's job.
 */
export function ReportShift({
  from,
  to,
  color,
  label,
}: {
  from: string;
  to: string;
  color: number;
  label?: string | null;
}) {
  return (
    <span className={styles.shift}>
      {label != null && <span>{label}</span>}
      <span className={cx(styles.shiftPlate, styles.muted)}>{from}</span>
      <Icon name="arrow_forward" size={14} color={argbCss(color)} />
      <span
        className={cx(styles.shiftPlate, styles.strong)}
        style={{ background: argbCss(color, 0.14), color: ink(color) }}
      >
        {to}
      </span>
    </span>
  );
}

/**
 * Unlike ReportShift, this takes a raw number and groups it itself.
 */
export function ReportTotal({ label, value, color }: { label: string; value: number; color: number }) {
  return (
    <span className={styles.total}>
      <span className={styles.muted}>{label}</span>
      <span className={styles.strong} style={{ color: ink(color) }}>
        {faGrouped(value)}
      </span>
    </span>
  );
}

export function ReportBlockLabel({ label, total }: { label: string; total?: ReactNode }) {
  return (
    <div className={styles.label}>
      <span>{label}</span>
      <span className={styles.labelRule} />
      {total}
    </div>
  );
}

export function ReportFootnote({ text }: { text: string }) {
  return <p className={styles.footnote}>{text}</p>;
}

function UnitName({ unit, faction }: { unit: UnitType; faction: number | null }) {
  return (
    <span className={styles.unit}>
      <UnitIcon type={unit} size={24} framed />
      <span className={styles.unitName}>{unitDisplayName(unit, faction)}</span>
    </span>
  );
}

/**
 * Each table row is its own element, so the columns line up only because header, unit and sum
 * cells share this pixel width.
 */
const kNumWidth = 52;

/**
 * The caller's style is spread after the width, so a width inside it would win and break the
 * column alignment.
 */
function NumCell({ text, style }: { text: string; style?: CSSProperties }) {
  return (
    <span className={styles.num} style={{ width: kNumWidth, ...style }}>
      {text}
    </span>
  );
}

export interface TroopTableTotals {
  sent: number;
  lost: number;
}

/** What one side sent and lost, counting only units that were sent. */
export function troopTableTotals(loss: TroopLoss): TroopTableTotals {
  let sent = 0;
  let lost = 0;
  // Walking the sent map makes the totals agree with the table, whose rows come from the same map.
  // With 10 and 5 sent, and losses of 10 for the first and 7 for a unit never sent, the result is
  // 15 sent and 10 lost. A sent unit without a loss entry adds 0.
  for (const [u, n] of loss.sent) {
    sent += n;
    lost += loss.lost.get(u) ?? 0;
  }
  return { sent, lost };
}

const mutedCell: CSSProperties = { color: "#9f9277" };
/**
 * Returns text and style together: a count below 1 becomes a muted dash, a real loss a bold number
 * in the loss ink.
 */
const lostCell = (n: number): [string, CSSProperties] =>
  n < 1 ? ["—", mutedCell] : [faGrouped(n), { fontWeight: 800, color: ink(kLossTone) }];
/**
 * At least one survivor gives the win ink; a unit that was wiped out gets the loss ink.
 */
const leftCell = (n: number): CSSProperties => ({
  fontWeight: 800,
  color: ink(n >= 1 ? kWinTone : kLossTone),
});

/**
 * Rows come from the units that were sent, in unit-table order, and the sum row is built by the
 * same helper as the unit rows, so its columns and colours follow the same rules. The sum appears
 * from two rows on, since with one it would repeat that row.
 */
export function ReportTroopTable({
  loss,
  faction = null,
  sentLabel,
}: {
  loss: TroopLoss;
  faction?: number | null;
  sentLabel: string;
}) {
  const rows = byIndex(loss.sent);
  const t = troopTableTotals(loss);
  // The key is also written to data-unit-row. Unit rows use the numeric unit type as a string, so
  // none can collide with "sum".
  const line = (key: string, name: ReactNode, sent: number, lost: number) => {
    const [lostText, lostStyle] = lostCell(lost);
    return (
      <div key={key} className={styles.trow} data-unit-row={key}>
        {name}
        <NumCell text={faGrouped(sent)} style={mutedCell} />
        <NumCell text={lostText} style={lostStyle} />
        <NumCell text={faGrouped(sent - lost)} style={leftCell(sent - lost)} />
      </div>
    );
  };
  // The meter shows the surviving share over a track in the loss tone: 15 sent and 10 lost fill a
  // third. With nothing sent, the guard avoids 0 / 0 and the track goes back to the neutral
  // colour, so an empty side does not look like a total loss.
  return (
    <div className={styles.table} data-testid="troop-table">
      <ReportMeter
        value={t.sent > 0 ? (t.sent - t.lost) / t.sent : 0}
        colors={[kWinTone]}
        track={t.sent > 0 ? kLossTone : null}
      />
      <div className={cx(styles.trow, styles.thead)}>
        <span className={styles.unit}>نیرو</span>
        <NumCell text={sentLabel} />
        <NumCell text="تلفات" />
        <NumCell text="بازمانده" />
      </div>
      {rows.map(([u, n]) =>
        line(String(u), <UnitName unit={u} faction={faction} />, n, loss.lost.get(u) ?? 0),
      )}
      {rows.length >= 2 && (
        <>
          <div className={styles.rule} />
          {line("sum", <span className={cx(styles.unit, styles.strong)}>جمع</span>, t.sent, t.lost)}
        </>
      )}
    </div>
  );
}

/**
 * The single-count counterpart of ReportTroopTable, for troops without losses to show. It uses the
 * same row order, column width and rule that a sum needs two rows or more.
 */
export function ReportTroopList({
  units,
  faction = null,
  color,
}: {
  units: ReadonlyMap<UnitType, number>;
  faction?: number | null;
  color: number;
}) {
  const rows = byIndex(units);
  // Added up from the raw numbers, not from the grouped texts, and shown only when the sum row is.
  let total = 0;
  for (const [, n] of rows) total += n;
  return (
    <div className={styles.table} data-testid="troop-list">
      {rows.map(([u, n]) => (
        <div key={u} className={styles.trow}>
          <UnitName unit={u} faction={faction} />
          <NumCell text={faGrouped(n)} style={{ fontWeight: 800, color: ink(color) }} />
        </div>
      ))}
      {rows.length >= 2 && (
        <>
          <div className={styles.rule} />
          <div className={styles.trow}>
            <span className={cx(styles.unit, styles.strong)}>جمع</span>
            <NumCell text={faGrouped(total)} style={{ fontWeight: 800, color: ink(color) }} />
          </div>
        </>
      )}
    </div>
  );
}
