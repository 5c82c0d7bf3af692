// The banner at the top of the settings home while a sitter plays the account: whose account it
// is, and the way back to the sitter's own.

import { useNavigator } from "../../ui/navigator_host";
import { type Listenable, shallowArrayEqual, useSelector } from "../../ui/notifier";
import { pairs } from "../../ui/theme";
import { showGameError, showGameToast } from "../../utils/game_toast";
import { EpicCta } from "../epic_decor";
import { SettingsCard, SettingsRowIcon } from "../settings_kit";
import { useBusyAction } from "../use_busy_action";
import styles from "./sitter_panel.module.css";
import { returnBannerText } from "./sitter_rules";

export interface ReturnAuth extends Listenable {
  readonly username: string | null;
  readonly sitterName: string | null;
  returnFromSitting(): Promise<boolean>;
}

const kViolet = 0x6a4c7a;

export function SitterReturnBanner({ auth }: { auth: ReturnAuth }) {
  const [sitter, owner] = useSelector(auth, (a) => [a.sitterName ?? "", a.username ?? ""], shallowArrayEqual);
  const navigator = useNavigator();
  const [returning, run] = useBusyAction();

  if (sitter === "") return null;

  const back = () =>
    run(
      () => auth.returnFromSitting(),
      (ok) => {
        if (!ok) {
          showGameError("بازگشت ممکن نشد. از حساب خارج شوید و دوباره وارد شوید.");
          return;
        }
        // The settings pages close; the root follows the sitter's own session.
        navigator.popAll();
        showGameToast("به حساب خودتان بازگشتید");
      },
    );

  return (
    <SettingsCard tint={kViolet} className={styles.banner}>
      <div className={styles.bannerHead} data-testid="sitter-return-banner">
        <SettingsRowIcon icon="swap_horiz" color={kViolet} size={30} />
        <span>نشست جانشینی</span>
      </div>
      <p className={styles.bannerText}>{returnBannerText(sitter, owner)}</p>
      <EpicCta
        label="بازگشت به حساب خودم"
        icon="undo"
        colors={pairs.navy}
        onTap={returning ? undefined : () => void back()}
      />
    </SettingsCard>
  );
}
