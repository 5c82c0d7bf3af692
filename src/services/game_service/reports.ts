// The report store beside the state's own reports: older pages fetched on demand and the pinned
// reports neither holds, one merged view of all three, read marks, pins, deletion and sharing.
// A report held already is never read again from a page: its id is checked before parsing.

import { BattleReport } from "../../models/battle_report";
import { isMap, type JsonMap } from "../../utils/json";
import { postTakingState } from "./direct_calls";
import type { GameService } from "./game_service";
import { errorOr, kOfflineText, parseBody, postWorld } from "./pipeline";
import { Slice } from "./slice";

/** Below this many reports the state holds them all and nothing is fetched. */
export const kReportPagingFrom = 300;
export const kMaxPinnedReports = 5;

/** Reads the map entries of a page whose ids are not in `known`; unreadable entries are skipped. */
function readNew(list: readonly unknown[], known: Set<string>): BattleReport[] {
  const out: BattleReport[] = [];
  for (const el of list) {
    if (!isMap(el) || (typeof el.id === "string" && known.has(el.id))) continue;
    let r: BattleReport;
    try {
      r = BattleReport.fromMap(el);
    } catch {
      continue;
    }
    // Second check on the parsed id, for an entry whose raw id was not a string and so passed the
    // test above.
    if (known.has(r.id)) continue;
    known.add(r.id);
    out.push(r);
  }
  return out;
}

/**
 * Keeps the older pages and the pinned archive beside the state's list. Fetches skip ids held by
 * the state or the pages, but a later state may bring a report that a page holds too, so pins and
 * read marks are written to every copy. The class replaces its arrays instead of editing them in
 * place, which lets an undo keep plain references. Replies are checked against the epoch taken
 * before the request, so a world that was left cannot write into the next.
 */
export class ReportStore extends Slice {
  /** Reports of older pages, in the order fetched. */
  olderReports: BattleReport[] = [];
  /**
   * False after a last or failed page and after deleting all; fetching also needs `paging`.
   */
  private _moreReports = true;
  loadingOlderReports = false;
  /** Pinned reports that neither the state nor the older pages held when fetched. */
  pinnedArchive: BattleReport[] = [];
  /**
   * Set after a readable reply, so a failed fetch can be tried again while a fetched archive is
   * not asked for twice in one world.
   */
  private _pinnedArchiveLoaded = false;
  private _pinnedArchiveLoading = false;
  /** Raised each time the server accepts a pin change; never reset. */
  reportPinRevision = 0;

  constructor(game: GameService) {
    super(game);
  }

  override clearWorld(): void {
    this._resetReportArchive();
  }

  /**
   * The second half of the test matters after deleteAllReports, which leaves no older pages but
   * has switched paging off. The loading flags stay as they are; a running fetch clears them
   * itself.
   */
  _resetReportArchive(): void {
    this.pinnedArchive = [];
    this._pinnedArchiveLoaded = false;
    if (this.olderReports.length > 0 || !this._moreReports) {
      this.olderReports = [];
      this._moreReports = true;
    }
  }

  private get stateReports(): BattleReport[] {
    return this.game.state?.reports ?? [];
  }

  private get paging(): boolean {
    return this.stateReports.length >= kReportPagingFrom;
  }

  // ---- reads ----

  /** Each id once: the state's order, then older pages, then the archive. Not sorted. */
  get allReports(): readonly BattleReport[] {
    const base = this.stateReports;
    if (this.olderReports.length === 0 && this.pinnedArchive.length === 0) return base;
    // Example: state [a, b], pages [b, c] and archive [c, d] give a, b, c, d.
    const ids = new Set<string>();
    for (const r of base) ids.add(r.id);
    const out = [...base];
    for (const r of this.olderReports) if (!ids.has(r.id)) out.push(r);
    if (this.pinnedArchive.length === 0) return out;
    // Added after the loop over the pages; done earlier, a page report would find its own id and
    // be dropped.
    for (const r of this.olderReports) ids.add(r.id);
    for (const r of this.pinnedArchive) if (!ids.has(r.id)) out.push(r);
    return out;
  }

  get pinnedReportCount(): number {
    let n = 0;
    for (const r of this.allReports) if (r.pinned) n++;
    return n;
  }

  get canPinAnotherReport(): boolean {
    return this.pinnedReportCount < kMaxPinnedReports;
  }

  get hasMoreReports(): boolean {
    return this.paging && this._moreReports;
  }

  _reportById(id: string): BattleReport | null {
    for (const r of this._allReportCopies(id)) return r;
    return null;
  }

  *_allReportCopies(id: string): Generator<BattleReport> {
    for (const r of this.stateReports) if (r.id === id) yield r;
    for (const r of this.olderReports) if (r.id === id) yield r;
    for (const r of this.pinnedArchive) if (r.id === id) yield r;
  }

  // ---- fetching ----

  async loadOlderReports(): Promise<void> {
    const game = this.game;
    if (this.loadingOlderReports || !this.paging || !this._moreReports) return;
    const epoch = game.epoch;
    this.loadingOlderReports = true;
    game.notifyListeners();
    try {
      // The lists need not be in time order, so the lowest time of both is sought. The archive is
      // left out: with the state's oldest at minute 1000 and an archived pin at minute 10, its
      // time would make the request jump over the pages between. Infinity is not sent, as `paging`
      // has ensured at least 300 reports.
      let before = Number.POSITIVE_INFINITY;
      for (const r of this.stateReports) before = Math.min(before, r.time.epochMs);
      for (const r of this.olderReports) before = Math.min(before, r.time.epochMs);
      const reply = await game.http.get(`/actions/reports?before=${before}`);
      if (!game.isCurrent(epoch)) return;
      const body = reply.status === 200 ? parseBody(reply.body) : null;
      if (body === null || !Array.isArray(body.reports)) {
        this._moreReports = false;
        return;
      }
      // Archive ids are not in this set, so an archived report that turns up in a page is read
      // again and moves over.
      const known = new Set<string>();
      for (const r of this.stateReports) known.add(r.id);
      for (const r of this.olderReports) known.add(r.id);
      const fresh = readNew(body.reports, known);
      if (fresh.length > 0) {
        const moved = new Set(fresh.map((r) => r.id));
        if (this.pinnedArchive.some((r) => moved.has(r.id))) {
          this.pinnedArchive = this.pinnedArchive.filter((r) => !moved.has(r.id));
        }
        this.olderReports = this.olderReports.concat(fresh);
      }
      this._moreReports = body.hasMore === true;
    } catch {
      if (game.isCurrent(epoch)) this._moreReports = false;
    } finally {
      // Runs for a stale reply too; otherwise the flag would block loading in the next world.
      this.loadingOlderReports = false;
      if (game.isCurrent(epoch)) game.notifyListeners();
    }
  }

  async ensurePinnedReports(): Promise<void> {
    const game = this.game;
    if (this._pinnedArchiveLoading || !this.paging || this._pinnedArchiveLoaded) return;
    const epoch = game.epoch;
    this._pinnedArchiveLoading = true;
    try {
      const reply = await game.http.get("/actions/pinned-reports");
      // Returning before the loaded flag is set leaves the fetch open for a later call.
      if (!game.isCurrent(epoch) || reply.status !== 200) return;
      const body = parseBody(reply.body);
      if (body === null || !Array.isArray(body.reports)) return;
      const known = new Set<string>();
      for (const r of this.stateReports) known.add(r.id);
      for (const r of this.olderReports) known.add(r.id);
      this.pinnedArchive = readNew(body.reports, known);
      this._pinnedArchiveLoaded = true;
      game.notifyListeners();
    } catch {
      // tried again on the next call
    } finally {
      this._pinnedArchiveLoading = false;
    }
  }

  // ---- pins ----

  async toggleReportPin(id: string): Promise<string | null> {
    const r = this._reportById(id);
    if (r === null) return null;
    const target = !r.pinned;
    if (target && !this.canPinAnotherReport) return `بیشتر از ${kMaxPinnedReports} گزارش نمی‌توانی سنجاق کنی`;
    const epoch = this.game.epoch;
    // The pin waits behind actions already queued. The world may be left meanwhile, so the epoch
    // is compared again at its turn, and a stale pin ends as null without a request.
    return this.game.pipeline.enqueue(() =>
      this.game.isCurrent(epoch) ? this._sendReportPin(id, target) : null,
    );
  }

  async _sendReportPin(id: string, pinned: boolean): Promise<string | null> {
    const game = this.game;
    const out = await postWorld(game, "/actions/pin-report", { reportId: id, pinned }, { online: "none" });
    if (out.kind === "stale") return null;
    if (out.kind === "network") return "ارتباط با سرور برقرار نشد";
    if (out.status !== 200) return errorOr(out.body, "سنجاق کردن گزارش انجام نشد");
    // Copies are looked up after the answer, because the lists may have been replaced during the
    // wait.
    for (const r of this._allReportCopies(id)) r.pinned = pinned;
    this.reportPinRevision++;
    game.notifyListeners();
    return null;
  }

  // ---- read marks ----

  markReportRead(id: string): void {
    this.markRead([id], this._allReportCopies(id));
  }

  markReportsRead(ids: readonly string[]): void {
    if (ids.length === 0) return;
    const wanted = new Set(ids);
    const copies = [this.stateReports, this.olderReports, this.pinnedArchive].flatMap((list) =>
      list.filter((r) => wanted.has(r.id)),
    );
    this.markRead(ids, copies);
  }

  /**
   * Marks at once and tells the server afterwards. The ids go out as given: with s1 alone unread,
   * [s2, s1] sends both.
   */
  private markRead(ids: readonly string[], copies: Iterable<BattleReport>): void {
    // Keeping just the unread ones stops the undo from clearing marks that were there before; the
    // spread also turns a one-time generator into a list that can be walked again.
    const marked = [...copies].filter((r) => !r.read);
    if (marked.length === 0) return;
    // Taken before the flags change, or restoring it would bring the new marks back.
    const snapshot = this.snapshot();
    for (const r of marked) r.read = true;
    this.game.notifyListeners();
    // The copies outside the state (older pages, pinned archive) go back by hand.
    const undo = () => {
      for (const r of marked) r.read = false;
    };
    void this.game.pipeline.serverAction(
      "/actions/mark-reports-read",
      { reportIds: [...ids] },
      snapshot,
      undo,
    );
  }

  private snapshot(): string | null {
    return this.game.state === null ? null : this.game.pipeline.snapshot();
  }

  /** Puts the lists held beside the state back as they are now. */
  private keepLists(): () => void {
    const older = this.olderReports;
    const archive = this.pinnedArchive;
    const more = this._moreReports;
    return () => {
      this.olderReports = older;
      this.pinnedArchive = archive;
      this._moreReports = more;
    };
  }

  // ---- deletion ----

  deleteReport(id: string): void {
    this.deleteReports([id]);
  }

  deleteReports(ids: readonly string[]): void {
    const state = this.game.state;
    if (state === null || ids.length === 0) return;
    // The snapshot and the kept lists must both be taken before the filters below, so that they
    // show what was held before the deletion.
    const snapshot = this.game.pipeline.snapshot();
    const undo = this.keepLists();
    const gone = new Set(ids);
    const keep = (r: BattleReport) => !gone.has(r.id);
    state.reports = state.reports.filter(keep);
    this.olderReports = this.olderReports.filter(keep);
    this.pinnedArchive = this.pinnedArchive.filter(keep);
    this.game.notifyListeners();
    void this.game.pipeline.serverAction("/actions/delete-reports", { reportIds: [...ids] }, snapshot, undo);
  }

  /** Pinned reports survive; no older page is fetched again in this world. */
  deleteAllReports(): void {
    const state = this.game.state;
    if (state === null) return;
    const snapshot = this.game.pipeline.snapshot();
    const undo = this.keepLists();
    state.reports = state.reports.filter((r) => r.pinned);
    // Pinned reports of the older pages move to the archive, because the pages themselves are
    // emptied. With archive [p1] and o1 pinned in a page, the archive becomes [p1, o1].
    const setAside = this.olderReports.filter((r) => r.pinned);
    this.olderReports = [];
    this._moreReports = false;
    const archive = this.pinnedArchive.filter((r) => r.pinned);
    const held = new Set(archive.map((r) => r.id));
    for (const r of setAside) {
      if (held.has(r.id)) continue;
      held.add(r.id);
      archive.push(r);
    }
    this.pinnedArchive = archive;
    this.game.notifyListeners();
    void this.game.pipeline.serverAction("/actions/delete-all-reports", {}, snapshot, undo);
  }

  // ---- sharing ----

  async shareReport(toUsername: string, report: JsonMap, label: string): Promise<string | null> {
    const game = this.game;
    // Three checks end the call without a request, in this order: offline, empty name, own name.
    // The name is trimmed first, so spaces around the player's own name do not hide it.
    if (!game.online) return kOfflineText;
    const name = toUsername.trim();
    if (name === "") return "نام بازیکن را وارد کنید";
    if (name === game.state?.playerName) return "نمی‌توانید برای خودتان بفرستید";
    const failure = "خطا در اشتراک‌گذاری گزارش";
    return postTakingState(
      game,
      "/actions/share-report",
      { toUsername: name, report, label },
      failure,
      (_, b) => {
        // The ban is taken from the refusal's body first; the text returned may still be the
        // general one.
        game.messages._adoptChatBanFrom(b);
        return errorOr(b, failure);
      },
    );
  }

  shareReportToClan(report: JsonMap, label: string): Promise<string | null> {
    return this.game.clanChat.sendClanChat("", { report, reportLabel: label });
  }
}
