/*
 * Checks what the sections of a pull reply store on the game service and how often they notify its
 * listeners. Each test starts in a freshly entered world with a counting listener attached. Most
 * feed reply fragments straight to `sections.run`, while the order test and the failing-number
 * test go through a whole pull with a faked `GET /game`. The table of rows covers the simple
 * sections: it plays several replies in a row, then compares one reading and the total of
 * notifications, which shows which repeats stay quiet.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { MarchPace } from "../../config/march_pace";
import { PhoneStatus } from "../auth_service_records";
import { MapMetrics } from "../map_metrics";
import type { GameService } from "./game_service";
import { kSectionOrder } from "./sections";
import { createTestGame, enterWorld, FakeAuth, reply, type TestGame } from "./testing";

let t: TestGame;
let notified: Mock<() => void>;

beforeEach(async () => {
  t = createTestGame();
  await enterWorld(t);
  notified = vi.fn<() => void>();
  // Added after the world is entered, so notifications from entering are not counted and each test
  // starts from zero.
  t.game.addListener(notified);
});

// Map scale and march pace live outside the game object, so a fresh test game does not reset them;
// without this, a flag set in one test would carry into the next.
afterEach(() => {
  MapMetrics.reset();
  MarchPace.set(false);
});

/**
 * Bypasses the pull, so no state is applied and an exception from a handler would reach the test
 * directly.
 */
function run(reply: Record<string, unknown>): void {
  t.game.sections.run(reply);
}

it("runs the sections in their fixed order, slices' own among them, before the state", async () => {
  const seen: string[] = [];
  // Registering again replaces the real handler, so here each section does nothing but record its
  // name.
  for (const name of kSectionOrder) t.game.sections.register(name, () => seen.push(name));
  const stateSeen = vi.spyOn(t.game.pull, "applyServerState").mockImplementation(() => {
    seen.push("state");
    return true;
  });
  t.http.on("GET", "/game", reply(200, { state: "{}" }));
  await t.game.pull.schedulePull();
  expect(stateSeen).toHaveBeenCalledTimes(1);
  // Written out instead of compared with `kSectionOrder`, so that reordering the constant makes
  // this test fail.
  expect(seen).toEqual([
    "features",
    "ending",
    "sand",
    "centreSkin",
    "phoneLock",
    "clanCastles",
    "clanResearch",
    "medeTrainDiscount",
    "mapStyle",
    "polls",
    "clanChat",
    "chatBan",
    "boss",
    "liveEvents",
    "worldReset",
    "villageTeleport",
    "worldDelete",
    "persepolis",
    "state",
  ]);
});

describe("features", () => {
  it("keeps the flags without `features`, and an empty map switches everything off", () => {
    // `sitter` holds a text, and a flag counts as on only when it is exactly true. The 3 in
    // `featuresNew` is dropped because it is no string.
    run({
      features: { biggerMap: true, slowMarch: true, hero: true, sitter: "yes" },
      featuresNew: ["hero", 3, "sitter"],
    });
    expect([t.game.feature("hero"), t.game.feature("sitter"), t.game.feature("absent")]).toEqual([
      true,
      false,
      false,
    ]);
    // `biggerMap` and `slowMarch` are on but not listed as new, and `sitter` is listed but off,
    // which leaves `hero`.
    expect(t.game.activeFeatures).toEqual(["hero"]);
    expect([MapMetrics.scale, MarchPace.factor]).toEqual([1.3, 4.0]);
    // A missing `features` key means no news, so the flags stay.
    run({});
    expect(t.game.feature("hero")).toBe(true);
    // An empty map is news: it replaces the four stored flags, and the map scale and march factor
    // fall back with them.
    run({ features: {} });
    expect(t.game.feature("hero")).toBe(false);
    expect([MapMetrics.scale, MarchPace.factor]).toEqual([1.0, 5.0]);
  });

  it("notifies only on a change; a reply without devWorld turns the flag off", () => {
    // Flags and `devWorld` both change in this reply, yet the listener hears of it once.
    run({ features: { hero: true }, devWorld: true });
    expect(notified).toHaveBeenCalledTimes(1);
    run({ features: { hero: true }, devWorld: true });
    expect(notified).toHaveBeenCalledTimes(1);
    // Unlike the flags, `devWorld` has no state for "not mentioned": its absence reads as false,
    // which is a change here.
    run({});
    expect(t.game.devWorld).toBe(false);
    expect(notified).toHaveBeenCalledTimes(2);
  });
});

/**
 * All `replies` run in order on one game, `read` is evaluated once after the last, and
 * `notifications` is the total over the row.
 */
interface Row {
  name: string;
  replies: Record<string, unknown>[];
  read: (g: GameService) => unknown;
  want: unknown;
  notifications: number;
}

const rows: Row[] = [
  {
    name: "ending stores all seven and notifies once",
    replies: [
      { ending: { mode: "clanScore", endMs: 9.7, wallMs: 3 } },
      { ending: { mode: "clanScore", endMs: 9, wallMs: 3 } },
    ],
    // 9.7 is truncated to 9, so the second reply equals the first and stays quiet. `siegeUntilMs`
    // was not sent and reads 0.
    read: (g) => [g.endingMode, g.worldEndMs, g.wallMs, g.siegeUntilMs],
    want: ["clanScore", 9, 3, 0],
    notifications: 1,
  },
  {
    name: "a mode other than clanScore is persepolis",
    replies: [{ ending: { mode: "CLANSCORE", endMs: 1 } }],
    // The comparison is case sensitive.
    read: (g) => g.endingMode,
    want: "persepolis",
    notifications: 1,
  },
  {
    name: "centre skin: a new fromMs alone is stored quietly; null clears",
    replies: [
      { centreSkin: { skinId: "gold", fromMs: 1, toMs: 9 } },
      { centreSkin: { skinId: "gold", fromMs: 2, toMs: 9 } },
      { centreSkin: null },
    ],
    // The first reply notifies, the second changes nothing but `fromMs`, and the null notifies
    // again: two in all.
    read: (g) => [g.centreSkinId, g.centreSkinFromMs, g.centreSkinToMs],
    want: [null, 0, 0],
    notifications: 2,
  },
  {
    name: "sand",
    replies: [{ sand: { endMs: 5 } }, { sand: { endMs: 5 } }, { sand: 5 }],
    // The last reply holds a number where a map is expected, so it is ignored and the 5 stays.
    read: (g) => g.sandEndMs,
    want: 5,
    notifications: 1,
  },
  {
    name: "phone lock without a phone key updates only the list",
    replies: [
      { phoneLock: { locked: ["market", 3, "chat"] } },
      { phoneLock: { locked: ["market", "chat"] } },
    ],
    // Dropping the 3 makes both lists equal, hence one notification. Without a `phone` key the
    // account's status is not touched.
    read: (g) => [g._phoneLockedSurfaces, (g.auth as FakeAuth).phoneStatus],
    want: [["market", "chat"], PhoneStatus.empty],
    notifications: 1,
  },
  {
    name: "clan castles compared by signature",
    replies: [
      { clanCastles: { held: 1, contesting: 0 } },
      { clanCastles: { held: 1, contesting: 0 } },
      { clanCastles: "x" },
    ],
    // The text is no map but the key is present, so it clears the summary and gives the second
    // notification.
    read: (g) => g.clanCastles,
    want: null,
    notifications: 2,
  },
  {
    name: "clan research: a new cpRate alone replaces the board quietly",
    replies: [
      { clanResearch: { clan: "Lions", cp: 5, cpRate: 1, bonus: { attack: 3 } } },
      { clanResearch: { clan: "Lions", cp: 5, cpRate: 2, bonus: { attack: 3 } } },
    ],
    // The 3 percent reaches the village with the first reply; the second still replaces the stored
    // `cpRate`.
    read: (g) => [g.clanResearch.cpRate, g.state?.village.clanPct("attack")],
    want: [2, 3],
    notifications: 1,
  },
  {
    name: "mede discount",
    replies: [{ medeTrainDiscount: true }, { medeTrainDiscount: true }, { medeTrainDiscount: "yes" }],
    read: (g) => g.medeTrainDiscount,
    want: false,
    notifications: 2,
  },
  {
    name: "chat ban",
    replies: [
      { chatBan: { reason: " spam ", untilMs: 10 } },
      { chatBan: { reason: "spam", untilMs: 10 } },
      { chatBan: null },
    ],
    // The reason is compared without its outer blanks, so the second reply is no change.
    read: (g) => g.chatBan,
    want: null,
    notifications: 2,
  },
  {
    name: "boss",
    replies: [{ boss: { id: 3, endsMs: 9 } }, { boss: { id: 3, endsMs: 9, name: "x" } }],
    // A differing name does not count as another boss.
    read: (g) => g.boss?.id,
    want: 3,
    notifications: 1,
  },
  {
    name: "live events: one invalid entry more changes nothing",
    replies: [
      { liveEvents: [{ id: 1, kind: "festival", endsMs: 5 }] },
      { liveEvents: [{ id: 1, kind: "festival", endsMs: 5 }, { id: 0, kind: "x" }, "junk"] },
    ],
    // The entry with id 0 and the text are discarded before the lists are compared.
    read: (g) => g.liveEvents.map((e) => e.id),
    want: [1],
    notifications: 1,
  },
  {
    name: "world reset",
    replies: [{ worldReset: { deadlineMs: 7, used: 1 } }, { worldReset: { deadlineMs: 7 } }],
    // `used: 1` is not true and stores false, so leaving the key out afterwards changes nothing.
    read: (g) => [g.worldResetDeadlineMs, g.worldResetUsed],
    want: [7, false],
    notifications: 1,
  },
  {
    name: "village teleport",
    replies: [{ villageTeleport: { deadlineMs: 7, used: true, provinces: true } }, { villageTeleport: {} }],
    // An empty map is still a section: its missing fields reset the stored ones.
    read: (g) => [g.teleportDeadlineMs, g.teleportUsed, g.teleportProvinces],
    want: [0, false, false],
    notifications: 2,
  },
  {
    name: "a deleted world account stores 0",
    replies: [{ worldDelete: { deleteAtMs: 50 } }, { worldDelete: { deleted: true, deleteAtMs: 50 } }],
    // `deleted` wins over the time sent beside it.
    read: (g) => g.worldDeleteAtMs,
    want: 0,
    notifications: 2,
  },
  {
    name: "persepolis is stored without a notification",
    replies: [{ persepolis: { eligibleAtMs: 4, monuments: [] } }],
    read: (g) => g.persepolis?.eligibleAtMs,
    want: 4,
    notifications: 0,
  },
];

it.each(rows)("$name", ({ replies, read, want, notifications }) => {
  // A fresh account per row, so the phone status read by the phone lock row starts out empty.
  t.game.auth = new FakeAuth();
  for (const r of replies) run(r);
  expect(read(t.game)).toEqual(want);
  expect(notified).toHaveBeenCalledTimes(notifications);
});

it("phone lock with a phone key sets the account's phone status", () => {
  const auth = new FakeAuth();
  t.game.auth = auth;
  // The empty phone text is expected to arrive as null in the status.
  run({ phoneLock: { phone: "", enabled: true, locked: ["chat"] } });
  expect(auth.phoneStatus).toEqual(new PhoneStatus(null, true, ["chat"]));
});

it("a number section holding a text fails the whole pull, keeping what came before", async () => {
  t.http.on(
    "GET",
    "/game",
    reply(200, { features: { hero: true }, sand: { endMs: "soon" }, boss: { id: 3 } }),
  );
  // `features` runs before `sand`, so its flag is kept; `boss` comes after the section that throws
  // and is never reached.
  await t.game.pull.schedulePull();
  expect(t.game.online).toBe(false);
  expect(t.game.feature("hero")).toBe(true);
  expect(t.game.boss).toBeNull();
});

it("a winner of blanks is ignored; a new winner stops all live sync once", () => {
  t.game.sections.handleWinner("   ");
  expect(t.game.winnerName).toBeNull();
  t.game.sections.handleWinner(" arash ");
  // The stored name is already trimmed, so this repeat matches it and does not notify again.
  t.game.sections.handleWinner("arash");
  expect(t.game.winnerName).toBe("arash");
  expect(notified).toHaveBeenCalledTimes(1);
  expect(t.timers.pendingIntervals).toEqual([]);
  expect(t.stream.open).toEqual([]);
});
