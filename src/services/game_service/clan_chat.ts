// The clan chat room: its summary for the inbox and badges, and while the chat screen is open the
// loaded messages with forward paging, paging back to the read cursor, older pages, the unread
// divider and optimistic sending with failure marks and retry.
//
// The message list is only ever replaced, never changed in place, so a view holding the previous
// list is not disturbed; each change builds the new list once.

import { ClanChatSummary, ClanMessage, clanShareLine } from "../../models/clan_message";
import { isMap, type JsonMap, lenCount, lenInt } from "../../utils/json";
import { noteSkipped, readEach } from "../../utils/skipped_records";
import type { GameService } from "./game_service";
import { errorOr, kOfflineText, kServerUnreachableText, postWorld } from "./pipeline";
import { Slice } from "./slice";

const kForwardPages = 8;
const kBackPasses = 6;
const kDefaultReportLabel = "گزارش";
const kSendFailedText = "ارسال پیام ناموفق بود";

export interface ClanChatSend {
  replyTo?: ClanMessage | null;
  report?: JsonMap | null;
  reportLabel?: string;
}

/** Stored by the server: a positive id and neither local flag. */
function isStored(m: ClanMessage): boolean {
  return m.id >= 1 && !m.pending && !m.failed;
}

function copyMessage(m: ClanMessage, pending: boolean, failed: boolean): ClanMessage {
  const c = new ClanMessage(
    m.id,
    m.userId,
    m.fromName,
    m.text,
    m.kind,
    m.timeMs,
    m.replyToId,
    m.replyFrom,
    m.replyText,
    m.report,
  );
  c.pending = pending;
  c.failed = failed;
  return c;
}

function withUnread(s: ClanChatSummary, unread: number): ClanChatSummary {
  return new ClanChatSummary(s.clanName, s.lastId, s.lastText, s.lastFrom, s.lastTimeMs, unread);
}

/** The id a raw message will read as, or null when it is not a plain number. */
function rawId(m: JsonMap): number | null {
  return typeof m.id === "number" && Number.isFinite(m.id) ? Math.trunc(m.id) : null;
}

export class ClanChat extends Slice {
  private _clanChatSummary: ClanChatSummary | null = null;
  private _clanChatMessages: readonly ClanMessage[] = [];
  private _clanChatOpen = false;
  private _clanChatSinceId = 0;
  private _clanChatHasMore = false;
  /** The last page reply said whether more history exists. */
  private _clanChatPagingKnown = false;
  private _clanChatFetching = false;
  private _clanChatLoadingOlder = false;
  /** A page was merged since the last reset of the room. */
  clanChatLoaded = false;
  private _clanChatReadCursor: number | null = null;
  private _clanChatUnreadAtOpen = 0;
  /** The first fetch run after opening ended with a page merged. */
  clanChatReady = false;
  private _clanChatEpoch = 0;
  /** The last local id handed out; each new one is below it, so two sends never share one. */
  private lastLocalId = 0;
  /** What each local line was sent with, so a retry sends the same. */
  private readonly sendBodies = new Map<number, JsonMap>();

  constructor(game: GameService) {
    super(game);
    game.sections.register("clanChat", (r) => this._handleClanChat(r));
    game.liveSync.onEvent("clanchat", () => {
      if (this._clanChatOpen) this.startFetch();
      else this._bumpClanChatUnread();
    });
  }

  override clearWorld(): void {
    this._clanChatSummary = null;
    this._clanChatMessages = [];
    this._clanChatOpen = false;
    this._clanChatSinceId = 0;
    this._clanChatHasMore = false;
    this._clanChatPagingKnown = false;
    this.clanChatLoaded = false;
    this.clanChatReady = false;
    this._clanChatReadCursor = null;
    this._clanChatUnreadAtOpen = 0;
    this._clanChatEpoch++;
    this.sendBodies.clear();
  }

  // ---- reads ----

  get clanChatSummary(): ClanChatSummary | null {
    return this._clanChatSummary;
  }

  get hasClanChat(): boolean {
    return this.game.feature("clanChat") && this._clanChatSummary !== null;
  }

  /** The loaded messages; the list is replaced on every change, never altered. */
  get clanChat(): readonly ClanMessage[] {
    return this._clanChatMessages;
  }

  get clanChatOpen(): boolean {
    return this._clanChatOpen;
  }

  get clanChatHasMore(): boolean {
    return this._clanChatHasMore;
  }

  get clanChatPagingKnown(): boolean {
    return this._clanChatPagingKnown;
  }

  get clanChatLoadingOlder(): boolean {
    return this._clanChatLoadingOlder;
  }

  /** Where the divider before the first unread message goes, or null for none. */
  get clanChatFirstUnreadId(): number | null {
    if (!this._clanChatOpen || !this.clanChatLoaded) return null;
    const me = this.game.state?.playerName ?? "";
    const own = (m: ClanMessage) => me !== "" && m.fromName === me;
    const list = this._clanChatMessages;
    const cursor = this._clanChatReadCursor;
    if (cursor !== null) {
      if (cursor <= 0) return null;
      let reached = false;
      let candidate: ClanMessage | null = null;
      for (const m of list) {
        if (!isStored(m)) continue;
        if (m.id <= cursor) reached = true;
        else if (candidate === null && !own(m)) candidate = m;
      }
      if (candidate === null) return null;
      if (!reached && this._clanChatHasMore) return null;
      return candidate.id;
    }
    const wanted = this._clanChatUnreadAtOpen;
    if (wanted <= 0) return null;
    const oldest = list.find(isStored);
    let count = 0;
    for (let i = list.length - 1; i >= 0; i--) {
      const m = list[i]!;
      if (!isStored(m) || own(m)) continue;
      if (++count === wanted) return m === oldest ? null : m.id;
    }
    return null;
  }

  // ---- summary: pull section and stream ----

  _handleClanChat(reply: JsonMap): void {
    if (!Object.hasOwn(reply, "clanChat")) return;
    const value = reply.clanChat;
    const next = isMap(value) ? ClanChatSummary.fromMap(value) : null;
    const old = this._clanChatSummary;
    if (next === null) {
      if (old === null) return;
      this._clanChatSummary = null;
      this.emptyRoom();
      this.game.notifyListeners();
      return;
    }
    if (old !== null && old.clanName !== next.clanName) this.emptyRoom();
    this._clanChatSummary = next;
    if (this._clanChatOpen && this._clanChatSinceId < next.lastId) this.startFetch();
    if (!next.sameAs(old)) this.game.notifyListeners();
  }

  _bumpClanChatUnread(): void {
    const s = this._clanChatSummary;
    if (s === null) return;
    this._clanChatSummary = withUnread(s, s.unread + 1);
    this.game.notifyListeners();
  }

  private emptyRoom(): void {
    this._clanChatMessages = [];
    this._clanChatSinceId = 0;
    this._resetClanRoomPaging();
  }

  _resetClanRoomPaging(): void {
    this._clanChatHasMore = false;
    this._clanChatPagingKnown = false;
    this._clanChatLoadingOlder = false;
    this.clanChatLoaded = false;
    this.clanChatReady = false;
    this._clanChatReadCursor = null;
  }

  // ---- opening and fetching ----

  setClanChatOpen(open: boolean): void {
    this._clanChatOpen = open;
    this._clanChatEpoch++;
    this._clanChatReadCursor = null;
    this.clanChatReady = false;
    this._clanChatUnreadAtOpen = open ? (this._clanChatSummary?.unread ?? 0) : 0;
    if (open) this.startFetch();
  }

  private startFetch(): void {
    this.fetchClanChat().catch(() => {});
  }

  async fetchClanChat(): Promise<void> {
    if (this._clanChatFetching || !this.game.feature("clanChat")) return;
    this._clanChatFetching = true;
    try {
      for (let i = 0; i < kForwardPages; i++) {
        if (!(await this._fetchClanChatPage())) break;
      }
      await this._pageBackToOpenCursor();
    } finally {
      this._clanChatFetching = false;
      if (this._clanChatOpen && this.clanChatLoaded && !this.clanChatReady) {
        this.clanChatReady = true;
        this.game.notifyListeners();
      }
    }
  }

  /** One forward page; true when another should follow. */
  async _fetchClanChatPage(): Promise<boolean> {
    const game = this.game;
    const epoch = game.epoch;
    const chatEpoch = this._clanChatEpoch;
    const since = this._clanChatSinceId;
    const first = since < 1;
    try {
      const r = await game.http.get(first ? "/actions/clan-chat" : `/actions/clan-chat?since=${since}`);
      if (!game.isCurrent(epoch) || r.status !== 200) return false;
      game.setOnline(true);
      const body: unknown = JSON.parse(r.body);
      if (!isMap(body)) throw new Error("the clan chat reply is not an object");
      if (!Array.isArray(body.messages)) return false;
      const page = readEach(body.messages, "clanChat.messages", ClanMessage.fromMap);

      if (
        this._clanChatOpen &&
        chatEpoch === this._clanChatEpoch &&
        this._clanChatReadCursor === null &&
        typeof body.readCursor === "number"
      ) {
        this._clanChatReadCursor = lenInt(body.readCursor);
      }
      this.mergeForward(page, first);
      if (first) {
        this._clanChatHasMore = body.hasMore === true;
        this._clanChatPagingKnown = Object.hasOwn(body, "hasMore");
      }
      this.clanChatLoaded = true;
      const last = page[page.length - 1];
      if (last !== undefined && last.id > this._clanChatSinceId) this._clanChatSinceId = last.id;
      const unread = lenCount(body.unread);
      const s = this._clanChatSummary;
      if (s !== null && s.unread !== unread) this._clanChatSummary = withUnread(s, unread);
      game.notifyListeners();
      return first ? false : body.hasMore === true && page.length > 0;
    } catch {
      if (game.isCurrent(epoch)) game.setOnline(false);
      return false;
    }
  }

  /** Page messages replace loaded ones by id; a local line goes once the server's copy of its text is in. */
  private mergeForward(page: readonly ClanMessage[], first: boolean): void {
    const byId = new Map<number, ClanMessage>();
    const locals: ClanMessage[] = [];
    for (const m of this._clanChatMessages) {
      if (!isStored(m)) locals.push(m);
      else if (!first) byId.set(m.id, m);
    }
    for (const m of page) byId.set(m.id, m);
    const stored = [...byId.values()].sort((a, b) => a.id - b.id);
    const texts = new Set(page.map((m) => m.text));
    for (const m of locals) if (!texts.has(m.text)) stored.push(m);
    this._clanChatMessages = stored;
  }

  async _pageBackToOpenCursor(): Promise<void> {
    for (let pass = 0; pass < kBackPasses && this._clanChatOpen; pass++) {
      const cursor = this._clanChatReadCursor;
      if (cursor === null || cursor < 1 || !this._clanChatHasMore) return;
      if (this._clanChatMessages.some((m) => m.id > 0 && m.id <= cursor)) return;
      await this.loadOlderClanChat();
    }
  }

  async loadOlderClanChat(): Promise<void> {
    const game = this.game;
    const summary = this._clanChatSummary;
    if (
      this._clanChatLoadingOlder ||
      !this._clanChatHasMore ||
      !game.feature("clanChat") ||
      summary === null
    ) {
      return;
    }
    let lowest: number | null = null;
    for (const m of this._clanChatMessages)
      if (isStored(m) && (lowest === null || m.id < lowest)) lowest = m.id;
    if (lowest === null) return;
    const clan = summary.clanName;
    const epoch = game.epoch;
    this._clanChatLoadingOlder = true;
    game.notifyListeners();
    try {
      const r = await game.http.get(`/actions/clan-chat?before=${lowest}`);
      if (!game.isCurrent(epoch)) return;
      if (r.status !== 200) {
        this._clanChatHasMore = false;
        return;
      }
      const body: unknown = JSON.parse(r.body);
      if (!isMap(body)) throw new Error("the clan chat reply is not an object");
      if (this._clanChatSummary?.clanName !== clan || body.clanName !== clan) return;
      this.mergeOlder(Array.isArray(body.messages) ? body.messages : []);
      this._clanChatHasMore = body.hasMore === true;
      this._clanChatPagingKnown = Object.hasOwn(body, "hasMore");
    } catch {
      if (game.isCurrent(epoch)) this._clanChatHasMore = false;
    } finally {
      this._clanChatLoadingOlder = false;
      if (game.isCurrent(epoch)) game.notifyListeners();
    }
  }

  /** Older messages join the stored ones; an id already loaded keeps its loaded message. */
  private mergeOlder(raw: readonly unknown[]): void {
    const known = new Set<number>();
    const stored: ClanMessage[] = [];
    const locals: ClanMessage[] = [];
    for (const m of this._clanChatMessages) {
      known.add(m.id);
      (isStored(m) ? stored : locals).push(m);
    }
    for (const el of raw) {
      if (!isMap(el)) continue;
      const id = rawId(el);
      if (id !== null && known.has(id)) continue;
      let m: ClanMessage;
      try {
        m = ClanMessage.fromMap(el);
      } catch (e) {
        noteSkipped("clanChat.older", e);
        continue;
      }
      if (known.has(m.id)) continue;
      known.add(m.id);
      stored.push(m);
    }
    stored.sort((a, b) => a.id - b.id);
    this._clanChatMessages = stored.concat(locals);
  }

  // ---- sending ----

  async sendClanChat(text: string, opts: ClanChatSend = {}): Promise<string | null> {
    const game = this.game;
    const report = opts.report ?? null;
    const reportLabel = opts.reportLabel ?? kDefaultReportLabel;
    const replyTo = opts.replyTo ?? null;
    const line = report !== null ? clanShareLine(reportLabel) : text.trim();
    if (line === "") return null;
    if (!game.online) return kOfflineText;

    const id = Math.min(-Math.trunc(game.clock.deviceMs()), this.lastLocalId - 1);
    this.lastLocalId = id;
    const local = new ClanMessage(
      id,
      "",
      game.state?.playerName ?? "",
      line,
      "chat",
      game.clock.nowMs(),
      replyTo?.id ?? 0,
      replyTo === null || replyTo.isSystem ? "" : replyTo.fromName,
      replyTo?.text ?? "",
      report,
    );
    local.pending = true;
    this._clanChatMessages = [...this._clanChatMessages, local];
    game.notifyListeners();

    const body: JsonMap = { text: line };
    if (report !== null) {
      body.report = report;
      body.label = reportLabel;
    }
    if (replyTo !== null && replyTo.id > 0) body.replyToId = replyTo.id;
    this.sendBodies.set(id, body);
    return this.deliver(id, body);
  }

  /** Posts a local line; it stays in the list, marked failed, until the server takes it. */
  private async deliver(id: number, body: JsonMap): Promise<string | null> {
    const game = this.game;
    const r = await postWorld(game, "/actions/clan-chat-send", body, { online: "both" });
    if (r.kind === "stale") return null;
    // No answer at all is the link's sign: offline. A server that answered is still there,
    // however broken its answer, so the flag stays up for the other actions.
    if (r.kind === "network") {
      this._markClanChatFailed(id);
      return kServerUnreachableText;
    }
    // Only a 200 that reads is taken: an unreadable one may come from something in between (a
    // portal page), so the line waits for a retry.
    if (r.status === 200 && r.body !== null) {
      let stored: ClanMessage | null = null;
      try {
        stored = isMap(r.body.message) ? ClanMessage.fromMap(r.body.message) : null;
      } catch (e) {
        noteSkipped("clanChat.sent", e);
      }
      this.confirm(id, stored);
      // Taken, but its copy could not be read: the next page brings it.
      if (stored === null && this._clanChatOpen) this.startFetch();
      return null;
    }
    this._markClanChatFailed(id);
    if (r.body === null) return kSendFailedText;
    game.messages._adoptChatBanFrom(r.body);
    return errorOr(r.body, kSendFailedText);
  }

  /** The local line gives way to the server's message; an id already loaded is replaced, not doubled. */
  private confirm(localId: number, stored: ClanMessage | null): void {
    this.sendBodies.delete(localId);
    const list = this._clanChatMessages.filter(
      (m) => m.id !== localId && (stored === null || m.id !== stored.id),
    );
    if (stored !== null) list.push(stored);
    // Stored lines in id order, the other local lines after them as they were sent.
    const kept = list.filter(isStored).sort((a, b) => a.id - b.id);
    for (const m of list) if (!isStored(m)) kept.push(m);
    this._clanChatMessages = kept;
    const s = this._clanChatSummary;
    if (stored !== null && s !== null) {
      this._clanChatSummary = new ClanChatSummary(
        s.clanName,
        stored.id,
        stored.text,
        stored.fromName,
        stored.timeMs,
        s.unread,
      );
    }
    this.game.notifyListeners();
  }

  _markClanChatFailed(id: number): void {
    this._clanChatMessages = this._clanChatMessages.map((m) =>
      m.id === id ? copyMessage(m, false, true) : m,
    );
    this.game.notifyListeners();
  }

  /**
   * Sends a failed line again as it was first sent, in its place; a line already on its way (a
   * second tap) or gone is left alone. Whether the link is back is what the send finds out.
   */
  retryClanChat(message: ClanMessage): Promise<string | null> {
    const line = this._clanChatMessages.find((m) => m.id === message.id);
    if (line === undefined || !line.failed) return Promise.resolve(null);
    const body = this.sendBodies.get(line.id) ?? this.bodyOf(line);
    this.sendBodies.set(line.id, body);
    this._clanChatMessages = this._clanChatMessages.map((m) =>
      m === line ? copyMessage(m, true, false) : m,
    );
    this.game.notifyListeners();
    return this.deliver(line.id, body);
  }

  /** The request body of a line this client no longer holds one for. */
  private bodyOf(line: ClanMessage): JsonMap {
    const body: JsonMap = { text: line.text };
    if (line.report !== null) {
      body.report = line.report;
      body.label = kDefaultReportLabel;
    }
    if (line.replyToId > 0) body.replyToId = line.replyToId;
    return body;
  }
}
