// For the stand-in's tests: a world whose timers stay still, a new player's game in it that a test
// can shape, and actions played at the moments the test names.

import type { StandinGame } from "../stored_game";
import { StandinWorld } from "../world";
import { accountActions } from "./account_actions";
import type { ActionContext, GameAction } from "./acts";
import { cityActions } from "./city_actions";
import type { JsonObject } from "./doc";
import { armyActions, bookmarkActions } from "./list_actions";
import { messageActions, reportActions } from "./mail_actions";
import { marchActions } from "./march_actions";
import { newcomerStart } from "./newcomer";
import { barterActions, tradeActions } from "./trade_actions";

const allActions: Readonly<Record<string, GameAction>> = {
  ...cityActions,
  ...marchActions,
  ...tradeActions,
  ...barterActions,
  ...armyActions,
  ...bookmarkActions,
  ...messageActions,
  ...reportActions,
  ...accountActions,
};

export interface Played {
  status: number;
  error: string | null;
  reply: JsonObject;
}

export class TestGame {
  readonly world = new StandinWorld();
  readonly game: StandinGame;
  readonly ctx: ActionContext;

  /** A new player's village at (x, y) from `atMs`, shaped by `shape` before the game starts. */
  constructor(atMs: number, shape: (doc: JsonObject) => void = () => {}, x = 3, y = 6) {
    this.world.close();
    const start = newcomerStart({ playerName: "نوید", tribe: 0 }, x, y, atMs)!;
    shape(start.doc);
    this.game = this.world.startGame("u-test", "w-test", start.doc);
    this.game.missions = start.missions;
    this.ctx = { world: this.world, game: this.game, account: this.world.session.accounts[0]! };
  }

  // biome-ignore lint/suspicious/noExplicitAny: tests read the document freely
  get doc(): any {
    return this.game.state;
  }

  get village() {
    return this.doc.village;
  }

  /** Plays the action at `atMs` (the village is the selected one unless the body names one). */
  async act(path: string, body: JsonObject, atMs: number): Promise<Played> {
    const action = allActions[path];
    if (action === undefined) throw new Error(`no action ${path}`);
    const full = { villageId: this.village.id, ...body };
    const turn = await this.game.play(atMs, (rules) => action(rules, full, this.ctx));
    const out = turn.outcome!;
    if ("refusal" in out) return { status: out.status ?? 409, error: out.refusal, reply: out.reply ?? {} };
    return { status: 200, error: null, reply: out.reply };
  }

  /** Lets the time run to `atMs`: the work due by then is done. */
  async wait(atMs: number): Promise<void> {
    await this.game.play(atMs);
  }
}

/** A building of the village's slot list set to a type and level. */
export function putBuilding(doc: JsonObject, slot: number, type: number, level: number): void {
  const v = doc.village as { buildings: { slot: number; type: number; level: number }[] };
  const b = v.buildings.find((x) => x.slot === slot)!;
  b.type = type;
  b.level = level;
}
