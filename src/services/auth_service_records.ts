// The values the session service hands to the screens: worlds, bans, phone codes and status,
// sitter seats and the messenger link, and the Persian texts of its failures.

import { httpsUrl } from "../platform/links";
import { isMap, type JsonMap, lenInt, lenList, lenStr, lenTrue, reqStr, textForm } from "../utils/json";

export const kNetworkFailureText = "اتصال به سرور ممکن نیست. اینترنت خود را بررسی کنید.";
export const kTimeoutText = "سرور پاسخ نداد. لطفاً دوباره تلاش کنید.";
export const kInvalidReplyText = "پاسخ سرور نامعتبر است. با پشتیبانی تماس بگیرید.";
export const kGenericErrorText = "خطایی رخ داد. دوباره تلاش کنید.";
/**
 * This text and the five after it are what mapServerError picks from when a server message
 * contains known English words.
 */
export const kEmailTakenText = "این ایمیل قبلاً ثبت شده است.";
export const kUsernameTakenText = "این نام کاربری قبلاً استفاده شده است.";
export const kBadCredentialsText = "ایمیل یا رمز عبور اشتباه است.";
export const kAccountNotFoundText = "حساب کاربری با این مشخصات یافت نشد.";
export const kWrongPasswordText = "رمز عبور نادرست است.";
export const kBadEmailText = "فرمت ایمیل نامعتبر است.";
/**
 * BanException takes this text or the next one as its message, depending on accountWide.
 */
export const kAccountBanText = "حساب شما توسط مدیریت مسدود شده است";
export const kWorldBanText = "دسترسی شما به این جهان مسدود شده است";
/**
 * Used by PhoneAuthException.fromMap when the reply has no error text or only a blank one.
 */
export const kUnknownPhoneErrorText = "خطای ناشناخته";

/** A failure whose message is the Persian text the screens show as it is. */
export class SessionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "SessionError";
  }

  /**
   * The inherited form would be "SessionError: ..." with the name in front; returning the bare
   * message lets String(e) go straight to the player.
   */
  override toString(): string {
    return this.message;
  }
}

/** The Persian message for a failing reply's "error" value; the server's own texts pass unchanged. */
export function mapServerError(error: unknown): string {
  if (error === undefined || error === null) return kGenericErrorText;
  const text = textForm(error);
  // Lower-casing serves the matching only; a text that matches nothing is returned in its own
  // case.
  const low = text.toLowerCase();
  const has = (s: string) => low.includes(s);
  // Order matters from here on, because the first match wins. "Email already exists" also contains
  // "email", so this test has to come before the bare "email" test or a taken address would be
  // reported as a badly formed one.
  if (has("email") && has("exist")) return kEmailTakenText;
  if (has("username") && has("exist")) return kUsernameTakenText;
  // Comes before the "password" test, so "Wrong password" gives the combined email-or-password
  // text. kWrongPasswordText is left for messages that mention a password without one of these
  // three words.
  if (has("invalid") || has("incorrect") || has("wrong")) return kBadCredentialsText;
  if (has("not found") || has("no user")) return kAccountNotFoundText;
  if (has("password")) return kWrongPasswordText;
  if (has("email")) return kBadEmailText;
  return text;
}

export class WorldInfo {
  constructor(
    readonly id: string,
    readonly name: string = "",
    readonly status: string = "open",
    readonly startAt: number = 0,
    readonly joined: boolean = false,
    readonly players: number = 0,
    readonly softCap: number = 350,
    readonly hardCap: number = 500,
    readonly winnerName: string | null = null,
    readonly wonAt: number = 0,
    readonly devWorld: boolean = false,
  ) {}

  /** "id" is required; everything else falls back to its default. */
  static fromMap(m: JsonMap): WorldInfo {
    // A blank name counts as no winner: "  " trims to "" and is stored as null, so a reader needs
    // only a null test.
    const winner = typeof m.winnerName === "string" ? m.winnerName.trim() : "";
    return new WorldInfo(
      reqStr(m, "id"),
      lenStr(m.name),
      lenStr(m.status, "open"),
      lenInt(m.startAt),
      lenTrue(m.joined),
      lenInt(m.players),
      lenInt(m.softCap, 350),
      lenInt(m.hardCap, 500),
      winner === "" ? null : winner,
      lenInt(m.wonAt),
      lenTrue(m.devWorld),
    );
  }

  /** A full world is not "crowded": it takes nobody. */
  get isCrowded(): boolean {
    // A hardCap below 1 switches this check off. With the default caps of 350 and 500, 349 players
    // are not crowded, 350 to 499 are, and 500 are not, because the world is full.
    if (this.hardCap >= 1 && this.players >= this.hardCap) return false;
    // Without the softCap > 0 test a cap of 0 would mark an empty world as crowded, since 0 >= 0.
    return this.softCap > 0 && this.players >= this.softCap;
  }
}

/**
 * A ban as an error object. The message depends on the scope alone; the server's reason and the
 * end time travel in their own fields for the screen to show.
 */
export class BanException extends Error {
  constructor(
    readonly reason: string | null,
    readonly untilMs: number | null,
    readonly permanent: boolean,
    readonly serverTimeMs: number,
    readonly accountWide: boolean,
  ) {
    super(accountWide ? kAccountBanText : kWorldBanText);
    this.name = "BanException";
  }

  /**
   * The scope is the caller's to say, as it is not read from the map. nowMs is used only when the
   * reply has no usable server time.
   */
  static fromMap(ban: JsonMap, accountWide: boolean, nowMs: number): BanException {
    // Gives null and not 0 for anything but a finite number, so a missing end time stays distinct
    // from a real value. Fractions are cut toward zero (12.9 becomes 12), and "|| 0" turns the -0
    // that -0.5 would leave into plain 0.
    const num = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? Math.trunc(v) || 0 : null);
    return new BanException(
      typeof ban.reason === "string" ? ban.reason : null,
      num(ban.untilMs),
      lenTrue(ban.permanent),
      num(ban.serverTimeMs) ?? nowMs,
      accountWide,
    );
  }

  override toString(): string {
    return this.message;
  }
}

export class PhoneCodeSent {
  constructor(
    readonly phone: string,
    readonly sentMs: number,
    readonly ttlMs: number,
    readonly resendInMs: number,
  ) {}

  static fromMap(m: JsonMap, deviceNowMs: number): PhoneCodeSent {
    // Without values from the server, the code counts as sent at the device's present time, lives
    // 900,000 ms (15 minutes) and may be sent again after 180,000 ms (3 minutes).
    return new PhoneCodeSent(
      lenStr(m.phone),
      lenInt(m.sentMs, deviceNowMs),
      lenInt(m.ttlMs, 900_000),
      lenInt(m.resendInMs, 180_000),
    );
  }
}

export class PhoneAuthException extends Error {
  constructor(
    readonly error: string,
    readonly code: string,
  ) {
    super(error);
    this.name = "PhoneAuthException";
  }

  static fromMap(m: JsonMap): PhoneAuthException {
    // Trimming only decides whether the text is blank; a usable text is kept with its own spaces.
    const error = typeof m.error === "string" && m.error.trim() !== "" ? m.error : kUnknownPhoneErrorText;
    return new PhoneAuthException(error, typeof m.code === "string" ? m.code : "");
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * Entries that are not strings are dropped one by one, so a single bad entry does not cost the
 * rest of the list.
 */
function textEntries(v: unknown): string[] {
  return lenList(v).filter((e): e is string => typeof e === "string");
}

export class PhoneStatus {
  /**
   * One instance shared by its users, so its list must not be changed in place.
   */
  static readonly empty = new PhoneStatus(null, false, []);

  constructor(
    readonly phone: string | null,
    readonly enabled: boolean,
    readonly locked: readonly string[],
  ) {}

  /**
   * Tests for "" as well as null because fromMap keeps an empty phone as it came, while
   * fromPullLock turns it into null.
   */
  get attached(): boolean {
    return this.phone !== null && this.phone !== "";
  }

  /**
   * Only the "sitters" entry counts here; a list that holds just other names gives false.
   */
  get isLocked(): boolean {
    return this.locked.includes("sitters");
  }

  /** Same lock flag, the given phone, nothing locked any more. */
  copyWith(phone: string | null): PhoneStatus {
    return new PhoneStatus(phone, this.enabled, []);
  }

  /** From the account profile ("phone", "phoneLock"). */
  static fromMap(m: JsonMap): PhoneStatus {
    const phone = typeof m.phone === "string" ? m.phone : null;
    const lock = m.phoneLock;
    // A profile without a lock section still yields its phone, with the lock off and nothing
    // locked.
    if (!isMap(lock)) return new PhoneStatus(phone, false, []);
    return new PhoneStatus(phone, lock.enabled === true, textEntries(lock.locked));
  }

  /** The "phoneLock" part of a state pull: the phone counts only when it is a non-empty text. */
  static fromPullLock(lock: JsonMap): PhoneStatus {
    const phone = typeof lock.phone === "string" && lock.phone !== "" ? lock.phone : null;
    return new PhoneStatus(phone, lock.enabled === true, textEntries(lock.locked));
  }

  /** Order of the locked surfaces counts. */
  sameAs(other: PhoneStatus): boolean {
    // Null and "" count as the same phone, so a status read from the profile and one read from a
    // state pull can compare equal when neither has a number.
    return (
      (this.phone ?? "") === (other.phone ?? "") &&
      this.enabled === other.enabled &&
      this.locked.join(",") === other.locked.join(",")
    );
  }
}

export class SitterSeat {
  constructor(
    readonly worldId: string,
    readonly worldName: string,
    readonly ownerId: string,
    readonly ownerName: string,
    readonly clanName: string,
    readonly canSwitch: boolean,
    readonly blocked: string | null,
  ) {}

  static fromMap(m: JsonMap): SitterSeat {
    return new SitterSeat(
      lenStr(m.worldId),
      lenStr(m.worldName),
      lenStr(m.ownerId),
      lenStr(m.ownerName),
      lenStr(m.clanName),
      lenTrue(m.canSwitch),
      typeof m.blocked === "string" ? m.blocked : null,
    );
  }
}

/**
 * For the kinds of a BaleLinkStatus, key is the name under which the player's choice is looked up
 * in prefs.
 */
export interface BalePrefDef {
  readonly key: string;
  readonly fa: string;
  readonly desc: string;
}

export interface BaleWorldPref {
  readonly id: string;
  readonly name: string;
  readonly on: boolean;
}

function nonEmptyText(v: unknown): v is string {
  return typeof v === "string" && v !== "";
}

export function readBalePrefDefs(v: unknown): BalePrefDef[] {
  const out: BalePrefDef[] = [];
  for (const e of lenList(v)) {
    // An entry lacking its key or its fa text is left out whole, while a missing desc does not
    // exclude it.
    if (!isMap(e) || !nonEmptyText(e.key) || !nonEmptyText(e.fa)) continue;
    out.push({ key: e.key, fa: e.fa, desc: lenStr(e.desc) });
  }
  return out;
}

/** A world without "on" counts as on; only an explicit false mutes it. */
export function readBaleWorldPrefs(v: unknown): BaleWorldPref[] {
  const out: BaleWorldPref[] = [];
  for (const e of lenList(v)) {
    if (!isMap(e) || !nonEmptyText(e.id) || !nonEmptyText(e.name)) continue;
    out.push({ id: e.id, name: e.name, on: e.on !== false });
  }
  return out;
}

export function readBalePrefs(v: unknown): Record<string, boolean> {
  const out: Record<string, boolean> = {};
  if (!isMap(v)) return out;
  // Other value types are skipped and not converted: 1 or "true" leaves the key absent, and
  // enabledKindCount then treats that kind as off.
  for (const [k, value] of Object.entries(v)) if (typeof value === "boolean") out[k] = value;
  return out;
}

export class BaleLinkStatus {
  constructor(
    readonly configured: boolean,
    readonly linked: boolean,
    readonly baleName: string,
    readonly disabled: boolean,
    readonly lastOkMs: number,
    readonly botUsername: string,
    readonly prefs: Readonly<Record<string, boolean>>,
    readonly kinds: readonly BalePrefDef[],
    readonly options: readonly BalePrefDef[],
    readonly worlds: readonly BaleWorldPref[],
    readonly readOnly: boolean,
  ) {}

  static fromMap(m: JsonMap): BaleLinkStatus {
    return new BaleLinkStatus(
      lenTrue(m.configured),
      lenTrue(m.linked),
      lenStr(m.baleName),
      lenTrue(m.disabled),
      lenInt(m.lastOkMs),
      lenStr(m.botUsername),
      readBalePrefs(m.prefs),
      readBalePrefDefs(m.kinds),
      readBalePrefDefs(m.options),
      readBaleWorldPrefs(m.worlds),
      lenTrue(m.readOnly),
    );
  }

  get allWorldsMuted(): boolean {
    // every() is true for an empty list, so without the length test an account with no worlds
    // would count as fully muted.
    return this.worlds.length > 0 && this.worlds.every((w) => !w.on);
  }

  get enabledKindCount(): number {
    // Counts from the list of kinds, not from prefs. With kinds a and b and prefs {a: true, c:
    // true} the result is 1, because c is not a listed kind.
    return this.kinds.filter((k) => this.prefs[k.key] === true).length;
  }
}

export class BaleLinkToken {
  constructor(
    readonly token: string,
    readonly url: string,
    readonly expiresMs: number,
  ) {}

  /**
   * Missing fields raise no error here; isValid is what tells a usable link from an empty one.
   */
  static fromMap(m: JsonMap): BaleLinkToken {
    return new BaleLinkToken(lenStr(m.token), lenStr(m.url), lenInt(m.expiresMs));
  }

  /** The address comes from the server and is opened outside the app: only https counts. */
  get isValid(): boolean {
    return this.token !== "" && this.url !== "" && httpsUrl(this.url) !== undefined;
  }
}

export enum BaleTestOutcome {
  delivered = "delivered",
  unreachable = "unreachable",
  blocked = "blocked",
  failed = "failed",
}

/**
 * A true delivered flag wins whatever the reason says. An unknown or missing reason ends as
 * failed, so {delivered: false, reason: "busy"} gives failed.
 */
export function baleTestOutcomeFrom(m: JsonMap): BaleTestOutcome {
  if (m.delivered === true) return BaleTestOutcome.delivered;
  if (m.reason === "unreachable") return BaleTestOutcome.unreachable;
  if (m.reason === "blocked") return BaleTestOutcome.blocked;
  return BaleTestOutcome.failed;
}
