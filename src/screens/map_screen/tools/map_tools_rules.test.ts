/*
 * Pins down the rules behind the map's tools column: what a coordinate field keeps while typing,
 * which searches are accepted, what the badges count, when the game tools must render again and
 * how the glow's keyframes run. Most cases call the pure rules directly with small literal inputs.
 * The facts test instead builds a test game and changes it step by step, so its cases depend on
 * their order.
 */
import { describe, expect, it } from "vitest";
import { BossEvent } from "../../../models/boss_event";
import { GameState } from "../../../models/game_state";
import { Resources } from "../../../models/resources";
import { createTestGame, testStateMap } from "../../../services/game_service/testing";
import { shallowArrayEqual } from "../../../ui/notifier";
import { PersianDigitsFormatter } from "../../../utils/persian_digits";
import { type EditingValue, withCaret } from "../../../utils/text_input";
import {
  bookmarkBadge,
  CoordDigitsLimit,
  checkCoordSearch,
  eventsBadge,
  gameToolsFacts,
  kCoordMaxLength,
  kPulseGlowLooks,
  pulseGlowFrames,
} from "./map_tools_rules";

/**
 * Mirrors the panel's own list, including its order; if the two drift apart, these cases no longer
 * describe the real fields.
 */
const formatters = [new PersianDigitsFormatter(true), new CoordDigitsLimit()];

/** One edit of a coordinate field from `before` to the typed `after`, as the field filters it. */
function typeInto(before: string, after: string): string {
  // Both values have the caret at the end, so the cases cover typing at the end of the text, not
  // in the middle.
  const old = withCaret(before, before.length);
  let next: EditingValue = withCaret(after, after.length);
  // Each formatter receives the previous one's output, while `old` stays the text before the edit
  // throughout.
  for (const f of formatters) next = f.format(old, next);
  // Text that is still too long is dropped whole, returning `before` rather than a cut version.
  // The spread counts code points, not UTF-16 units.
  return [...next.text].length > kCoordMaxLength ? before : next.text;
}

describe("coordinate fields", () => {
  it.each([
    ["", "۱۲", "12"],
    ["5", "5-", "5"],
    ["", "-7", "-7"],
    ["-", "--", "-"],
    ["12", "1a2", "12"],
    ["123", "1234", "123"],
    // A leading minus comes on top of three digits, so -100 and below can be typed.
    ["-10", "-100", "-100"],
    ["-120", "-1200", "-120"],
    ["", "-۱۰۵", "-105"],
  ])("%j then typing gives %j -> %j", (before, after, kept) => {
    expect(typeInto(before, after)).toBe(kept);
  });
});

describe("coordinate search", () => {
  it("accepts the world's edge and refuses a tile past it", () => {
    // The edge itself is valid, and spaces around a number are ignored: " -50 " becomes -50.
    expect(checkCoordSearch("50", " -50 ", 50)).toEqual({ ok: true, x: 50, y: -50 });
    expect(checkCoordSearch("-100", "120", 120)).toEqual({ ok: true, x: -100, y: 120 });
    const error = "مختصات نامعتبر است — بازه مجاز -50 تا 50";
    for (const [x, y] of [
      ["51", "0"],
      ["0", "-51"],
      ["", "3"],
      ["-", "3"],
    ] as const) {
      // An empty field and a lone minus get the same message as a number out of range.
      expect(checkCoordSearch(x, y, 50)).toEqual({ ok: false, error });
    }
    expect(checkCoordSearch("121", "0", 120)).toEqual({
      ok: false,
      error: "مختصات نامعتبر است — بازه مجاز -120 تا 120",
    });
  });
});

describe("badges", () => {
  it("counts bookmarks from one", () => {
    expect(bookmarkBadge(0)).toBeNull();
    expect(bookmarkBadge(3)).toBe(3);
  });

  // The numbers are the claimable prizes of each live event. Any prizes are summed and the boss is
  // left out: 2 + 0 + 3 = 5. With none, live events and the boss are counted, but a total of one
  // shows nothing: one event with a boss gives 2, a boss alone gives null.
  it.each<[string, number[], boolean, number | null]>([
    ["two live events, nothing to claim", [0, 0], false, 2],
    ["one live event, nothing to claim", [0], false, null],
    ["one live event with a prize", [1], false, 1],
    ["prizes over the events and the boss", [2, 0, 3], true, 5],
    ["one live event and the boss", [0], true, 2],
    ["only the boss", [], true, null],
  ])("%s", (_, claimable, boss, badge) => {
    expect(eventsBadge(claimable, boss)).toBe(badge);
  });
});

describe("what the game tools show", () => {
  it("reads differently after each change the tools show, and alike after one they do not", () => {
    const { game } = createTestGame(undefined, { slices: true });
    game.state = GameState.fromMap(testStateMap());
    const changes: [string, () => void, boolean][] = [
      ["nothing", () => {}, false],
      ["new stock", () => (game.state!.village.resources = new Resources(1, 2, 3, 4)), false],
      ["a bookmark", () => game.mapData.addBookmark(4, 4, "نشان"), true],
      ["the farm lists", () => (game._features = new Map([["farmList", true]])), true],
      ["a world boss", () => (game.boss = new BossEvent(1, "دیو", 2, 2, 0, 9e15, 0, "live")), true],
      ["the game gone", () => (game.state = null), true],
    ];
    // `last` moves on with every row, so each change is compared with the state just before it.
    // The row that sets the state to null has to stay last, because an earlier one writes through
    // `game.state!`.
    let last = gameToolsFacts(game);
    for (const [what, change, differs] of changes) {
      change();
      const next = gameToolsFacts(game);
      expect(!shallowArrayEqual(next, last), what).toBe(differs);
      last = next;
    }
  });
});

describe("the glow's breath as keyframes", () => {
  // Sixteen steps put the middle of the breath at index 8 and its peak at index 16.
  const frames = pulseGlowFrames(16);
  it("rises from the first drawn look to the last, eased, and swells with it", () => {
    expect(frames[0]).toEqual({ x: 0, shares: [1, 0, 0], scale: 1 });
    expect(frames[16]!.shares).toEqual([0, 0, 1]);
    expect(frames[16]!.scale).toBeCloseTo(1.11);
    // Rounded to six places so that tiny floating-point remainders don't fail an exact comparison.
    expect(frames[8]!.shares.map((v) => Number(v.toFixed(6)))).toEqual([0, 1, 0]);
    for (let i = 1; i < frames.length; i++) expect(frames[i]!.x).toBeGreaterThan(frames[i - 1]!.x);
    // Eased: slow at both ends.
    expect(frames[1]!.x).toBeLessThan(1 / 16 / 2);
  });
  it("fades between neighbouring looks only, their shares making a whole", () => {
    for (const f of frames) {
      expect(f.shares.reduce((a, b) => a + b, 0)).toBeCloseTo(1);
      // One or two looks are visible at a time, never all three.
      expect(f.shares.filter((v) => v > 0).length).toBeLessThanOrEqual(2);
      expect(f.shares).toHaveLength(kPulseGlowLooks.length);
    }
  });
});
