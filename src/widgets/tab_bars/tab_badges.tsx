import { cx } from "../../ui/cx";
import { faDigits, faNum } from "../epic_night/format";
import styles from "./tab_badges.module.css";

/** The folder bar's count: Persian digits below 10, else "۹+". Nothing for 0 or less. */
export function tabBadgeText(count: number): string | null {
  if (!(count >= 1)) return null;
  return count < 10 ? faNum(Math.floor(count)) : "۹+";
}

/** The strip's count: up to `cap` in Persian digits, else the cap and "+". */
export function beadText(count: number, cap: number): string | null {
  if (!(count >= 1)) return null;
  const c = Math.floor(count);
  return c <= cap ? faDigits(String(c)) : `${faDigits(String(cap))}+`;
}

export function TabBadge({ count, className }: { count: number; className?: string }) {
  const text = tabBadgeText(count);
  if (text === null) return null;
  return <span className={cx(styles.pill, styles.tabBadge, className)}>{text}</span>;
}

export function ParchmentBead({ count, cap, className }: { count: number; cap: number; className?: string }) {
  const text = beadText(count, cap);
  if (text === null) return null;
  return <span className={cx(styles.pill, styles.bead, className)}>{text}</span>;
}
