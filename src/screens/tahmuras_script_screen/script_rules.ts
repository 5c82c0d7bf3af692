// The script lesson's rules: placing and clearing letters by glyph, the cursor, the guess text and
// adopting the lesson of a wrong-guess reply. Pure; the page holds the results in its state.

import type { Lesson } from "../../models/tahmuras_ritual";
import { isMap, type JsonMap } from "../../utils/json";

/** The keyboard's letters, in their order. */
export const kScriptKeys: readonly string[] = [..."ابپتثجچحخدذرزژسشصضطظعغفقکگلمنوهی"];

export type Filled = ReadonlyMap<number, string>;

/** The lowest position the lesson does not give; 0 when it gives them all. */
export function firstOpen(lesson: Lesson): number {
  for (let p = 0; p < lesson.length; p++) if (!lesson.revealed.has(p)) return p;
  return 0;
}

export function glyphAt(lesson: Lesson, pos: number): number | null {
  return lesson.run.length > 0 ? (lesson.run[pos] ?? null) : null;
}

export function isComplete(lesson: Lesson, filled: Filled): boolean {
  return filled.size >= lesson.length;
}

export function guessText(lesson: Lesson, filled: Filled): string {
  let s = "";
  for (let p = 0; p < lesson.length; p++) s += filled.get(p) ?? "?";
  return s;
}

/** Places the letter on every open position of the cursor's glyph, then moves to the next empty one. */
export function assignLetter(
  lesson: Lesson,
  filled: Filled,
  cursor: number,
  letter: string,
): { filled: Filled; cursor: number } {
  const g = glyphAt(lesson, cursor);
  const next = new Map(filled);
  if (g !== null) {
    for (let j = 0; j < lesson.length; j++)
      if (!lesson.revealed.has(j) && lesson.run[j] === g) next.set(j, letter);
  }
  let c = cursor;
  for (let k = 1; k <= lesson.length; k++) {
    const p = (cursor + k) % lesson.length;
    if (!lesson.revealed.has(p) && !next.has(p)) {
      c = p;
      break;
    }
  }
  return { filled: next, cursor: c };
}

/** Takes the letter off every open position of the cursor's glyph. */
export function clearGlyph(lesson: Lesson, filled: Filled, cursor: number): Filled {
  const g = glyphAt(lesson, cursor);
  const next = new Map(filled);
  if (g === null) return next;
  for (let j = 0; j < lesson.length; j++) if (!lesson.revealed.has(j) && lesson.run[j] === g) next.delete(j);
  return next;
}

/**
 * The placed letters under a newly adopted lesson: a position it reveals takes the revealed letter
 * (a wrong letter kept there would be locked in and repeated by every later guess).
 */
export function adoptLesson(lesson: Lesson, filled: Filled): Filled {
  const next = new Map(filled);
  for (const [p, letter] of lesson.revealed) next.set(p, letter);
  return next;
}

export type GuessOutcome =
  | { kind: "solved"; word: string | null; gained: number }
  | { kind: "spent"; word: string | null }
  | { kind: "wrong"; lesson: Lesson | null };

function wordOf(v: unknown): string | null {
  return typeof v === "string" && v !== "" ? v : null;
}

export function readGuessReply(reply: JsonMap, readLesson: (v: unknown) => Lesson | null): GuessOutcome {
  if (reply.solved === true) {
    const g =
      typeof reply.gained === "number" && Number.isFinite(reply.gained) ? Math.trunc(reply.gained) : 0;
    return { kind: "solved", word: wordOf(reply.word), gained: g };
  }
  if (reply.spent === true) return { kind: "spent", word: wordOf(reply.word) };
  return { kind: "wrong", lesson: isMap(reply.lesson) ? readLesson(reply.lesson) : null };
}

/** The three guess dots: filled while i < guesses left. */
export function guessDots(guessesLeft: number): boolean[] {
  return [0, 1, 2].map((i) => i < guessesLeft);
}

/** Tile width for n tiles 6 apart. */
export function tileWidth(available: number, length: number): number {
  const n = Math.max(1, length);
  return Math.max(0, Math.min(64, (available - 6 * (n - 1)) / n));
}
