/*
 * Builds the pieces of a dark form: a one-line input with its look, the label above it, icon
 * buttons for its end and the box of a check mark. NightField packs hint, helper, error and icons
 * into a decoration object through nightFieldDecor and hands that to TextInput beside the caller's
 * value and callbacks. No component here keeps state, so text, flags and errors come in as props
 * and taps go out through callbacks. For a password field the caller holds one flag, gives it to
 * NightField as obscure and to NightEyeButton as obscured, and passes that button in as suffix.
 */
import type { ReactNode, Ref } from "react";
import { cx } from "../../ui/cx";
import { Icon } from "../../ui/icon";
import { InkWell } from "../../ui/ink";
import {
  type InputDecoration,
  type InputFormatter,
  type KeyboardType,
  TextInput,
  type TextInputProps,
} from "../../ui/text_input";
import { argb, night, rgb } from "../../ui/theme";
import styles from "./night_form.module.css";
import { NightDiamond } from "./night_marks";

export interface NightFieldDecorOptions {
  /**
   * Shrinks hint, helper, icon and padding together: the hint goes from 13.5 to 12.5, the icon box
   * from 48 to 40 and padY from 15 to 11. Error text and corner radius stay the same.
   */
  dense?: boolean;
  helper?: string;
  /** Leading glyph (a rounded symbol name). */
  icon?: string;
  /**
   * A ready node, unlike icon, which is a glyph name drawn here in the muted colour.
   */
  suffixIcon?: ReactNode;
  errorText?: string;
}

/** The decoration of a dark one-line field. The character counter never shows. */
export function nightFieldDecor(
  hint: string | undefined,
  { dense = false, helper, icon, suffixIcon, errorText }: NightFieldDecorOptions = {},
): InputDecoration {
  const body = "var(--font-body)";
  // The argb values carry alpha in the top byte, so 0x59000000 is black at 89 / 255, about 35 %.
  // Focus shows as a border of 1.6 instead of 1, with or without an error.
  return {
    hint,
    hintLook: { color: rgb(night.parchment), size: dense ? 12.5 : 13.5, family: body },
    helper,
    helperLook: { color: rgb(night.muted), size: dense ? 10 : 10.5, family: body },
    errorText,
    errorLook: { color: rgb(night.ember), size: 11, family: body },
    icon:
      icon !== undefined ? <Icon name={icon} size={dense ? 19 : 21} color={rgb(night.muted)} /> : undefined,
    iconBox: dense ? 40 : 48,
    suffix: suffixIcon,
    padX: dense ? 12 : 14,
    padY: dense ? 11 : 15,
    fill: argb(0x59000000),
    radius: 13,
    borders: {
      idle: { color: argb(0x24ffffff), width: 1 },
      focused: { color: rgb(night.gold), width: 1.6 },
      error: { color: rgb(night.ember, 0.7), width: 1 },
      focusedError: { color: rgb(night.ember), width: 1.6 },
    },
  };
}

export interface NightFieldProps {
  /**
   * The caller owns the text; no copy is kept here.
   */
  value: string;
  onChange?: (text: string) => void;
  hint?: string;
  helper?: string;
  icon?: string;
  obscure?: boolean;
  suffix?: ReactNode;
  keyboardType?: KeyboardType;
  maxLength?: number;
  inputFormatters?: readonly InputFormatter[];
  textInputAction?: TextInputProps["enterKeyHint"];
  onSubmitted?: (text: string) => void;
  inputRef?: Ref<HTMLInputElement>;
  dense?: boolean;
  errorText?: string;
  /** For a `NightFieldLabel` pointing at the field. */
  id?: string;
  ariaLabel?: string;
  autoComplete?: string;
}

/** A dark one-line text input. */
export function NightField({
  value,
  onChange,
  hint,
  helper,
  icon,
  obscure = false,
  suffix,
  keyboardType,
  maxLength,
  inputFormatters,
  textInputAction,
  onSubmitted,
  inputRef,
  dense = false,
  errorText,
  id,
  ariaLabel,
  autoComplete,
}: NightFieldProps) {
  // dense is used twice, once in the decoration and once for the typed text, which stays 1 larger
  // than the hint in both sizes (14.5 over 13.5, 13.5 over 12.5).
  return (
    <TextInput
      decoration={nightFieldDecor(hint, { dense, helper, icon, suffixIcon: suffix, errorText })}
      value={value}
      onChange={onChange}
      textLook={{ color: rgb(night.ivory), size: dense ? 13.5 : 14.5, family: "var(--font-body)" }}
      caretColor={rgb(night.gold)}
      obscure={obscure}
      keyboardType={keyboardType}
      maxLength={maxLength}
      inputFormatters={inputFormatters}
      enterKeyHint={textInputAction}
      onSubmitted={onSubmitted}
      inputRef={inputRef}
      id={id}
      ariaLabel={ariaLabel}
      autoComplete={autoComplete}
    />
  );
}

/** The label above a dark field. */
export function NightFieldLabel({ text, htmlFor }: { text: string; htmlFor?: string }) {
  // A native label: clicking it focuses the control whose id equals htmlFor, and its text names
  // that control. The diamond is hidden from assistive technology, so it adds nothing to the name.
  return (
    <label className={styles.fieldLabel} htmlFor={htmlFor}>
      <NightDiamond size={5} />
      {text}
    </label>
  );
}

/**
 * The show-password toggle at a field's end. `label` names it for assistive technology; its
 * pressed state says whether the text shows.
 */
export function NightEyeButton({
  obscured,
  onTap,
  label,
}: {
  /**
   * True while the text is hidden. A tap does not flip it here; onTap has to.
   */
  obscured: boolean;
  onTap: () => void;
  label?: string;
}) {
  // Pressed is the inverse of obscured, and the glyph shows the present state, not what a tap
  // would do. Keep label the same in both states, or the state would be spoken twice.
  return (
    <InkWell
      onTap={onTap}
      className={styles.plainIconButton}
      label={label}
      aria-pressed={!obscured}
      splashColor="rgba(255,255,255,0.14)"
    >
      <Icon name={obscured ? "visibility_off" : "visibility"} size={20} color={rgb(night.muted)} />
    </InkWell>
  );
}

/** The paste button at the recovery-code field's end. */
export function NightPasteButton({ onTap }: { onTap: () => void }) {
  // Reading the clipboard and filling the field are left to onTap.
  return (
    <InkWell
      onTap={onTap}
      className={styles.plainIconButton}
      tooltip="چسباندن کد"
      splashColor="rgba(255,255,255,0.14)"
    >
      <Icon name="content_paste" size={19} color={rgb(night.muted)} />
    </InkWell>
  );
}

/** The box of a dark check box; the caller owns the tap area and the flag. */
export function NightCheck({ value, size = 20 }: { value: boolean; size?: number }) {
  // Hidden from assistive technology, so the caller's tap area must carry the role and checked
  // state. The fill stays mounted in both states and only the tick comes and goes; at size 20 the
  // tick is 14.4.
  return (
    <span
      className={cx(styles.check, value && styles.checkOn)}
      style={{ width: size, height: size }}
      aria-hidden="true"
    >
      <span className={styles.checkFill} />
      {value && (
        <span className={styles.checkGlyph}>
          <Icon name="check" size={0.72 * size} color={rgb(night.inkOnGold)} />
        </span>
      )}
    </span>
  );
}
