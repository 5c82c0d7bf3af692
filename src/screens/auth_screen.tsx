// The sign-in page: the wordmark, one card switching between login and registration, the
// sign-in announcement and the version line. Signing in never navigates: the root view follows
// the session service and replaces this page.

import { memo, type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { APP_VERSION } from "../services/api_client";
import { BanException } from "../services/auth_service";
import { PendingReset } from "../services/settings_service";
import { TickerScope, useTickersEnabled } from "../ui/ambient_scope";
import { cx } from "../ui/cx";
import { Icon } from "../ui/icon";
import { InkWell } from "../ui/ink";
import { useNavigator } from "../ui/navigator_host";
import { useReducedMotion } from "../ui/reduced_motion";
import { night, rgb } from "../ui/theme";
import { showGameToast } from "../utils/game_toast";
import { AnnouncementBanner } from "../widgets/announcement_banner";
import {
  faDigits,
  faRemaining,
  NightBackground,
  NightCheck,
  NightCta,
  NightDiamond,
  NightError,
  NightPanel,
  NightSegmented,
  NightWordmark,
} from "../widgets/epic_night";
import { useScreenInsets } from "../widgets/view_insets";
import { FormAlert, GlowField, PasswordField } from "./auth_form_parts";
import styles from "./auth_screen.module.css";
import { ForgotPasswordDialog, type ResetOutcome } from "./forgot_password_dialog";
import { RegisterForm } from "./register_form";
import {
  banSecondsLeft,
  failureText,
  kBanEndedText,
  kResetDoneText,
  loginCredentials,
} from "./sign_in_rules";
import {
  PREF_LOGIN_REMEMBER,
  quietly,
  SECURE_LOGIN_IDENTIFIER,
  SECURE_LOGIN_PASSWORD,
  type SignInAuth,
  type SignInServices,
} from "./sign_in_services";

export interface AuthScreenProps {
  auth: SignInAuth;
  services: SignInServices;
}

/** Tall from 700 px, compact below 620, measured on the tallest height seen. */
export function layoutClass(tallest: number): { tall: boolean; compact: boolean } {
  // The two are never true together: 700 is tall, 619 is compact, and 650 is neither and gets the
  // middle spacing.
  return { tall: tallest >= 700, compact: tallest < 620 };
}

/**
 * The sign-in page, shown while no account is signed in. It may be built hidden under the splash
 * (`shown` false): it then names no page, plays nothing and opens no dialog until it shows, and
 * showing it rebuilds only what moves.
 */
export function AuthScreen({ auth, services, shown = true }: AuthScreenProps & { shown?: boolean }) {
  // `shown` goes to the ticker scope and the outer div but not to the body. The login form below
  // reads it back through the scope.
  const reduced = useReducedMotion();
  return (
    <TickerScope enabled={shown}>
      <div
        className={cx(styles.page, !reduced && shown && styles.animated)}
        data-page={shown ? "sign-in" : undefined}
      >
        <AuthPageBody auth={auth} services={services} />
      </div>
    </TickerScope>
  );
}

/**
 * Memoised so that a change of `shown` skips this whole tree. That holds only while the parent
 * passes the same `auth` and `services` objects; new ones on each render would undo it.
 */
const AuthPageBody = memo(function AuthPageBody({ auth, services }: AuthScreenProps) {
  const insets = useScreenInsets();
  const tallestRef = useRef(0);
  // The window height fills in while the insets report no height.
  const screenHeight = insets.screenHeight > 0 ? insets.screenHeight : window.innerHeight;
  // Never shrinks, so the keyboard does not change the layout class or squeeze the backdrop.
  tallestRef.current = Math.max(tallestRef.current, screenHeight);
  const tallest = tallestRef.current;
  const { tall, compact } = layoutClass(tallest);
  // Negative insets count as no keyboard. The value is taken off the column's minimum height and
  // added as its bottom padding, so with a 300 px keyboard the end of the column can still be
  // scrolled above it.
  const keyboard = Math.max(0, insets.bottomInset);
  const [isLogin, setIsLogin] = useState(true);

  return (
    <>
      <div className={styles.backdrop} style={{ height: tallest }}>
        <NightBackground scrim="form" image="assets/images/auth_bg.webp" sun embers />
      </div>
      <div className={styles.safe}>
        <div className={styles.scroll}>
          <div
            className={styles.column}
            style={{ minHeight: `max(0px, calc(100% - ${keyboard}px))`, paddingBottom: keyboard }}
          >
            <div style={{ height: compact ? 12 : 18 }} />
            <div className={styles.mark}>
              <NightWordmark size={tall ? 50 : 42} />
            </div>
            <div style={{ height: tall ? 22 : 16 }} />
            <div className={styles.card}>
              <NightPanel padding={{ left: 14, top: 12, right: 14, bottom: 14 }} radius={22}>
                <NightSegmented
                  labels={["ورود", "ثبت‌نام"]}
                  icons={["login", "person_add"]}
                  selected={isLogin ? 0 : 1}
                  onChanged={(i) => setIsLogin(i === 0)}
                  height={40}
                  fontSize={13}
                />
                <div style={{ height: 14 }} />
                <CrossFade
                  first={<LoginForm auth={auth} services={services} />}
                  second={<RegisterForm auth={auth} services={services} compact={compact} />}
                  showFirst={isLogin}
                />
              </NightPanel>
            </div>
            <div style={{ height: 12 }} />
            <AnnouncementBanner placeKey="auth" api={services.api} />
            <div style={{ height: tall ? 16 : 8 }} />
            <div className={styles.foot}>
              <AuthFooter />
            </div>
            <div style={{ height: compact ? 8 : 14 }} />
          </div>
        </div>
      </div>
    </>
  );
});

/** Both forms stay mounted, so text typed in one survives a visit to the other. */
function CrossFade({
  first,
  second,
  showFirst,
}: {
  first: ReactNode;
  second: ReactNode;
  showFirst: boolean;
}) {
  const firstRef = useRef<HTMLDivElement | null>(null);
  const secondRef = useRef<HTMLDivElement | null>(null);
  // Null until the first measurement, which leaves the container at its natural height.
  const [height, setHeight] = useState<number | null>(null);
  const [animate, setAnimate] = useState(false);
  // The hidden form is built after the page's first frame, so that frame builds and lays out one
  // form; a switch before then builds it at once.
  const [secondBuilt, setSecondBuilt] = useState(!showFirst);
  // Worked out during render, so a switch to the second form shows it in that same render, without
  // waiting for the state to catch up.
  const withSecond = secondBuilt || !showFirst;

  // The first measured height is taken as it is; later changes glide.
  useEffect(() => {
    // Frame callbacks run before the browser paints, so building the second form there would delay
    // the first picture. The zero timeout moves the work behind it.
    let later: ReturnType<typeof setTimeout> | undefined;
    const id = requestAnimationFrame(() => {
      setAnimate(true);
      later = setTimeout(() => setSecondBuilt(true), 0);
    });
    // Either step may still be pending on unmount. If the frame never ran, `later` is undefined
    // and clearing it does nothing.
    return () => {
      cancelAnimationFrame(id);
      clearTimeout(later);
    };
  }, []);

  useEffect(() => {
    // Only the form on show sets the height, so the effect runs again on each switch.
    const el = showFirst ? firstRef.current : secondRef.current;
    if (!el) return;
    const measure = () => setHeight(el.getBoundingClientRect().height);
    // The observer reports once layout is done anyway; measuring here would force an early one.
    if (typeof ResizeObserver !== "function") {
      measure();
      return;
    }
    // Keeps watching after the first report, so the card also follows a form that grows in place,
    // for example when an error line appears.
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [showFirst]);

  // The hidden form is also inert and kept from assistive technology, so it holds its text but
  // cannot take focus.
  const pick = (on: boolean) => (on ? styles.fadeShown : styles.fadeHidden);
  return (
    <div
      className={cx(styles.crossFade, animate && styles.crossFadeAnimated)}
      style={height !== null ? { height } : undefined}
    >
      <div
        ref={firstRef}
        className={pick(showFirst)}
        inert={!showFirst}
        aria-hidden={!showFirst || undefined}
      >
        {first}
      </div>
      <div
        ref={secondRef}
        className={pick(!showFirst)}
        inert={showFirst}
        aria-hidden={showFirst || undefined}
      >
        {withSecond ? second : null}
      </div>
    </div>
  );
}

/** "نسخه ۱.۲.۰" between two small diamonds. */
export function AuthFooter() {
  return (
    <div className={styles.footer}>
      <NightDiamond size={3.5} />
      <span className={styles.footerText}>{`نسخه ${faDigits(APP_VERSION)}`}</span>
      <NightDiamond size={3.5} />
    </div>
  );
}

/**
 * `seconds` is used only for a ban that ends; a permanent one ignores it. A missing or blank
 * reason leaves its line out.
 */
function BanBanner({ ban, seconds }: { ban: BanException; seconds: number }) {
  const reason = ban.reason ?? "";
  return (
    <div className={styles.ban} role="alert">
      <div className={styles.banTitle}>
        <Icon name="block" size={18} color={rgb(night.ember)} />
        <span>حساب شما مسدود شده است</span>
      </div>
      {reason !== "" && <div className={styles.banLine}>{`دلیل: ${reason}`}</div>}
      <div className={styles.banLine}>
        {ban.permanent ? "این مسدودیت دائمی است." : `رفع مسدودیت تا: ${faRemaining(seconds)}`}
      </div>
    </div>
  );
}

/** The login form of the sign-in card. */
export function LoginForm({ auth, services }: AuthScreenProps) {
  const navigator = useNavigator();
  // A page waiting hidden under the splash has its tickers off; it opens no dialog until it shows.
  const shown = useTickersEnabled();
  const { prefs, secure } = services;
  // Services may supply their own clock; the device clock is the default. It is passed on when a
  // pending reset is loaded.
  const deviceMs = services.deviceMs ?? Date.now;
  const [identifier, setIdentifier] = useState("");
  const [password, setPassword] = useState("");
  const [obscure, setObscure] = useState(true);
  const [busy, setBusy] = useState(false);
  const [remember, setRememberState] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [ban, setBan] = useState<BanException | null>(null);
  const [banSeconds, setBanSeconds] = useState(0);
  const [pendingReset, setPendingReset] = useState<PendingReset | null>(null);

  const mounted = useRef(false);
  // Mirrors `busy`, because state changes only with the next render. Two submits before that
  // render would both see `busy` false, while the ref already stops the second.
  const busyRef = useRef(false);
  // `login` reads this after its request, so a switch flipped while the request runs still decides
  // whether the credentials are stored.
  const rememberRef = useRef(true);
  // Lets `openForgotPassword` read the latest text without depending on it. As a dependency, each
  // keystroke would make a new callback and restart the 900 ms wait of the effect that uses it.
  const identifierRef = useRef("");
  identifierRef.current = identifier;
  const banTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  // Shared by the link and the automatic reopening, so the two cannot stack two dialogs.
  const forgotOpen = useRef(false);
  const passwordInput = useRef<HTMLInputElement | null>(null);

  // Can be called at any time, with or without a running timer. Its identity never changes, so the
  // unmount effect below runs its cleanup only when the form goes away.
  const cancelBanTimer = useCallback(() => {
    if (banTimer.current !== null) clearInterval(banTimer.current);
    banTimer.current = null;
  }, []);

  useEffect(() => {
    // Set here and not only as the initial value, because React's Strict Mode runs the cleanup and
    // then the effect again, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      cancelBanTimer();
    };
  }, [cancelBanTimer]);

  const openForgotPassword = useCallback(
    async (pending: PendingReset | null) => {
      if (forgotOpen.current) return;
      // Set before the first await, so a second call in the meantime returns at the check above.
      // The `finally` below clears it even if the dialog fails; otherwise no later call could open
      // it.
      forgotOpen.current = true;
      let outcome: ResetOutcome | undefined;
      try {
        outcome = await navigator.showDialog<ResetOutcome>(
          (route) => (
            <ForgotPasswordDialog
              route={route}
              auth={auth}
              services={services}
              initialIdentifier={pending?.email ?? identifierRef.current}
              pending={pending}
            />
          ),
          { label: "بازیابی رمز عبور" },
        );
      } finally {
        forgotOpen.current = false;
      }
      // No outcome means the dialog closed without a finished reset, and then the fields and the
      // stored password stay as they are.
      if (!mounted.current || outcome === undefined) return;
      // The old password no longer works; a prefilled field would only fail the next login.
      await quietly(() => secure.remove(SECURE_LOGIN_PASSWORD), undefined);
      // Checked again because the page may have gone during the removal. The stored password is
      // dropped in either case; only the visible updates are skipped.
      if (!mounted.current) return;
      // An SMS reset may bring no address: the identifier typed before still names the account.
      if (outcome.identifier !== "") setIdentifier(outcome.identifier);
      setPassword("");
      showGameToast(kResetDoneText);
    },
    [auth, navigator, secure, services],
  );

  // Remembered credentials first, then a pending e-mail reset reopens the dialog by itself.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the form is created
  useEffect(() => {
    // Belongs to this run of the effect, so reads that finish after the cleanup change no state.
    let gone = false;
    void (async () => {
      // Remembering is on when no choice has been saved. Each of the three reads has its own
      // fallback, so one missing value does not hold back the others.
      const on = await quietly(async () => (await prefs.getBool(PREF_LOGIN_REMEMBER)) ?? true, true);
      const storedId = await quietly(async () => (await secure.get(SECURE_LOGIN_IDENTIFIER)) ?? "", "");
      const storedPw = await quietly(async () => (await secure.get(SECURE_LOGIN_PASSWORD)) ?? "", "");
      if (gone) return;
      // The ref and the state must change together: `login` decides by the ref, while the checkbox
      // shows the state.
      rememberRef.current = on;
      setRememberState(on);
      // With remembering off, stored credentials are read but not shown. A missing value leaves
      // its field alone, so text typed before the reads finish is not wiped by it.
      if (on) {
        if (storedId !== "") setIdentifier(storedId);
        if (storedPw !== "") setPassword(storedPw);
      }
      const pending = await quietly(() => PendingReset.load(prefs, deviceMs), null);
      // Only records the reset; the effect below decides when the dialog opens.
      if (!gone) setPendingReset(pending);
    })();
    return () => {
      gone = true;
    };
  }, []);

  // The wait starts only when the page is visible and a reset is known, in whichever order the two
  // happen. Hiding the page or leaving it within the 900 ms cancels the opening.
  useEffect(() => {
    if (!shown || pendingReset === null) return;
    const resume = setTimeout(() => {
      // Cleared before opening, so a later run of this effect does not open the dialog again for
      // the same reset.
      setPendingReset(null);
      void openForgotPassword(pendingReset);
    }, 900);
    return () => clearTimeout(resume);
  }, [shown, pendingReset, openForgotPassword]);

  const startBanCountdown = (b: BanException) => {
    // At most one countdown may run, since all of them write the same `banSeconds`.
    cancelBanTimer();
    if (b.permanent || b.untilMs === null) return;
    // The start value comes from the ban's end and the server time it carries. From there the
    // count is kept locally, one less per tick: a start of 3 shows 2, then 1, and the third tick
    // replaces the banner with the message that the ban is over.
    let left = banSecondsLeft(b.untilMs, b.serverTimeMs);
    setBanSeconds(left);
    if (left <= 0) return;
    banTimer.current = setInterval(() => {
      // A second guard beside the unmount cleanup: a tick on a form that has gone stops the timer
      // and changes no state.
      if (!mounted.current) {
        cancelBanTimer();
        return;
      }
      left -= 1;
      setBanSeconds(left);
      if (left <= 0) {
        cancelBanTimer();
        setBan(null);
        setError(kBanEndedText);
      }
    }, 1000);
  };

  const login = async () => {
    // The button, the form's submit and the password field's Enter all lead here; the first one
    // wins and the others return until it ends.
    if (busyRef.current) return;
    // Only the identifier is trimmed. Both values are held for the whole attempt, so what gets
    // stored is what was sent, even if the fields are edited meanwhile.
    const id = identifier.trim();
    const typed = password;
    // Stops the countdown of an earlier ban. Left running, it could put its message that the ban
    // is over into the middle of this attempt.
    cancelBanTimer();
    busyRef.current = true;
    setBusy(true);
    setError(null);
    setBan(null);
    try {
      // Inside the `try`, so an identifier rejected here ends up in the same error line as a
      // refused login.
      const { email, username } = loginCredentials(id);
      // A failed login throws past the storage steps, which leaves the credentials remembered
      // before it untouched.
      await auth.login(email, typed, username);
      // These run to their end even when the page has already been replaced.
      if (rememberRef.current) {
        await quietly(() => secure.set(SECURE_LOGIN_IDENTIFIER, id), undefined);
        await quietly(() => secure.set(SECURE_LOGIN_PASSWORD, typed), undefined);
      } else {
        // Also clears what an earlier login may have left behind, so success with the switch off
        // ends with nothing remembered.
        await quietly(() => secure.remove(SECURE_LOGIN_IDENTIFIER), undefined);
        await quietly(() => secure.remove(SECURE_LOGIN_PASSWORD), undefined);
      }
    } catch (e) {
      if (mounted.current) {
        // One attempt shows a ban banner or an error line, not both: the two were cleared at the
        // start and only one branch runs.
        if (e instanceof BanException) {
          setBan(e);
          startBanCountdown(e);
        } else {
          setError(failureText(e));
        }
      }
    } finally {
      // The ref is released on every path, or the form would refuse all further attempts. The
      // state follows only while the form is mounted.
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // Turning the switch off removes the stored credentials at once, without waiting for a login.
  // Turning it on saves only the choice; the credentials are stored by the next successful login.
  const setRemember = (on: boolean) => {
    rememberRef.current = on;
    setRememberState(on);
    void quietly(() => prefs.setBool(PREF_LOGIN_REMEMBER, on), undefined);
    if (!on) {
      void quietly(() => secure.remove(SECURE_LOGIN_IDENTIFIER), undefined);
      void quietly(() => secure.remove(SECURE_LOGIN_PASSWORD), undefined);
    }
  };

  const onForgotTap = async () => {
    // Loaded afresh at each tap instead of taken from `pendingReset`, because a reset may have
    // been started, finished or run out since the form was created.
    const pending = await quietly(() => PendingReset.load(prefs, deviceMs), null);
    if (mounted.current) await openForgotPassword(pending);
  };

  return (
    <form
      className={styles.form}
      aria-label="ورود"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        void login();
      }}
    >
      <GlowField
        value={identifier}
        onChange={setIdentifier}
        label="ایمیل یا نام کاربری"
        icon="person"
        keyboardType="email"
        textInputAction="next"
        autoComplete="username"
        onSubmitted={() => passwordInput.current?.focus()}
      />
      <div style={{ height: 10 }} />
      <PasswordField
        value={password}
        onChange={setPassword}
        label="رمز عبور"
        obscure={obscure}
        onFlipObscure={() => setObscure((o) => !o)}
        textInputAction="go"
        autoComplete="current-password"
        inputRef={passwordInput}
        onSubmitted={() => {
          if (!busyRef.current) void login();
        }}
      />
      <div style={{ height: 8 }} />
      <div className={styles.rememberRow}>
        <InkWell
          onTap={() => setRemember(!remember)}
          role="checkbox"
          aria-checked={remember}
          radius={8}
          className={styles.rememberTap}
        >
          <NightCheck value={remember} size={19} />
          <span className={styles.rememberText}>مرا به خاطر بسپار</span>
        </InkWell>
        <InkWell onTap={() => void onForgotTap()} radius={8} className={styles.forgotTap}>
          <span className={styles.forgotText}>فراموشی رمز عبور؟</span>
        </InkWell>
      </div>
      {ban !== null && (
        <FormAlert>
          <BanBanner ban={ban} seconds={banSeconds} />
        </FormAlert>
      )}
      {error !== null && (
        <FormAlert>
          <NightError text={error} />
        </FormAlert>
      )}
      <div style={{ height: 16 }} />
      <NightCta
        label="ورود به نبرد"
        icon="shield_moon"
        tone="gold"
        height={46}
        fontSize={15}
        busy={busy}
        onTap={() => void login()}
      />
    </form>
  );
}
