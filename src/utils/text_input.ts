// The editing value an input formatter sees and returns: text plus selection (a caret when
// base equals extent; base -1 means no selection) and the IME composing range, if any.

export interface EditingValue {
  readonly text: string;
  readonly selectionBase: number;
  readonly selectionExtent: number;
  readonly composingStart?: number;
  readonly composingEnd?: number;
}

export interface TextInputFormatter {
  format(oldValue: EditingValue, newValue: EditingValue): EditingValue;
}

/** A value with a collapsed selection at `offset`, clamped into the text. */
export function withCaret(text: string, offset: number): EditingValue {
  const at = Math.min(Math.max(offset, 0), text.length);
  return { text, selectionBase: at, selectionExtent: at };
}

/** `filter` applied to the whole text; the caret keeps its place among the kept characters. */
export function filterKeepingCaret(value: EditingValue, filter: (text: string) => string): EditingValue {
  const text = filter(value.text);
  const base = value.selectionBase;
  const caret = base < 0 ? text.length : filter(value.text.slice(0, base)).length;
  return withCaret(text, caret);
}
