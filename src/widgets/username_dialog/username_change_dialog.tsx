// Renaming the account: the terms, the device checks as the player types, and the change itself.

import { useEffect, useRef, useState } from "react";
import type { UsernameChangeStatus } from "../../models/username_change_status";
import { Icon } from "../../ui/icon";
import type { Navigator } from "../../ui/navigator";
import { useRoute } from "../../ui/navigator_host";
import { TextInput } from "../../ui/text_input";
import { parchment, rgb } from "../../ui/theme";
import { faNum } from "../../utils/persian_digits";
import { UsernameInputFormatter } from "../../utils/username_rules";
import { EpicDialog, EpicField, epicFieldDecor } from "../epic_decor";
import { CoinIcon } from "../res_icon";
import styles from "./username_change_dialog.module.css";
import { typedUsername, usernameChangeBlocker } from "./username_change_rules";

export interface UsernameChangeDialogProps {
  status: UsernameChangeStatus;
  /** The coin balance when the dialog opened. */
  coins: number;
  /** Performs the change; a text is the reason it failed. */
  onSubmit: (name: string) => Promise<string | null>;
}

/** Opens the dialog (a tap outside does not close it); the new name, or null when cancelled. */
export async function showUsernameChangeDialog(
  navigator: Navigator,
  props: UsernameChangeDialogProps,
): Promise<string | null> {
  // The barrier ignores taps, so a stray one cannot discard a typed name or hide a change in
  // progress.
  const name = await navigator.showDialog<string>(() => <UsernameChangeDialog {...props} />, {
    barrierDismissible: false,
    label: "تغییر نام کاربری",
  });
  // A dialog closed without a result yields undefined here, which callers get as null.
  return name ?? null;
}

/**
 * Kept outside the component so that each render passes the same array.
 */
const nameFilter = [new UsernameInputFormatter()];

/**
 * The typed text is the main state: the blocker, the confirm button and the message under the
 * field are worked out from it on each render. Only the answer of onSubmit is stored separately,
 * as submitError. The status and the coins are what the caller passed in, so onSubmit can still
 * refuse a name that passed here.
 */
export function UsernameChangeDialog({ status, coins, onSubmit }: UsernameChangeDialogProps) {
  const route = useRoute<string>();
  const [text, setText] = useState("");
  const [busy, setBusy] = useState(false);
  const [submitError, setSubmitError] = useState<string | null>(null);
  // State set by setBusy is seen only from the next render, so two quick taps could both read busy
  // as false. The ref changes at once and stops the second.
  const busyRef = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because StrictMode in development runs the cleanup and then the effect once
    // more while the ref keeps its value; otherwise it would stay false and the answer would be
    // dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const blocker = usernameChangeBlocker(status, text, coins);
  // Blank text needs its own test, since usernameChangeBlocker returns null for it to avoid
  // complaining before anything is typed.
  const canSubmit = !busy && text.trim() !== "" && blocker === null;
  // A price of 0 or less is free, matching the blocker, which compares coins only when the price
  // is above 0.
  const free = status.price <= 0;

  const submit = async () => {
    // The keyboard's done key also lands here, without passing the button's enabled state.
    if (!canSubmit || busyRef.current) return;
    // Fixed before the wait, so the name sent and the name handed back by the route are the same
    // trimmed, normalised one.
    const name = typedUsername(text);
    busyRef.current = true;
    setBusy(true);
    setSubmitError(null);
    const error = await onSubmit(name);
    busyRef.current = false;
    // The dialog may have gone during the request; then there is no state left to set and no route
    // of its own to pop.
    if (!mounted.current) return;
    // On success busy stays true, so the button cannot be used again while the dialog closes.
    if (error === null) route?.pop(name);
    else {
      // The typed text is kept, so the player can correct it or try again.
      setBusy(false);
      setSubmitError(error);
    }
  };

  // The refusal comes first: it was given to a name the device checks had let through.
  const problem = submitError ?? blocker;
  const body = (
    <div className={styles.column}>
      <div className={styles.current}>
        نام کنونی: <b>{status.currentName}</b>
      </div>
      <div style={{ height: 10 }} />
      <EpicField
        label="نام کاربری تازه"
        field={
          <div data-testid="username-change-field">
            <TextInput
              decoration={epicFieldDecor(
                `حروف فارسی یا انگلیسی، عدد و _ — ${faNum(status.minLength)} تا ${faNum(status.maxLength)} کاراکتر`,
              )}
              textLook={{ color: rgb(parchment.ink), size: 14, weight: 700 }}
              value={text}
              onChange={(t) => {
                setText(t);
                // A refusal concerned the earlier text, so any edit clears it and the blocker
                // speaks again.
                setSubmitError(null);
              }}
              maxLength={status.maxLength}
              inputFormatters={nameFilter}
              suggestions={false}
              autoComplete="off"
              enterKeyHint="done"
              onSubmitted={() => void submit()}
              disabled={busy || status.blockReason !== null}
            />
          </div>
        }
      />
      {problem !== null && (
        <p className={styles.problem} data-testid="username-change-problem">
          {problem}
        </p>
      )}
      <div style={{ height: 10 }} />
      <Note
        icon="payments"
        text={
          free ? "این تغییر رایگان است" : `هزینه: ${faNum(status.price)} سکه — موجودی شما ${faNum(coins)} سکه`
        }
      />
      {status.cooldownDays > 0 && (
        <Note
          icon="hourglass_top"
          text={`پس از این تغییر، تا ${faNum(status.cooldownDays)} روز نمی‌توانید دوباره نامتان را عوض کنید.`}
        />
      )}
      <Note
        icon="lock_clock"
        text={`نام کنونی‌تان تا ${faNum(status.releaseDays)} روز به هیچ حسابی، حتی خودتان، داده نمی‌شود.`}
      />
      <Note
        icon="public"
        text="نام تازه در همهٔ جهان‌هایتان نشان داده می‌شود: در گفتگوها، اتاق اتحاد و بازار. گزارش‌های نبرد همان نامِ زمانِ نبرد را نگه می‌دارند."
      />
      <Note icon="login" text="از این پس با نام تازه وارد شوید. ورود با ایمیل همچنان کار می‌کند." />
    </div>
  );

  // The button and the done key depend on the same canSubmit.
  return (
    <EpicDialog
      title="تغییر نام کاربری"
      icon="badge"
      body={body}
      confirmLabel={free ? "تغییر نام" : `تغییر نام — ${faNum(status.price)}`}
      confirmIcon={free ? "check" : undefined}
      confirmWidget={free ? undefined : <CoinIcon size={16} />}
      onConfirm={() => void submit()}
      enabled={canSubmit}
      busy={busy}
      busyLabel="در حال تغییر…"
    />
  );
}

function Note({ icon, text }: { icon: string; text: string }) {
  return (
    <div className={styles.note}>
      <Icon name={icon} size={15} color={rgb(parchment.deepGold)} />
      <span>{text}</span>
    </div>
  );
}
