/*
 * Follows a lesson through the pure rules: letters are placed by glyph, the cursor looks for the
 * next empty position, and the guess text shows what is still missing. Replies are read with the
 * real `Lesson.fromMap`, so the wrong-guess test covers the whole path from raw map to adopted
 * letters.
 */
import { describe, expect, it } from "vitest";
import { Lesson } from "../../models/tahmuras_ritual";
import {
  adoptLesson,
  assignLetter,
  clearGlyph,
  firstOpen,
  guessDots,
  guessText,
  isComplete,
  kScriptKeys,
  readGuessReply,
} from "./script_rules";

/**
 * Takes the length from the run, so every position has a glyph.
 */
function lesson(run: number[], revealed: [number, string][] = [], guessesLeft = 3) {
  return new Lesson(1, "پهلوی", "دیو", "نشانه", run.length, run, new Map(revealed), guessesLeft, []);
}

describe("script rules", () => {
  it("has 32 keys in order", () => {
    expect(kScriptKeys).toHaveLength(32);
    expect(kScriptKeys[0]).toBe("ا");
    expect(kScriptKeys[31]).toBe("ی");
  });

  it("fills and clears a repeated glyph everywhere except given positions", () => {
    // glyph 0 at 0, 2 and 4; position 4 is given.
    const l = lesson([0, 1, 0, 2, 0], [[4, "ب"]]);
    // Starts from the revealed letters as the page does; otherwise position 4 would count as
    // empty.
    const start = new Map(l.revealed);
    expect(firstOpen(l)).toBe(0);
    const a = assignLetter(l, start, 0, "م");
    expect([...a.filled].sort()).toEqual([
      [0, "م"],
      [2, "م"],
      [4, "ب"],
    ]);
    // Position 1 is the first empty one after 0. The next letter then skips position 2, already
    // filled along with 0, and lands on 3.
    expect(a.cursor).toBe(1);
    const b = assignLetter(l, a.filled, a.cursor, "ن");
    expect(b.cursor).toBe(3);
    const c = assignLetter(l, b.filled, b.cursor, "ر");
    expect(isComplete(l, c.filled)).toBe(true);
    expect(c.cursor).toBe(3); // nothing empty remains
    expect(guessText(l, c.filled)).toBe("منمرب");
    const cleared = clearGlyph(l, c.filled, 2);
    // Clearing from position 2 also empties 0, which has the same glyph; the given 4 keeps its
    // letter.
    expect(guessText(l, cleared)).toBe("?ن?رب");
  });

  it("a fully given word starts complete at position 0", () => {
    const l = lesson(
      [0, 1],
      [
        [0, "ا"],
        [1, "ب"],
      ],
    );
    expect(firstOpen(l)).toBe(0);
    expect(isComplete(l, new Map(l.revealed))).toBe(true);
  });

  it("a wrong guess's lesson replaces a wrong letter where it reveals one", () => {
    const before = lesson([0, 1, 2]);
    let filled = assignLetter(before, new Map(), 0, "ز").filled;
    filled = assignLetter(before, filled, 1, "ر").filled;
    const reply = readGuessReply(
      { lesson: { scriptIdx: 1, run: [0, 1, 2], revealed: { "1": "ا" }, guessesLeft: 2, wrong: ["ر"] } },
      Lesson.fromMap,
    );
    expect(reply.kind).toBe("wrong");
    const adopted = reply.kind === "wrong" ? reply.lesson! : before;
    const kept = adoptLesson(adopted, filled);
    // Position 0 keeps its guessed letter, 1 takes the revealed one over the wrong one, and 2 was
    // never filled.
    expect(guessText(adopted, kept)).toBe("زا?");
    // The cursor returns to 0 although a letter stands there, because `firstOpen` looks at what is
    // given, not at what is filled.
    expect(firstOpen(adopted)).toBe(0);
  });

  // Missing fields fall back to a null word and a gain of 0, and a reply that is neither solved
  // nor spent counts as wrong.
  it.each([
    [
      { solved: true, word: "مرد", gained: 40 },
      { kind: "solved", word: "مرد", gained: 40 },
    ],
    [{ solved: true }, { kind: "solved", word: null, gained: 0 }],
    [
      { spent: true, word: "مرد" },
      { kind: "spent", word: "مرد" },
    ],
    [{}, { kind: "wrong", lesson: null }],
    [{ lesson: "x" }, { kind: "wrong", lesson: null }],
  ])("reads %j", (reply, out) => {
    expect(readGuessReply(reply, Lesson.fromMap)).toEqual(out);
  });

  it("shows at most three dots", () => {
    expect(guessDots(5)).toEqual([true, true, true]);
    expect(guessDots(1)).toEqual([true, false, false]);
  });
});
