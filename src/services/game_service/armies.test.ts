/*
 * Exercises the saving of armies and farm lists, the gate in front of farm lists, and the running
 * of a list. Each test starts from a fresh game whose HTTP replies and clock it can set. Edits are
 * expected to change the state at once and to queue a request, so tests check the state first,
 * wait for the queue with settled, and then compare the posted bodies. Refusals are checked by
 * their exact text, and often by the absence of any request.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { UnitType } from "../../config/unit_data";
import { Army } from "../../models/army";
import { FarmList, FarmOffReason, FarmTarget } from "../../models/farm_list";
import type { GameState } from "../../models/game_state";
import { type MilitaryGame, militaryGame, posted, units } from "./military_testing";
import { flush, kTestStartMs, reply } from "./testing";

/**
 * Both are replaced before each test. s is the state object taken at setup, so it does not follow
 * when the game later swaps or drops its state.
 */
let k: MilitaryGame;
let s: GameState;
/**
 * Appears under the key "12" in the posted unit maps below.
 */
const G = UnitType.medeGuard;
/**
 * 25 different letters, five more than a name may keep, so a cut at the wrong place shows.
 */
const name25 = "ابجدهوزحطیکلمنسعفصقرشتثخذ";

/**
 * The created and last-run times are 7 and 9, distinct and not zero, so a test can see whether an
 * edit kept them. The overrides are spread last and win over the defaults.
 */
function target(
  id: string,
  x: number,
  o: Partial<ConstructorParameters<typeof FarmTarget>[0]> = {},
): FarmTarget {
  return new FarmTarget({ id, x, y: 0, units: units([G, 1]), createdMs: 7, lastRunMs: 9, ...o });
}

/**
 * Queues an empty task and waits for it. As tasks run in order, every request queued earlier has
 * finished by then.
 */
async function settled(): Promise<void> {
  await k.game.pipeline.enqueue(() => {});
}

// Opens the farm-list gate for every test: the feature is on and VIP runs for another 86,400,000
// ms, one day. Tests of a closed gate undo one of these.
beforeEach(async () => {
  k = await militaryGame();
  s = k.game.state!;
  k.game._features = new Map([["farmList", true]]);
  s.vipUntilMs = kTestStartMs + 86_400_000;
});

describe("saved armies", () => {
  it("keeps the real units, cuts the name to 20 characters and queues the save", async () => {
    // Moves the clock off its start, so the expected createdMs proves that the time is read when
    // saving.
    k.clock.ms += 1000;
    // Only the first entry should survive: the second has a count of 0 and the third is not a unit
    // a player can put in an army.
    const sel = units([G, 3], [UnitType.medeKnight, 0], [UnitType.npcTier1, 5]);
    // The spaces around the name must go before the cut; otherwise the two leading ones would use
    // up two of the 20 characters.
    expect(k.armies.saveArmy(null, `  ${name25} `, sel)).toBeNull();
    const army = s.armies[0]!;
    // The id is made on the client, "a" plus digits and small letters, and the same id must appear
    // in the posted body.
    expect(army.id).toMatch(/^a[0-9a-z]+$/);
    expect([army.name, [...army.units], army.createdMs]).toEqual([
      [...name25].slice(0, 20).join(""),
      [[G, 3]],
      kTestStartMs + 1000,
    ]);
    await settled();
    expect(posted(k, "/actions/army-save")).toEqual([{ id: army.id, name: army.name, units: { "12": 3 } }]);
  });

  // Columns are the label, the army id (null for a new one), the name, the units and the expected
  // text. Each row is valid apart from the one thing its label names.
  it.each<[string, string | null, string, Map<UnitType, number>, string]>([
    ["a blank name", null, "   ", units([G, 1]), "نام ارتش را وارد کنید"],
    [
      "no real units",
      null,
      "الف",
      units([G, 0], [UnitType.divGuard1, 4]),
      "حداقل یک نیرو برای ارتش انتخاب کنید",
    ],
    ["an unknown army", "a-none", "الف", units([G, 1]), "ارتش یافت نشد"],
  ])("refuses %s", (_, id, name, sel, text) => {
    expect(k.armies.saveArmy(id, name, sel)).toBe(text);
    expect(s.armies).toEqual([]);
  });

  it("refuses a sixth army but still edits one in its place", () => {
    // Five armies fill the limit, so a new one is refused while an edit by id still passes.
    s.armies = [1, 2, 3, 4, 5].map((i) => new Army(`a${i}`, `ارتش ${i}`, units([G, i]), i));
    expect(k.armies.saveArmy(null, "ششم", units([G, 1]))).toBe(
      "بیشتر از ۵ ارتش نمی‌توانید ذخیره کنید — یکی را حذف کنید",
    );
    expect(k.armies.saveArmy("a2", "دوم", units([G, 9]))).toBeNull();
    // The edit changes the name but keeps the creation time 2 and, as checked next, the second
    // position.
    expect(s.armies.map((a) => [a.id, a.name, a.createdMs])).toContainEqual(["a2", "دوم", 2]);
    expect(s.armies[1]!.id).toBe("a2");
  });

  it("deletes an army, and does nothing for an unknown one", async () => {
    s.armies = [new Army("a1", "یک", units([G, 1]), 1)];
    // The unknown id must send nothing; the single posted body below belongs to "a1".
    k.armies.deleteArmy("zz");
    k.armies.deleteArmy("a1");
    expect(s.armies).toEqual([]);
    await settled();
    expect(posted(k, "/actions/army-delete")).toEqual([{ id: "a1" }]);
  });
});

describe("the farm-list gate", () => {
  it.each<[string, () => void, string | null]>([
    ["open with VIP", () => {}, null],
    [
      "open with the perk alone",
      () => {
        // VIP is gone and the perk ends one millisecond from now, which is still enough.
        s.vipUntilMs = 0;
        s.farmListUntilMs = kTestStartMs + 1;
      },
      null,
    ],
    ["the feature off", () => (k.game._features = new Map()), "فهرست غارت در این جهان فعال نیست"],
    [
      "perk and VIP run out",
      () => {
        // A VIP end equal to the present moment already counts as over.
        s.vipUntilMs = kTestStartMs;
        s.farmListUntilMs = kTestStartMs - 1;
      },
      "برای فهرست غارت به عضویت ویژه (VIP) یا امکان «فهرست غارت» نیاز دارید",
    ],
  ])("%s", (_, arrange, text) => {
    arrange();
    expect(k.armies.farmListBlockReason).toBe(text);
  });

  it("ends the window at the later of perk and VIP, and answers without a state", () => {
    // The perk ends 5 ms after the start and VIP a day after it; the later end must win.
    s.farmListUntilMs = kTestStartMs + 5;
    expect(k.armies.farmListWindowEndMs).toBe(kTestStartMs + 86_400_000);
    // Drops the state, after which the getters must answer with 0, false and a text instead of
    // throwing.
    k.game.reset();
    expect([k.armies.farmListWindowEndMs, k.armies.farmListActive, k.armies.farmListsFull]).toEqual([
      0,
      false,
      false,
    ]);
    expect(k.armies.farmListBlockReason).toBe("وضعیت بازی آماده نیست");
  });

  it("makes the silent target actions do nothing once the window has closed", async () => {
    // The target starts switched on, so an unchanged off value of false proves the toggle was
    // ignored. The target and the list must also survive their delete calls.
    s.farmLists = [new FarmList("f1", "فهرست", [target("t1", 5)], 1)];
    s.vipUntilMs = 0;
    k.armies.toggleFarmTarget("f1", "t1", true);
    k.armies.deleteFarmTarget("f1", "t1");
    k.armies.deleteFarmList("f1");
    expect(s.farmLists[0]!.targets[0]!.off).toBe(false);
    expect(k.armies.saveFarmTarget("f1", null, 6, 0, units([G, 1]), null)).toBe(
      "برای فهرست غارت به عضویت ویژه (VIP) یا امکان «فهرست غارت» نیاز دارید",
    );
    await settled();
    expect(k.http.paths("POST")).toEqual([]);
  });
});

describe("farm lists and targets", () => {
  // Runs after the outer setup. The one target starts stopped by a loss, which the edit and toggle
  // tests rely on.
  beforeEach(() => {
    s.farmLists = [
      new FarmList("f1", "اول", [target("t1", 5, { off: true, offReason: FarmOffReason.loss })], 3),
    ];
  });

  it("refuses a fourth list, edits a list keeping its targets, and refuses an unknown one", async () => {
    // One list exists already, so these two additions reach the limit of three and the fourth is
    // refused.
    expect(k.armies.saveFarmList("دوم")).toBeNull();
    expect(k.armies.saveFarmList("سوم")).toBeNull();
    expect(k.armies.farmListsFull).toBe(true);
    expect(k.armies.saveFarmList("چهارم")).toBe("بیشتر از ۳ فهرست غارت نمی‌توانید بسازید — یکی را حذف کنید");
    expect(k.armies.saveFarmList(` ${name25}`, "f1")).toBeNull();
    expect(s.farmLists[0]).toMatchObject({ id: "f1", name: [...name25].slice(0, 20).join(""), createdMs: 3 });
    expect(s.farmLists[0]!.targets.map((t) => t.id)).toEqual(["t1"]);
    expect(k.armies.saveFarmList("x", "f9")).toBe("فهرست یافت نشد");
    expect(k.armies.saveFarmList("  ", "f1")).toBe("نام فهرست را وارد کنید");
    await settled();
    const saves = posted(k, "/actions/farm-list-save");
    // Two new lists and one edit make three requests; the refused calls send none.
    expect(saves).toHaveLength(3);
    expect(saves[1]!.id).toMatch(/^f[0-9a-z]+$/);
  });

  it("adds a target, refusing a taken tile and a twenty-sixth target", async () => {
    // The target from the setup already stands on (5, 0).
    expect(k.armies.saveFarmTarget("f1", null, 5, 0, units([G, 2]), "رضا")).toBe(
      "این مکان از قبل در این فهرست هست",
    );
    expect(k.armies.saveFarmTarget("f1", null, 6, 0, units([G, 2]), null)).toBeNull();
    const added = s.farmLists[0]!.targets[1]!;
    // A new target starts switched on, created now and never run.
    expect(added).toMatchObject({
      x: 6,
      y: 0,
      off: false,
      offReason: null,
      createdMs: kTestStartMs,
      lastRunMs: 0,
    });
    await settled();
    expect(posted(k, "/actions/farm-target-save")).toEqual([
      { listId: "f1", id: added.id, x: 6, y: 0, units: { "12": 2 }, ownerName: null },
    ]);
    // The 25 targets stand at x 100 to 124, so (7, 0) is free and only the limit can cause the
    // refusal. Editing one of them does not add to the count and passes.
    const full = Array.from({ length: 25 }, (_, i) => target(`t${i}`, 100 + i));
    s.farmLists = [new FarmList("f1", "اول", full, 3)];
    expect(k.armies.saveFarmTarget("f1", null, 7, 0, units([G, 2]), null)).toBe(
      "هر فهرست حداکثر ۲۵ هدف دارد — یکی را حذف کنید",
    );
    expect(k.armies.saveFarmTarget("f1", "t3", 7, 0, units([G, 2]), null)).toBeNull();
  });

  it("edits a target in place, switching a loss-stopped one back on, even onto another target's tile", () => {
    // The second target stands on (8, 0), the tile the first is moved to. The taken-tile refusal
    // seen when adding does not apply to this edit.
    s.farmLists = [new FarmList("f1", "اول", [...s.farmLists[0]!.targets, target("t2", 8)], 3)];
    expect(k.armies.saveFarmTarget("f1", "t1", 8, 0, units([G, 4]), "مینا")).toBeNull();
    expect(s.farmLists[0]!.targets[0]).toMatchObject({
      id: "t1",
      x: 8,
      off: false,
      offReason: null,
      ownerName: "مینا",
      createdMs: 7,
      lastRunMs: 9,
    });
  });

  // The tile (9, 0) is free, so the taken-tile text cannot answer in place of the expected one.
  it.each<[string, string, string | null, Map<UnitType, number>, string]>([
    ["an unknown list", "f9", null, units([G, 1]), "فهرست یافت نشد"],
    [
      "no real units",
      "f1",
      null,
      units([G, 0], [UnitType.npcTier2, 3]),
      "حداقل یک نیرو برای این هدف انتخاب کنید",
    ],
    ["an unknown target", "f1", "t9", units([G, 1]), "هدف یافت نشد"],
  ])("refuses a target with %s", (_, listId, id, sel, text) => {
    expect(k.armies.saveFarmTarget(listId, id, 9, 0, sel, null)).toBe(text);
  });

  it("switches, deletes targets and deletes lists", async () => {
    // The last argument is the wanted off value, not a flip. False clears the loss reason along
    // with the stop; true records a manual stop.
    k.armies.toggleFarmTarget("f1", "t1", false);
    expect(s.farmLists[0]!.targets[0]).toMatchObject({ off: false, offReason: null });
    k.armies.toggleFarmTarget("f1", "t1", true);
    expect(s.farmLists[0]!.targets[0]).toMatchObject({ off: true, offReason: FarmOffReason.manual });
    // The unknown target sends nothing, which is why four requests are expected below and not
    // five.
    k.armies.deleteFarmTarget("f1", "t9");
    k.armies.deleteFarmTarget("f1", "t1");
    expect(s.farmLists[0]!.targets).toEqual([]);
    k.armies.deleteFarmList("f1");
    expect(s.farmLists).toEqual([]);
    await settled();
    expect(k.http.paths("POST")).toEqual([
      "/actions/farm-target-toggle",
      "/actions/farm-target-toggle",
      "/actions/farm-target-delete",
      "/actions/farm-list-delete",
    ]);
    expect(posted(k, "/actions/farm-target-toggle")[1]).toEqual({ listId: "f1", id: "t1", off: true });
  });
});

describe("running a farm list", () => {
  beforeEach(() => {
    s.farmLists = [new FarmList("f1", "اول", [target("t1", 5)], 3)];
  });

  it("sends no target ids for an empty list and reads the report", async () => {
    // The 7 among the results is not an object and must be dropped without spoiling the valid
    // entry. That entry has no skip field, which must read as null.
    k.http.on(
      "POST",
      "/actions/farm-run",
      reply(200, { sent: 1, results: [{ targetId: "t1", sent: true, scout: false }, 7], freePvP: 2 }),
    );
    // An empty selection leaves targetIds out of the body; the second run, with one id, includes
    // it.
    const [error, result] = await k.armies.runFarmList("f1", []);
    expect(error).toBeNull();
    expect(result?.sent).toBe(1);
    expect(result?.results.map((r) => [r.targetId, r.sent, r.skip])).toEqual([["t1", true, null]]);
    expect(posted(k, "/actions/farm-run")).toEqual([{ villageId: "v1", listId: "f1" }]);
    await k.armies.runFarmList("f1", ["t1"]);
    expect(posted(k, "/actions/farm-run")[1]).toEqual({ villageId: "v1", listId: "f1", targetIds: ["t1"] });
  });

  // The 500 reply has a plain string as its body, so no server text can be read and the fallback
  // is expected.
  it.each<[string, () => void, string]>([
    [
      "a refusal with a text",
      () => k.http.on("POST", "/actions/farm-run", reply(409, { error: "نشد" })),
      "نشد",
    ],
    [
      "a refusal without one",
      () => k.http.on("POST", "/actions/farm-run", reply(500, "oops")),
      "غارت انجام نشد",
    ],
    [
      "no answer",
      () => k.http.on("POST", "/actions/farm-run", new Error("down")),
      "اتصال به سرور ممکن نیست. اینترنت خود را بررسی کنید.",
    ],
  ])("reports %s and leaves the state alone", async (_, arrange, text) => {
    arrange();
    // The state is compared as JSON before and after, read again from the game so that a swapped
    // state object would be caught too.
    const before = JSON.stringify(s.toMap());
    expect(await k.armies.runFarmList("f1")).toEqual([text, null]);
    expect(JSON.stringify(k.game.state!.toMap())).toBe(before);
  });

  it("refuses offline without asking", async () => {
    // The refusal must come before any request is made, so the list of posts stays empty.
    k.game.setOnline(false);
    expect(await k.armies.runFarmList("f1")).toEqual(["اتصال به اینترنت ندارید", null]);
    expect(k.http.paths("POST")).toEqual([]);
  });

  it("leaves only after the target saved just before it has reached the server", async () => {
    // The save's reply is held back. The run is asked for meanwhile but must wait in line, so
    // after the flush only the save has been posted. Once the save is answered, the run follows;
    // otherwise the server could run the list without the new target.
    const save = k.http.hold("POST", "/actions/farm-target-save");
    k.armies.saveFarmTarget("f1", null, 6, 0, units([G, 2]), null);
    const run = k.armies.runFarmList("f1");
    await flush();
    expect(k.http.paths("POST")).toEqual(["/actions/farm-target-save"]);
    save.resolve(reply(200, {}));
    await run;
    expect(k.http.paths("POST")).toEqual(["/actions/farm-target-save", "/actions/farm-run"]);
  });
});
