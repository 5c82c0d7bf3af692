// The small rounded label of a report's kind, in its accent.

import { reportInk } from "./report_look";
import { argbCss } from "./report_row";
import styles from "./report_row.module.css";

export interface ReportChipProps {
  label: string;
  color: number;
  solid?: boolean;
  maxWidth?: number;
  fontSize?: number;
}

/**
 * Solid puts fixed light text on the full accent. Otherwise the accent is a 14 % tint behind text
 * in its darker ink, so one colour value supplies both fill and text.
 */
export function ReportChip({ label, color, solid = false, maxWidth = 170, fontSize = 10 }: ReportChipProps) {
  return (
    <span
      className={styles.chip}
      style={{
        maxWidth,
        fontSize,
        background: solid ? argbCss(color) : argbCss(color, 0.14),
        color: solid ? "#fdf6e0" : argbCss(reportInk(color)),
      }}
    >
      {label}
    </span>
  );
}
