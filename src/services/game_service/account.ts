// The player's account-level actions inside a world and the world's one-time offers.
//
// Owns: worldRestartCount, militaryIntroSeen, setAvatar, updateBio, fetchUsernameChangeStatus,
// changeUsername, worldResetOffered, worldResetBlockReason, resetWorld, _announceWorldRestarted,
// worldDeleteOffered, requestWorldAccountDelete, cancelWorldAccountDelete, worldDeletePending,
// worldDeleteRemainingMs, villageTeleportOffered, villageTeleportStillPossible,
// villageTeleportHomeQuarter, msUntilWorldEnd, showWorldEndingBanner, fetchReferral,
// submitReferralCode, fetchSitters, sitterAction, completeTutorial, markHeroIntroSeen,
// markMapIntroSeen, markMilitaryIntroSeen.

import { provinceQuarterOf } from "../../config/province_data";
import type { Tribe } from "../../config/unit_data";
import { UsernameChangeStatus } from "../../models/username_change_status";
import type { JsonMap } from "../../utils/json";
import {
  adoptCoinsStillCurrent,
  adoptSection,
  getAccount,
  getWorld,
  intOrNull,
  postAccount,
} from "./direct_calls";
import type { GameService } from "./game_service";
import {
  type ActionEnd,
  applyReplyState,
  errorOr,
  kOfflineText,
  kServerUnreachableText,
  postWorld,
} from "./pipeline";
import { Slice } from "./slice";
import { allVillagesOf } from "./villages";

/**
 * Shown by resetWorld and worldDeleteCall when the server refuses without giving a text of its
 * own.
 */
const kRetryText = "انجام نشد. لطفاً دوباره تلاش کنید.";
const kSittersUnreachable = "اتصال به سرور ممکن نیست";

/** The sitters document of a read or an accepted sitter action, or the text to show instead. */
export type SittersReply = { readonly document: JsonMap } | { readonly error: string };
/**
 * 7 × 24 × 3,600 × 1,000 ms, compared against a remaining time rather than a clock time.
 */
const kEndingBannerMs = 604_800_000;

/** The world-ending countdown shows over the last seven days before the end. */
export function endingBannerWindowOpen(msUntilEnd: number | null): boolean {
  // Null means the world has no known end, so nothing is shown. The limit itself is inside the
  // window: 604,800,000 gives true and 604,800,001 gives false. A remaining time of 0 also gives
  // true.
  return msUntilEnd !== null && msUntilEnd <= kEndingBannerMs;
}

/**
 * On success error is null and username holds the name now in force; on failure error holds the
 * text and username is null. nextAllowedMs can accompany either outcome.
 */
export interface UsernameChangeResult {
  readonly error: string | null;
  readonly nextAllowedMs: number | null;
  readonly username: string | null;
}

/** The account service's rename hook, where the wired account service has one. */
interface RenamingAuth {
  /**
   * Optional because changeUsername calls it with ?. and skips the step when the hook is absent.
   */
  applyRenamedUsername?: (name: string) => Promise<void>;
}

/** The map slice's avatar cache, once it is wired on the core. */
interface MapDataPeer {
  readonly _avatarByName?: Map<string, string>;
}

/**
 * The cast reads mapData by shape, so the compiler does not check that the property exists.
 * Callers must expect undefined and go on without the cache.
 */
function mapDataOf(game: GameService): MapDataPeer | undefined {
  return (game as unknown as { mapData?: MapDataPeer }).mapData;
}

/**
 * Two patterns run through this slice. Profile edits and the one-way marks change local data first
 * and hand serverAction a snapshot taken beforehand. Rename, restart, deletion, referral and
 * sitter calls wait for the reply and change nothing locally until it arrives.
 */
export class AccountSlice extends Slice {
  /** Raised after each accepted restart; the shell re-arms its tours on a change. */
  worldRestartCount = 0;
  /** Kept here, not in the state. */
  militaryIntroSeen = false;

  /**
   * worldRestartCount is left alone here, so leaving a world does not look like a restart to
   * whoever compares the counter.
   */
  override clearWorld(): void {
    this.militaryIntroSeen = false;
  }

  // ---- profile ----

  setAvatar(id: string): Promise<ActionEnd> {
    const game = this.game;
    const state = game.state;
    // Without a state, or when the avatar is already the chosen one, nothing is sent and the
    // caller still gets "accepted".
    if (state === null || state.avatar === id) return Promise.resolve("accepted");
    // The snapshot must come before the assignment below, otherwise it would already contain the
    // new avatar.
    const snapshot = game.pipeline.snapshot();
    const avatars = mapDataOf(game)?._avatarByName;
    // The cache is keyed by the lower-cased player name; reading, writing and undoing share this
    // one key.
    const me = state.playerName.toLowerCase();
    const had = avatars?.get(me);
    state.avatar = id;
    avatars?.set(me, id);
    game.notifyListeners();
    // The avatar cache lies outside the game state, so it needs its own way back. An entry that
    // existed is put back, and one that did not is deleted rather than stored as undefined.
    const undo = () => {
      if (had === undefined) avatars?.delete(me);
      else avatars?.set(me, had);
    };
    return game.pipeline.serverAction("/actions/set-avatar", { avatar: id }, snapshot, undo);
  }

  /**
   * Works like setAvatar, but returns nothing, so the caller does not learn the outcome, and a
   * text equal to the present one is sent as well.
   */
  updateBio(text: string): void {
    const game = this.game;
    const state = game.state;
    if (state === null) return;
    const snapshot = game.pipeline.snapshot();
    state.bio = text;
    game.notifyListeners();
    void game.pipeline.serverAction("/actions/update-bio", { bio: text }, snapshot);
  }

  // ---- user name ----

  async fetchUsernameChangeStatus(): Promise<UsernameChangeStatus | null> {
    // Every failure collapses into null: no reply, a status other than 200, or a reply without a
    // body. The caller cannot tell them apart.
    const out = await getWorld(this.game, "/actions/username-change");
    if (out.kind !== "reply" || out.status !== 200 || out.body === null) return null;
    return UsernameChangeStatus.fromMap(out.body);
  }

  /**
   * Being offline is answered before coinAction is entered. Inside it, the reply is checked in
   * steps, and the local name changes only after a 200.
   */
  async changeUsername(name: string): Promise<UsernameChangeResult> {
    const game = this.game;
    const fail = (error: string, nextAllowedMs: number | null = null): UsernameChangeResult => ({
      error,
      nextAllowedMs,
      username: null,
    });
    if (!game.online) return fail(kOfflineText);
    return game.pipeline.coinAction(async () => {
      const out = await postWorld(game, "/actions/change-username", { username: name }, { online: "answer" });
      if (out.kind !== "reply" || out.body === null) return fail(kServerUnreachableText);
      const body = out.body;
      // This runs before the status check, so a refusal's body passes through it too. A false
      // result ends the rename with the unreachable text, even if the status was 200.
      if (!(await adoptCoinsStillCurrent(game, body))) return fail(kServerUnreachableText);
      if (out.status !== 200)
        return fail(errorOr(body, "تغییر نام کاربری ناموفق بود"), intOrNull(body.nextAllowedMs));
      // The server's spelling of the name wins; the requested name is used only when the reply
      // holds no string.
      const username = typeof body.username === "string" ? body.username : name;
      applyReplyState(game, body);
      // Awaited, so the account service has finished taking the new name before the caller sees
      // success.
      await (game.auth as RenamingAuth | null)?.applyRenamedUsername?.(username);
      return { error: null, nextAllowedMs: intOrNull(body.nextAllowedMs), username };
    });
  }

  // ---- restarting in the world ----

  get worldResetOffered(): boolean {
    return this.game.feature("worldReset");
  }

  /**
   * Returns the first reason that applies, or null when a restart is possible. The used and
   * deadline checks read the game itself, so they answer even without a state. The feature switch
   * is not checked here; worldResetOffered covers that.
   */
  get worldResetBlockReason(): string | null {
    const game = this.game;
    if (game.worldResetUsed) return "در این جهان یک بار بازی را از نو آغاز کرده‌اید";
    // The deadline moment itself is already too late: with a deadline of 5,000, a clock at 4,999
    // passes and 5,000 is refused.
    if (game.clock.nowMs() >= game.worldResetDeadlineMs) {
      return "مهلت سه‌روزهٔ شروع دوباره در این جهان به پایان رسیده است";
    }
    const state = game.state;
    if (state === null) return "وضعیت بازی هنوز بارگذاری نشده است";
    if (state.movements.length > 0) return "تا وقتی سپاهی در راه است — از شما یا به سوی شما — ممکن نیست";
    if (state.merchantMovements.length > 0) return "تا وقتی کاروانی در راه است ممکن نیست";
    // Each village is checked, not just the first. Sent reinforcements block only with a count
    // above 0, so a leftover entry of 0 is ignored, while a single received entry is enough to
    // block.
    for (const v of allVillagesOf(state)) {
      if ([...v.sentReinforcements.values()].some((n) => n > 0)) {
        return "ابتدا نیروهای کمکی خود را از آبادی دیگران بازگردانید";
      }
      if (v.receivedReinforcements.length > 0)
        return "تا وقتی نیروی کمکی بازیکن دیگری در آبادی شماست ممکن نیست";
    }
    return null;
  }

  /** Starts the world again from day one with a new tribe and spawn choice. */
  async resetWorld(spawnMode: string, tribe: Tribe): Promise<string | null> {
    const game = this.game;
    const out = await postWorld(
      game,
      "/actions/reset-world",
      { tribe, spawnMode },
      { online: "both", unreadable: "any" },
    );
    if (out.kind !== "reply" || out.body === null) return kServerUnreachableText;
    if (out.status !== 200) return errorOr(out.body, kRetryText);
    const body = out.body;
    // The reply is taken over before the announcement, so listeners redraw from the restarted
    // world and not from the old one.
    applyReplyState(game, body);
    adoptSection((r) => game.sections.handleWorldReset(r), body);
    this._announceWorldRestarted();
    // The old stamp belongs to the time before the restart, so it is cleared before the pull is
    // scheduled. The pull is not awaited; the caller gets its null without waiting for it.
    game.pull.lastUpdateMs = 0;
    void game.pull.schedulePull(true);
    return null;
  }

  /**
   * Both fields change before listeners are notified, so a listener comparing the counter already
   * sees the raised value. Clearing the flag lets markMilitaryIntroSeen report again in the
   * restarted world.
   */
  _announceWorldRestarted(): void {
    this.militaryIntroSeen = false;
    this.worldRestartCount++;
    this.game.notifyListeners();
  }

  // ---- deleting the world account ----

  get worldDeleteOffered(): boolean {
    return this.game.feature("worldAccountDelete");
  }

  requestWorldAccountDelete(): Promise<string | null> {
    return this.worldDeleteCall("/actions/delete-world-account");
  }

  cancelWorldAccountDelete(): Promise<string | null> {
    return this.worldDeleteCall("/actions/cancel-delete-world-account");
  }

  /**
   * Shared by request and cancel, which differ only in path. Null means accepted, any string is
   * the text to show. The new deletion status comes from the reply through handleWorldDelete, not
   * from a local guess.
   */
  private async worldDeleteCall(path: string): Promise<string | null> {
    const game = this.game;
    const out = await postWorld(game, path, {}, { online: "both", unreadable: "any" });
    if (out.kind !== "reply" || out.body === null) return kServerUnreachableText;
    if (out.status !== 200) return errorOr(out.body, kRetryText);
    adoptSection((r) => game.sections.handleWorldDelete(r), out.body);
    return null;
  }

  /**
   * A time below 1 stands for no deletion planned. With a deletion at 5,000, a clock at 3,000
   * gives true and a clock at 5,000 gives false.
   */
  get worldDeletePending(): boolean {
    const at = this.game.worldDeleteAtMs;
    return at >= 1 && at > this.game.clock.nowMs();
  }

  /**
   * The clock is read once, so the comparison and the subtraction agree and the result cannot be
   * negative. A deletion at 5,000 with the clock at 3,000 leaves 2,000.
   */
  get worldDeleteRemainingMs(): number {
    const at = this.game.worldDeleteAtMs;
    const now = this.game.clock.nowMs();
    return at < 1 || at <= now ? 0 : at - now;
  }

  // ---- the village move offer ----

  get villageTeleportOffered(): boolean {
    return this.game.feature("villageTeleport") && this.game.teleportProvinces;
  }

  /**
   * All conditions must hold together: the offer is on, the move is unused, the deadline is still
   * ahead, and the player has no village besides the first. Without a state the answer is false.
   */
  get villageTeleportStillPossible(): boolean {
    const game = this.game;
    return (
      this.villageTeleportOffered &&
      !game.teleportUsed &&
      game.clock.nowMs() < game.teleportDeadlineMs &&
      game.state !== null &&
      game.state.additionalVillages.length === 0
    );
  }

  /** −1 without a state or in the centre, else the quarter 0 to 3 ("ne", "se", "sw", "nw"). */
  get villageTeleportHomeQuarter(): number {
    const v = this.game.state?.village;
    return v === undefined ? -1 : provinceQuarterOf(v.x, v.y);
  }

  // ---- the world's end ----

  get msUntilWorldEnd(): number | null {
    // An end below 1 means no end is set and gives null. A past end is clamped: end 10,000 at
    // clock 12,000 gives 0, which keeps the banner showing.
    const end = this.game.worldEndMs;
    return end < 1 ? null : Math.max(0, end - this.game.clock.nowMs());
  }

  get showWorldEndingBanner(): boolean {
    return endingBannerWindowOpen(this.msUntilWorldEnd);
  }

  // ---- referrals (account token) ----

  async fetchReferral(): Promise<JsonMap | null> {
    if (!this.game.feature("referral")) return null;
    const out = await getAccount(this.game, "/account/referral");
    if (out.kind !== "reply" || out.status !== 200 || out.body === null) return null;
    // Only an explicit false hides the programme; a reply without the field counts as enabled.
    return out.body.enabled === false ? null : out.body;
  }

  /**
   * Null means the code was accepted; any string is the text to show.
   */
  async submitReferralCode(code: string): Promise<string | null> {
    const game = this.game;
    if (!game.online) return kOfflineText;
    const out = await postAccount(game, "/account/referral/claim", { code });
    if (out.kind !== "reply" || out.body === null) return kServerUnreachableText;
    return out.status === 200 ? null : errorOr(out.body, "ثبت کد معرف ناموفق بود");
  }

  // ---- account sitting ----

  /** GET /actions/sitters; null when the world was left before the answer. */
  async fetchSitters(): Promise<SittersReply | null> {
    const out = await getWorld(this.game, "/actions/sitters");
    // Stale is separated from the other failures first, because a player who has left the world
    // should get null and no error text.
    if (out.kind === "stale") return null;
    if (out.kind === "reply" && out.status !== 200) return { error: "دریافت فهرست جانشین‌ها ممکن نشد" };
    if (out.kind !== "reply" || out.body === null) return { error: kSittersUnreachable };
    return { document: out.body };
  }

  /**
   * One sitter change (add, remove, resign) for a user id. A refusal is worded by its status
   * first, so one whose body is not JSON still reads as a refusal, not as a lost connection.
   */
  async sitterAction(path: string, userId: string): Promise<SittersReply | null> {
    const out = await postWorld(this.game, path, { userId }, { online: "none" });
    if (out.kind === "stale") return null;
    if (out.kind === "reply" && out.status !== 200) return { error: errorOr(out.body, "انجام نشد") };
    if (out.kind !== "reply" || out.body === null) return { error: kSittersUnreachable };
    // An accepted change answers in the same form as fetchSitters, so a caller can handle both
    // results alike.
    return { document: out.body };
  }

  // ---- tutorial and introductions: one-way marks ----

  completeTutorial(): void {
    const state = this.game.state;
    // Once the mark is set, further calls stop here and send no second request.
    if (state === null || state.tutorialDone) return;
    this.mark("/actions/complete-tutorial", () => {
      state.tutorialDone = true;
    });
  }

  markHeroIntroSeen(): void {
    const state = this.game.state;
    if (state === null || state.heroIntroSeen) return;
    this.mark("/actions/seen-hero-intro", () => {
      state.heroIntroSeen = true;
    });
  }

  markMapIntroSeen(): void {
    const state = this.game.state;
    if (state === null || state.mapIntroSeen) return;
    this.mark("/actions/seen-map-intro", () => {
      state.mapIntroSeen = true;
    });
  }

  markMilitaryIntroSeen(): void {
    // This flag lives on the slice, so the guard looks at both the state and the field, unlike the
    // other marks.
    if (this.game.state === null || this.militaryIntroSeen) return;
    this.mark("/actions/seen-military-intro", () => {
      this.militaryIntroSeen = true;
    });
  }

  /**
   * The change comes in as a callback so that the snapshot can be taken before it is applied. The
   * request is not awaited.
   */
  private mark(path: string, set: () => void): void {
    const game = this.game;
    const snapshot = game.pipeline.snapshot();
    set();
    game.notifyListeners();
    void game.pipeline.serverAction(path, {}, snapshot);
  }
}
