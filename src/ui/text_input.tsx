import {
  type ChangeEvent,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
  useId,
  useLayoutEffect,
  useRef,
} from "react";
import { faNum } from "../utils/persian_digits";
import type { EditingValue, TextInputFormatter } from "../utils/text_input";
import { cx } from "./cx";
import "./theme.css";
import styles from "./text_input.module.css";

export interface BorderSide {
  color: string;
  width: number;
}

export interface TextLook {
  color: string;
  size: number;
  weight?: number;
  family?: string;
}

/** How a one-line field is drawn around its text. */
export interface InputDecoration {
  hint?: string;
  hintLook: TextLook;
  helper?: string;
  helperLook: TextLook;
  errorText?: string;
  errorLook: TextLook;
  /** Leading glyph, in a box of at least `iconBox` square. */
  icon?: ReactNode;
  iconBox: number;
  suffix?: ReactNode;
  padX: number;
  padY: number;
  fill: string;
  radius: number;
  borders: { idle: BorderSide; focused: BorderSide; error: BorderSide; focusedError: BorderSide };
  /** Shown under the field's end when set (and a maximum length is given). */
  counterLook?: TextLook;
}

/** Turns the proposed edit into the edit to keep (digit filters, code filters). */
export type InputFormatter = TextInputFormatter;

export type KeyboardType = "text" | "email" | "phone" | "number";

export interface TextInputProps {
  decoration: InputDecoration;
  value: string;
  onChange?: (text: string) => void;
  textLook: TextLook;
  caretColor?: string;
  obscure?: boolean;
  keyboardType?: KeyboardType;
  maxLength?: number;
  inputFormatters?: readonly InputFormatter[];
  enterKeyHint?: "done" | "go" | "next" | "search" | "send" | "enter" | "previous";
  onSubmitted?: (text: string) => void;
  inputRef?: Ref<HTMLInputElement>;
  id?: string;
  /** Accessible name when no label element points at the field. */
  ariaLabel?: string;
  autoComplete?: string;
  name?: string;
  className?: string;
  disabled?: boolean;
  /** False turns off the keyboard's corrections and suggestions. */
  suggestions?: boolean;
  /**
   * Visible lines: above 1 the field takes several lines with the keyboard's return key starting a
   * new one (no submit), and `inputRef` is not set.
   */
  lines?: number;
}

const segmenter =
  typeof Intl !== "undefined" && "Segmenter" in Intl
    ? new Intl.Segmenter(undefined, { granularity: "grapheme" })
    : null;

/** The characters a reader sees (an emoji with modifiers is one). */
export function characters(text: string): string[] {
  if (segmenter) return Array.from(segmenter.segment(text), (s) => s.segment);
  return Array.from(text);
}

/** `text` limited to `max` characters. */
export function limitLength(text: string, max: number | undefined): string {
  if (max === undefined || max < 0) return text;
  const cs = characters(text);
  return cs.length <= max ? text : cs.slice(0, max).join("");
}

/**
 * Holds an edit to `max` characters: an edit of a field that is already full is refused, a longer
 * paste into a shorter field is cut.
 */
function limitEdit(old: EditingValue, next: EditingValue, max: number | undefined): EditingValue {
  if (max === undefined || max < 0 || characters(next.text).length <= max) return next;
  if (characters(old.text).length >= max) return old;
  const text = limitLength(next.text, max);
  return { text, selectionBase: text.length, selectionExtent: text.length };
}

function look(prefix: string, l: TextLook): Record<string, string> {
  return { [`--${prefix}-color`]: l.color, [`--${prefix}-size`]: `${l.size}px` };
}

function lookStyle(l: TextLook): CSSProperties {
  return {
    color: l.color,
    fontSize: l.size,
    fontWeight: l.weight,
    fontFamily: l.family ?? "var(--font-body)",
  };
}

/** Sets the focused field's selection; an e-mail field has no selection to set. */
function placeSelection(el: HTMLInputElement | HTMLTextAreaElement, base: number, extent: number): void {
  if (el.ownerDocument.activeElement !== el || el.selectionStart === null) return;
  el.setSelectionRange(base, extent);
}

/** A text field drawn by its decoration: outline by state, fill, glyphs, help line. */
export function TextInput({
  decoration: d,
  value,
  onChange,
  textLook,
  caretColor,
  obscure = false,
  keyboardType = "text",
  maxLength,
  inputFormatters,
  enterKeyHint,
  onSubmitted,
  inputRef,
  id,
  ariaLabel,
  autoComplete,
  name,
  className,
  disabled = false,
  suggestions = true,
  lines = 1,
}: TextInputProps) {
  const multiLine = lines > 1;
  const autoId = useId();
  const fieldId = id ?? autoId;
  const belowId = `${fieldId}-below`;
  const valueRef = useRef(value);
  valueRef.current = value;
  const own = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const lastSelection = useRef<{ base: number; extent: number }>({
    base: value.length,
    extent: value.length,
  });
  // The selection an edit leaves, for a render that writes the text after the edit's own event.
  const pendingCaret = useRef<{ text: string; base: number; extent: number } | null>(null);

  useLayoutEffect(() => {
    const el = own.current;
    const at = pendingCaret.current;
    pendingCaret.current = null;
    if (el && at && el.value === at.text) placeSelection(el, at.base, at.extent);
  });

  const setRef = (el: HTMLInputElement | null) => {
    own.current = el;
    if (typeof inputRef === "function") inputRef(el);
    else if (inputRef) inputRef.current = el;
  };

  const remember = (el: HTMLInputElement | HTMLTextAreaElement) => {
    // A caret the player moves outranks one an earlier edit left for a later render.
    if (pendingCaret.current && pendingCaret.current.text !== el.value) pendingCaret.current = null;
    lastSelection.current = {
      base: el.selectionStart ?? el.value.length,
      extent: el.selectionEnd ?? el.value.length,
    };
  };
  const hasError = d.errorText !== undefined && d.errorText !== null;
  const belowText = hasError ? d.errorText : d.helper;
  const showCounter = d.counterLook !== undefined && maxLength !== undefined;

  const change = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const el = e.target;
    const typed = el.value;
    const old: EditingValue = {
      text: valueRef.current,
      selectionBase: lastSelection.current.base,
      selectionExtent: lastSelection.current.extent,
    };
    let next: EditingValue = {
      text: typed,
      selectionBase: el.selectionStart ?? typed.length,
      selectionExtent: el.selectionEnd ?? typed.length,
    };
    for (const f of inputFormatters ?? []) next = f.format(old, next);
    next = limitEdit(old, next, maxLength);
    // One rule for every edit, changed by the formatter or not: the field shows the kept text with
    // the kept selection at once. A dropped key leaves the text as it was, so nothing renders and
    // nothing else would put the caret back where it stood before that key.
    const clamp = (n: number) => Math.min(Math.max(n, 0), next.text.length);
    const at = { text: next.text, base: clamp(next.selectionBase), extent: clamp(next.selectionExtent) };
    if (at.base > at.extent) [at.base, at.extent] = [at.extent, at.base];
    // An edit kept as typed is left to the browser: touching the selection would end a keyboard's
    // composition.
    const kept = next.text === typed && at.base === el.selectionStart && at.extent === el.selectionEnd;
    if (!kept) {
      if (el.value !== next.text) el.value = next.text;
      placeSelection(el, at.base, at.extent);
    }
    pendingCaret.current = kept ? null : at;
    lastSelection.current = { base: at.base, extent: at.extent };
    onChange?.(next.text);
  };

  const key = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === "Enter" && !e.nativeEvent.isComposing) onSubmitted?.(e.currentTarget.value);
  };

  const focus = (el: HTMLInputElement | HTMLTextAreaElement) => {
    const reveal = () => {
      // The element's own document: the timer may outlive the page it was set on.
      if (
        el.isConnected &&
        el.ownerDocument.activeElement === el &&
        typeof el.scrollIntoView === "function"
      ) {
        el.scrollIntoView({ block: "nearest", inline: "nearest" });
      }
    };
    reveal();
    // Again once the on-screen keyboard has finished rising.
    setTimeout(reveal, 350);
  };

  const b = d.borders;
  const vars = {
    "--fill": d.fill,
    "--radius": `${d.radius}px`,
    "--bw-idle": `${b.idle.width}px`,
    "--bc-idle": b.idle.color,
    "--bw-focus": `${b.focused.width}px`,
    "--bc-focus": b.focused.color,
    "--bw-error": `${b.error.width}px`,
    "--bc-error": b.error.color,
    "--bw-focus-error": `${b.focusedError.width}px`,
    "--bc-focus-error": b.focusedError.color,
    ...look("hint", d.hintLook),
  } as CSSProperties;

  const type = obscure
    ? "password"
    : keyboardType === "email"
      ? "email"
      : keyboardType === "phone"
        ? "tel"
        : "text";
  const inputMode = keyboardType === "number" ? "numeric" : keyboardType === "phone" ? "tel" : undefined;

  // What the one-line and the several-line field share.
  const field = {
    id: fieldId,
    name,
    style: {
      ...lookStyle(textLook),
      caretColor,
      paddingBlock: d.padY,
      paddingInlineStart: d.icon !== undefined ? 0 : d.padX,
      paddingInlineEnd: d.suffix !== undefined ? 0 : d.padX,
    },
    value,
    onChange: change,
    onFocus: (e: { currentTarget: HTMLInputElement | HTMLTextAreaElement }) => focus(e.currentTarget),
    onSelect: (e: { currentTarget: HTMLInputElement | HTMLTextAreaElement }) => remember(e.currentTarget),
    placeholder: d.hint,
    "aria-label": ariaLabel,
    "aria-invalid": hasError || undefined,
    "aria-describedby": belowText ? belowId : undefined,
    autoCapitalize: "none",
    disabled,
  } as const;

  return (
    <div className={cx(styles.root, className)}>
      <div className={cx(styles.box, hasError && styles.error)} style={vars}>
        {d.icon !== undefined && (
          <span className={styles.prefix} style={{ minWidth: d.iconBox, minHeight: d.iconBox }}>
            {d.icon}
          </span>
        )}
        {multiLine ? (
          <textarea
            {...field}
            ref={(el) => {
              own.current = el;
            }}
            className={cx(styles.input, styles.multiLine)}
            style={{ ...field.style, lineHeight: 1.5 }}
            rows={lines}
            autoCorrect={suggestions ? "on" : "off"}
            spellCheck={suggestions}
          />
        ) : (
          <input
            {...field}
            ref={setRef}
            className={styles.input}
            style={{ ...field.style, lineHeight: 1.2 }}
            type={type}
            inputMode={inputMode}
            onKeyDown={key}
            enterKeyHint={enterKeyHint}
            autoCorrect={obscure || !suggestions ? "off" : "on"}
            spellCheck={!obscure && suggestions}
            autoComplete={autoComplete ?? (obscure ? "current-password" : "on")}
          />
        )}
        {d.suffix !== undefined && <span className={styles.suffix}>{d.suffix}</span>}
      </div>
      {(belowText || showCounter) && (
        <div className={styles.below} style={{ paddingInline: d.padX }}>
          <span
            id={belowId}
            className={styles.belowText}
            style={lookStyle(hasError ? d.errorLook : d.helperLook)}
            role={hasError ? "alert" : undefined}
          >
            {belowText}
          </span>
          {showCounter && d.counterLook && (
            <span className={styles.counter} style={lookStyle(d.counterLook)}>
              {`${faNum(characters(value).length)}/${faNum(maxLength)}`}
            </span>
          )}
        </div>
      )}
    </div>
  );
}
