// The Tahmuras ritual calls and the march boon they grant, the daily prayer, sand glasses and the
// mission reward claims. None of these changes the state before the server answers, and none of
// them moves the online flag. Owns `_marchBoonFactor`, the `tahmuras*` calls,
// `_adoptTahmurasBoons`, `fetchPrayer`, `claimPrayer`, `freePrayerReady`, `sandTimeEnabled`,
// `sandPeaceOver`, `sandGlassById`, `sandUseBlockReason`, `sandCollectBlockReason`,
// `useSandGlass`, `collectSandGlass` and `claimMission`.

import type { LiveEventBoard } from "../../models/live_event";
import { MissionReward } from "../../models/mission_board";
import { PrayerClaim, PrayerStatus } from "../../models/prayer_status";
import type { SandGlass } from "../../models/sand_glass";
import { BindSession, Lesson, LoomPattern, TahmurasState } from "../../models/tahmuras_ritual";
import { MovementPhase, MovementType } from "../../models/troop_movement";
import { isMap, type JsonMap } from "../../utils/json";
import { adoptCoinsStillCurrent, getWorld, kNotReadyText, takeStateReply } from "./direct_calls";
import type { GameService } from "./game_service";
import type { Heroes } from "./heroes";
import {
  adoptCoins,
  applyReplyState,
  errorOr,
  kOfflineText,
  kServerUnreachableText,
  postWorld,
} from "./pipeline";
import { Slice } from "./slice";

/** Tehran is 3.5 hours ahead of UTC: the prayer day turns at 20:30 UTC. */
const kPrayerDayOffsetMs = 12_600_000;
const kDayMs = 86_400_000;

/**
 * Returned by `sandCollectBlockReason` while the heroes are still locked.
 */
export const kNeedHeroText = "نخست باید پهلوان خود را به دست آورید";
export const kSandOverText = "زمان استفاده از ماسه زمان در این جهان تمام شده است";

/**
 * Exactly one of the two fields is null in the results `claimPrayer` builds. An error does not
 * prove that nothing changed: coins or state may already have been taken from the reply when its
 * prayer record turns out unreadable.
 */
export interface PrayerResult {
  readonly claim: PrayerClaim | null;
  readonly error: string | null;
}

/**
 * Test `error`, not `reward`, to learn whether the claim went through: a successful claim whose
 * reward cannot be read has both fields null.
 */
export interface MissionResult {
  readonly error: string | null;
  readonly reward: MissionReward | null;
}

/** The prayer day of a game-clock time: days counted in Tehran time. */
export function prayerDayAt(nowMs: number): number {
  // At 73,800,000 ms, 20:30 UTC on the first epoch day, the sum is exactly 86,400,000 and the day
  // is 1; one millisecond earlier it is still 0.
  return Math.floor((nowMs + kPrayerDayOffsetMs) / kDayMs);
}

/**
 * The model parsers used here may throw on a malformed map; this turns such a throw into null, so
 * that a bad reply looks like a failed call to the callers. `read` must do its work synchronously,
 * since a rejected promise would pass through.
 */
function readOrNull<T>(read: () => T): T | null {
  try {
    return read();
  } catch {
    return null;
  }
}

/** The boon alone, for a `divs` whose other parts cannot be read. */
function boonOf(divs: unknown): number {
  // A factor of 0.05 becomes 0.1 and 1.7 becomes 1.0. A missing, textual or non-finite one gives
  // 1.0, which leaves march times unchanged.
  const f = isMap(divs) ? divs.marchFactor : undefined;
  return typeof f === "number" && Number.isFinite(f) ? Math.min(1.0, Math.max(0.1, f)) : 1.0;
}

/**
 * Null means opposite things across these methods. Calls that answer a record or a number give
 * null on failure, while `tahmurasTame`, `tahmurasCombine` and the two glass actions give an error
 * text on failure and null on success. The block reasons follow the second habit: null means
 * nothing stands in the way.
 */
export class Rituals extends Slice {
  /** Factor on march times against div lairs, 0.1 to 1.0. */
  _marchBoonFactor = 1.0;

  constructor(
    game: GameService,
    private readonly heroes: Heroes,
  ) {
    super(game);
  }

  /**
   * Drops the boon with the world, so that a factor earned in one world does not shorten marches
   * in the next before its own board arrives.
   */
  override clearWorld(): void {
    this._marchBoonFactor = 1.0;
  }

  get marchBoonFactor(): number {
    return this._marchBoonFactor;
  }

  // ---- Tahmuras ----

  /** Takes the march boon from a Tahmuras board; quiet, the next march time reads it. */
  _adoptTahmurasBoons(board: LiveEventBoard): void {
    // Boards of other kinds leave the last factor standing; they do not reset it.
    if (board.kind !== "tahmuras") return;
    const divs = board.raw.divs;
    // The full parse comes first. If another part of `divs` makes it throw, `boonOf` still rescues
    // the factor: a broken record with `marchFactor` 0.6 yields 0.6 rather than losing the boon.
    this._marchBoonFactor = readOrNull(() => TahmurasState.fromMap(divs).marchFactor) ?? boonOf(divs);
  }

  /** The reply of a ritual call that answers a record; null for every failure. */
  private async ritualReply(path: string, body: JsonMap): Promise<JsonMap | null> {
    // Offline, nothing is posted. The caller gets the same null as for a refusal and cannot tell
    // the two apart.
    if (!this.game.online) return null;
    const out = await postWorld(this.game, path, body, { online: "none" });
    return out.kind === "reply" && out.status === 200 ? out.body : null;
  }

  async tahmurasLessonStart(divId: string): Promise<Lesson | null> {
    const r = await this.ritualReply("/actions/tahmuras/lesson-start", { divId });
    // A 200 reply whose lesson cannot be parsed also gives null, although the server has accepted
    // the start by then. The loom and binding starts behave the same way.
    return r === null ? null : readOrNull(() => Lesson.fromMap(r.lesson));
  }

  /**
   * Hands back the raw reply body, so the caller has to check the types of its fields itself.
   */
  tahmurasLessonGuess(guess: string): Promise<JsonMap | null> {
    return this.ritualReply("/actions/tahmuras/lesson-guess", { guess });
  }

  async tahmurasWeaveStart(): Promise<LoomPattern | null> {
    const r = await this.ritualReply("/actions/tahmuras/weave-start", {});
    return r === null ? null : readOrNull(() => LoomPattern.fromMap(r.loom));
  }

  tahmurasWeaveFinish(cells: readonly number[]): Promise<JsonMap | null> {
    // Cells go out as whole numbers, cut toward zero: 2.9 is sent as 2.
    return this.ritualReply("/actions/tahmuras/weave-finish", { cells: cells.map((c) => Math.trunc(c)) });
  }

  async tahmurasBindStart(tokenId: string): Promise<BindSession | null> {
    const r = await this.ritualReply("/actions/tahmuras/bind-start", { tokenId });
    return r === null ? null : readOrNull(() => BindSession.fromMap(r.session));
  }

  /** Score gained by the binding, or null when the call failed. */
  async tahmurasBindFinish(ok: boolean): Promise<number | null> {
    const r = await this.ritualReply("/actions/tahmuras/bind-finish", { ok });
    if (r === null) return null;
    const gained = r.gained;
    // A 200 reply without a usable `gained` counts as a score of 0, which keeps null for failed
    // calls. The `|| 0` turns the negative zero that truncating -0.5 leaves into a plain 0.
    return typeof gained === "number" && Number.isFinite(gained) ? Math.trunc(gained) || 0 : 0;
  }

  /**
   * Null means the server accepted; any text is the error to show. `tahmurasCombine` follows the
   * same rule.
   */
  tahmurasTame(companion: string, trust: number): Promise<string | null> {
    return this.ritualText(
      "/actions/tahmuras/tame",
      { companion, trust: Math.trunc(trust) },
      "رام کردن ناموفق بود",
    );
  }

  tahmurasCombine(tier: number): Promise<string | null> {
    return this.ritualText("/actions/tahmuras/combine", { tier: Math.trunc(tier) }, "درهم بافتن ناموفق بود");
  }

  /**
   * Shared by the ritual calls that need no record back: the body of a 200 reply is dropped and
   * null reports success.
   */
  private async ritualText(path: string, body: JsonMap, failure: string): Promise<string | null> {
    if (!this.game.online) return kOfflineText;
    const out = await postWorld(this.game, path, body, { online: "none" });
    if (out.kind !== "reply") return kServerUnreachableText;
    // The status is tested before the body, so a 200 with no readable body is still a success. A
    // refusal without a body has no reason to show and is reported as an unreachable server.
    if (out.status === 200) return null;
    return out.body === null ? kServerUnreachableText : errorOr(out.body, failure);
  }

  // ---- prayer ----

  async fetchPrayer(): Promise<PrayerStatus | null> {
    const game = this.game;
    const state = game.state;
    // The village id comes from the state, so nothing can be asked before the first state has
    // arrived. With the feature off, the server is not asked at all.
    if (state === null || !game.feature("prayer")) return null;
    // Encoding the id keeps a character such as `&` in it from being read as the start of another
    // query parameter.
    const out = await getWorld(game, `/actions/prayer?villageId=${encodeURIComponent(state.village.id)}`);
    if (out.kind !== "reply" || out.status !== 200 || out.body === null) return null;
    const prayer = out.body.prayer;
    return isMap(prayer) ? readOrNull(() => PrayerStatus.fromMap(prayer)) : null;
  }

  /** The first prayer of the day is free; the server prices the others. */
  claimPrayer(): Promise<PrayerResult> {
    const game = this.game;
    const fail = (error: string): PrayerResult => ({ claim: null, error });
    // The online and state checks sit inside the callback, so they see the values of the moment
    // `coinAction` runs it rather than those of the call to `claimPrayer`.
    return game.pipeline.coinAction(async (): Promise<PrayerResult> => {
      if (!game.online) return fail(kOfflineText);
      const state = game.state;
      if (state === null) return fail(kNotReadyText);
      const out = await postWorld(
        game,
        "/actions/prayer/claim",
        { villageId: state.village.id },
        { online: "none" },
      );
      if (out.kind !== "reply" || out.body === null) return fail(kServerUnreachableText);
      const body = out.body;
      // Runs before the status test, so that the balance in a refused claim is handled too. When
      // it answers false the method stops here and the state in this reply is not applied.
      if (!(await adoptCoinsStillCurrent(game, body))) return fail(kServerUnreachableText);
      if (out.status !== 200) return fail(errorOr(body, "نیایش ناموفق بود"));
      // Applied before the prayer record is read: an unreadable record makes the result an error,
      // but the new state stays.
      applyReplyState(game, body);
      const prayer = body.prayer;
      // The claim is built from the whole body together with the parsed status; a throw from
      // either parser ends in null.
      const claim = isMap(prayer)
        ? readOrNull(() => PrayerClaim.fromMap(body, PrayerStatus.fromMap(prayer)))
        : null;
      return claim === null ? fail("پاسخ سرور نامعتبر بود") : { claim, error: null };
    });
  }

  /**
   * Worked out from the state already held, without asking the server. Doubtful records lean
   * toward true.
   */
  get freePrayerReady(): boolean {
    const game = this.game;
    const state = game.state;
    if (state === null || !game.feature("prayer")) return false;
    const record = state.prayerDay;
    if (record === null) return true;
    const day = typeof record.day === "number" ? Math.trunc(record.day) : null;
    // The count belongs to the day stored beside it, so any other day makes it irrelevant. A `day`
    // that is not a number becomes null, which equals no day, and the prayer counts as free.
    if (day !== prayerDayAt(game.clock.nowMs())) return true;
    const used = record.used;
    // For today's record, `used` 0 or a missing count gives true, and 1 or more gives false.
    return typeof used !== "number" || used < 1;
  }

  // ---- sand glasses ----

  get sandTimeEnabled(): boolean {
    return this.game.feature("sandGlass") && this.game.feature("hero");
  }

  get sandPeaceOver(): boolean {
    const end = this.game.sandEndMs;
    // An end of 0 means that no end is set, so the time is never over. The end itself is already
    // too late: with an end of 5, time 4 is allowed and time 5 is not.
    return end > 0 && this.game.clock.nowMs() >= end;
  }

  /** A glass that has not expired yet. */
  sandGlassById(id: string): SandGlass | null {
    return this.game.state?.sandGlassById(id) ?? null;
  }

  /**
   * The first reason that applies wins, and null means the glass may be used.
   */
  get sandUseBlockReason(): string | null {
    const state = this.game.state;
    if (state === null) return kNotReadyText;
    if (this.sandPeaceOver) return kSandOverText;
    const moves = state.movements;
    // Searched over the whole list before the player's own marches are looked at, so this text
    // wins wherever the attack stands in the list. Its phase is not considered.
    if (moves.some((m) => m.type === MovementType.incomingAttack)) {
      return "حمله‌ای به سوی شما در راه است؛ تا پایان آن نمی‌توانید از ماسه زمان استفاده کنید";
    }
    for (const m of moves) {
      // Troops on their way home do not block, even from an attack. Of the outgoing marches,
      // attacks and scouts do; other types pass.
      if (m.phase === MovementPhase.returning) continue;
      if (m.type === MovementType.attack) return "سپاه شما در راه حمله است؛ نخست تا بازگشت آن صبر کنید";
      if (m.type === MovementType.spy) return "دیده‌بان شما در راه است؛ نخست تا بازگشت او صبر کنید";
    }
    return null;
  }

  sandCollectBlockReason(glass: SandGlass | null): string | null {
    const state = this.game.state;
    if (state === null) return kNotReadyText;
    // A null glass, which is what `sandGlassById` gives for an unknown id, is reported as expired.
    // A glass is also expired at the very millisecond of `expiresMs`.
    if (glass === null || this.game.clock.nowMs() >= glass.expiresMs)
      return "زمان این ماسه زمان به سر رسیده است";
    // 0 stands for a glass not yet collected; a positive time marks it as taken.
    if (glass.collectedMs > 0) return "این ماسه زمان را پیش‌تر برداشته‌اید";
    if (!this.heroes.heroesUnlocked) return kNeedHeroText;
    if (state.bagFull) return "کوله‌پشتی پر است؛ نخست جایی در آن باز کنید";
    return null;
  }

  /** `hours` is the block chosen on the glass: 6, 12, 18 ... */
  async useSandGlass(id: string, hours: number): Promise<string | null> {
    if (!this.game.online) return kOfflineText;
    // This check looks at the end of the sand time and at troop movements; `id` and `hours` are
    // posted as given.
    const blocked = this.sandUseBlockReason;
    if (blocked !== null) return blocked;
    const out = await postWorld(this.game, "/actions/sand-use", { id, hours }, { online: "none" });
    return takeStateReply(this.game, out, "استفاده از ماسه زمان ناموفق بود");
  }

  async collectSandGlass(id: string): Promise<string | null> {
    if (!this.game.online) return kOfflineText;
    const blocked = this.sandCollectBlockReason(this.sandGlassById(id));
    if (blocked !== null) return blocked;
    const out = await postWorld(this.game, "/actions/sand-collect", { id }, { online: "none" });
    return takeStateReply(this.game, out, "برداشتن ماسه زمان ناموفق بود");
  }

  // ---- missions ----

  /** `track` is the chain: "economic" or "military". */
  claimMission(track: string): Promise<MissionResult> {
    const game = this.game;
    return game.pipeline.coinAction(async (): Promise<MissionResult> => {
      if (!game.online) return { error: kOfflineText, reward: null };
      // Played before the request, so the sound does not wait for the server and is also heard
      // when the claim is then refused. An offline claim returns earlier and stays silent.
      game.sound.play("reward");
      const out = await postWorld(game, "/actions/claim-mission", { track }, { online: "none" });
      if (out.kind !== "reply" || out.body === null) return { error: kServerUnreachableText, reward: null };
      const body = out.body;
      if (out.status !== 200) {
        // A refused claim's balance is still the server's word.
        await adoptCoins(game, body);
        return { error: errorOr(body, "دریافت پاداش ناموفق بود"), reward: null };
      }
      applyReplyState(game, body);
      await adoptCoins(game, body);
      const claimed = body.claimed;
      const raw = isMap(claimed) ? claimed.reward : undefined;
      const reward = isMap(raw) ? readOrNull(() => MissionReward.fromMap(raw)) : null;
      // An unreadable reward does not turn the claim into an error, because state and coins have
      // already been taken over at this point.
      return { error: null, reward };
    });
  }
}
