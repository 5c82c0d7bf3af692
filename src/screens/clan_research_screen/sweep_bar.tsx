import { rgb } from "../../ui/theme";
import { clamp } from "../../widgets/kit_color";
import { poolBarSweep } from "./research_board_rules";
import styles from "./sweep_bar.module.css";

/** A bar with curved ends, filled from the start edge and coloured by how full it is. */
export function SweepBar({
  fraction,
  height,
  testId,
}: {
  fraction: number;
  height: number;
  testId?: string;
}) {
  const x = Number.isFinite(fraction) ? clamp(fraction, 0, 1) : 0;
  const [start, end] = poolBarSweep(x);
  return (
    <div className={styles.track} style={{ height }} data-testid={testId}>
      {/* The start edge is the right one in this right-to-left layout. */}
      <div
        className={styles.fill}
        style={{ width: `${x * 100}%`, background: `linear-gradient(to left, ${rgb(start)}, ${rgb(end)})` }}
      />
    </div>
  );
}
