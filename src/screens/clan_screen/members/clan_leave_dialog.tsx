// The dialog for leaving the clan, or disbanding it for its leader, with the way to hand the
// clan over instead.

import type { GameService } from "../../../services/game_service/game_service";
import type { Navigator } from "../../../ui/navigator";
import { pairs } from "../../../ui/theme";
import { nameIsolate } from "../../../utils/bidi";
import { showGameError } from "../../../utils/game_toast";
import { EpicCta } from "../../../widgets/epic_decor/epic_cta";
import { EpicDialog } from "../../../widgets/epic_decor/epic_dialog";
import { once } from "../clan_actions";
import { showTransferLeadershipDialog } from "../settings/clan_settings";
import styles from "./clan_members.module.css";

/** Leaving the clan, or, for its leader, disbanding it (or handing it over instead). */
export function showLeaveClanDialog(navigator: Navigator, game: GameService): void {
  const state = game.state;
  // Without a loaded state there is neither a clan to name nor a role to choose the wording by, so
  // nothing opens.
  if (state === null) return;
  // Read once, on opening: the title, the warning, the button and the action behind it all follow
  // this value, so the player gets what the dialog announced even if the leadership changes
  // meanwhile.
  const owner = state.isClanOwner;
  const clanName = state.clanName ?? "";
  const title = owner ? "انحلال اتحاد" : "خروج از اتحاد";
  void navigator.showDialog<void>(
    (route) => {
      const confirm = once(() => {
        // Closed before the action runs, so a refusal is shown with the dialog already gone.
        route.pop();
        // A plain member's path ends in this branch; only the leader gets as far as disbanding.
        if (!owner) {
          game.clans.leaveClan();
          return;
        }
        // Null means the clan was disbanded; otherwise the result is the message to show.
        const refusal = game.clans.disbandClan();
        if (refusal !== null) showGameError(refusal);
      });
      return (
        <EpicDialog
          title={title}
          icon={owner ? "remove_moderator" : "logout"}
          body={
            <div className={styles.dialogBody}>
              <p className={styles.dialogText}>
                {owner
                  ? `شما فرمانده این اتحاد هستید؛ با خروج شما، اتحاد «${nameIsolate(clanName)}» برای همیشه منحل می‌شود و همه اعضا از آن خارج می‌شوند. ادامه می‌دهید؟`
                  : `آیا می‌خواهید از «${nameIsolate(clanName)}» خارج شوید؟`}
              </p>
              {owner && game.feature("clanLeaderTransfer") && (
                <EpicCta
                  label="به‌جای انحلال، فرماندهی را واگذار کنید"
                  icon="crown"
                  colors={pairs.navy}
                  onTap={() => {
                    // This way out bypasses confirm, so nothing is disbanded, and the question is
                    // gone before the transfer dialog opens.
                    route.pop();
                    showTransferLeadershipDialog(navigator, game);
                  }}
                />
              )}
            </div>
          }
          confirmLabel={owner ? "انحلال و خروج" : "خروج"}
          confirmIcon="warning"
          danger
          onConfirm={confirm}
          cancelLabel="انصراف"
        />
      );
    },
    { label: title },
  );
}
