/*
 * Draws the dark framed card, a small plaque and the page title set on that plaque. NightPanel
 * works out inline styles for two nested boxes, an outer frame and an inner body, builds the
 * content once, and then wraps it in an InkWell or a plain div depending on onTap. None of the
 * components holds state, so a change of look comes from new props.
 */
import type { CSSProperties, ReactNode } from "react";
import { cx } from "../../ui/cx";
import { Icon } from "../../ui/icon";
import { InkWell } from "../../ui/ink";
import { type Insets, insetsStyle } from "../../ui/insets";
import { alphaBlend, argb, night, rgb, shadow, withOpacity } from "../../ui/theme";
import { NightDiamond } from "./night_marks";
import styles from "./night_panel.module.css";

export interface NightPanelProps {
  children?: ReactNode;
  /**
   * Space round the children only; a header keeps clear of it.
   */
  padding?: Insets;
  /** Header glyph (a rounded symbol name); shown only with a title. */
  icon?: string;
  title?: string;
  /** 0xRRGGBB; gold when absent. */
  accent?: number;
  highlight?: boolean;
  radius?: number;
  onTap?: () => void;
  clip?: boolean;
  className?: string;
  style?: CSSProperties;
}

/** The framed card of the dark family. */
export function NightPanel({
  children,
  padding = 14,
  icon,
  title,
  accent = night.gold,
  highlight = false,
  radius = 18,
  onTap,
  clip = false,
  className,
  style,
}: NightPanelProps) {
  // The body's corners are 1.6 tighter than the frame's, so 18 outside gives 16.4 inside and the
  // two curves run side by side.
  const inner = radius - 1.6;
  // The caller's style is spread after the radius and can replace it. The highlight values are
  // assigned later still, so they win over a background or boxShadow passed in style.
  const frameStyle: CSSProperties = { borderRadius: radius, ...style };
  if (highlight) {
    frameStyle.background = `linear-gradient(to bottom right, ${rgb(night.paleGold)}, ${rgb(accent)}, ${rgb(night.darkGold)})`;
    frameStyle.boxShadow = `${shadow(0, 0, 20, rgb(accent, 0.28), 1)}, ${shadow(0, 5, 12, argb(0x59000000))}`;
  }
  const bodyStyle: CSSProperties = { borderRadius: inner };
  if (highlight) {
    // Lays the accent at 14 % over a dark brown and uses the blended colour as the gradient's top,
    // so the body takes a tint of whichever accent is given.
    const top = alphaBlend(withOpacity(accent, 0.14), 0xf22a1b09);
    bodyStyle.background = `linear-gradient(to bottom, ${argb(top)}, ${argb(0xf2170e05)})`;
  }
  const hasTitle = title !== undefined;
  // Without a title the body itself takes the padding. With one, the wrapper round the children
  // does, otherwise the header strip would be pushed in from the edges.
  if (!hasTitle) Object.assign(bodyStyle, insetsStyle(padding));

  // The header repeats the body's radius on its two top corners, so they match even when clip is
  // off. Logical corner names make this hold in both text directions.
  const content = (
    <div className={cx(styles.body, clip && styles.clip)} style={bodyStyle}>
      {hasTitle ? (
        <>
          <div
            className={styles.header}
            style={{ borderStartStartRadius: inner, borderStartEndRadius: inner }}
          >
            {icon !== undefined && <Icon name={icon} size={17} color={rgb(accent)} />}
            <span className={styles.headerTitle}>{title}</span>
          </div>
          <div style={insetsStyle(padding)}>{children}</div>
        </>
      ) : (
        children
      )}
    </div>
  );

  // Both branches use the same frame classes and style, so a panel looks alike with and without a
  // tap; only the wrapping element differs.
  if (onTap) {
    return (
      <InkWell onTap={onTap} radius={radius} className={cx(styles.frame, className)} style={frameStyle}>
        {content}
      </InkWell>
    );
  }
  return (
    <div className={cx(styles.frame, className)} style={frameStyle}>
      {content}
    </div>
  );
}

/** A small lapis plaque. */
export function NightPlaque({ children, padding }: { children?: ReactNode; padding?: Insets }) {
  // The padding goes on the inner box, so the outer one stays an even rim.
  return (
    <div className={styles.plaque}>
      <div className={styles.plaqueInner} style={insetsStyle(padding)}>
        {children}
      </div>
    </div>
  );
}

/** `column` with the art before it, when there is art. */
function withLeading(art: ReactNode | undefined, column: ReactNode): ReactNode {
  // Only undefined and null count as no art. A false from a condition would still get the extra
  // wrapper.
  if (art === undefined || art === null) return column;
  return (
    <div className={styles.withArt}>
      {art}
      {column}
    </div>
  );
}

export interface NightPageTitleProps {
  title: string;
  subtitle?: string;
  /** Title size (16 to 26 at its uses). */
  size?: number;
  /** Feature art shown before the title. */
  art?: ReactNode;
}

/** The page title on a plaque between two diamonds. */
export function NightPageTitle({ title, subtitle, size = 22, art }: NightPageTitleProps) {
  // The title is an h1, the page's main heading. The subtitle is left out only when undefined; an
  // empty string still mounts its span.
  const column = (
    <div className={styles.titleColumn}>
      <h1 className={styles.pageTitleText} style={{ fontSize: size }}>
        {title}
      </h1>
      {subtitle !== undefined && <span className={styles.pageSubtitle}>{subtitle}</span>}
    </div>
  );
  // The art goes inside the plaque with the text, so the diamonds stay at the outer ends.
  return (
    <div className={styles.pageTitle}>
      <NightDiamond size={7} />
      <NightPlaque padding={{ h: 14, v: 6 }}>{withLeading(art, column)}</NightPlaque>
      <NightDiamond size={7} />
    </div>
  );
}
