// Who is signed in and which world is entered, remembered across restarts; the account's coin
// balance and phone status, which every world shares; account sitting and the messenger link.
// Every change a screen can see ends with a notification.

import { MapGeometry } from "../config/map_geometry";
import { MarchPace } from "../config/march_pace";
import { type DebugLog, debugLog } from "../platform/debug_log";
import type { Preferences } from "../platform/preferences";
import type { SecureStorage } from "../platform/secure_storage";
import { ChangeNotifier } from "../ui/notifier";
import { GameClock } from "../utils/game_clock";
import { isMap, type JsonMap, lenInt, lenMap, reqList } from "../utils/json";
import { type ApiClient, ApiNetworkError, type ApiReply, ApiTimeoutError } from "./api_client";
import {
  BaleLinkStatus,
  BaleLinkToken,
  BaleTestOutcome,
  type BaleWorldPref,
  BanException,
  baleTestOutcomeFrom,
  kInvalidReplyText,
  kNetworkFailureText,
  kTimeoutText,
  mapServerError,
  PhoneAuthException,
  PhoneCodeSent,
  PhoneStatus,
  readBalePrefs,
  readBaleWorldPrefs,
  SessionError,
  SitterSeat,
  WorldInfo,
} from "./auth_service_records";
import { MapMetrics } from "./map_metrics";
import type { SaveScope } from "./save_service";

export * from "./auth_service_records";

export const PREF_USERNAME = "auth_username";
export const PREF_USER_ID = "auth_user_id";
export const PREF_SITTER_NAME = "session_sitter_name";
export const PREF_COINS = "account_coins";
export const PREF_TUTORIAL_DONE = "account_tutorial_done";
export const PREF_WORLD_ID = "active_world_id";
export const PREF_WORLD_NAME = "active_world_name";
export const PREF_WORLD_STATUS = "active_world_status";
export const PREF_WORLD_START_AT = "active_world_start_at";
export const PREF_WORLD_JOINED_AT = "active_world_joined_at";
export const SECURE_LOGIN_IDENTIFIER = "login_identifier";

const WORLD_KEYS = [
  PREF_WORLD_ID,
  PREF_WORLD_NAME,
  PREF_WORLD_STATUS,
  PREF_WORLD_START_AT,
  PREF_WORLD_JOINED_AT,
];

export type SessionApi = Pick<
  ApiClient,
  | "get"
  | "post"
  | "getAccount"
  | "postAccount"
  | "deleteAccount"
  | "accountToken"
  | "setAccountToken"
  | "setWorldToken"
  | "clearWorldToken"
  | "clearAllTokens"
>;

export interface AuthServiceOptions {
  api: SessionApi;
  prefs: Preferences;
  /** The save namespace and owner, set whenever the active world is set or cleared. */
  saveScope: Pick<SaveScope, "worldNamespace" | "ownerKey">;
  /** Device time in whole ms, on the same clock as the HTTP client's request start times. */
  deviceMs?: () => number;
  /** Where the remembered sign-in identifier lives; credentials never go to plain preferences. */
  secure?: Pick<SecureStorage, "get" | "set">;
  /** Where the detail of an unreadable reply goes; the player sees the generic text. */
  log?: DebugLog;
  /**
   * Asks for the world list as soon as a sign-in has its token, so the list page that follows
   * finds it on the way instead of asking once it is built.
   */
  worldsAtSignIn?: boolean;
}

/** How long a world list asked at sign-in may wait for the page that takes it. */
export const kWorldsAheadMs = 10_000;

/** Turns a transport failure into its Persian message; anything else passes unchanged. */
function transportError(e: unknown): unknown {
  if (e instanceof ApiTimeoutError) return new SessionError(kTimeoutText);
  if (e instanceof ApiNetworkError) return new SessionError(kNetworkFailureText);
  return e;
}

/** The body as a JSON object, or the Persian "invalid reply" failure. */
function decodeTranslated(body: string): JsonMap {
  let v: unknown;
  try {
    v = JSON.parse(body);
  } catch {
    throw new SessionError(kInvalidReplyText);
  }
  if (!isMap(v)) throw new SessionError(kInvalidReplyText);
  return v;
}

/** The body as a JSON object; a decoding failure reaches the caller as it is. */
function decodeRaw(body: string): JsonMap {
  const v: unknown = JSON.parse(body);
  if (!isMap(v)) throw new SyntaxError("reply body is not a JSON object");
  return v;
}

function decodeOrNull(body: string): JsonMap | null {
  try {
    const v: unknown = JSON.parse(body);
    return isMap(v) ? v : null;
  } catch {
    return null;
  }
}

/** A token the server really gave: an empty text counts as none. */
function tokenOf(m: JsonMap): string | null {
  return typeof m.token === "string" && m.token !== "" ? m.token : null;
}

function given(v: string | null | undefined): v is string {
  return v !== undefined && v !== null && v !== "";
}

function textOrNull(v: unknown): string | null {
  return typeof v === "string" ? v : null;
}

/** The same promise, its failure counted as handled until it is awaited. */
function handled(p: Promise<void>): Promise<void> {
  p.catch(() => {});
  return p;
}

function sitterNameOf(body: JsonMap): string | null {
  const sitting = body.sitting;
  return isMap(sitting) ? textOrNull(sitting.sitterName) : null;
}

export class AuthService extends ChangeNotifier {
  loggedIn = false;
  username: string | null = null;
  userId: string | null = null;
  sitterName: string | null = null;
  coins = 0;
  /** True while listeners hear of a change of the balance alone. */
  changingCoinsOnly = false;
  tutorialDone = true;
  activeWorldId: string | null = null;
  activeWorldName: string | null = null;
  activeWorldStatus = "open";
  activeWorldStartAt = 0;
  activeWorldJoinedAt = 0;
  phoneStatus: PhoneStatus = PhoneStatus.empty;
  phoneStatusAtMs = 0;
  coinVersion = 0;
  coinActionsInFlight = 0;
  coinActionsOverlapped = false;

  private readonly api: SessionApi;
  private readonly prefs: Preferences;
  private readonly saveScope: Pick<SaveScope, "worldNamespace" | "ownerKey">;
  private readonly deviceMs: () => number;
  private readonly secure: Pick<SecureStorage, "get" | "set"> | null;
  private readonly log: DebugLog;
  /** Grows at every sign-in and sign-out, so a profile read for another account never lands. */
  private accountEpoch = 0;
  private readonly worldsAtSignIn: boolean;
  private worldEntries = 0;
  /** The world list asked at sign-in, for the next `listWorlds` to take. */
  private worldsAhead: { list: Promise<WorldInfo[]>; askedMs: number } | null = null;

  constructor(options: AuthServiceOptions) {
    super();
    this.api = options.api;
    this.prefs = options.prefs;
    this.saveScope = options.saveScope;
    this.deviceMs = options.deviceMs ?? (() => Date.now());
    this.secure = options.secure ?? null;
    this.log = options.log ?? debugLog;
    this.worldsAtSignIn = options.worldsAtSignIn === true;
  }

  // ---- derived ----

  get accountKey(): string | null {
    return given(this.userId) ? this.userId : this.username;
  }

  get hasActiveWorld(): boolean {
    return given(this.activeWorldId);
  }

  /** True while a world's entry is on its way to the server. */
  get enteringWorld(): boolean {
    return this.worldEntries > 0;
  }

  get isSitting(): boolean {
    return given(this.sitterName);
  }

  get activeWorldStarted(): boolean {
    if (this.activeWorldStatus === "open") return true;
    if (this.activeWorldStatus === "archived" || this.activeWorldStartAt < 1) return false;
    return GameClock.nowMs() >= this.activeWorldStartAt;
  }

  // ---- session ----

  async checkAuth(): Promise<void> {
    this.loggedIn = (await this.api.accountToken()) !== null;
    const p = this.prefs;
    this.username = (await p.getString(PREF_USERNAME)) ?? null;
    this.userId = (await p.getString(PREF_USER_ID)) ?? null;
    this.sitterName = (await p.getString(PREF_SITTER_NAME)) ?? null;
    this.coins = (await p.getInt(PREF_COINS)) ?? 0;
    this.tutorialDone = (await p.getBool(PREF_TUTORIAL_DONE)) ?? true;
    this.activeWorldId = (await p.getString(PREF_WORLD_ID)) ?? null;
    this.activeWorldName = (await p.getString(PREF_WORLD_NAME)) ?? null;
    this.activeWorldStatus = (await p.getString(PREF_WORLD_STATUS)) ?? "open";
    this.activeWorldStartAt = (await p.getInt(PREF_WORLD_START_AT)) ?? 0;
    this.activeWorldJoinedAt = (await p.getInt(PREF_WORLD_JOINED_AT)) ?? 0;
    if (this.loggedIn) this.applyWorldScope();
    else await this.clearActiveWorld();
    this.notifyListeners();
  }

  async login(email: string | null | undefined, password: string, username?: string | null): Promise<void> {
    const body: JsonMap = { password };
    if (given(email)) body.email = email;
    if (given(username)) body.username = username;
    const reply = await this.send(() => this.api.post("/auth/login", body));
    const m = decodeTranslated(reply.body);
    if (reply.status === 403 && isMap(m.ban)) throw BanException.fromMap(m.ban, true, GameClock.nowMs());
    const token = tokenOf(m);
    if (reply.status !== 200 || token === null) throw new SessionError(mapServerError(m.error));
    await this.signIn(token, m.username, m.userId, sitterNameOf(m), { worldsNext: this.worldsAtSignIn });
  }

  async register(
    termsAccepted: boolean,
    email: string,
    password: string,
    referralCode: string | null | undefined,
    username: string,
  ): Promise<void> {
    const body: JsonMap = { username, email, password };
    const referral = (referralCode ?? "").trim();
    if (referral !== "") body.referralCode = referral;
    body.termsAccepted = termsAccepted;
    body.termsVersion = "1.0";
    const reply = await this.send(() => this.api.post("/auth/register", body));
    const m = decodeTranslated(reply.body);
    const token = tokenOf(m);
    if (reply.status !== 200 || token === null) throw new SessionError(mapServerError(m.error));
    await this.signIn(token, m.username, m.userId, null);
  }

  async requestPasswordReset(email: string): Promise<void> {
    await this.postExpectingOk("/auth/forgot-password", { email });
  }

  async requestPasswordResetSms(phone: string): Promise<void> {
    await this.phoneCodeRequest("/auth/forgot-password-sms", { phone }, false);
  }

  async resetPassword(
    code: string,
    email: string | null | undefined,
    password: string,
    phone?: string | null,
  ): Promise<void> {
    const body: JsonMap = {};
    if (given(phone)) body.phone = phone;
    if (given(email)) body.email = email;
    body.code = code;
    body.password = password;
    await this.postExpectingOk("/auth/reset-password", body);
  }

  async changePassword(current: string, next: string): Promise<void> {
    const reply = await this.send(() =>
      this.api.postAccount("/auth/change-password", { currentPassword: current, newPassword: next }),
    );
    const m = decodeTranslated(reply.body);
    if (reply.status !== 200) throw new SessionError(mapServerError(m.error));
    if (typeof m.token === "string" && m.token !== "") await this.api.setAccountToken(m.token);
    // The server may have ended the world session along with the old token.
    const worldId = this.activeWorldId;
    if (given(worldId)) await this.enterWorld(worldId).catch(() => {});
    this.notifyListeners();
  }

  /** The world list; an entry that does not read is left out (and logged), not the list. */
  listWorlds(): Promise<WorldInfo[]> {
    const ahead = this.worldsAhead;
    this.worldsAhead = null;
    if (ahead !== null && this.deviceMs() - ahead.askedMs < kWorldsAheadMs) return ahead.list;
    return this.fetchWorlds();
  }

  private async fetchWorlds(): Promise<WorldInfo[]> {
    const reply = await this.send(() => this.api.getAccount("/worlds"));
    const m = this.decodeOrInvalid("/worlds", reply.body);
    if (reply.status === 403 && isMap(m.ban)) throw BanException.fromMap(m.ban, true, GameClock.nowMs());
    if (reply.status !== 200) throw new SessionError(mapServerError(m.error));
    let list: unknown[];
    try {
      list = reqList(m, "worlds");
    } catch (e) {
      throw this.invalidReply("/worlds", e);
    }
    const out: WorldInfo[] = [];
    list.forEach((w, i) => {
      try {
        if (!isMap(w)) throw new SyntaxError("not an object");
        out.push(WorldInfo.fromMap(w));
      } catch (e) {
        this.log.log(`[auth] /worlds: entry ${i} left out: ${String(e)}`);
      }
    });
    return out;
  }

  async enterWorld(worldId: string): Promise<void> {
    this.worldEntries++;
    let reply: ApiReply;
    try {
      reply = await this.send(() => this.api.postAccount("/worlds/enter", { worldId }));
    } finally {
      this.worldEntries--;
    }
    const m = this.decodeOrInvalid("/worlds/enter", reply.body);
    if (reply.status === 403 && isMap(m.ban)) {
      throw BanException.fromMap(m.ban, m.code === "ACCOUNT_BANNED", GameClock.nowMs());
    }
    if (reply.status !== 200) throw new SessionError(mapServerError(m.error));
    const world = lenMap(m.world);
    const token = tokenOf(m);
    if (token === null) throw this.invalidReply("/worlds/enter", "no world token");
    // The client holds the token from here on; its sealed copy reaches the store while the game
    // loads, and entering ends once it has.
    const tokenStored = handled(this.api.setWorldToken(token));

    const sameWorld = this.activeWorldId;
    this.activeWorldId = typeof world.id === "string" && world.id !== "" ? world.id : worldId;
    this.activeWorldName = textOrNull(world.name);
    this.activeWorldStatus = typeof world.status === "string" ? world.status : "open";
    this.activeWorldStartAt = lenInt(world.startAt);
    // The join time is the server's alone: a reply that carries none (a re-entry after a password
    // change may) keeps the one it gave for this world, rather than starting the player anew.
    const joined = lenInt(world.joinedAtMs);
    if (joined > 0 || sameWorld !== this.activeWorldId) this.activeWorldJoinedAt = joined;
    await this.prefs.setString(PREF_WORLD_ID, this.activeWorldId);
    await this.prefs.setString(PREF_WORLD_NAME, this.activeWorldName ?? "");
    await this.prefs.setString(PREF_WORLD_STATUS, this.activeWorldStatus);
    await this.prefs.setInt(PREF_WORLD_START_AT, this.activeWorldStartAt);
    await this.prefs.setInt(PREF_WORLD_JOINED_AT, this.activeWorldJoinedAt);
    this.applyWorldScope();
    this.notifyListeners();
    await tokenStored;
  }

  /** False only when the active world is no longer listed (it was then left). */
  async refreshActiveWorld(): Promise<boolean> {
    const id = this.activeWorldId;
    if (!this.loggedIn || !given(id)) return true;
    let worlds: WorldInfo[];
    try {
      worlds = await this.listWorlds();
    } catch {
      return true;
    }
    if (this.activeWorldId !== id) return true;
    const w = worlds.find((x) => x.id === id);
    if (!w) {
      await this.exitWorld();
      return false;
    }
    if (
      w.name !== (this.activeWorldName ?? "") ||
      w.status !== this.activeWorldStatus ||
      w.startAt !== this.activeWorldStartAt
    ) {
      this.activeWorldName = w.name;
      this.activeWorldStatus = w.status;
      this.activeWorldStartAt = w.startAt;
      await this.prefs.setString(PREF_WORLD_NAME, w.name);
      await this.prefs.setString(PREF_WORLD_STATUS, w.status);
      await this.prefs.setInt(PREF_WORLD_START_AT, w.startAt);
      this.notifyListeners();
    }
    return true;
  }

  async exitWorld(): Promise<void> {
    await this.clearActiveWorld();
    this.notifyListeners();
  }

  async signOut(): Promise<void> {
    this.worldsAhead = null;
    await this.api.clearAllTokens();
    for (const k of [PREF_USERNAME, PREF_USER_ID, PREF_SITTER_NAME, PREF_COINS, PREF_TUTORIAL_DONE]) {
      await this.prefs.remove(k);
    }
    this.loggedIn = false;
    this.username = null;
    this.userId = null;
    this.sitterName = null;
    this.coins = 0;
    this.tutorialDone = true;
    this.forgetAccountFacts();
    await this.clearActiveWorld();
    this.notifyListeners();
  }

  async applyRenamedUsername(newName: string): Promise<void> {
    if (newName === "") return;
    const old = this.username;
    await this.prefs.setString(PREF_USERNAME, newName);
    this.username = newName;
    const identifier = this.secure ? await this.secure.get(SECURE_LOGIN_IDENTIFIER) : undefined;
    if (given(old) && identifier !== undefined && identifier.trim().toLowerCase() === old.toLowerCase()) {
      await this.secure?.set(SECURE_LOGIN_IDENTIFIER, newName);
    }
    this.notifyListeners();
  }

  // ---- coins ----

  setCoins(coins: number): void {
    this.coinVersion++;
    const value = Math.trunc(coins) || 0;
    if (value === this.coins) return;
    this.coins = value;
    void this.prefs.setInt(PREF_COINS, value).catch(() => {});
    this.changingCoinsOnly = true;
    try {
      this.notifyListeners();
    } finally {
      this.changingCoinsOnly = false;
    }
  }

  /** Takes a polled balance unless a newer one arrived after the poll was sent. */
  adoptPolledCoins(value: unknown, versionAtRequest: number): void {
    if (typeof value !== "number" || !Number.isFinite(value)) return;
    if (versionAtRequest !== this.coinVersion) return;
    this.setCoins(value);
  }

  /** Runs a coin-spending request; after a burst of overlapping ones, the balance is read once more. */
  async trackCoinAction<T>(action: () => Promise<T>): Promise<T> {
    const before = this.coinActionsInFlight;
    this.coinActionsInFlight++;
    if (before > 0) this.coinActionsOverlapped = true;
    try {
      return await action();
    } finally {
      this.coinActionsInFlight--;
      if (this.coinActionsInFlight === 0 && this.coinActionsOverlapped) {
        this.coinActionsOverlapped = false;
        void this.reconcileCoins();
      }
    }
  }

  /** Reloads balance, tutorial flag and phone status from the profile; never fails. */
  async refreshCoins(): Promise<void> {
    if (!this.loggedIn) return;
    const version = this.coinVersion;
    const epoch = this.accountEpoch;
    try {
      const reply = await this.api.getAccount("/account/me");
      if (reply.status !== 200) return;
      const m = decodeRaw(reply.body);
      if (epoch !== this.accountEpoch) return;
      // A coin action's reply that landed while this was under way is newer than this profile.
      this.adoptPolledCoins(m.coins, version);
      if (Object.hasOwn(m, "tutorialDone")) {
        const done = m.tutorialDone === true;
        if (done !== this.tutorialDone) {
          this.tutorialDone = done;
          await this.prefs.setBool(PREF_TUTORIAL_DONE, done);
          this.notifyListeners();
        }
      }
      this.setPhoneStatus(PhoneStatus.fromMap(m));
    } catch {
      // what was set before the failure stays
    }
  }

  private async reconcileCoins(): Promise<void> {
    if (!this.loggedIn) return;
    const version = this.coinVersion;
    try {
      const reply = await this.api.getAccount("/account/me");
      if (reply.status !== 200) return;
      this.adoptPolledCoins(decodeRaw(reply.body).coins, version);
    } catch {
      // the next poll settles it
    }
  }

  // ---- phone ----

  setPhoneStatus(status: PhoneStatus): void {
    this.phoneStatusAtMs = Math.floor(this.deviceMs());
    if (status.sameAs(this.phoneStatus)) return;
    this.phoneStatus = status;
    this.notifyListeners();
  }

  /** A "PHONE_REQUIRED" refusal: locks the named surface unless the status is newer than the request. */
  onPhoneRequired(phone: JsonMap | null, requestStartMs: number): void {
    if (requestStartMs < this.phoneStatusAtMs) return;
    const surface = phone !== null && typeof phone.surface === "string" ? phone.surface : null;
    const current = this.phoneStatus.locked;
    const locked = surface === null || current.includes(surface) ? current : [...current, surface];
    this.setPhoneStatus(new PhoneStatus(null, true, locked));
  }

  attachPhoneStart(phone: string): Promise<PhoneCodeSent> {
    return this.phoneCodeRequest("/account/phone/start", { phone }, true);
  }

  async attachPhoneVerify(code: string): Promise<string> {
    const sent = await this.phoneCodeRequest("/account/phone/verify", { code }, true);
    this.setPhoneStatus(this.phoneStatus.copyWith(sent.phone));
    return sent.phone;
  }

  // ---- sitting ----

  async fetchSitterSeats(): Promise<SitterSeat[]> {
    try {
      const reply = await this.api.getAccount("/auth/sit-seats");
      if (reply.status !== 200) return [];
      const m = decodeRaw(reply.body);
      const seats = m.seats === undefined || m.seats === null ? [] : reqList(m, "seats");
      return seats.map((s) => {
        if (!isMap(s)) throw new SyntaxError("seat is not an object");
        return SitterSeat.fromMap(s);
      });
    } catch {
      return [];
    }
  }

  async sitAs(seat: Pick<SitterSeat, "worldId" | "ownerId">): Promise<void> {
    const reply = await this.send(() =>
      this.api.postAccount("/auth/sit-start", { worldId: seat.worldId, ownerId: seat.ownerId }),
    );
    const m = decodeTranslated(reply.body);
    const token = tokenOf(m);
    if (reply.status !== 200 || token === null) throw new SessionError(mapServerError(m.error));
    await this.signIn(token, m.username, m.userId, sitterNameOf(m));
    // Without the seat's world the root view simply shows world selection.
    if (seat.worldId !== "") await this.enterWorld(seat.worldId).catch(() => {});
  }

  async returnFromSitting(): Promise<boolean> {
    if (!this.isSitting) return false;
    const worldId = this.activeWorldId;
    try {
      const reply = await this.api.postAccount("/auth/sit-return", {});
      if (reply.status !== 200) return false;
      const m = decodeOrNull(reply.body);
      const token = m === null ? null : tokenOf(m);
      if (m === null || token === null) return false;
      await this.signIn(token, m.username, m.userId, null);
    } catch {
      return false;
    }
    if (given(worldId)) await this.enterWorld(worldId).catch(() => {});
    return true;
  }

  // ---- messenger link ----

  fetchBaleLink(): Promise<BaleLinkStatus | null> {
    return this.linkCall(null, () => this.api.getAccount("/auth/bale-link"), BaleLinkStatus.fromMap);
  }

  mintBaleLinkToken(): Promise<BaleLinkToken | null> {
    return this.linkCall(
      null,
      () => this.api.postAccount("/auth/bale-link-token", {}),
      BaleLinkToken.fromMap,
    );
  }

  setBalePrefs(prefs: Readonly<Record<string, boolean>>): Promise<Record<string, boolean> | null> {
    if (Object.keys(prefs).length === 0) return Promise.resolve(null);
    return this.linkCall(
      null,
      () => this.api.postAccount("/auth/bale-link/prefs", { prefs: { ...prefs } }),
      (m) => readBalePrefs(m.prefs),
    );
  }

  setBaleWorldPrefs(worlds: Readonly<Record<string, boolean>>): Promise<BaleWorldPref[] | null> {
    if (Object.keys(worlds).length === 0) return Promise.resolve(null);
    return this.linkCall(
      null,
      () => this.api.postAccount("/auth/bale-link/prefs", { worlds: { ...worlds } }),
      (m) => readBaleWorldPrefs(m.worlds),
    );
  }

  sendBaleTest(): Promise<BaleTestOutcome> {
    return this.linkCall(
      BaleTestOutcome.failed,
      () => this.api.postAccount("/auth/bale-link/test", {}),
      baleTestOutcomeFrom,
    );
  }

  async unlinkBale(): Promise<boolean> {
    if (!this.loggedIn) return false;
    try {
      return (await this.api.deleteAccount()).status === 200;
    } catch {
      return false;
    }
  }

  /** The mini-app link does not exist in this client. */
  async linkBaleMiniAppAccount(): Promise<boolean> {
    return false;
  }

  // ---- private ----

  private async linkCall<T, E>(
    empty: E,
    request: () => Promise<ApiReply>,
    read: (m: JsonMap) => T,
  ): Promise<T | E> {
    if (!this.loggedIn) return empty;
    try {
      const reply = await request();
      if (reply.status !== 200) return empty;
      const m = decodeOrNull(reply.body);
      return m === null ? empty : read(m);
    } catch {
      return empty;
    }
  }

  /** The body as a JSON object, or (logged) the generic Persian failure of an unreadable reply. */
  private decodeOrInvalid(path: string, body: string): JsonMap {
    try {
      return decodeRaw(body);
    } catch (e) {
      throw this.invalidReply(path, e);
    }
  }

  private invalidReply(path: string, detail: unknown): SessionError {
    this.log.log(`[auth] ${path}: unreadable reply: ${String(detail)}`);
    return new SessionError(kInvalidReplyText);
  }

  private async send(request: () => Promise<ApiReply>): Promise<ApiReply> {
    try {
      return await request();
    } catch (e) {
      throw transportError(e);
    }
  }

  private async postExpectingOk(path: string, body: JsonMap): Promise<void> {
    const reply = await this.send(() => this.api.post(path, body));
    if (reply.status === 200) return;
    throw new SessionError(mapServerError(decodeTranslated(reply.body).error));
  }

  private async phoneCodeRequest(path: string, body: JsonMap, withAccount: boolean): Promise<PhoneCodeSent> {
    const reply = await this.send(() =>
      withAccount ? this.api.postAccount(path, body) : this.api.post(path, body),
    );
    const m = decodeTranslated(reply.body);
    if (reply.status !== 200) throw PhoneAuthException.fromMap(m);
    return PhoneCodeSent.fromMap(m, Math.floor(this.deviceMs()));
  }

  /** The step shared by login, registration, sitting and the return from sitting. */
  private async signIn(
    token: string,
    username: unknown,
    userId: unknown,
    sitterName: string | null,
    options: { worldsNext?: boolean } = {},
  ): Promise<void> {
    // The client holds the new token from here on. Its sealed copy takes a few database round
    // trips (the first sign-in also makes the sealing key): they run while the next page loads,
    // and the sign-in ends once they are done.
    const tokenStored = handled(this.api.setAccountToken(token));
    this.worldsAhead = null;
    if (options.worldsNext === true) {
      const list = this.fetchWorlds();
      // Whoever takes it sees its failure; untaken, it is dropped quietly.
      list.catch(() => {});
      this.worldsAhead = { list, askedMs: this.deviceMs() };
    }
    const name = typeof username === "string" ? username : "";
    const id = typeof userId === "string" ? userId : "";
    if (name !== "") await this.prefs.setString(PREF_USERNAME, name);
    else await this.prefs.remove(PREF_USERNAME);
    if (id !== "") await this.prefs.setString(PREF_USER_ID, id);
    else await this.prefs.remove(PREF_USER_ID);
    this.userId = id !== "" ? id : null;
    this.sitterName = given(sitterName) ? sitterName : null;
    if (this.sitterName !== null) await this.prefs.setString(PREF_SITTER_NAME, this.sitterName);
    else await this.prefs.remove(PREF_SITTER_NAME);
    await this.prefs.remove(PREF_TUTORIAL_DONE);
    this.tutorialDone = true;
    this.username = name !== "" ? name : null;
    this.forgetAccountFacts();
    const { tokenGone } = await this.leaveActiveWorld();
    this.loggedIn = true;
    this.notifyListeners();
    await Promise.all([tokenStored, tokenGone]);
  }

  /**
   * Another account (or none) from here on: the previous account's phone must not lock or unlock
   * anything, and a balance or profile polled for it must not land. Refusals of requests sent
   * before now are older than this status and are ignored.
   */
  private forgetAccountFacts(): void {
    this.accountEpoch++;
    this.coinVersion++;
    this.phoneStatus = PhoneStatus.empty;
    this.phoneStatusAtMs = Math.floor(this.deviceMs());
  }

  private async clearActiveWorld(): Promise<void> {
    await (await this.leaveActiveWorld()).tokenGone;
  }

  /** No active world from here on; gives the world token's removal from the store, under way. */
  private async leaveActiveWorld(): Promise<{ tokenGone: Promise<void> }> {
    const tokenGone = handled(this.api.clearWorldToken());
    for (const k of WORLD_KEYS) await this.prefs.remove(k);
    this.activeWorldId = null;
    this.activeWorldName = null;
    this.activeWorldStatus = "open";
    this.activeWorldStartAt = 0;
    this.activeWorldJoinedAt = 0;
    this.applyWorldScope();
    return { tokenGone };
  }

  /** The per-world values of other modules; the world's own arrive later with its pulls. */
  private applyWorldScope(): void {
    this.saveScope.worldNamespace = this.activeWorldId ?? "";
    this.saveScope.ownerKey = this.accountKey;
    MapGeometry.reset();
    MarchPace.set(false);
    MapMetrics.reset();
  }
}
