// The profile pages' furniture: section headings, the owner-only divider and the staggered rise of
// a page's sections.

import type { ReactNode } from "react";
import { Icon } from "../../ui/icon";
import { useReducedMotion } from "../../ui/reduced_motion";
import { faNum } from "../../utils/persian_digits";
import { kProfileEntranceMs, profileEntranceWindow } from "./profile_rules";
import styles from "./profile_sections.module.css";

export function ProfileSectionTitle({
  title,
  subtitle = null,
  count = null,
}: {
  title: string;
  subtitle?: string | null;
  count?: number | null;
}) {
  return (
    <div className={styles.title}>
      <div className={styles.titleRow}>
        <span className={styles.diamond} />
        <span className={styles.titleText}>{title}</span>
        {count !== null && <span className={styles.count}>{faNum(count)}</span>}
        <span className={styles.rule} />
      </div>
      {subtitle !== null && <div className={styles.subtitle}>{subtitle}</div>}
    </div>
  );
}

export function ProfilePrivateDivider() {
  return (
    <div className={styles.divider}>
      <span className={`${styles.dividerRule} ${styles.ruleStart}`} />
      <span className={styles.dividerPill}>
        <Icon name="lock" size={13} color="#8A7A5A" />
        <span>فقط شما این بخش را می‌بینید</span>
      </span>
      <span className={`${styles.dividerRule} ${styles.ruleEnd}`} />
    </div>
  );
}

/** The page's sections as a full-width column, rising in once when first shown. */
export function ProfileEntrance({ children }: { children: readonly ReactNode[] }) {
  const reduced = useReducedMotion();
  return (
    <div className={styles.entrance}>
      {children.map((child, i) => {
        const [s, e] = profileEntranceWindow(i);
        const timing = {
          animationDelay: `${Math.round(s * kProfileEntranceMs)}ms`,
          animationDuration: `${Math.round((e - s) * kProfileEntranceMs)}ms`,
        };
        return (
          // The sections are fixed in number and order: their place is their identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <div key={i} className={reduced ? undefined : styles.rise} style={reduced ? undefined : timing}>
            {child}
          </div>
        );
      })}
    </div>
  );
}
