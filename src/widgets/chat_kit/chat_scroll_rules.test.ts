/*
 * Pins the scroll rules of the chat list with plain numbers and row keys, without a DOM. Offsets
 * are pixels away from the newest message, so 0 is the newest end, and row keys are listed newest
 * first. The rules share their borders: near the newest end new rows are followed, further up they
 * are gathered as unseen, and the jump button and its badge show that count.
 */
import { describe, expect, it } from "vitest";
import {
  chatBubbleMargin,
  chatBubbleRadius,
  chatJumpLabel,
  chatJumpPlan,
  chatJumpShouldShow,
  chatNearNewest,
  chatNewestChanged,
  chatShouldFollow,
  chatUnseenAfterScroll,
  chatUnseenAfterSync,
  chatUnseenBadge,
} from "./chat_scroll_rules";

describe("jump button", () => {
  // There are two thresholds, both exclusive: 240 px with nothing unseen, and only 8 px once
  // something is.
  it.each([
    [0, 0, false],
    [240, 0, false],
    [240.5, 0, true],
    [8, 3, false],
    [9, 3, true],
    [500, 3, true],
    [9, 0, false],
  ])("at %d px with %d unseen shows: %s", (offset, unseen, show) => {
    expect(chatJumpShouldShow(offset, unseen)).toBe(show);
  });

  // The badge stops at 99 and uses Persian digits, while the label keeps the full count in Latin
  // digits.
  it.each([
    [0, null, "رفتن به تازه‌ترین پیام"],
    [1, "۱", "رفتن به تازه‌ترین پیام — 1 پیام تازه"],
    [99, "۹۹", "رفتن به تازه‌ترین پیام — 99 پیام تازه"],
    [100, "+۹۹", "رفتن به تازه‌ترین پیام — 100 پیام تازه"],
    [2500, "+۹۹", "رفتن به تازه‌ترین پیام — 2500 پیام تازه"],
  ])("%d unseen: badge %s", (n, badge, label) => {
    expect(chatUnseenBadge(n)).toBe(badge);
    expect(chatJumpLabel(n)).toBe(label);
  });

  // The limit is three viewports, exclusive: with a height of 1000, 3001 first snaps to 1000 and
  // animates the rest, while 3000 animates all the way. Reduced motion goes straight to 0 from any
  // distance.
  it("snaps to one viewport from more than three up, then animates; reduced motion jumps", () => {
    expect(chatJumpPlan(3001, 1000, false)).toEqual({ snapTo: 1000, animate: true });
    expect(chatJumpPlan(3000, 1000, false)).toEqual({ snapTo: null, animate: true });
    expect(chatJumpPlan(400, 1000, false)).toEqual({ snapTo: null, animate: true });
    expect(chatJumpPlan(9000, 1000, true)).toEqual({ snapTo: 0, animate: false });
  });
});

describe("following and unseen rows", () => {
  // A null offset, where there is no position to read, counts as near the newest end.
  it.each([
    [null, true],
    [48, true],
    [48.5, false],
  ])("near the newest end at %s: %s", (offset, near) => {
    expect(chatNearNewest(offset)).toBe(near);
  });

  // Following needs the list to have been near before the change and to be off the end now, by at
  // most 96 px. At 0 there is nothing left to scroll, and a null offset cannot be scrolled.
  it.each([
    [true, 0, false],
    [true, 30, true],
    [true, 96, true],
    [true, 97, false],
    [false, 30, false],
    [true, null, false],
  ])("was near %s, now at %s: follows %s", (near, offset, follow) => {
    expect(chatShouldFollow(near, offset)).toBe(follow);
  });

  // The second argument holds the inserted keys, the third all the present ones. Of the inserted
  // t3 and m2 only t3 passes the test for others' rows, and it is dropped again once it is gone
  // from the present keys.
  it("counts inserted rows of others and forgets deleted ones", () => {
    const others = (k: string) => k.startsWith("t");
    const a = chatUnseenAfterSync(new Set(), ["t3", "m2"], ["t3", "m2", "t1", "#head"], others);
    expect([...a.unseen]).toEqual(["t3"]);
    expect(a.changed).toBe(true);
    const b = chatUnseenAfterSync(a.unseen, [], ["m2", "t1", "#head"], others);
    expect(b.unseen.size).toBe(0);
    expect(b.changed).toBe(true);
    expect(chatUnseenAfterSync(new Set(), [], ["a"], others).changed).toBe(false);
  });

  // An offset of 8 still counts as the newest end, matching the jump button's lower threshold. At
  // 300 only the rows reported as visible leave the set, and the unknown key x is ignored.
  it("clears the set at the newest end and drops rows seen further up", () => {
    const set = new Set(["a", "b", "c"]);
    expect(chatUnseenAfterScroll(set, 8, () => []).size).toBe(0);
    expect([...chatUnseenAfterScroll(set, 300, () => ["b", "x"])]).toEqual(["a", "c"]);
  });

  // A null previous key marks the first sync, so opening a chat does not look like a new message;
  // an emptied list is not one either.
  it("the first sync never counts as a new newest row", () => {
    expect(chatNewestChanged(null, ["a"])).toBe(false);
    expect(chatNewestChanged("a", ["a"])).toBe(false);
    expect(chatNewestChanged("a", ["b", "a"])).toBe(true);
    expect(chatNewestChanged("a", [])).toBe(false);
  });
});

// Only the side of the sender changes shape, right for own bubbles and left for others; the far
// side stays at 14. On that side the top corner is 14 where a group starts and 6 inside it, and
// the bottom corner is 3 where it ends and 6 otherwise.
describe("bubble geometry", () => {
  it.each([
    ["single", true, true, true, { topLeft: 14, bottomLeft: 14, topRight: 14, bottomRight: 3 }],
    ["first", false, true, true, { topLeft: 14, bottomLeft: 14, topRight: 14, bottomRight: 6 }],
    ["middle", false, false, true, { topLeft: 14, bottomLeft: 14, topRight: 6, bottomRight: 6 }],
    ["last", true, false, true, { topLeft: 14, bottomLeft: 14, topRight: 6, bottomRight: 3 }],
    ["single", true, true, false, { topLeft: 14, bottomLeft: 3, topRight: 14, bottomRight: 14 }],
    ["first", false, true, false, { topLeft: 14, bottomLeft: 6, topRight: 14, bottomRight: 14 }],
    ["middle", false, false, false, { topLeft: 6, bottomLeft: 6, topRight: 14, bottomRight: 14 }],
    ["last", true, false, false, { topLeft: 6, bottomLeft: 3, topRight: 14, bottomRight: 14 }],
  ])("%s bubble (ends %s, starts %s, mine %s)", (_, ends, starts, mine, radius) => {
    expect(chatBubbleRadius(ends, starts, mine)).toEqual(radius);
    // The top margin of 7 sets groups apart, while bubbles inside a group keep 1.5.
    expect(chatBubbleMargin(starts)).toEqual({ top: starts ? 7 : 1.5, bottom: 1.5, left: 0, right: 0 });
  });
});
