// The victory record of a finished world: reading the server's reply (a wrong type fails the
// whole load), the failure texts, and the lines the winner screen builds from the record.

import { type ApiClient, ApiNetworkError, ApiTimeoutError, apiPath } from "../../services/api_client";
import { nameIsolate } from "../../utils/bidi";
import { isMap, type JsonMap } from "../../utils/json";
import { faGrouped, faNum } from "../../utils/persian_digits";
import { formatJalaliDateTime } from "../../utils/shamsi_date";

export const kGeneralFailureText = "خطایی رخ داد. دوباره تلاش کنید.";
export const kConnectionFailureText = "اتصال به سرور ممکن نیست. اینترنت خود را بررسی کنید.";
export const kTimeoutFailureText = "سرور پاسخ نداد. لطفاً دوباره تلاش کنید.";

export interface WinnerClan {
  readonly name: string;
  readonly tag: string;
  readonly emblem: string;
  readonly leaderName: string;
  /** In the server's order. */
  readonly members: readonly string[];
}

export interface Champion {
  readonly kind: string;
  readonly username: string;
  readonly value: number;
}

export interface StandingRow {
  readonly name: string;
  readonly tag: string;
  readonly treasury: number;
}

export interface Victory {
  readonly winnerName: string;
  readonly winnerAvatar: string;
  readonly worldName: string;
  readonly wonAt: number;
  readonly winnerClan: WinnerClan | null;
  readonly rewardsPaid: boolean;
  readonly clanVictory: boolean;
  readonly endingMode: string;
  readonly winnerLeader: string;
  readonly treasury: number;
  /** In rank order, the winning clan first. */
  readonly standings: readonly StandingRow[];
  readonly champions: readonly Champion[];
}

/** A reply that is not the record it claims to be. */
export class VictoryReadError extends Error {
  constructor(key: string) {
    super(`victory: ${key} has the wrong type`);
    this.name = "VictoryReadError";
  }
}

// A missing key, or null, takes the default; any other type fails the whole record.
function text(m: JsonMap, key: string, def = ""): string {
  const v = m[key];
  if (v === undefined || v === null) return def;
  if (typeof v !== "string") throw new VictoryReadError(key);
  return v;
}

function whole(m: JsonMap, key: string): number {
  const v = m[key];
  if (v === undefined || v === null) return 0;
  if (typeof v !== "number" || !Number.isFinite(v)) throw new VictoryReadError(key);
  return Math.trunc(v) || 0;
}

function list(m: JsonMap, key: string): unknown[] {
  const v = m[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new VictoryReadError(key);
  return v;
}

function readClan(v: unknown): WinnerClan | null {
  if (v === undefined || v === null) return null;
  if (!isMap(v)) throw new VictoryReadError("winnerClan");
  const name = text(v, "name");
  if (name === "") return null;
  return {
    name,
    tag: text(v, "tag"),
    emblem: text(v, "emblem"),
    leaderName: text(v, "leaderName"),
    members: list(v, "members").filter((x): x is string => typeof x === "string" && x !== ""),
  };
}

/** The record of a victory reply; `openedName` is the world name the page was opened with. */
export function readVictory(body: unknown, openedName: string): Victory {
  if (!isMap(body)) throw new VictoryReadError("$");
  const standings: StandingRow[] = [];
  for (const row of list(body, "standings")) {
    if (!isMap(row)) continue;
    whole(row, "members");
    const name = text(row, "name");
    const entry = { name, tag: text(row, "tag"), treasury: whole(row, "treasury") };
    if (name !== "") standings.push(entry);
  }
  const champions: Champion[] = [];
  for (const row of list(body, "champions")) {
    if (!isMap(row)) continue;
    text(row, "avatar");
    const username = text(row, "username");
    const entry = { kind: text(row, "kind"), username, value: whole(row, "value") };
    if (username !== "") champions.push(entry);
  }
  return {
    winnerName: text(body, "winnerName"),
    winnerAvatar: text(body, "winnerAvatar"),
    worldName: text(body, "worldName", openedName),
    wonAt: whole(body, "wonAt"),
    winnerClan: readClan(body.winnerClan),
    rewardsPaid: body.rewardsPaid === true,
    clanVictory: body.clanVictory === true,
    endingMode: text(body, "endingMode", "persepolis"),
    winnerLeader: text(body, "winnerLeader"),
    treasury: whole(body, "treasury"),
    standings,
    champions,
  };
}

export type VictoryLoad =
  { readonly kind: "loaded"; readonly victory: Victory } | { readonly kind: "failed"; readonly text: string };

/**
 * Asks the server for a world's victory with the account token. A refusal shows the server's
 * text; a reply that cannot be read shows the general text, never a parser's message.
 */
export async function loadVictory(
  api: Pick<ApiClient, "getAccount">,
  worldId: string,
  openedName: string,
): Promise<VictoryLoad> {
  const failed = (t: string): VictoryLoad => ({ kind: "failed", text: t });
  let reply: Awaited<ReturnType<ApiClient["getAccount"]>>;
  try {
    reply = await api.getAccount(apiPath`/worlds/${worldId}/victory`);
  } catch (e) {
    if (e instanceof ApiTimeoutError) return failed(kTimeoutFailureText);
    if (e instanceof ApiNetworkError) return failed(kConnectionFailureText);
    return failed(kGeneralFailureText);
  }
  let body: unknown;
  try {
    body = JSON.parse(reply.body);
  } catch {
    return failed(kGeneralFailureText);
  }
  if (!isMap(body)) return failed(kGeneralFailureText);
  if (reply.status !== 200) {
    const error = body.error;
    return failed(typeof error === "string" && error.trim() !== "" ? error : kGeneralFailureText);
  }
  try {
    return { kind: "loaded", victory: readVictory(body, openedName) };
  } catch {
    return failed(kGeneralFailureText);
  }
}

// ---- the lines of the screen ----

export function wonOnTreasury(v: Victory): boolean {
  return v.endingMode === "clanScore";
}

export function winnerTitle(v: Victory): string {
  return wonOnTreasury(v) ? "اتحاد فاتح" : "فاتح جهان";
}

export function leaderLine(v: Victory): string | null {
  return wonOnTreasury(v) && v.winnerLeader !== "" ? `به رهبری «${nameIsolate(v.winnerLeader)}»` : null;
}

/** The victory's date with the treasury or the monument; none without a time. Its digits stay ASCII. */
export function wonAtLine(v: Victory): string | null {
  if (v.wonAt <= 0) return null;
  const date = formatJalaliDateTime(v.wonAt);
  return wonOnTreasury(v) ? `خزانه: ${faGrouped(v.treasury)} امتیاز — ${date}` : `پرسپولیس سطح ۱۰ — ${date}`;
}

export function rosterLine(clan: WinnerClan, clanVictory: boolean): string {
  const medal = clanVictory ? "فاتح جهان" : "عضو اتحاد فاتح";
  return `اعضای اتحاد فاتح (${faNum(clan.members.length)} نفر) — مدال «${medal}»`;
}

/** The final standings below the winner: only in a clan-score world with more than one clan. */
export function standingsBelowWinner(v: Victory): readonly StandingRow[] {
  return wonOnTreasury(v) && v.standings.length > 1 ? v.standings.slice(1) : [];
}

/** The three shadows of the winner's name at breath `b` (0 to 1), as CSS blur lengths. */
export function nameGlowShadows(b: number): readonly { color: number; opacity: number; blur: number }[] {
  return [
    { color: 0xe8b840, opacity: 0.55 + 0.45 * b, blur: 14 + 22 * b },
    { color: 0xc89018, opacity: 0.35 + 0.35 * b, blur: 34 + 30 * b },
    { color: 0x000000, opacity: 0.8, blur: 6 },
  ];
}
