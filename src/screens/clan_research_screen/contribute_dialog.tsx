// Giving own cooperation points to a technology's pool. The amount typed is sent as typed: the
// server decides what it takes and answers with what it spent.

import { useState } from "react";
import type { ClanTech } from "../../models/clan_research";
import type { GameService } from "../../services/game_service/game_service";
import type { Navigator } from "../../ui/navigator";
import { useRoute } from "../../ui/navigator_host";
import { TextInput } from "../../ui/text_input";
import { showGameError, showGameToast } from "../../utils/game_toast";
import { PersianDigitsFormatter } from "../../utils/persian_digits";
import { EpicDialog, epicFieldDecor, epicNumberTextStyle } from "../../widgets/epic_decor";
import { faNum } from "../../widgets/epic_night";
import { useBusyAction } from "../../widgets/use_busy_action";
import styles from "./tech_sheet.module.css";
import { contributeStart, typedAmount } from "./tech_sheet_rules";

/**
 * Made once at module level, so each render hands TextInput the same formatter array instead of a
 * new one.
 */
const kDigits = [new PersianDigitsFormatter()];

/** Opens the dialog; resolves once it has closed. */
export function showContributeDialog(
  nav: Navigator,
  game: GameService,
  cp: number,
  tech: ClanTech,
): Promise<unknown> {
  // The title labels the dialog for the navigator; ContributeDialog builds the same text again for
  // its visible heading, so a change of wording belongs in both places.
  const title = `همکاری در ${tech.nameFa}`;
  return nav.showDialog(() => <ContributeDialog game={game} cp={cp} tech={tech} />, { label: title });
}

export function ContributeDialog({ game, cp, tech }: { game: GameService; cp: number; tech: ClanTech }) {
  const route = useRoute();
  // The initializer runs only on mount, so a later change of cp or tech does not overwrite what
  // the player has typed.
  const [text, setText] = useState(() => contributeStart(cp, tech));
  const [busy, run] = useBusyAction();
  // Derived from the text on each render rather than stored, so the button, the Enter key and the
  // request all use one number.
  const amount = typedAmount(text);
  const submit = () =>
    void run(
      () => game.clanBoards.contributeToClanResearch(tech.key, amount),
      ({ error, spent }) => {
        // A refusal leaves the dialog open with its text intact, so the player can change the
        // amount and send again.
        if (error !== null) {
          showGameError(error);
          return;
        }
        // Shows spent from the answer, not the typed amount, because the two can differ.
        showGameToast(`${faNum(spent)} امتیاز ثبت شد`);
        route?.pop();
      },
    );
  return (
    <EpicDialog
      title={`همکاری در ${tech.nameFa}`}
      icon="add_circle"
      confirmLabel="ثبت"
      confirmIcon="check"
      onConfirm={submit}
      busy={busy}
      enabled={!busy && amount >= 1}
      body={
        <div className={styles.dialogBody}>
          <p className={styles.dialogText}>
            {`اندوختهٔ شما ${faNum(cp)} امتیاز است و این فناوری تا پر شدن ${faNum(tech.need - tech.pool)} امتیاز کم دارد.`}
          </p>
          <TextInput
            decoration={epicFieldDecor("امتیاز")}
            value={text}
            onChange={setText}
            textLook={epicNumberTextStyle(false)}
            keyboardType="number"
            maxLength={10}
            inputFormatters={kDigits}
            enterKeyHint="done"
            onSubmitted={() => {
              // Enter does not go through the confirm button, so the button's condition is
              // repeated here; without it Enter could send an amount below 1 or a second request
              // while one is running.
              if (!busy && amount >= 1) submit();
            }}
            ariaLabel="امتیاز"
            autoComplete="off"
          />
          <p className={styles.dialogNote}>امتیازی که به یک فناوری داده شود بازنمی‌گردد.</p>
        </div>
      }
    />
  );
}
