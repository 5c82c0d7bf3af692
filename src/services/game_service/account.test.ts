/*
 * Exercises AccountSlice against a test game with a scripted HTTP layer, a settable clock and a
 * recording account service. Each test scripts replies by method and path, calls the slice, and
 * then compares the returned value, the game's fields and the requests that were sent. Some
 * actions are awaited directly; others queue their request, so those tests wait for the pipeline
 * before they look. The refusal tables also record whether a failure takes the game offline, which
 * differs from action to action.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Tribe, UnitType } from "../../config/unit_data";
import { MerchantMovement } from "../../models/merchant_movement";
import { Reinforcement } from "../../models/reinforcement";
import { Resources } from "../../models/resources";
import { MovementType, TroopMovement } from "../../models/troop_movement";
import { Village } from "../../models/village";
import { GameDateTime } from "../../utils/date_time";
import { AccountSlice } from "./account";
import { kOfflineText, kServerUnreachableText } from "./pipeline";
import {
  createTestGame,
  enterWorld,
  FakeAuth,
  marchMap,
  reply,
  type TestGame,
  testStateMap,
} from "./testing";

/**
 * One hour and one day in milliseconds, the unit of the deadlines and the test clock.
 */
const H = 3_600_000;
const D = 86_400_000;

/**
 * Keeps the names it is told, so a test can see both that the account service was informed and
 * that a refused rename left it alone.
 */
class RenamingAuth extends FakeAuth {
  readonly renamed: string[] = [];
  async applyRenamedUsername(name: string): Promise<void> {
    this.renamed.push(name);
  }
}

let t: TestGame;
let a: AccountSlice;
let auth: RenamingAuth;

beforeEach(async () => {
  t = createTestGame();
  a = new AccountSlice(t.game);
  auth = new RenamingAuth();
  // Set before the world is entered, so that the whole session runs with this account service.
  t.game.auth = auth;
  // The position matters later: the village move test expects home quarter 1 for (30, -40).
  await enterWorld(t, testStateMap({ playerName: "Ali", x: 30, y: -40 }));
  // Entering the world may send requests of its own; emptying the list lets the tests compare
  // exact request lists.
  t.http.calls.length = 0;
});

/**
 * A function and not a stored value, because the state does not exist yet when this line runs and
 * reset() drops it later.
 */
const state = () => t.game.state!;
/**
 * Queues an empty job and waits for it, which gives the sends queued earlier their turn first.
 */
const settle = () => t.game.pipeline.enqueue(() => {});
/**
 * Leaves out GET calls and also the account calls, which the fake records as POST_ACCOUNT; the
 * referral tests read the call list directly for that reason.
 */
const posts = () => t.http.calls.filter((c) => c.method === "POST").map((c) => [c.path, c.body]);
const features = (...names: string[]) => {
  // Replaces the whole feature map, so features that are not named here are off.
  t.game._features = new Map(names.map((n) => [n, true]));
};

describe("profile", () => {
  it("sets the avatar, remembers it for the map by lower-cased name, and completes once handled", async () => {
    const avatars = new Map<string, string>();
    // An object with just the one field is enough for the slice to note the avatar; the player is
    // "Ali", hence the key "ali" below.
    (t.game as unknown as { mapData: unknown }).mapData = { _avatarByName: avatars };
    await a.setAvatar("a7");
    expect(state().avatar).toBe("a7");
    expect(avatars.get("ali")).toBe("a7");
    expect(posts()).toEqual([["/actions/set-avatar", { avatar: "a7" }]]);
    // Setting the avatar that is already in place must send nothing, so the count stays at 1.
    await a.setAvatar("a7");
    expect(posts().length).toBe(1);
  });

  it("puts a refused bio back", async () => {
    const before = state().bio;
    t.http.on("POST", "/actions/update-bio", reply(400, {}));
    a.updateBio(" سلام ");
    // The new text shows before the server has answered, and its spaces are kept both here and in
    // the request.
    expect(state().bio).toBe(" سلام ");
    // updateBio is not awaited, so the refusal has to be let through before the old text can be
    // back.
    await settle();
    expect(state().bio).toBe(before);
    expect(posts()).toEqual([["/actions/update-bio", { bio: " سلام " }]]);
  });
});

describe("user name", () => {
  it("reads the change terms, and none on a failure", async () => {
    t.http.on("GET", "/actions/username-change", reply(200, { price: 200, nextAllowedMs: 5, sitter: true }));
    expect(await a.fetchUsernameChangeStatus()).toMatchObject({ price: 200, nextAllowedMs: 5, sitter: true });
    // Scripting the same path again replaces the reply before it, so the three reads meet a good
    // reply, a server error and a dead line in turn.
    t.http.on("GET", "/actions/username-change", reply(500, {}));
    expect(await a.fetchUsernameChangeStatus()).toBeNull();
    t.http.on("GET", "/actions/username-change", new Error("down"));
    expect(await a.fetchUsernameChangeStatus()).toBeNull();
  });

  it("renames, takes the coins and tells the account service the new name", async () => {
    t.http.on(
      "POST",
      "/actions/change-username",
      reply(200, { coins: 20, username: "Bahram", nextAllowedMs: 9.5 }),
    );
    // The server's spelling "Bahram" wins over the typed "bahram", and a fractional time is cut to
    // whole milliseconds, 9.5 to 9.
    expect(await a.changeUsername("bahram")).toEqual({ error: null, nextAllowedMs: 9, username: "Bahram" });
    expect(posts()).toEqual([["/actions/change-username", { username: "bahram" }]]);
    expect(auth.renamed).toEqual(["Bahram"]);
    // The reply's coins are the new balance, not the price: the account ends at 20.
    expect(auth.coins).toBe(20);
    // With no name in the reply, the typed one is reported.
    t.http.on("POST", "/actions/change-username", reply(200, {}));
    expect((await a.changeUsername("kian")).username).toBe("kian");
  });

  // Columns are the answer, the error text, the next allowed time and the coins afterwards. The
  // 409 shows that a refusal may still carry a balance, which is taken over (3), while the others
  // leave the starting 100. A 200 with an unreadable body is reported like a lost connection.
  it.each([
    [reply(409, { coins: 3, error: "گرفته شده", nextAllowedMs: 77 }), "گرفته شده", 77, 3],
    [reply(500, {}), "تغییر نام کاربری ناموفق بود", null, 100],
    [reply(200, "<html>"), kServerUnreachableText, null, 100],
    [new Error("down"), kServerUnreachableText, null, 100],
  ])("reports a refused rename: %j", async (answer, error, next, coins) => {
    t.http.on("POST", "/actions/change-username", answer);
    expect(await a.changeUsername("bahram")).toEqual({ error, nextAllowedMs: next, username: null });
    expect(auth.coins).toBe(coins);
    expect(auth.renamed).toEqual([]);
    // Even the dead line leaves the game online here, unlike a failed restart or deletion request.
    expect(t.game.online).toBe(true);
  });

  it("refuses offline", async () => {
    t.game.setOnline(false);
    expect((await a.changeUsername("bahram")).error).toBe(kOfflineText);
    expect(t.http.calls).toEqual([]);
  });
});

describe("world restart", () => {
  // Sets a deadline one hour ahead; without it the missing deadline would be the reason given,
  // hiding the one a case is after.
  const open = () => {
    t.game.worldResetDeadlineMs = t.clock.ms + H;
  };
  // Builds a new map on each call, so that villages in different cases do not share one.
  const troops = () => new Map([[UnitType.karaSoldier, 2]]);
  // Name, preparation and expected reason. The preparation is a function because the state it
  // changes is only created in beforeEach, after this table has been built.
  const cases: [string, () => void, string | null][] = [
    [
      "used, even before the deadline",
      () => {
        // The window is open here, so the reason can only come from the used mark.
        open();
        t.game.worldResetUsed = true;
      },
      "در این جهان یک بار بازی را از نو آغاز کرده‌اید",
    ],
    ["no deadline sent", () => {}, "مهلت سه‌روزهٔ شروع دوباره در این جهان به پایان رسیده است"],
    [
      "a march under way",
      () => {
        open();
        state().movements.push(
          TroopMovement.fromMap(marchMap({ id: "a", type: MovementType.attack, arrivalMs: t.clock.ms + H })),
        );
      },
      "تا وقتی سپاهی در راه است — از شما یا به سوی شما — ممکن نیست",
    ],
    [
      "a caravan under way",
      () => {
        open();
        state().merchantMovements.push(
          new MerchantMovement({
            id: "m",
            fromX: 1,
            fromY: 1,
            toX: 2,
            toY: 2,
            toVillageId: "",
            toVillageName: "",
            resources: Resources.zero(),
            merchantCount: 1,
            arrivalTime: GameDateTime.fromEpochMs(t.clock.ms + H, true),
          }),
        );
      },
      "تا وقتی کاروانی در راه است ممکن نیست",
    ],
    [
      "an entry of 0 sent troops does not count, a received reinforcement does",
      () => {
        // The entry of 0 sent troops would give a different reason if it counted, so getting the
        // text about received troops shows that it was passed over.
        open();
        state().village.sentReinforcements = new Map([[UnitType.karaSoldier, 0]]);
        state().village.receivedReinforcements = [
          new Reinforcement({ id: "r", fromX: 1, fromY: 1, troops: troops() }),
        ];
      },
      "تا وقتی نیروی کمکی بازیکن دیگری در آبادی شماست ممکن نیست",
    ],
    [
      "the first village's received troops come before a later village's sent ones",
      () => {
        // Both villages would block the restart. The expected text belongs to the first one, which
        // shows that the check goes village by village and not first through sent troops
        // everywhere.
        open();
        state().village.receivedReinforcements = [
          new Reinforcement({ id: "r", fromX: 1, fromY: 1, troops: troops() }),
        ];
        const second = Village.newVillage("دوم", Tribe.medes, 9, 9);
        second.sentReinforcements = troops();
        state().additionalVillages.push(second);
      },
      "تا وقتی نیروی کمکی بازیکن دیگری در آبادی شماست ممکن نیست",
    ],
    ["nothing in the way", open, null],
  ];

  it.each(cases)("%s", (_name, setup, reason) => {
    setup();
    expect(a.worldResetBlockReason).toBe(reason);
  });

  it("restarts: takes the section, counts the restart, clears the military mark and pulls in full", async () => {
    // Set beforehand, so that the false expected after the restart proves it was cleared and not
    // merely never set.
    a.markMilitaryIntroSeen();
    t.http.on("POST", "/actions/reset-world", reply(200, { worldReset: { deadlineMs: 5, used: true } }));
    expect(await a.resetWorld("random", Tribe.parthians)).toBeNull();
    // Looks for the request among others, because marking the intro sends a POST too.
    expect(posts()).toContainEqual(["/actions/reset-world", { tribe: Tribe.parthians, spawnMode: "random" }]);
    expect([t.game.worldResetUsed, a.worldRestartCount, a.militaryIntroSeen]).toEqual([true, 1, false]);
    // The full pull is queued by the restart, so it shows up only after waiting; since=0 asks for
    // the state from the beginning.
    await settle();
    expect(t.http.paths("GET")).toContain("/game?since=0");
  });

  // The last column is the online flag afterwards: an answer from the server, even a 500, keeps
  // the game online, and only the transport failure takes it offline.
  it.each([
    [reply(409, { error: "نمی‌شود" }), "نمی‌شود", true],
    [reply(500, {}), "انجام نشد. لطفاً دوباره تلاش کنید.", true],
    [new Error("down"), kServerUnreachableText, false],
  ])("reports a refused restart: %j", async (answer, text, online) => {
    t.http.on("POST", "/actions/reset-world", answer);
    expect(await a.resetWorld("random", Tribe.medes)).toBe(text);
    // A refused restart must not be counted.
    expect(a.worldRestartCount).toBe(0);
    expect(t.game.online).toBe(online);
  });
});

describe("world account deletion", () => {
  it("takes the deletion time from the reply, and clears it on cancel", async () => {
    t.http.on(
      "POST",
      "/actions/delete-world-account",
      reply(200, { worldDelete: { deleteAtMs: t.clock.ms + D } }),
    );
    expect(await a.requestWorldAccountDelete()).toBeNull();
    // The remaining time is exactly one day because the test clock does not move between the reply
    // and the reading.
    expect([a.worldDeletePending, a.worldDeleteRemainingMs]).toEqual([true, D]);
    // The reply to the cancel still names a deletion time of 5, yet the stored time must end at 0.
    t.http.on(
      "POST",
      "/actions/cancel-delete-world-account",
      reply(200, { worldDelete: { deleted: true, deleteAtMs: 5 } }),
    );
    expect(await a.cancelWorldAccountDelete()).toBeNull();
    expect(posts()).toEqual([
      ["/actions/delete-world-account", {}],
      ["/actions/cancel-delete-world-account", {}],
    ]);
    expect(t.game.worldDeleteAtMs).toBe(0);
  });

  it("reports a refusal and a dead line", async () => {
    t.http.on("POST", "/actions/delete-world-account", reply(403, {}));
    expect(await a.requestWorldAccountDelete()).toBe("انجام نشد. لطفاً دوباره تلاش کنید.");
    // Replaces the 403 above. The refusal gives the general text, while the dead line gives the
    // unreachable text and also turns the game offline.
    t.http.on("POST", "/actions/delete-world-account", new Error("down"));
    expect(await a.requestWorldAccountDelete()).toBe(kServerUnreachableText);
    expect(t.game.online).toBe(false);
  });

  it("is no longer pending once the time has passed", () => {
    // One millisecond past the time is enough to end the pending state, and the remaining time
    // stops at 0 instead of going to -1.
    t.game.worldDeleteAtMs = t.clock.ms - 1;
    expect([a.worldDeletePending, a.worldDeleteRemainingMs]).toEqual([false, 0]);
  });
});

describe("offers and the world's end", () => {
  it("offers the village move while the window is open and the player has one village", () => {
    // Nothing is offered until the feature, the provinces flag and a deadline in the future have
    // been set.
    expect(a.villageTeleportOffered).toBe(false);
    features("villageTeleport");
    t.game.teleportProvinces = true;
    t.game.teleportDeadlineMs = t.clock.ms + H;
    expect([a.villageTeleportOffered, a.villageTeleportStillPossible]).toEqual([true, true]);
    // Pushing the same village again is enough, as the rule under test concerns how many villages
    // there are.
    state().additionalVillages.push(state().village);
    expect(a.villageTeleportStillPossible).toBe(false);
    expect(a.villageTeleportHomeQuarter).toBe(1);
    // Dropping the state leaves no home village to place, which is reported as -1.
    t.game.reset();
    expect(a.villageTeleportHomeQuarter).toBe(-1);
  });

  it("shows the ending banner from exactly 7 days before the end", () => {
    expect([a.msUntilWorldEnd, a.showWorldEndingBanner]).toEqual([null, false]);
    // One millisecond more than seven days is still too early; exactly seven days, set next, shows
    // the banner.
    t.game.worldEndMs = t.clock.ms + 7 * D + 1;
    expect(a.showWorldEndingBanner).toBe(false);
    t.game.worldEndMs = t.clock.ms + 7 * D;
    expect(a.showWorldEndingBanner).toBe(true);
    // An end that has passed gives 0, not a negative time, while the null above means that no end
    // is known.
    t.game.worldEndMs = t.clock.ms - 5;
    expect(a.msUntilWorldEnd).toBe(0);
  });

  it("reads the flags behind the restart and deletion offers", () => {
    features("worldReset", "worldAccountDelete");
    expect([a.worldResetOffered, a.worldDeleteOffered]).toEqual([true, true]);
  });
});

describe("referrals", () => {
  it("asks only with the feature and drops a disabled programme", async () => {
    // Without the feature the call returns null and sends nothing; the path list at the end of
    // this test holds two entries for three calls.
    expect(await a.fetchReferral()).toBeNull();
    features("referral");
    t.http.on("GET_ACCOUNT", "/account/referral", reply(200, { enabled: true, code: "X1" }));
    expect(await a.fetchReferral()).toEqual({ enabled: true, code: "X1" });
    // A switched-off programme gives null even though the reply still carries a code.
    t.http.on("GET_ACCOUNT", "/account/referral", reply(200, { enabled: false, code: "X1" }));
    expect(await a.fetchReferral()).toBeNull();
    expect(t.http.paths()).toEqual(["/account/referral", "/account/referral"]);
  });

  // Success is null and a failure is its text: the server's own when it sends one, otherwise a
  // fixed text for a refusal or for a dead line.
  it.each([
    [reply(200, {}), null],
    [reply(400, { error: "کد نادرست" }), "کد نادرست"],
    [reply(400, {}), "ثبت کد معرف ناموفق بود"],
    [new Error("down"), kServerUnreachableText],
  ])("submits a code: %j", async (answer, result) => {
    t.http.on("POST_ACCOUNT", "/account/referral/claim", answer);
    expect(await a.submitReferralCode("X1")).toBe(result);
    expect(t.http.calls.map((c) => [c.method, c.body])).toEqual([["POST_ACCOUNT", { code: "X1" }]]);
    // Holds for the dead line as well: a failed account call does not take the game offline.
    expect(t.game.online).toBe(true);
  });
});

describe("account sitting", () => {
  // The status is weighed before the body: an unreadable 500 gives the list's own error text,
  // while an unreadable 200 is reported as a connection failure.
  it.each([
    [reply(200, { loginName: "ali" }), { document: { loginName: "ali" } }],
    [reply(500, "<html>"), { error: "دریافت فهرست جانشین‌ها ممکن نشد" }],
    [reply(200, "not json"), { error: "اتصال به سرور ممکن نیست" }],
    [new Error("down"), { error: "اتصال به سرور ممکن نیست" }],
  ])("reads the sitters: %j", async (answer, result) => {
    t.http.on("GET", "/actions/sitters", answer);
    expect(await a.fetchSitters()).toEqual(result);
  });

  // "[]" is valid JSON but not a map, so it is treated like an unreadable reply. A refusal passes
  // on the server's text when there is one.
  it.each([
    [reply(200, { sitters: [] }), { document: { sitters: [] } }],
    [reply(403, { error: "فقط صاحب حساب" }), { error: "فقط صاحب حساب" }],
    [reply(400, {}), { error: "انجام نشد" }],
    // A refusal is a refusal even when its body cannot be read.
    [reply(502, "Bad Gateway"), { error: "انجام نشد" }],
    [reply(200, "[]"), { error: "اتصال به سرور ممکن نیست" }],
    [new Error("down"), { error: "اتصال به سرور ممکن نیست" }],
  ])("sends a sitter change: %j", async (answer, result) => {
    t.http.on("POST", "/actions/sitter-remove", answer);
    expect(await a.sitterAction("/actions/sitter-remove", "u7")).toEqual(result);
    // The last value shows that the request was sent with authorization.
    expect(t.http.calls.map((c) => [c.method, c.path, c.body, c.auth])).toEqual([
      ["POST", "/actions/sitter-remove", { userId: "u7" }, true],
    ]);
  });

  it("drops an answer that comes after the world was left", async () => {
    // Holding the reply lets the world be left while the request is still under way; the answer
    // arrives only after the reset and must give null, neither a document nor an error.
    const held = t.http.hold("GET", "/actions/sitters");
    const pending = a.fetchSitters();
    t.game.reset();
    held.resolve(reply(200, {}));
    expect(await pending).toBeNull();
  });
});

describe("one-way marks", () => {
  // Method, path and a function that reads the flag. Reading has to wait until the test runs, and
  // the military mark is read from the slice while the other three are in the state.
  it.each([
    ["completeTutorial", "/actions/complete-tutorial", () => state().tutorialDone],
    ["markHeroIntroSeen", "/actions/seen-hero-intro", () => state().heroIntroSeen],
    ["markMapIntroSeen", "/actions/seen-map-intro", () => state().mapIntroSeen],
    ["markMilitaryIntroSeen", "/actions/seen-military-intro", () => a.militaryIntroSeen],
  ] as const)("%s sets its flag and sends once", async (method, path, flag) => {
    // Called twice on purpose: the second call finds the flag set and must not send another
    // request.
    a[method]();
    a[method]();
    expect(flag()).toBe(true);
    await settle();
    expect(posts()).toEqual([[path, {}]]);
  });

  it("sends nothing without a state", async () => {
    // Leaves the slice without a state, so both kinds of mark, in the state and on the slice, have
    // to stay silent.
    t.game.reset();
    a.completeTutorial();
    a.markMilitaryIntroSeen();
    await settle();
    expect(t.http.calls).toEqual([]);
  });
});
