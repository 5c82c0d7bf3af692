// A map tile that shows a village set on fire, until a given moment.

import { GameClock } from "../utils/game_clock";
import { type JsonMap, optInt } from "../utils/json";

export class BurningTile {
  readonly x: number;
  readonly y: number;
  /** Epoch ms until which the tile burns. */
  readonly untilMs: number;

  constructor(x: number, y: number, untilMs: number) {
    this.x = x;
    this.y = y;
    this.untilMs = untilMs;
  }

  /** Still burning by the game clock. */
  get isBurning(): boolean {
    return GameClock.nowMs() < this.untilMs;
  }

  static fromMap(m: JsonMap): BurningTile {
    return new BurningTile(optInt(m, "x"), optInt(m, "y"), optInt(m, "untilMs"));
  }

  toMap(): JsonMap {
    return { x: this.x, y: this.y, untilMs: this.untilMs };
  }
}
