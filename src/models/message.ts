// One private message, or a system, support or clan notice in the player's inbox.

import { GameDateTime } from "../utils/date_time";
import { GameClock } from "../utils/game_clock";
import {
  isMap,
  type JsonMap,
  JsonReadError,
  optBool,
  optMap,
  optStr,
  optStrOrNull,
  putIfSet,
} from "../utils/json";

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

type Writable<T> = { -readonly [K in keyof T]: T[K] };

/** Stands in for the time until it is read. */
const kNoTime = GameDateTime.fromEpochMs(0, true);
/** Stands in for a time of the quick form, parsed when first asked for; never handed out. */
const kUnparsedTime = GameDateTime.fromEpochMs(0, true);

export class Message {
  readonly id: string;
  readonly fromName: string;
  readonly toName: string;
  readonly text: string;
  private timeValue: GameDateTime;
  /** The time's text while it is not parsed. */
  private readonly timeText: string;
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

  /** `timeText` is the reader's: the text of a time given as not parsed yet. */
  constructor(init: MessageInit, timeText = "") {
    this.id = init.id ?? "";
    this.fromName = init.fromName ?? "";
    this.toName = init.toName ?? "";
    this.text = init.text ?? "";
    this.timeValue = init.time;
    this.timeText = timeText;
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

  get time(): GameDateTime {
    let t = this.timeValue;
    if (t === kUnparsedTime) {
      // Checked to be of the quick form when the message was read, so this gives a time.
      t = GameDateTime.parseIso(this.timeText) ?? GameClock.now();
      this.timeValue = t;
    }
    return t;
  }

  /** Throws a JsonReadError on a key of the wrong kind. */
  static fromMap(m: JsonMap): Message {
    return readQuick(m) ?? readInOrder(m);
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

enum Kind {
  text,
  textOrNull,
  bool,
  map,
}

const kKinds = new Map<string, Kind>([
  ["id", Kind.text],
  ["fromName", Kind.text],
  ["toName", Kind.text],
  ["text", Kind.text],
  ["read", Kind.bool],
  ["replyToId", Kind.textOrNull],
  ["isSent", Kind.bool],
  ["fromAvatar", Kind.textOrNull],
  ["clanSystem", Kind.textOrNull],
  ["reportData", Kind.map],
  ["inviteData", Kind.map],
  ["system", Kind.bool],
  ["support", Kind.bool],
  ["pollId", Kind.textOrNull],
  ["sandId", Kind.textOrNull],
  ["prizeId", Kind.textOrNull],
]);

/**
 * The same message as the strict reader gives, in one pass over the keys it holds (an inbox
 * holds a thousand, each with a few of its seventeen keys). Null where a key is of the wrong
 * kind: the strict reader then names it.
 */
function readQuick(m: JsonMap): Message | null {
  // Every key is in the literal, so every message's init has one shape.
  const init: Writable<MessageInit> = {
    id: undefined,
    fromName: undefined,
    toName: undefined,
    text: undefined,
    time: kNoTime,
    read: undefined,
    replyToId: undefined,
    isSent: undefined,
    fromAvatar: undefined,
    clanSystem: undefined,
    reportData: undefined,
    inviteData: undefined,
    system: undefined,
    support: undefined,
    pollId: undefined,
    sandId: undefined,
    prizeId: undefined,
  };
  const out = init as JsonMap;
  let rawTime: unknown = null;
  for (const key in m) {
    const v = m[key];
    if (v === undefined || v === null) continue;
    if (key === "time") {
      rawTime = v;
      continue;
    }
    const kind = kKinds.get(key);
    if (kind === undefined) continue;
    if (kind === Kind.bool ? typeof v !== "boolean" : kind === Kind.map ? !isMap(v) : typeof v !== "string") {
      return null;
    }
    out[key] = v;
  }
  if (rawTime === null) {
    init.time = GameClock.now();
    return new Message(init);
  }
  if (typeof rawTime !== "string") return null;
  // A time of the form the server writes is parsed when first asked for.
  if (GameDateTime.isCommonIso(rawTime)) {
    init.time = kUnparsedTime;
    return new Message(init, rawTime);
  }
  init.time = GameDateTime.parseIso(rawTime) ?? GameClock.now();
  return new Message(init);
}

/** The strict reader, key by key in reading order; a message `readQuick` passes over comes here. */
function readInOrder(m: JsonMap): Message {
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
