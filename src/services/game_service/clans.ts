// Clan membership and management: which clan the player is in, the clan directory, pending
// invitations, what the player's rank allows, and the founding, joining, leaving, disbanding,
// member, rank, profile and broadcast actions. Rank checks here only steer the screens; the
// server decides.

import { BuildingType } from "../../config/building_data";
import { Clan, type ClanInit, type ClanRank, kClanLeaderTier } from "../../models/clan";
import type { Message } from "../../models/message";
import { isValidClanName, isValidClanTag, normalizePersianName } from "../../utils/persian_text";
import { readEach } from "../../utils/skipped_records";
import { postTakingState } from "./direct_calls";
import type { GameService } from "./game_service";
import { type ActionEnd, errorOr, kOfflineText, parseBody, postWorld } from "./pipeline";
import { reconcileFetchedClans } from "./pull";
import { Slice } from "./slice";

/**
 * The queued clan actions share this one endpoint; the `op` field in the body tells the server
 * which action is meant. Invitations, their answers and broadcasts use endpoints of their own.
 */
const kUpdateClan = "/actions/update-clan";
const kError = "خطا";
const kNoClan = "اتحادی یافت نشد";
const kOwnerOnlyRanks = "فقط فرمانده اتحاد می‌تواند مقام‌ها را تعیین کند";
/** Reads of the directory one fetch makes at most while changes of ours keep overtaking them. */
const kDirectoryReads = 3;

/** A copy of `c` with `patch` applied; maps and lists are new. */
function copyClan(c: Clan, patch: Partial<ClanInit>): Clan {
  // The patch is spread last, so its keys win over the copied ones, and an explicit null (as for
  // `emblem`) clears a field. The result is a new object: code that compares clans by identity,
  // such as replaceClan, no longer matches it with `c`.
  return new Clan({
    id: c.id,
    name: c.name,
    tag: c.tag,
    ownerName: c.ownerName,
    description: c.description,
    memberNames: [...c.memberNames],
    nicknames: new Map(c.nicknames),
    joinPolicy: c.joinPolicy,
    minPopulation: c.minPopulation,
    ranks: [...c.ranks],
    memberRanks: new Map(c.memberRanks),
    maxMembers: c.maxMembers,
    castleBonus: c.castleBonus,
    emblem: c.emblem,
    ...patch,
  });
}

/** What a clan action puts back when it fails. */
interface Kept {
  readonly snapshot: string;
  /**
   * Covers what the snapshot does not hold: the fields of this class that live outside the game
   * state.
   */
  readonly undo: () => void;
}

/**
 * The queued actions follow one pattern: check, call keep(), change the local state, then queue().
 * A returned string is an error text and means nothing was changed; null means the change was made
 * locally and sent, not that the server has agreed. keep() has to come before the first write, or
 * a failed action would put back the changed values.
 */
export class ClanMembership extends Slice {
  /**
   * The list is replaced on a change and not edited in place. keep() relies on that: it holds on
   * to the old array and not a copy.
   */
  private _fetchedClans: readonly Clan[] = [];
  /**
   * Names the player disbanded that a directory read may still list. They stay hidden until a read
   * comes back without them or the disbanding fails. Unlike the directory list, this set is edited
   * in place.
   */
  private readonly _disbandedClans = new Set<string>();
  /** Counts the clan actions queued, so a directory read knows when one overtook it. */
  private _changes = 0;

  constructor(game: GameService) {
    super(game);
  }

  /**
   * `_changes` can keep its value here, since it is only compared with an earlier reading of
   * itself; replies belonging to the old world are dropped by the epoch checks.
   */
  override clearWorld(): void {
    this._fetchedClans = [];
    this._disbandedClans.clear();
  }

  /**
   * The directory is held beside the state, so applying a state does not update it by itself; it
   * is reconciled with that state here.
   */
  override afterStateApplied(): void {
    this._fetchedClans = reconcileFetchedClans(this.game.state, this._fetchedClans);
  }

  // ---- queries ----

  get clanName(): string | null {
    // Null stands for both cases: no state is loaded, or the player is in no clan.
    return this.game.state?.clanName ?? null;
  }

  get hasClan(): boolean {
    return this.clanName !== null;
  }

  /**
   * The directory's copy wins over the state's one. The result can be null even while hasClan is
   * true, when neither list holds a clan of that name, so the actions check for it separately.
   */
  get currentClan(): Clan | null {
    const state = this.game.state;
    const name = state?.clanName ?? null;
    if (state === null || name === null) return null;
    return (
      this._fetchedClans.find((c) => c.name === name) ?? state.clans.find((c) => c.name === name) ?? null
    );
  }

  get allClans(): readonly Clan[] {
    // The two lists are not merged. An empty directory counts as not read yet and falls back to
    // the clans in the state.
    if (this._fetchedClans.length > 0) return this._fetchedClans;
    return this.game.state?.clans ?? [];
  }

  get availableClans(): Clan[] {
    const own = this.clanName;
    // The disbanded names are checked here as well as in takeDirectory, because allClans may have
    // fallen back to the state's clans, which takeDirectory does not filter.
    return this.allClans.filter((c) => c.name !== own && !this._disbandedClans.has(c.name));
  }

  /** One invitation per clan, the newest, of those still waiting. */
  get pendingClanInvites(): Message[] {
    const state = this.game.state;
    if (state === null) return [];
    const waiting = state.messages.filter((m) => {
      // An invitation with no status counts as waiting, the same as one marked "pending"; another
      // status takes it off the list.
      if (m.isSent || m.inviteData === null) return false;
      const status = m.inviteData.status;
      return status === undefined || status === null || status === "pending";
    });
    // Newest first, so the first message met for a clan is the one to keep. Invitations from A at
    // 10, B at 12 and A at 15 sort to A15, B12, A10, and the loop returns A15 and B12. The filter
    // above made a new array, so the state's own message order is untouched.
    waiting.sort((a, b) => b.time.compareTo(a.time));
    const seen = new Set<string>();
    const out: Message[] = [];
    for (const m of waiting) {
      const clan = m.inviteData?.clanName;
      if (typeof clan !== "string" || clan === "" || seen.has(clan)) continue;
      seen.add(clan);
      out.push(m);
    }
    return out;
  }

  get clanRankTier(): number {
    const state = this.game.state;
    if (state === null) return 0;
    // The owner's tier comes from ownership alone, whatever clanRank holds.
    return state.isClanOwner ? kClanLeaderTier : state.clanRank;
  }

  /**
   * `bit` is a mask, not a position: 1 invites, 2 kicks, 4 edits nicknames, description and
   * emblem, 8 changes settings, 16 broadcasts. With clanPerms 5 (1 + 4), clanCan(4) gives 5 & 4 =
   * 4 and is true, while clanCan(2) gives 0 and is false. The owner passes before the feature
   * check, so with clanRoles off the owner alone has these rights.
   */
  clanCan(bit: number): boolean {
    const state = this.game.state;
    if (state === null || state.clanName === null) return false;
    if (state.isClanOwner) return true;
    if (!this.game.feature("clanRoles")) return false;
    return (state.clanPerms & bit) !== 0;
  }

  clanOutranks(name: string): boolean {
    const clan = this.currentClan;
    if (clan === null) return false;
    if (this.game.state?.isClanOwner === true) return name !== clan.ownerName;
    if (!this.game.feature("clanRoles")) return false;
    // The comparison is strict: a player of tier 1 outranks tier 0 but not another tier 1.
    return clan.rankOf(name) < this.clanRankTier;
  }

  get clanCastleAlert(): boolean {
    const summary = this.game.clanCastles;
    // Worked out against the clock on each read, so the answer can change with time alone, without
    // a new state.
    return summary !== null && summary.liveAt(this.game.clock.nowMs()).length > 0;
  }

  // ---- directory ----

  /**
   * Reads the directory behind the player's queued clan actions, so it holds them. A read that a
   * change of ours overtook (made while the read was out) is read again behind it, a few times at
   * most; until then the list stays as the local changes left it.
   */
  async fetchClans(): Promise<void> {
    const game = this.game;
    if (game.state === null) return;
    const epoch = game.epoch;
    for (let attempt = 0; attempt < kDirectoryReads; attempt++) {
      // Noted before the read is queued, so a change made while it waits its turn counts too. If
      // the count is 4 here and an action raises it to 5 before the list arrives, that list is
      // thrown away and the next round queues a new read.
      const changes = this._changes;
      const list = await game.pipeline.enqueue(() => this.readDirectory(epoch));
      // A failed read is not tried again; only an overtaken one is.
      if (list === null || !game.isCurrent(epoch)) return;
      if (changes !== this._changes) continue;
      this.takeDirectory(list);
      return;
    }
  }

  private async readDirectory(epoch: number): Promise<Clan[] | null> {
    const game = this.game;
    // The read may have waited behind other work, so the world is checked before the request goes
    // out and again after the reply.
    if (!game.isCurrent(epoch)) return null;
    try {
      const r = await game.http.get("/actions/clans");
      if (!game.isCurrent(epoch) || r.status !== 200) return null;
      const body = parseBody(r.body);
      if (body === null) return null;
      // A reply without `clans` is read as an empty directory, while a value that is not a list is
      // a failure and leaves the old directory in place.
      const raw = body.clans ?? [];
      if (!Array.isArray(raw)) return null;
      return readEach(raw, "clans", Clan.fromMap);
    } catch {
      // Network and parsing errors both end as null, so fetchClans stops quietly and its callers
      // need no error handling.
      return null;
    }
  }

  private takeDirectory(fetched: Clan[]): void {
    let list = fetched;
    if (this._disbandedClans.size > 0) {
      // Collected before the filter below, since it must show what the server still lists. With A
      // and B marked and B and C fetched, A is gone from the server and loses its mark, B stays
      // marked and hidden, and the list becomes just C.
      const listed = new Set(list.map((c) => c.name));
      for (const name of this._disbandedClans) if (!listed.has(name)) this._disbandedClans.delete(name);
      list = list.filter((c) => !this._disbandedClans.has(c.name));
    }
    this._fetchedClans = list;
    this.game.notifyListeners();
  }

  // ---- founding, joining, leaving ----

  createClan(name: string, tag: string, description: string, emblem: string | null = null): string | null {
    const state = this.game.state;
    if (state === null) return kError;
    if (state.village.buildingLevel(BuildingType.embassy) < 5) {
      return "برای ایجاد اتحاد به سفارتخانه سطح 5 نیاز دارید";
    }
    // Normalized first, so the validity checks, the duplicate checks, the local clan and the
    // request all use the same spelling.
    const clanName = normalizePersianName(name);
    const clanTag = normalizePersianName(tag).toUpperCase();
    if (clanName === "") return "نام اتحاد نمی‌تواند خالی باشد";
    if (!isValidClanName(clanName)) return "نام اتحاد نامعتبر است (۲ تا ۲۴ حرف، بدون نماد ویژه)";
    if (clanTag === "") return "تگ اتحاد نمی‌تواند خالی باشد";
    if (!isValidClanTag(clanTag)) return "تگ اتحاد باید ۱ تا ۶ حرف یا رقم باشد";
    if (state.clans.some((c) => c.name === clanName)) return "اتحادی با این نام وجود دارد";
    if (state.clans.some((c) => c.tag === clanTag)) return "اتحادی با این تگ وجود دارد";

    // Taken after the last check and before the first write, so a refused call costs no snapshot
    // and a failed one can be undone in full.
    const kept = this.keep();
    // The id is made from the device clock cut to whole milliseconds, so 1234.7 gives "clan_1234".
    // The same id goes into the request as `clanId`.
    const id = `clan_${Math.trunc(this.game.clock.deviceMs())}`;
    const desc = description.trim();
    const clan = new Clan({
      id,
      name: clanName,
      tag: clanTag,
      description: desc,
      ownerName: state.playerName,
      memberNames: [state.playerName],
      emblem,
    });
    state.clans = [...state.clans, clan];
    this._fetchedClans = [...this._fetchedClans, clan];
    // The player's clan is also recorded in the state's own fields, which clanName, clanCan and
    // currentClan read; adding the clan to the lists would not make the player its member there.
    state.clanName = clanName;
    state.clanTag = clanTag;
    state.clanDescription = desc;
    state.isClanOwner = true;
    this.game.notifyListeners();
    const body: Record<string, unknown> = {
      op: "create",
      clanId: id,
      clanName,
      clanTag,
      clanDescription: desc,
      memberName: state.playerName,
    };
    // A null or empty emblem is left out of the request altogether.
    if (emblem !== null && emblem !== "") body.clanEmblem = emblem;
    return this.queue(body, kept);
  }

  joinClan(clan: Clan): string | null {
    const state = this.game.state;
    if (state === null) return kError;
    if (state.village.buildingLevel(BuildingType.embassy) < 1) {
      return "برای پیوستن به اتحاد به سفارتخانه سطح 1 نیاز دارید";
    }
    // Only "invite" and "minPop" restrict joining here; other policies go on to the capacity
    // check.
    if (clan.joinPolicy === "invite") return "این اتحاد فقط با دعوت‌نامه عضو می‌پذیرد";
    if (clan.joinPolicy === "minPop" && this.game.mapData.totalPopulation < clan.minPopulation) {
      return `برای عضویت در این اتحاد حداقل ${clan.minPopulation} جمعیت لازم است`;
    }
    const me = state.playerName;
    // A player already on the member list takes no new place, so a full clan does not turn them
    // away.
    if (!clan.memberNames.includes(me) && clan.isFull) {
      return `ظرفیت این اتحاد تکمیل است (حداکثر ${clan.maxMembers} عضو)`;
    }
    const kept = this.keep();
    // Returns the same object when the player is already listed, so applying it twice cannot add
    // the name twice.
    const withMe = (c: Clan) =>
      c.memberNames.includes(me) ? c : copyClan(c, { memberNames: [...c.memberNames, me] });
    this.replaceClan(clan, withMe(clan));
    // `clan` may have come from the state, with the directory holding a separate object of the
    // same name that replaceClan would not match. It is looked up by name here; if replaceClan has
    // already swapped it, withMe leaves it as it is.
    const fetched = this._fetchedClans.findIndex((c) => c.name === clan.name);
    if (fetched >= 0) this.setFetched(fetched, withMe(this._fetchedClans[fetched]!));
    state.clanName = clan.name;
    state.clanTag = clan.tag;
    state.clanDescription = clan.description;
    state.isClanOwner = false;
    return this.queue(
      {
        op: "join",
        clanName: clan.name,
        clanTag: clan.tag,
        clanDescription: clan.description,
        memberName: me,
      },
      kept,
    );
  }

  leaveClan(): void {
    const state = this.game.state;
    if (state === null) return;
    // Read before clearOwnClan sets it to null; the directory lookup and the request below still
    // need it. The same goes for currentClan, which finds the clan through this name.
    const had = state.clanName;
    const me = state.playerName;
    const kept = this.keep();
    const without = (c: Clan) => copyClan(c, { memberNames: c.memberNames.filter((n) => n !== me) });
    const current = this.currentClan;
    if (current !== null) this.replaceClan(current, without(current));
    const i = this._fetchedClans.findIndex((c) => c.name === had);
    if (i >= 0) {
      const left = without(this._fetchedClans[i]!);
      // When the last member leaves, the clan drops out of the directory: a member list of just
      // this player becomes empty. Otherwise the shortened copy takes its place.
      if (left.memberNames.length === 0) this._fetchedClans = this._fetchedClans.filter((_, j) => j !== i);
      else this.setFetched(i, left);
    }
    this.clearOwnClan();
    // Without a clan there is nothing to send, so the listeners are told directly; in the other
    // case queue() does it.
    if (had !== null) this.queue({ op: "leave", clanName: had, memberName: me }, kept);
    else this.game.notifyListeners();
  }

  disbandClan(): string | null {
    const state = this.game.state;
    if (state === null) return kError;
    if (!state.isClanOwner) return "فقط فرمانده اتحاد می‌تواند اتحاد را منحل کند";
    const name = state.clanName;
    if (name === null) return kNoClan;
    const kept = this.keep();
    state.clans = state.clans.filter((c) => c.name !== name);
    this._fetchedClans = this._fetchedClans.filter((c) => c.name !== name);
    // Hides the clan from directory reads that still list it, until the server has dropped it.
    this._disbandedClans.add(name);
    this.game.diplomacy.forgetClan(name);
    this.clearOwnClan();
    this.game.notifyListeners();
    const epoch = this.game.epoch;
    // Calls send() and not queue(), because the outcome is needed here; that is also why the
    // listeners are told separately above. The epoch check keeps a late failure from acting on
    // another world.
    void this.send({ op: "disband", clanName: name }, kept).then((end) => {
      if (end === "failed" && this.game.isCurrent(epoch)) this.disbandRefused(name);
    });
    return null;
  }

  /**
   * The clan stands after all: the mark that hid it goes, and the directory and diplomacy records
   * dropped with it are read again (the restored copies may be older than what fetches brought).
   */
  private disbandRefused(name: string): void {
    this._disbandedClans.delete(name);
    void this.fetchClans();
    void this.game.diplomacy.fetchClanPolicies();
  }

  // ---- members ----

  kickClanMember(name: string): string | null {
    const state = this.game.state;
    if (state === null) return kError;
    if (!this.clanCan(2)) return "شما اجازهٔ اخراج اعضا را ندارید";
    const clan = this.currentClan;
    if (clan === null) return kNoClan;
    if (name === state.playerName) return "نمی‌توانید خودتان را اخراج کنید";
    if (!this.clanOutranks(name)) return "مقام این عضو از شما پایین‌تر نیست";
    const kept = this.keep();
    // The nickname and rank go together with the membership, so the copied clan holds no entries
    // for a name that is not in it.
    const nicknames = new Map(clan.nicknames);
    nicknames.delete(name);
    const memberRanks = new Map(clan.memberRanks);
    memberRanks.delete(name);
    this.replaceClan(
      clan,
      copyClan(clan, { memberNames: clan.memberNames.filter((n) => n !== name), nicknames, memberRanks }),
    );
    return this.queue({ op: "kick", clanName: state.clanName, memberName: name }, kept);
  }

  setClanMemberRank(name: string, tier: number): string | null {
    const state = this.game.state;
    if (state === null) return kError;
    if (!state.isClanOwner) return kOwnerOnlyRanks;
    const clan = this.currentClan;
    if (clan === null) return kNoClan;
    if (name === clan.ownerName) return "فرمانده مقام خود را دارد";
    // Written as a negated range so that NaN is refused too: both comparisons are false for it.
    // Tiers 0, 1 and 2 pass; leadership moves through transferClanLeadership.
    if (!(tier >= 0 && tier <= 2)) return "مقام انتخابی نامعتبر است";
    const kept = this.keep();
    const memberRanks = new Map(clan.memberRanks);
    memberRanks.set(name, tier);
    this.replaceClan(clan, copyClan(clan, { memberRanks }));
    return this.queue({ op: "set-rank", clanName: state.clanName, memberName: name, rank: tier }, kept);
  }

  setClanNickname(name: string, nickname: string): string | null {
    const state = this.game.state;
    if (state === null) return kError;
    if (!this.clanCan(4)) return "شما اجازهٔ تعیین لقب برای اعضا را ندارید";
    const clan = this.currentClan;
    if (clan === null) return kNoClan;
    const nick = nickname.trim();
    // Measured after trimming, so outer spaces do not count: 24 passes and 25 is refused.
    if (nick.length > 24) return "لقب حداکثر ۲۴ حرف است";
    const kept = this.keep();
    const nicknames = new Map(clan.nicknames);
    // An empty nickname removes the entry instead of storing an empty text; the request still
    // carries the empty string.
    if (nick === "") nicknames.delete(name);
    else nicknames.set(name, nick);
    this.replaceClan(clan, copyClan(clan, { nicknames }));
    return this.queue(
      { op: "set-nickname", clanName: state.clanName, memberName: name, nickname: nick },
      kept,
    );
  }

  transferClanLeadership(name: string): string | null {
    const state = this.game.state;
    if (state === null) return kError;
    if (!state.isClanOwner) return "فقط فرمانده اتحاد می‌تواند فرماندهی را واگذار کند";
    if (!this.game.feature("clanLeaderTransfer")) return "واگذاری فرماندهی در این جهان فعال نیست";
    const clan = this.currentClan;
    if (clan === null || state.clanName === null) return kNoClan;
    if (name === clan.ownerName) return "شما هم‌اکنون فرمانده اتحاد هستید";
    if (!clan.memberNames.includes(name)) return "این بازیکن عضو اتحاد شما نیست";
    const kept = this.keep();
    const memberRanks = new Map(clan.memberRanks);
    memberRanks.set(name, kClanLeaderTier);
    // The old leader drops to tier 0. The name check avoids storing a rank under an empty key.
    if (state.playerName !== "") memberRanks.set(state.playerName, 0);
    this.replaceClan(clan, copyClan(clan, { ownerName: name, memberRanks }));
    // The player's own rights go at once, without waiting for the reply: with isClanOwner false
    // and clanPerms 0, clanCan returns false for each bit. If the action fails, the snapshot taken
    // above holds the earlier values.
    state.isClanOwner = false;
    state.clanRank = 0;
    state.clanPerms = 0;
    return this.queue({ op: "transfer-leader", clanName: state.clanName, memberName: name }, kept);
  }

  // ---- clan profile ----

  updateClanSettings(joinPolicy: string, minPopulation: number): string | null {
    const state = this.game.state;
    if (state === null) return kError;
    if (!this.clanCan(8)) return "شما اجازهٔ تغییر تنظیمات اتحاد را ندارید";
    const clan = this.currentClan;
    if (clan === null) return kNoClan;
    // The negated test refuses NaN as well as zero and negative numbers.
    if (joinPolicy === "minPop" && !(minPopulation >= 1)) return "حداقل جمعیت باید بیشتر از صفر باشد";
    // The minimum has meaning only under "minPop". Given "invite" and 500, both the local clan and
    // the request get 0; given "minPop" and 500, both get 500.
    const min = joinPolicy === "minPop" ? minPopulation : 0;
    const kept = this.keep();
    this.replaceClan(clan, copyClan(clan, { joinPolicy, minPopulation: min }));
    return this.queue(
      { op: "update-settings", clanName: state.clanName, joinPolicy, minPopulation: min },
      kept,
    );
  }

  updateClanDescription(text: string): string | null {
    const state = this.game.state;
    if (state === null) return kError;
    if (!this.clanCan(4)) return "شما اجازهٔ تغییر توضیحات اتحاد را ندارید";
    const clan = this.currentClan;
    if (clan === null) return kNoClan;
    const desc = text.trim();
    const kept = this.keep();
    this.replaceClan(clan, copyClan(clan, { description: desc }));
    // The description is held twice, in the clan and in the state's field for the player's own
    // clan, so both are written.
    state.clanDescription = desc;
    return this.queue({ op: "update-desc", clanName: state.clanName, clanDescription: desc }, kept);
  }

  updateClanRanks(ranks: readonly ClanRank[]): string | null {
    const state = this.game.state;
    if (state === null) return kError;
    if (!state.isClanOwner) return kOwnerOnlyRanks;
    const clan = this.currentClan;
    if (clan === null) return kNoClan;
    // Three entries, as many as the tiers 0, 1 and 2 that setClanMemberRank accepts.
    if (ranks.length !== 3) return "فهرست مقام‌ها نامعتبر است";
    if (ranks.some((r) => r.label.trim() === "")) return "نام مقام نمی‌تواند خالی باشد";
    const kept = this.keep();
    this.replaceClan(clan, copyClan(clan, { ranks: [...ranks] }));
    return this.queue(
      {
        op: "update-ranks",
        clanName: state.clanName,
        ranks: ranks.map((r) => ({ label: r.label.trim(), perms: r.perms })),
      },
      kept,
    );
  }

  setClanEmblem(emblem: string): string | null {
    const state = this.game.state;
    if (state === null) return kError;
    if (!this.clanCan(4)) return "شما اجازهٔ تغییر نشان اتحاد را ندارید";
    const clan = this.currentClan;
    if (clan === null) return kNoClan;
    // Locally a removed emblem is null, while the request below sends the empty string as it was
    // given.
    const value = emblem === "" ? null : emblem;
    const kept = this.keep();
    this.replaceClan(clan, copyClan(clan, { emblem: value }));
    // currentClan prefers the directory's object, and replaceClan swaps only that very object. A
    // separate copy in the state is therefore matched by name here; one that already has the new
    // emblem is kept as it is.
    state.clans = state.clans.map((c) =>
      c.name === clan.name && c.emblem !== value ? copyClan(c, { emblem: value }) : c,
    );
    return this.queue({ op: "update-emblem", clanName: state.clanName, clanEmblem: emblem }, kept);
  }

  // ---- awaited calls ----

  async inviteToClan(name: string): Promise<string | null> {
    // Nothing is changed locally before the call, so there is nothing to keep or put back. The
    // caller waits for the result and gets null or an error text.
    if (!this.game.online) return kOfflineText;
    if (!this.clanCan(1)) return "شما اجازهٔ دعوت بازیکنان به اتحاد را ندارید";
    const target = name.trim();
    if (target === "") return "نام بازیکن را وارد کنید";
    if (target === this.game.state?.playerName) return "نمی‌توانید خودتان را دعوت کنید";
    return postTakingState(
      this.game,
      "/actions/invite-clan",
      { targetUsername: target },
      "خطا در ارسال دعوت‌نامه",
    );
  }

  respondChatClanInvite(messageId: string, accept: boolean): Promise<string | null> {
    if (!this.game.online) return Promise.resolve(kOfflineText);
    // No clan right is checked, since the player answering an invitation need not belong to a
    // clan.
    return postTakingState(this.game, "/actions/respond-clan-invite", { messageId, accept }, kError);
  }

  async broadcastClanMessage(text: string): Promise<string | null> {
    if (!this.game.online) return kOfflineText;
    if (!this.clanCan(16)) return "شما اجازهٔ ارسال پیام همگانی را ندارید";
    const line = text.trim();
    if (line === "") return "متن پیام خالی است";
    const r = await postWorld(this.game, "/actions/clan-broadcast", { text: line }, { online: "both" });
    // A stale result ends like a success, so the caller has no error to show for it.
    if (r.kind === "stale") return null;
    if (r.kind === "network") return kOfflineText;
    return r.status === 200 ? null : errorOr(r.body, "خطا در ارسال پیام");
  }

  // ---- helpers ----

  /**
   * What a failed clan action puts back: the state, and the clan directory and disbanded names
   * held beside it. Taken before the change.
   */
  private keep(): Kept {
    const fetched = this._fetchedClans;
    // Copied, because the set is edited in place; the directory above needs only its reference,
    // since changes replace that list.
    const disbanded = [...this._disbandedClans];
    return {
      snapshot: this.game.pipeline.snapshot(),
      undo: () => {
        this._fetchedClans = fetched;
        // The set is emptied and refilled because the field is readonly and cannot be pointed at
        // the saved names.
        this._disbandedClans.clear();
        for (const name of disbanded) this._disbandedClans.add(name);
      },
    };
  }

  private queue(body: Record<string, unknown>, kept: Kept): null {
    // Told before the request is sent, so the screens show the local change without waiting for
    // the server.
    this.game.notifyListeners();
    void this.send(body, kept);
    return null;
  }

  private send(body: Record<string, unknown>, kept: Kept): Promise<ActionEnd> {
    // Raised before the action is handed to the pipeline, so a directory read already waiting or
    // under way sees a different count and is not taken over this change.
    this._changes++;
    return this.game.pipeline.serverAction(kUpdateClan, body, kept.snapshot, kept.undo);
  }

  /** Puts `next` wherever `old` itself stands, in the state's clans and in the directory. */
  private replaceClan(old: Clan, next: Clan): void {
    const state = this.game.state;
    // Compared by identity, not by name: a different object for the same clan is left alone, and
    // callers that need it changed too handle it themselves. If `old` stands in neither list,
    // nothing happens.
    if (state?.clans.includes(old)) state.clans = state.clans.map((c) => (c === old ? next : c));
    if (this._fetchedClans.includes(old)) {
      this._fetchedClans = this._fetchedClans.map((c) => (c === old ? next : c));
    }
  }

  private setFetched(i: number, clan: Clan): void {
    // Works on a copy, since an earlier keep() may still hold the current array; writing into it
    // would change what undo puts back.
    const list = [...this._fetchedClans];
    list[i] = clan;
    this._fetchedClans = list;
  }

  /**
   * Callers must read the clan's name and currentClan before this, as both depend on the fields
   * cleared here. clanPerms is not touched, but clanCan refuses as soon as clanName is null.
   */
  private clearOwnClan(): void {
    const state = this.game.state;
    if (state === null) return;
    state.clanName = null;
    state.clanTag = null;
    state.clanDescription = null;
    state.isClanOwner = false;
  }
}
