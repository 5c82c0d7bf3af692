// What every action of the stand-in shares: its context, reading the request's values, and
// letting one of the client's slices decide: the slice either refuses with its own text or makes
// its optimistic change and sends the action, which is then the stand-in's change too.

import { readUnitMapStrict, type UnitMap } from "../../src/config/unit_data";
import { Resources } from "../../src/models/resources";
import type { StandinAccount } from "../session";
import type { StandinGame } from "../stored_game";
import type { StandinWorld } from "../world";
import { isObject, type JsonObject } from "./doc";
import type { Rules } from "./rules_host";
import { accepted, type Outcome, refuse } from "./turn";

export interface ActionContext {
  world: StandinWorld;
  game: StandinGame;
  /** The account the request plays for: coins and the tutorial mark. */
  account: StandinAccount;
}

export type GameAction = (rules: Rules, body: JsonObject, ctx: ActionContext) => Outcome | Promise<Outcome>;

export const kBadValueText = "درخواست نامعتبر است.";
export const kNoVillageText = "آبادی پیدا نشد";
export const kNoCoinsText = "سکهٔ کافی ندارید";

/** A refusal of a request that does not say what it must. */
export const malformed = (): Outcome => refuse(kBadValueText, 400);

export function int(v: unknown): number | null {
  return typeof v === "number" && Number.isInteger(v) ? v : null;
}

export function text(v: unknown): string | null {
  return typeof v === "string" ? v : null;
}

/** A unit map of whole counts, or null. */
export function units(v: unknown): UnitMap | null {
  try {
    return readUnitMapStrict(v, "troops");
  } catch {
    return null;
  }
}

/** Four whole amounts of at least 0, from an object or from the body's own keys; or null. */
export function bundle(v: unknown): Resources | null {
  if (!isObject(v)) return null;
  const n = (x: unknown) => (typeof x === "number" && Number.isFinite(x) && x >= 0 ? Math.floor(x) : null);
  const [w, c, i, g] = [n(v.wood ?? 0), n(v.clay ?? 0), n(v.iron ?? 0), n(v.crop ?? 0)];
  return w === null || c === null || i === null || g === null ? null : new Resources(w, c, i, g);
}

/** Selects the body's village; a refusal when it names none of the player's. */
export function selectVillage(rules: Rules, body: JsonObject): Outcome | null {
  if (body.villageId === undefined) return null;
  return rules.select(body.villageId) ? null : refuse(kNoVillageText, 400);
}

/**
 * Lets a slice act: accepted when it sent `path` to the server, refused with its text, or with
 * `silent` when it did nothing and said nothing.
 */
export async function bySlice(
  rules: Rules,
  path: string,
  act: () => unknown,
  silent: string,
  reply: () => JsonObject = () => ({}),
): Promise<Outcome> {
  rules.takePosts();
  const said: unknown = await act();
  await rules.settled();
  if (typeof said === "string") return refuse(said);
  const sent = rules.takePosts().some((p) => p.path === path);
  return sent ? accepted(reply()) : refuse(silent);
}

/** Takes `cost` coins from the account; false when it has too few. */
export function spendCoins(account: StandinAccount, cost: number): boolean {
  if (account.coins < cost) return false;
  account.coins -= cost;
  return true;
}
