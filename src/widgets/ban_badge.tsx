// Another player's ban on profiles and leaderboards: the profile banner and the avatar tags.
import { Icon } from "../ui/icon";
import styles from "./ban_badge.module.css";
import type { PlayerBan } from "./ban_notice/ban_rules";

export { PlayerBan } from "./ban_notice/ban_rules";

/**
 * The reason block hides on an empty string. `PlayerBan.fromMap` trims the reason and reads a
 * missing one as "", so a reason of blanks hides the block too.
 */
export function BanBanner({ ban }: { ban: PlayerBan }) {
  return (
    <div className={styles.frame} data-testid="ban-banner">
      <div className={styles.body}>
        <div className={styles.row}>
          <span className={styles.badge} aria-hidden="true">
            <Icon name="block" size={20} color="#f4e6c4" />
          </span>
          <span className={styles.titles}>
            <span className={styles.title}>{ban.permanent ? "مسدود دائم" : "مسدود موقت"}</span>
            <span className={styles.scope}>{ban.scopeLabel}</span>
          </span>
        </div>
        {ban.reason !== "" && (
          <>
            <span className={styles.rule} />
            <span className={styles.caption}>دلیل:</span>
            <span className={styles.reason}>{ban.reason}</span>
          </>
        )}
      </div>
    </div>
  );
}

/**
 * Takes no ban and checks nothing, so the caller decides whether the player gets the tag.
 */
export function BanChip() {
  return (
    <span className={styles.chip} style={{ background: "#8e1b12" }}>
      مسدود
    </span>
  );
}

/**
 * Shares its style class with `BanChip`; only the inline background and the word differ, so a
 * change to that class alters both tags.
 */
export function MuteChip() {
  return (
    <span className={styles.chip} style={{ background: "#4a3550" }}>
      بی‌صدا
    </span>
  );
}
