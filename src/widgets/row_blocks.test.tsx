/*
 * Checks how a list is cut into blocks and how `RowBlocks` renders them: all at once without
 * heights, or the first blocks now and the others later when heights are given.
 */
import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { blocksOf, RowBlocks } from "./row_blocks";

describe("blocksOf", () => {
  const items = (n: number) => Array.from({ length: n }, (_, i) => i);
  it.each([
    { n: 0, size: 10, sizes: [] },
    { n: 7, size: 10, sizes: [7] },
    { n: 20, size: 10, sizes: [10, 10] },
    { n: 25, size: 10, sizes: [10, 10, 5] },
    // A size under one still moves on: one item a block.
    { n: 3, size: 0, sizes: [1, 1, 1] },
  ])("$n items in blocks of $size", ({ n, size, sizes }) => {
    const blocks = blocksOf(items(n), size);
    expect(blocks.map((b) => b.length)).toEqual(sizes);
    expect(blocks.flat()).toEqual(items(n));
  });
});

describe("RowBlocks", () => {
  // Puts the real clock back even when a test fails, so fake timers don't leak into the next one.
  afterEach(() => vi.useRealTimers());
  const rows = (n: number) =>
    Array.from({ length: n }, (_, i) => String(i)).map((id) => (
      <div key={id} data-row={id}>
        {id}
      </div>
    ));
  // Empty placeholders carry no `data-row`, so only rows that are really built are counted, in
  // document order.
  const shown = (c: HTMLElement) => [...c.querySelectorAll("[data-row]")].map((e) => Number(e.textContent));

  it("builds every row at once when block heights are not known", () => {
    const { container } = render(<RowBlocks rows={rows(35)} />);
    expect(shown(container)).toEqual(Array.from({ length: 35 }, (_, i) => i));
  });

  it("holds the later blocks' places at their heights and builds them while idle", () => {
    vi.useFakeTimers();
    const { container } = render(<RowBlocks rows={rows(35)} blockHeight={(b) => 100 * (b + 1)} />);
    // 35 rows make blocks of 10, 10, 10 and 5, and the first two blocks give 20 rows.
    expect(shown(container)).toEqual(Array.from({ length: 20 }, (_, i) => i));
    // Skips the two built blocks; the places left have indexes 2 and 3, hence 300 and 400 pixels.
    const places = [...container.children].slice(2) as HTMLElement[];
    expect(places.map((p) => p.style.height)).toEqual(["300px", "400px"]);
    // A few steps: each build asks for the next.
    for (const _ of places) act(() => vi.runAllTimers());
    expect(shown(container)).toEqual(Array.from({ length: 35 }, (_, i) => i));
  });
});
