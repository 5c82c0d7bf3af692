// The confirmation that registers the deletion of the account in this world, carried out by the
// server 48 hours later unless cancelled on the account page.

import { useState } from "react";
import type { GameService } from "../../services/game_service/game_service";
import { EpicDialog } from "../../widgets/epic_decor";
import { DialogNote, FormLine, ResetList, UnderstoodCheck, useDialogSubmit } from "./world_dialog_kit";
import styles from "./world_dialogs.module.css";
import { deleteErasedLines, deleteKeptLines } from "./world_reset_rules";

/**
 * Narrowed to the two members the dialog reads, so a caller such as a test can pass a small object
 * in place of the whole service.
 */
export type DeleteGame = Pick<GameService, "feature" | "account">;

/**
 * The tick lives here, while the running state and the refusal come from `useDialogSubmit`. A null
 * answer pops the route with true. A string is shown by `FormLine`, and the tick is kept so the
 * player can send again at once.
 */
export function WorldDeleteDialog({ game, busyRef }: { game: DeleteGame; busyRef: { current: boolean } }) {
  const [understood, setUnderstood] = useState(false);
  const { busy, error, setError, submit } = useDialogSubmit(busyRef);
  const hero = game.feature("hero");
  const send = () => {
    // Repeats the `enabled` condition so that an unticked form sends nothing however `send` is
    // reached. A second call during a running request is dropped inside `submit` through
    // `busyRef`.
    if (understood) void submit(() => game.account.requestWorldAccountDelete());
  };

  return (
    <EpicDialog
      title="حذف حساب در این جهان"
      icon="person_off"
      confirmLabel="درخواست حذف"
      confirmIcon="person_off"
      cancelLabel="انصراف"
      danger
      busy={busy}
      busyLabel="در حال ثبت…"
      enabled={understood}
      onConfirm={send}
      body={
        <div className={styles.body} data-testid="world-delete-dialog">
          <p className={styles.text}>
            حساب شما فقط در همین جهان حذف می‌شود. تا ۴۸ ساعت هیچ اتفاقی نمی‌افتد: مثل همیشه بازی می‌کنید و هر
            لحظه می‌توانید لغو کنید.
          </p>
          <ResetList danger icon="delete" title="پس از ۴۸ ساعت" lines={deleteErasedLines(hero)} />
          <ResetList icon="lock" title="دست‌نخورده می‌ماند" lines={deleteKeptLines(hero)} />
          <DialogNote
            icon="warning"
            text="سکه‌هایی که در همین جهان خرج کرده‌اید — VIP و صف‌های دوم — بازگردانده نمی‌شوند."
          />
          <UnderstoodCheck
            value={understood}
            onChanged={
              busy
                ? undefined
                : (v) => {
                    // Reached only while no request runs, because `onChanged` is undefined when
                    // busy.
                    setUnderstood(v);
                    // The old refusal goes as soon as the box is toggled in either direction, so
                    // it doesn't stand beside a changed answer.
                    setError(null);
                  }
            }
          />
          <FormLine error={error} missing={null} />
          <DialogNote
            icon="schedule"
            text="اجرا ۴۸ ساعت پس از ثبت درخواست. اگر لغو کنید و دوباره درخواست دهید، شمارش از نو آغاز می‌شود."
          />
        </div>
      }
    />
  );
}
