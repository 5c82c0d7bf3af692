// One report of the list and the group headings above the rows. The row holds no state: the list
// hands it the report, the selection, the time and the two gestures.

import { type PointerEvent, type ReactNode, useRef } from "react";
import { kHeroDefs } from "../../config/hero_data";
import { type BattleReport, BattleType } from "../../models/battle_report";
import { cx } from "../../ui/cx";
import { Icon } from "../../ui/icon";
import { rgb } from "../../ui/theme";
import { nameIsolate } from "../../utils/bidi";
import { faNum } from "../../utils/persian_digits";
import { AssetImage } from "../asset_image";
import { reportInk, reportLookOf, reportOwnVillageLine, reportRowTime } from "./report_look";
import styles from "./report_row.module.css";

/** 0xAARRGGBB as a CSS colour at an extra opacity. */
export function argbCss(v: number, opacity = 1): string {
  // The top byte is the colour's own alpha, and `opacity` scales it: 0x80FF0000 at 0.5 gives
  // 128/255 × 0.5, about 0.25. A value written without an alpha byte therefore comes out fully
  // transparent.
  const a = ((v >>> 24) & 0xff) / 255;
  return rgb(v & 0xffffff, a * opacity);
}

/**
 * The face is picked in the order `hero`, `asset`, `icon`. `icon` is needed even with an asset,
 * because it is the picture's fallback.
 */
export interface ReportSealProps {
  icon: string;
  color: number;
  dimmed: boolean;
  size?: number;
  hero?: ReactNode;
  asset?: string | null;
}

/** A ringed disc in the accent holding the hero face, the seal picture or the icon. */
export function ReportSeal({ icon, color, dimmed, size = 40, hero, asset }: ReportSealProps) {
  const ink = argbCss(reportInk(color));
  // The glyph takes 55% of the disc, so the default 40 px seal holds a 22 px icon.
  const glyph = <Icon name={icon} size={Math.round(size * 0.55)} color={ink} />;
  let face: ReactNode = glyph;
  // Both null and undefined mean no hero, letting the seal fall through to the picture or the
  // glyph.
  if (hero !== undefined && hero !== null) face = <span className={styles.heroFace}>{hero}</span>;
  else if (asset) face = <AssetImage asset={asset} fallback={glyph} fit="contain" />;
  return (
    <span
      className={cx(styles.seal, dimmed && styles.sealDimmed)}
      style={{
        width: size,
        height: size,
        background: argbCss(color, 0.14),
        borderColor: argbCss(color, dimmed ? 0.35 : 0.9),
        boxShadow: dimmed ? "none" : `0 2px 6px ${argbCss(color, 0.35)}`,
      }}
    >
      <span className={styles.sealFace}>{face}</span>
    </span>
  );
}

export interface ReportChipProps {
  label: string;
  color: number;
  solid?: boolean;
  maxWidth?: number;
  fontSize?: number;
}

/**
 * A solid chip is filled with the accent under fixed light text; otherwise the accent is a 14%
 * tint and the text uses the ink derived from it. Numeric `maxWidth` and `fontSize` are pixels.
 */
export function ReportChip({ label, color, solid = false, maxWidth = 170, fontSize = 10 }: ReportChipProps) {
  return (
    <span
      className={styles.chip}
      style={{
        maxWidth,
        fontSize,
        background: solid ? argbCss(color) : argbCss(color, 0.14),
        color: solid ? "#fdf6e0" : argbCss(reportInk(color)),
      }}
    >
      {label}
    </span>
  );
}

function PinBadge() {
  return (
    <span className={styles.pinBadge} data-testid="pin-badge">
      <Icon name="push_pin" size={10} color="#3a2410" filled />
    </span>
  );
}

/**
 * The empty badge stays visible on unselected rows during selection, and the check mark appears
 * inside it once the row is chosen.
 */
function SelectBadge({ selected }: { selected: boolean }) {
  return (
    <span className={cx(styles.selectBadge, selected && styles.selectBadgeOn)} data-testid="select-badge">
      {selected && <Icon name="check" size={11} color="#fff" />}
    </span>
  );
}

function UnreadDot() {
  return <span className={styles.unreadDot} data-testid="unread-dot" />;
}

/**
 * A null, empty or blank village drops the bullet along with the name. Name and village are
 * isolated separately, so the direction of one cannot reorder the other.
 */
function PartyLine({ name, village }: { name: string; village: string | null }) {
  const v = (village ?? "").trim();
  return (
    <span className={styles.line}>
      {nameIsolate(name)}
      {v !== "" && <span className={styles.muted}>{`  •  ${nameIsolate(v)}`}</span>}
    </span>
  );
}

function IconLine({ icon, text, muted }: { icon: string; text: string; muted: boolean }) {
  return (
    <span className={cx(styles.iconLine, muted && styles.iconLineMuted)}>
      <Icon name={icon} size={muted ? 12 : 14} />
      <span className={styles.line}>{text}</span>
    </span>
  );
}

/** The press gestures of a row: a tap, or a long press after 500 ms without moving away. */
function usePress(onTap: () => void, onLongPress: () => void) {
  // Refs keep the gesture's state across re-renders between press and lift, and changing them does
  // not cause a render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  // Set when the long press fires and used up by the click that follows its lift.
  const fired = useRef(false);
  // Cancels only the pending hold. `fired` must survive it, because the lift calls this before the
  // click arrives.
  const clear = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  return {
    onPointerDown: (e: PointerEvent) => {
      if (e.button !== 0) return;
      // A long press may end without a click, for instance when the pointer leaves the row.
      // Without this reset the leftover mark would swallow the next tap.
      fired.current = false;
      start.current = { x: e.clientX, y: e.clientY };
      clear();
      // The timer keeps the `onLongPress` of the render that handled the press, even if the row
      // renders again within the 500 ms.
      timer.current = setTimeout(() => {
        timer.current = null;
        fired.current = true;
        onLongPress();
      }, 500);
    },
    onPointerMove: (e: PointerEvent) => {
      const s = start.current;
      // The distance is measured in a straight line from the press point: a move of 6 by 8 px is
      // exactly 10 and keeps the hold, while anything beyond cancels it. A click that still
      // arrives afterwards counts as a tap.
      if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > 10) clear();
    },
    onPointerUp: clear,
    onPointerCancel: clear,
    onPointerLeave: clear,
    // Taps are taken from the click rather than the lift, so activating the button by keyboard
    // also reaches `onTap`.
    onClick: () => {
      if (fired.current) {
        fired.current = false;
        return;
      }
      onTap();
    },
    // Holding a finger down can open the browser's context menu, which would interrupt the long
    // press.
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
  };
}

export interface ReportRowProps {
  report: BattleReport;
  onTap: () => void;
  onLongPress: () => void;
  selecting: boolean;
  /**
   * Outside selection this still affects the row's styling, but the badge and `aria-pressed`
   * depend on `selecting`.
   */
  selected: boolean;
  /**
   * Support reports show their own-village line whatever this says.
   */
  showOwnVillage: boolean;
  /** The list's current time, epoch ms. */
  now: number;
}

export function ReportRow({
  report,
  onTap,
  onLongPress,
  selecting,
  selected,
  showOwnVillage,
  now,
}: ReportRowProps) {
  const look = reportLookOf(report);
  const unread = !report.read;
  // Stays null for a hero adventure without hero data, and the row is then laid out like any other
  // report.
  const hero = report.type === BattleType.heroAdventure ? report.heroAdv : null;
  // Names the other side: with attacker A and defender B, the defender's copy shows A and the
  // attacker's copy shows B.
  const party =
    hero !== null ? hero.heroName : report.isDefenderReport ? report.attackerName : report.defenderName;
  // The check for an empty name keeps two missing names from passing as one player moving troops
  // between own villages.
  const selfMove = hero === null && report.attackerName !== "" && report.attackerName === report.defenderName;
  // The other side's village is left out for own moves, and for an NPC or castle target when the
  // reader is not the defender.
  const partyVillage =
    selfMove || (!report.isDefenderReport && (report.defenderIsNpc || report.defenderIsCastle))
      ? null
      : report.isDefenderReport
        ? report.attackerVillageName
        : report.defenderVillageName;
  const own = reportOwnVillageLine(report, report.isDefenderReport, selfMove, hero !== null);
  // An own move puts the village line in the main place, since the party would be the reader.
  // Without such a line it falls back to the party name alone.
  const second =
    selfMove && own !== null ? (
      <IconLine icon={own.icon} text={own.text} muted={false} />
    ) : (
      <PartyLine name={party} village={partyVillage} />
    );
  // Own moves are excluded because their village line already stands as the second line and would
  // appear twice.
  const trailing =
    own !== null && !selfMove && (showOwnVillage || report.isSupportReport) ? (
      <IconLine icon={own.icon} text={own.text} muted />
    ) : null;
  // A negative index or one past the table gives null, so the seal falls back to its picture or
  // icon instead of failing.
  const heroDef = hero !== null && hero.heroIdx >= 0 ? (kHeroDefs[hero.heroIdx] ?? null) : null;
  const heroFace =
    heroDef !== null ? (
      <AssetImage
        asset={heroDef.iconPath}
        fallback={<Icon name="person" size={22} color="#fdf6e0" />}
        fit="cover"
      />
    ) : undefined;
  const press = usePress(onTap, onLongPress);
  const ink = argbCss(reportInk(look.color));
  return (
    <button
      type="button"
      aria-pressed={selecting ? selected : undefined}
      aria-label={`${look.title} ${party}`}
      data-report-id={report.id}
      className={cx(styles.row, unread ? styles.unread : styles.read, selected && styles.selected)}
      style={unread && !selected ? { boxShadow: `0 2px 8px ${argbCss(look.color, 0.28)}` } : undefined}
      {...press}
    >
      <span className={styles.strip} style={{ background: argbCss(look.color, unread ? 1 : 0.35) }} />
      <span className={styles.sealBox}>
        <ReportSeal
          icon={look.icon}
          color={look.color}
          dimmed={!unread}
          size={40}
          hero={heroFace}
          asset={look.sealAsset}
        />
        {report.pinned && <PinBadge />}
        {selecting && <SelectBadge selected={selected} />}
      </span>
      <span className={styles.body}>
        <span className={styles.top}>
          {unread && <UnreadDot />}
          <span className={cx(styles.title, unread && styles.bold)} style={{ color: ink }}>
            {look.title}
          </span>
          {look.tag !== null && <ReportChip label={look.tag} color={look.color} maxWidth={170} />}
          <span className={cx(styles.time, unread ? styles.bold : styles.muted)}>
            {reportRowTime(report.time, now)}
          </span>
        </span>
        <span className={styles.bottom}>
          <span className={styles.second}>{second}</span>
          {trailing !== null && <span className={styles.trailing}>{trailing}</span>}
        </span>
      </span>
      <span className={styles.ripple} aria-hidden="true" />
    </button>
  );
}

export interface ReportListHeadingProps {
  label: string;
  icon: string;
  /**
   * Null or omitted hides the number, while 0 is still shown.
   */
  count?: number | null;
  highlight: boolean;
}

export function ReportListHeading({ label, icon, count = null, highlight }: ReportListHeadingProps) {
  // One colour drives the text, the icon and the rule, whose gradient starts at the right edge and
  // fades towards the left.
  const color = highlight ? "#a97e10" : "#8a7858";
  return (
    <h3 className={styles.heading} style={{ color }}>
      <Icon name={icon} size={15} color={color} />
      <span className={styles.headingLabel}>{label}</span>
      {count !== null && <span className={styles.headingCount}>{faNum(count)}</span>}
      <span
        className={styles.headingRule}
        style={{ background: `linear-gradient(to left, ${color}, transparent)` }}
        aria-hidden="true"
      />
    </h3>
  );
}
