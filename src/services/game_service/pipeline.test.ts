/*
 * Checks how the pipeline sends actions one after another and what each kind of answer does to the
 * state, the pulls, the toasts, the save and the session. Most tests go through `spendAndQueue`,
 * which lowers the village's wood from 4000 to 1 before queueing, so the amount left afterwards
 * tells the outcome: 1 means the change was kept, 4000 that the snapshot came back, and another
 * number that a reply's state was adopted. Answers are scripted with `on` or kept open with
 * `hold`, and must be set before the request goes out. Later groups cover tracking, the 404 retry,
 * direct and coin requests, and resource bundles.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Resources } from "../../models/resources";
import { FieldType } from "../../models/village";
import type { JsonMap } from "../../utils/json";
import { ApiPageLeftError } from "../page_left";
import { ProductionService } from "../production_service";
import { type ActionEnd, addResourceByType, bundleJson, kServerUnreachableText } from "./pipeline";
import type { HttpReply } from "./ports";
import { createTestGame, enterWorld, FakeAuth, flush, reply, type TestGame, testStateMap } from "./testing";

let t: TestGame;

// A new game for each test, already inside a world. The call list is emptied afterwards so that
// tests can compare complete request lists.
beforeEach(async () => {
  t = createTestGame();
  await enterWorld(t);
  t.http.calls.length = 0;
});

/**
 * Gives NaN when there is no state, so a test expecting an amount fails on the comparison instead
 * of throwing here.
 */
function wood(): number {
  return t.game.state?.village.resources.wood ?? Number.NaN;
}

/** Takes the snapshot, spends wood down to 1 and queues the action, as an optimistic action does. */
function spendAndQueue(path = "/actions/build", body: JsonMap = { villageId: "v1" }): Promise<ActionEnd> {
  // Must come before the spending. A snapshot taken one line later would hold wood 1, and a
  // restore could not be told from a change that was kept.
  const snapshot = t.game.pipeline.snapshot();
  t.game.state!.village.resources.wood = 1;
  t.game.notifyListeners();
  return t.game.pipeline.serverAction(path, body, snapshot);
}

/**
 * Only the state pulls. The `since` value tells them apart: `since=0` is the forced pull after a
 * failed action, `since=500` the ordinary one that continues from the known state.
 */
function pulls(): string[] {
  return t.http.paths("GET").filter((p) => p.startsWith("/game?"));
}

/**
 * The state as JSON text, since a reply carries its `state` as a string. Tests pick an amount that
 * differs from both 1 and 4000, so adopting it is unmistakable.
 */
function stateWithWood(w: number): string {
  const map = testStateMap();
  (map.village as { resources: { wood: number } }).resources.wood = w;
  return JSON.stringify(map);
}

describe("the action chain", () => {
  it("sends two actions in the order they were made, even when the first reply is slow", async () => {
    // Holding the first reply is what makes the order visible: while it is open, the second
    // request must not appear in the list even after a flush.
    const slow = t.http.hold("POST", "/actions/first");
    void t.game.pipeline.serverAction("/actions/first", { n: 1 });
    const second = t.game.pipeline.serverAction("/actions/second", { n: 2 });
    await flush();
    expect(t.http.paths("POST")).toEqual(["/actions/first"]);
    slow.resolve(reply(200, {}));
    await second;
    expect(t.http.paths("POST")).toEqual(["/actions/first", "/actions/second"]);
  });

  // The first promise is not awaited. If its error broke the chain, the second action would not be
  // sent and the last check would fail.
  it("keeps going after a failed action", async () => {
    t.http.on("POST", "/actions/first", new Error("socket hang up"));
    void t.game.pipeline.serverAction("/actions/first", {});
    await t.game.pipeline.serverAction("/actions/second", {});
    expect(t.http.paths("POST")).toEqual(["/actions/first", "/actions/second"]);
  });

  // The page closing says nothing about whether the server got the action, so the spent wood stays
  // at 1 and no pull follows. The log is checked as well, because a real network failure would
  // write a line there.
  it("an action cut by the page going away is not a network failure: no revert, no pull, offline unchanged", async () => {
    const before = wood();
    const cut = t.http.hold("POST", "/actions/build");
    const done = spendAndQueue();
    await flush();
    cut.reject(new ApiPageLeftError());
    await done;
    expect(wood()).toBe(1);
    expect(wood()).not.toBe(before);
    expect(t.game.online).toBe(true);
    expect(pulls()).toEqual([]);
    expect(t.log.lines.join("\n")).not.toContain("network error");
  });

  // The sounds are compared before any reply: the attack is held, so the build behind it cannot
  // have been sent, yet both sounds have played. Renaming has none, which is why three actions
  // give two entries.
  it("plays the action's sound when it is queued, not when it is sent", async () => {
    const slow = t.http.hold("POST", "/actions/attack");
    void t.game.pipeline.serverAction("/actions/attack", {});
    void t.game.pipeline.serverAction("/actions/build", {});
    void t.game.pipeline.serverAction("/actions/rename-village", {});
    expect(t.sound.played).toEqual(["march", "build"]);
    slow.resolve(reply(200, {}));
  });

  // Leaves the world with one request in flight and one waiting. The waiting one is not sent but
  // its promise still ends, or `await second` would hang. The late reply carries a valid state
  // with wood 9, which must reach neither the game nor the save.
  it("drops actions of a world that was left before their turn, and the late reply of the one in flight", async () => {
    const slow = t.http.hold("POST", "/actions/first");
    void t.game.pipeline.serverAction("/actions/first", {});
    const second = t.game.pipeline.serverAction("/actions/second", {});
    await flush();
    t.game.reset();
    slow.resolve(reply(200, { state: stateWithWood(9) }));
    await second;
    expect(t.http.paths("POST")).toEqual(["/actions/first"]);
    expect(t.game.state).toBeNull();
    expect(t.save.text).toBeNull();
  });
});

describe("reply statuses", () => {
  interface Row {
    name: string;
    answer: HttpReply | Error;
    /**
     * The wood after the action: 1 if the change stayed, 4000 if the snapshot was restored, 777 if
     * the reply's state was taken.
     */
    wood: number;
    pulls: string[];
    toast: string[];
    /**
     * The session ended: the callback ran once and the saved copy was deleted. Left out, both must
     * not have happened.
     */
    ended?: boolean;
    /**
     * Expected connection state; left out it means online, since an error status is still an
     * answer from the server.
     */
    online?: boolean;
    winner?: string;
  }
  const err = { error: "نشد" };
  // One row for each kind of answer. A 409, a 500, a lost connection and a 403 with an unrelated
  // code restore the snapshot and force a pull. Answers that end the session leave the wood at 1,
  // because there is no world left to correct. For a finished world the winner's name is trimmed,
  // so `" arash "` becomes `"arash"`, while a blank name counts as none and leads to an ordinary
  // pull instead.
  const rows: Row[] = [
    {
      name: "200 with state",
      answer: reply(200, { state: stateWithWood(777) }),
      wood: 777,
      pulls: [],
      toast: [],
    },
    { name: "200 without state", answer: reply(200, { ok: true }), wood: 1, pulls: [], toast: [] },
    { name: "200 unreadable", answer: reply(200, "<html>"), wood: 1, pulls: [], toast: [] },
    { name: "201", answer: reply(201, {}), wood: 1, pulls: [], toast: [] },
    { name: "401", answer: reply(401, err), wood: 1, pulls: [], toast: [], ended: true },
    {
      name: "403 finished with a winner",
      answer: reply(403, { code: "WORLD_FINISHED", winnerName: " arash " }),
      wood: 1,
      pulls: [],
      toast: [],
      winner: "arash",
    },
    {
      name: "403 finished without a winner",
      answer: reply(403, { code: "WORLD_FINISHED", winnerName: "  ", ...err }),
      wood: 1,
      pulls: ["/game?since=500"],
      toast: [],
    },
    {
      name: "403 ending code",
      answer: reply(403, { code: "WORLD_FULL", ...err }),
      wood: 1,
      pulls: [],
      toast: ["نشد"],
      ended: true,
    },
    { name: "403 without a code", answer: reply(403, err), wood: 1, pulls: [], toast: ["نشد"], ended: true },
    { name: "403 not JSON", answer: reply(403, "denied"), wood: 1, pulls: [], toast: [], ended: true },
    {
      name: "403 other code restores and forces a pull",
      answer: reply(403, { code: "PHONE_REQUIRED", ...err }),
      wood: 4000,
      pulls: ["/game?since=0"],
      toast: ["نشد"],
    },
    {
      name: "404 world gone",
      answer: reply(404, { code: "WORLD_GONE", ...err }),
      wood: 1,
      pulls: [],
      toast: ["نشد"],
      ended: true,
    },
    { name: "409", answer: reply(409, err), wood: 4000, pulls: ["/game?since=0"], toast: ["نشد"] },
    // Whatever the body, a failed action says so: the reply's text, else the connection text.
    ...[
      { name: "500 with an HTML body", body: "<html><body>Bad Gateway</body></html>" },
      { name: "500 with an empty body", body: "" },
      { name: "500 JSON without error text", body: "{}" },
    ].map((r) => ({
      name: r.name,
      answer: reply(500, r.body),
      wood: 4000,
      pulls: ["/game?since=0"],
      toast: [kServerUnreachableText],
    })),
    {
      name: "network failure",
      answer: new Error("offline"),
      wood: 4000,
      pulls: ["/game?since=0"],
      toast: [kServerUnreachableText],
      online: false,
    },
  ];

  it.each(rows)("$name", async (row) => {
    const expired = vi.fn();
    t.game.onSessionExpired = expired;
    // The forced pull after a revert must fail too, or a network failure would read as fixed at once.
    if (row.online === false) t.http.on("GET", "/game", new Error("offline"));
    // Scripted for one request only, so the row's answer meets the action and nothing else.
    t.http.on("POST", "/actions/build", row.answer);
    await spendAndQueue();
    // The action's promise can end before the pull it caused has gone out; the flush lets that
    // request reach the call list.
    await flush();
    expect(wood()).toBe(row.wood);
    expect(pulls()).toEqual(row.pulls);
    expect(t.toast.errors).toEqual(row.toast);
    expect(expired).toHaveBeenCalledTimes(row.ended ? 1 : 0);
    expect(t.save.deletes > 0).toBe(row.ended === true);
    expect(t.game.online).toBe(row.online ?? true);
    expect(t.game.winnerName).toBe(row.winner ?? null);
  });

  // Pins the exact text: the path, then the status with the raw body, or the error as a string.
  // The filter on the tag keeps lines of other parts of the game out of the comparison.
  it("writes failed actions to the debug log with their tag", async () => {
    t.http.on("POST", "/actions/build", reply(500, { error: "x" }));
    t.http.on("POST", "/actions/train", new Error("timeout"));
    await spendAndQueue("/actions/build");
    await spendAndQueue("/actions/train");
    expect(t.log.lines.filter((l) => l.startsWith("[ACTION] "))).toEqual([
      '[ACTION] /actions/build → 500: {"error":"x"}',
      "[ACTION] /actions/train → network error: Error: timeout",
    ]);
  });

  // Two actions are queued and both answers would end the session. The callback may run once only,
  // whether or not the second is still sent.
  it("ends the session once however many replies say so", async () => {
    const expired = vi.fn();
    t.game.onSessionExpired = expired;
    t.http.on("POST", "/actions/a", reply(401));
    t.http.on("POST", "/actions/b", reply(403, { code: "WORLD_BANNED" }));
    void t.game.pipeline.serverAction("/actions/a", {});
    await t.game.pipeline.serverAction("/actions/b", {});
    expect(expired).toHaveBeenCalledTimes(1);
  });

  // Without a state there is nothing to apply the reply to, so the pipeline fetches one. The pull
  // is the ordinary kind, `since=500`, not a forced one.
  it("with no local state, a 200 only schedules a pull", async () => {
    t.game.state = null;
    await t.game.pipeline.serverAction("/actions/build", {});
    await flush();
    expect(pulls()).toEqual(["/game?since=500"]);
  });
});

describe("tracking an action to the end of its request", () => {
  // Returns the function that `track` will call, and does not queue anything itself. The request
  // has to be queued during that call, because this is how `track` knows which requests belong to
  // the action. Returning null means the action was taken; a string would be a refusal.
  const act =
    (path = "/actions/train") =>
    () => {
      void spendAndQueue(path);
      return null;
    };

  it("waits for the reply and says whether it was accepted", async () => {
    const held = t.http.hold("POST", "/actions/train");
    // Stays null until the tracked promise ends, so the check after the first flush proves that it
    // is still waiting for the held reply.
    let end: unknown = null;
    void t.game.pipeline.track(act()).then((r) => {
      end = r;
    });
    await flush();
    expect(end).toBeNull();
    held.resolve(reply(200, {}));
    await flush();
    expect(end).toEqual({ kind: "accepted" });
  });

  // All three end as `failed` without a text of their own, because the pipeline has already shown
  // one toast; a caller that showed another would repeat it.
  it.each([
    ["a refusal", reply(409, { error: "نه" })],
    ["a 500 page", reply(500, "<html></html>")],
    ["no answer", new Error("Failed to fetch")],
  ])("fails on %s, the error already on screen", async (_, answer) => {
    t.http.on("POST", "/actions/train", answer);
    expect(await t.game.pipeline.track(act())).toEqual({ kind: "failed" });
    expect(t.toast.errors).toHaveLength(1);
  });

  // Two results that need no request: a returned string comes back as the refusal's text, and an
  // action that returns nothing and queues nothing counts as accepted. The empty POST list shows
  // that neither reached the server.
  it("hands a refusal back without waiting, and counts an action that sent nothing as taken", async () => {
    expect(await t.game.pipeline.track(() => "نیروی کافی ندارید")).toEqual({
      kind: "refused",
      text: "نیروی کافی ندارید",
    });
    expect(await t.game.pipeline.track(() => {})).toEqual({ kind: "accepted" });
    expect(t.http.paths("POST")).toEqual([]);
  });

  // The earlier action is queued outside `track` and fails with a 500, while the tracked one
  // behind it succeeds. The result must be `accepted`, so a failure ahead in the queue is not
  // mistaken for the action's own.
  it("only follows the requests its own action queued", async () => {
    const first = t.http.hold("POST", "/actions/first");
    void t.game.pipeline.serverAction("/actions/first", {});
    t.http.on("POST", "/actions/train", reply(200, {}));
    const tracked = t.game.pipeline.track(act());
    await flush();
    first.resolve(reply(500, {}));
    expect(await tracked).toEqual({ kind: "accepted" });
  });
});

describe("what an action changed beside the state", () => {
  // The fourth argument undoes what the snapshot does not cover. The same mock serves both
  // actions: its count rises to 1 with the failure and has to remain 1 after the success.
  it("goes back with the snapshot on a failure, and stays on success", async () => {
    const undo = vi.fn();
    t.http.on("POST", "/actions/a", new Error("Failed to fetch"));
    await t.game.pipeline.serverAction("/actions/a", {}, t.game.pipeline.snapshot(), undo);
    expect(undo).toHaveBeenCalledTimes(1);
    await t.game.pipeline.serverAction("/actions/b", {}, t.game.pipeline.snapshot(), undo);
    expect(undo).toHaveBeenCalledTimes(1);
  });
});

describe("404 for an action with a snapshot", () => {
  // Only the first POST is scripted as 404, so the repeated one gets the default answer. The order
  // matters: the upload gives the server a state to act on, and the action then runs against it.
  it("restores the state, uploads it, then sends the action once more", async () => {
    t.http.on("POST", "/actions/build", reply(404, {}));
    await spendAndQueue("/actions/build", { slot: 19 });
    expect(t.http.calls.map((c) => `${c.method} ${c.path}`)).toEqual([
      "POST /actions/build",
      "PUT /game",
      "POST /actions/build",
    ]);
    // Reads the state back out of the upload. Wood 4000, not 1, shows that the snapshot was
    // restored first; otherwise the repeated action would be paid for twice.
    const uploaded = JSON.parse(t.http.calls[1]!.body!.state as string) as {
      village: { resources: { wood: number } };
    };
    expect(uploaded.village.resources.wood).toBe(4000);
    // The repeated request carries the same body as the first.
    expect(t.http.calls[2]!.body).toEqual({ slot: 19 });
    expect(t.toast.errors).toEqual([]);
  });

  // The two scripted answers are used in order. The first 404 stays silent because a retry
  // follows, and only the second one's text is shown. A single PUT in the list shows that the
  // upload is not repeated either.
  it("retries exactly once: a second 404 shows the error and forces a pull", async () => {
    t.http.on("POST", "/actions/build", reply(404, {}));
    t.http.on("POST", "/actions/build", reply(404, { error: "یافت نشد" }));
    await spendAndQueue();
    await flush();
    expect(t.http.paths("POST")).toEqual(["/actions/build", "/actions/build"]);
    expect(t.http.paths("PUT")).toEqual(["/game"]);
    expect(t.toast.errors).toEqual(["یافت نشد"]);
    expect(pulls()).toEqual(["/game?since=0"]);
    expect(t.log.lines).toContain('[ACTION] /actions/build → 404: {"error":"یافت نشد"}');
  });

  // Here `serverAction` gets no snapshot, so there is nothing to restore or upload and the 404 is
  // handled like any other refusal.
  it("without a snapshot, only shows the error and forces a pull", async () => {
    t.http.on("POST", "/actions/cancel-construction", reply(404, { error: "یافت نشد" }));
    await t.game.pipeline.serverAction("/actions/cancel-construction", { villageId: "v1", queueIndex: 0 });
    await flush();
    expect(t.http.paths("PUT")).toEqual([]);
    expect(pulls()).toEqual(["/game?since=0"]);
  });
});

describe("direct and coin requests", () => {
  // Three requests in a row on the same game, each with its own scripted answer. A refusal with
  // status 400 leaves the game online because the server did answer; only the error without a
  // reply switches it to offline.
  it("direct: applies a 200 state, returns the refusal's text, marks a dead network offline", async () => {
    t.http.on("POST", "/actions/hero-adventure", reply(200, { state: stateWithWood(55), ok: 1 }));
    expect(await t.game.pipeline.direct("/actions/hero-adventure", {})).toMatchObject({
      kind: "ok",
      body: { ok: 1 },
    });
    expect(wood()).toBe(55);

    t.http.on("POST", "/actions/hero-adventure", reply(400, { error: "خسته است" }));
    expect(await t.game.pipeline.direct("/actions/hero-adventure", {})).toMatchObject({
      kind: "refused",
      status: 400,
      error: "خسته است",
    });
    expect(t.game.online).toBe(true);

    t.http.on("POST", "/actions/hero-adventure", new Error("down"));
    expect(await t.game.pipeline.direct("/actions/hero-adventure", {})).toEqual({ kind: "network" });
    expect(t.game.online).toBe(false);
  });

  // The reply is a refusal with status 402, yet its balance of 7 is adopted. `coinCalls` shows
  // that the request went through the auth object's coin counter exactly once.
  it("a coin request adopts the reply's coins whatever the status, under the coin counter", async () => {
    const auth = new FakeAuth();
    t.game.auth = auth;
    t.http.on("POST", "/actions/buy-perk", reply(402, { error: "سکه کافی نیست", coins: 7 }));
    const r = await t.game.pipeline.coinDirect("/actions/buy-perk", { perkId: "p" });
    expect(r).toMatchObject({ kind: "refused", error: "سکه کافی نیست", coins: 7 });
    expect(auth.coins).toBe(7);
    expect(auth.coinCalls).toBe(1);
  });

  // The world is left while the reply is still open. The result is `stale`, neither ok nor a
  // network error, so a caller can tell that there is nothing to show or apply.
  it("a direct reply that lands after the world was left is not applied", async () => {
    const slow = t.http.hold("POST", "/actions/npcs");
    const pending = t.game.pipeline.direct("/actions/npcs", {});
    t.game.reset();
    slow.resolve(reply(200, { state: stateWithWood(5) }));
    expect(await pending).toEqual({ kind: "stale" });
    expect(t.game.state).toBeNull();
  });
});

describe("resource bundles", () => {
  // Cuts the fraction off and does not round: 7.99 crop becomes 7 and 0.2 clay becomes 0. The
  // market's offers use a rounding bundle instead, which would turn 7.99 into 8.
  it("floors each amount of a bundle", () => {
    expect(bundleJson(new Resources(10.9, 0.2, 3, 7.99))).toEqual({ wood: 10, clay: 0, iron: 3, crop: 7 });
  });

  // Adds far more than fits and removes far more than is there. The stock stops at the village's
  // storage cap and at 0, so callers can pass a large difference without checking the limits
  // first.
  it("keeps a stock within 0 and its storage cap", () => {
    const v = t.game.state!.village;
    const cap = ProductionService.storageCap(v);
    addResourceByType(v, FieldType.clay, 1e9);
    addResourceByType(v, FieldType.iron, -1e9);
    expect(v.resources.clay).toBe(cap.clay);
    expect(v.resources.iron).toBe(0);
  });
});
