// A long list built once, its rows grouped in blocks: scrolling it then builds, lays out and
// repaints nothing, and what the browser does for each touch move (find what is under the
// finger) and for each repaint of the list (redraw what changed) stays within a block or two.

import { type ReactNode, useEffect, useState } from "react";
import { whenIdle } from "../utils/when_idle";
import styles from "./row_blocks.module.css";

export const kBlockRows = 10;

/** Blocks built with the list when the rest are built while the page is idle. */
const kFirstBlocks = 2;

/** The items in runs of `size`, in order; the last run may be shorter. */
export function blocksOf<T>(items: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  const step = Math.max(1, Math.floor(size));
  for (let i = 0; i < items.length; i += step) out.push(items.slice(i, i + step));
  return out;
}

/**
 * How many of `total` blocks are built: the first few at once, then twice as many each time the
 * page is idle. Each step lays out and repaints the whole list once, so a few growing steps cost
 * far less than a step a block.
 */
function useBuiltBlocks(total: number, gradual: boolean): number {
  const [built, setBuilt] = useState(() => (gradual ? kFirstBlocks : Number.POSITIVE_INFINITY));
  useEffect(() => {
    if (built >= total) return;
    return whenIdle(() => setBuilt((n) => n * 2), 200);
  }, [built, total]);
  return built;
}

/**
 * `rows` are keyed elements; a block is keyed by its place, so a row keeps its element while it
 * stays in its block. With `blockHeight` (each block's height, known before it is built) the
 * blocks past the first few hold their place empty until the page is idle enough to build them,
 * in a few growing steps: a list of hundreds then shows without waiting for all of its rows.
 */
export function RowBlocks({
  rows,
  size = kBlockRows,
  blockHeight,
}: {
  rows: readonly ReactNode[];
  size?: number;
  blockHeight?: (block: number) => number;
}) {
  const blocks = blocksOf(rows, size);
  const built = useBuiltBlocks(blocks.length, blockHeight !== undefined);
  return (
    <>
      {blocks.map((block, i) =>
        i < built || blockHeight === undefined ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: blocks are positional
          <div key={i} className={styles.block}>
            <div className={styles.lift}>{block}</div>
          </div>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: blocks are positional
          <div key={i} style={{ height: blockHeight(i) }} />
        ),
      )}
    </>
  );
}
