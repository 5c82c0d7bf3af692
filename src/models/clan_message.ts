// Clan chat: one message, the summary the server sends with its replies, and the report-share line.

import { GameDateTime } from "../utils/date_time";
import {
  isMap,
  type JsonMap,
  JsonReadError,
  lenInt,
  lenStr,
  lenTimeMs,
  safeCount,
  safeTimeMs,
} from "../utils/json";

export class ClanMessage {
  /** True while a message composed here waits for the server (local echoes only). */
  pending = false;
  /** True when sending a local echo failed. */
  failed = false;

  constructor(
    /** Rising with time; local echoes use negative ids. */
    readonly id: number,
    readonly userId: string,
    readonly fromName: string,
    readonly text: string,
    /** "chat" or "system". */
    readonly kind: string,
    readonly timeMs: number,
    /** 0 = none. */
    readonly replyToId: number,
    readonly replyFrom: string,
    readonly replyText: string,
    readonly report: JsonMap | null,
  ) {}

  /**
   * Only an id of another kind makes the message unreadable (it could not be placed or merged);
   * any other odd value reads as missing, a time past the calendar too.
   */
  static fromMap(m: JsonMap): ClanMessage {
    const id = m.id;
    if (id !== undefined && id !== null && (typeof id !== "number" || !Number.isFinite(id))) {
      throw new JsonReadError("id", "not a number");
    }
    return new ClanMessage(
      lenInt(id),
      lenStr(m.userId),
      lenStr(m.fromName),
      lenStr(m.text),
      lenStr(m.kind, "chat"),
      safeTimeMs(m, "timeMs"),
      lenInt(m.replyToId),
      lenStr(m.replyFrom),
      lenStr(m.replyText),
      isMap(m.report) ? m.report : null,
    );
  }

  /** Send time as a local date-time; the epoch when the server sent none. */
  get time(): GameDateTime {
    return GameDateTime.fromEpochMs(lenTimeMs(this.timeMs), false);
  }

  get isSystem(): boolean {
    return this.kind === "system";
  }

  isMine(name: string): boolean {
    return name !== "" && name === this.fromName;
  }

  /** Only a quoted text makes a reply; the id alone does not. */
  get isReply(): boolean {
    return this.replyText !== "";
  }
}

export class ClanChatSummary {
  constructor(
    readonly clanName: string,
    readonly lastId: number,
    readonly lastText: string,
    readonly lastFrom: string,
    readonly lastTimeMs: number,
    readonly unread: number,
  ) {}

  /** Never fails: an odd value reads as missing. */
  static fromMap(m: JsonMap): ClanChatSummary {
    return new ClanChatSummary(
      lenStr(m.clanName),
      lenInt(m.lastId),
      lenStr(m.lastText),
      lenStr(m.lastFrom),
      safeTimeMs(m, "lastTimeMs"),
      safeCount(m, "unread"),
    );
  }

  sameAs(other: ClanChatSummary | null | undefined): boolean {
    return (
      other != null &&
      other.clanName === this.clanName &&
      other.lastId === this.lastId &&
      other.lastText === this.lastText &&
      other.lastFrom === this.lastFrom &&
      other.lastTimeMs === this.lastTimeMs &&
      other.unread === this.unread
    );
  }
}

/** Chat text announcing a shared report. */
export function clanShareLine(label: string): string {
  return `📜 ${label} به اشتراک گذاشته شد`;
}
