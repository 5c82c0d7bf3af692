// The characters the Arabic-script faces keep: Persian letters and the Arabic ones a Persian
// keyboard or a pasted name may carry (the name rules fold them), the marks Persian text writes,
// both digit sets, Persian punctuation and the joiners. Other scripts' letters and the
// presentation forms (the shaper reaches those glyphs through the font's own rules) are dropped.

const span = (from: number, to: number): number[] =>
  Array.from({ length: to - from + 1 }, (_, k) => from + k);

export const kPersianCodepoints: readonly number[] = [
  0x060c, // comma
  0x061b, // semicolon
  0x061c, // letter mark
  0x061f, // question mark
  ...span(0x0621, 0x063a), // hamza .. ghain
  ...span(0x0640, 0x0655), // tatweel, the Arabic letters fa .. yeh, the marks
  ...span(0x0660, 0x066d), // Arabic-Indic digits, percent, decimal and thousands separators
  0x0670, // superscript alef
  0x0671, // alef wasla
  0x067e, // pe
  0x0686, // che
  0x0698, // zhe
  0x06a9, // keheh
  0x06af, // gaf
  0x06c0, // heh with yeh above
  0x06cc, // Persian yeh
  ...span(0x06f0, 0x06f9), // Persian digits
  ...span(0x200c, 0x200e), // non-joiner, joiner, left-to-right mark
  0x2010,
  0x2011, // hyphens
  0x204f, // reversed semicolon
  0x2e41, // reversed comma
];

/** A CSS `unicode-range` value for sorted code points, runs written as spans. */
export function unicodeRange(codepoints: readonly number[]): string {
  const sorted = [...new Set(codepoints)].sort((a, b) => a - b);
  const hex = (c: number) => c.toString(16).toUpperCase().padStart(4, "0");
  const out: string[] = [];
  for (let i = 0; i < sorted.length; ) {
    let j = i;
    while (j + 1 < sorted.length && sorted[j + 1] === sorted[j]! + 1) j++;
    out.push(i === j ? `U+${hex(sorted[i]!)}` : `U+${hex(sorted[i]!)}-${hex(sorted[j]!)}`);
    i = j + 1;
  }
  return out.join(", ");
}

/** Every code point a CSS `unicode-range` value covers. */
export function rangeCodepoints(range: string): Set<number> {
  const out = new Set<number>();
  for (const part of range.split(",")) {
    const m = /U\+([0-9A-F]+)(?:-([0-9A-F]+))?/i.exec(part.trim());
    if (!m) continue;
    const from = Number.parseInt(m[1]!, 16);
    const to = m[2] ? Number.parseInt(m[2], 16) : from;
    for (let c = from; c <= to; c++) out.add(c);
  }
  return out;
}
