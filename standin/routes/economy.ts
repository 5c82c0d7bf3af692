import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { marketBoard } from "../game/trade_actions";
import { json, type StandinReply, type StandinRequest } from "../http_util";
import type { Route } from "../routes";
import { kSessionInvalid } from "./auth";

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

function bearer(req: StandinRequest): boolean {
  return /^Bearer \S+$/.test(req.headers.authorization ?? "");
}

/** The world token is needed for every read; the answer is a fixture, no rules are kept. */
function read(answer: (f: EconomyFixtures) => JsonObject): Route["handler"] {
  return (req): StandinReply =>
    bearer(req) ? json(200, answer(fixtures())) : json(401, { error: kSessionInvalid });
}

/**
 * The reads of the skin shop, the open market (the world's offers and the game's own), the trade
 * budget and the user-name change. The purchases fall through to the default `{}` reply.
 */
export const economyRoutes: Route[] = [
  { method: "GET", pattern: "/actions/skins", handler: read((f) => f.skins) },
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
  { method: "GET", pattern: "/actions/username-change", handler: read((f) => f.usernameChange) },
];
