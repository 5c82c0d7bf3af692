/*
 * Drives the scroll rules of an anchored list without a real view, and checks how ids are grouped
 * into runs. A small in-memory layout hands its geometry to the core through a closure, and the
 * core answers with corrections that are added to the scroll offset. The usual path is a sync with
 * the new ids, then layout and resolve in turn until resolve returns null. That order matters: the
 * core names rows by the ids it held at its last resolve, so a sync must read the old rows and the
 * next resolve the new ones. The grouping tests need no geometry; two calls share one map instead.
 */
import { describe, expect, it } from "vitest";
import { AnchoredListCore, type Geometry, groupIds, type RowGeometry } from "./anchored_list_core";

/** A list laid out lazily: only rows meeting the viewport (plus a cache band) have geometry. */
class FakeList {
  ids: string[] = [];
  /**
   * An id without an entry is 50 px tall. `total` and `layout` must use the same fallback, or the
   * list's extent would no longer match the row offsets.
   */
  heights = new Map<string, number>();
  pixels = 0;
  /**
   * Stays as the last `layout()` left it, even after `ids` or `pixels` change, so a sync can still
   * measure the rows from before the update.
   */
  rows: RowGeometry[] = [];
  constructor(
    readonly viewport = 400,
    readonly preceding = 8,
    readonly cache = 0,
  ) {}

  total(): number {
    return this.ids.reduce((s, id) => s + (this.heights.get(id) ?? 50), 0);
  }

  layout(): void {
    const rows: RowGeometry[] = [];
    let offset = 0;
    this.ids.forEach((id, index) => {
      const h = this.heights.get(id) ?? 50;
      const start = this.preceding + offset;
      // Touching an edge is not enough. At 600 px without a cache band, m10 ends at 8 + 500 + 50 =
      // 558 and is left out, while m11 ends at 608 and is the first row laid out.
      if (start + h > this.pixels - this.cache && start < this.pixels + this.viewport + this.cache) {
        rows.push({ index, offset, extent: h });
      }
      offset += h;
    });
    this.rows = rows;
  }

  /**
   * An arrow field, so it can be passed to the core unbound and still read the current values at
   * every call.
   */
  geometry = (): Geometry => ({
    position: {
      pixels: this.pixels,
      minScrollExtent: 0,
      maxScrollExtent: Math.max(0, this.preceding + this.total() - this.viewport),
      viewportExtent: this.viewport,
    },
    list: { precedingExtent: this.preceding, listExtent: this.total(), rows: this.rows },
  });

  /** The toolkit's layout: lay out, ask for a correction, apply it, lay out again. */
  run(core: AnchoredListCore): number[] {
    const applied: number[] = [];
    this.layout();
    // The cap only stops a runaway loop: the core ends by itself after at most three estimates and
    // one exact step for an anchor, or six corrections for a reveal.
    for (let i = 0; i < 20; i++) {
      const c = core.resolve();
      if (c === null) break;
      applied.push(c);
      // The offset is not clamped to the scroll extents. The layout that follows is needed so the
      // next `resolve()` measures the rows at the new offset.
      this.pixels += c;
      this.layout();
    }
    return applied;
  }

  /** Where a row shows relative to the viewport's start, or null when it is not laid out. */
  screenOf(id: string): number | null {
    // An unknown id gives index -1, which matches no row, so it also ends as null. A row starting
    // above the view gives a negative number.
    const i = this.ids.indexOf(id);
    const row = this.rows.find((r) => r.index === i);
    return row ? this.preceding + row.offset! - this.pixels : null;
  }
}

const range = (prefix: string, from: number, to: number) =>
  Array.from({ length: to - from }, (_, k) => `${prefix}${from + k}`);

/** A chat of `n` messages (index 0 the newest), shown and laid out at `pixels`. */
function chat(n: number, pixels: number, opts: { cache?: number } = {}) {
  const list = new FakeList(400, 8, opts.cache ?? 0);
  const core = new AnchoredListCore(list.geometry);
  list.ids = range("m", 0, n);
  core.sync(list.ids, false);
  list.pixels = pixels;
  // Even with nothing to correct, this makes the core record which ids the rows belong to. Without
  // it, no anchor could be captured and no row would count as in view.
  list.run(core);
  return { list, core };
}

function update(list: FakeList, core: AnchoredListCore, ids: string[], keepAnchor = true) {
  // Must come before the new layout: the anchor's old offset is taken from the rows still in
  // place.
  const result = core.sync(ids, keepAnchor);
  list.ids = ids;
  const corrections = list.run(core);
  return { result, corrections };
}

describe("anchored list: keeping the row being read in place", () => {
  it("ten new messages below keep the read row where it was and are returned", () => {
    const { list, core } = chat(30, 600);
    const anchorId = "m11"; // far edge 8 + 550 + 50 lies past 600.5: the first visible row
    const before = list.screenOf(anchorId);
    const fresh = range("n", 0, 10);
    // m11 moves from index 11 to 21, but only indexes 11 to 19 are laid out at 600 px. The
    // estimate is 950 + 2 × 50 = 1050, against the old offset 550, so the view moves by 500 and
    // the next layout confirms it.
    const { result } = update(list, core, [...fresh, ...list.ids]);
    expect(result).toEqual(fresh);
    expect(list.screenOf(anchorId)).toBe(before);
    expect(core.hasAnchor).toBe(false);
  });

  it("finds the anchor by estimates when it is not laid out, converging on taller rows", () => {
    const { list, core } = chat(30, 600);
    const before = list.screenOf("m11");
    const fresh = range("n", 0, 12);
    for (const id of fresh) list.heights.set(id, 83);
    // m11 is now at index 23. The first estimate sees only 83 px rows and moves by 1359, too far;
    // the second sees 50 px rows and moves back by 363. The sum, 996, is exactly the 12 × 83 px
    // inserted.
    const { result, corrections } = update(list, core, [...fresh, ...list.ids]);
    expect(result).toEqual(fresh);
    expect(corrections.length).toBeGreaterThan(1);
    expect(list.screenOf("m11")).toBeCloseTo(before!, 6);
  });

  it("an older page loaded above changes nothing on screen and returns no ids", () => {
    const { list, core } = chat(30, 600);
    const before = list.screenOf("m11");
    // m11 is captured here too, but its index and offset do not change, so the correction is 0 and
    // resolve reports none.
    const { result, corrections } = update(list, core, [...list.ids, ...range("m", 30, 60)]);
    expect(result).toEqual([]);
    expect(corrections).toEqual([]);
    expect(list.pixels).toBe(600);
    expect(list.screenOf("m11")).toBe(before);
  });

  it("without keepAnchor the offset stays and new rows push the content", () => {
    const { list, core } = chat(30, 0);
    const { result, corrections } = update(list, core, ["n0", "n1", ...list.ids], false);
    expect(result).toEqual([]);
    expect(corrections).toEqual([]);
    expect(list.pixels).toBe(0);
    expect(list.screenOf("n0")).toBe(8);
  });

  it("the same ids twice return nothing and capture nothing", () => {
    const { list, core } = chat(30, 600);
    // A fresh array with equal contents: the ids are compared one by one, and the sync returns
    // before it looks for an anchor.
    expect(core.sync([...list.ids], true)).toEqual([]);
    expect(core.hasAnchor).toBe(false);
  });

  it("skips rows that may not anchor: the first visible report becomes the anchor", () => {
    const list = new FakeList();
    const core = new AnchoredListCore(list.geometry, undefined, (id) => !id.startsWith("\u0000"));
    list.ids = ["r0", "r1", "\u0000day-1", "r2", "r3", "\u0000day-2", "r4", "r5", "r6", "r7", "r8", "r9"];
    core.sync(list.ids, false);
    list.pixels = 110; // r0, r1 are above; the day divider (offset 100) is the first visible row
    list.run(core);
    const before = list.screenOf("r2");
    // Dividers are made anew with each page, so one could never hold the reader's place.
    const next = ["x0", ...list.ids.map((id) => (id.startsWith("\u0000") ? `${id}'` : id))];
    const { result } = update(list, core, next);
    // The second divider is new as well, but it lies past r2, the anchor, so it is not returned.
    expect(result).toEqual(["x0", "\u0000day-1'"]);
    expect(list.screenOf("r2")).toBe(before);
  });

  it("drops an anchor whose row left the list", () => {
    const { list, core } = chat(30, 600);
    const ids = list.ids.filter((id) => id !== "m11");
    // m11 is captured from the old rows and then not found among the new ids, so the anchor is
    // cleared in the same call.
    expect(core.sync(["n0", ...ids], true)).toEqual([]);
    expect(core.hasAnchor).toBe(false);
  });
});

describe("anchored list: revealing a row", () => {
  it("reveals a row far outside the laid-out rows over several layouts", () => {
    const { list, core } = chat(200, 0);
    for (let i = 100; i < 200; i++) list.heights.set(`m${i}`, 70);
    core.revealEnd("m150");
    // The first estimate takes 50 px per row and moves to 7164. There the rows are 70 px tall,
    // which adds 1020. At 8184 the row after m150 is laid out, so its offset gives the exact edge
    // and the reveal ends.
    const corrections = list.run(core);
    expect(corrections.length).toBeGreaterThan(1);
    expect(core.hasReveal).toBe(false);
    // Its far edge sits 6 px inside the view's far end.
    const far = list.screenOf("m150")! + 70;
    expect(far).toBeCloseTo(400 - 6, 6);
  });

  it("gives up after six layouts when the row is never laid out", () => {
    const rows: RowGeometry[] = [
      { index: 0, offset: 0, extent: 50 },
      { index: 1, offset: 50, extent: 50 },
    ];
    let pixels = 0;
    const core = new AnchoredListCore(() => ({
      position: { pixels, minScrollExtent: 0, maxScrollExtent: 1e9, viewportExtent: 400 },
      list: { precedingExtent: 0, listExtent: 1e9, rows },
    }));
    core.sync(range("m", 0, 500), false);
    core.revealEnd("m300");
    const corrections: number[] = [];
    // The first correction is 8 short of nothing to guess at: 50 + 300 × 50 + 6 - 400 = 14656. The
    // next five are 0, yet they are returned rather than null because the edge is still an
    // estimate; the seventh call gives up.
    for (let i = 0; i < 10; i++) {
      const c = core.resolve();
      if (c === null) break;
      corrections.push(c);
      pixels += c;
    }
    expect(corrections).toHaveLength(6);
    expect(core.hasReveal).toBe(false);
  });

  it("a reveal drops the anchor, and no anchor is captured while it is pending", () => {
    const { list, core } = chat(30, 600);
    core.revealEnd("m2");
    expect(core.sync(["n0", ...list.ids], true)).toEqual([]);
    expect(core.hasAnchor).toBe(false);
  });

  it("drops a reveal whose id left the list", () => {
    const { list, core } = chat(30, 0);
    core.revealEnd("m20");
    core.sync(
      list.ids.filter((id) => id !== "m20"),
      false,
    );
    // The sync leaves the reveal pending; it is this call that misses the id and clears it, so
    // `hasReveal` is checked afterwards.
    expect(core.resolve()).toBeNull();
    expect(core.hasReveal).toBe(false);
  });
});

describe("anchored list: rows in view and the start", () => {
  it.each([
    // pixels chosen so that row m3 (offset 150, top 158) shows that many px at the view's start
    [24, 24, true],
    [24, 23, false],
    [40, 39.5, true],
    [40, 39, false],
  ])("with minVisible %d a row showing %d px counts: %s", (minVisible, shown, counted) => {
    const { list, core } = chat(30, 0);
    // m3 spans 158 to 208, so this offset leaves exactly `shown` px of it below the view's start.
    // The limit is inclusive: 39.5 passes for 40, and 39 does not.
    list.pixels = 158 + 50 - shown;
    list.layout();
    expect(core.rowsInView(minVisible).includes("m3")).toBe(counted);
  });

  it("a 20 px row counts when 19.5 px of it are visible", () => {
    const list = new FakeList(400, 0);
    const core = new AnchoredListCore(list.geometry);
    list.ids = ["a", "b", "c"];
    list.heights.set("a", 20);
    core.sync(list.ids, false);
    list.pixels = 0.5;
    list.run(core);
    // The row's own height replaces the 24 px asked for, making the limit 20 - 0.5 = 19.5.
    // Otherwise a row this short could never count.
    expect(core.rowsInView(24)).toContain("a");
    list.pixels = 0.6;
    list.layout();
    expect(core.rowsInView(24)).not.toContain("a");
  });

  it("is at the start within 1 px of the minimum, and knows nothing without a scroll view", () => {
    const { list, core } = chat(30, 1);
    expect(core.atStart).toBe(true);
    // No new layout is needed, since `atStart` reads only the scroll position.
    list.pixels = 1.5;
    expect(core.atStart).toBe(false);
    const detached = new AnchoredListCore(() => ({ position: null, list: null }));
    expect(detached.atStart).toBe(false);
    expect(detached.rowsInView()).toEqual([]);
    expect(detached.sync(["a"], true)).toEqual([]);
  });
});

describe("anchored list: runs of rows", () => {
  const ids = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => `m${from + i}`);
  /** Groups `before`, then `after`, and gives each id of `after` its run as [key, place in run]. */
  const regroup = (before: string[], after: string[], size = 4) => {
    // Both calls share this map and the counter below: the map carries each id's run into the
    // second call, and the counter keeps new keys from repeating old ones.
    const runOf = new Map<string, number>();
    let next = 0;
    const fresh = () => next++;
    const first = groupIds(runOf, before, size, fresh);
    const second = groupIds(runOf, after, size, fresh);
    return { first, second, runOf };
  };
  const keyOf = (runs: { key: number; ids: string[] }[], id: string) =>
    runs.find((r) => r.ids.includes(id))?.key;

  it("cuts a first list into runs of the size, in order", () => {
    const { first } = regroup(ids(0, 10), []);
    expect(first.map((r) => r.ids)).toEqual([ids(0, 4), ids(4, 8), ids(8, 10)]);
    expect(new Set(first.map((r) => r.key)).size).toBe(3);
  });

  it.each([
    ["newer ids at the front, too many for the first run", [...ids(-5, 0), ...ids(0, 10)]],
    ["one newer id at the front, with room in the first run", ["m-1", ...ids(0, 3)]],
    ["an older page at the end", [...ids(0, 10), ...ids(10, 17)]],
    ["an id inside a run", ["m0", "m1", "x", ...ids(2, 10)]],
    ["ids gone from the middle", ["m0", "m1", ...ids(6, 10)]],
  ])("keeps every known id in its run: %s", (_, after) => {
    // Only the case with four ids starts from three, which leaves one free place in the first run.
    // The others start from runs of 4, 4 and 2.
    const before = after.length <= 4 ? ids(0, 3) : ids(0, 10);
    const { first, second } = regroup(before, after);
    // Ids missing from the new list are skipped. For "x", both neighbours are in the same run, so
    // it joins although that run is full and grows to five.
    for (const id of before) if (after.includes(id)) expect(keyOf(second, id)).toBe(keyOf(first, id));
    // Runs stay in list order and hold each id once.
    expect(second.flatMap((r) => r.ids)).toEqual(after);
    expect(new Set(second.map((r) => r.key)).size).toBe(second.length);
  });

  it("puts new ids beside a full run in runs of their own, and beside a short one into it", () => {
    // The first run already holds 4, and 4 + 2 is over the size, so the two new ids get their own
    // run and the known rows keep theirs.
    const full = regroup(ids(0, 8), [...ids(-2, 0), ...ids(0, 8)]).second;
    expect(full[0]!.ids).toEqual(["m-2", "m-1"]);
    // The last run holds m4 and m5, so m6 fits: 2 + 1 is within 4.
    const short = regroup(ids(0, 6), [...ids(0, 6), "m6"]).second;
    expect(short.map((r) => r.ids)).toEqual([ids(0, 4), ids(4, 7)]);
  });

  it("gives a run that ids moved apart a new key for its second part", () => {
    const { first, second } = regroup(ids(0, 4), ["m0", "m1", "m9", "m2", "m3"].reverse());
    expect(second.flatMap((r) => r.ids)).toEqual(["m3", "m2", "m9", "m1", "m0"]);
    expect(new Set(second.map((r) => r.key)).size).toBe(second.length);
    expect(second.some((r) => r.key === first[0]!.key)).toBe(true);
  });
});
