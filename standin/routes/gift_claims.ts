// Taking a sand-glass gift or an event prize from a system message: the record is marked taken in
// the request's game and the new state goes back, as the real server replies. A prize's items go
// to the hero bag (consumables to the pouch), its heroes join the hall (one already there pays its
// coins instead) and its skins become the account's.

import { heroConsumableById, heroItemById } from "../../src/config/hero_data";
import { json, kSessionInvalid, type StandinReply, type StandinRequest } from "../http_util";
import type { Route } from "../router";
import type { StandinWorld } from "../world";
import { ownedSkins } from "./economy";
import { newHeroRecord } from "./hero_trade";
import { accountOf } from "./play";

type JsonObject = Record<string, unknown>;

const isObject = (v: unknown): v is JsonObject => typeof v === "object" && v !== null && !Array.isArray(v);

/** Marks the record of `listKey` with the request's id taken; null when there is no such record. */
function markTaken(
  req: StandinRequest,
  world: StandinWorld,
  listKey: string,
): { state: JsonObject; record: JsonObject } | "taken" | null {
  const id = isObject(req.json) ? req.json.id : undefined;
  const game = world.gameFor(req) ?? world.game;
  const state = structuredClone(game.state) as JsonObject;
  const list = state[listKey];
  const record = Array.isArray(list) ? list.find((r) => isObject(r) && r.id === id) : undefined;
  if (typeof id !== "string" || !isObject(record)) return null;
  if (typeof record.collectedMs === "number" && record.collectedMs > 0) return "taken";
  record.collectedMs = Date.now();
  game.replaceState(state);
  return { state, record };
}

/** Adds `qty` of an item to the bag or the pouch, on its stack when it has one. */
function addStack(state: JsonObject, key: "heroBag" | "heroPouch", itemId: string, qty: number): void {
  const list = Array.isArray(state[key]) ? (state[key] as unknown[]).filter(isObject) : [];
  const stack = list.find((s) => s.itemId === itemId);
  if (stack !== undefined) stack.qty = (typeof stack.qty === "number" ? stack.qty : 0) + qty;
  else list.push({ itemId, qty });
  state[key] = list;
}

function texts(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === "string") : [];
}

function guarded(answer: (req: StandinRequest, world: StandinWorld) => StandinReply): Route["handler"] {
  return (req, world) =>
    /^Bearer \S+$/.test(req.headers.authorization ?? "")
      ? answer(req, world)
      : json(401, { error: kSessionInvalid });
}

export const giftClaimRoutes: Route[] = [
  {
    method: "POST",
    pattern: "/actions/sand-collect",
    handler: guarded((req, world) => {
      const taken = markTaken(req, world, "sandGlasses");
      if (taken === null) return json(404, { error: "این ماسه زمان یافت نشد" });
      if (taken === "taken") return json(409, { error: "این ماسه زمان را پیش‌تر گرفته‌اید" });
      return json(200, { state: JSON.stringify(taken.state) });
    }),
  },
  {
    method: "POST",
    pattern: "/actions/prize-collect",
    handler: guarded((req, world) => {
      const taken = markTaken(req, world, "eventPrizes");
      if (taken === null) return json(404, { error: "این جایزه یافت نشد" });
      if (taken === "taken") return json(409, { error: "این جایزه را پیش‌تر گرفته‌اید" });
      // Heroes the player has already are paid out in the prize's coins.
      const state = taken.state;
      const heroes = Array.isArray(state.heroes) ? state.heroes.filter(isObject) : [];
      const ownedIds = new Set(heroes.map((h) => h.defId));
      const prizeHeroes = texts(taken.record.heroes);
      const owned = prizeHeroes.filter((h) => ownedIds.has(h));
      const fresh = prizeHeroes.filter((h) => !ownedIds.has(h));
      const nowMs = Date.now();
      for (const defId of fresh) heroes.push(newHeroRecord(defId, nowMs));
      state.heroes = heroes;
      const items = Array.isArray(taken.record.items) ? taken.record.items.filter(isObject) : [];
      for (const it of items) {
        const id = typeof it.itemId === "string" ? it.itemId : "";
        const qty = typeof it.qty === "number" && it.qty >= 1 ? Math.floor(it.qty) : 1;
        if (heroConsumableById(id) !== null) addStack(state, "heroPouch", id, qty);
        else if (heroItemById(id) !== null) addStack(state, "heroBag", id, qty);
      }
      const account = accountOf(req, world);
      const skins = ownedSkins(account, world);
      const prizeSkins = texts(taken.record.skins);
      const ownedSkinIds = prizeSkins.filter((s) => skins.includes(s));
      for (const s of prizeSkins) if (!skins.includes(s)) skins.push(s);
      const coinsEach = typeof taken.record.ownedCoins === "number" ? taken.record.ownedCoins : 0;
      account.coins += owned.length * coinsEach;
      (world.gameFor(req) ?? world.game).replaceState(state);
      return json(200, {
        state: JSON.stringify(state),
        coins: account.coins,
        got: {
          items,
          heroes: fresh,
          ownedHeroes: owned,
          skins: prizeSkins.filter((s) => !ownedSkinIds.includes(s)),
          ownedSkins: ownedSkinIds,
          coins: owned.length * coinsEach,
        },
      });
    }),
  },
];
