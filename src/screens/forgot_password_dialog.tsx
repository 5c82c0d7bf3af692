// The password-reset dialog: ask for the address or mobile number, then take the 6-digit code
// and the new password. An e-mail reset survives a restart as the pending reset.

import { useCallback, useEffect, useRef, useState } from "react";
import { PendingReset } from "../services/settings_service";
import { cx } from "../ui/cx";
import { InkWell } from "../ui/ink";
import type { RouteHandle } from "../ui/navigator";
import { mmssFa } from "../utils/mmss";
import { PersianDigitsFormatter } from "../utils/persian_digits";
import { IranMobileFormatter, normalizeIranMobile } from "../utils/phone";
import {
  faRemaining,
  NightCta,
  NightError,
  NightHint,
  NightPanel,
  NightPasteButton,
  NightSegmented,
  NightStepDots,
} from "../widgets/epic_night";
import { GlowField, PasswordField } from "./auth_form_parts";
import styles from "./forgot_password_dialog.module.css";
import {
  codeFromClipboard,
  failureText,
  kBadEmailLocalText,
  kCodeValidMs,
  kEmailPattern,
  kResendWaitMs,
  kShortPasswordText,
  secondsUntil,
} from "./sign_in_rules";
import { quietly, type SignInAuth, type SignInServices } from "./sign_in_services";

/**
 * What a successful reset hands back. Always present on success, also when it carries no
 * address (an SMS reset), so the login form never takes a success for a cancel.
 */
export interface ResetOutcome {
  /** The trimmed e-mail field: the identifier to sign in with, or empty. */
  identifier: string;
}

/**
 * First info text when the dialog opens on a pending reset.
 */
const kResumedText = "کدی که برایتان ارسال شد هنوز معتبر است؛ همان را وارد کنید.";
const kBadMobileText = "شمارهٔ موبایل معتبر نیست. نمونه: ۰۹۱۲۳۴۵۶۷۸۹";
const kExpiredText = "مهلت کد به پایان رسید. کد تازه‌ای درخواست کنید.";
const kShortCodeText = "کد ۶ رقمی ارسال‌شده را وارد کنید";
const kNoCodeText = "کد ۶ رقمی در حافظهٔ موقت پیدا نشد";

/**
 * Both filter arrays live outside the component so each render hands the fields the same array.
 */
const mobileFilter = [new IranMobileFormatter()];
const codeFilter = [new PersianDigitsFormatter(false)];

/**
 * `pending` and `initialIdentifier` only seed the first state; changing them while the dialog is
 * open does not move it to another step. `route` closes with an outcome on success and with no
 * value on cancel.
 */
export interface ForgotPasswordDialogProps {
  route: RouteHandle<ResetOutcome>;
  auth: SignInAuth;
  services: SignInServices;
  initialIdentifier: string;
  pending: PendingReset | null;
}

/**
 * Runs as two steps: 0 asks for the e-mail or mobile number, 1 for the code and new password.
 * `sendCode` leads from 0 to 1, `expireCode` and `changeIdentifier` lead back, and `submitReset`
 * closes the route. A pending reset opens directly on step 1.
 */
export function ForgotPasswordDialog({
  route,
  auth,
  services,
  initialIdentifier,
  pending,
}: ForgotPasswordDialogProps) {
  const { prefs, clipboard } = services;
  // The same clock stamps the send time and measures the countdowns, so the two must not be read
  // from different sources.
  const deviceMs = services.deviceMs ?? Date.now;
  // A pending reset's address wins, since the code was sent there. Otherwise the login identifier
  // is taken over only when it contains "@"; a player name leaves the field empty.
  const [email, setEmail] = useState(() => {
    if (pending) return pending.email;
    const id = initialIdentifier.trim();
    return id.includes("@") ? id : "";
  });
  const [code, setCode] = useState("");
  const [newPassword, setNewPassword] = useState("");
  const [mobile, setMobile] = useState("");
  // False also suits a resumed reset, because only e-mail sends are stored as pending.
  const [bySms, setBySms] = useState(false);
  const [step, setStep] = useState(pending ? 1 : 0);
  const [obscure, setObscure] = useState(true);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [info, setInfo] = useState<string | null>(pending ? kResumedText : null);
  // Start of both the code's validity and the resend wait. It goes back to null whenever the
  // dialog returns to step 0.
  const [sentAtMs, setSentAtMs] = useState<number | null>(pending ? pending.sentMs : null);
  // The value is not read: raising it forces a render, which reads the clock again and moves the
  // countdowns.
  const [, setTick] = useState(0);

  // Checked after each await before state is set or the route popped, as the dialog may have
  // closed in the meantime.
  const mounted = useRef(false);
  // Changes at once, while the `busy` state shows only after the next render. Two quick taps could
  // both see the old state; the ref stops the second. It is shared by `sendCode` and
  // `submitReset`, so they also exclude each other.
  const busyRef = useRef(false);
  // The interval callback outlives the render that made it, so it reads the send time from here
  // rather than from captured state.
  const sentAtRef = useRef<number | null>(sentAtMs);
  sentAtRef.current = sentAtMs;
  // Holds the one running interval, or null when stopped.
  const ticker = useRef<ReturnType<typeof setInterval> | null>(null);

  const stopTicker = useCallback(() => {
    if (ticker.current !== null) clearInterval(ticker.current);
    ticker.current = null;
  }, []);

  // Takes the dialog back to step 0 once the code's time is up. The stored reset is cleared before
  // the mounted check, so that happens even if the dialog is gone. The e-mail and mobile texts
  // stay, ready for a new request.
  const expireCode = useCallback(() => {
    stopTicker();
    void quietly(() => PendingReset.clear(prefs), undefined);
    if (!mounted.current) return;
    setStep(0);
    setSentAtMs(null);
    sentAtRef.current = null;
    setCode("");
    setInfo(null);
    setError(kExpiredText);
  }, [prefs, stopTicker]);

  // Stops the previous interval first, so a resend does not leave two running. Each second it
  // either redraws the countdowns or, with no time left, expires the code.
  const startTicker = useCallback(() => {
    stopTicker();
    ticker.current = setInterval(() => {
      if (!mounted.current) return;
      if (secondsUntil(sentAtRef.current, kCodeValidMs, deviceMs()) > 0) setTick((t) => t + 1);
      else expireCode();
    }, 1000);
  }, [deviceMs, expireCode, stopTicker]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a resumed reset starts its ticker once
  useEffect(() => {
    // Set here rather than as the ref's initial value, so it becomes true again if React runs the
    // cleanup and then the effect a second time, as Strict Mode does in development.
    mounted.current = true;
    // A pending reset whose time has already run out is caught by the first tick, about a second
    // after opening.
    if (pending) startTicker();
    return () => {
      mounted.current = false;
      stopTicker();
    };
  }, []);

  // Serves both the first send and the resend from step 1, where the identifier typed in step 0 is
  // still in state. A failure only shows its text: the step and the old send time stay, so an
  // earlier code keeps its countdown.
  const sendCode = async () => {
    if (busyRef.current) return;
    const mail = email.trim();
    const phone = normalizeIranMobile(mobile);
    // Fixed before the await, so the request, the stored reset and the info text all follow one
    // channel.
    const sms = bySms;
    if (!sms && !kEmailPattern.test(mail)) {
      setError(kBadEmailLocalText);
      return;
    }
    // An empty result from normalizing marks a number that cannot be used.
    if (sms && phone === "") {
      setError(kBadMobileText);
      return;
    }
    busyRef.current = true;
    setBusy(true);
    setError(null);
    setInfo(null);
    try {
      if (sms) await auth.requestPasswordResetSms(phone);
      else await auth.requestPasswordReset(mail);
      // Read after the request returns, so a slow request does not eat into the displayed
      // validity.
      const sent = deviceMs();
      // Comes before the mounted check, so an e-mail reset can be resumed even if the dialog
      // closed while the request ran. An SMS reset is not stored.
      if (!sms) await quietly(() => PendingReset.save(prefs, mail, sent), undefined);
      if (mounted.current) {
        setStep(1);
        setSentAtMs(sent);
        // Written by hand because the state reaches the ref only at the next render, and the
        // ticker started below must not measure from the previous send.
        sentAtRef.current = sent;
        setInfo(
          sms
            ? "اگر این شماره ثبت شده باشد، کد بازیابی برای آن پیامک شد."
            : "اگر این ایمیل ثبت شده باشد، کد بازیابی برای آن ارسال شد.",
        );
        startTicker();
      }
    } catch (e) {
      if (mounted.current) setError(failureText(e));
    } finally {
      // Released on success and failure alike; otherwise one failed request would block every
      // later send or submit.
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // Checks the code length before the password's, so with both too short the code error is shown.
  // If the request fails, the step, the fields and the stored reset remain and the player can try
  // again.
  const submitReset = async () => {
    if (busyRef.current) return;
    const c = code.trim();
    if (c.length < 6) {
      setError(kShortCodeText);
      return;
    }
    if (newPassword.length < 6) {
      setError(kShortPasswordText);
      return;
    }
    const sms = bySms;
    busyRef.current = true;
    setBusy(true);
    setError(null);
    try {
      // Exactly one of the e-mail and the mobile number is passed; the other is null according to
      // the channel.
      await auth.resetPassword(
        c,
        sms ? null : email.trim(),
        newPassword,
        sms ? normalizeIranMobile(mobile) : null,
      );
      // Awaited before the pop, and done even when the dialog has closed, so a used code is not
      // offered again as a pending reset.
      await quietly(() => PendingReset.clear(prefs), undefined);
      if (mounted.current) {
        stopTicker();
        // The identifier comes from the e-mail field even after an SMS reset, where it may be
        // empty.
        route.pop({ identifier: email.trim() });
      }
    } catch (e) {
      if (mounted.current) setError(failureText(e));
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // A clipboard that cannot be read is handled like one without a code: the error text appears and
  // whatever was typed stays. A found code replaces the field and clears the error.
  const pasteCode = async () => {
    let text: string | undefined;
    try {
      text = await clipboard.readText();
    } catch {
      text = undefined;
    }
    if (!mounted.current) return;
    const found = codeFromClipboard(text);
    if (found !== null) {
      setCode(found);
      setError(null);
    } else {
      setError(kNoCodeText);
    }
  };

  // Undoes the send without an error text, unlike an expiry. The ticker must stop too, or it would
  // keep firing on step 0. The typed address or number stays for correction.
  const changeIdentifier = () => {
    stopTicker();
    void quietly(() => PendingReset.clear(prefs), undefined);
    setStep(0);
    setSentAtMs(null);
    sentAtRef.current = null;
    setCode("");
    setError(null);
    setInfo(null);
  };

  // One reading serves both countdowns, so they agree within a render. The resend button opens
  // when its wait reaches 0, while the code may still be valid.
  const now = deviceMs();
  const validFor = secondsUntil(sentAtMs, kCodeValidMs, now);
  const resendIn = secondsUntil(sentAtMs, kResendWaitMs, now);

  // On step 1 the text includes the remaining validity, so it changes as the ticker redraws.
  const instruction =
    step === 0
      ? bySms
        ? "شمارهٔ موبایل حساب خود را وارد کنید تا کد بازیابی برایتان پیامک شود."
        : "ایمیل حساب خود را وارد کنید تا کد بازیابی برایتان ارسال شود."
      : `${bySms ? "کد پیامک‌شده" : "کد ارسال‌شده به ایمیل"} و رمز عبور جدید را وارد کنید. این کد تا ${faRemaining(validFor)} دیگر معتبر است.`;

  return (
    <div className={styles.outer}>
      <div className={styles.scroll}>
        <div className={styles.panel}>
          <NightPanel
            title="بازیابی رمز عبور"
            icon="lock_reset"
            padding={{ left: 18, top: 16, right: 18, bottom: 18 }}
            radius={20}
          >
            <div className={styles.column} data-step={step}>
              <NightStepDots step={step} />
              <div style={{ height: 12 }} />
              <p className={styles.instruction}>{instruction}</p>
              <div style={{ height: 16 }} />
              {step === 0 ? (
                <>
                  <NightSegmented
                    labels={["ایمیل", "پیامک"]}
                    icons={["alternate_email", "sms"]}
                    selected={bySms ? 1 : 0}
                    onChanged={(i) => {
                      // `submitReset` reads the channel again on step 1, so a switch during a send
                      // would pair the code with the wrong identifier.
                      if (busyRef.current) return;
                      setBySms(i === 1);
                      setError(null);
                      setInfo(null);
                    }}
                    height={44}
                    fontSize={14}
                  />
                  <div style={{ height: 14 }} />
                  {bySms ? (
                    <GlowField
                      glow={false}
                      dense={false}
                      ltr
                      value={mobile}
                      onChange={setMobile}
                      label="شمارهٔ موبایل"
                      note="مثال: ۰۹۱۲۳۴۵۶۷۸۹"
                      icon="phone_iphone"
                      keyboardType="phone"
                      maxLength={13}
                      inputFormatters={mobileFilter}
                      textInputAction="send"
                      autoComplete="tel"
                    />
                  ) : (
                    <GlowField
                      glow={false}
                      dense={false}
                      value={email}
                      onChange={setEmail}
                      label="ایمیل"
                      icon="alternate_email"
                      keyboardType="email"
                      textInputAction="send"
                      autoComplete="email"
                    />
                  )}
                </>
              ) : (
                <>
                  <GlowField
                    glow={false}
                    dense={false}
                    value={code}
                    onChange={setCode}
                    label="کد بازیابی"
                    icon="pin"
                    keyboardType="number"
                    maxLength={6}
                    inputFormatters={codeFilter}
                    textInputAction="next"
                    autoComplete="one-time-code"
                    suffix={
                      // The kit's paste button always takes a callback: held inert while busy.
                      <span className={cx(styles.paste, busy && styles.pasteOff)} inert={busy}>
                        <NightPasteButton onTap={() => void pasteCode()} />
                      </span>
                    }
                  />
                  <div style={{ height: 14 }} />
                  <PasswordField
                    glow={false}
                    dense={false}
                    value={newPassword}
                    onChange={setNewPassword}
                    label="رمز عبور جدید"
                    note="حداقل ۶ کاراکتر"
                    obscure={obscure}
                    onFlipObscure={() => setObscure((o) => !o)}
                    textInputAction="done"
                    autoComplete="new-password"
                  />
                </>
              )}
              {info !== null && (
                <>
                  <div style={{ height: 12 }} />
                  <NightHint text={info} icon={bySms ? "mark_chat_read" : "mark_email_read"} />
                </>
              )}
              {error !== null && (
                <>
                  <div style={{ height: 12 }} />
                  <NightError text={error} />
                </>
              )}
              <div style={{ height: 18 }} />
              {step === 0 ? (
                <NightCta
                  label="ارسال کد"
                  icon="send"
                  tone="gold"
                  height={52}
                  fontSize={16}
                  busy={busy}
                  onTap={() => void sendCode()}
                />
              ) : (
                <NightCta
                  label="تغییر رمز عبور"
                  icon="check"
                  tone="gold"
                  height={52}
                  fontSize={16}
                  busy={busy}
                  onTap={() => void submitReset()}
                />
              )}
              {step === 1 && (
                <TextButton
                  label={resendIn < 1 ? "ارسال دوباره کد" : `ارسال دوباره کد — ${mmssFa(resendIn)}`}
                  gold={resendIn < 1}
                  onTap={resendIn < 1 && !busy ? () => void sendCode() : undefined}
                />
              )}
              <div style={{ height: 4 }} />
              {step === 0 ? (
                <TextButton label="انصراف" onTap={busy ? undefined : () => route.pop()} />
              ) : (
                <TextButton
                  label={bySms ? "تغییر شماره" : "تغییر ایمیل"}
                  onTap={busy ? undefined : changeIdentifier}
                />
              )}
            </div>
          </NightPanel>
        </div>
      </div>
    </div>
  );
}

/**
 * Without `onTap` the button takes the off style and passes no handler on, which is how callers
 * disable it while busy or during the resend wait.
 */
function TextButton({ label, onTap, gold = false }: { label: string; onTap?: () => void; gold?: boolean }) {
  return (
    <InkWell
      onTap={onTap}
      radius={10}
      className={cx(styles.textButton, gold && styles.textButtonGold, !onTap && styles.textButtonOff)}
    >
      <span>{label}</span>
    </InkWell>
  );
}
