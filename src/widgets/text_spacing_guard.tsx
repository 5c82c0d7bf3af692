import type { ReactNode } from "react";
import styles from "./text_spacing_guard.module.css";

/**
 * Keeps the platform's text-spacing overrides (letter, word and line spacing, text zoom) from
 * reaching the carefully sized texts below. The root view places it outermost.
 */
export function IgnorePlatformTextSpacing({ children }: { children: ReactNode }) {
  return <div className={styles.guard}>{children}</div>;
}
