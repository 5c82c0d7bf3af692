// The referral tab's rules: the document the server sends, the clean-up of a typed code, and the
// texts of the intro, the reason a code may not be entered and each referee's status.

import { isMap, type JsonMap, lenInt, lenList, lenStr, lenTrue } from "../../utils/json";
import { faNum, toEnglishDigits } from "../../utils/persian_digits";
import { type EditingValue, type TextInputFormatter, withCaret } from "../../utils/text_input";

/** Capital letters and digits without I, O, 0 and 1, which read alike. */
export const kReferralAlphabet = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";
export const kReferralCodeLength = 6;

/** What a player typed as a code: digits of any script as ASCII, upper case, the alphabet only, six at most. */
export function normalizeReferralInput(text: string): string {
  let out = "";
  let count = 0;
  for (const ch of text) {
    if (count >= kReferralCodeLength) break;
    const up = toEnglishDigits(ch).toUpperCase();
    if (up.length !== 1 || !kReferralAlphabet.includes(up)) continue;
    out += up;
    count++;
  }
  return out;
}

/** The code field's formatter: the cleaned text with the caret at its end. */
export class ReferralCodeFormatter implements TextInputFormatter {
  format(_oldValue: EditingValue, newValue: EditingValue): EditingValue {
    const text = normalizeReferralInput(newValue.text);
    return withCaret(text, text.length);
  }
}

export interface Referee {
  readonly name: string;
  readonly status: string;
  readonly coins: number;
}

export interface ReferralDoc {
  readonly code: string;
  readonly milestonePop: number;
  readonly referrerCoins: number;
  readonly refereeCoins: number;
  readonly sharePct: number;
  readonly windowDays: number;
  readonly canEnter: boolean;
  readonly cannotEnterWhy: string;
  readonly referrerName: string;
  readonly earnedMilestone: number;
  readonly earnedShare: number;
  readonly referees: readonly Referee[];
}

/** Every value of another kind takes its default; numbers are truncated. */
export function readReferralDoc(m: JsonMap): ReferralDoc {
  return {
    code: lenStr(m.code),
    milestonePop: lenInt(m.milestonePop),
    referrerCoins: lenInt(m.referrerCoins),
    refereeCoins: lenInt(m.refereeCoins),
    sharePct: lenInt(m.sharePct),
    windowDays: lenInt(m.windowDays),
    canEnter: lenTrue(m.canEnter),
    cannotEnterWhy: lenStr(m.cannotEnterWhy),
    referrerName: lenStr(m.referrerName),
    earnedMilestone: lenInt(m.earnedMilestone),
    earnedShare: lenInt(m.earnedShare),
    referees: lenList(m.referees)
      .filter(isMap)
      .map((r) => ({ name: lenStr(r.name), status: lenStr(r.status), coins: lenInt(r.coins) })),
  };
}

/** The intro's three bullets. */
export function introLines(d: ReferralDoc): [string, string, string] {
  const pop = faNum(d.milestonePop);
  return [
    `کدت را به دوستت بده. وقتی او در یکی از جهان‌ها به جمعیت ${pop} برسد، تو ${faNum(d.referrerCoins)} سکه و او ${faNum(d.refereeCoins)} سکه می‌گیرید.`,
    `افزون بر آن، تا ${faNum(d.windowDays)} روز از هر بستهٔ سکه‌ای که او بخرد، ${faNum(d.sharePct)}٪ به تو می‌رسد.`,
    `پاداش هنگام ثبت‌نام پرداخت نمی‌شود — تنها پس از آنکه دوستت واقعاً بازی کند و به جمعیت ${pop} برسد.`,
  ];
}

export function enterCodeText(d: ReferralDoc): string {
  return `کدش را اینجا وارد کن. پس از رسیدن تو به جمعیت ${faNum(d.milestonePop)} هر دو پاداش می‌گیرید.`;
}

export interface ReasonPanel {
  readonly title: string;
  readonly icon: string;
  readonly text: string;
}

/** Why this account may not enter a code. */
export function cannotEnterPanel(d: ReferralDoc): ReasonPanel {
  const title = "وارد کردن کد معرف";
  switch (d.cannotEnterWhy) {
    case "already":
      return {
        title: "کد معرف ثبت‌شده",
        icon: "handshake",
        text:
          d.referrerName !== "" ? `معرف تو: ${d.referrerName}` : "برای این حساب پیش‌تر کد معرف ثبت شده است.",
      };
    case "qualified":
      return {
        title,
        icon: "lock_clock",
        text: `تو پیش‌تر به جمعیت ${faNum(d.milestonePop)} رسیده‌ای، پس دیگر نمی‌توانی کد معرف وارد کنی. اما کد خودت همچنان کار می‌کند.`,
      };
    case "phone":
      return {
        title,
        icon: "smartphone",
        text: "برای وارد کردن کد معرف باید شمارهٔ موبایلت را در «تنظیمات» ثبت کنی. کد خودت همچنان کار می‌کند.",
      };
    default:
      return { title, icon: "lock_clock", text: "در این حساب امکان وارد کردن کد معرف نیست." };
  }
}

/** A referee's status line and its 0xRRGGBB tone. */
export function refereeStatus(status: string, milestonePop: number): { text: string; tone: number } {
  switch (status) {
    case "paid":
      return { text: "پرداخت شد", tone: 0x4e7c2a };
    case "held":
      return { text: "در حال بررسی", tone: 0xc89018 };
    case "revoked":
      return { text: "رد شد", tone: 0x8a7858 };
    default:
      return { text: `تا جمعیت ${faNum(milestonePop)}`, tone: 0x8a7858 };
  }
}

/** Whether the earnings panel shows. */
export function hasEarnings(d: ReferralDoc): boolean {
  return d.earnedMilestone > 0 || d.earnedShare > 0;
}

export const kWrongLengthText = "کد معرف باید 6 حرف باشد";
