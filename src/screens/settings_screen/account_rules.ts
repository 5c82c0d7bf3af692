// The account page's rows, intro and toasts, and the change-password checks, as pure functions of
// what the session and game services hold. Nothing here keeps state: every row is worked out again
// on each build.

import { phoneForDisplay } from "../../utils/phone";
import { faNum, faRemaining } from "../../widgets/epic_night/format";

export const kSittingBlocked = "در نشست جانشینی امکان‌پذیر نیست";

/** The lands by the server's index; the teleport dialog answers with the code. */
export const kLands: readonly { readonly code: string; readonly name: string }[] = [
  { code: "ne", name: "شمال‌شرق" },
  { code: "se", name: "جنوب‌شرق" },
  { code: "sw", name: "جنوب‌غرب" },
  { code: "nw", name: "شمال‌غرب" },
];

/** Empty for a code outside the table. */
export function landNameOfCode(code: string): string {
  return kLands.find((l) => l.code === code)?.name ?? "";
}

export function teleportDoneText(code: string): string {
  return `آبادی شما به سرزمین ${landNameOfCode(code)} کوچ کرد.`;
}

export const kPhoneAttachedToast = "شمارهٔ موبایل ثبت شد.";
export const kPasswordChangedToast = "رمز عبور تغییر کرد. دستگاه‌های دیگر باید دوباره وارد شوند.";
export const kResetDoneToast = "بازی شما از نو آغاز شد. موفق باشید!";
export const kDeleteRequestedToast = "درخواست ثبت شد. تا ۴۸ ساعت می‌توانید لغو کنید.";
export const kDeleteCancelledToast = "حذف حساب لغو شد";

/** The big one-time decisions this world offers. */
export interface WorldOffers {
  readonly teleport: boolean;
  readonly reset: boolean;
  readonly delete: boolean;
}

export function offersAny(o: WorldOffers): boolean {
  return o.teleport || o.reset || o.delete;
}

export function accountIntro(o: WorldOffers): string {
  const base = "شمارهٔ موبایل و رمز عبور، راه بازگشت شما به حساب‌اند.";
  return offersAny(o) ? `${base} تصمیم‌های بزرگ دربارهٔ همین جهان هم این‌جاست.` : base;
}

export interface AccountRow {
  readonly icon: string;
  readonly title: string;
  readonly subtitle: string;
  readonly danger: boolean;
  readonly enabled: boolean;
}

/** Whole seconds left until `deadlineMs`, in the remaining-time words. */
function leftWords(deadlineMs: number, nowMs: number): string {
  return faRemaining(Math.trunc((deadlineMs - nowMs) / 1000));
}

export function phoneRow(v: { sitting: boolean; phone: string | null; lockedSurfaces: number }): AccountRow {
  const row = (subtitle: string, danger: boolean, enabled: boolean): AccountRow => ({
    icon: "phone_iphone",
    title: "شمارهٔ موبایل",
    subtitle,
    danger,
    enabled,
  });
  if (v.sitting) return row(kSittingBlocked, false, false);
  if (v.phone !== null && v.phone !== "")
    return row(`${phoneForDisplay(v.phone)} — تأیید شده و قابل تغییر نیست`, false, false);
  if (v.lockedSurfaces > 0) return row(`ثبت نشده — ${faNum(v.lockedSurfaces)} بخش قفل است`, true, true);
  return row("ثبت نشده — برای بازیابی حساب لازم است", false, true);
}

export function passwordRow(sitting: boolean): AccountRow {
  return {
    icon: "password",
    title: "تغییر رمز عبور",
    subtitle: sitting ? kSittingBlocked : "با وارد کردن رمز فعلی — بدون نیاز به ایمیل",
    danger: false,
    enabled: !sitting,
  };
}

export function teleportRow(v: {
  sitting: boolean;
  blockReason: string | null;
  /** The land index 0 to 3, or −1 without a state or at the centre. */
  homeQuarter: number;
  deadlineMs: number;
  nowMs: number;
}): AccountRow {
  const reason = v.sitting ? kSittingBlocked : v.blockReason;
  const home = kLands[v.homeQuarter];
  const subtitle =
    reason ??
    `${home !== undefined ? `اکنون در ${home.name} — ` : ""}یک بار و رایگان؛ ${leftWords(v.deadlineMs, v.nowMs)} فرصت دارید`;
  return {
    icon: "route",
    title: "کوچ آبادی به سرزمین دیگر",
    subtitle,
    danger: false,
    enabled: reason === null,
  };
}

export function resetRow(v: {
  sitting: boolean;
  blockReason: string | null;
  deadlineMs: number;
  nowMs: number;
}): AccountRow {
  const reason = v.sitting ? kSittingBlocked : v.blockReason;
  return {
    icon: "restart_alt",
    title: "شروع دوبارهٔ این جهان",
    subtitle: reason ?? `بازی را از روز اول آغاز کنید — ${leftWords(v.deadlineMs, v.nowMs)} فرصت دارید`,
    danger: true,
    enabled: reason === null,
  };
}

export interface DeleteRow extends AccountRow {
  /** A pending deletion offers its cancel; otherwise the request. */
  readonly form: "cancel" | "request";
}

export function deleteRow(v: { sitting: boolean; pending: boolean; remainingMs: number }): DeleteRow {
  if (v.pending) {
    return {
      form: "cancel",
      icon: "timer",
      title: "لغو حذف حساب در این جهان",
      subtitle: v.sitting
        ? kSittingBlocked
        : `حذف تا ${faRemaining(Math.trunc(v.remainingMs / 1000))} دیگر انجام می‌شود`,
      danger: true,
      enabled: !v.sitting,
    };
  }
  return {
    form: "request",
    icon: "person_off",
    title: "حذف حساب در این جهان",
    subtitle: v.sitting ? kSittingBlocked : "خروج همیشگی از این جهان — حساب و جهان‌های دیگر می‌مانند",
    danger: true,
    enabled: !v.sitting,
  };
}

/**
 * The first thing wrong with the typed passwords, checked on the texts exactly as typed; null when
 * they may be sent. An empty repeat is a mismatch.
 */
export function passwordProblem(current: string, next: string, repeat: string): string | null {
  if (current === "" || next === "") return "همهٔ فیلدها را پر کنید";
  if (next.length < 6) return "رمز عبور جدید باید حداقل ۶ کاراکتر باشد";
  if (repeat !== next) return "دو رمز جدید یکسان نیستند";
  if (next === current) return "رمز عبور جدید باید با رمز فعلی متفاوت باشد";
  return null;
}
