import { randomBytes, scryptSync, timingSafeEqual } from "node:crypto";
import { fixture } from "./fixture_clock";
import type { StandinRequest } from "./http_util";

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
