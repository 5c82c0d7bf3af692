// The sitting panel's document and its pure rules: who sits for whom, what each line says, and
// what the panel offers in this session.

import type { SitterSeat } from "../../services/auth_service_records";
import { nameIsolate } from "../../utils/bidi";
import { isMap, type JsonMap, lenCount, lenInt, lenList, lenStr, lenTimeMs } from "../../utils/json";
import { faNum } from "../../utils/persian_digits";
import { timeAgoFa } from "../../utils/time_ago";

/** One relation: a sitter of this account, or an account this player sits for. */
export interface SitterRow {
  /** The other player's user id, sent back as `userId`. */
  readonly id: string;
  readonly name: string;
  readonly playerName: string;
  /** 0 or less: never. */
  readonly lastLoginMs: number;
  readonly logins: number;
}

export interface SitterCandidate {
  readonly id: string;
  readonly name: string;
  readonly playerName: string;
  /** Already sits for as many accounts as one may. */
  readonly full: boolean;
}

function rowOf(m: JsonMap): SitterRow {
  return {
    id: lenStr(m.id),
    name: lenStr(m.name),
    playerName: lenStr(m.playerName),
    lastLoginMs: lenTimeMs(m.lastLoginMs),
    logins: lenCount(m.logins),
  };
}

function candidateOf(m: JsonMap): SitterCandidate {
  return { id: lenStr(m.id), name: lenStr(m.name), playerName: lenStr(m.playerName), full: m.full === true };
}

function maps(v: unknown): JsonMap[] {
  return lenList(v).filter(isMap);
}

/** GET /actions/sitters and every sitter action's answer; a missing key takes its default. */
export class SittersDocument {
  constructor(
    readonly loginName: string,
    readonly clanName: string,
    /** Anything but an explicit false allows. */
    readonly canManage: boolean,
    readonly maxSitters: number,
    readonly maxSeats: number,
    readonly sitters: readonly SitterRow[],
    readonly seats: readonly SitterRow[],
    readonly candidates: readonly SitterCandidate[],
  ) {}

  static readonly empty = SittersDocument.fromMap({});

  static fromMap(m: JsonMap): SittersDocument {
    return new SittersDocument(
      lenStr(m.loginName),
      lenStr(m.clanName),
      m.canManage !== false,
      lenInt(m.maxSitters, 2),
      lenInt(m.maxSeats, 2),
      maps(m.sitters).map(rowOf),
      maps(m.seats).map(rowOf),
      maps(m.candidates).map(candidateOf),
    );
  }
}

/** The name a row or a candidate goes by: the name in the game, else the login name. */
export function displayName(r: { readonly name: string; readonly playerName: string }): string {
  return r.playerName !== "" ? r.playerName : r.name;
}

/**
 * Whether this session may change the lists. The server's flag alone is not enough: a sitter
 * session never manages the owner's sitters, whatever the reply says (the server decides too).
 */
export function mayManage(doc: SittersDocument, sitting: boolean): boolean {
  return doc.canManage && !sitting;
}

/** The seat switch is offered outside a sitter session when some seat can be entered. */
export function shouldShowSeatSwitch(
  sitting: boolean,
  seats: readonly Pick<SitterSeat, "canSwitch">[],
): boolean {
  return !sitting && seats.some((s) => s.canSwitch);
}

/** Elapsed time since `ms` on the device clock (not the game clock). */
export function _ago(ms: number, nowMs: number = Date.now()): string {
  return timeAgoFa(ms, nowMs);
}

export function seatBlockedText(blocked: string | null | undefined): string {
  switch (blocked) {
    case "closed":
      return "این جهان بسته شده است";
    case "feature":
      return "این قابلیت در این جهان فعال نیست";
    case "sitting":
      return "نخست به حساب خودتان بازگردید";
    default:
      return "ورود به این حساب در حال حاضر ممکن نیست";
  }
}

/** The second line of an own sitter's row. */
export function sitterLastLine(row: SitterRow, nowMs: number = Date.now()): string {
  if (row.lastLoginMs <= 0) return "تا کنون وارد نشده است";
  return `آخرین ورود: ${_ago(row.lastLoginMs, nowMs)} — ${faNum(row.logins)} بار`;
}

/** The second line of a seat this player holds. */
export function seatLastLine(row: SitterRow, nowMs: number = Date.now()): string {
  if (row.lastLoginMs <= 0) return "هنوز وارد نشده‌اید";
  return `آخرین ورود شما: ${_ago(row.lastLoginMs, nowMs)}`;
}

/** Why a sitter cannot be added now, or null when one can. */
export function addHint(doc: SittersDocument): string | null {
  if (doc.clanName === "") return "برای انتخاب جانشین باید عضو یک اتحاد باشید.";
  if (doc.sitters.length >= doc.maxSitters) {
    return "ظرفیت جانشین‌های شما در این جهان پر است؛ برای افزودن یکی دیگر، یکی را لغو کنید.";
  }
  if (doc.candidates.length === 0) return "هم‌اتحادی دیگری برای انتخاب نمانده است.";
  return null;
}

export function candidateSubtitle(c: SitterCandidate, maxSeats: number): string {
  return c.full
    ? `ظرفیت او در این جهان پر است (جانشینِ ${faNum(maxSeats)} نفر)`
    : `نام ورود: ${nameIsolate(c.name)}`;
}

/** The number of seats that can be entered now, for the switch section's chip. */
export function switchableCount(seats: readonly Pick<SitterSeat, "canSwitch">[]): number {
  return seats.filter((s) => s.canSwitch).length;
}

/** The notice a sitter sees above the owner's lists. */
export function sittingNotice(owner: string): string {
  return `شما اکنون به‌عنوان جانشینِ «${nameIsolate(owner)}» وارد شده‌اید؛ فهرست زیر متعلق به اوست و تنها خودِ او می‌تواند آن را تغییر دهد.`;
}

export function sittersFooter(loginName: string): string {
  return `آن‌ها با نام کاربری «${nameIsolate(loginName)}» و رمز عبور خودشان وارد می‌شوند.`;
}

/** The request and its success toast of each sitter action. */
export type SitterActionKind = "add" | "remove" | "resign";

export const kSitterActionPaths: Readonly<Record<SitterActionKind, string>> = {
  add: "/actions/sitter-add",
  remove: "/actions/sitter-remove",
  resign: "/actions/sitter-resign",
};

export function sitterActionToast(kind: SitterActionKind, name: string): string {
  switch (kind) {
    case "add":
      return `«${nameIsolate(name)}» جانشین شما شد`;
    case "remove":
      return `جانشینی «${nameIsolate(name)}» لغو شد`;
    case "resign":
      return `از جانشینی «${nameIsolate(name)}» انصراف دادید`;
  }
}

export const kSitterAddBody =
  "او از این پس می‌تواند با نام کاربری شما و رمز عبور خودش وارد حساب شما شود و در این جهان کارهایی مثل ساخت، آموزش نیرو، حمله، معامله و خرج سکه‌ها را به‌جای شما انجام دهد.\n\nهر زمان بخواهید می‌توانید همین‌جا دسترسی او را لغو کنید. با خروج یا اخراج او از اتحاد هم، جانشینی خودبه‌خود لغو می‌شود.";

export function removeBody(name: string): string {
  return `دسترسی «${nameIsolate(name)}» به حساب شما همین حالا بسته می‌شود.`;
}

export function resignBody(name: string): string {
  return `دیگر نمی‌توانید به حساب «${nameIsolate(name)}» وارد شوید. اگر بعداً نظرتان عوض شد، او باید دوباره شما را جانشین کند.`;
}

export function switchBody(worldName: string): string {
  return `از حساب خود خارج نمی‌شوید؛ فقط به‌جای او در «${nameIsolate(worldName)}» بازی می‌کنید و هر زمان بخواهید از «تنظیمات» به حساب خودتان برمی‌گردید.\n\nاین ورود مثل هر ورود دیگری برای صاحب حساب ثبت می‌شود.`;
}

export function addTitle(name: string): string {
  return `جانشین کردن ${nameIsolate(name)}`;
}

export function switchTitle(owner: string): string {
  return `ورود به حساب «${nameIsolate(owner)}»`;
}

export function switchedToast(owner: string): string {
  return `وارد حساب «${nameIsolate(owner)}» شدید`;
}

/** The return banner's sentence. */
export function returnBannerText(sitter: string, owner: string): string {
  return `شما (${nameIsolate(sitter)}) هم‌اکنون در حساب «${nameIsolate(owner)}» بازی می‌کنید.`;
}
