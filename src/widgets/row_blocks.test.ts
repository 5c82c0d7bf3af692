/*
 * Checks that `blocksOf` cuts a list into runs of the given size, the last one possibly shorter.
 */
import { describe, expect, it } from "vitest";
import { blocksOf } from "./row_blocks";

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
    // Joining the blocks again shows that nothing was lost, repeated or reordered, which lengths
    // alone would miss.
    expect(blocks.flat()).toEqual(items(n));
  });
});
