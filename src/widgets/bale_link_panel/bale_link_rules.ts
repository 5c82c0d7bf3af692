// The messenger link's words: the tile's subtitle, the code's expiry line, the test outcomes and
// the dialogs' lead texts, and who may link at all.

import type { BaleLinkStatus } from "../../services/auth_service_records";
import { BaleTestOutcome } from "../../services/auth_service_records";
import { ltrIsolate, nameIsolate } from "../../utils/bidi";
import { faDigits } from "../epic_night/format";

export const kBaleSittingBlocked = "در نشست جانشینی امکان‌پذیر نیست";
export const kBaleOwnerOnly = "فقط صاحب حساب می‌تواند این هشدارها را تغییر دهد.";

const kAlertIcons: Readonly<Record<string, string>> = {
  attack: "gpp_maybe",
  report: "article",
  build: "construction",
  train: "groups",
  message: "mail",
  whilePlaying: "visibility",
};

/** The icon of an alert key; any other key gets a plain bell. */
export function baleAlertIcon(key: string): string {
  return Object.hasOwn(kAlertIcons, key) ? kAlertIcons[key]! : "notifications";
}

/**
 * Why this person may not link the account now, or null. A code minted in a sitter session would
 * send the owner's alerts to the sitter's chat, and a read-only status may change nothing.
 */
export function linkBlockedReason(status: BaleLinkStatus | null, sitting: boolean): string | null {
  if (status?.linked === true) return null;
  if (sitting) return kBaleSittingBlocked;
  if (status?.readOnly === true) return kBaleOwnerOnly;
  return null;
}

/** What the tile hands the row it is drawn as. */
export class BaleLinkTileState {
  constructor(
    readonly status: BaleLinkStatus | null,
    readonly loading: boolean,
    /** None while the first fetch runs, or while linking is closed to this person. */
    readonly open: (() => void) | null,
    readonly blockedReason: string | null = null,
  ) {}

  get linked(): boolean {
    return this.status?.linked === true;
  }

  get subtitleFa(): string {
    const s = this.status;
    if (this.loading && s === null) return "در حال بررسی…";
    if (s === null) return "وضعیت پیوند در دسترس نیست";
    if (this.blockedReason !== null) return this.blockedReason;
    if (!s.linked) return "هشدار حمله و گزارش نبرد را در بله بگیرید";
    if (s.disabled) return "پیوند برقرار است اما ارسال متوقف شده — ربات را در بله باز کنید";
    const lead = s.baleName !== "" ? `متصل به «${nameIsolate(s.baleName)}»` : "متصل است";
    if (s.kinds.length === 0) return lead;
    const on = s.enabledKindCount;
    if (on === 0) return `${lead} — همهٔ هشدارها خاموش`;
    if (s.allWorldsMuted) return `${lead} — همهٔ جهان‌ها خاموش`;
    return `${lead} — ${faDigits(String(on))} هشدار روشن`;
  }
}

/** The code's expiry line at `nowMs` (the game clock); worked out when the block is drawn. */
export function _expiryFa(expiresMs: number, nowMs: number): string {
  const left = expiresMs - nowMs;
  if (left < 1) return "این کد منقضی شده است — دوباره تلاش کنید.";
  const minutes = Math.floor(left / 60_000);
  if (minutes === 0) return "کمتر از یک دقیقه اعتبار دارد.";
  return `تا ${faDigits(String(minutes))} دقیقه اعتبار دارد.`;
}

export function botLabelFa(botUsername: string): string {
  return botUsername !== "" ? `ربات ${ltrIsolate(`@${botUsername}`)}` : "ربات «زرکالان»";
}

export function testMessageFa(outcome: BaleTestOutcome, botUsername: string): string {
  switch (outcome) {
    case BaleTestOutcome.delivered:
      return "پیام آزمایشی فرستاده شد. گفتگوی ربات را در بله ببینید — دکمهٔ «⚙️ تنظیمات هشدارها» هم زیر آن آمده است.";
    case BaleTestOutcome.unreachable:
      return `${botLabelFa(botUsername)} نمی‌تواند به شما پیام بدهد. در بله گفتگوی ربات را باز کنید و «شروع» یا «شروع مجدد» را بزنید، سپس دوباره امتحان کنید.`;
    case BaleTestOutcome.blocked:
      return `${botLabelFa(botUsername)} در بله مسدود شده است. آن را از مسدودی خارج کنید و «شروع مجدد» را بزنید، سپس دوباره امتحان کنید.`;
    case BaleTestOutcome.failed:
      return "ارسال ممکن نشد. اتصال را بررسی کنید و کمی بعد دوباره تلاش کنید.";
  }
}

/** The test block's line before any test in this dialog. */
export function testIdleLineFa(lastOkMs: number): string {
  return lastOkMs < 1
    ? "هنوز هیچ پیامی به این گفتگو نرسیده است. با یک پیام آزمایشی مطمئن شوید که ربات می‌تواند به شما پیام بدهد."
    : "پیامی بفرستید تا ببینید هشدارها به بله می‌رسند؛ این پیام بدون توجه به تنظیمات زیر فرستاده می‌شود.";
}

export function settingsIntroFa(baleName: string): string {
  return baleName !== ""
    ? `هشدارهای بازی برای «${nameIsolate(baleName)}» در بله فرستاده می‌شود.`
    : "هشدارهای بازی به گفتگوی شما با ربات «زرکالان» در بله می‌رسد.";
}

export function unlinkLeadFa(baleName: string): string {
  return baleName !== ""
    ? `این حساب هم‌اکنون به «${nameIsolate(baleName)}» در بله پیوند دارد.`
    : "این حساب هم‌اکنون به بله پیوند دارد.";
}
