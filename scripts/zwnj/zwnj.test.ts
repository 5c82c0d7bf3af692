/*
 * Checks the word list, the marking of plain text and the handling of source files, from the
 * smallest piece up. The real list is loaded once and shared by the cases, so an edit to it can
 * change results here; only the refusal cases build lists of their own. Marking is held to two
 * rules throughout: it adds non-joiners and nothing else, and a second pass changes nothing. The
 * last table covers which paths are looked at in the first place.
 */
import { describe, expect, it } from "vitest";
import {
  checkSource,
  fixSource,
  isCoveredFile,
  loadWordList,
  markText,
  parseWordList,
  verifyWordList,
  type WordList,
  ZWNJ,
} from "./zwnj";

const list = loadWordList();
/**
 * The non-joiner is invisible in an editor, so expected texts show it as a bar and this turns the
 * bars into the real character.
 */
const z = (s: string) => s.replaceAll("|", ZWNJ);

describe("the word list", () => {
  it("keeps the words that only look like a prefix or a plural", () => {
    for (const w of ["میز", "میان", "میدان", "میلیون", "تنها", "رها", "بیشتر"]) {
      // Both checks matter: the word must be absent from the table, and markText must not reach it
      // by another way, such as a phrase.
      expect(list.words.has(w)).toBe(false);
      expect(markText(`${w} را`, list)).toBe(`${w} را`);
    }
  });

  // These rows are raw list text, so their bars stay bars and do not go through z. The pattern
  // ties each row to its own reason, so a row cannot pass because some other rule threw first.
  it.each([
    ["a line without a mark", "میشود", /no "\|"/],
    ["a mark after a letter that never joins", "کار|ها", /does not join/],
    ["the same joined form twice", "می|شود\nمی|شود", /listed twice/],
    ["a word both kept and listed", "می|شود\n= میشود", /both kept and listed/],
    ["a stretched word", "می|شـود", /only Persian letters/],
    ["a digit", "می|شود۲", /only Persian letters/],
  ])("refuses %s", (_, text, why) => {
    expect(() => parseWordList(text)).toThrow(why);
  });

  // The list may only add non-joiners: an entry that writes «گفتگوی» as «گفت‌وگوی» adds a letter.
  it.each([
    ["adds a letter", "گفتگوی", z("گفت|وگوی")],
    ["drops a letter", "گفت‌وگوی".replaceAll(ZWNJ, ""), z("گفت|گوی")],
  ])("rejects an entry that %s, and never writes it", (_, joined, marked) => {
    // Built by hand to get past parseWordList, so that the two later guards are tried separately:
    // verifyWordList on the list itself, and markText at the moment it would use the bad entry.
    const bad: WordList = {
      words: new Map([[joined, { listed: marked.replaceAll(ZWNJ, "|"), marked, joined }]]),
      phrases: [],
      keep: new Set(),
    };
    expect(() => verifyWordList(bad)).toThrow(/changes more than the non-joiner/);
    expect(() => markText(`${joined} را`, bad)).toThrow(/beyond its non-joiners/);
  });

  it("holds for the list as kept", () => {
    expect(() => verifyWordList(list)).not.toThrow();
  });
});

describe("markText", () => {
  it.each([
    ["میشود", "می|شود"],
    ["ثبتنام در جهانهای شما", "ثبت|نام در جهان|های شما"],
    ["بهروزرسانیها", "به|روزرسانی|ها"],
    // A half-marked word gets the rest of its marks.
    [z("به|روزرسانیها"), "به|روزرسانی|ها"],
    // A joined form that reads two ways follows the phrase the app uses.
    ["حرفهای اشتباه: الف • غارتگر حرفهای", "حرف|های اشتباه: الف • غارتگر حرفه|ای"],
    // A mark somewhere else is a different word, not a slip.
    [z("حرف|های او"), "حرف|های او"],
  ])("%s", (text, out) => {
    // The second check feeds the marked text back in, so running the tool again over finished text
    // must leave it as it is.
    expect(markText(text, list)).toBe(z(out));
    expect(markText(z(out), list)).toBe(z(out));
  });
});

describe("checkSource and fixSource", () => {
  const source = [
    'export const a = "نمیتوانید وارد شوید";',
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the source of a template literal
    "export const b = `${1} گزارشها`;",
    'export const C = () => <p title="ثبتنام">آمادهسازی</p>;',
    "export const r = /میشود/u;",
    'export const p = new RegExp("میشود");',
    "// میشود in a comment",
    'export const k = "میشود"; // zwnj-keep',
    "// zwnj-keep",
    'export const names = ["میشود", "گزارشها"];',
    'export const m = "میدان و میز";',
  ].join("\n");

  it("reports each joined text with its line and leaves the excluded places alone", () => {
    expect(checkSource("x.tsx", source, list).map((h) => [h.line, h.found, h.entry.listed])).toEqual([
      [1, "نمیتوانید", "نمی|توانید"],
      [2, "گزارشها", "گزارش|ها"],
      [3, "ثبتنام", "ثبت|نام"],
      [3, "آمادهسازی", "آماده|سازی"],
    ]);
  });

  it("marks only those texts, once", () => {
    const fixed = fixSource("x.tsx", source, list);
    expect(fixed.changed).toBe(4);
    expect(fixed.text.split("\n").slice(0, 3)).toEqual([
      z('export const a = "نمی|توانید وارد شوید";'),
      // biome-ignore lint/suspicious/noTemplateCurlyInString: the source of a template literal
      z("export const b = `${1} گزارش|ها`;"),
      z('export const C = () => <p title="ثبت|نام">آماده|سازی</p>;'),
    ]);
    expect(fixed.text.split("\n").slice(3)).toEqual(source.split("\n").slice(3));
    expect(checkSource("x.tsx", fixed.text, list)).toEqual([]);
    expect(fixSource("x.tsx", fixed.text, list)).toEqual({ text: fixed.text, changed: 0 });
  });

  it("reads patterns as texts in tests, where they match what is shown", () => {
    // The same two kinds of pattern that x.tsx leaves alone are reported here, and only the file
    // name differs.
    const test = 'expect(t).toMatch(/^میشود/);\nexpect(n).toEqual(new RegExp("گزارشها"));';
    expect(checkSource("x.test.ts", test, list).map((h) => h.line)).toEqual([1, 2]);
    expect(fixSource("x.test.ts", test, list).text).toBe(
      z(test.replace("میشود", "می|شود").replace("گزارشها", "گزارش|ها")),
    );
  });
});

// Paths are root-relative with forward slashes, as the command line script passes them. The
// extension alone does not decide: two .ts files are refused, one of them under src.
it.each([
  ["src/screens/terms_screen.tsx", true],
  ["e2e/worlds.spec.ts", true],
  ["harness/kit.tsx", true],
  ["src/utils/persian_text.ts", false],
  ["standin/fixtures/worlds.ts", false],
  ["src/fonts.css", false],
])("the list covers %s: %s", (path, covered) => {
  expect(isCoveredFile(path)).toBe(covered);
});
