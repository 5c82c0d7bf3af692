// Private messages (sent, read, deleted, muted, blocked) and reports (read, pinned, deleted).

import { Message } from "../../src/models/message";
import { GameDateTime } from "../../src/utils/date_time";
import { fixture } from "../fixture_clock";
import { bySlice, type GameAction, malformed, text } from "./acts";
import { blocks, deliver, gameOfPlayer, incoming } from "./commons";
import type { Rules } from "./rules_host";
import { accepted, refuse } from "./turn";

/**
 * Handlers for mail and reports that either edit the state's arrays directly or pass the change to
 * a game service through bySlice. Sending is the one action that also writes to another player's
 * game: once the block checks pass, the recipient's copy is delivered first and the sender's own
 * copy is stored after it. Block lists are read with storedKey and written with lay instead of
 * going through the state object, and their names are compared without regard to case.
 */
const kNoPlayerText = "بازیکن پیدا نشد";
/**
 * Shared by every game in the process. It keeps ids apart when two messages are sent at the same
 * clock time: at 1000 they become msg_s1000_1 and msg_s1000_2.
 */
let nextMessage = 1;

/**
 * One entry that is not a string rejects the whole list. An empty array passes and then simply
 * matches nothing.
 */
function ids(v: unknown): string[] | null {
  return Array.isArray(v) && v.every((x) => typeof x === "string") ? (v as string[]) : null;
}

/** The players a message can reach: the world's listed and ranked players and every account's name. */
export function knownPlayer(name: string, accountNames: readonly string[]): boolean {
  const listed = fixture<{ players?: unknown }>("players.json").players;
  const ranked = fixture<{ rankings?: unknown }>("social.json").rankings;
  const rankedNames = (Array.isArray(ranked) ? ranked : []).map((r) =>
    typeof r === "object" && r !== null ? (r as { username?: unknown }).username : null,
  );
  // Ranking rows of the wrong shape come through as null or undefined, and the string test below
  // drops them along with any other odd entry.
  const all = [...(Array.isArray(listed) ? listed : []), ...rankedNames, ...accountNames];
  const lower = name.toLowerCase();
  return all.some((p) => typeof p === "string" && p.toLowerCase() === lower);
}

/**
 * A missing or malformed key counts as an empty list, so a game that never blocked anyone needs no
 * special case.
 */
function names(rules: Rules, key: "blockedNames" | "blockedByNames"): string[] {
  const v = rules.storedKey(key);
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === "string") : [];
}

const sendMessage: GameAction = (rules, body, ctx) => {
  // A missing field and one of blanks only both end as an empty string, so one test refuses the
  // two alike.
  const to = text(body.toUsername)?.trim() ?? "";
  const line = text(body.text)?.trim() ?? "";
  if (to === "" || line === "") return refuse("متن پیام خالی است", 400);
  const accounts = ctx.world.session.accounts.map((a) => a.username);
  const other = gameOfPlayer(ctx.world, ctx.game, to);
  // A listed or ranked player without a game is still a valid recipient; the message is then kept
  // only on the sender's side.
  if (other === null && !knownPlayer(to, accounts)) return refuse(kNoPlayerText, 404);
  const lower = to.toLowerCase();
  if (names(rules, "blockedNames").some((n) => n.toLowerCase() === lower))
    return refuse("این بازیکن را مسدود کرده‌اید");
  const state = rules.state;
  // A block by the other side can come from two places: names stored in the sender's own document,
  // or the recipient's game when there is one.
  if (
    names(rules, "blockedByNames").some((n) => n.toLowerCase() === lower) ||
    (other !== null && blocks(other, state.playerName))
  )
    return refuse("این بازیکن شما را مسدود کرده است");
  // A message to oneself skips delivery, so the inbox does not gain a second copy beside the sent
  // one.
  if (other !== null && other !== ctx.game) {
    // Taken from the sender's rules before the callback, which works with the recipient's rules
    // `r`; both copies thus carry the sender's time.
    const nowMs = rules.nowMs;
    const replyToId = text(body.replyToId);
    deliver(ctx.world, other, (r) => {
      r.state.messages.unshift(incoming(ctx.game, r.state.playerName, nowMs, { text: line, replyToId }));
    });
  }
  state.messages.unshift(
    new Message({
      id: `msg_s${rules.nowMs}_${nextMessage++}`,
      fromName: state.playerName,
      toName: to,
      text: line,
      time: GameDateTime.fromEpochMs(rules.nowMs, true),
      read: false,
      isSent: true,
      replyToId: text(body.replyToId),
    }),
  );
  return accepted();
};

const markMessagesRead: GameAction = (rules, body) => {
  const wanted = ids(body.messageIds);
  if (wanted === null) return malformed();
  // Sent messages are passed over even when their id is listed, and unknown ids are ignored.
  for (const m of rules.state.messages) if (wanted.includes(m.id) && !m.isSent) m.read = true;
  return accepted();
};

const deleteMessage: GameAction = (rules, body) => {
  const id = text(body.messageId);
  if (id === null) return malformed();
  rules.state.messages = rules.state.messages.filter((m) => m.id !== id);
  return accepted();
};

const deleteConversation: GameAction = (rules, body) => {
  const name = text(body.otherName);
  if (name === null) return malformed();
  return bySlice(
    rules,
    "/actions/delete-conversation",
    () => rules.game.messages.deleteConversation(name),
    kNoPlayerText,
  );
};

const muteThread: GameAction = (rules, body) => {
  const name = text(body.name);
  if (name === null || typeof body.muted !== "boolean") return malformed();
  const muted = body.muted;
  // A request for the state the thread already has is accepted at once, so a repeat does no work.
  if (rules.state.isThreadMuted(name.trim()) === muted) return accepted();
  return bySlice(
    rules,
    "/actions/mute-thread",
    () => rules.game.messages.setThreadMuted(name, muted),
    kNoPlayerText,
  );
};

/**
 * Builds both the block and the unblock handler; they differ only in whether the name is put back
 * after being removed.
 */
function blocking(on: boolean): GameAction {
  return (rules, body, ctx) => {
    const name = text(body.username)?.trim() ?? "";
    if (name === "") return refuse("نام بازیکن را وارد کنید", 400);
    if (name === rules.state.playerName) return refuse("نمی‌توانید خودتان را مسدود کنید", 400);
    const accounts = ctx.world.session.accounts.map((a) => a.username);
    if (!knownPlayer(name, accounts)) return refuse(kNoPlayerText, 404);
    const lower = name.toLowerCase();
    // Every spelling of the name is removed first, so blocking twice leaves one entry. With
    // "Kaveh" stored, blocking "kaveh" leaves just "kaveh", and unblocking it leaves an empty
    // list.
    const others = names(rules, "blockedNames").filter((n) => n.toLowerCase() !== lower);
    rules.lay("blockedNames", on ? [...others, name] : others);
    return accepted();
  };
}

const markReportsRead: GameAction = (rules, body) => {
  const wanted = ids(body.reportIds);
  if (wanted === null) return malformed();
  for (const r of rules.state.reports) if (wanted.includes(r.id)) r.read = true;
  return accepted();
};

const pinReport: GameAction = (rules, body) => {
  const id = text(body.reportId);
  if (id === null || typeof body.pinned !== "boolean") return malformed();
  const report = rules.state.reports.find((r) => r.id === id);
  if (report === undefined) return refuse("گزارش پیدا نشد", 404);
  // The service call below toggles, so this test is what makes the request set a value: without
  // it, a repeated pin would unpin the report.
  if (report.pinned === body.pinned) return accepted();
  return bySlice(
    rules,
    "/actions/pin-report",
    () => rules.game.reports.toggleReportPin(id),
    "گزارش پیدا نشد",
  );
};

const deleteReports: GameAction = (rules, body) => {
  const wanted = ids(body.reportIds);
  if (wanted === null) return malformed();
  // Naming a report by id deletes it even when it is pinned.
  rules.state.reports = rules.state.reports.filter((r) => !wanted.includes(r.id));
  return accepted();
};

const deleteAllReports: GameAction = (rules) => {
  // Unlike deletion by id, clearing everything spares the pinned reports.
  rules.state.reports = rules.state.reports.filter((r) => r.pinned);
  return accepted();
};

export const messageActions: Readonly<Record<string, GameAction>> = {
  "/actions/send-message": sendMessage,
  "/actions/mark-messages-read": markMessagesRead,
  "/actions/delete-message": deleteMessage,
  "/actions/delete-conversation": deleteConversation,
  "/actions/mute-thread": muteThread,
  "/actions/block": blocking(true),
  "/actions/unblock": blocking(false),
};

export const reportActions: Readonly<Record<string, GameAction>> = {
  "/actions/mark-reports-read": markReportsRead,
  "/actions/pin-report": pinReport,
  "/actions/delete-reports": deleteReports,
  "/actions/delete-all-reports": deleteAllReports,
};
