/*
 * Runs the hero slice against a game with scripted HTTP replies, checking returned texts, local
 * state, listener notifications and the posts that went out. Deploying, equipping and renaming
 * answer at once and change the state optimistically, so those tests call first, check the local
 * result, then flush the action chain before looking at posts or rollbacks. Adventures and
 * consumables are awaited, and their outcome comes from the server's reply. Each test builds its
 * own world, so no state passes from one to the next.
 */
import { describe, expect, it } from "vitest";
import { HeroItemStack, PlayerHero, type PlayerHeroInit } from "../../models/player_hero";
import type { JsonMap } from "../../utils/json";
import { type HeroEventGame, heroEventGame } from "./hero_event_testing";
import { Heroes, kBagFullSwapText } from "./heroes";
import { kOfflineText, kServerUnreachableText } from "./pipeline";
import { createTestGame, flush, reply, testStateMap } from "./testing";

const kV1 = "v1";
const kV2 = "v2";

/**
 * The given fields are spread last, so a test can override every default. The default definition
 * is one that may be renamed, which the accepted names in the renameHero tests depend on. The
 * result is a JSON map because the state is handed over in its serialized form.
 */
function hero(init: PlayerHeroInit): JsonMap {
  return new PlayerHero({ defId: "pahlevan", name: "یل", stamina: 10000, ...init }).toMap();
}

/**
 * Keeps the given order and does not merge repeated ids, so a test decides exactly which slots the
 * bag has.
 */
function stacks(...s: [string, number][]): JsonMap[] {
  return s.map(([id, q]) => new HeroItemStack(id, q).toMap());
}

/** `n` distinct filler stacks, so the bag holds exactly that many slots with the others given. */
function fillers(n: number): [string, number][] {
  // Two slots, nine types and three tiers give 54 distinct ids, and a larger n would still yield
  // only 54. None is a head or body item, so a filler never shares a stack with the items the
  // equip tests move.
  const types = ["prod", "def", "atk", "build", "train", "trade", "store", "scout", "wall"];
  const ids = ["feet", "left"].flatMap((slot) =>
    types.flatMap((type) => [1, 2, 3].map((tier) => `${slot}${tier}_${type}`)),
  );
  return ids.slice(0, n).map((id) => [id, 1]);
}

/**
 * The given state replaces whole top-level keys of the test state rather than merging into them.
 * The features work the same way: passing {} drops the default and leaves heroes switched off.
 */
async function world(state: JsonMap = {}, features: Record<string, boolean> = { hero: true }) {
  return heroEventGame({
    state: { ...testStateMap({ more: [{ id: kV2, x: 9, y: 9 }] }), ...state },
    features,
  });
}

/**
 * Reads the live state on each call and keeps the bag's order, so comparisons also catch a stack
 * that changed place. It needs a loaded state.
 */
function bag(t: HeroEventGame): [string, number][] {
  return t.game.state!.heroBag.map((s) => [s.itemId, s.qty]);
}

describe("hero reads", () => {
  // A game created without a state has null there, and each read falls back to its own empty
  // answer instead of throwing.
  it("answer false, 0, null or -1 without a state", () => {
    const { game } = createTestGame();
    const h = new Heroes(game);
    expect([h.heroesUnlocked, h.deployedHeroCount, h.anyHeroAdventuring, h.heroRosterFull]).toEqual([
      false,
      0,
      false,
      false,
    ]);
    expect([h.heroIn(kV1), h.heroById("h1"), h.heroDefIdxIn(kV1)]).toEqual([null, null, -1]);
  });

  // The count is 2 because h1 and h3 stand in villages, while h2 has an empty village id. That
  // same empty id makes heroIn answer null before it searches the state.
  it("count posted and adventuring heroes and find the one in a village", async () => {
    const t = await world({
      heroes: [
        hero({ id: "h1", defId: "rostam", villageId: kV1 }),
        hero({ id: "h2", villageId: "", status: "adventuring" }),
        hero({ id: "h3", defId: "nobody", villageId: kV2 }),
      ],
    });
    const h = t.heroes;
    expect([h.heroesUnlocked, h.deployedHeroCount, h.anyHeroAdventuring, h.heroRosterFull]).toEqual([
      true,
      2,
      true,
      false,
    ]);
    expect(h.heroIn(kV1)?.id).toBe("h1");
    expect(h.heroIn("")).toBeNull();
    // Only a found index is asserted, so reordering the hero table does not break this test.
    expect(h.heroDefIdxIn(kV1)).toBeGreaterThanOrEqual(0);
    // A definition missing from the table.
    expect(h.heroDefIdxIn(kV2)).toBe(-1);
  });

  // The hero stays in the state; only the feature is off. heroesUnlocked and heroDefIdxIn check
  // the feature themselves, whereas heroIn and heroById do not.
  it("treat heroes as absent while the feature is off", async () => {
    const t = await world({ heroes: [hero({ id: "h1", defId: "rostam", villageId: kV1 })] }, {});
    expect(t.heroes.heroesUnlocked).toBe(false);
    expect(t.heroes.heroDefIdxIn(kV1)).toBe(-1);
  });

  // The limit is inclusive: 19 >= kMaxHeroes is already full, while 18 would not be.
  it("calls the roster full at 19 heroes", async () => {
    const list = Array.from({ length: 19 }, (_, i) => hero({ id: `h${i}` }));
    expect((await world({ heroes: list })).heroes.heroRosterFull).toBe(true);
  });
});

describe("deployHero", () => {
  // h1 starts with an xp time of 5, far from the clock, so a refreshed value can be told apart. h2
  // is adventuring and has no village.
  const heroes = [
    hero({ id: "h1", name: "گیو", villageId: kV1, xpMs: 5 }),
    hero({ id: "h2", name: "بیژن", status: "adventuring" }),
  ];

  // Both checks come before the snapshot and the change, so a refusal leaves nothing to roll back.
  // The occupant's name sits between U+2068 and U+2069, which keep its text direction from
  // disturbing the sentence around it.
  it.each([
    ["an unknown hero", "hx", kV2, "پهلوان یافت نشد"],
    ["a village that holds another hero", "h2", kV1, "در این آبادی «\u2068گیو\u2069» گمارده شده است"],
  ])("refuses %s and sends nothing", async (_, id, village, text) => {
    const t = await world({ heroes });
    expect(t.heroes.deployHero(id, village)).toBe(text);
    // Posts leave through the action chain, so an empty list proves something only after the chain
    // had a chance to run.
    await flush();
    expect(t.posts()).toEqual([]);
    expect(t.notes.count).toBe(0);
  });

  // The search for an occupant skips the hero being posted, otherwise h1 would be refused because
  // of itself. The village stays the same and xpMs goes from 5 to the current clock time, yet the
  // post is still sent.
  it("posts a hero where it stands again, refreshing only its xp time", async () => {
    const t = await world({ heroes });
    expect(t.heroes.deployHero("h1", kV1)).toBeNull();
    const h1 = t.heroes.heroById("h1")!;
    expect([h1.villageId, h1.xpMs]).toEqual([kV1, t.clock.ms]);
    await flush();
    expect(t.posts()).toEqual([["/actions/hero-deploy", { heroId: "h1", villageId: kV1 }]]);
  });

  // deployHero does not look at the hero's status, so an adventuring hero is accepted. Null and an
  // empty id both become null, in the local state as well as in the request body.
  it.each([
    ["posts an adventuring hero", "h2", kV2, kV2],
    ["takes a hero out with no village", "h1", null, null],
    ["takes a hero out with an empty village id", "h1", "", null],
  ])("%s", async (_, id, village, expected) => {
    const t = await world({ heroes });
    expect(t.heroes.deployHero(id, village)).toBeNull();
    expect(t.heroes.heroById(id)?.villageId).toBe(expected);
    // Counted before the flush, so this is the single notification of the optimistic change.
    expect(t.notes.count).toBe(1);
    await flush();
    expect(t.posts()).toEqual([["/actions/hero-deploy", { heroId: id, villageId: expected }]]);
  });

  // The snapshot is taken before the hero is changed, so the 400 brings back h2 without a village.
  // The hero is looked up again after the flush because a reference taken earlier could belong to
  // the state that was rolled back.
  it("restores the state when the server refuses the post", async () => {
    const t = await world({ heroes });
    t.http.on("POST", "/actions/hero-deploy", reply(400, { error: "نه" }));
    t.heroes.deployHero("h2", kV2);
    await flush();
    expect(t.heroes.heroById("h2")?.villageId).toBeNull();
  });
});

describe("equipHeroItem", () => {
  // Slots that are not listed have no entry in the map, which equipHeroItem treats like a slot
  // holding null.
  const worn = (equip: Record<string, string | null>) =>
    hero({ id: "h1", equip: new Map(Object.entries(equip)) });

  // The cases follow the order of the checks: hero, slot, item definition, matching slot, then
  // ownership. Taking off from an empty slot is no error: it answers null like a success, so only
  // the missing post shows that nothing was done.
  it.each([
    ["an unknown hero", "hx", "head", "head1_prod", "پهلوان یافت نشد"],
    ["a slot outside the six", "h1", "ring", "head1_prod", "جایگاه نامعتبر است"],
    ["an item without definition", "h1", "head", "crown9_x", "این وسیله وجود ندارد"],
    ["an item of another slot", "h1", "head", "body3_def", "این وسیله به این جایگاه نمی‌خورد"],
    ["an item not in the bag", "h1", "head", "head3_atk", "این وسیله را ندارید"],
    ["nothing to take off", "h1", "body", null, null],
  ])("refuses %s without sending", async (_, id, slot, item, text) => {
    const t = await world({
      heroes: [worn({ head: "head2_def" })],
      heroBag: stacks(["head1_prod", 2], ["body3_def", 1]),
    });
    expect(t.heroes.equipHeroItem(id, slot, item)).toBe(text);
    await flush();
    expect(t.posts()).toEqual([]);
    expect(bag(t)).toEqual([
      ["head1_prod", 2],
      ["body3_def", 1],
    ]);
  });

  // The new item leaves the bag first, its stack going from 2 to 1 in place. The worn item has no
  // stack yet, so it is appended as a new one at the end.
  it("swaps the worn item into the bag and sends the change", async () => {
    const t = await world({
      heroes: [worn({ head: "head2_def" })],
      heroBag: stacks(["head1_prod", 2], ["body3_def", 1]),
    });
    expect(t.heroes.equipHeroItem("h1", "head", "head1_prod")).toBeNull();
    expect(t.heroes.heroById("h1")?.equip.get("head")).toBe("head1_prod");
    expect(bag(t)).toEqual([
      ["head1_prod", 1],
      ["body3_def", 1],
      ["head2_def", 1],
    ]);
    await flush();
    expect(t.posts()).toEqual([
      ["/actions/hero-equip", { heroId: "h1", slot: "head", itemId: "head1_prod" }],
    ]);
  });

  // The worn item joins its existing stack, 4 becoming 5, so no free slot is needed. The slot
  // keeps an explicit null.
  it("takes an item off into the bag, with itemId null in the body", async () => {
    const t = await world({ heroes: [worn({ head: "head2_def" })], heroBag: stacks(["head2_def", 4]) });
    expect(t.heroes.equipHeroItem("h1", "head", null)).toBeNull();
    expect(t.heroes.heroById("h1")?.equip.get("head")).toBeNull();
    expect(bag(t)).toEqual([["head2_def", 5]]);
    await flush();
    expect(t.posts()).toEqual([["/actions/hero-equip", { heroId: "h1", slot: "head", itemId: null }]]);
  });

  // One head stack and 29 fillers use all 30 slots. Removing the last head1_prod first leaves 29,
  // so head2_def still finds room; adding before removing would meet 30 >= 30 and be refused.
  it("swaps with a full bag when the new item's last stack frees a slot", async () => {
    const t = await world({
      heroes: [worn({ head: "head2_def" })],
      heroBag: stacks(["head1_prod", 1], ...fillers(29)),
    });
    expect(t.game.state!.bagSlotsUsed).toBe(30);
    expect(t.heroes.equipHeroItem("h1", "head", "head1_prod")).toBeNull();
    expect(bag(t).at(-1)).toEqual(["head2_def", 1]);
  });

  const pouch = stacks(["draught_half", 1]);
  // A stack refuses when 99 + 1 exceeds the limit, even if slots are free. In the two swap cases
  // the new item has already left the bag when the worn one is refused, so the bag must be put
  // back from the copy made beforehand.
  it.each([
    ["taking off with the bag at 30 slots", stacks(...fillers(30)), [], null],
    ["taking off when the bag holds 99 of the worn item", stacks(["head2_def", 99]), [], null],
    // The new item's last stack goes, then the worn one cannot join its full stack.
    [
      "a swap whose worn item meets a stack of 99",
      stacks(["head1_prod", 1], ["head2_def", 99]),
      [],
      "head1_prod",
    ],
    // Pouch stacks count too: freeing one slot of 31 still leaves the bag full.
    ["a swap into a bag over its room", stacks(["head1_prod", 1], ...fillers(29)), pouch, "head1_prod"],
  ])("refuses %s and leaves bag and hero exactly as they were", async (_, heroBag, heroPouch, item) => {
    const t = await world({ heroes: [worn({ head: "head2_def" })], heroBag, heroPouch });
    // These are plain id and count pairs, so later changes to the bag cannot alter them.
    const before = bag(t);
    expect(t.heroes.equipHeroItem("h1", "head", item)).toBe(kBagFullSwapText);
    expect(bag(t)).toEqual(before);
    expect(t.heroes.heroById("h1")?.equip.get("head")).toBe("head2_def");
    // Listeners are told only after the swap has worked, so the bag's brief intermediate content
    // is never announced.
    expect(t.notes.count).toBe(0);
    await flush();
    expect(t.posts()).toEqual([]);
  });

  // The optimistic swap had emptied the head1_prod stack and added head2_def. The 409 undoes both
  // the bag and the hero through one snapshot, and the server's text reaches the player as a toast
  // because the call itself had already answered null.
  it("restores bag and slot when the server refuses the change", async () => {
    const t = await world({ heroes: [worn({ head: "head2_def" })], heroBag: stacks(["head1_prod", 1]) });
    t.http.on("POST", "/actions/hero-equip", reply(409, { error: "نه" }));
    t.heroes.equipHeroItem("h1", "head", "head1_prod");
    await flush();
    expect(bag(t)).toEqual([["head1_prod", 1]]);
    expect(t.heroes.heroById("h1")?.equip.get("head")).toBe("head2_def");
    expect(t.toast.errors).toEqual(["نه"]);
  });
});

describe("renameHero", () => {
  // Length is measured after trimming, so five typed characters can count as 1. The definition is
  // checked before the length, and the last two cases use a name of valid length so that only the
  // definition can refuse it.
  it.each([
    ["a name of 1 character after trimming", "pahlevan", "  ب  ", "نام باید بین 2 تا 12 نویسه باشد"],
    ["a name of 13 characters", "pahlevan", "ابجدهوزحطیکلم", "نام باید بین 2 تا 12 نویسه باشد"],
    ["a named champion", "rostam", "تهمتن", "نام پهلوانان نام‌آور تغییر نمی‌کند"],
    ["a definition missing from the table", "nobody", "تهمتن", "نام پهلوانان نام‌آور تغییر نمی‌کند"],
  ])("refuses %s", async (_, defId, name, text) => {
    const t = await world({ heroes: [hero({ id: "h1", defId })] });
    expect(t.heroes.renameHero("h1", name)).toBe(text);
    await flush();
    expect(t.posts()).toEqual([]);
  });

  // Both bounds are inclusive. The trimmed name goes into the state and the request alike, so the
  // two cannot differ by spaces.
  it.each([
    ["2", " اب "],
    ["12", "ابجدهوزحطیکل"],
  ])("takes a trimmed name of %s characters", async (_, name) => {
    const t = await world({ heroes: [hero({ id: "h1" })] });
    expect(t.heroes.renameHero("h1", name)).toBeNull();
    expect(t.heroes.heroById("h1")?.name).toBe(name.trim());
    await flush();
    expect(t.posts()).toEqual([["/actions/hero-rename", { heroId: "h1", name: name.trim() }]]);
  });
});

describe("startHeroAdventure", () => {
  // h1 stands in a village and may leave; h2 has none and serves the refusal for an unposted hero.
  const posted = [hero({ id: "h1", villageId: kV1, level: 1 }), hero({ id: "h2" })];

  it.each([
    ["an unknown hero", "hx", 0, "پهلوان یافت نشد"],
    ["a tier outside 0 to 2", "h1", 3, "این ماجراجویی وجود ندارد"],
    ["a hero not posted", "h2", 0, "نخست این پهلوان را در یکی از آبادی‌ها بگمار"],
  ])("refuses %s before any request", async (_, id, tier, text) => {
    const t = await world({ heroes: posted });
    expect(await t.heroes.startHeroAdventure(id, tier)).toEqual({ error: text, returnAtMs: null });
    // No flush is needed, because the awaited call has already returned without reaching the
    // request.
    expect(t.posts()).toEqual([]);
  });

  it("refuses while offline", async () => {
    const t = await world({ heroes: posted });
    // The connection is checked before the hero and tier, so a valid request still gets the
    // offline text.
    t.game.setOnline(false);
    expect((await t.heroes.startHeroAdventure("h1", 0)).error).toBe(kOfflineText);
  });

  it("applies the reply's state and answers its return time", async () => {
    const t = await world({ heroes: posted });
    // The local state is never changed optimistically here, so the adventuring status asserted
    // below can only come from this reply. The state travels as a JSON string inside the body, and
    // 777.9 is cut to the whole number 777.
    const next = { ...testStateMap(), heroes: [hero({ id: "h1", villageId: kV1, status: "adventuring" })] };
    t.http.on(
      "POST",
      "/actions/hero-adventure",
      reply(200, { state: JSON.stringify(next), returnAtMs: 777.9 }),
    );
    expect(await t.heroes.startHeroAdventure("h1", 1)).toEqual({ error: null, returnAtMs: 777 });
    expect(t.posts()).toEqual([["/actions/hero-adventure", { heroId: "h1", tier: 1 }]]);
    expect(t.heroes.anyHeroAdventuring).toBe(true);
  });

  // An unreadable body counts as no usable answer even with status 200, because the body is
  // checked before the status. A readable refusal without a text falls back to the action's own.
  it.each([
    ["the server's text", reply(400, { error: "خسته است" }), "خسته است"],
    ["its own text", reply(500, {}), "اعزام پهلوان ناموفق بود"],
    ["the connection text for an unreadable reply", reply(200, "<html>"), kServerUnreachableText],
  ])("answers a refusal with %s", async (_, r, text) => {
    const t = await world({ heroes: posted });
    t.http.on("POST", "/actions/hero-adventure", r);
    expect(await t.heroes.startHeroAdventure("h1", 0)).toEqual({ error: text, returnAtMs: null });
  });

  it("marks the client offline when no answer comes", async () => {
    const t = await world({ heroes: posted });
    t.http.on("POST", "/actions/hero-adventure", new Error("timeout"));
    expect((await t.heroes.startHeroAdventure("h1", 0)).error).toBe(kServerUnreachableText);
    expect(t.game.online).toBe(false);
  });

  // The optimistic deploy puts h2 in the village at once, so the local adventure check passes
  // although the server has not yet heard of it. Waiting on the chain keeps the adventure from
  // overtaking that deploy.
  it("leaves only after a post queued before it has been handled", async () => {
    const t = await world({ heroes: [hero({ id: "h2" })] });
    const slow = t.http.hold("POST", "/actions/hero-deploy");
    t.heroes.deployHero("h2", kV1);
    const adventure = t.heroes.startHeroAdventure("h2", 0);
    // Everything able to run has now run, so the missing adventure post means it is waiting for
    // the held deploy.
    await flush();
    expect(t.posts().map(([p]) => p)).toEqual(["/actions/hero-deploy"]);
    slow.resolve(reply(200, {}));
    await adventure;
    expect(t.posts().map(([p]) => p)).toEqual(["/actions/hero-deploy", "/actions/hero-adventure"]);
  });
});

describe("useHeroConsumable", () => {
  // An empty error text is treated like a missing one and gives way to the action's own text.
  it.each([
    ["succeeds on 200", reply(200, {}), null],
    ["gives the server's text", reply(400, { error: "نداری" }), "نداری"],
    ["gives its own text", reply(400, { error: "" }), "استفاده ناموفق بود"],
    ["gives the connection text without an answer", new Error("down"), kServerUnreachableText],
  ])("%s", async (_, r, text) => {
    const t = await world({ heroes: [hero({ id: "h1" })] });
    t.http.on("POST", "/actions/hero-use", r);
    expect(await t.heroes.useHeroConsumable("h1", "draught_full")).toBe(text);
    expect(t.posts()).toEqual([["/actions/hero-use", { heroId: "h1", consumableId: "draught_full" }]]);
  });

  // This world has no heroes at all. The connection is tested first, and the method does not look
  // the hero up locally.
  it("refuses while offline without a request", async () => {
    const t = await world();
    t.game.setOnline(false);
    expect(await t.heroes.useHeroConsumable("h1", "draught_full")).toBe(kOfflineText);
    expect(t.posts()).toEqual([]);
  });
});
