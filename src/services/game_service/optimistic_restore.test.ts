// Every action that changes the copy before the reply: when its request fails at the network or
// the server refuses it, the copy is exactly as it was before, and the player is told.

import { beforeEach, describe, expect, it } from "vitest";
import { BuildingType } from "../../config/building_data";
import { UnitType, unitConfig } from "../../config/unit_data";
import type { Clan } from "../../models/clan";
import { Resources } from "../../models/resources";
import { MovementPhase, MovementType, TroopMovement } from "../../models/troop_movement";
import { ConstructionJob, TrainingJob, WoundedTroop } from "../../models/village";
import { GameDateTime } from "../../utils/date_time";
import type { GameService } from "./game_service";
import { setBuilding, units } from "./military_testing";
import { kServerUnreachableText } from "./pipeline";
import type { HttpReply } from "./ports";
import { createTestGame, enterWorld, kTestStartMs, reply, type TestGame, testStateMap } from "./testing";

/**
 * One hour in milliseconds; the offsets below are counted with it from the fixed start time.
 */
const H = 3_600_000;
/**
 * A moment relative to the test's start, so `at(-H)` lies an hour in the past and `at(H)` an hour
 * ahead whatever the machine's clock says.
 */
const at = (ms: number) => GameDateTime.fromEpochMs(kTestStartMs + ms, true);
/**
 * Builds a new bundle on each call, because actions change a village's stock in place and a shared
 * object would carry one test's spending into the next.
 */
const rich = () => new Resources(5000, 5000, 5000, 5000);

let t: TestGame;
let g: GameService;

/**
 * A minimal battle report with empty losses and no loot. Only the id and the two flags differ
 * between the reports, since those are what the read and delete rows work on.
 */
function report(id: string, read: boolean, pinned = false) {
  return {
    id,
    time: at(-H).toIso(),
    attackerName: "ali",
    defenderName: "reza",
    attackerX: 3,
    attackerY: 4,
    defenderX: 13,
    defenderY: 4,
    type: 0,
    result: 0,
    attackerLoss: { sent: {}, lost: {} },
    defenderLoss: { sent: {}, lost: {} },
    loot: { wood: 0, clay: 0, iron: 0, crop: 0 },
    read,
    pinned,
  };
}

/** One own village beside the selected one, reports, messages, a hero, a clan, an army and a list. */
function worldMap() {
  // The second own village, `v2`, becomes `additionalVillages[0]`, the target of the rows that
  // send resources and reinforcements.
  const map = testStateMap({ more: [{ id: "v2", x: 8, y: 9 }] });
  return {
    ...map,
    reports: [report("r1", false), report("r2", false), report("r3", true, true)],
    messages: [
      { id: "m1", fromName: "reza", toName: "ali", text: "سلام", read: false, time: at(-H).toIso() },
      { id: "m2", fromName: "reza", toName: "ali", text: "کجایی", read: false, time: at(-60_000).toIso() },
    ],
    heroes: [{ id: "h1", defId: "pahlevan", name: "پهلوان", villageId: null }],
    bookmarks: [{ x: 30, y: 30, name: "کوه", createdMs: kTestStartMs - H }],
    armies: [{ id: "a1", name: "پیشرو", units: { [UnitType.medeGuard]: 5 }, createdMs: kTestStartMs - H }],
    farmLists: [
      {
        id: "f1",
        name: "غرب",
        createdMs: kTestStartMs - H,
        targets: [
          { id: "t1", x: 12, y: 12, units: { [UnitType.medeGuard]: 2 }, createdMs: kTestStartMs - H },
        ],
      },
    ],
    clans: [
      {
        id: "c1",
        name: "شیران",
        tag: "SHR",
        description: "",
        ownerName: "ali",
        memberNames: ["ali", "reza"],
      },
      { id: "c2", name: "پلنگان", tag: "PLN", description: "", ownerName: "sara", memberNames: ["sara"] },
    ],
    clanName: "شیران",
    clanTag: "SHR",
    isClanOwner: true,
    farmListUntilMs: kTestStartMs + 24 * H,
  };
}

// Enters a new world for each test and then gives its village the stock, troops and buildings that
// the rows spend from. The order matters: the village exists only once the world is entered, and
// the call list is emptied last.
beforeEach(async () => {
  t = createTestGame(kTestStartMs, { slices: true });
  g = t.game;
  await enterWorld(t, worldMap());
  // Set by hand after entering the world, so that hero, farm list and leadership actions do not
  // depend on what the fake server answers about features.
  g._features = new Map([
    ["hero", true],
    ["farmList", true],
    ["clanLeaderTransfer", true],
  ]);
  // These edits go straight into the live state. Each row takes its `before` text later, so they
  // are part of what a failed action has to bring back.
  const v = g.state!.village;
  v.resources = rich();
  v.garrison = units([UnitType.medeGuard, 20], [UnitType.medeScout, 5]);
  setBuilding(v, BuildingType.mainBuilding, 10);
  setBuilding(v, BuildingType.warehouse, 10);
  setBuilding(v, BuildingType.granary, 10);
  setBuilding(v, BuildingType.barracks, 3);
  setBuilding(v, BuildingType.marketplace, 5);
  setBuilding(v, BuildingType.hospital, 5);
  setBuilding(v, BuildingType.embassy, 5);
  // Forgets the requests made so far; the rows compare the complete list of POST paths and would
  // otherwise see earlier ones.
  t.http.calls.length = 0;
});

/**
 * A function, not a value: `rows` is built while the module loads, before `beforeEach` has
 * assigned `g`. Reading through it also gives the current state object should one be replaced.
 */
const state = () => g.state!;
const village = () => state().village;
/**
 * The whole state as text. The comparison covers each field that `toMap` writes, including the
 * order of list entries, but not what the game keeps outside the state.
 */
const doc = () => JSON.stringify(state().toMap());
/**
 * Queues an empty job behind the actions already made; waiting for it means that those before it
 * have run. Call it after the action, or it has nothing to wait for.
 */
const settle = () => g.pipeline.enqueue(() => {});

interface Row {
  name: string;
  /** The request the action sends. */
  path: string;
  /** Puts the state where the action can be taken. */
  arrange?: () => void;
  /**
   * Typed `unknown` because the actions return different things; the test looks only for a string,
   * which is a refusal.
   */
  act: () => unknown;
}

/**
 * One row for each action under test. A row must be accepted locally, change the serialised state
 * at once and send exactly one POST to `path`, because the shared test checks all three. A new
 * optimistic action belongs here with whatever `arrange` it needs to be allowed.
 */
const rows: Row[] = [
  {
    name: "upgrading a field",
    path: "/actions/build",
    act: () => g.construction.upgradeField(village().fields[0]!),
  },
  {
    name: "upgrading a building",
    path: "/actions/build",
    act: () => g.construction.upgradeBuilding(village().getBuildingSlot(BuildingType.barracks)!),
  },
  {
    name: "constructing a building",
    path: "/actions/build",
    act: () => g.construction.constructBuilding(BuildingType.cranny),
  },
  {
    name: "cancelling construction",
    path: "/actions/cancel-construction",
    // Puts a job into the queue directly, so that index 0 exists without sending a build request
    // first. Its level 4 is one above the level 3 that `beforeEach` gives the barracks.
    arrange: () => {
      const slot = village().getBuildingSlot(BuildingType.barracks)!.slot;
      village().constructionQueue.push(new ConstructionJob(slot, BuildingType.barracks, 4, at(H)));
    },
    act: () => g.construction.cancelConstruction(0),
  },
  {
    name: "renaming a village",
    path: "/actions/rename-village",
    act: () => g.villages.renameVillage(village(), "دژ نو"),
  },
  {
    name: "a village skin",
    path: "/actions/set-village-skin",
    act: () => g.villages.setVillageSkin("v1", "desert"),
  },
  {
    name: "sending resources",
    path: "/actions/send-resources",
    act: () => g.trade.sendResources(new Resources(100, 0, 0, 0), state().additionalVillages[0]!),
  },
  {
    name: "a 3:1 barter",
    path: "/actions/barter",
    // The amounts have to fit the 3:1 rate: 300 wood given for 100 crop, the four arguments being
    // wood, clay, iron and crop.
    act: () => g.barter.barterResources(new Resources(300, 0, 0, 0), new Resources(0, 0, 0, 100)),
  },
  {
    name: "an attack",
    path: "/actions/attack",
    // Takes 3 of the 20 guards set in `beforeEach`, so the garrison changes but does not run out.
    act: () => g.troops.sendAttack({ x: 13, y: 4, isDivLair: false }, units([UnitType.medeGuard, 3])),
  },
  {
    name: "scouting",
    path: "/actions/scout",
    act: () => g.troops.sendScout({ x: 13, y: 4 }, units([UnitType.medeScout, 1])),
  },
  {
    name: "reinforcing an own village",
    path: "/actions/reinforce",
    act: () => g.troops.sendReinforcement(state().additionalVillages[0]!, units([UnitType.medeGuard, 2])),
  },
  {
    name: "calling a march back",
    path: "/actions/cancel-movement",
    // A march that left a minute before the start and arrives an hour after it, so it is still
    // under way when it is called back. It is written straight into the state, which keeps an
    // attack request out of the POST list.
    arrange: () => {
      state().movements.push(
        new TroopMovement({
          id: "mv1",
          type: MovementType.attack,
          phase: MovementPhase.outbound,
          fromX: 3,
          fromY: 4,
          toX: 13,
          toY: 4,
          troops: units([UnitType.medeGuard, 2]),
          departureTime: at(-60_000),
          arrivalTime: at(H),
        }),
      );
    },
    act: () => g.recall.cancelMovement("mv1"),
  },
  {
    name: "training",
    path: "/actions/train",
    act: () => g.training.trainUnit(unitConfig(UnitType.spearWarden), 2),
  },
  {
    name: "cancelling training",
    path: "/actions/cancel-training",
    // Queued by hand for the same reason as the construction job: `cancelTrainingJob` needs an
    // entry at index 0 of the barracks, and training through the service would send a request of
    // its own.
    arrange: () => {
      village().trainingQueue.push(
        new TrainingJob({
          unitType: UnitType.spearWarden,
          count: 2,
          finishTime: at(H),
          sourceBuilding: BuildingType.barracks,
          durationSec: 100,
        }),
      );
    },
    act: () => g.training.cancelTrainingJob(BuildingType.barracks, 0),
  },
  {
    name: "healing",
    path: "/actions/revive",
    // Four wounded with two healed, so the action takes only part of an entry and the failure has
    // to restore the full count of 4.
    arrange: () => {
      village().hospital = [new WoundedTroop(UnitType.spearWarden, 4, at(2 * H))];
    },
    act: () => g.hospital.reviveUnits(units([UnitType.spearWarden, 2])),
  },
  {
    name: "saving an army",
    path: "/actions/army-save",
    act: () => g.armies.saveArmy(null, "یورش", units([UnitType.medeGuard, 4])),
  },
  { name: "deleting an army", path: "/actions/army-delete", act: () => g.armies.deleteArmy("a1") },
  { name: "saving a farm list", path: "/actions/farm-list-save", act: () => g.armies.saveFarmList("شرق") },
  {
    name: "deleting a farm list",
    path: "/actions/farm-list-delete",
    act: () => g.armies.deleteFarmList("f1"),
  },
  {
    name: "saving a farm target",
    path: "/actions/farm-target-save",
    act: () => g.armies.saveFarmTarget("f1", null, 14, 14, units([UnitType.medeGuard, 1]), null),
  },
  {
    name: "deleting a farm target",
    path: "/actions/farm-target-delete",
    act: () => g.armies.deleteFarmTarget("f1", "t1"),
  },
  {
    name: "switching a farm target off",
    path: "/actions/farm-target-toggle",
    // The stored target `t1` carries no switched-off mark, so passing `true` is a real change; a
    // toggle to the value it already has would fail the check that the state moved.
    act: () => g.armies.toggleFarmTarget("f1", "t1", true),
  },
  { name: "posting a hero", path: "/actions/hero-deploy", act: () => g.heroes.deployHero("h1", "v1") },
  { name: "renaming a hero", path: "/actions/hero-rename", act: () => g.heroes.renameHero("h1", "سهراب") },
  {
    name: "adding a bookmark",
    path: "/actions/bookmark-add",
    act: () => g.mapData.addBookmark(5, 5, "چشمه"),
  },
  {
    name: "renaming a bookmark",
    path: "/actions/bookmark-rename",
    act: () => g.mapData.renameBookmark(30, 30, "قله"),
  },
  {
    name: "deleting a bookmark",
    path: "/actions/bookmark-delete",
    act: () => g.mapData.deleteBookmark(30, 30),
  },
  {
    name: "joining a clan",
    path: "/actions/update-clan",
    // The fixture makes the player owner of the first clan. Membership, tag and ownership are
    // cleared and that clan is dropped from the list, since its member names still include the
    // player.
    arrange: () => {
      state().clanName = null;
      state().clanTag = null;
      state().isClanOwner = false;
      state().clans = state().clans.filter((c) => c.name !== "شیران");
    },
    act: () => g.clans.joinClan(state().clans.find((c) => c.name === "پلنگان") as Clan),
  },
  {
    name: "founding a clan",
    path: "/actions/update-clan",
    // Clears only the name and the ownership. The old tag stays in the state and therefore in
    // `before`, so a failed founding has to bring that back too.
    arrange: () => {
      state().clanName = null;
      state().isClanOwner = false;
    },
    act: () => g.clans.createClan("عقابان", "AQB", ""),
  },
  { name: "leaving a clan", path: "/actions/update-clan", act: () => g.clans.leaveClan() },
  { name: "disbanding a clan", path: "/actions/update-clan", act: () => g.clans.disbandClan() },
  { name: "expelling a member", path: "/actions/update-clan", act: () => g.clans.kickClanMember("reza") },
  { name: "a member's rank", path: "/actions/update-clan", act: () => g.clans.setClanMemberRank("reza", 2) },
  {
    name: "handing over the lead",
    path: "/actions/update-clan",
    // Needs the `clanLeaderTransfer` feature set in `beforeEach` and a second member, `reza`, to
    // hand the lead to.
    act: () => g.clans.transferClanLeadership("reza"),
  },
  {
    name: "the clan's description",
    path: "/actions/update-clan",
    act: () => g.clans.updateClanDescription("نگهبانان شمال"),
  },
  { name: "the clan's emblem", path: "/actions/update-clan", act: () => g.clans.setClanEmblem("lion") },
  { name: "deleting a message", path: "/actions/delete-message", act: () => g.messages.deleteMessage("m1") },
  {
    name: "deleting a conversation",
    path: "/actions/delete-conversation",
    act: () => g.messages.deleteConversation("reza"),
  },
  {
    name: "reading a conversation",
    path: "/actions/mark-messages-read",
    act: () => g.messages.markConversationRead("reza"),
  },
  {
    name: "reading a message",
    path: "/actions/mark-messages-read",
    act: () => g.messages.markMessageRead("m2"),
  },
  {
    name: "muting a thread",
    path: "/actions/mute-thread",
    act: () => g.messages.setThreadMuted("reza", true),
  },
  { name: "reading a report", path: "/actions/mark-reports-read", act: () => g.reports.markReportRead("r1") },
  {
    name: "reading reports",
    path: "/actions/mark-reports-read",
    // Both reports start unread; `r3` is already read and would not change.
    act: () => g.reports.markReportsRead(["r1", "r2"]),
  },
  {
    name: "deleting reports",
    path: "/actions/delete-reports",
    // Mixes an ordinary report with the pinned `r3`, so a restore must bring back the pinned flag
    // as well as the entries and their order.
    act: () => g.reports.deleteReports(["r1", "r3"]),
  },
  {
    name: "deleting every report",
    path: "/actions/delete-all-reports",
    act: () => g.reports.deleteAllReports(),
  },
  { name: "an avatar", path: "/actions/set-avatar", act: () => g.account.setAvatar("warrior_2") },
  { name: "a bio", path: "/actions/update-bio", act: () => g.account.updateBio("از کوهستان") },
];

/**
 * The three ways a request can fail. `answer` is a function, so each test gets its own reply or
 * error. The toast is the server's own text when the body has one, and the connection text when
 * there was no reply or the body is an HTML page.
 */
const failures: { name: string; answer: () => HttpReply | Error; toast: string }[] = [
  { name: "a dropped connection", answer: () => new Error("Failed to fetch"), toast: kServerUnreachableText },
  { name: "a refusal", answer: () => reply(409, { error: "پذیرفته نشد" }), toast: "پذیرفته نشد" },
  {
    name: "a 500 with a proxy's page",
    answer: () => reply(500, "<html><body>502 Bad Gateway</body></html>"),
    toast: kServerUnreachableText,
  },
];

// Crosses the failures with the rows: each action runs once against each kind of failure.
describe.each(failures)("on $name", (failure) => {
  it.each(rows)("$name is put back", async (row) => {
    // Must run before `before` is taken, because the arranged state is what the failure should
    // lead back to.
    row.arrange?.();
    const before = doc();
    t.http.on("POST", row.path, failure.answer());
    // The forced pull after the revert must not bring a state of its own.
    t.http.on("GET", "/game", new Error("Failed to fetch"));
    // A returned string means the action was refused locally and sent nothing. Checking it first
    // makes a badly arranged row fail with the refusal's text instead of a confusing mismatch
    // further down.
    const refusal = row.act();
    expect(typeof refusal === "string" ? refusal : null).toBeNull();
    // Checked before anything is awaited, so the change must have been made without the server.
    // Without this line an action that changes nothing would pass the restore check below.
    expect(doc()).not.toBe(before);
    await settle();
    // Exactly one request: the action reached the server and was not repeated after failing.
    expect(t.http.paths("POST")).toEqual([row.path]);
    expect(doc()).toBe(before);
    // The list must hold this one text only, so the forced pull that fails as well may not add a
    // second toast.
    expect(t.toast.errors).toEqual([failure.toast]);
  });
});

describe("what a failed action leaves beside the state", () => {
  // `_locallyReadIds` sits on the game, not in the state, so the text comparison of the rows
  // cannot see it. An id left there would survive the restore of the message itself.
  it("a message read that failed is not marked read again by the next state", async () => {
    t.http.on("POST", "/actions/mark-messages-read", new Error("Failed to fetch"));
    g.messages.markMessageRead("m1");
    await settle();
    expect(g._locallyReadIds.has("m1")).toBe(false);
    expect(state().messages.find((m) => m.id === "m1")?.read).toBe(false);
  });

  // The second action is made while the first is still unanswered, so its snapshot already
  // contains a change that is about to be undone.
  it("two actions that both fail leave the state as before the first", async () => {
    const before = doc();
    t.http.on("POST", "/actions/rename-village", new Error("Failed to fetch"));
    t.http.on("POST", "/actions/delete-all-reports", new Error("Failed to fetch"));
    t.http.on("GET", "/game", new Error("Failed to fetch"));
    g.villages.renameVillage(village(), "نام بی‌پاسخ");
    // Its copy holds the rename: put back after the rename's own, it would bring it back.
    g.reports.deleteAllReports();
    await settle();
    expect(doc()).toBe(before);
  });

  // Only the first request is scripted to fail. The new name must be gone although a later action
  // followed it, and the order of the POST list shows that the failure did not clear the queue.
  it("the action after a failed one is still sent, and the failed one stays undone", async () => {
    t.http.on("POST", "/actions/rename-village", reply(500, ""));
    g.villages.renameVillage(village(), "دژ نو");
    g.reports.deleteReports(["r1"]);
    await settle();
    expect(village().name).not.toBe("دژ نو");
    expect(t.http.paths("POST")).toEqual(["/actions/rename-village", "/actions/delete-reports"]);
  });

  // Compares `allClans`, the list the clan service hands out, rather than the state text. The
  // check in the middle makes sure the disband did alter the list before the failure restored it.
  it("the clan directory comes back with a failed disband", async () => {
    const listed = g.clans.allClans.map((c) => c.name);
    t.http.on("POST", "/actions/update-clan", reply(500, ""));
    g.clans.disbandClan();
    expect(g.clans.allClans.map((c) => c.name)).not.toEqual(listed);
    await settle();
    expect(g.clans.allClans.map((c) => c.name)).toEqual(listed);
  });
});
