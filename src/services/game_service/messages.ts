// Private messages: conversations from the state's messages and older pages per conversation,
// sending, read marks, deletion, muted threads and the inbox badge, blocking, reporting a player,
// avatars by name, and the chat ban with its adoption from action replies. A message held
// already is never read again from a page: its id is checked before parsing.

import { ChatBan } from "../../models/chat_ban";
import { Message } from "../../models/message";
import { isMap, type JsonMap } from "../../utils/json";
import { faNum } from "../../utils/persian_digits";
import { postTakingState } from "./direct_calls";
import type { GameService } from "./game_service";
import { errorOr, kOfflineText, parseBody, postWorld } from "./pipeline";
import { Slice } from "./slice";

/** Below this many messages the state holds them all and nothing is fetched. */
export const kMessagePagingFrom = 600;
export const kMaxMutedThreads = 60;
/** The clan chat's name among muted threads. */
export const kClanThread = "#clan";

/** The other party of a message: the recipient of one the player sent, else its sender. */
export function otherParty(m: Message): string {
  return m.isSent ? m.toName : m.fromName;
}

export class MessageStore extends Slice {
  private readonly _olderMessages = new Map<string, Message[]>();
  private readonly _historyHasMore = new Map<string, boolean>();
  private readonly _historyLoading = new Set<string>();

  constructor(game: GameService) {
    super(game);
  }

  override clearWorld(): void {
    this._olderMessages.clear();
    this._historyHasMore.clear();
    this._historyLoading.clear();
  }

  // ---- conversations ----

  /** Built anew on every read: name to messages, oldest first. */
  get conversations(): Map<string, Message[]> {
    const out = new Map<string, Message[]>();
    const state = this.game.state;
    if (state === null) return out;
    for (const m of state.messages) {
      const name = otherParty(m);
      if (name === "") continue;
      const list = out.get(name);
      if (list === undefined) out.set(name, [m]);
      else list.push(m);
    }
    for (const [name, older] of this._olderMessages) {
      if (older.length === 0) continue;
      let list = out.get(name);
      if (list === undefined) {
        list = [];
        out.set(name, list);
      }
      const ids = new Set(list.map((m) => m.id));
      for (const m of older) {
        if (ids.has(m.id)) continue;
        ids.add(m.id);
        list.push(m);
      }
    }
    for (const list of out.values()) list.sort((a, b) => a.time.compareTo(b.time));
    return out;
  }

  hasMoreHistory(name: string): boolean {
    const state = this.game.state;
    if (state === null || state.messages.length < kMessagePagingFrom) return false;
    return this._historyHasMore.get(name) ?? true;
  }

  isLoadingHistory(name: string): boolean {
    return this._historyLoading.has(name);
  }

  /** The time of the conversation's oldest message in ms, or null when it has none. */
  private oldestMs(name: string): number | null {
    let oldest: number | null = null;
    const take = (m: Message) => {
      if (oldest === null || m.time.epochMs < oldest) oldest = m.time.epochMs;
    };
    for (const m of this.game.state?.messages ?? []) if (otherParty(m) === name) take(m);
    for (const m of this._olderMessages.get(name) ?? []) take(m);
    return oldest;
  }

  async loadOlderMessages(name: string): Promise<void> {
    const game = this.game;
    if (name === "" || this._historyLoading.has(name) || !this.hasMoreHistory(name)) return;
    const epoch = game.epoch;
    this._historyLoading.add(name);
    game.notifyListeners();
    try {
      const before = this.oldestMs(name);
      const query = `?otherName=${encodeURIComponent(name)}${before === null ? "" : `&before=${before}`}`;
      const reply = await game.http.get(`/actions/messages${query}`);
      if (!game.isCurrent(epoch)) return;
      const body = reply.status === 200 ? parseBody(reply.body) : null;
      if (body === null || !Array.isArray(body.messages)) {
        this._historyHasMore.set(name, false);
        return;
      }
      let list = this._olderMessages.get(name);
      if (list === undefined) {
        list = [];
        this._olderMessages.set(name, list);
      }
      const known = new Set(list.map((m) => m.id));
      for (const m of game.state?.messages ?? []) known.add(m.id);
      for (const el of body.messages) {
        if (!isMap(el) || (typeof el.id === "string" && known.has(el.id))) continue;
        let m: Message;
        try {
          m = Message.fromMap(el);
        } catch {
          continue;
        }
        if (known.has(m.id)) continue;
        known.add(m.id);
        list.push(m);
      }
      this._historyHasMore.set(name, body.hasMore === true);
    } catch {
      if (game.isCurrent(epoch)) this._historyHasMore.set(name, false);
    } finally {
      if (game.isCurrent(epoch)) {
        this._historyLoading.delete(name);
        game.notifyListeners();
      }
    }
  }

  // ---- sending ----

  async sendMessage(
    toUsername: string,
    text: string,
    opts: { replyToId?: string } = {},
  ): Promise<string | null> {
    const game = this.game;
    if (!game.online) return kOfflineText;
    const to = toUsername.trim();
    if (to === "") return "نام بازیکن را وارد کنید";
    const line = text.trim();
    if (line === "") return "متن پیام را وارد کنید";
    const body: JsonMap = { toUsername: to, text: line };
    if (opts.replyToId !== undefined) body.replyToId = opts.replyToId;
    const failure = "خطا در ارسال پیام";
    return postTakingState(game, "/actions/send-message", body, failure, (status, b) => {
      if (status === 404) return "بازیکن پیدا نشد";
      this._adoptChatBanFrom(b);
      return errorOr(b, failure);
    });
  }

  // ---- deletion and read marks ----

  deleteMessage(id: string): void {
    const state = this.game.state;
    const snapshot = state === null ? null : this.game.pipeline.snapshot();
    const pages = new Map<string, Message[]>();
    const undo = () => {
      for (const [name, list] of pages) this._olderMessages.set(name, list);
    };
    if (state !== null) state.messages = state.messages.filter((m) => m.id !== id);
    for (const [name, list] of this._olderMessages) {
      if (list.some((m) => m.id === id)) {
        pages.set(name, list);
        this._olderMessages.set(
          name,
          list.filter((m) => m.id !== id),
        );
      }
    }
    this.game.notifyListeners();
    void this.game.pipeline.serverAction("/actions/delete-message", { messageId: id }, snapshot, undo);
  }

  deleteConversation(otherName: string): void {
    const state = this.game.state;
    const snapshot = state === null ? null : this.game.pipeline.snapshot();
    const page = this._olderMessages.get(otherName);
    const more = this._historyHasMore.get(otherName);
    const undo = () => {
      if (page !== undefined) this._olderMessages.set(otherName, page);
      if (more !== undefined) this._historyHasMore.set(otherName, more);
    };
    if (state !== null) state.messages = state.messages.filter((m) => otherParty(m) !== otherName);
    this._olderMessages.delete(otherName);
    this._historyHasMore.delete(otherName);
    this.game.notifyListeners();
    void this.game.pipeline.serverAction("/actions/delete-conversation", { otherName }, snapshot, undo);
  }

  /** A failed read mark leaves the messages unread, and no later state marks them read again. */
  private unread(ids: readonly string[]): () => void {
    return () => {
      for (const id of ids) this.game._locallyReadIds.delete(id);
    };
  }

  markConversationRead(name: string): void {
    const state = this.game.state;
    if (state === null) return;
    const ids: string[] = [];
    for (const m of state.messages) {
      if (m.read || m.isSent || m.fromName !== name) continue;
      ids.push(m.id);
    }
    if (ids.length === 0) return;
    const snapshot = this.game.pipeline.snapshot();
    for (const m of state.messages) if (ids.includes(m.id)) m.read = true;
    for (const id of ids) this.game._locallyReadIds.add(id);
    this.game.notifyListeners();
    void this.game.pipeline.serverAction(
      "/actions/mark-messages-read",
      { messageIds: ids },
      snapshot,
      this.unread(ids),
    );
  }

  markMessageRead(id: string): void {
    const state = this.game.state;
    if (state === null) return;
    const m = state.messages.find((x) => x.id === id && !x.read && !x.isSent);
    if (m === undefined) return;
    const snapshot = this.game.pipeline.snapshot();
    m.read = true;
    this.game._locallyReadIds.add(id);
    this.game.notifyListeners();
    void this.game.pipeline.serverAction(
      "/actions/mark-messages-read",
      { messageIds: [id] },
      snapshot,
      this.unread([id]),
    );
  }

  // ---- muting and the badge ----

  setThreadMuted(name: string, muted: boolean): string | null {
    const state = this.game.state;
    if (state === null) return "وضعیت بازی آماده نیست";
    const thread = name.trim();
    if (thread === "") return "گفتگو نامعتبر است";
    if (state.isThreadMuted(thread) === muted) return null;
    if (muted && state.mutedThreads.length >= kMaxMutedThreads) {
      return `بیشتر از ${faNum(kMaxMutedThreads)} گفتگو را نمی‌توان بی‌صدا کرد`;
    }
    const snapshot = this.game.pipeline.snapshot();
    const lower = thread.toLowerCase();
    const kept = state.mutedThreads.filter((t) => t.toLowerCase() !== lower);
    if (muted) kept.push(thread);
    state.mutedThreads = kept;
    this.game.notifyListeners();
    void this.game.pipeline.serverAction("/actions/mute-thread", { name: thread, muted }, snapshot);
    return null;
  }

  isThreadMuted(name: string): boolean {
    return this.game.state?.isThreadMuted(name) ?? false;
  }

  get unreadMessagesUnmuted(): number {
    return this.game.state?.unreadMessagesUnmuted ?? 0;
  }

  get badgeUnreadMessages(): number {
    const summary = this.game.clanChat.clanChatSummary;
    const clan = summary !== null && !this.isThreadMuted(kClanThread) ? summary.unread : 0;
    return this.unreadMessagesUnmuted + clan;
  }

  // ---- blocking and reporting ----

  blockPlayer(name: string): Promise<string | null> {
    return this.blockRequest("/actions/block", name, "خطا در مسدودسازی");
  }

  unblockPlayer(name: string): Promise<string | null> {
    return this.blockRequest("/actions/unblock", name, "خطا در لغو مسدودسازی");
  }

  private async blockRequest(path: string, name: string, fallback: string): Promise<string | null> {
    const game = this.game;
    if (!game.online) return kOfflineText;
    const username = name.trim();
    if (username === "") return "نام بازیکن را وارد کنید";
    if (username === game.state?.playerName) return "نمی‌توانید خودتان را مسدود کنید";
    return postTakingState(game, path, { username }, fallback);
  }

  isBlocked(name: string): boolean {
    return this.game.blockedNames.has(name.toLowerCase());
  }

  isBlockedBy(name: string): boolean {
    return this.game.blockedByNames.has(name.toLowerCase());
  }

  async reportPlayer(target: string, reason: string): Promise<string | null> {
    const game = this.game;
    if (!game.online) return kOfflineText;
    const who = target.trim();
    const why = reason.trim();
    if (who === "") return "بازیکن موردنظر مشخص نیست";
    if (why === "") return "دلیل گزارش را بنویسید";
    if (who === game.state?.playerName) return "نمی‌توانید خودتان را گزارش کنید";
    const r = await postWorld(
      game,
      "/actions/report-player",
      { targetUsername: who, reason: why },
      { online: "both" },
    );
    if (r.kind === "stale") return null;
    if (r.kind === "network") return kOfflineText;
    return r.status === 200 ? null : errorOr(r.body, "خطا در ارسال گزارش");
  }

  // ---- avatars ----

  avatarFor(name: string): string | null {
    if (name === "") return null;
    if (name === this.game.state?.playerName) return this.myAvatar;
    return this.game.mapData._avatarByName.get(name.toLowerCase()) ?? null;
  }

  get myAvatar(): string | null {
    const avatar = this.game.state?.avatar ?? "";
    return avatar === "" ? null : avatar;
  }

  // ---- chat ban ----

  get chatBanned(): boolean {
    const ban = this.game.chatBan;
    return ban !== null && !ban.expired;
  }

  /** A reply can put a ban on or change it, never lift it: only the pull section does that. */
  _adoptChatBanFrom(reply: JsonMap | null): void {
    const ban = ChatBan.fromMap(reply?.chatBan);
    if (ban === null || ban.equals(this.game.chatBan)) return;
    this.game.chatBan = ban;
    this.game.notifyListeners();
  }
}
