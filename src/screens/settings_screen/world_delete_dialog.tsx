// The confirmation that registers the deletion of the account in this world, carried out by the
// server 48 hours later unless cancelled on the account page.

import { useEffect, useRef, useState } from "react";
import type { GameService } from "../../services/game_service/game_service";
import { useRoute } from "../../ui/navigator_host";
import { EpicDialog } from "../../widgets/epic_decor";
import { DialogNote, FormLine, ResetList, UnderstoodCheck } from "./world_dialog_kit";
import styles from "./world_dialogs.module.css";
import { deleteErasedLines, deleteKeptLines } from "./world_reset_rules";

export type DeleteGame = Pick<GameService, "feature" | "account">;

export function WorldDeleteDialog({ game, busyRef }: { game: DeleteGame; busyRef: { current: boolean } }) {
  const route = useRoute<boolean>();
  const [understood, setUnderstood] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const hero = game.feature("hero");

  const submit = async () => {
    if (busyRef.current || !understood) return;
    busyRef.current = true;
    setBusy(true);
    setError(null);
    const refusal = await game.account.requestWorldAccountDelete();
    busyRef.current = false;
    if (!mounted.current) return;
    if (refusal === null) {
      route?.pop(true);
      return;
    }
    setBusy(false);
    setError(refusal);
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
      onConfirm={() => void submit()}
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
                    setUnderstood(v);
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
