// One turn of a stored game: the rules load it, the work that fell due is done, then (for an
// action) the action itself; the changed document, the action's outcome and the moment the next
// piece of work falls due come back. One turn runs at a time.

import { isObject, type JsonObject } from "./doc";
import { type MissionProgress, missionBoard } from "./missions";
import { earliestCreditMs, oneAtATime, Rules } from "./rules_host";
import { nextDueMs, settle } from "./settle";

/** What a turn needs of a stored game. */
export interface TurnGame {
  readonly state: JsonObject;
  /** The pull reply without the state, as the client would get it now. */
  pullWorld(): JsonObject;
  readonly economy: JsonObject;
  readonly missions: MissionProgress | null;
  /** The end of the player's first day in the world; 0 or absent for none. */
  readonly newcomerUntilMs?: number;
}

/** An action's answer: a refusal, or the keys its reply carries besides the state. */
export type Outcome = { refusal: string; status?: number; reply?: JsonObject } | { reply: JsonObject };

export const refuse = (refusal: string, status = 409, reply?: JsonObject): Outcome => ({
  refusal,
  status,
  reply,
});

export const accepted = (reply: JsonObject = {}): Outcome => ({ reply });

export type Action = (rules: Rules) => Outcome | Promise<Outcome>;

export interface TurnResult {
  /** The new document when anything changed, else null. */
  doc: JsonObject | null;
  /** Null without an action, or when the model could not read the state. */
  outcome: Outcome | null;
  /** False when the model could not read the stored state. */
  readable: boolean;
  nextDueMs: number | null;
}

export function takeTurn(game: TurnGame, nowMs: number, action?: Action): Promise<TurnResult> {
  return oneAtATime(async () => {
    const doc = game.state;
    const rules = await Rules.load({
      doc,
      world: game.pullWorld(),
      economy: game.economy,
      startMs: earliestCreditMs(doc, nowMs),
      newcomerUntilMs: game.newcomerUntilMs,
    });
    if (rules === null) return { doc: null, outcome: null, readable: false, nextDueMs: null };
    try {
      const done = settle(rules, nowMs);
      const outcome = action === undefined ? null : await action(rules);
      await rules.settled();
      const acted = outcome !== null && !("refusal" in outcome);
      let out: JsonObject | null = null;
      if (done > 0 || acted) {
        out = rules.document();
        if (game.missions !== null) out.missionBoard = missionBoard(game.missions, rules.state);
      }
      return { doc: out, outcome, readable: true, nextDueMs: nextDueMs(rules) };
    } finally {
      rules.dispose();
    }
  });
}

/** The body of a request as an object, or null. */
export function bodyOf(v: unknown): JsonObject | null {
  return isObject(v) ? v : null;
}
