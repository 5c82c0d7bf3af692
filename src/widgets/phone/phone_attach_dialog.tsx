// Attaching a mobile number in two steps: the number, then the texted 6-digit code. A code asked
// for is remembered across restarts, so the player can come back to the code step while it holds.

import { useCallback, useEffect, useRef, useState } from "react";
import { PendingPhoneAttach } from "../../services/settings_service";
import { Icon } from "../../ui/icon";
import { InkWell } from "../../ui/ink";
import type { Navigator, RouteHandle } from "../../ui/navigator";
import { TextInput } from "../../ui/text_input";
import { parchment, rgb } from "../../ui/theme";
import { ltrIsolate } from "../../utils/bidi";
import { mmssFa } from "../../utils/mmss";
import { faNum, PersianDigitsFormatter } from "../../utils/persian_digits";
import { IranMobileFormatter, normalizeIranMobile } from "../../utils/phone";
import { EpicDialog, EpicField, epicFieldDecor } from "../epic_decor";
import styles from "./phone_attach_dialog.module.css";
import {
  kPhoneCodeSpentCodes,
  kPhoneCodeTtlMs,
  phoneResendSeconds,
  phoneValidMs,
} from "./phone_attach_rules";

export {
  configurePhoneAttach,
  type PhoneAttachAuth,
  type PhoneAttachPorts,
  phoneAttachPrefs,
} from "./phone_attach_ports";

import { type PhoneAttachAuth, ports } from "./phone_attach_ports";

/**
 * Shared by the whole module so that at most one of these dialogs exists. It is set before the
 * first await, so a second call made while the stored code is loading already gets null.
 */
let open = false;

const kBadNumberText = "شمارهٔ موبایل معتبر نیست. نمونه: ۰۹۱۲۳۴۵۶۷۸۹";
const kExpiredText = "مهلت کد به پایان رسید. کد تازه‌ای درخواست کنید.";
const kShortCodeText = "کد ۶ رقمی پیامک‌شده را وارد کنید";

/** The attached number, or null when the player left without one (or a dialog is already open). */
export async function showPhoneAttachDialog(
  navigator: Navigator,
  auth: PhoneAttachAuth,
  { resume = null }: { resume?: PendingPhoneAttach | null } = {},
): Promise<string | null> {
  if (open) return null;
  open = true;
  try {
    const key = auth.accountKey ?? "";
    const prefs = ports.prefs;
    // A code handed in by the caller wins over the stored one. Without storage the dialog simply
    // starts at the number step.
    const pending =
      resume ?? (prefs === null ? null : await PendingPhoneAttach.load(prefs, key, ports.nowMs));
    // A plain object shared by the dialog and `willPop`, which runs outside the component and
    // can't read its state. The component rewrites it on every render.
    const gate = { codeStep: pending !== null, busy: false };
    const phone = await navigator.showDialog<string>(
      (route) => <PhoneAttachDialog route={route} auth={auth} pending={pending} gate={gate} />,
      {
        barrierDismissible: false,
        // The back gesture works only on the number step and while no request is running. On the
        // code step the player leaves through the change-number link first.
        willPop: () => !gate.codeStep && !gate.busy,
        label: "شمارهٔ موبایل",
      },
    );
    // An undefined result means the dialog closed without a number. The dismissal is written
    // before `finally` runs, so a new dialog can't open until that write has settled.
    if (phone === undefined && prefs !== null) await PendingPhoneAttach.markDismissed(prefs, key);
    return phone ?? null;
  } finally {
    open = false;
  }
}

/** The failure's words: the server's own text for a refusal, else without "Exception: ". */
function failureText(e: unknown): string {
  const raw = e instanceof Error ? e.message : String(e);
  return raw.replace("Exception: ", "");
}

/**
 * Reads `code` from whatever was thrown, null included; a code that isn't a string counts as none.
 */
function failureCode(e: unknown): string {
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === "string" ? code : "";
}

/**
 * Built once, so each render passes the same formatter arrays to the inputs.
 */
const numberFilter = [new IranMobileFormatter()];
const codeFilter = [new PersianDigitsFormatter(false)];

/**
 * What the running countdowns need: validity counts from `sentMs` over `ttlMs`, and the wait
 * before another code from `sentMs` over `resendMs`.
 */
interface Sent {
  phone: string;
  sentMs: number;
  ttlMs: number;
  resendMs: number;
}

function PhoneAttachDialog({
  route,
  auth,
  pending,
  gate,
}: {
  route: RouteHandle<string>;
  auth: PhoneAttachAuth;
  pending: PendingPhoneAttach | null;
  /** Read by the back gesture. */
  gate: { codeStep: boolean; busy: boolean };
}) {
  const [number, setNumber] = useState(pending?.phone ?? "");
  const [code, setCode] = useState("");
  const [codeStep, setCodeStep] = useState(pending !== null);
  const [busy, setBusy] = useState(false);
  // True only while the code on screen came from an earlier visit. A fresh code, an expiry or a
  // change of number turns it off, and the note about the still valid code goes with it.
  const [resumed, setResumed] = useState(pending !== null);
  const [error, setError] = useState<string | null>(null);
  const [sent, setSent] = useState<Sent>(() =>
    pending
      ? { phone: pending.phone, sentMs: pending.sentMs, ttlMs: pending.ttlMs, resendMs: pending.resendMs }
      : { phone: "", sentMs: 0, ttlMs: kPhoneCodeTtlMs, resendMs: 0 },
  );
  // The value is never read. Raising it forces a render, and the countdown texts are worked out
  // from the clock during rendering.
  const [, setTick] = useState(0);
  gate.codeStep = codeStep;
  gate.busy = busy;

  const mounted = useRef(true);
  // Guards against a second tap before the next render: `busy` keeps its old value in handlers
  // already made, while the ref changes at once.
  const busyRef = useRef(false);
  const stop = useRef<(() => void) | null>(null);
  // The ticker's callback outlives the render that made it, so it reads the current step and times
  // from here rather than from its own closure.
  const live = useRef({ codeStep, sent });
  live.current = { codeStep, sent };
  const codeInput = useRef<HTMLInputElement | null>(null);
  const key = auth.accountKey ?? "";

  // Forgets the stop function after calling it, so a repeated call does nothing.
  const stopTicker = useCallback(() => {
    stop.current?.();
    stop.current = null;
  }, []);

  const clearPending = useCallback(async () => {
    if (ports.prefs !== null) await PendingPhoneAttach.clear(ports.prefs);
  }, []);

  // Returns to the number step with the typed number kept. The stored code is cleared before the
  // mounted check, so that happens even if the dialog has gone.
  const expire = useCallback(() => {
    stopTicker();
    void clearPending();
    if (!mounted.current) return;
    setCodeStep(false);
    setResumed(false);
    setCode("");
    setError(kExpiredText);
  }, [clearPending, stopTicker]);

  const startTicker = useCallback(() => {
    // Stopping first keeps a single ticker, however many times a code is sent or the number is
    // changed.
    stopTicker();
    stop.current = ports.everySecond(() => {
      if (!mounted.current) return;
      const { codeStep: inCode, sent: s } = live.current;
      const now = ports.nowMs();
      // On the code step the ticker runs until the code's validity reaches 0, then hands over to
      // `expire`, which stops it.
      if (inCode && phoneValidMs(s.sentMs, s.ttlMs, now) === 0) {
        expire();
        return;
      }
      // On the number step the ticker only serves the wait for another code. The tick below still
      // happens after the stop, so the last render removes the wait text and enables the button.
      if (!inCode && phoneResendSeconds(s.sentMs, s.resendMs, now) === 0) stopTicker();
      setTick((t) => t + 1);
    });
  }, [expire, stopTicker]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a resumed code starts its ticker once
  useEffect(() => {
    // Set again here because React's strict mode in development runs the cleanup and then the
    // effect once more on the same refs; otherwise the dialog would count as unmounted.
    mounted.current = true;
    if (pending) startTicker();
    return () => {
      mounted.current = false;
      stopTicker();
    };
  }, []);

  useEffect(() => {
    // Runs after the render that shows the code field, since the input doesn't exist before it.
    if (codeStep) codeInput.current?.focus();
  }, [codeStep]);

  // Serves both the first request and the resend link on the code step. Both read `number`, which
  // a resumed dialog fills from the stored code's phone.
  const send = async () => {
    if (busyRef.current) return;
    const phone = normalizeIranMobile(number);
    if (phone === "") {
      setError(kBadNumberText);
      return;
    }
    busyRef.current = true;
    setBusy(true);
    setError(null);
    try {
      const answer = await auth.attachPhoneStart(phone);
      // Saved before the mounted check: a code sent while the dialog was closing is still
      // remembered for the next visit.
      if (ports.prefs !== null)
        await PendingPhoneAttach.save(
          ports.prefs,
          key,
          answer.phone,
          answer.sentMs,
          answer.ttlMs,
          answer.resendInMs,
        );
      // The `finally` below still runs on this return and releases `busyRef`.
      if (!mounted.current) return;
      setCodeStep(true);
      setResumed(false);
      setCode("");
      const next = {
        phone: answer.phone,
        sentMs: answer.sentMs,
        ttlMs: answer.ttlMs,
        resendMs: answer.resendInMs,
      };
      setSent(next);
      // The state set above arrives only with the next render, so the ref is updated by hand for
      // the ticker about to start.
      live.current = { codeStep: true, sent: next };
      startTicker();
    } catch (e) {
      if (mounted.current) setError(failureText(e));
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const verify = async () => {
    if (busyRef.current) return;
    const c = code.trim();
    // Checked after trimming, so blanks don't count towards the six digits and no request is spent
    // on a short code.
    if (c.length < 6) {
      setError(kShortCodeText);
      return;
    }
    busyRef.current = true;
    setBusy(true);
    setError(null);
    try {
      const phone = await auth.attachPhoneVerify(c);
      // The stored code is forgotten before the dialog closes, so the next visit won't offer one
      // that has been used.
      await clearPending();
      busyRef.current = false;
      if (mounted.current) {
        stopTicker();
        route.pop(phone);
      }
    } catch (e) {
      // Only failures listed as spending the code remove it from storage. After others the stored
      // code stays, and the dialog remains on the code step for another try.
      if (kPhoneCodeSpentCodes.has(failureCode(e))) await clearPending();
      busyRef.current = false;
      if (mounted.current) {
        setBusy(false);
        setError(failureText(e));
      }
    }
  };

  // Drops the code but keeps `sent`, so changing the number doesn't cut short the wait for another
  // code.
  const changeNumber = () => {
    void clearPending();
    setCodeStep(false);
    setResumed(false);
    setCode("");
    setError(null);
    live.current = { codeStep: false, sent };
    // With the wait already over there is nothing left to count down; otherwise a fresh ticker
    // carries it on under the number step's rule.
    if (phoneResendSeconds(sent.sentMs, sent.resendMs, ports.nowMs()) === 0) stopTicker();
    else startTicker();
  };

  const resendIn = phoneResendSeconds(sent.sentMs, sent.resendMs, ports.nowMs());
  // Blocks the confirm button on the number step only. On the code step that button verifies, and
  // the resend link checks `resendIn` itself.
  const waiting = !codeStep && resendIn >= 1;

  const body = (
    <div className={styles.column}>
      <p className={styles.lead}>
        {codeStep
          ? `کد ۶ رقمی پیامک‌شده به ${ltrIsolate(faNum(sent.phone))} را وارد کنید`
          : "اگر رمز عبورتان را فراموش کنید، کد بازیابی به این شماره پیامک می‌شود. هر شماره فقط روی یک حساب ثبت می‌شود."}
      </p>
      {resumed && (
        <div className={styles.note} style={{ color: "#4E7C2A" }}>
          <Icon name="check_circle" size={16} color="#4E7C2A" />
          <span>کدی که برایتان فرستاده شد هنوز معتبر است؛ همان را وارد کنید.</span>
        </div>
      )}
      {codeStep && (
        <div className={styles.note} style={{ color: rgb(parchment.mutedInk) }}>
          <Icon name="schedule" size={16} color={rgb(parchment.mutedInk)} />
          <span>
            رسیدن پیامک ممکن است چند دقیقه طول بکشد. تا آن زمان کد را دوباره نفرستید — کد تازه، کد قبلی را
            باطل می‌کند.
          </span>
        </div>
      )}
      <div style={{ height: 12 }} />
      {codeStep ? (
        <EpicField
          label="کد تأیید"
          field={
            <TextInput
              decoration={epicFieldDecor("کد ۶ رقمی")}
              textLook={kFieldLook}
              value={code}
              onChange={setCode}
              keyboardType="number"
              maxLength={6}
              inputFormatters={codeFilter}
              autoComplete="one-time-code"
              enterKeyHint="done"
              onSubmitted={() => void verify()}
              inputRef={codeInput}
              disabled={busy}
            />
          }
        />
      ) : (
        <EpicField
          label="شمارهٔ موبایل"
          field={
            <div dir="ltr">
              <TextInput
                decoration={epicFieldDecor("09123456789")}
                textLook={kFieldLook}
                value={number}
                onChange={setNumber}
                keyboardType="phone"
                maxLength={13}
                inputFormatters={numberFilter}
                autoComplete="tel"
                enterKeyHint="send"
                onSubmitted={() => {
                  // The keyboard's send key bypasses the confirm button, so the wait has to be
                  // checked here as well.
                  if (!waiting) void send();
                }}
                disabled={busy}
              />
            </div>
          }
        />
      )}
      {waiting && (
        <p className={styles.wait}>{`کد تازه را ${mmssFa(resendIn)} دیگر می‌توانید درخواست کنید.`}</p>
      )}
      {codeStep && (
        <div className={styles.links}>
          <TextLink
            label={resendIn < 1 ? "ارسال دوبارهٔ کد" : `ارسال دوبارهٔ کد — ${mmssFa(resendIn)}`}
            gold={!busy && resendIn < 1}
            onTap={!busy && resendIn < 1 ? () => void send() : undefined}
          />
          <TextLink label="تغییر شماره" gold={false} onTap={busy ? undefined : changeNumber} />
        </div>
      )}
      {error !== null && (
        <p className={styles.error} role="alert">
          {error}
        </p>
      )}
    </div>
  );

  // One confirm button serves both steps: it verifies on the code step and asks for a code on the
  // number step.
  return (
    <EpicDialog
      title={codeStep ? "تأیید شماره" : "شمارهٔ موبایل"}
      icon="phone_iphone"
      body={body}
      confirmLabel={codeStep ? "تأیید" : "ارسال کد"}
      confirmIcon={codeStep ? "check" : "send"}
      onConfirm={() => void (codeStep ? verify() : send())}
      busy={busy}
      busyLabel={codeStep ? "در حال تأیید…" : "در حال ارسال…"}
      enabled={!waiting}
    />
  );
}

/**
 * Declared below the component that uses it, which works because it is read only while rendering,
 * after the module has finished loading.
 */
const kFieldLook = { color: rgb(parchment.ink), size: 15, weight: 700 };

/**
 * Leaving out `onTap` is how a link is disabled: it fades to 0.7 and has nothing to run.
 */
function TextLink({ label, gold, onTap }: { label: string; gold: boolean; onTap?: () => void }) {
  return (
    <InkWell
      className={styles.link}
      style={{ color: gold ? "#C89018" : "#5A3818", opacity: onTap ? 1 : 0.7 }}
      onTap={onTap}
      label={label}
    >
      {label}
    </InkWell>
  );
}
