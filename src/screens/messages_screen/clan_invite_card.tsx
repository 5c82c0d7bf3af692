/*
 * Draws a clan invite inside a chat as a card and lets the player who got it answer. The raw JSON
 * is read into an invite with a status, and that status picks the colour of the rim, the shield
 * and the pill. While the invite can be answered the card shows two buttons, replaced by a spinner
 * as long as an answer is running; otherwise it shows a status label. The card does not store the
 * answer: a toast reports the outcome, and the buttons give way to the label only when the props
 * bring a changed invite.
 */
import type { GameService } from "../../services/game_service/game_service";
import { Icon } from "../../ui/icon";
import { Spinner } from "../../ui/spinner";
import { pairs, rgb } from "../../ui/theme";
import { GameToastTone, showGameError, showGameNotice } from "../../utils/game_toast";
import type { JsonMap } from "../../utils/json";
import { ClanTagName } from "../../widgets/clan_tag_name";
import { EpicCta } from "../../widgets/epic_decor";
import { useBusyAction } from "../../widgets/use_busy_action";
import {
  inviteAnswerable,
  inviteStatusLabel,
  kInviteStatusColor,
  readClanInvite,
} from "./message_bubble_rules";
import styles from "./messages_screen.module.css";

export interface ClanInviteChatCardProps {
  invite: JsonMap;
  /**
   * An answer is sent for this message id; nothing read from the invite itself goes with it.
   */
  messageId: string;
  /** The player sent it and waits for the answer. */
  mine: boolean;
  game: GameService;
}

export function ClanInviteChatCard({ invite, messageId, mine, game }: ClanInviteChatCardProps) {
  const [busy, run] = useBusyAction();
  const inv = readClanInvite(invite);
  const color = kInviteStatusColor[inv.status];
  // Both buttons share this path, and a null error means the answer was taken. The error is tested
  // first, so a failed accept shows the error and not the notice about joining.
  const respond = (accept: boolean) =>
    run(
      () => game.clans.respondChatClanInvite(messageId, accept),
      (error) => {
        if (error !== null) showGameError(error);
        else if (accept) showGameNotice("به اتحاد پیوستید", GameToastTone.success);
        else showGameNotice("دعوت رد شد", GameToastTone.info);
      },
    );
  return (
    <div
      className={styles.inviteRim}
      data-testid="clan-invite-card"
      data-status={inv.status}
      style={{ background: `linear-gradient(135deg, ${rgb(color)}, ${rgb(color, 0.45)})` }}
    >
      <div className={styles.inviteFace}>
        <div className={styles.inviteHead}>
          <Icon name="shield" size={18} color={rgb(color)} />
          <ClanTagName
            name={inv.clanName}
            tag={inv.clanTag}
            style={{ font: '700 13px/19px "Vazirmatn", sans-serif', color: rgb(0x3a2410) }}
          />
        </div>
        {inv.clanDesc !== "" && <p className={styles.inviteDesc}>{inv.clanDesc}</p>}
        {inviteAnswerable(inv.status, mine) ? (
          busy ? (
            <div className={styles.inviteBusy}>
              <Spinner size={18} strokeWidth={2} color="#c89018" />
            </div>
          ) : (
            <div className={styles.inviteButtons}>
              <EpicCta label="رد کردن" colors={pairs.danger} compact onTap={() => void respond(false)} />
              <EpicCta label="پذیرفتن" colors={pairs.green} compact onTap={() => void respond(true)} />
            </div>
          )
        ) : (
          <span
            className={styles.invitePill}
            data-testid="clan-invite-status"
            style={{ color: rgb(color), background: rgb(color, 0.14), borderColor: rgb(color, 0.55) }}
          >
            {inviteStatusLabel(inv.status, mine)}
          </span>
        )}
      </div>
    </div>
  );
}
