import { randomBytes, scryptSync, timingSafeEqual } from "node:crypto";
import { fixture } from "../fixture_clock";
import { json, type StandinReply, type StandinRequest } from "../http_util";
import type { Route } from "../routes";
import type { StandinWorld } from "../world";
import { seatsOf } from "./sitters";

export interface StandinAccount {
  userId: string;
  username: string;
  email: string;
  /** Empty for an account read back from the state folder, which keeps only `passwordHash`. */
  password: string;
  /** "salt:hash" in hex, scrypt; set on an account read back from the state folder. */
  passwordHash?: string;
  coins: number;
  tutorialDone: boolean;
  phone: string | null;
  phoneLock: { enabled: boolean; locked: string[] };
  /** The village skins the account owns, once it has been asked for them. */
  skinsOwned?: string[];
}

interface DemoAccountFixture extends StandinAccount {
  smsCode: string;
}

export interface Seat {
  worldId: string;
  worldName: string;
  ownerId: string;
  ownerName: string;
  clanName: string;
  canSwitch: boolean;
  blocked: string | null;
}

interface Grant {
  kind: "account" | "world";
  userId: string;
  /** Set on the account token of a sitting session. */
  sitterId?: string;
  worldId?: string;
}

/** The sign-in side of the stand-in: accounts, issued tokens and the account-level fixtures. */
export class StandinSession {
  readonly demo: DemoAccountFixture = fixture("demo_account.json");
  readonly accounts: StandinAccount[] = [{ ...this.demo, phoneLock: { ...this.demo.phoneLock } }];
  worlds: { worlds: Array<Record<string, unknown>> } = fixture("worlds.json");
  seats: { seats: Seat[] } = fixture("sitter_seats.json");
  baleLink: Record<string, unknown> = fixture("bale_link.json");
  occupancy: Record<string, unknown> = fixture("occupancy.json");
  /** The code every text message "sends". */
  readonly smsCode: string = this.demo.smsCode;
  pendingPhone: string | null = null;
  /** First entry of each account into each world. */
  readonly joinedAt = new Map<string, number>();
  /** The worlds each account has entered; the demo account is also in those the fixture marks. */
  private readonly joinedWorlds = new Map<string, Set<string>>();
  private readonly grants = new Map<string, Grant>();

  /** A fresh random token per sign-in or world entry. */
  issue(grant: Grant): string {
    const token = randomBytes(24).toString("hex");
    this.grants.set(token, grant);
    return token;
  }

  revoke(token: string): void {
    this.grants.delete(token);
  }

  grantOf(req: StandinRequest, kind: Grant["kind"]): (Grant & { token: string }) | null {
    const m = /^Bearer (\S+)$/.exec(req.headers.authorization ?? "");
    const grant = m ? this.grants.get(m[1]!) : undefined;
    return grant && grant.kind === kind ? { ...grant, token: m![1]! } : null;
  }

  account(userId: string): StandinAccount | undefined {
    return this.accounts.find((a) => a.userId === userId);
  }

  /** The signed-in account of an account-token request. */
  caller(req: StandinRequest): { account: StandinAccount; grant: Grant & { token: string } } | null {
    const grant = this.grantOf(req, "account");
    const account = grant ? this.account(grant.userId) : undefined;
    return grant && account ? { account, grant } : null;
  }

  worldRow(worldId: string): Record<string, unknown> | undefined {
    return this.worlds.worlds.find((x) => x.id === worldId);
  }

  join(userId: string, worldId: string): void {
    let set = this.joinedWorlds.get(userId);
    if (!set) {
      set = new Set();
      this.joinedWorlds.set(userId, set);
    }
    set.add(worldId);
  }

  /** The row's `joined` mark speaks for the demo account only. */
  hasJoined(userId: string, worldId: string): boolean {
    if (this.joinedWorlds.get(userId)?.has(worldId)) return true;
    return userId === this.demo.userId && this.worldRow(worldId)?.joined === true;
  }

  /** The world list as this account sees it. */
  worldsFor(userId: string): { worlds: Array<Record<string, unknown>> } {
    return {
      ...this.worlds,
      worlds: this.worlds.worlds.map((row) => {
        const { joined: _mark, ...rest } = row;
        return this.hasJoined(userId, String(row.id)) ? { ...rest, joined: true } : rest;
      }),
    };
  }

  findByIdentifier(identifier: string): StandinAccount | undefined {
    const id = identifier.trim().toLowerCase();
    return this.accounts.find((a) => a.username.toLowerCase() === id || a.email.toLowerCase() === id);
  }
}

export const kSessionInvalid = "نشست معتبر نیست. دوباره وارد شوید.";

/** The password's salted hash, as the state folder keeps it. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `${salt.toString("hex")}:${scryptSync(password, salt, 32).toString("hex")}`;
}

export function passwordMatches(account: StandinAccount, given: string): boolean {
  if (account.passwordHash === undefined) return account.password === given;
  const [salt, hash] = account.passwordHash.split(":");
  if (salt === undefined || hash === undefined) return false;
  const want = Buffer.from(hash, "hex");
  const got = scryptSync(given, Buffer.from(salt, "hex"), want.length);
  return want.length > 0 && timingSafeEqual(want, got);
}

export function setPassword(account: StandinAccount, password: string): void {
  account.password = password;
  delete account.passwordHash;
}

export function body(req: StandinRequest): Record<string, unknown> {
  const b = req.json;
  return typeof b === "object" && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

export function text(v: unknown): string {
  return typeof v === "string" ? v : "";
}

export const unauthorized = (): StandinReply => json(401, { error: kSessionInvalid });

function signedIn(w: StandinWorld, account: StandinAccount, sitterId?: string): StandinReply {
  const token = w.session.issue({ kind: "account", userId: account.userId, sitterId });
  const reply: Record<string, unknown> = { token, username: account.username, userId: account.userId };
  if (sitterId) reply.sitting = { sitterName: w.session.account(sitterId)?.username ?? "" };
  return json(200, reply);
}

function codeSent(phone: string): StandinReply {
  return json(200, { phone, sentMs: Date.now(), ttlMs: 900_000, resendInMs: 180_000 });
}

const isMobile = (phone: string) => /^09\d{9}$/.test(phone);

export const authRoutes: Route[] = [
  {
    method: "POST",
    pattern: "/auth/login",
    handler: (req, w) => {
      const b = body(req);
      const account = w.session.findByIdentifier(text(b.email) || text(b.username));
      if (!account || !passwordMatches(account, text(b.password))) {
        return json(401, { error: "ایمیل یا رمز عبور اشتباه است." });
      }
      return signedIn(w, account);
    },
  },
  {
    method: "POST",
    pattern: "/auth/register",
    handler: (req, w) => {
      const b = body(req);
      const username = text(b.username).trim();
      const email = text(b.email).trim();
      const password = text(b.password);
      if (b.termsAccepted !== true) return json(400, { error: "پذیرفتن قوانین بازی لازم است." });
      if (username === "" || password.length < 6)
        return json(400, { error: "نام کاربری و رمز عبور را کامل کنید." });
      if (w.session.findByIdentifier(username))
        return json(409, { error: "این نام کاربری قبلاً استفاده شده است." });
      if (email !== "" && w.session.findByIdentifier(email))
        return json(409, { error: "این ایمیل قبلاً ثبت شده است." });
      const account: StandinAccount = {
        userId: `u-${randomBytes(6).toString("hex")}`,
        username,
        email,
        password,
        coins: 0,
        tutorialDone: false,
        phone: null,
        phoneLock: { enabled: false, locked: [] },
      };
      w.session.accounts.push(account);
      w.onAccountsChange?.();
      return signedIn(w, account);
    },
  },
  {
    method: "POST",
    pattern: "/auth/forgot-password",
    handler: (req, w) =>
      w.session.findByIdentifier(text(body(req).email))
        ? json(200, {})
        : json(404, { error: "حساب کاربری با این مشخصات یافت نشد." }),
  },
  {
    method: "POST",
    pattern: "/auth/forgot-password-sms",
    handler: (req, w) => {
      const phone = text(body(req).phone);
      if (!isMobile(phone)) return json(400, { error: "شماره همراه نامعتبر است.", code: "PHONE_INVALID" });
      if (!w.session.accounts.some((a) => a.phone === phone)) {
        return json(404, { error: "حسابی با این شماره یافت نشد.", code: "PHONE_UNKNOWN" });
      }
      return codeSent(phone);
    },
  },
  {
    method: "POST",
    pattern: "/auth/reset-password",
    handler: (req, w) => {
      const b = body(req);
      const phone = text(b.phone);
      const account = phone
        ? w.session.accounts.find((a) => a.phone === phone)
        : w.session.findByIdentifier(text(b.email));
      if (!account) return json(404, { error: "حساب کاربری با این مشخصات یافت نشد." });
      if (text(b.code) !== w.session.smsCode) return json(400, { error: "کد وارد شده درست نیست." });
      if (text(b.password).length < 6) return json(400, { error: "رمز عبور کوتاه است." });
      setPassword(account, text(b.password));
      return json(200, {});
    },
  },
  {
    method: "POST",
    pattern: "/auth/change-password",
    handler: (req, w) => {
      const who = w.session.caller(req);
      if (!who) return unauthorized();
      const b = body(req);
      if (!passwordMatches(who.account, text(b.currentPassword)))
        return json(400, { error: "رمز عبور فعلی نادرست است." });
      if (text(b.newPassword).length < 6) return json(400, { error: "رمز عبور کوتاه است." });
      setPassword(who.account, text(b.newPassword));
      w.session.revoke(who.grant.token);
      return json(200, { token: w.session.issue({ kind: "account", userId: who.account.userId }) });
    },
  },
  {
    method: "GET",
    pattern: "/auth/sit-seats",
    handler: (req, w) => {
      const who = w.session.caller(req);
      return who ? json(200, { seats: seatsOf(w, who.account.userId) }) : unauthorized();
    },
  },
  {
    method: "POST",
    pattern: "/auth/sit-start",
    handler: (req, w) => {
      const who = w.session.caller(req);
      if (!who) return unauthorized();
      const b = body(req);
      const seat = seatsOf(w, who.account.userId).find(
        (s) => s.worldId === b.worldId && s.ownerId === b.ownerId,
      );
      if (!seat?.canSwitch) return json(403, { error: "نشستن به جای این بازیکن ممکن نیست." });
      let owner = w.session.account(seat.ownerId);
      if (!owner) {
        owner = {
          userId: seat.ownerId,
          username: seat.ownerName,
          email: "",
          password: randomBytes(12).toString("hex"),
          coins: 40,
          tutorialDone: true,
          phone: null,
          phoneLock: { enabled: false, locked: [] },
        };
        w.session.accounts.push(owner);
      }
      // The owner plays the seat's world: a copy of the demo game under the owner's name.
      if (!w.gameIn(owner.userId, seat.worldId)) {
        const state = fixture<Record<string, unknown>>("game_state.json");
        w.startGame(owner.userId, seat.worldId, { ...state, playerName: owner.username });
      }
      return signedIn(w, owner, who.account.userId);
    },
  },
  {
    method: "POST",
    pattern: "/auth/sit-return",
    handler: (req, w) => {
      const grant = w.session.grantOf(req, "account");
      const sitter = grant?.sitterId ? w.session.account(grant.sitterId) : undefined;
      if (!grant || !sitter) return json(400, { error: "نشست نشستن فعال نیست." });
      w.session.revoke(grant.token);
      return signedIn(w, sitter);
    },
  },
  {
    method: "GET",
    pattern: "/auth/bale-link",
    handler: (req, w) => (w.session.caller(req) ? json(200, w.session.baleLink) : unauthorized()),
  },
  {
    method: "DELETE",
    pattern: "/auth/bale-link",
    handler: (req, w) => {
      if (!w.session.caller(req)) return unauthorized();
      w.session.baleLink = { ...w.session.baleLink, linked: false, baleName: "" };
      return json(200, {});
    },
  },
  {
    method: "POST",
    pattern: "/auth/bale-link-token",
    handler: (req, w) => {
      if (!w.session.caller(req)) return unauthorized();
      const token = randomBytes(8).toString("hex");
      return json(200, {
        token,
        url: `https://bale.example/${text(w.session.baleLink.botUsername) || "bot"}?start=${token}`,
        expiresMs: Date.now() + 600_000,
      });
    },
  },
  {
    method: "POST",
    pattern: "/auth/bale-link/prefs",
    handler: (req, w) => {
      if (!w.session.caller(req)) return unauthorized();
      const b = body(req);
      const link = w.session.baleLink;
      if (typeof b.prefs === "object" && b.prefs !== null) {
        link.prefs = { ...(link.prefs as Record<string, boolean>), ...(b.prefs as Record<string, boolean>) };
      }
      if (typeof b.worlds === "object" && b.worlds !== null) {
        const on = b.worlds as Record<string, unknown>;
        link.worlds = (link.worlds as Array<Record<string, unknown>>).map((x) =>
          typeof on[text(x.id)] === "boolean" ? { ...x, on: on[text(x.id)] } : x,
        );
      }
      return json(200, { prefs: link.prefs, worlds: link.worlds });
    },
  },
  {
    method: "POST",
    pattern: "/auth/bale-link/test",
    handler: (req, w) => {
      if (!w.session.caller(req)) return unauthorized();
      const link = w.session.baleLink;
      if (link.linked !== true) return json(200, { delivered: false, reason: "unreachable" });
      // A message that arrives starts the sending again.
      link.disabled = false;
      link.lastOkMs = Date.now();
      return json(200, { delivered: true });
    },
  },
];
