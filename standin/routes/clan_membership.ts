// Clan membership as the game server keeps it: the world's clan directory (social.json's clans
// until the first change, then the world's own copy, gone with a reset) and each account's own
// clan fields, changed by update-clan and by answering an invitation. Replies are what the server
// sends: {} for update-clan (the client has applied the change already), the new state for an
// answered invitation. A malformed or impossible request gets a 400 with an error text.

import { clanDirectory, keepClanDirectory } from "../game/clan_directory";
import { enterClanRoom } from "../game/clan_room";
import { clanOf, deliver, gameOfPlayer, nudge } from "../game/commons";
import { body, json, type StandinReply, type StandinRequest, text, unauthorized } from "../http_util";
import type { Route } from "../router";
import type { StandinGame } from "../stored_game";
import type { StandinWorld } from "../world";

type Row = Record<string, unknown>;

const bad = (error: string): StandinReply => json(400, { error });
const kNoClan = "اتحادی یافت نشد";

/**
 * Anything but an array gives an empty list, and entries that are not strings are dropped, so a
 * clan without memberNames reads as one with no members.
 */
function list(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === "string") : [];
}

/**
 * Returns a shallow copy, so callers may delete or set keys freely; the clan changes only when
 * they assign the result back.
 */
function record(v: unknown): Row {
  return typeof v === "object" && v !== null && !Array.isArray(v) ? { ...(v as Row) } : {};
}

/** The bits of a clan's base rank, which a newcomer holds. */
function basePerms(clan: Row): number {
  const ranks = Array.isArray(clan.ranks) ? clan.ranks : [];
  const base = ranks.map(record).find((r) => r.tier === 0);
  // A clan without a tier 0 rank, such as one just created with an empty list, gives a newcomer no
  // permissions.
  return typeof base?.perms === "number" ? base.perms : 0;
}

/** The player's clan fields for membership of `clan` (null: none). */
function membership(clan: Row | null, owner: boolean): Row {
  if (clan === null) {
    return {
      clanName: null,
      clanTag: null,
      clanDescription: null,
      isClanOwner: false,
      clanRank: 0,
      clanPerms: 0,
    };
  }
  // Rank 3 stands for the leader, as in transfer-leader. Others start at rank 0 with the
  // permissions of the base rank.
  return {
    clanName: clan.name,
    clanTag: clan.tag,
    clanDescription: text(clan.description),
    isClanOwner: owner,
    clanRank: owner ? 3 : 0,
    clanPerms: owner ? 0 : basePerms(clan),
  };
}

/** Applies `change` to a copy of the directory and puts the state's own clan list in step. */
function commit(w: StandinWorld, game: StandinGame, clans: Row[], player: Row | null): void {
  keepClanDirectory(w, clans);
  // Cloned so that the state and the directory share no clan objects, and a later change to one
  // cannot reach the other.
  const next: Row = { ...game.state, clans: structuredClone(clans) };
  if (player !== null) Object.assign(next, player);
  const joined = player?.clanName;
  // Must be worked out before replaceState, while game.state still has the old name. The `in` test
  // matters for ops that return only some fields: update-desc gives no clanName, and undefined
  // would otherwise differ from the old name and count as a move.
  const moved = player !== null && "clanName" in player && player.clanName !== game.state.clanName;
  if (typeof joined === "string" && moved) enterClanRoom(w, joined, text(game.state.playerName));
  game.replaceState(next);
  // The clan's chat room comes with the pull: the client pulls when told its world changed.
  if (moved) nudge(w, [game], "changed");
}

/** One op of update-clan on `clans` (a copy); the player's new clan fields, or a refusal text. */
function applyOp(op: string, b: Row, clans: Row[], me: string): { player: Row | null } | string {
  // Changes `clans` in place and returns a string to refuse. The caller then drops the copy, so a
  // refused op leaves the directory alone. A result with `player: null` means that the caller's
  // own clan fields stay as they are.
  const name = text(b.clanName);
  const i = clans.findIndex((c) => c.name === name);
  const clan = i >= 0 ? clans[i]! : null;
  const member = text(b.memberName);
  // Handled before the check for a missing clan, because this is the one op whose name must not
  // exist yet.
  if (op === "create") {
    if (name === "" || text(b.clanTag) === "") return "نام و تگ اتحاد لازم است";
    if (clan !== null) return "اتحادی با این نام وجود دارد";
    if (clans.some((c) => c.tag === b.clanTag)) return "اتحادی با این تگ وجود دارد";
    // The client's id is kept if it sends one; otherwise the number follows the clan count, so
    // with four clans the new one is cl_5.
    const created: Row = {
      id: text(b.clanId) || `cl_${clans.length + 1}`,
      name,
      tag: b.clanTag,
      description: text(b.clanDescription),
      ownerName: me,
      memberNames: [me],
      nicknames: {},
      joinPolicy: "open",
      minPopulation: 0,
      ranks: [],
      memberRanks: {},
    };
    if (typeof b.clanEmblem === "string") created.emblem = b.clanEmblem;
    clans.push(created);
    return { player: membership(created, true) };
  }
  if (clan === null) return kNoClan;
  const members = list(clan.memberNames);
  switch (op) {
    case "join":
      // Joining again does not list the name twice.
      if (!members.includes(me)) clan.memberNames = [...members, me];
      return { player: membership(clan, false) };
    case "leave":
      clan.memberNames = members.filter((m) => m !== me);
      // A clan whose last member leaves is removed. The index is still right, since nothing has
      // been added to or taken from the array since the lookup.
      if (list(clan.memberNames).length === 0) clans.splice(i, 1);
      return { player: membership(null, false) };
    case "disband":
      clans.splice(i, 1);
      return { player: membership(null, false) };
    case "kick": {
      clan.memberNames = members.filter((m) => m !== member);
      const ranks = record(clan.memberRanks);
      const nicks = record(clan.nicknames);
      // The rank and nickname go with the membership, so a player who is kicked and joins again
      // does not get them back.
      delete ranks[member];
      delete nicks[member];
      clan.memberRanks = ranks;
      clan.nicknames = nicks;
      return { player: null };
    }
    case "set-rank":
      if (typeof b.rank !== "number") return "مقام انتخابی نامعتبر است";
      clan.memberRanks = { ...record(clan.memberRanks), [member]: b.rank };
      return { player: null };
    case "set-nickname": {
      const nicks = record(clan.nicknames);
      // An empty nickname removes the entry instead of storing an empty name.
      if (text(b.nickname) === "") delete nicks[member];
      else nicks[member] = text(b.nickname);
      clan.nicknames = nicks;
      return { player: null };
    }
    case "transfer-leader":
      if (!members.includes(member)) return "این بازیکن عضو اتحاد شما نیست";
      clan.ownerName = member;
      // The later keys win over the stored ranks, so the two players swap places in one step and
      // all other ranks stay.
      clan.memberRanks = { ...record(clan.memberRanks), [member]: 3, [me]: 0 };
      // clanName is left out because the old leader stays in the clan, and commit then sees no
      // move.
      return { player: { isClanOwner: false, clanRank: 0, clanPerms: 0 } };
    case "update-settings":
      clan.joinPolicy = text(b.joinPolicy) || "open";
      clan.minPopulation = typeof b.minPopulation === "number" ? b.minPopulation : 0;
      return { player: null };
    case "update-desc":
      clan.description = text(b.clanDescription);
      return { player: { clanDescription: clan.description } };
    case "update-ranks":
      if (!Array.isArray(b.ranks)) return "فهرست مقام‌ها نامعتبر است";
      // The tier comes from the position in the list, not from the request: the first row becomes
      // tier 0, which basePerms reads for newcomers.
      clan.ranks = b.ranks
        .map(record)
        .map((r, tier) => ({ tier, label: text(r.label), perms: r.perms ?? 0 }));
      return { player: null };
    case "update-emblem":
      clan.emblem = text(b.clanEmblem) || null;
      return { player: null };
    default:
      return "عملیات نامعتبر است";
  }
}

/**
 * Wraps a handler so that it runs only when the request has a bearer header with a non-empty
 * token. Which game it concerns is settled later by gameFor, with w.game as the fallback.
 */
function world(handler: (req: StandinRequest, w: StandinWorld) => StandinReply): Route["handler"] {
  return (req, w) =>
    /^Bearer \S+$/.test(req.headers.authorization ?? "") ? handler(req, w) : unauthorized();
}

function updateClan(req: StandinRequest, w: StandinWorld): StandinReply {
  const game = w.gameFor(req) ?? w.game;
  const b = body(req);
  // applyOp edits its argument, so it gets a clone; the world's directory changes only through
  // commit.
  const clans = structuredClone(clanDirectory(w));
  const op = text(b.op);
  // Looked up before applyOp, because disband takes the clan out of the array and its members
  // could no longer be found by name.
  const before = clans.find((c) => c.name === b.clanName);
  const dropped = op === "kick" ? [text(b.memberName)] : op === "disband" ? list(before?.memberNames) : [];
  const done = applyOp(op, b, clans, text(game.state.playerName));
  if (typeof done === "string") return bad(done);
  commit(w, game, clans, done.player);
  // Players sent out of the clan, or left without one, hear of it in their own games.
  for (const name of dropped) {
    const other = gameOfPlayer(w, game, name);
    // Skips names without a game, the caller, whose state commit has already updated, and players
    // whose game names a different clan by now.
    if (other === null || other === game || clanOf(other) !== b.clanName) continue;
    deliver(w, other, (rules) => {
      Object.assign(rules.state, {
        clanName: null,
        clanTag: null,
        clanDescription: null,
        isClanOwner: false,
        clanRank: 0,
        clanPerms: 0,
      });
    });
  }
  return json(200, {});
}

function respondInvite(req: StandinRequest, w: StandinWorld): StandinReply {
  const game = w.gameFor(req) ?? w.game;
  const b = body(req);
  const messages = Array.isArray(game.state.messages) ? (game.state.messages as unknown[]).map(record) : [];
  // A message with the right id but no invitation counts as not found, and so gets the 404.
  const at = messages.findIndex((m) => m.id === b.messageId && typeof m.inviteData === "object");
  if (at < 0) return json(404, { error: "دعوت‌نامه یافت نشد" });
  const invite = record(messages[at]!.inviteData);
  // An invitation without a status is treated as pending.
  if (invite.status !== undefined && invite.status !== "pending") return bad("این دعوت‌نامه دیگر معتبر نیست");
  const accept = b.accept === true;
  const clans = structuredClone(clanDirectory(w));
  const clan = clans.find((c) => c.name === invite.clanName) ?? null;
  // Only accepting needs the clan; an invitation to a clan that no longer exists can still be
  // declined.
  if (accept && clan === null) return bad(kNoClan);
  messages[at] = { ...messages[at], inviteData: { ...invite, status: accept ? "accepted" : "declined" } };
  // Stored before commit, which builds its next state from game.state and so carries the answered
  // message along. When declining, this is the only change.
  game.replaceState({ ...game.state, messages });
  if (accept && clan !== null) {
    const me = text(game.state.playerName);
    const members = list(clan.memberNames);
    if (!members.includes(me)) clan.memberNames = [...members, me];
    // `clans` is the clone with the new member in it, so the directory and the player's fields are
    // updated together.
    commit(w, game, clans, membership(clan, false));
  }
  // Read again from the game, so that after an acceptance the reply includes what commit has just
  // stored.
  return json(200, { state: JSON.stringify(game.state) });
}

export const clanMembershipRoutes: Route[] = [
  {
    method: "GET",
    pattern: "/actions/clans",
    handler: world((_, w) => json(200, { clans: clanDirectory(w) })),
  },
  { method: "POST", pattern: "/actions/update-clan", handler: world(updateClan) },
  { method: "POST", pattern: "/actions/respond-clan-invite", handler: world(respondInvite) },
];
