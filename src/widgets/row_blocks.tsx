// A long list built once, its rows grouped in blocks: scrolling it then builds, lays out and
// repaints nothing, and what the browser does for each touch move (find what is under the
// finger) and for each repaint of the list (redraw what changed) stays within a block or two.

import type { ReactNode } from "react";
import styles from "./row_blocks.module.css";

export const kBlockRows = 10;

/** The items in runs of `size`, in order; the last run may be shorter. */
export function blocksOf<T>(items: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  const step = Math.max(1, Math.floor(size));
  for (let i = 0; i < items.length; i += step) out.push(items.slice(i, i + step));
  return out;
}

/** `rows` are keyed elements; a block is keyed by its place, so a row keeps its element while it stays in its block. */
export function RowBlocks({ rows, size = kBlockRows }: { rows: readonly ReactNode[]; size?: number }) {
  return (
    <>
      {blocksOf(rows, size).map((block, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: blocks are positional
        <div key={i} className={styles.block}>
          <div className={styles.lift}>{block}</div>
        </div>
      ))}
    </>
  );
}
