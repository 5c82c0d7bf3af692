// Clan chat: one message, the summary the server sends with its replies, and the report-share line.

import { GameDateTime } from "../utils/date_time";
import { type JsonMap, optInt, optMap, optStr } from "../utils/json";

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

  static fromMap(m: JsonMap): ClanMessage {
    return new ClanMessage(
      optInt(m, "id"),
      optStr(m, "userId"),
      optStr(m, "fromName"),
      optStr(m, "text"),
      optStr(m, "kind", "chat"),
      optInt(m, "timeMs"),
      optInt(m, "replyToId"),
      optStr(m, "replyFrom"),
      optStr(m, "replyText"),
      optMap(m, "report"),
    );
  }

  /** Send time as a local date-time. */
  get time(): GameDateTime {
    return GameDateTime.fromEpochMs(this.timeMs, false);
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

  static fromMap(m: JsonMap): ClanChatSummary {
    return new ClanChatSummary(
      optStr(m, "clanName"),
      optInt(m, "lastId"),
      optStr(m, "lastText"),
      optStr(m, "lastFrom"),
      optInt(m, "lastTimeMs"),
      optInt(m, "unread"),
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
