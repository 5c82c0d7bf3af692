// Directional isolates for names, numbers and coordinates inside right-to-left text.

const LRI = "\u2066";
const FSI = "\u2068";
const PDI = "\u2069";

/** Left-to-right text (numbers, Latin) inside Persian text. */
export function ltrIsolate(text: string): string {
  return LRI + text + PDI;
}

/** A player or village name, whatever its script; the empty text stays empty. */
export function nameIsolate(text: string): string {
  return text === "" ? text : FSI + text + PDI;
}

/** "(x, y)" with ASCII digits, isolated left to right. */
export function coordText(x: number, y: number): string {
  return ltrIsolate(`(${x}, ${y})`);
}
