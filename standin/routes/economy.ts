import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import {
  bySlice,
  type GameAction,
  kNoCoinsText,
  kNoVillageText,
  malformed,
  spendCoins,
  text,
} from "../game/acts";
import { marketBoard } from "../game/market_book";
import { accepted, refuse } from "../game/turn";
import { bearer, json, kSessionInvalid, type StandinReply, type StandinRequest } from "../http_util";
import type { Route } from "../router";
import type { StandinAccount } from "../session";
import type { StandinWorld } from "../world";
import { accountOf, played } from "./play";
import { playerNames } from "./players";

type JsonObject = Record<string, unknown>;

interface EconomyFixtures {
  skins: JsonObject;
  marketOffers: JsonObject;
  tradeBudget: JsonObject;
  usernameChange: JsonObject;
}

/** Read on every request, so a developer can edit the file while the stand-in runs. */
function fixtures(): EconomyFixtures {
  return JSON.parse(
    readFileSync(resolve(import.meta.dirname, "../fixtures/economy.json"), "utf8"),
  ) as EconomyFixtures;
}

/** The world token is needed for every read; the answer is a fixture, no rules are kept. */
function read(answer: (f: EconomyFixtures) => JsonObject): Route["handler"] {
  return (req): StandinReply =>
    bearer(req) ? json(200, answer(fixtures())) : json(401, { error: kSessionInvalid });
}

// ---- village skins ----

/** The skins an account owns, kept on the account: the demo's start with the fixture's. */
export function ownedSkins(account: StandinAccount, w: StandinWorld): string[] {
  if (account.skinsOwned === undefined) {
    const start = fixtures().skins.owned;
    const demo = account.userId === w.session.demo.userId;
    account.skinsOwned = demo && Array.isArray(start) ? start.filter((v) => typeof v === "string") : [];
  }
  return account.skinsOwned;
}

/** The first active package of an id, as the shop reads them. */
function packageOf(id: string): JsonObject | null {
  const list = fixtures().skins.packages;
  if (!Array.isArray(list)) return null;
  for (const p of list as unknown[]) {
    if (typeof p !== "object" || p === null) continue;
    const e = p as JsonObject;
    if (e.id === id) return e.active === false ? null : e;
  }
  return null;
}

/** The catalogue with the account's own skins. */
function skinCatalogue(req: StandinRequest, w: StandinWorld): StandinReply {
  if (!bearer(req)) return json(401, { error: kSessionInvalid });
  return json(200, { ...fixtures().skins, owned: [...ownedSkins(accountOf(req, w), w)] });
}

/** A skin bought with coins: the balance in every reply, "SKIN_OWNED" for one held already. */
const buySkin: GameAction = (_rules, body, ctx) => {
  const id = text(body.skinId);
  if (id === null || id === "") return malformed();
  const account = ctx.account;
  const owned = ownedSkins(account, ctx.world);
  if (owned.includes(id))
    return refuse("این نقش را از پیش داری.", 409, { coins: account.coins, code: "SKIN_OWNED" });
  const pkg = packageOf(id);
  if (pkg === null) return refuse("این نقش در فروشگاه نیست.", 404, { coins: account.coins });
  const price = typeof pkg.priceCoins === "number" ? Math.max(0, Math.trunc(pkg.priceCoins)) : 0;
  if (!spendCoins(account, price)) return refuse(kNoCoinsText, 402, { coins: account.coins });
  owned.push(id);
  return accepted({ coins: account.coins });
};

/** A village puts on an owned skin, or takes its skin off with the empty id. */
const setVillageSkin: GameAction = (rules, body, ctx) => {
  const villageId = text(body.villageId);
  const skinId = text(body.skinId);
  if (villageId === null || skinId === null) return malformed();
  const village = [rules.state.village, ...rules.state.additionalVillages].find((v) => v.id === villageId);
  if (village === undefined) return refuse(kNoVillageText, 404);
  if (skinId !== "" && !ownedSkins(ctx.account, ctx.world).includes(skinId))
    return refuse("این نقش را نداری.", 409);
  if ((village.skin ?? "") === skinId) return accepted();
  return bySlice(
    rules,
    "/actions/set-village-skin",
    () => {
      // Its promise ends with the headless chain's reply; only what it sent counts here.
      void rules.game.villages.setVillageSkin(villageId, skinId === "" ? null : skinId);
    },
    kNoVillageText,
  );
};

// ---- the user name ----

const kDayMs = 86_400_000;

/** When the account may next change its name; 0 until it has changed it once. */
const nextRenameMs = new WeakMap<StandinAccount, number>();

function usernameTerms(req: StandinRequest, w: StandinWorld): StandinReply {
  if (!bearer(req)) return json(401, { error: kSessionInvalid });
  const account = accountOf(req, w);
  return json(200, {
    ...fixtures().usernameChange,
    currentName: account.username,
    nextAllowedMs: nextRenameMs.get(account) ?? 0,
  });
}

/** A rename for coins: the balance in every reply, the new name in the account and the game. */
const changeUsername: GameAction = (rules, body, ctx) => {
  const terms = fixtures().usernameChange;
  const account = ctx.account;
  const name = text(body.username)?.trim() ?? "";
  const min = typeof terms.minLength === "number" ? terms.minLength : 3;
  const max = typeof terms.maxLength === "number" ? terms.maxLength : 20;
  const coins = { coins: account.coins };
  if (name.length < min || name.length > max || !/^[\p{L}\p{N}_]+$/u.test(name))
    return refuse("این نام کاربری پذیرفته نیست.", 400, coins);
  if (name === account.username) return refuse("این همان نام کنونی شماست.", 409, coins);
  const now = Date.now();
  const next = nextRenameMs.get(account) ?? 0;
  if (next > now)
    return refuse("هنوز زمان تغییر دوبارهٔ نام نرسیده است.", 429, { ...coins, nextAllowedMs: next });
  const lower = name.toLowerCase();
  const taken =
    ctx.world.session.accounts.some((a) => a !== account && a.username.toLowerCase() === lower) ||
    playerNames().some((n) => n.toLowerCase() === lower && n !== rules.state.playerName);
  if (taken) return refuse("این نام کاربری را بازیکن دیگری دارد.", 409, coins);
  const price = typeof terms.price === "number" ? Math.max(0, Math.trunc(terms.price)) : 0;
  if (!spendCoins(account, price)) return refuse(kNoCoinsText, 402, coins);
  const cooldown = typeof terms.cooldownDays === "number" ? terms.cooldownDays : 0;
  const nextAllowedMs = cooldown > 0 ? now + cooldown * kDayMs : 0;
  nextRenameMs.set(account, nextAllowedMs);
  account.username = name;
  rules.state.playerName = name;
  ctx.world.onAccountsChange?.();
  return accepted({ coins: account.coins, username: name, nextAllowedMs });
};

/**
 * The skin shop (its catalogue, purchases and the skins villages wear), the reads of the open
 * market (the world's offers and the game's own), the trade budget and the user-name change.
 */
export const economyRoutes: Route[] = [
  { method: "GET", pattern: "/actions/skins", handler: skinCatalogue },
  played("/actions/buy-skin", buySkin),
  played("/actions/set-village-skin", setVillageSkin),
  {
    method: "GET",
    pattern: "/actions/market-offers",
    handler: (req, w) => {
      if (!bearer(req)) return json(401, { error: kSessionInvalid });
      const game = w.gameFor(req) ?? w.game;
      return json(200, { offers: marketBoard(game.market, game === w.game) });
    },
  },
  { method: "GET", pattern: "/actions/trade-budget", handler: read((f) => f.tradeBudget) },
  { method: "GET", pattern: "/actions/username-change", handler: usernameTerms },
  played("/actions/change-username", changeUsername),
];
