// One private message, or a system, support or clan notice in the player's inbox.

import { GameDateTime } from "../utils/date_time";
import { GameClock } from "../utils/game_clock";
import { type JsonMap, JsonReadError, optBool, optMap, optStr, optStrOrNull, putIfSet } from "../utils/json";

export interface MessageInit {
  id?: string;
  fromName?: string;
  toName?: string;
  text?: string;
  time: GameDateTime;
  read?: boolean;
  replyToId?: string | null;
  isSent?: boolean;
  fromAvatar?: string | null;
  clanSystem?: string | null;
  reportData?: JsonMap | null;
  inviteData?: JsonMap | null;
  system?: boolean;
  support?: boolean;
  pollId?: string | null;
  sandId?: string | null;
  prizeId?: string | null;
}

export class Message {
  readonly id: string;
  readonly fromName: string;
  readonly toName: string;
  readonly text: string;
  readonly time: GameDateTime;
  /** The only field that changes after reading; the game service sets it. */
  read: boolean;
  readonly replyToId: string | null;
  readonly isSent: boolean;
  readonly fromAvatar: string | null;
  readonly clanSystem: string | null;
  readonly reportData: JsonMap | null;
  readonly inviteData: JsonMap | null;
  readonly system: boolean;
  readonly support: boolean;
  readonly pollId: string | null;
  readonly sandId: string | null;
  readonly prizeId: string | null;

  constructor(init: MessageInit) {
    this.id = init.id ?? "";
    this.fromName = init.fromName ?? "";
    this.toName = init.toName ?? "";
    this.text = init.text ?? "";
    this.time = init.time;
    this.read = init.read ?? false;
    this.replyToId = init.replyToId ?? null;
    this.isSent = init.isSent ?? false;
    this.fromAvatar = init.fromAvatar ?? null;
    this.clanSystem = init.clanSystem ?? null;
    this.reportData = init.reportData ?? null;
    this.inviteData = init.inviteData ?? null;
    this.system = init.system ?? false;
    this.support = init.support ?? false;
    this.pollId = init.pollId ?? null;
    this.sandId = init.sandId ?? null;
    this.prizeId = init.prizeId ?? null;
  }

  static fromMap(m: JsonMap): Message {
    const rawTime = m.time;
    if (rawTime !== undefined && rawTime !== null && typeof rawTime !== "string") {
      throw new JsonReadError("time", "not a text");
    }
    const time = (typeof rawTime === "string" ? GameDateTime.parseIso(rawTime) : null) ?? GameClock.now();
    return new Message({
      id: optStr(m, "id"),
      fromName: optStr(m, "fromName"),
      toName: optStr(m, "toName"),
      text: optStr(m, "text"),
      time,
      read: optBool(m, "read"),
      replyToId: optStrOrNull(m, "replyToId"),
      isSent: optBool(m, "isSent"),
      fromAvatar: optStrOrNull(m, "fromAvatar"),
      clanSystem: optStrOrNull(m, "clanSystem"),
      reportData: optMap(m, "reportData"),
      inviteData: optMap(m, "inviteData"),
      system: optBool(m, "system"),
      support: optBool(m, "support"),
      pollId: optStrOrNull(m, "pollId"),
      sandId: optStrOrNull(m, "sandId"),
      prizeId: optStrOrNull(m, "prizeId"),
    });
  }

  toMap(): JsonMap {
    const out: JsonMap = {
      id: this.id,
      fromName: this.fromName,
      toName: this.toName,
      text: this.text,
      time: this.time.toIso(),
      read: this.read,
    };
    if (this.replyToId !== null) out.replyToId = this.replyToId;
    out.isSent = this.isSent;
    if (this.fromAvatar !== null) out.fromAvatar = this.fromAvatar;
    if (this.clanSystem !== null) out.clanSystem = this.clanSystem;
    if (this.reportData !== null) out.reportData = this.reportData;
    if (this.inviteData !== null) out.inviteData = this.inviteData;
    putIfSet(out, "system", this.system);
    putIfSet(out, "support", this.support);
    if (this.pollId !== null) out.pollId = this.pollId;
    if (this.sandId !== null) out.sandId = this.sandId;
    if (this.prizeId !== null) out.prizeId = this.prizeId;
    return out;
  }
}
