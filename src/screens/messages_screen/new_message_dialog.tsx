// The dialog behind "پیام جدید": a clan mate or a typed name, the text, and the send. It stays open
// until the server has answered, so a refused message is still there to fix or resend.
import { useEffect, useRef, useState } from "react";
import type { GameService } from "../../services/game_service/game_service";
import { cx } from "../../ui/cx";
import { Icon } from "../../ui/icon";
import { InkWell } from "../../ui/ink";
import type { Navigator } from "../../ui/navigator";
import { useRoute } from "../../ui/navigator_host";
import { pairs } from "../../ui/theme";
import { showGameError } from "../../utils/game_toast";
import { EpicCta, EpicFieldLabel } from "../../widgets/epic_decor";
import { PlayerSuggestField, parchmentPlayerField } from "../../widgets/player_suggest/player_suggest_field";
import { clanMates, newMessageSend } from "./messages_tab_rules";
import styles from "./new_message_dialog.module.css";

/**
 * Works out the clan mates once, when the dialog opens, so a clan change meanwhile does not alter
 * the chips. Without a loaded state the player's name falls back to an empty string, which
 * clanMates leaves out anyway.
 */
export function showNewMessageDialog(navigator: Navigator, game: GameService): Promise<unknown> {
  const me = game.state?.playerName ?? "";
  const mates = clanMates(game.clans.currentClan, me);
  return navigator.showDialog(
    () => <NewMessageDialog mates={mates} onSend={(to, text) => game.messages.sendMessage(to, text)} />,
    { label: "پیام جدید" },
  );
}

export interface NewMessageDialogProps {
  mates: readonly string[];
  /** Resolves with the refusal text, or null once the server took the message. */
  onSend: (recipient: string, text: string) => Promise<string | null>;
}

/**
 * Chips and typed input meet in recipient, the only name that is sent; picked just marks which
 * chip is lit. A send goes through newMessageSend and then onSend, and ends either in a toast with
 * the fields untouched or in a closed dialog.
 */
export function NewMessageDialog({ mates, onSend }: NewMessageDialogProps) {
  const route = useRoute();
  const [recipient, setRecipient] = useState("");
  const [text, setText] = useState("");
  const [picked, setPicked] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect: React's strict mode runs the cleanup and then the
    // effect once more in development, and the ref would otherwise stay false and the answer would
    // be ignored.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const send = async () => {
    if (sending) return;
    // A blank recipient or text ends here, before sending is set, so both buttons stay usable. "
    // سارا " goes out as "سارا", while three spaces send nothing.
    const what = newMessageSend(recipient, text);
    if (what === null) return;
    setSending(true);
    const refusal = await onSend(what.to, what.text);
    // The dialog may have gone while the server was answering; the state change, the toast and the
    // pop are then all skipped.
    if (!mounted.current) return;
    // Cleared for both outcomes, so after a refusal the two buttons get their handlers back and
    // the same text can be sent again.
    setSending(false);
    if (refusal !== null) showGameError(refusal);
    else route?.pop();
  };

  return (
    <div className={styles.frame} data-testid="new-message-dialog">
      <div className={styles.surface}>
        <div className={styles.titleStrip}>
          <Icon name="history_edu" size={20} color="#e8c75a" />
          <h2 className={styles.title}>پیام جدید</h2>
        </div>
        <div className={styles.body}>
          {mates.length > 0 && (
            <>
              <EpicFieldLabel label="هم‌اتحادی‌ها" />
              <div className={styles.chips}>
                {mates.map((m) => (
                  <button
                    key={m}
                    type="button"
                    className={cx(styles.chip, picked === m && styles.chipPicked)}
                    aria-pressed={picked === m}
                    onClick={() => {
                      // Both are needed: recipient fills the field and is what gets sent, picked
                      // lights the chip. Setting picked alone would highlight a mate and still
                      // send to whatever name was typed.
                      setPicked(m);
                      setRecipient(m);
                    }}
                  >
                    {m}
                  </button>
                ))}
              </div>
            </>
          )}
          <EpicFieldLabel label="گیرنده" />
          <PlayerSuggestField
            value={recipient}
            onChange={setRecipient}
            {...parchmentPlayerField}
            onPicked={setPicked}
            ariaLabel="گیرنده"
          />
          <EpicFieldLabel label="متن پیام" />
          <textarea
            className={styles.message}
            value={text}
            rows={4}
            // An empty field takes the page's direction, so that its Persian hint reads from the right.
            dir={text === "" ? "rtl" : "auto"}
            placeholder="پیام خود را بنویسید..."
            aria-label="متن پیام"
            onChange={(e) => setText(e.target.value)}
          />
        </div>
        <div className={styles.actions}>
          <InkWell
            className={styles.cancel}
            onTap={sending ? undefined : () => route?.pop()}
            splashColor="rgba(90,56,24,0.12)"
          >
            انصراف
          </InkWell>
          <EpicCta
            className={styles.send}
            label={sending ? "در حال ارسال…" : "ارسال"}
            icon={sending ? undefined : "send"}
            colors={pairs.navy}
            glow
            onTap={sending ? undefined : () => void send()}
          />
        </div>
      </div>
    </div>
  );
}
