// The notice of a world or account ban, counting down to its end from the server's time.
import { useEffect, useState } from "react";
import { Icon } from "../../ui/icon";
import { InkWell } from "../../ui/ink";
import type { Navigator } from "../../ui/navigator";
import { useRoute } from "../../ui/navigator_host";
import { rgb } from "../../ui/theme";
import styles from "./ban_notice.module.css";
import { type BanLike, banCountdownStart, banDurationCard, banSubtitle, banTitle } from "./ban_rules";

/** Shows the notice and resolves once it has closed; an account ban is not dismissed by a tap outside. */
export function showBanNotice(navigator: Navigator, ban: BanLike): Promise<void> {
  // The dialog's own result is dropped, so a caller can wait for the closing but doesn't learn how
  // it closed.
  return navigator
    .showDialog(() => <BanNoticeDialog ban={ban} />, {
      barrierColor: "rgba(0, 0, 0, 0.62)",
      barrierDismissible: !ban.accountWide,
      label: banTitle(ban.accountWide),
    })
    .then(() => undefined);
}

/**
 * The start is worked out once, when the component mounts. A different `ban` passed later doesn't
 * restart the count; that takes a new mount.
 */
function useCountdown(ban: BanLike): { remaining: number; ended: boolean } {
  const [start] = useState(() => banCountdownStart(ban));
  const [remaining, setRemaining] = useState(start.remaining);
  const [ended, setEnded] = useState(start.ended);
  useEffect(() => {
    // Permanent bans, bans without an end and bans already over get no timer and keep their
    // starting values.
    if (!start.counting) return;
    // The running count lives in the effect because the interval's callback would otherwise keep
    // seeing the `remaining` of the render that created it.
    let left = start.remaining;
    const timer = setInterval(() => {
      left -= 1;
      setRemaining(left);
      // The timer stops itself at zero. An end 2.4 s after the server time starts at 3, so the
      // third tick sets `ended` and the card changes its tone.
      if (left <= 0) {
        clearInterval(timer);
        setEnded(true);
      }
    }, 1000);
    // Closing the notice early must stop the interval; clearing one that has already stopped does
    // nothing.
    return () => clearInterval(timer);
  }, [start]);
  return { remaining, ended };
}

export function BanNoticeDialog({ ban }: { ban: BanLike }) {
  const route = useRoute();
  const { remaining, ended } = useCountdown(ban);
  // `ended` outranks `permanent` here, and `remaining` matters only when neither is set.
  const card = banDurationCard(ended, ban.permanent, remaining);
  // A null reason and one made of blanks both become "", which leaves the reason box out.
  const reason = ban.reason?.trim() ?? "";
  return (
    <div className={styles.dialog} dir="rtl" data-testid="ban-notice">
      <div className={styles.seal} aria-hidden="true">
        <Icon name="gavel" size={34} color="#fff4e0" />
      </div>
      <h2 className={styles.title}>{banTitle(ban.accountWide)}</h2>
      <p className={styles.subtitle}>{banSubtitle(ban.accountWide)}</p>
      {reason !== "" && (
        <div className={styles.reason}>
          <span className={styles.caption}>دلیل مسدودیت</span>
          <span className={styles.reasonText}>{reason}</span>
        </div>
      )}
      <div
        className={styles.card}
        data-testid="ban-duration"
        data-tone={card.tone}
        style={{
          background: rgb(card.color, 0.12),
          borderColor: rgb(card.color, 0.5),
          color: rgb(card.color),
        }}
      >
        <Icon name={card.icon} size={20} color={rgb(card.color)} />
        <span className={styles.cardText}>{card.text}</span>
      </div>
      <InkWell className={styles.ok} onTap={() => route?.pop()} splashColor="rgba(184,80,26,0.14)">
        متوجه شدم
      </InkWell>
    </div>
  );
}
