// What a feature that moves something between two accounts shows while the account has no number.

import { useEffect, useRef } from "react";
import { Icon } from "../../ui/icon";
import { useNavigator } from "../../ui/navigator_host";
import { pairs, parchment, rgb } from "../../ui/theme";
import { showGameToast } from "../../utils/game_toast";
import { EpicCta, EpicPanel } from "../epic_decor";
import { type PhoneAttachAuth, showPhoneAttachDialog } from "./phone_attach_dialog";
import styles from "./phone_lock_notice.module.css";

export interface PhoneLockNoticeProps {
  /** The feature's Persian name. */
  feature: string;
  /** What stays open around it. */
  note?: string | null;
  /** Without it the notice offers no button. */
  auth?: PhoneAttachAuth | null;
}

/**
 * The panel and its text are drawn in either case; `auth` decides only whether the button follows.
 * A null or empty `note` adds neither its line nor the break before it.
 */
export function PhoneLockNotice({ feature, note = null, auth = null }: PhoneLockNoticeProps) {
  const navigator = useNavigator();
  // A ref and not state, because `open` reads it after an await and must see the value of that
  // moment, not of the render that started it.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more on
    // the same component; without it the ref would stay false and the toast would never show.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const open = async () => {
    if (auth === null) return;
    const phone = await showPhoneAttachDialog(navigator, auth);
    // A null result ends without a message, and so does a number that arrives after the notice has
    // left the screen.
    if (phone !== null && mounted.current) showGameToast("شمارهٔ موبایل ثبت شد.");
  };
  return (
    <EpicPanel>
      <div className={styles.column}>
        <div className={styles.titleRow}>
          <Icon name="smartphone" size={20} color={rgb(parchment.deepGold)} />
          <span className={styles.title}>{`برای «${feature}» شمارهٔ موبایل لازم است`}</span>
        </div>
        <p className={styles.body}>
          بقیهٔ بازی باز است — ساخت، جنگ، اردوگاه‌ها و آبادی‌های شما همه کار می‌کنند. فقط چند بخشی که در آن‌ها چیزی
          بین دو حساب جابه‌جا می‌شود تا ثبت شماره بسته‌اند.
          {note !== null && note !== "" && (
            <>
              <br />
              {note}
            </>
          )}
        </p>
        {auth !== null && (
          <EpicCta
            label="ثبت شمارهٔ موبایل"
            icon="verified_user"
            colors={pairs.navy}
            onTap={() => void open()}
            style={{ marginTop: 12 }}
          />
        )}
      </div>
    </EpicPanel>
  );
}
