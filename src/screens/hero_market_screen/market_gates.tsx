// What stands before the market: the phone lock and the population it asks for.

import { Icon } from "../../ui/icon";
import { night, rgb } from "../../ui/theme";
import { faNum, NightCta, NightPanel, NightStatBar } from "../../widgets/epic_night";
import styles from "./market_screen.module.css";

/**
 * Shows the notice that a phone number is needed. Without `onAttach` the text stands alone, with
 * no button, so a caller that cannot start the attaching step simply leaves it out.
 */
export function PhoneGate({ onAttach }: { onAttach?: () => void }) {
  return (
    <div className={styles.gate}>
      <NightPanel padding={18}>
        <div className={styles.gateColumn} data-testid="market-phone-gate">
          <Icon name="smartphone" size={34} color={rgb(night.gold)} />
          <span className={styles.gateTitle}>برای «بازار سیاه» شمارهٔ موبایل لازم است</span>
          <span className={styles.gateText}>
            اینجا سکه بین دو حساب جابه‌جا می‌شود، و تنها جای بازی است که چنین می‌کند. بقیهٔ بازی باز است؛ آگهی‌های
            خودت را هم هر وقت بخواهی می‌توانی پس بگیری.
          </span>
          {onAttach !== undefined && (
            <div className={styles.gateButton}>
              <NightCta
                label="ثبت شمارهٔ موبایل"
                icon="verified_user"
                tone="gold"
                height={46}
                onTap={onAttach}
              />
            </div>
          )}
        </div>
      </NightPanel>
    </div>
  );
}

/**
 * Only displays the shortfall; whether the gate applies is the caller's decision, as nothing here
 * compares the two numbers to let the player in.
 */
export function PopGate({ have, need }: { have: number; need: number }) {
  // The share of the bar to fill, kept within 0 and 1: 50 of 200 gives 0.25, and 300 of 200 gives
  // 1. A `need` of 0 or less counts as full, because 0 / 0 would be NaN, which the clamping would
  // pass on to the bar.
  const fill = need <= 0 ? 1 : Math.min(1, Math.max(0, have / need));
  // The text beside the bar shows `have` and `need` as given, so it is not clamped the way the
  // fill is.
  return (
    <div className={styles.gate}>
      <NightPanel padding={18}>
        <div className={styles.gateColumn} data-testid="market-pop-gate">
          <Icon name="groups" size={34} color={rgb(night.gold)} />
          <span className={styles.gateTitle}>بازار سیاه هنوز برای تو باز نشده</span>
          <span className={styles.gateText}>
            بازار سیاه جایی برای خرید و فروش وسایل پهلون است.جمعیت کافی برای ورود به بازار سیاه ندارید.
          </span>
          <div className={styles.gateBar}>
            <NightStatBar label="جمعیت" value={fill} valueText={`${faNum(have)} از ${faNum(need)}`} />
          </div>
          <span className={styles.gateHint}>با ساختن و ارتقای زمین‌ها و ساختمان‌ها جمعیت بالا می‌رود.</span>
        </div>
      </NightPanel>
    </div>
  );
}
