/*
 * Builds the look of light-theme text inputs as plain data, with colours taken from the parchment
 * palette. One decoration serves general fields and another, narrower one serves numbers, where
 * going over a limit is shown by colour alone. The number decoration and its text style each take
 * their own over flag, so a caller has to pass the same value to both for border and digits to
 * agree.
 */
import type { ReactNode } from "react";
import type { InputDecoration, TextLook } from "../../ui/text_input";
import { parchment, rgb } from "../../ui/theme";

const BODY = "var(--font-body)";

/** The decoration of a light text field; the counter shows only with `counter`. */
export function epicFieldDecor(
  hint: string | undefined,
  {
    counter = false,
    errorText,
    suffixIcon,
  }: { counter?: boolean; errorText?: string; suffixIcon?: ReactNode } = {},
): InputDecoration {
  // The counter has no switch of its own in the result: leaving its look undefined is what turns
  // it off. The error text is passed on as given, with its look set whether or not there is an
  // error.
  return {
    hint,
    hintLook: { color: rgb(parchment.mutedInk), size: 13, family: BODY },
    helperLook: { color: rgb(parchment.mutedInk), size: 11, family: BODY },
    errorText,
    errorLook: { color: rgb(parchment.danger), size: 11.5, family: BODY },
    iconBox: 40,
    suffix: suffixIcon,
    padX: 12,
    padY: 10,
    fill: rgb(parchment.inputFill),
    radius: 10,
    borders: {
      idle: { color: rgb(parchment.line), width: 1 },
      focused: { color: rgb(parchment.goldLine), width: 1.6 },
      error: { color: rgb(parchment.danger), width: 1 },
      focusedError: { color: rgb(parchment.danger), width: 1.6 },
    },
    counterLook: counter ? { color: rgb(parchment.mutedInk), size: 10.5, family: BODY } : undefined,
  };
}

/** The decoration of a short numeric input; `over` marks an amount above what is allowed. */
export function epicNumberDecor({
  hint,
  over = false,
}: {
  hint?: string;
  over?: boolean;
} = {}): InputDecoration {
  // Going over recolours the idle and the focused border but keeps their widths, 1 and 1.6, so
  // focus stays visible on a field that is over.
  const idle = over ? parchment.danger : parchment.line;
  const focused = over ? parchment.danger : parchment.goldLine;
  return {
    hint,
    hintLook: { color: rgb(parchment.mutedInk), size: 12, family: BODY },
    helperLook: { color: rgb(parchment.mutedInk), size: 11, family: BODY },
    errorLook: { color: rgb(parchment.danger), size: 11, family: BODY },
    iconBox: 40,
    padX: 6,
    padY: 10,
    fill: rgb(parchment.inputFill),
    radius: 10,
    borders: {
      idle: { color: rgb(idle), width: 1 },
      focused: { color: rgb(focused), width: 1.6 },
      error: { color: rgb(parchment.danger), width: 1 },
      focusedError: { color: rgb(parchment.danger), width: 1.6 },
    },
  };
}

/** The text look of that numeric input, smaller as more digits are typed. */
export function epicNumberTextStyle(over: boolean, { digits = 0 }: { digits?: number } = {}): TextLook {
  // Up to 6 digits keep size 14; 7 give 12, 8 give 10.5, and 9 or more give 9.5, with no further
  // shrinking. The caller supplies the count, and leaving it out gives the largest size.
  const size = digits <= 6 ? 14 : digits === 7 ? 12 : digits === 8 ? 10.5 : 9.5;
  return { color: rgb(over ? parchment.danger : parchment.darkInk), size, weight: 700, family: BODY };
}
