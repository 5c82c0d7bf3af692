// User names: letter-form normalisation, the acceptance rules with their messages, and the input formatter.

import { type EditingValue, filterKeepingCaret, type TextInputFormatter } from "./text_input";

export const kUsernameCharset = /[A-Za-z0-9_آابپتثجچحخدذرزژسشصضطظعغفقکگلمنوهی]/;
export const kUsernameRegex = /^[A-Za-z0-9_آابپتثجچحخدذرزژسشصضطظعغفقکگلمنوهی]+$/;

// zwnj-keep: letters and names compared as typed, not texts shown
const kUsernameForms: ReadonlyMap<string, string> = new Map([
  ["ك", "ک"],
  ["ي", "ی"],
  ["ى", "ی"],
  ["ئ", "ی"],
  ["ۀ", "ه"],
  ["ة", "ه"],
  ["ؤ", "و"],
  ["أ", "ا"],
  ["إ", "ا"],
  ["ٱ", "ا"],
]);

// zwnj-keep
const kReserved = new Set([
  "admin",
  "administrator",
  "root",
  "support",
  "system",
  "moderator",
  "mod",
  "staff",
  "owner",
  "advisor",
  "ادمین",
  "سیستم",
  "مدیر",
  "مدیریت",
  "پشتیبانی",
  "ناظر",
  "مشاور",
  "رهاشده",
]);

/** Arabic letter forms replaced by the Persian ones. */
export function normalizeUsername(text: string): string {
  let out = "";
  for (const ch of text) out += kUsernameForms.get(ch) ?? ch;
  return out;
}

/** The Persian reason a name is refused, or null when it is acceptable. */
export function usernameProblem(text: string): string | null {
  const name = normalizeUsername(text.trim());
  if (name.length === 0) return "نام کاربری را وارد کنید";
  if (name.length < 3) return "نام کاربری باید حداقل ۳ کاراکتر باشد";
  if (name.length > 20) return "نام کاربری حداکثر ۲۰ کاراکتر است";
  if (!kUsernameRegex.test(name)) {
    return "نام کاربری فقط می‌تواند شامل حروف فارسی و انگلیسی، اعداد و خط زیر (_) باشد";
  }
  if (kReserved.has(name.toLowerCase())) return "این نام کاربری مجاز نیست";
  return null;
}

function cleanUsername(text: string): string {
  let out = "";
  for (const ch of text) {
    const c = kUsernameForms.get(ch) ?? ch;
    if (kUsernameCharset.test(c)) out += c;
  }
  return out;
}

/** Normalises as typed and drops characters a user name cannot hold. */
export class UsernameInputFormatter implements TextInputFormatter {
  format(_oldValue: EditingValue, newValue: EditingValue): EditingValue {
    return filterKeepingCaret(newValue, cleanUsername);
  }
}
