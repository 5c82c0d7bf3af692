// The chat ban the server may put on the player; it locks the chat composers.

import { GameClock } from "../utils/game_clock";
import { isMap } from "../utils/json";

export class ChatBan {
  constructor(
    /** Moderator's reason, trimmed; null when none was given. */
    readonly reason: string | null,
    /** Epoch ms at which the ban ends; null for a ban without end. */
    readonly untilMs: number | null,
  ) {}

  /** Reads whatever the server put under "chatBan"; anything but an object is no ban. */
  static fromMap(v: unknown): ChatBan | null {
    if (!isMap(v)) return null;
    const r = v.reason;
    const reason = typeof r === "string" && r.trim() !== "" ? r.trim() : null;
    const u = v.untilMs;
    const untilMs = typeof u === "number" && Number.isFinite(u) ? Math.trunc(u) || 0 : null;
    return new ChatBan(reason, untilMs);
  }

  get expired(): boolean {
    return this.untilMs !== null && GameClock.nowMs() >= this.untilMs;
  }

  equals(other: ChatBan | null | undefined): boolean {
    return other != null && other.reason === this.reason && other.untilMs === this.untilMs;
  }
}
