/*
 * Opens light bottom sheets and supplies the parts they are filled with. showEpicSheet passes a
 * builder to the navigator and returns its promise; the builder gets the route handle, so content
 * can close the sheet with a value, for example from a tile's onTap. EpicSheetShell is the frame
 * with a header slot and a body slot, and the header, medallion, chip and tile components are made
 * to go into those. The shell also reads the screen insets, while the other components depend on
 * their props alone.
 */
import type { ReactNode } from "react";
import { cx } from "../ui/cx";
import { Icon } from "../ui/icon";
import { InkWell } from "../ui/ink";
import type { Navigator, RouteHandle } from "../ui/navigator";
import { type ColorPair, rgb, shadow } from "../ui/theme";
import { sheetBottomInset } from "../utils/safe_insets";
import { InkShadow } from "./epic_decor";
import styles from "./epic_sheet.module.css";
import type { Color } from "./kit_color";
import { useScreenInsets } from "./view_insets";

/**
 * Opens a light bottom sheet; resolves with the value it is closed with, or undefined when the
 * player dismisses it. `isScrollControlled` lets it take more than half of the screen.
 */
export function showEpicSheet<T>(
  navigator: Navigator,
  builder: (route: RouteHandle<T>) => ReactNode,
  { isScrollControlled = false, label }: { isScrollControlled?: boolean; label?: string } = {},
): Promise<T | undefined> {
  // T ties the value given to the route handle to the one the promise resolves with. Since
  // undefined stands for a dismissal, a T that itself includes undefined would leave the caller
  // unable to tell the two apart.
  return navigator.showSheet<T>(builder, { scrollControlled: isScrollControlled, label });
}

/**
 * Physical sides, not start and end: left stays left in a right-to-left layout too.
 */
export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * The shell adds 12 to the bottom, so the 8 here shows as at least 20.
 */
export const defaultEpicSheetInsets: EdgeInsets = { left: 16, top: 14, right: 16, bottom: 8 };

export interface EpicSheetShellProps {
  header: ReactNode;
  body: ReactNode;
  /**
   * Replaces the default as a whole; sides are not merged, so a caller gives all four.
   */
  insets?: EdgeInsets;
}

/** The frame of a light sheet: gold rim, navy band with the handle and header, parchment body. */
export function EpicSheetShell({ header, body, insets = defaultEpicSheetInsets }: EpicSheetShellProps) {
  // Feeds the body's bottom padding. With the default insets and nothing covering the screen that
  // is 8 + 12 = 20, and a keyboard of 280 makes it 300.
  const screen = useScreenInsets();
  // The last row stays visible above the keyboard and the navigation bar.
  const bottom = insets.bottom + 12 + sheetBottomInset(screen);
  // The insets apply to the body only, so the band with the handle and header does not move in
  // when they change.
  return (
    <div className={styles.rim}>
      <div className={styles.surface}>
        <div className={styles.band}>
          <span className={styles.handle} aria-hidden="true" />
          <div className={styles.headerBox}>{header}</div>
        </div>
        <div
          className={styles.body}
          style={{
            paddingLeft: insets.left,
            paddingTop: insets.top,
            paddingRight: insets.right,
            paddingBottom: bottom,
          }}
        >
          {body}
        </div>
      </div>
    </div>
  );
}

export interface EpicSheetHeaderProps {
  medallion: ReactNode;
  title: string;
  /**
   * Rendered as an array, so each element should have its own React key.
   */
  chips?: readonly ReactNode[];
}

export function EpicSheetHeader({ medallion, title, chips = [] }: EpicSheetHeaderProps) {
  // An empty list mounts no chip row, which leaves the title as the column's only child and no
  // empty box below it.
  return (
    <div className={styles.header}>
      {medallion}
      <div className={styles.headerColumn}>
        <h2 className={styles.title}>{title}</h2>
        {chips.length > 0 && <div className={styles.chips}>{chips}</div>}
      </div>
    </div>
  );
}

export function EpicHeaderMedallion({ children, size }: { children?: ReactNode; size: number }) {
  // The size is set on the outer span only; the face inside gets its look from the stylesheet.
  return (
    <span className={styles.medallion} style={{ width: size, height: size }}>
      <span className={styles.medallionFace}>{children}</span>
    </span>
  );
}

export interface EpicHeaderChipProps {
  icon?: string;
  label: string;
  /** 0xRRGGBB; light text on a faint white pill when absent. */
  color?: Color;
}

export function EpicHeaderChip({ icon, label, color }: EpicHeaderChipProps) {
  // Compared with undefined and not tested for truth, because black is the number 0 and must still
  // count as a colour. The glyph shares this colour with the text.
  const fg = color !== undefined ? rgb(color) : rgb(0xf6edd8, 0.92);
  // A given colour also tints the background at 16 % and the border at 60 %. Without one, the
  // background is faint white and the border a faint gold.
  return (
    <span
      className={styles.chip}
      style={{
        color: fg,
        background: color !== undefined ? rgb(color, 0.16) : "rgba(255, 255, 255, 0.08)",
        borderColor: color !== undefined ? rgb(color, 0.6) : rgb(0xc89018, 0.3),
      }}
    >
      {icon !== undefined && <Icon name={icon} size={11} color={fg} />}
      <span className={styles.chipLabel}>{label}</span>
    </span>
  );
}

export interface EpicActionTileProps {
  icon: string;
  title: string;
  subtitle: string;
  /**
   * Top and bottom of the gradient; the bottom one also tints the shadow. Neither is used while
   * the tile is disabled.
   */
  colors: ColorPair;
  /** Absent: the flat disabled look, and taps are ignored. */
  onTap?: () => void;
}

/** A large tappable choice for sheet bodies. */
export function EpicActionTile({ icon, title, subtitle, colors, onTap }: EpicActionTileProps) {
  // Whether the tile is enabled follows from onTap alone, so the look and the behaviour cannot
  // disagree.
  const enabled = onTap !== undefined;
  const [top, bottom] = colors;
  const fg = enabled ? rgb(0xf6edd8) : rgb(0x8a7858);
  // A disabled tile gets no shadow and no inline background; an inline gradient would override
  // whatever the disabled class sets. The label makes the title alone the button's accessible
  // name, without the subtitle.
  return (
    <InkShadow borderRadius={13} shadows={enabled ? [shadow(0, 3, 7, rgb(bottom, 0.35))] : undefined}>
      <InkWell
        onTap={onTap}
        radius={13}
        label={title}
        className={cx(styles.tile, !enabled && styles.tileOff)}
        style={
          enabled ? { background: `linear-gradient(to bottom, ${rgb(top)}, ${rgb(bottom)})` } : undefined
        }
        splashColor="rgba(255, 255, 255, 0.18)"
      >
        <span className={cx(styles.tileWell, !enabled && styles.tileWellOff)}>
          <Icon name={icon} size={18} color={fg} />
        </span>
        <span className={styles.tileTitle} style={{ color: fg }}>
          {title}
        </span>
        <span
          className={styles.tileSubtitle}
          style={{ color: enabled ? rgb(0xf6edd8, 0.75) : rgb(0x8a7858) }}
        >
          {subtitle}
        </span>
      </InkWell>
    </InkShadow>
  );
}
