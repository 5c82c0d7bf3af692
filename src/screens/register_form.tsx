// The registration form of the sign-in card: local checks in a fixed order, one message at a
// time, and only then the request. The root view moves on once the session service signs in.

import { useEffect, useRef, useState } from "react";
import { cx } from "../ui/cx";
import { Icon } from "../ui/icon";
import { InkWell } from "../ui/ink";
import { useNavigator } from "../ui/navigator_host";
import { night, rgb } from "../ui/theme";
import { UsernameInputFormatter } from "../utils/username_rules";
import { NightCheck, NightCta, NightError } from "../widgets/epic_night";
import { FormAlert, GlowField, PasswordField } from "./auth_form_parts";
import styles from "./register_form.module.css";
import {
  failureText,
  kStrengthLook,
  passwordStrength,
  ReferralCodeFormatter,
  registrationProblem,
} from "./sign_in_rules";
import type { SignInAuth, SignInServices } from "./sign_in_services";
import { TermsScreen } from "./terms_screen";

/**
 * Both filter lists are created once for the module, so every render passes the fields the same
 * arrays, and all mounted forms share the formatters.
 */
const usernameFilter = [new UsernameInputFormatter()];
const referralFilter = [new ReferralCodeFormatter()];

export interface RegisterFormProps {
  auth: SignInAuth;
  services: SignInServices;
  /** The sign-in page is in its compact layout. */
  compact: boolean;
}

/**
 * Holds every field's text and the single error message; the parts below only display values and
 * report changes. Since submitting the form is suppressed, the button at the bottom is the one way
 * into register.
 */
export function RegisterForm({ auth, services, compact }: RegisterFormProps) {
  const navigator = useNavigator();
  const [username, setUsername] = useState("");
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [referral, setReferral] = useState("");
  const [obscure, setObscure] = useState(true);
  const [busy, setBusy] = useState(false);
  const [termsAccepted, setTermsAccepted] = useState(false);
  // Goes from closed to open and never back. While it is closed the referral text stays empty, and
  // that empty text is what the request carries.
  const [refOpen, setRefOpen] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Tells a late answer whether the form still exists, since a successful registration can take it
  // off the screen before the request's finally block runs.
  const mounted = useRef(false);
  // Guards against a double tap. The busy state is fixed within a render, so two taps before the
  // next render would both read false; the ref changes at once. The state exists only to show
  // progress on the button.
  const busyRef = useRef(false);

  useEffect(() => {
    // Set here as well as cleared below because React's strict mode runs an effect, its cleanup
    // and the effect again on the same refs; with an initial value alone the form would count as
    // gone.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Validates, locks, sends, and unlocks in that order. A failed local check returns before the
  // lock is taken, so the button works again as soon as the input is corrected.
  const register = async () => {
    if (busyRef.current) return;
    // The rules get the texts as typed; email and user name are trimmed only for the request.
    const problem = registrationProblem({ username, email, password, termsAccepted });
    if (problem !== null) {
      setError(problem);
      return;
    }
    busyRef.current = true;
    setBusy(true);
    // Removes the message of the previous attempt, so no old error stands beside a request in
    // progress.
    setError(null);
    try {
      await auth.register(true, email.trim(), password, referral, username.trim());
    } catch (e) {
      if (mounted.current) setError(failureText(e));
    } finally {
      // The lock is released on success and failure alike, mounted or not; only the state update
      // needs a living form.
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const openTerms = () => {
    void navigator.pushPage((route) => <TermsScreen route={route} clipboard={services.clipboard} />);
  };

  // Accepting the terms clears whatever message is showing, even one about another field; the next
  // press of the button checks everything again. Withdrawing the acceptance leaves the message
  // alone.
  const flipTerms = () => {
    const next = !termsAccepted;
    setTermsAccepted(next);
    if (next) setError(null);
  };

  return (
    <form
      className={styles.form}
      aria-label="ثبت‌نام"
      onSubmit={(e) => {
        // The keyboard never submits this form.
        e.preventDefault();
      }}
    >
      <GlowField
        value={username}
        onChange={setUsername}
        label="نام کاربری"
        note={compact ? undefined : "این نام در بازی نمایش داده می‌شود"}
        icon="person"
        maxLength={20}
        inputFormatters={usernameFilter}
        textInputAction="next"
        autoComplete="username"
      />
      <div style={{ height: 10 }} />
      <GlowField
        value={email}
        onChange={setEmail}
        label="ایمیل"
        icon="alternate_email"
        keyboardType="email"
        textInputAction="next"
        autoComplete="email"
      />
      <div style={{ height: 10 }} />
      <PasswordField
        value={password}
        onChange={setPassword}
        label="رمز عبور"
        obscure={obscure}
        onFlipObscure={() => setObscure((o) => !o)}
        textInputAction="done"
        autoComplete="new-password"
      />
      <div style={{ height: 7 }} />
      <PasswordMeter password={password} />
      {services.appUpdate.referralOnRegister && (
        <>
          <div style={{ height: 10 }} />
          {refOpen ? (
            <GlowField
              glow={false}
              ltr
              value={referral}
              onChange={setReferral}
              label="کد معرف (اختیاری)"
              note="اگر دوستی تو را دعوت کرده، کدش را وارد کن"
              icon="group_add"
              inputFormatters={referralFilter}
              textInputAction="done"
              autoComplete="off"
            />
          ) : (
            <RefDisclosure onTap={() => setRefOpen(true)} />
          )}
        </>
      )}
      <div style={{ height: 12 }} />
      <TermsAgreement accepted={termsAccepted} onFlip={flipTerms} onOpenTerms={openTerms} />
      {error !== null && (
        <FormAlert>
          <NightError text={error} />
        </FormAlert>
      )}
      <div style={{ height: compact ? 12 : 16 }} />
      <NightCta
        label="آغاز فرمانروایی"
        icon="auto_awesome"
        tone="gold"
        height={46}
        fontSize={15}
        busy={busy}
        onTap={() => void register()}
      />
    </form>
  );
}

/**
 * A div has no keyboard behaviour of its own, so the row takes focus through tabIndex and handles
 * the toggling keys itself. The accepted value belongs to the form; this part only asks for a
 * flip.
 */
function TermsAgreement({
  accepted,
  onFlip,
  onOpenTerms,
}: {
  accepted: boolean;
  onFlip: () => void;
  onOpenTerms: () => void;
}) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds the terms link, which a native check box cannot
    <div
      className={styles.terms}
      role="checkbox"
      aria-checked={accepted}
      tabIndex={0}
      onClick={onFlip}
      onKeyDown={(e) => {
        // Preventing the default keeps Space from scrolling the page. Keys pressed on the terms
        // link never arrive here, because the link stops them; otherwise this call would cancel
        // the link's own activation and flip the box instead.
        if (e.key === " " || e.key === "Enter") {
          e.preventDefault();
          onFlip();
        }
      }}
    >
      <span className={styles.termsCheck}>
        <NightCheck value={accepted} size={19} />
      </span>
      <span className={styles.termsText}>
        <button
          type="button"
          className={styles.termsLink}
          onClick={(e) => {
            // Opening the terms leaves the box as it was.
            e.stopPropagation();
            onOpenTerms();
          }}
          onKeyDown={(e) => e.stopPropagation()}
        >
          شرایط استفاده
        </button>
        {" را می‌پذیرم"}
      </span>
    </div>
  );
}

/**
 * Draws three bars and colours those whose index is below the score: a score of 2 fills bars 0 and
 * 1 and leaves bar 2 faint, and a score of 0 fills none. The bars are hidden from screen readers,
 * which get the label.
 */
export function PasswordMeter({ password }: { password: string }) {
  const score = passwordStrength(password);
  // A score without a look of its own falls back to the weakest entry, so the meter always has a
  // label and a colour.
  const look = kStrengthLook[score] ?? kStrengthLook[0]!;
  return (
    <div className={styles.meter} data-score={score}>
      <span className={styles.meterLabel} style={{ color: rgb(look.color) }}>
        {look.label}
      </span>
      <div className={styles.bars} aria-hidden="true">
        {[0, 1, 2].map((i) => (
          <span
            key={i}
            className={styles.bar}
            style={{ background: i < score ? rgb(look.color) : "rgba(255, 255, 255, 0.12)" }}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Stands in for the referral field until it is tapped. The visible lines are hidden from screen
 * readers because the ink well's label already names the control.
 */
function RefDisclosure({ onTap }: { onTap: () => void }) {
  return (
    <InkWell onTap={onTap} label="کد معرف اختیاری" radius={13} className={styles.ref}>
      <span className={styles.refBadge}>
        <Icon name="group_add" size={17} color={rgb(night.inkOnGold)} />
      </span>
      <span className={styles.refText} aria-hidden="true">
        <span className={cx(styles.refTitle, styles.oneLine)}>کد معرف (اختیاری)</span>
        <span className={cx(styles.refNote, styles.oneLine)}>پس از پیشرفت، هدیه‌ای برای هر دو</span>
      </span>
      <Icon name="chevron_right" size={20} color={rgb(night.gold)} />
    </InkWell>
  );
}
