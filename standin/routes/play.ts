// The road of a game action through the stand-in: the world token names the game, the body must be
// an object, the game takes a turn with the action in it, and the reply carries the state the
// turn left (or the refusal, with its Persian text).

import type { ActionContext, GameAction } from "../game/acts";
import type { Outcome } from "../game/turn";
import { bearer, json, kSessionInvalid, type StandinReply, type StandinRequest } from "../http_util";
import type { Route } from "../router";
import type { StandinAccount } from "../session";
import type { StandinWorld } from "../world";

export const kBadRequestText = "درخواست نامعتبر است.";
const kNoGameText = "هنوز در این جهان آبادی ندارید.";
const kUnreadableText = "وضعیت بازی خوانا نیست.";

/** The account a world request plays for; a token the stand-in never issued plays the demo's. */
export function accountOf(req: StandinRequest, w: StandinWorld): StandinAccount {
  const grant = w.session.grantOf(req, "world");
  return (grant ? w.session.account(grant.userId) : undefined) ?? w.session.accounts[0]!;
}

function replyOf(outcome: Outcome, state: unknown): StandinReply {
  if ("refusal" in outcome) return json(outcome.status ?? 409, { ...outcome.reply, error: outcome.refusal });
  return json(200, { ...outcome.reply, state: JSON.stringify(state) });
}

/** A POST under /actions/ played as a turn of the request's own game. */
export function played(path: string, action: GameAction): Route {
  return {
    method: "POST",
    pattern: path,
    handler: async (req, w) => {
      if (!bearer(req)) return json(401, { error: kSessionInvalid });
      const game = w.gameFor(req);
      if (game === null) return json(409, { error: kNoGameText, code: "NO_STATE" });
      const body = req.json;
      if (typeof body !== "object" || body === null || Array.isArray(body))
        return json(400, { error: kBadRequestText });
      const ctx: ActionContext = { world: w, game, account: accountOf(req, w) };
      const turn = await game.play(Date.now(), (rules) =>
        action(rules, body as Record<string, unknown>, ctx),
      );
      if (!turn.readable || turn.outcome === null) return json(409, { error: kUnreadableText });
      return replyOf(turn.outcome, game.state);
    },
  };
}

/** Several actions of one table. */
export function playedAll(table: Readonly<Record<string, GameAction>>): Route[] {
  return Object.entries(table).map(([path, action]) => played(path, action));
}
