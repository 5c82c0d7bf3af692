/*
 * Runs the report store against a fake server and checks what it requests, what it holds and what
 * text it hands back. Tests start from a world with a chosen number of reports, set replies by
 * method and path, then compare the store's lists with the recorded requests. Minutes stand for
 * age: withReports starts at minute 1000, while page and pinned reports carry small minutes and so
 * are older. The count of 300 recurs because older pages and pinned reports are fetched from that
 * size on.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../utils/json";
import { kOfflineText } from "./pipeline";
import { enterSocialWorld, stateMapWith } from "./social_testing";
import { flush, reply } from "./testing";

const kBaseMs = Date.UTC(2026, 0, 1);

/**
 * Builds a report as the server would send it; `extra` is spread last, so it can replace a default
 * such as attackerName or add pinned and read.
 */
function rep(id: string, minute: number, extra: JsonMap = {}): JsonMap {
  return {
    id,
    time: new Date(kBaseMs + minute * 60_000).toISOString(),
    attackerName: "a",
    defenderName: "d",
    attackerX: 0,
    attackerY: 0,
    defenderX: 1,
    defenderY: 1,
    type: 0,
    result: 1,
    attackerLoss: { sent: {}, lost: {} },
    defenderLoss: { sent: {}, lost: {} },
    loot: { wood: 0, clay: 0, iron: 0, crop: 0 },
    ...extra,
  };
}

/** A world whose state holds `count` reports s0.. (s0 the oldest, at minute 1000). */
async function withReports(count: number, extra: (i: number) => JsonMap = () => ({})) {
  const map = stateMapWith();
  // Minute 1000 + i makes s0 the oldest although it stands first, so the paging cursor cannot
  // simply be the last entry's time.
  map.reports = Array.from({ length: count }, (_, i) => rep(`s${i}`, 1000 + i, extra(i)));
  return enterSocialWorld(map);
}

const ids = (list: readonly { id: string }[]) => list.map((r) => r.id);

describe("paging of older reports", () => {
  it.each([
    [299, false],
    [300, true],
  ])("with %s reports in the state, fetching is %s", async (count, fetches) => {
    const t = await withReports(count);
    expect(t.game.reports.hasMoreReports).toBe(fetches);
    await t.game.reports.loadOlderReports();
    await t.game.reports.ensurePinnedReports();
    // The cursor is the time of s0: 1767225600000 for the start of 2026 plus 1000 minutes, or
    // 60000000 ms, gives 1767285600000.
    expect(t.http.paths("GET")).toEqual(
      fetches ? ["/actions/reports?before=1767285600000", "/actions/pinned-reports"] : [],
    );
  });

  it("drops entries already held, moves an archived one into the pages, and stops on a last page", async () => {
    const t = await withReports(300);
    const reports = t.game.reports;
    const s5 = t.game.state!.reports[5]!;
    t.http.on(
      "GET",
      "/actions/pinned-reports",
      reply(200, { reports: [rep("p1", 10, { pinned: true }), rep("s7", 1)] }),
    );
    await reports.ensurePinnedReports();
    expect(ids(reports.pinnedArchive)).toEqual(["p1"]);
    // The page mixes the cases a fetch has to sort out: s5 is in the state, p1 sits in the
    // archive, o1 comes twice and the entry with a numeric id cannot be read. What stays is o1 and
    // p1, in page order.
    t.http.on(
      "GET",
      "/actions/reports",
      reply(200, {
        reports: [
          rep("s5", 2, { attackerName: "changed" }),
          rep("o1", 5),
          rep("p1", 10, { pinned: true }),
          { id: 3 },
          rep("o1", 5),
        ],
        hasMore: true,
      }),
    );
    await reports.loadOlderReports();
    expect(ids(reports.olderReports)).toEqual(["o1", "p1"]);
    expect(reports.pinnedArchive).toEqual([]);
    // Identity and name together show that the state's own object was kept and the page's changed
    // copy dropped.
    expect(t.game.state!.reports[5]).toBe(s5);
    expect(s5.attackerName).toBe("a");
    t.http.on("GET", "/actions/reports", reply(200, { reports: [rep("o2", 4)] }));
    await reports.loadOlderReports();
    // The lowest time held is now o1 at minute 5, below p1 at minute 10, so the cursor moves
    // there.
    expect(t.http.paths("GET").at(-1)).toBe(`/actions/reports?before=${kBaseMs + 5 * 60_000}`);
    expect(reports.hasMoreReports).toBe(false);
    await reports.loadOlderReports();
    expect(t.http.paths("GET").filter((p) => p.startsWith("/actions/reports")).length).toBe(2);
  });

  it("ends paging for the world after a failed page, and writes nothing after the world was left", async () => {
    const t = await withReports(300);
    t.http.on("GET", "/actions/reports", reply(200, "<html>"));
    await t.game.reports.loadOlderReports();
    expect([t.game.reports.hasMoreReports, t.game.reports.loadingOlderReports]).toEqual([false, false]);

    const u = await withReports(300);
    // The reply is held back so that the world is left while the request is still under way.
    const late = u.http.hold("GET", "/actions/reports");
    const loading = u.game.reports.loadOlderReports();
    u.game.reset();
    late.resolve(reply(200, { reports: [rep("o1", 5)], hasMore: true }));
    await loading;
    // The late page is dropped because the epoch moved on, yet the loading flag has to be cleared,
    // or the next world could not load pages.
    expect([u.game.reports.olderReports, u.game.reports.loadingOlderReports]).toEqual([[], false]);
  });
});

describe("the merged view", () => {
  it("is the state's own list while nothing else is held, and shows each id once in order", async () => {
    const t = await withReports(300);
    const reports = t.game.reports;
    // The same array, not a copy: a new list is built when the pages or the archive hold
    // something.
    expect(reports.allReports).toBe(t.game.state!.reports);
    t.http.on(
      "GET",
      "/actions/reports",
      reply(200, { reports: [rep("o1", 5), rep("o2", 4)], hasMore: true }),
    );
    await reports.loadOlderReports();
    t.http.on("GET", "/actions/pinned-reports", reply(200, { reports: [rep("p1", 1, { pinned: true })] }));
    await reports.ensurePinnedReports();
    // The state comes to hold a report an older page also holds.
    const map = stateMapWith();
    map.reports = [rep("o2", 4), ...t.game.state!.reports.slice(0, 299).map((r) => rep(r.id, 1000))];
    t.game.pull.applyServerState(map);
    expect(ids(reports.allReports).slice(0, 2)).toEqual(["o2", "s0"]);
    expect(ids(reports.allReports).slice(-2)).toEqual(["o1", "p1"]);
    // 300 from the state, o1 from the page and p1 from the archive; o2 counts once, at its place
    // in the state.
    expect(reports.allReports.length).toBe(302);
  });
});

describe("pins", () => {
  it("refuses a sixth pin without a request, still unpins, and ignores an unknown id", async () => {
    const t = await withReports(6, (i) => ({ pinned: i < 5 }));
    const reports = t.game.reports;
    expect(await reports.toggleReportPin("s5")).toBe("بیشتر از 5 گزارش نمی‌توانی سنجاق کنی");
    expect(await reports.toggleReportPin("nope")).toBeNull();
    expect(t.http.calls).toEqual([]);
    expect(await reports.toggleReportPin("s0")).toBeNull();
    expect(t.http.calls.at(-1)!.body).toEqual({ reportId: "s0", pinned: false });
    expect(reports.pinnedReportCount).toBe(4);
  });

  it("waits its turn on the action chain, then marks every copy and raises the revision once", async () => {
    const t = await withReports(300);
    const reports = t.game.reports;
    t.http.on("GET", "/actions/reports", reply(200, { reports: [rep("o1", 5)], hasMore: true }));
    await reports.loadOlderReports();
    const map = stateMapWith();
    // o1 is now held twice, by the state and by the older page, so the pin has two copies to mark.
    map.reports = [rep("o1", 5), ...Array.from({ length: 299 }, (_, i) => rep(`s${i}`, 1000 + i))];
    t.game.pull.applyServerState(map);
    const queued = t.http.hold("POST", "/actions/mark-reports-read");
    reports.markReportRead("o1");
    const pinning = reports.toggleReportPin("o1");
    await flush();
    // The pin request must not overtake the read mark that still waits for its answer.
    expect(t.http.paths("POST")).toEqual(["/actions/mark-reports-read"]);
    queued.resolve(reply(200, {}));
    expect(await pinning).toBeNull();
    expect(t.http.paths("POST")).toEqual(["/actions/mark-reports-read", "/actions/pin-report"]);
    expect([...reports._allReportCopies("o1")].map((r) => [r.pinned, r.read])).toEqual([
      [true, true],
      [true, true],
    ]);
    expect(reports.reportPinRevision).toBe(1);
  });

  // An empty error text falls back to the store's own wording, a filled one is passed on, and a
  // lost connection has a text of its own.
  it.each([
    [reply(404, { error: "" }), "سنجاق کردن گزارش انجام نشد"],
    [reply(401, { error: "دوباره وارد شوید" }), "دوباره وارد شوید"],
    [new Error("down"), "ارتباط با سرور برقرار نشد"],
  ])("reports a refused pin as text, changing nothing (%#)", async (answer, text) => {
    const t = await withReports(1);
    t.http.on("POST", "/actions/pin-report", answer);
    expect(await t.game.reports.toggleReportPin("s0")).toBe(text);
    // A pin is written after the server accepts it, so a refusal leaves nothing to undo; the lost
    // connection does not switch the game offline either.
    expect([t.game.state!.reports[0]!.pinned, t.game.reports.reportPinRevision, t.game.online]).toEqual([
      false,
      0,
      true,
    ]);
  });
});

describe("read marks and deletion", () => {
  it("marks only when something is unread, sending the ids as given", async () => {
    // s1 alone is unread, so the first two calls find nothing to mark and send nothing. The third
    // sends its whole list, with s2 already read and zz unknown.
    const t = await withReports(3, (i) => ({ read: i !== 1 }));
    t.game.reports.markReportsRead(["s0", "s2"]);
    t.game.reports.markReportRead("s0");
    t.game.reports.markReportsRead(["s2", "s1", "zz"]);
    await flush();
    expect(t.http.calls.map((c) => [c.path, c.body])).toEqual([
      ["/actions/mark-reports-read", { reportIds: ["s2", "s1", "zz"] }],
    ]);
    expect(t.game.state!.unreadReports).toBe(0);
  });

  it("deleting all keeps pinned reports, an older page's among them, and fetches no more pages", async () => {
    const t = await withReports(300, (i) => ({ pinned: i === 0 }));
    const reports = t.game.reports;
    t.http.on(
      "GET",
      "/actions/reports",
      reply(200, { reports: [rep("o1", 5, { pinned: true }), rep("o2", 4)], hasMore: true }),
    );
    await reports.loadOlderReports();
    reports.deleteReports(["s1", "s2"]);
    expect(reports.allReports.length).toBe(300);
    reports.deleteAllReports();
    // s0 stays in the state; o1 leaves the older pages for the archive and so remains in the view.
    expect(ids(reports.allReports)).toEqual(["s0", "o1"]);
    expect(reports.hasMoreReports).toBe(false);
    await flush();
    expect(t.http.calls.filter((c) => c.method === "POST").map((c) => [c.path, c.body])).toEqual([
      ["/actions/delete-reports", { reportIds: ["s1", "s2"] }],
      ["/actions/delete-all-reports", {}],
    ]);
  });
});

describe("sharing", () => {
  it("checks the recipient, adopts a chat ban of a refusal and falls back to its own text", async () => {
    const t = await withReports(1);
    const reports = t.game.reports;
    expect(await reports.shareReport(" ali ", {}, "نبرد")).toBe("نمی‌توانید برای خودتان بفرستید");
    expect(await reports.shareReport("  ", {}, "نبرد")).toBe("نام بازیکن را وارد کنید");
    // The refusal has no error text, so the share's own text is returned, while the ban in the
    // same body is still taken over.
    t.http.on("POST", "/actions/share-report", reply(403, { chatBan: { reason: "spam" } }));
    expect(await reports.shareReport("reza", { id: "s0" }, "نبرد")).toBe("خطا در اشتراک‌گذاری گزارش");
    expect(t.http.calls.at(-1)!.body).toEqual({ toUsername: "reza", report: { id: "s0" }, label: "نبرد" });
    expect(t.game.chatBan?.reason).toBe("spam");
    t.http.on("POST", "/actions/share-report", new Error("down"));
    expect(await reports.shareReport("reza", {}, "نبرد")).toBe(kOfflineText);
    // Unlike a failed pin, a share that gets no answer switches the game offline.
    expect(t.game.online).toBe(false);
  });

  it("shares into the clan chat as a report line", async () => {
    const t = await withReports(1);
    await t.game.reports.shareReportToClan({ id: "s0" }, "شناسایی");
    expect(t.http.calls.at(-1)!.body).toEqual({
      text: "📜 شناسایی به اشتراک گذاشته شد",
      report: { id: "s0" },
      label: "شناسایی",
    });
  });
});
