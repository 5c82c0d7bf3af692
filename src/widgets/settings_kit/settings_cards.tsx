// The settings kit's cards and groups: the card, the home's section grid and tiles, section
// labels and count chips, groups of rows, the page intro, notices and the version stamp.

import { type CSSProperties, Fragment, type ReactNode } from "react";
import { APP_VERSION } from "../../services/api_client";
import { cx } from "../../ui/cx";
import { Icon } from "../../ui/icon";
import { InkWell } from "../../ui/ink";
import { alphaBlend, pairs, rgb, withOpacity } from "../../ui/theme";
import { EpicCta, GoldDiamond } from "../epic_decor";
import { SettingsArtHalo } from "./settings_art";
import styles from "./settings_kit.module.css";
import {
  countChipText,
  faDigitsDots,
  kSettingsDanger,
  kSettingsMuted,
  type SettingsArt,
  type SettingsSection,
  settingsArtInfo,
  settingsGridRows,
  settingsToneColor,
} from "./settings_rules";

/**
 * Holds no alpha byte, so it has to be made opaque before it is blended.
 */
const kCream = 0xfffaec;

export interface SettingsCardProps {
  children?: ReactNode;
  /**
   * A number becomes pixels through the inline style, while a string is used as CSS, such as "12px
   * 14px".
   */
  padding?: number | string;
  /** 0xRRGGBB washed diagonally from the top-start corner. */
  tint?: number | null;
  onTap?: () => void;
  /**
   * Reaches only the tappable form; a card without onTap ignores it.
   */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * Whether onTap is given decides the element: a plain div without it, an InkWell with it. Both
 * forms share the same class and inline style, so a card looks alike either way.
 */
export function SettingsCard({
  children,
  padding = 14,
  tint = null,
  onTap,
  label,
  className,
  style,
}: SettingsCardProps) {
  // The test is for null, not falsiness, so a tint of 0 (black) still counts. The tint is laid at
  // 10% over opaque cream and passed to the stylesheet as a custom property. The unsigned shift
  // matters because a bitwise OR yields a signed number: 0xff000000 | 0xfffaec is -1300 until >>>
  // 0 turns it into 0xfffffaec.
  const fill =
    tint === null
      ? undefined
      : ({
          "--tint-wash": rgb(alphaBlend(withOpacity(tint, 0.1), (0xff000000 | kCream) >>> 0)),
        } as CSSProperties);
  // The caller's style is spread last, so it can override both the padding and the wash. An
  // undefined fill spreads to nothing.
  const inner = { padding, ...fill, ...style };
  const cls = cx(styles.card, tint !== null && styles.cardTinted, className);
  if (onTap === undefined) {
    return (
      <div className={cls} style={inner}>
        {children}
      </div>
    );
  }
  return (
    <InkWell
      className={cls}
      style={inner}
      radius={16}
      onTap={onTap}
      label={label}
      splashColor="rgba(138,92,16,0.14)"
    >
      {children}
    </InkWell>
  );
}

/**
 * A visual mark only, hidden from assistive technology.
 */
export function AlertDot() {
  return <span className={styles.alertDot} aria-hidden="true" />;
}

/**
 * Draws one section in either of two layouts: wide puts halo, text, alert dot and chevron in one
 * card, compact puts the halo and dot in a top line with the title and status after it. Both take
 * the tint from the art's accent and share the same status element and label.
 */
export function SettingsSectionTile({ section, wide }: { section: SettingsSection; wide: boolean }) {
  const accent = settingsArtInfo(section.art).accent;
  const status = (
    <span className={styles.tileStatus} style={{ color: rgb(settingsToneColor(section.tone)) }}>
      {section.status}
    </span>
  );
  // Names the whole card for assistive technology, so the status is read out along with the title.
  const label = `${section.title}، ${section.status}`;
  if (wide) {
    return (
      <SettingsCard
        tint={accent}
        onTap={section.onTap}
        label={label}
        padding="12px 14px"
        className={styles.tileWide}
      >
        <SettingsArtHalo art={section.art} size={50} />
        <span className={styles.tileText}>
          <span className={styles.tileTitle}>{section.title}</span>
          {status}
        </span>
        {section.alert && <AlertDot />}
        <Icon name="chevron_right" size={20} color={rgb(kSettingsMuted)} />
      </SettingsCard>
    );
  }
  return (
    <SettingsCard
      tint={accent}
      onTap={section.onTap}
      label={label}
      padding={12}
      className={styles.tileCompact}
    >
      <span className={styles.tileTop}>
        <SettingsArtHalo art={section.art} size={54} />
        {section.alert && <AlertDot />}
      </span>
      <span className={styles.tileTitle}>{section.title}</span>
      {status}
    </SettingsCard>
  );
}

/** Two tiles to a row of equal height; an odd last tile fills its row in the wide layout. */
export function SettingsSectionGrid({ sections }: { sections: readonly SettingsSection[] }) {
  // settingsGridRows decides the pairing; this only draws its rows. Five sections, for example,
  // give two pairs and one wide tile. Rows are keyed by the title of their first tile, so titles
  // must differ between sections or React would mix rows up.
  return (
    <div className={styles.grid} data-testid="settings-grid">
      {settingsGridRows(sections).map((row) =>
        row.kind === "pair" ? (
          <div key={row.tiles[0].title} className={styles.gridRow}>
            <SettingsSectionTile section={row.tiles[0]} wide={false} />
            <SettingsSectionTile section={row.tiles[1]} wide={false} />
          </div>
        ) : (
          <SettingsSectionTile key={row.tile.title} section={row.tile} wide />
        ),
      )}
    </div>
  );
}

export function SettingsCountChip({ count, total }: { count: number; total?: number | null }) {
  return <span className={styles.countChip}>{countChipText(count, total)}</span>;
}

export function SettingsSectionLabel({ label, countChip }: { label: string; countChip?: ReactNode }) {
  return (
    <div className={styles.sectionLabel}>
      <GoldDiamond />
      <span className={styles.sectionLabelText}>{label}</span>
      <span className={styles.sectionRule} />
      {countChip}
    </div>
  );
}

/**
 * The indent is on the inline start side, so it follows the text direction and falls on the right
 * in Persian layout.
 */
export function RowRule({ indent }: { indent: number }) {
  return <div className={styles.rowRule} style={{ marginInlineStart: indent }} aria-hidden="true" />;
}

export interface SettingsGroupProps {
  label?: string | null;
  /**
   * Drawn inside the label line, so it does not appear when the group has no label.
   */
  countChip?: ReactNode;
  intro?: string | null;
  /** Each row with its key. */
  rows: readonly { key: string; view: ReactNode }[];
  footer?: string | null;
  ruleIndent?: number;
}

/**
 * Stacks the optional label line, intro and footer around one card that holds the rows. The card
 * has no padding of its own, which leaves spacing to the rows. A rule is placed before every row
 * but the first, so three rows get two rules, and an empty list gives an empty card.
 */
export function SettingsGroup({
  label = null,
  countChip,
  intro = null,
  rows,
  footer = null,
  ruleIndent = 56,
}: SettingsGroupProps) {
  // A null label becomes undefined so that React leaves the attribute out.
  return (
    <section className={styles.group} aria-label={label ?? undefined}>
      {label !== null && <SettingsSectionLabel label={label} countChip={countChip} />}
      {intro !== null && <p className={styles.smallNote}>{intro}</p>}
      <SettingsCard padding={0} className={styles.groupCard}>
        {rows.map((r, i) => (
          <Fragment key={r.key}>
            {i > 0 && <RowRule indent={ruleIndent} />}
            {r.view}
          </Fragment>
        ))}
      </SettingsCard>
      {footer !== null && <p className={styles.smallNote}>{footer}</p>}
    </section>
  );
}

export function SettingsPageIntro({ art, text }: { art: SettingsArt; text: string }) {
  return (
    <SettingsCard tint={settingsArtInfo(art).accent} className={styles.intro}>
      <SettingsArtHalo art={art} size={60} />
      <p className={styles.introText}>{text}</p>
    </SettingsCard>
  );
}

export interface SettingsNoticeProps {
  icon: string;
  text: string;
  warning?: boolean;
  actionLabel?: string | null;
  actionIcon?: string;
  /**
   * The button needs this and actionLabel together; with just one of them the notice shows text
   * alone.
   */
  onAction?: () => void;
}

/**
 * The warning flag changes the icon colour, the styling and also the role: "alert" is a live
 * region that screen readers announce when it appears, whereas "note" waits to be reached.
 */
export function SettingsNotice({
  icon,
  text,
  warning = false,
  actionLabel = null,
  actionIcon,
  onAction,
}: SettingsNoticeProps) {
  return (
    <div className={cx(styles.notice, warning && styles.noticeWarning)} role={warning ? "alert" : "note"}>
      <span className={styles.noticeHead}>
        <Icon name={icon} size={20} color={rgb(warning ? kSettingsDanger : kSettingsMuted)} />
        <span className={styles.noticeText}>{text}</span>
      </span>
      {actionLabel !== null && onAction !== undefined && (
        <EpicCta
          label={actionLabel}
          icon={actionIcon}
          onTap={onAction}
          colors={pairs.navy}
          compact
          className={styles.noticeAction}
        />
      )}
    </div>
  );
}

export function SettingsVersionStamp() {
  return (
    <div className={styles.stamp}>
      <GoldDiamond />
      <span>{`زرکالان · نسخهٔ ${faDigitsDots(APP_VERSION)}`}</span>
      <GoldDiamond />
    </div>
  );
}
