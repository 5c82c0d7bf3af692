/*
 * Draws the small pieces that dark sheets are put together from: action and utility buttons,
 * notes, wells, medallions, chips, stats and steppers. Colours arrive as 0xRRGGBB numbers and turn
 * into CSS only where a style is written, with an opacity as the second argument of rgb. Pieces
 * that answer taps sit inside SheetPressable, and leaving onTap out is what mutes them, so one
 * prop drives both behaviour and look. Steppers go through HoldRepeat instead and take an explicit
 * enabled flag. No piece holds state of its own; the pressed look comes from those two wrappers.
 */
import type { CSSProperties, ReactNode } from "react";
import { Icon } from "../../ui/icon";
import type { Insets } from "../../ui/insets";
import { insetsStyle } from "../../ui/insets";
import { argb, rgb, shadow } from "../../ui/theme";
import { showGameWarning } from "../../utils/game_toast";
import { HoldRepeat } from "../epic_decor";
import { type Color, towardWhite } from "../kit_color";
import { type MapAction, MapActionArt } from "../map_action_art";
import styles from "./pieces.module.css";
import { sheet } from "./rules";
import { SheetPressable } from "./view";

/**
 * Goes through argb, not rgb, because this palette entry carries its opacity in the top byte: 0x1c
 * of 0xff is about 11 % white.
 */
const HAIRLINE = argb(sheet.hairline);
/**
 * Alpha first as well: 0x0f of 0xff is about 6 % white.
 */
const HAZE = argb(sheet.haze);

/** A colour given as 0xRRGGBB, or as CSS. */
export type PaintColor = Color | string;
/**
 * A string passes through untouched. A number is read as 0xRRGGBB, so a palette entry with alpha,
 * such as sheet.hairline, has to be turned into a string by argb before it comes here.
 */
function paint(c: PaintColor): string {
  return typeof c === "string" ? c : rgb(c);
}

// ---- the action dock ----

/** One action a tile's sheet offers. */
export interface SheetActionSpec {
  /**
   * Supplies the tile's gradient and art, the label used when none is given, and the name the dock
   * keys its cells by.
   */
  action: MapAction;
  /** Replaces the action's own label. */
  label?: string;
  /** The action is available exactly when this is given. */
  onTap?: () => void;
  /** Short reason under the label while unavailable. */
  note?: string;
  /** Shown as a warning toast when the unavailable action is tapped. */
  reason?: string;
}

/**
 * Three cases follow from the spec. With onTap the tile is lit and a tap runs it. Without onTap
 * but with a reason, the tile is dimmed and locked yet still presses, since its tap shows the
 * warning. With neither, tap is undefined and nothing responds.
 */
export function SheetActionButton({ spec }: { spec: SheetActionSpec }) {
  // Read from spec.onTap and not from tap below, which is also set for a locked tile that has a
  // reason.
  const available = spec.onTap !== undefined;
  const [top, bottom] = spec.action.gradient;
  // Copied to a const so that the check for a missing reason still holds inside the arrow
  // function; TypeScript drops such narrowing for a property read later.
  const reason = spec.reason;
  // The truthiness test makes an empty reason count as none, so no blank toast can appear.
  const tap = spec.onTap ?? (reason ? () => showGameWarning(reason) : undefined);
  return (
    <SheetPressable onTap={tap}>
      <span className={styles.actionButton}>
        <span
          className={available ? styles.tileOn : styles.tileOff}
          style={
            available
              ? {
                  background: `linear-gradient(to bottom, ${rgb(towardWhite(top, 0.12))} 0%, ${rgb(top)} 45%, ${rgb(bottom)} 100%)`,
                  boxShadow: shadow(0, 5, 12, rgb(bottom, 0.55)),
                }
              : undefined
          }
          data-available={available}
        >
          {available && <span className={styles.sheen} />}
          <MapActionArt
            action={spec.action}
            size={44}
            iconSize={27}
            color={available ? sheet.bright : sheet.muted}
            dim={!available}
          />
          {!available && (
            <span className={styles.lock}>
              <Icon name="lock" size={11} color={rgb(sheet.muted)} />
            </span>
          )}
        </span>
        <span className={styles.actionLabel} style={{ color: rgb(available ? sheet.ivory : sheet.muted) }}>
          {spec.label ?? spec.action.label}
        </span>
        {!available && spec.note !== undefined && <span className={styles.actionNote}>{spec.note}</span>}
      </span>
    </SheetPressable>
  );
}

/** The row of big action buttons of a tile's sheet, each an equal share of the width. */
export function SheetActionDock({ actions }: { actions: readonly SheetActionSpec[] }) {
  // The action's name is the React key, so one dock must not list the same action twice; siblings
  // with equal keys confuse React's matching of cells between renders.
  return (
    <div className={styles.dock}>
      {actions.map((spec) => (
        <div key={`act-${spec.action.name}`} data-key={`act-${spec.action.name}`} className={styles.dockCell}>
          <SheetActionButton spec={spec} />
        </div>
      ))}
    </div>
  );
}

// ---- tiles, titles, notes, wells ----

export interface SheetUtilityTileProps {
  icon: ReactNode;
  title: string;
  subtitle: string;
  /**
   * When absent the tile is still drawn, with a muted title and a border at 0.15 instead of 0.38.
   */
  onTap?: () => void;
  /**
   * Placed after the texts, inside the pressable area.
   */
  trailing?: ReactNode;
  /** Accent (0xRRGGBB); sheet gold when absent. */
  color?: Color;
}

export function SheetUtilityTile({ icon, title, subtitle, onTap, trailing, color }: SheetUtilityTileProps) {
  // Only the borders fall back to gold. The background below tests color itself, so a tile without
  // an accent gets the neutral haze and not a gold tint.
  const accent = color ?? sheet.gold;
  return (
    <SheetPressable onTap={onTap}>
      <span
        className={styles.utility}
        style={{
          background: color !== undefined ? rgb(color, 0.1) : HAZE,
          borderColor: rgb(accent, onTap ? 0.38 : 0.15),
        }}
      >
        <span className={styles.utilityWell} style={{ borderColor: rgb(accent, 0.35) }}>
          {icon}
        </span>
        <span className={styles.utilityTexts}>
          <span className={styles.utilityTitle} style={{ color: rgb(onTap ? sheet.ivory : sheet.muted) }}>
            {title}
          </span>
          <span className={styles.utilitySubtitle}>{subtitle}</span>
        </span>
        {trailing}
      </span>
    </SheetPressable>
  );
}

/**
 * The badge is left out only for undefined; a count of "0" is still shown.
 */
export function SheetSectionTitle({ title, count }: { title: string; count?: string }) {
  return (
    <div className={styles.sectionTitle}>
      <span className={styles.sectionDiamond} />
      <span className={styles.sectionText}>{title}</span>
      <span className={styles.sectionRule} />
      {count !== undefined && <span className={styles.count}>{count}</span>}
    </div>
  );
}

/** The tint of a note. */
export enum SheetNoteTone {
  info = "info",
  warn = "warn",
  danger = "danger",
  gold = "gold",
  good = "good",
}

/**
 * The Record type makes the compiler ask for a colour whenever a tone is added to the enum.
 */
export const sheetNoteToneColor: Record<SheetNoteTone, Color> = {
  [SheetNoteTone.info]: 0x8cc4f0,
  [SheetNoteTone.warn]: 0xffc46b,
  [SheetNoteTone.danger]: 0xff8c74,
  [SheetNoteTone.gold]: 0xe8c75a,
  [SheetNoteTone.good]: 0x7fda9b,
};

export interface SheetNoteProps {
  text: string;
  /**
   * Chosen by the caller; the tone sets colours only.
   */
  icon: string;
  tone: SheetNoteTone;
  /**
   * Leave it out when there is nothing to add: null still passes the undefined test and produces
   * an empty box under the text.
   */
  extra?: ReactNode;
}

export function SheetNote({ text, icon, tone, extra }: SheetNoteProps) {
  // The type promises an entry for every tone; the gold fallback covers a value that reaches this
  // at run time from outside the enum.
  const c = sheetNoteToneColor[tone] ?? sheet.gold;
  return (
    <div className={styles.note} style={{ background: rgb(c, 0.09), borderColor: rgb(c, 0.32) }}>
      <Icon name={icon} size={16} color={rgb(c)} className={styles.noteIcon} />
      <div className={styles.noteColumn}>
        <span className={styles.noteText}>{text}</span>
        {extra !== undefined && <div className={styles.noteExtra}>{extra}</div>}
      </div>
    </div>
  );
}

export interface SheetWellProps {
  children?: ReactNode;
  padding?: Insets;
  /** The hairline when absent. */
  borderColor?: PaintColor;
}

/**
 * borderColor takes either form of PaintColor, which is why it passes through paint, while
 * HAIRLINE is already CSS and is used as it is.
 */
export function SheetWell({ children, padding, borderColor }: SheetWellProps) {
  return (
    <div
      className={styles.well}
      style={{
        ...insetsStyle(padding),
        borderColor: borderColor !== undefined ? paint(borderColor) : HAIRLINE,
      }}
    >
      {children}
    </div>
  );
}

// ---- medallions, chips, tags, stats ----

export interface SheetMedallionProps {
  children?: ReactNode;
  /**
   * Colours the rim and the glow only; the face takes its gradient from colors.
   */
  color: Color;
  /**
   * Width and height alike, in CSS pixels, as React adds px to bare numbers here.
   */
  size: number;
  /** Top and bottom of the face; a navy pair when absent. */
  colors?: readonly [Color, Color];
}

export function SheetMedallion({ children, color, size, colors }: SheetMedallionProps) {
  const [top, bottom] = colors ?? [0x28435c, 0x0a1622];
  return (
    <span
      className={styles.medallion}
      style={{
        width: size,
        height: size,
        borderColor: rgb(color, 0.8),
        boxShadow: shadow(0, 2, 8, rgb(color, 0.25)),
        background: `linear-gradient(to bottom, ${rgb(top)}, ${rgb(bottom)})`,
      }}
    >
      {children}
    </span>
  );
}

/**
 * One color tints fill, border, icon and label together. Without it the fallbacks differ by part:
 * gold icon, parchment label, faint white fill and hairline border.
 */
export function SheetChip({ icon, label, color }: { icon?: string; label: string; color?: Color }) {
  return (
    <span
      className={styles.chip}
      style={{
        background: color !== undefined ? rgb(color, 0.14) : "rgba(255, 255, 255, 0.06)",
        borderColor: color !== undefined ? rgb(color, 0.5) : HAIRLINE,
      }}
    >
      {icon !== undefined && <Icon name={icon} size={11} color={rgb(color ?? sheet.gold)} />}
      <span className={styles.chipLabel} style={{ color: rgb(color ?? sheet.parchment) }}>
        {label}
      </span>
    </span>
  );
}

/**
 * Unlike a chip it must be given a color, and uses it more strongly: 0.2 for the fill and 0.7 for
 * the border, against 0.14 and 0.5.
 */
export function SheetTag({ label, color, icon }: { label: string; color: Color; icon?: string }) {
  return (
    <span className={styles.tag} style={{ background: rgb(color, 0.2), borderColor: rgb(color, 0.7) }}>
      {icon !== undefined && <Icon name={icon} size={11} color={rgb(color)} />}
      <span className={styles.tagLabel} style={{ color: rgb(color) }}>
        {label}
      </span>
    </span>
  );
}

/**
 * Has the chip's colour fallbacks for icon and text, but the icon is required and no fill is set
 * here.
 */
export function SheetStat({ icon, text, color }: { icon: string; text: string; color?: Color }) {
  return (
    <span className={styles.stat} style={{ borderColor: color !== undefined ? rgb(color, 0.45) : HAIRLINE }}>
      <Icon name={icon} size={13} color={rgb(color ?? sheet.gold)} />
      <span className={styles.statText} style={{ color: rgb(color ?? sheet.parchment) }}>
        {text}
      </span>
    </span>
  );
}

/**
 * The nodes are rendered straight from the array, so the caller should give each one a key.
 */
export function SheetStatRow({ stats }: { stats: readonly ReactNode[] }) {
  return <div className={styles.statRow}>{stats}</div>;
}

// ---- buttons ----

export interface SheetStepButtonProps {
  icon: string;
  enabled: boolean;
  /**
   * A key press sends 1 whichever icon is shown, so the caller's handler decides whether to add or
   * subtract.
   */
  onStep: (step: number) => void;
  /** The pressed tint; sheet gold when absent. */
  color?: Color;
  /** Accessible name of the icon-only button. */
  label?: string;
}

export interface HoldStepButtonProps {
  icon: string;
  enabled: boolean;
  onStep: (step: number) => void;
  /** Accessible name of the icon-only button. */
  label?: string;
  className?: string;
  iconSize: number;
  /**
   * Ready CSS, unlike the numeric colours most pieces take.
   */
  iconColor: string;
  /** The button's fill and border, pressed or not (its opacity drops to 35 % while disabled). */
  look: (pressed: boolean) => CSSProperties;
}

/** A round icon button that steps on press and repeats while held; a key press steps once. */
export function HoldStepButton({
  icon,
  enabled,
  onStep,
  label,
  className,
  iconSize,
  iconColor,
  look,
}: HoldStepButtonProps) {
  // HoldRepeat owns the press and tells the builder whether it is down. The button uses
  // aria-disabled and not disabled, so it can keep keyboard focus when a limit is reached. Opacity
  // comes after the spread of look, so the dimming wins over any opacity that look returns.
  return (
    <HoldRepeat
      enabled={enabled}
      onStep={onStep}
      builder={(pressed) => (
        <button
          type="button"
          aria-label={label}
          aria-disabled={enabled ? undefined : true}
          data-pressed={pressed || undefined}
          className={className}
          onClick={(e) => {
            // A click raised from the keyboard has detail 0, a pointer click 1 or more. Pointer
            // presses belong to HoldRepeat, so without this test one tap would step twice. The
            // enabled test is needed because aria-disabled does not block clicks.
            if (e.detail === 0 && enabled) onStep(1);
          }}
          style={{ ...look(pressed), opacity: enabled ? 1 : 0.35 }}
        >
          <Icon name={icon} size={iconSize} color={iconColor} />
        </button>
      )}
    />
  );
}

/** The round plus or minus of a troop row: press and hold repeats. */
export function SheetStepButton({ icon, enabled, onStep, color = sheet.gold, label }: SheetStepButtonProps) {
  // The accent shows only while pressed; at rest the button is haze with a hairline border,
  // whatever color was passed.
  return (
    <HoldStepButton
      icon={icon}
      enabled={enabled}
      onStep={onStep}
      label={label}
      className={styles.step}
      iconSize={15}
      iconColor={rgb(sheet.ivory)}
      look={(pressed) => ({
        background: pressed ? rgb(color, 0.3) : HAZE,
        border: pressed ? `1.4px solid ${rgb(color)}` : `1px solid ${HAIRLINE}`,
      })}
    />
  );
}

export interface SheetButtonProps {
  label: string;
  icon?: string;
  /** Top and bottom of the fill. */
  colors?: readonly [Color, Color];
  /**
   * Leaving it out disables the button, and colors is then ignored.
   */
  onTap?: () => void;
}

/** The wide button of the march and caravan sheets, 48 high. */
export function SheetButton({ label, icon, colors, onTap }: SheetButtonProps) {
  const enabled = onTap !== undefined;
  // Both parts are needed. Given colors but no onTap, filled is false, the text is muted and the
  // box is haze with a hairline border. Given onTap alone, the text is parchment and the border
  // gold at 0.35.
  const filled = enabled && colors !== undefined;
  const fg = filled ? sheet.bright : enabled ? sheet.parchment : sheet.muted;
  // The colours are read only in the filled branch, where they are known to be present.
  const style = filled
    ? {
        background: `linear-gradient(to bottom, ${rgb(towardWhite(colors[0], 0.08))}, ${rgb(colors[1])})`,
        borderColor: rgb(sheet.gold, 0.7),
        boxShadow: shadow(0, 4, 10, rgb(colors[1], 0.5)),
      }
    : { background: HAZE, borderColor: enabled ? rgb(sheet.gold, 0.35) : HAIRLINE };
  return (
    <SheetPressable onTap={onTap}>
      <span className={styles.button} style={{ ...style, color: rgb(fg) }} data-filled={filled}>
        {icon !== undefined && <Icon name={icon} size={18} color={rgb(fg)} />}
        <span className={styles.buttonLabel}>{label}</span>
      </span>
    </SheetPressable>
  );
}
