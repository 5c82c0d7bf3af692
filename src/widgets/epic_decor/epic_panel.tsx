/*
 * Stateless React pieces for a light card and the headings and labelled fields used with it,
 * styled from one CSS module. The panel nests two boxes: the outer takes the caller's class and
 * style, the inner takes the padding from `insets`. A title switches the panel from a plain
 * container to one with a header row, which brings in the divider component. The section header
 * and the field build on the diamond and the label in the same way.
 */
import type { CSSProperties, ReactNode } from "react";
import { cx } from "../../ui/cx";
import { Icon } from "../../ui/icon";
import { type Insets, insetsStyle } from "../../ui/insets";
import { parchment, rgb } from "../../ui/theme";
import styles from "./epic_panel.module.css";

export interface EpicPanelProps {
  children?: ReactNode;
  /**
   * Drawn only in the header row, so without a `title` it is ignored, as are `accent` and
   * `trailing`.
   */
  icon?: string;
  /**
   * Compared with undefined, not tested for truth: an empty string still draws the header row and
   * its divider.
   */
  title?: string;
  /** 0xRRGGBB of the header glyph and text. */
  accent?: number;
  trailing?: ReactNode;
  insets?: Insets;
  flat?: boolean;
  className?: string;
  style?: CSSProperties;
}

/** The light family's card. */
export function EpicPanel({
  children,
  icon,
  title,
  accent = parchment.accent,
  trailing,
  insets = 14,
  flat = false,
  className,
  style,
}: EpicPanelProps) {
  return (
    <div className={cx(styles.rim, flat && styles.flat, className)} style={style}>
      <div className={cx(styles.surface, title !== undefined && styles.titled)} style={insetsStyle(insets)}>
        {title === undefined ? (
          children
        ) : (
          <>
            <div className={styles.header} style={{ color: rgb(accent) }}>
              {icon !== undefined && <Icon name={icon} size={17} />}
              <span className={styles.headerTitle}>{title}</span>
              {trailing}
            </div>
            <div className={styles.headerDivider}>
              <EpicDivider />
            </div>
            {children}
          </>
        )}
      </div>
    </div>
  );
}

/** An engraved rule. */
export function EpicDivider() {
  return (
    <div className={styles.divider} aria-hidden="true">
      <div className={styles.dividerTop} />
      <div className={styles.dividerBottom} />
    </div>
  );
}

/** The small gold jewel of the light family's headings. */
export function GoldDiamond() {
  return <span className={styles.goldDiamond} aria-hidden="true" />;
}

export function EpicSectionHeader({ title, trailing }: { title: string; trailing?: ReactNode }) {
  // `trailing` is compared with undefined, so passing null still leaves an empty wrapper span
  // after the rule.
  return (
    <div className={styles.sectionHeader}>
      <GoldDiamond />
      <span className={styles.sectionTitle}>{title}</span>
      <span className={styles.rule} />
      {trailing !== undefined && <span className={styles.trailing}>{trailing}</span>}
    </div>
  );
}

export function EpicFieldLabel({ label }: { label: string }) {
  return (
    <span className={styles.fieldLabel}>
      <span className={styles.labelMark} aria-hidden="true" />
      {label}
    </span>
  );
}

/** A labelled form field; the label names the field inside it. */
export function EpicField({ label, field }: { label: string; field: ReactNode }) {
  // The wrapping label needs no id or `htmlFor`, but a label binds to its first labelable control,
  // so `field` should hold a single one.
  return (
    // biome-ignore lint/a11y/noLabelWithoutControl: the control is the field passed in
    <label className={styles.field}>
      <EpicFieldLabel label={label} />
      {field}
    </label>
  );
}
