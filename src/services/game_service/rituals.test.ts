/*
 * Checks the game's ritual calls on a fake server and a clock the tests set: the march boon, the
 * daily prayer, sand glasses, mission rewards and the Tahmuras games. Tests start a game with
 * chosen state, features or start time, register replies and compare the returned value with the
 * posted bodies and the coin balance. Results come in a few shapes: null for success where a text
 * would name the failure, a pair of result and error, or a record that is null on failure. A
 * failed connection leaves the game online, while a game already offline gets its own refusal.
 */
import { describe, expect, it } from "vitest";
import { LiveEventBoard } from "../../models/live_event";
import { prayerDayNumber } from "../../models/prayer_status";
import { SandGlass } from "../../models/sand_glass";
import { MovementPhase, MovementType } from "../../models/troop_movement";
import type { JsonMap } from "../../utils/json";
import { heroEventGame } from "./hero_event_testing";
import { kOfflineText, kServerUnreachableText } from "./pipeline";
import { kSandOverText, prayerDayAt, type Rituals } from "./rituals";
import { flush, marchMap, reply, testStateMap } from "./testing";

const kDay = 86_400_000;
/** 20:30:00 UTC, midnight in Tehran. */
const kTurnMs = Date.UTC(2026, 2, 9, 20, 30, 0);
const hero: JsonMap = { id: "h1", defId: "rostam" };

describe("the march boon", () => {
  // The factor is held between 0.1 and 1.0, so 0.05 becomes 0.1 and 1.5 becomes 1.0. What is no
  // number, even the text "0.2", counts as 1.0. The last row shows that an unreadable bolts part
  // does not cost the factor beside it.
  it.each([
    ["a factor inside the range", { marchFactor: 0.5 }, 0.5],
    ["0.05", { marchFactor: 0.05 }, 0.1],
    ["1.5", { marchFactor: 1.5 }, 1.0],
    ["a factor that is not a number", { marchFactor: "0.2" }, 1.0],
    ["no divs", undefined, 1.0],
    ["divs whose other parts cannot be read", { marchFactor: 0.3, bolts: "x" }, 0.3],
  ])("takes %s from a Tahmuras board", async (_, divs, factor) => {
    const t = await heroEventGame();
    // Starts from a value that no row expects, so a result of 1.0 must come from the board and not
    // from the default.
    t.rituals._marchBoonFactor = 0.7;
    t.rituals._adoptTahmurasBoons(LiveEventBoard.fromMap({ kind: "tahmuras", divs }));
    expect(t.rituals.marchBoonFactor).toBe(factor);
  });

  it("ignores other boards and goes back to 1.0 when the world is left", async () => {
    const t = await heroEventGame();
    t.rituals._adoptTahmurasBoons(LiveEventBoard.fromMap({ kind: "tahmuras", divs: { marchFactor: 0.2 } }));
    // A board of another kind must leave the factor at 0.2 even though it carries one of its own.
    t.rituals._adoptTahmurasBoons(LiveEventBoard.fromMap({ kind: "festival", divs: { marchFactor: 0.9 } }));
    expect(t.rituals.marchBoonFactor).toBe(0.2);
    t.game.reset();
    expect(t.rituals.marchBoonFactor).toBe(1.0);
  });
});

describe("the prayer day", () => {
  it("turns at 20:30:00 UTC", () => {
    expect(prayerDayAt(kTurnMs) - prayerDayAt(kTurnMs - 1000)).toBe(1);
    // Going back 86399 seconds from the last second of the day lands exactly on the turn before
    // it, so the first and the last second share one day number.
    expect(prayerDayAt(kTurnMs - 1000)).toBe(prayerDayAt(kTurnMs - 1000 - 86_399_000));
  });

  it("agrees with the model's day number on the game clock", async () => {
    const t = await heroEventGame({ startMs: kTurnMs - 1 });
    expect(prayerDayAt(t.clock.ms)).toBe(prayerDayNumber());
  });

  const today = prayerDayAt(kTurnMs);
  // A record uses up the free prayer when its day is today and at least one was used; yesterday's
  // 2 no longer count. In the row with today + 0.6 the fraction must not carry the record into
  // tomorrow.
  it.each([
    ["no prayer record", null, {}, true],
    ["yesterday's record with 2 used", { day: today - 1, used: 2 }, {}, true],
    ["today's record with 1 used", { day: today, used: 1 }, {}, false],
    ["today's record as a real number", { day: today + 0.6, used: 1 }, {}, false],
    ["today's record with 0 used", { day: today, used: 0 }, {}, true],
    ["today's record without used", { day: today }, {}, true],
    ["the feature off", null, { off: true }, false],
  ])("has the free prayer ready with %s: %s", async (_, prayer, o, ready) => {
    const t = await heroEventGame({
      startMs: kTurnMs,
      state: prayer === null ? {} : { prayer },
      features: "off" in o ? {} : { prayer: true },
    });
    expect(t.rituals.freePrayerReady).toBe(ready);
  });

  it("opens the free prayer again at the turn of the day", async () => {
    const t = await heroEventGame({
      startMs: kTurnMs - 1000,
      state: { prayer: { day: prayerDayAt(kTurnMs - 1000), used: 1 } },
      features: { prayer: true },
    });
    expect(t.rituals.freePrayerReady).toBe(false);
    // No new state arrives here; moving the clock across the turn is enough to make the old record
    // lapse, and not a millisecond earlier.
    t.clock.ms = kTurnMs - 1;
    expect(t.rituals.freePrayerReady).toBe(false);
    t.clock.ms = kTurnMs;
    expect(t.rituals.freePrayerReady).toBe(true);
  });
});

describe("prayer requests", () => {
  // The gift itself has no desc; the claim has to find it by id among the gifts of the status. The
  // wasted 100 is what makes hadWaste true.
  const prayerReply = (extra: JsonMap = {}) =>
    reply(200, {
      prayer: { perDay: 2, used: 1, nextCost: 100, gifts: [{ id: "g1", name: "برکت", desc: "گندم" }] },
      gift: { id: "g1", kind: "resources", resources: { crop: { granted: 900, wasted: 100 } } },
      ...extra,
    });

  it("fetches the status of the selected village, encoded, only with the feature on", async () => {
    const off = await heroEventGame();
    expect(await off.rituals.fetchPrayer()).toBeNull();
    expect(off.http.calls).toEqual([]);
    // A village id with a space and an ampersand, which would cut the query value short if it were
    // sent unencoded.
    const t = await heroEventGame({ features: { prayer: true }, state: testStateMap({ villageId: "v 1&" }) });
    t.http.on("GET", "/actions/prayer", reply(200, { prayer: { perDay: 3, nextCost: null } }));
    const status = await t.rituals.fetchPrayer();
    expect([status?.perDay, status?.nextCost]).toEqual([3, null]);
    expect(t.http.paths("GET")).toEqual(["/actions/prayer?villageId=v%201%26"]);
    // Here prayer is a list and not a map, so no status can be read and null comes back.
    t.http.on("GET", "/actions/prayer", reply(200, { prayer: [] }));
    expect(await t.rituals.fetchPrayer()).toBeNull();
  });

  it("prays for the selected village and reads the gift with its status", async () => {
    const t = await heroEventGame({ features: { prayer: true } });
    t.http.on("POST", "/actions/prayer/claim", prayerReply({ coins: 80 }));
    const { claim, error } = await t.rituals.claimPrayer();
    expect(error).toBeNull();
    expect([claim?.id, claim?.desc, claim?.hadWaste, claim?.prayer.used]).toEqual(["g1", "گندم", true, 1]);
    expect([t.auth.coins, t.auth.coinCalls]).toEqual([80, 1]);
    expect(t.posts()).toEqual([["/actions/prayer/claim", { villageId: "v1" }]]);
  });

  it("applies the state of a reply without prayer and calls the reply invalid", async () => {
    const t = await heroEventGame();
    const next = { ...testStateMap(), prayer: { day: 5, used: 1 } };
    // The state travels as JSON text inside the reply. It is applied although prayer is absent and
    // the caller gets an error instead of a claim.
    t.http.on("POST", "/actions/prayer/claim", reply(200, { state: JSON.stringify(next) }));
    expect(await t.rituals.claimPrayer()).toEqual({ claim: null, error: "پاسخ سرور نامعتبر بود" });
    expect(t.game.state?.prayerDay).toEqual({ day: 5, used: 1 });
  });

  // Coins in a refusal count as well: the 402 sets the balance to 3. The other rows bring none, so
  // the starting 100 stays.
  it.each([
    ["the server's text, taking its coins", reply(402, { error: "سکه کم است", coins: 3 }), "سکه کم است", 3],
    ["its own text", reply(500, {}), "نیایش ناموفق بود", 100],
    ["the connection text", new Error("down"), kServerUnreachableText, 100],
  ])("answers a failed prayer with %s", async (_, r, text, coins) => {
    const t = await heroEventGame();
    t.http.on("POST", "/actions/prayer/claim", r);
    expect(await t.rituals.claimPrayer()).toEqual({ claim: null, error: text });
    expect([t.auth.coins, t.game.online]).toEqual([coins, true]);
  });

  it("refuses offline before asking", async () => {
    const t = await heroEventGame();
    t.game.setOnline(false);
    expect(await t.rituals.claimPrayer()).toEqual({ claim: null, error: kOfflineText });
    expect(t.posts()).toEqual([]);
  });
});

describe("sand glasses", () => {
  const now = 1_760_000_000_000;
  const march = (type: MovementType, phase: MovementPhase) =>
    marchMap({ id: `m${type}${phase}`, type, phase, arrivalMs: now + 60_000 });
  // A collectedMs of 0 means the glass has not been picked up yet.
  const glass = (id: string, expiresMs: number, collectedMs = 0) =>
    new SandGlass(id, 1, 0, expiresMs, 6 * 3_600_000, collectedMs, false).toMap();

  // Outbound scouts and attacks block, returning ones do not, and an incoming attack blocks even
  // in its returning phase. The rows with two marches also fix the rank: an outbound attack is
  // named before an outbound scout, and so is an incoming attack, though the scout stands first in
  // that list.
  it.each([
    ["no marches", [], null],
    ["a scout on its way back", [march(MovementType.spy, MovementPhase.returning)], null],
    ["a reinforcement on its way", [march(MovementType.reinforce, MovementPhase.outbound)], null],
    [
      "a scout on its way out",
      [march(MovementType.attack, MovementPhase.returning), march(MovementType.spy, MovementPhase.outbound)],
      "دیده‌بان شما در راه است؛ نخست تا بازگشت او صبر کنید",
    ],
    [
      "an attack on its way out",
      [march(MovementType.attack, MovementPhase.outbound), march(MovementType.spy, MovementPhase.outbound)],
      "سپاه شما در راه حمله است؛ نخست تا بازگشت آن صبر کنید",
    ],
    [
      "an incoming attack in any phase",
      [
        march(MovementType.spy, MovementPhase.outbound),
        march(MovementType.incomingAttack, MovementPhase.returning),
      ],
      "حمله‌ای به سوی شما در راه است؛ تا پایان آن نمی‌توانید از ماسه زمان استفاده کنید",
    ],
  ])("spending is blocked by %s: %j", async (_, movements, text) => {
    const t = await heroEventGame({ startMs: now, state: { movements } });
    expect(t.rituals.sandUseBlockReason).toBe(text);
  });

  it("refuses to spend once the sand period is over, before any request", async () => {
    const t = await heroEventGame({ startMs: now, pull: { sand: { endMs: now + 1000 } } });
    expect(t.rituals.sandPeaceOver).toBe(false);
    // The end is exclusive: at exactly endMs the period is over.
    t.clock.ms = now + 1000;
    expect(t.rituals.sandPeaceOver).toBe(true);
    expect(await t.rituals.useSandGlass("s1", 6)).toBe(kSandOverText);
    expect(t.posts()).toEqual([]);
  });

  // An expired glass and an unknown one give the same text. The optional last value fills the bag
  // with 29 different items; rows without it use the default false.
  it.each([
    ["an expired glass still listed", "gone", [hero], "زمان این ماسه زمان به سر رسیده است"],
    ["an unknown glass", "nope", [hero], "زمان این ماسه زمان به سر رسیده است"],
    ["a glass already picked up", "held", [hero], "این ماسه زمان را پیش‌تر برداشته‌اید"],
    ["a player without a hero", "fresh", [], "نخست باید پهلوان خود را به دست آورید"],
    ["a full bag", "fresh", [hero], "کوله‌پشتی پر است؛ نخست جایی در آن باز کنید", true],
    ["room in the bag", "fresh", [hero], null],
  ])("picking up is refused for %s", async (_, id, heroes, text, full = false) => {
    const heroBag = full ? Array.from({ length: 29 }, (_, i) => ({ itemId: `x${i}`, qty: 1 })) : [];
    const t = await heroEventGame({
      startMs: now,
      state: {
        heroes,
        heroBag,
        sandGlasses: [glass("gone", now), glass("held", now + kDay, now - 5), glass("fresh", now + kDay)],
      },
    });
    // The glass named gone expires at exactly now, so the moment of expiry already counts as too
    // late.
    expect(t.rituals.sandCollectBlockReason(t.rituals.sandGlassById(id))).toBe(text);
  });

  // Lets one table drive both calls, which are expected to treat replies and failures alike.
  type SandCall = (r: Rituals) => Promise<string | null>;
  const spend: SandCall = (r) => r.useSandGlass("fresh", 12);
  const pickUp: SandCall = (r) => r.collectSandGlass("fresh");
  it.each([
    ["spending", spend, "/actions/sand-use", { id: "fresh", hours: 12 }, "استفاده از ماسه زمان ناموفق بود"],
    ["picking up", pickUp, "/actions/sand-collect", { id: "fresh" }, "برداشتن ماسه زمان ناموفق بود"],
  ])("%s applies the reply's state and answers failures", async (_, op, path, body, failure) => {
    const t = await heroEventGame({
      startMs: now,
      state: { heroes: [hero], sandGlasses: [glass("fresh", now + kDay)] },
      features: { hero: true, sandGlass: true },
    });
    const call = () => op(t.rituals);
    expect(t.rituals.sandTimeEnabled).toBe(true);
    // The same glass, now with a pick-up time, so that reading collectedMs below proves the
    // reply's state was applied.
    const next = { ...testStateMap(), heroes: [hero], sandGlasses: [glass("fresh", now + kDay, now)] };
    t.http.on("POST", path, reply(200, { state: JSON.stringify(next) }));
    expect(await call()).toBeNull();
    expect(t.game.state?.sandGlasses[0]?.collectedMs).toBe(now);
    expect(t.posts()).toEqual([[path, body]]);
    // Picked up by the reply: make it fresh again for the failures.
    if (op === pickUp) t.game.state!.sandGlasses = [SandGlass.fromMap(glass("fresh", now + kDay))];
    // An empty error text must give way to the call's own wording; the next reply has a text,
    // which is passed on.
    t.http.on("POST", path, reply(400, { error: "" }));
    expect(await call()).toBe(failure);
    t.http.on("POST", path, reply(400, { error: "نه" }));
    expect(await call()).toBe("نه");
    t.http.on("POST", path, new Error("down"));
    expect(await call()).toBe(kServerUnreachableText);
    expect(t.game.online).toBe(true);
  });

  it("needs both the sand and the hero features", async () => {
    expect((await heroEventGame({ features: { sandGlass: true } })).rituals.sandTimeEnabled).toBe(false);
  });
});

describe("claimMission", () => {
  // A claim whose reply names no reward is still a success: error and reward are both null.
  it.each([
    ["with its reward", { reward: { wood: 500, coins: 5, units: { "3": 10 }, hero: true } }, true],
    ["without reward", { track: "economic" }, false],
  ])("succeeds %s", async (_, claimed, rewarded) => {
    const t = await heroEventGame();
    t.http.on("POST", "/actions/claim-mission", reply(200, { claimed, coins: 105 }));
    const { error, reward } = await t.rituals.claimMission("economic");
    expect(error).toBeNull();
    // Units arrive under text keys and are read by number: "3" becomes 3.
    expect(reward === null ? null : [reward.wood, reward.units.get(3), reward.hero]).toEqual(
      rewarded ? [500, 10, true] : null,
    );
    // Coins and sound do not hang on the reward: both rows end with 105 coins and one reward
    // sound.
    expect([t.auth.coins, t.sound.played, t.auth.coinCalls]).toEqual([105, ["reward"], 1]);
    expect(t.posts()).toEqual([["/actions/claim-mission", { track: "economic" }]]);
  });

  it.each([
    ["the server's text", reply(409, { error: "پیش‌تر گرفته‌اید" }), "پیش‌تر گرفته‌اید"],
    ["its own text", reply(500, {}), "دریافت پاداش ناموفق بود"],
    ["the connection text", new Error("down"), kServerUnreachableText],
    ["the offline text", null, kOfflineText],
  ])("answers a failure with %s", async (_, r, text) => {
    const t = await heroEventGame();
    // A null reply stands for the offline row, which needs no answer from the server.
    if (r === null) t.game.setOnline(false);
    else t.http.on("POST", "/actions/claim-mission", r);
    expect(await t.rituals.claimMission("military")).toEqual({ error: text, reward: null });
  });
});

describe("Tahmuras calls", () => {
  it("read the records of their replies", async () => {
    const t = await heroEventGame();
    t.http.on(
      "POST",
      "/actions/tahmuras/lesson-start",
      reply(200, { lesson: { run: [1, 2, 1], guessesLeft: 3 } }),
    );
    t.http.on("POST", "/actions/tahmuras/weave-start", reply(200, { loom: { size: 4, cells: [1, 5] } }));
    t.http.on("POST", "/actions/tahmuras/bind-start", reply(200, { session: { rank: 2, snaps: 0 } }));
    t.http.on("POST", "/actions/tahmuras/lesson-guess", reply(200, { right: true }));
    t.http.on("POST", "/actions/tahmuras/weave-finish", reply(200, { score: 9 }));
    t.http.on("POST", "/actions/tahmuras/bind-finish", reply(200, { gained: 12.9 }));
    expect((await t.rituals.tahmurasLessonStart("d1"))?.length).toBe(3);
    expect((await t.rituals.tahmurasWeaveStart())?.size).toBe(4);
    // The reply says 0 snaps but the session reads 1, so the count has a lower limit of one.
    expect((await t.rituals.tahmurasBindStart("tok"))?.snaps).toBe(1);
    // The guess and the finished weave come back as the plain reply body, unlike the records of
    // the start calls. The gain of the binding is a number, with 12.9 cut to 12.
    expect(await t.rituals.tahmurasLessonGuess("اهورا")).toEqual({ right: true });
    expect(await t.rituals.tahmurasWeaveFinish([1, 5])).toEqual({ score: 9 });
    expect(await t.rituals.tahmurasBindFinish(true)).toBe(12);
    expect(t.posts()).toEqual([
      ["/actions/tahmuras/lesson-start", { divId: "d1" }],
      ["/actions/tahmuras/weave-start", {}],
      ["/actions/tahmuras/bind-start", { tokenId: "tok" }],
      ["/actions/tahmuras/lesson-guess", { guess: "اهورا" }],
      ["/actions/tahmuras/weave-finish", { cells: [1, 5] }],
      ["/actions/tahmuras/bind-finish", { ok: true }],
    ]);
  });

  // null means the call did not succeed, even with a gain of 5 in the refused body; 0 means it
  // succeeded without a usable number.
  it.each([
    ["a refusal", reply(400, { gained: 5 }), null],
    ["no answer", new Error("down"), null],
    ["a gain that is not a number", reply(200, { gained: "x" }), 0],
  ])("answer %s with %j", async (_, r, gained) => {
    const t = await heroEventGame();
    t.http.on("POST", "/actions/tahmuras/bind-finish", r);
    expect(await t.rituals.tahmurasBindFinish(false)).toBe(gained);
    expect(t.game.online).toBe(true);
  });

  it("answer null offline without a request", async () => {
    const t = await heroEventGame();
    t.game.setOnline(false);
    expect(await t.rituals.tahmurasLessonStart("d1")).toBeNull();
    expect(await t.rituals.tahmurasWeaveFinish([1])).toBeNull();
    // Lets anything still queued go out first, so that an empty list of posts is real proof.
    await flush();
    expect(t.posts()).toEqual([]);
  });

  // The last two values are the texts for tame and combine, which differ when the server gives
  // none. A 200 counts as success even if its body cannot be read, whereas an unreadable refusal
  // is treated like a lost connection. An empty object can be read, so the 500 gives the call's
  // own text.
  it.each([
    ["succeed without reading the reply", reply(200, "not json"), null, null],
    ["give the server's text", reply(409, { error: "خسته است" }), "خسته است", "خسته است"],
    ["give their own text", reply(500, {}), "رام کردن ناموفق بود", "درهم بافتن ناموفق بود"],
    [
      "give the connection text for an unreadable refusal",
      reply(502, "<html>"),
      kServerUnreachableText,
      kServerUnreachableText,
    ],
    [
      "give the connection text without an answer",
      new Error("down"),
      kServerUnreachableText,
      kServerUnreachableText,
    ],
  ])("tame and combine %s", async (_, r, tame, combine) => {
    const t = await heroEventGame();
    t.http.on("POST", "/actions/tahmuras/tame", r);
    t.http.on("POST", "/actions/tahmuras/combine", r);
    expect(await t.rituals.tahmurasTame("wolf", 3)).toBe(tame);
    expect(await t.rituals.tahmurasCombine(2)).toBe(combine);
    expect(t.posts()).toEqual([
      ["/actions/tahmuras/tame", { companion: "wolf", trust: 3 }],
      ["/actions/tahmuras/combine", { tier: 2 }],
    ]);
  });

  it("tame and combine refuse offline", async () => {
    const t = await heroEventGame();
    t.game.setOnline(false);
    expect([await t.rituals.tahmurasTame("wolf", 1), await t.rituals.tahmurasCombine(1)]).toEqual([
      kOfflineText,
      kOfflineText,
    ]);
  });
});
