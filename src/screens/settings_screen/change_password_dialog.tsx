// Changing the password with the current one. The texts go only into the request's body: they are
// never trimmed, logged or kept after the dialog closes.

import { useState } from "react";
import { Icon } from "../../ui/icon";
import { InkWell } from "../../ui/ink";
import { TextInput } from "../../ui/text_input";
import { parchment, rgb } from "../../ui/theme";
import { EpicDialog, EpicField, epicFieldDecor } from "../../widgets/epic_decor";
import { passwordProblem } from "./account_rules";
import { DialogNote, useDialogSubmit } from "./world_dialog_kit";
import styles from "./world_dialogs.module.css";

/**
 * The only call the dialog makes. A rejection's message reaches the player as it stands, so an
 * implementation must word it for display.
 */
export interface PasswordAuth {
  /** Stores the new account token itself; fails with a Persian message. */
  changePassword(current: string, next: string): Promise<void>;
}

const kText = { color: rgb(parchment.darkInk), size: 14, weight: 600 };

/**
 * Anything thrown that is not an Error, or has an empty message, gets the general text, so a
 * failure is never shown as a blank line.
 */
function failureText(e: unknown): string {
  const raw = e instanceof Error ? e.message : "";
  return raw !== "" ? raw : "خطایی رخ داد. دوباره تلاش کنید.";
}

/**
 * Keeps the three texts in its own state, checks them with passwordProblem and sends them through
 * useDialogSubmit. The caller owns busyRef and reads it to refuse the back gesture during the
 * request.
 */
export function ChangePasswordDialog({
  auth,
  busyRef,
}: {
  auth: PasswordAuth;
  busyRef: { current: boolean };
}) {
  const [current, setCurrent] = useState("");
  const [next, setNext] = useState("");
  const [repeat, setRepeat] = useState("");
  // One switch for all three fields, so they are shown or hidden together.
  const [hidden, setHidden] = useState(true);
  const { busy, error, setError, submit } = useDialogSubmit(busyRef);

  const send = () => {
    // The keyboard's done key reaches this too, not just the button. The ref is read because busy
    // in this closure belongs to the last render and may lag behind.
    if (busyRef.current) return;
    const problem = passwordProblem(current, next, repeat);
    if (problem !== null) {
      setError(problem);
      return;
    }
    // Both outcomes become a value: null for success, a text for a rejection. The promise given to
    // submit therefore does not reject when the change is refused.
    void submit(() =>
      auth.changePassword(current, next).then(
        () => null,
        (e: unknown) => failureText(e),
      ),
    );
  };

  // A plain function, not a component: a component declared here would be a new type on each
  // render, and React would remount the input and lose focus at every keystroke. Only the last
  // field sends on the enter key.
  const field = (
    label: string,
    hint: string,
    value: string,
    set: (v: string) => void,
    autoComplete: string,
    last = false,
  ) => (
    <EpicField
      label={label}
      field={
        <TextInput
          decoration={epicFieldDecor(hint)}
          value={value}
          onChange={set}
          textLook={kText}
          obscure={hidden}
          disabled={busy}
          autoComplete={autoComplete}
          enterKeyHint={last ? "done" : "next"}
          onSubmitted={last ? send : undefined}
          suggestions={false}
        />
      }
    />
  );

  return (
    <EpicDialog
      title="تغییر رمز عبور"
      icon="password"
      confirmLabel="تغییر رمز"
      confirmIcon="check"
      cancelLabel="انصراف"
      busy={busy}
      busyLabel="در حال تغییر…"
      onConfirm={send}
      body={
        <div className={styles.body} data-testid="change-password-dialog">
          <div className={styles.fields}>
            {field("رمز عبور فعلی", "رمز فعلی", current, setCurrent, "current-password")}
            {field("رمز عبور جدید", "حداقل ۶ کاراکتر", next, setNext, "new-password")}
            {field("تکرار رمز عبور جدید", "دوباره وارد کنید", repeat, setRepeat, "new-password", true)}
          </div>
          <InkWell
            className={styles.reveal}
            onTap={busy ? undefined : () => setHidden((h) => !h)}
            radius={8}
            splashColor="rgba(31,90,138,0.12)"
          >
            <Icon
              name={hidden ? "visibility" : "visibility_off"}
              size={17}
              color={rgb(busy ? parchment.mutedInk : parchment.accent)}
            />
            {hidden ? "نمایش رمزها" : "پنهان کردن رمزها"}
          </InkWell>
          {error !== null && (
            <p className={styles.error} role="alert">
              {error}
            </p>
          )}
          <DialogNote
            icon="devices"
            text="پس از تغییر، همهٔ دستگاه‌های دیگر از حساب خارج می‌شوند و باید با رمز تازه دوباره وارد شوند."
          />
        </div>
      }
    />
  );
}
