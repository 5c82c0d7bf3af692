// The checks, counts and texts of the sign-in, registration and password-reset forms, kept free
// of views so they can be tested as plain functions.

import { toEnglishDigits } from "../utils/persian_digits";
import { type EditingValue, filterKeepingCaret, type TextInputFormatter } from "../utils/text_input";
import { usernameProblem } from "../utils/username_rules";

/** The e-mail pattern of registration and the reset dialog. */
export const kEmailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export const kBanEndedText = "مسدودیت شما به پایان رسید. اکنون می‌توانید وارد شوید.";
export const kResetDoneText = "رمز عبور با موفقیت تغییر کرد. اکنون وارد شوید.";
export const kBadEmailLocalText = "فرمت ایمیل نامعتبر است";
export const kShortPasswordText = "رمز عبور باید حداقل ۶ کاراکتر باشد";
export const kShortUsernameText = "نام کاربری باید حداقل ۳ کاراکتر باشد";
export const kTermsNeededText = "برای ثبت‌نام باید شرایط استفاده را خوانده و بپذیرید";

/** The body of a login: an identifier holding "@" goes as the e-mail, any other as the user name. */
export function loginCredentials(identifier: string): { email: string | null; username: string | null } {
  const id = identifier.trim();
  return id.includes("@") ? { email: id, username: null } : { email: null, username: id };
}

/** Whole seconds left on a ban, counted on the server's clock at the moment of the reply. */
export function banSecondsLeft(untilMs: number, serverTimeMs: number): number {
  return Math.ceil((untilMs - serverTimeMs) / 1000);
}

export interface RegistrationInput {
  username: string;
  email: string;
  password: string;
  termsAccepted: boolean;
}

/** The first local objection to a registration, or null when it may be sent. */
export function registrationProblem(input: RegistrationInput): string | null {
  const name = input.username.trim();
  if (name.length < 3) return kShortUsernameText;
  const nameProblem = usernameProblem(name);
  if (nameProblem !== null) return nameProblem;
  if (!kEmailPattern.test(input.email.trim())) return kBadEmailLocalText;
  if (input.password.length < 6) return kShortPasswordText;
  if (!input.termsAccepted) return kTermsNeededText;
  return null;
}

/** 0 for an empty text; a point each for 6+ characters, 10+ characters and 3 of 4 kinds. */
export function passwordStrength(text: string): number {
  if (text === "") return 0;
  let score = 0;
  if (text.length >= 6) score++;
  if (text.length >= 10) score++;
  let lower = false;
  let upper = false;
  let digit = false;
  let other = false;
  for (const ch of text) {
    if (ch >= "a" && ch <= "z") lower = true;
    else if (ch >= "A" && ch <= "Z") upper = true;
    else if (ch >= "0" && ch <= "9") digit = true;
    else other = true;
  }
  if ([lower, upper, digit, other].filter(Boolean).length >= 3) score++;
  return score;
}

export const kStrengthLook: readonly { label: string; color: number }[] = [
  { label: "حداقل ۶ کاراکتر", color: 0x9f9277 },
  { label: "ضعیف", color: 0xff9a6b },
  { label: "متوسط", color: 0xf5903a },
  { label: "قوی", color: 0x7fc8c0 },
];

export const kCodeValidMs = 900_000;
export const kResendWaitMs = 120_000;

/** Whole seconds until `sentAtMs + spanMs`, 0 once passed or without a sending time. */
export function secondsUntil(sentAtMs: number | null, spanMs: number, nowMs: number): number {
  if (sentAtMs === null) return 0;
  const diff = sentAtMs + spanMs - nowMs;
  return diff > 0 ? Math.ceil(diff / 1000) : 0;
}

/** The first run of six digits in a pasted text (any digit script), as ASCII, or null. */
export function codeFromClipboard(text: string | undefined): string | null {
  const m = /[0-9]{6}/.exec(toEnglishDigits(text ?? ""));
  return m ? m[0] : null;
}

/** A message for the player from a caught failure, without the "Exception: " prefix. */
export function failureText(e: unknown): string {
  const raw = e instanceof Error ? e.message : String(e);
  return raw.replace("Exception: ", "");
}

const kReferralAlphabet = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";

/** A referral code as typed: digits of any script as ASCII, upper case, its 32 characters, at most 6. */
export function referralCodeFilter(text: string): string {
  let out = "";
  for (const ch of toEnglishDigits(text).toUpperCase()) {
    if (kReferralAlphabet.includes(ch)) out += ch;
    if (out.length === 6) break;
  }
  return out;
}

/** The referral field's filter; the caret keeps its place among the kept characters. */
export class ReferralCodeFormatter implements TextInputFormatter {
  format(_oldValue: EditingValue, newValue: EditingValue): EditingValue {
    return filterKeepingCaret(newValue, referralCodeFilter);
  }
}
