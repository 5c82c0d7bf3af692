// A small orange dot on a button while the player has been outbid in an auction.

import type { ReactNode } from "react";
import styles from "./outbid_dot.module.css";

/** The child alone for a count below 1; otherwise the child with the dot at its top end corner. */
export function OutbidDot({ count, children }: { count: number; children: ReactNode }) {
  if (!(count >= 1)) return <>{children}</>;
  return (
    <span className={styles.host}>
      {children}
      <span className={styles.dot} data-testid="outbid-dot" aria-hidden="true" />
    </span>
  );
}
