// What one player sends another: a clan invitation, a clan-wide message, a shared report and a
// complaint about a player. The sender's game keeps its copy; the receivers' games get theirs as
// a turn of their own once the sender's is done.

import { type ActionContext, type GameAction, malformed, text } from "./acts";
import { clanDirectory } from "./clan_directory";
import { blocks, clanGames, clanOf, commonsOf, deliver, gameOfPlayer, incoming, outgoing } from "./commons";
import { isObject } from "./doc";
import { knownPlayer } from "./mail_actions";
import { accepted, refuse } from "./turn";

/**
 * Shared by the invitation, the shared report and the complaint, so an unknown name gets the same
 * wording from all three.
 */
const kNoPlayerText = "بازیکن پیدا نشد";
const kNoClanText = "شما عضو اتحادی نیستید";
/**
 * The rights are single bits of the state's `clanPerms`, tested with a bitwise and, so a value of
 * 17 grants both this one and the broadcast.
 */
const kInviteRight = 1;
const kBroadcastRight = 16;

/**
 * The owner passes whatever the bits say. For others a missing or non-numeric `clanPerms` counts
 * as 0 and grants nothing; with 5, inviting passes (5 & 1 is 1) and broadcasting does not (5 & 16
 * is 0).
 */
function can(ctx: ActionContext, right: number): boolean {
  const s = ctx.game.state;
  const perms = typeof s.clanPerms === "number" ? s.clanPerms : 0;
  return s.isClanOwner === true || (perms & right) !== 0;
}

/** Whether a name is a player of this world: one beside the sender, or one the world lists. */
function exists(ctx: ActionContext, name: string): boolean {
  // A name found here has a game that can receive a delivery. One found only in the account list
  // below also passes, so callers must still expect `gameOfPlayer` to give null.
  if (gameOfPlayer(ctx.world, ctx.game, name) !== null) return true;
  return knownPlayer(
    name,
    ctx.world.session.accounts.map((a) => a.username),
  );
}

/**
 * Every refusal comes before the first write, so a refused invitation leaves both games' messages
 * untouched.
 */
const inviteClan: GameAction = (rules, body, ctx) => {
  const target = text(body.targetUsername)?.trim() ?? "";
  if (target === "") return refuse("نام بازیکن را وارد کنید", 400);
  const clan = clanOf(ctx.game);
  if (clan === null) return refuse(kNoClanText);
  if (!can(ctx, kInviteRight)) return refuse("شما اجازهٔ دعوت بازیکنان به اتحاد را ندارید", 403);
  // Both sides are lowercased, so typing one's own name in another case is still caught.
  if (target.toLowerCase() === rules.state.playerName.toLowerCase())
    return refuse("نمی‌توانید خودتان را دعوت کنید", 400);
  if (!exists(ctx, target)) return refuse(kNoPlayerText, 404);
  // Null means a known player without a game to look into: the two clan checks are then skipped
  // and only the sender's copy is written.
  const other = gameOfPlayer(ctx.world, ctx.game, target);
  // Must stay ahead of the next check, which would otherwise tell the sender that a fellow member
  // belongs to another clan.
  if (other !== null && clanOf(other) === clan) return refuse("این بازیکن عضو اتحاد شماست");
  if (other !== null && clanOf(other) !== null) return refuse("این بازیکن عضو اتحاد دیگری است");
  // A clan the directory does not list gives an empty row, so the id and description become empty
  // strings instead of failing.
  const row = clanDirectory(ctx.world).find((c) => c.name === clan) ?? {};
  const inviteData = {
    clanId: typeof row.id === "string" ? row.id : "",
    clanName: clan,
    clanTag: typeof rules.state.clanTag === "string" ? rules.state.clanTag : String(row.tag ?? ""),
    clanDesc: typeof row.description === "string" ? row.description : "",
    status: "pending",
  };
  rules.state.messages.unshift(outgoing(rules, target, { inviteData }));
  if (other !== null) {
    // Taken now because the callback runs as the receiver's own turn, with `r` as that game's
    // rules; both copies thus carry the sender's time.
    const nowMs = rules.nowMs;
    const sender = ctx.game;
    deliver(ctx.world, other, (r) => {
      r.state.messages.unshift(incoming(sender, r.state.playerName, nowMs, { inviteData }));
    });
  }
  return accepted();
};

const clanBroadcast: GameAction = (rules, body, ctx) => {
  const line = text(body.text)?.trim() ?? "";
  if (line === "") return refuse("متن پیام خالی است", 400);
  const clan = clanOf(ctx.game);
  if (clan === null) return refuse(kNoClanText);
  if (!can(ctx, kBroadcastRight)) return refuse("شما اجازهٔ ارسال پیام همگانی را ندارید", 403);
  const nowMs = rules.nowMs;
  const sender = ctx.game;
  for (const g of clanGames(ctx.world, ctx.game, clan)) {
    // The sender's copy is the outgoing one written after the loop; without this skip they would
    // also receive their own broadcast.
    if (g === sender) continue;
    deliver(ctx.world, g, (r) => {
      r.state.messages.unshift(
        incoming(sender, r.state.playerName, nowMs, { text: line, clanSystem: "broadcast" }),
      );
    });
  }
  // Addressed to the clan's name, so the sender keeps one copy however many members receive it.
  rules.state.messages.unshift(outgoing(rules, clan, { text: line, clanSystem: "broadcast" }));
  return accepted();
};

const shareReport: GameAction = (rules, body, ctx) => {
  const to = text(body.toUsername)?.trim() ?? "";
  if (to === "") return refuse("نام بازیکن را وارد کنید", 400);
  if (!isObject(body.report)) return malformed();
  if (to.toLowerCase() === rules.state.playerName.toLowerCase())
    return refuse("نمی‌توانید برای خودتان بفرستید", 400);
  if (!exists(ctx, to)) return refuse(kNoPlayerText, 404);
  const other = gameOfPlayer(ctx.world, ctx.game, to);
  // The block list lives in the receiver's game, so it can be consulted only when there is one.
  if (other !== null && blocks(other, rules.state.playerName))
    return refuse("این بازیکن شما را مسدود کرده است");
  const report = body.report;
  // `||` rather than `??`, so a label of only spaces, trimmed to an empty string, also gets the
  // default.
  const label = text(body.label)?.trim() || "گزارش";
  rules.state.messages.unshift(outgoing(rules, to, { text: label, reportData: report }));
  if (other !== null) {
    const nowMs = rules.nowMs;
    const sender = ctx.game;
    deliver(ctx.world, other, (r) => {
      r.state.messages.unshift(
        incoming(sender, r.state.playerName, nowMs, { text: label, reportData: report }),
      );
    });
  }
  return accepted();
};

const reportPlayer: GameAction = (rules, body, ctx) => {
  const who = text(body.targetUsername)?.trim() ?? "";
  const why = text(body.reason)?.trim() ?? "";
  if (who === "") return refuse("بازیکن موردنظر مشخص نیست", 400);
  if (why === "") return refuse("دلیل گزارش را بنویسید", 400);
  if (who.toLowerCase() === rules.state.playerName.toLowerCase())
    return refuse("نمی‌توانید خودتان را گزارش کنید", 400);
  if (!exists(ctx, who)) return refuse(kNoPlayerText, 404);
  // Goes to the list shared by the whole world, and no message reaches the reported player.
  // Repeated complaints are not merged; each adds an entry.
  commonsOf(ctx.world).reported.push({
    from: rules.state.playerName,
    target: who,
    reason: why,
    atMs: rules.nowMs,
  });
  return accepted();
};

export const meetingActions: Readonly<Record<string, GameAction>> = {
  "/actions/invite-clan": inviteClan,
  "/actions/clan-broadcast": clanBroadcast,
  "/actions/share-report": shareReport,
  "/actions/report-player": reportPlayer,
};
