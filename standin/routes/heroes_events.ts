import { fixture } from "../fixture_clock";
import { expandBossBoard, expandEventBoard } from "../fixtures/demo_events";
import { livedEventBoards } from "../game/lived_world";
import { bearer, json, kSessionInvalid, type StandinReply, type StandinRequest } from "../http_util";
import type { Route } from "../router";
import type { StandinGame } from "../stored_game";
import type { StandinWorld } from "../world";
import { heroTradeRoutes } from "./hero_trade";

type JsonObject = Record<string, unknown>;

interface HeroEventFixtures {
  heroInfo: JsonObject;
  heroMarket: JsonObject;
  eventBoards: Record<string, JsonObject>;
  /** The boss board of each phase: live, not yet out of its cave, over. */
  boss: JsonObject;
  bossScheduled: JsonObject;
  bossEnded: JsonObject;
  polls: Record<string, JsonObject>;
  /** Tahmuras boards that tests queue in place of the demo's: every door state, every seal. */
  tahmurasBoards: Record<string, JsonObject>;
}

const fixtures = fixture<HeroEventFixtures>("heroes_events.json");

/** An own entry only, so a key such as "__proto__" finds nothing. */
function entry(table: Record<string, JsonObject>, key: string | null): JsonObject | undefined {
  return key !== null && Object.hasOwn(table, key) ? table[key] : undefined;
}

const isObject = (v: unknown): v is JsonObject => typeof v === "object" && v !== null && !Array.isArray(v);

/**
 * Posting a hero: the game's hero takes the village (none for the reserve), so later pulls keep
 * it, and another hero standing there refuses it as the server would. The reply is `{}`.
 */
function deployHero(req: StandinRequest, w: StandinWorld): StandinReply {
  if (!bearer(req)) return json(401, { error: kSessionInvalid });
  const game = w.gameFor(req) ?? w.game;
  const body = isObject(req.json) ? req.json : {};
  const heroId = typeof body.heroId === "string" ? body.heroId : "";
  const villageId = typeof body.villageId === "string" && body.villageId !== "" ? body.villageId : null;
  const state = structuredClone(game.state) as JsonObject;
  const heroes = Array.isArray(state.heroes) ? state.heroes.filter(isObject) : [];
  const hero = heroes.find((h) => h.id === heroId);
  if (hero === undefined) return json(400, { error: "پهلوان یافت نشد" });
  const other = villageId === null ? undefined : heroes.find((h) => h !== hero && h.villageId === villageId);
  if (other !== undefined) return json(400, { error: `در این آبادی «${String(other.name)}» گمارده شده است` });
  if (villageId === null) delete hero.villageId;
  else hero.villageId = villageId;
  game.replaceState(state);
  return json(200, {});
}

const kConsumableIds = ["draught_half", "draught_full", "charm_haste", "charm_haul", "charm_luck"];
const kStaminaFull = 10000;
const num = (v: unknown, d = 0): number => (typeof v === "number" && Number.isFinite(v) ? v : d);

/** Takes `qty` from the first stack of `id` in the list; false when it holds fewer. */
function takeFrom(list: unknown, id: string, qty: number): boolean {
  if (!Array.isArray(list)) return false;
  const i = list.findIndex((s) => isObject(s) && s.itemId === id);
  const stack = list[i];
  if (!isObject(stack) || num(stack.qty) < qty) return false;
  stack.qty = num(stack.qty) - qty;
  if (num(stack.qty) <= 0) list.splice(i, 1);
  return true;
}

/** The request's game with a copy of its state to change, and the hero the body names. */
function heroAction(req: StandinRequest, w: StandinWorld) {
  const game = w.gameFor(req) ?? w.game;
  const body = isObject(req.json) ? req.json : {};
  const state = structuredClone(game.state) as JsonObject;
  const heroes = Array.isArray(state.heroes) ? state.heroes.filter(isObject) : [];
  const hero = heroes.find((h) => h.id === body.heroId);
  return { game, body, state, hero };
}

const stateReply = (state: JsonObject, extra: JsonObject = {}) =>
  json(200, { ...extra, state: JSON.stringify(state) });

/**
 * Using a consumable: one leaves the pouch; a draught fills the hero's stamina (measured now), a
 * charm is armed for the next adventure. Stamina is not counted on: a draught on a full hero is
 * refused as the server does.
 */
function useConsumable(req: StandinRequest, w: StandinWorld): StandinReply {
  if (!bearer(req)) return json(401, { error: kSessionInvalid });
  const { game, body, state, hero } = heroAction(req, w);
  const id = typeof body.consumableId === "string" ? body.consumableId : "";
  if (hero === undefined) return json(400, { error: "پهلوان یافت نشد" });
  if (!kConsumableIds.includes(id)) return json(400, { error: "این خوراکی وجود ندارد" });
  if (hero.status === "adventuring") return json(400, { error: "این پهلوان هم‌اکنون در سفر است" });
  const armed = Array.isArray(hero.armedCharms) ? hero.armedCharms : [];
  if (id.startsWith("draught")) {
    if (num(hero.stamina, kStaminaFull) >= kStaminaFull)
      return json(400, { error: "توان این پهلوان کامل است" });
  } else if (armed.includes(id)) return json(400, { error: "این طلسم پیش‌تر آماده شده است" });
  if (!takeFrom(state.heroPouch, id, 1)) return json(400, { error: "این خوراکی را ندارید" });
  if (id.startsWith("draught")) {
    hero.stamina = Math.min(kStaminaFull, num(hero.stamina) + (id === "draught_full" ? kStaminaFull : 5000));
    hero.stamMs = Date.now();
  } else hero.armedCharms = [...armed, id];
  game.replaceState(state);
  return stateReply(state);
}

/** Selling items back: the stacks shrink and every resource of the capital grows by the rate. */
function sellItem(req: StandinRequest, w: StandinWorld): StandinReply {
  if (!bearer(req)) return json(401, { error: kSessionInvalid });
  const { game, body, state } = heroAction(req, w);
  const itemId = typeof body.itemId === "string" ? body.itemId : "";
  const qty = Math.trunc(num(body.qty));
  const tier = Number(/^[a-z]+([123])_/.exec(itemId)?.[1] ?? Number.NaN);
  if (!Number.isFinite(tier) || qty < 1) return json(400, { error: "این وسیله وجود ندارد" });
  if (!takeFrom(state.heroBag, itemId, qty)) return json(400, { error: "این وسیله را ندارید" });
  const rates = isObject(fixtures.heroInfo.sell) ? fixtures.heroInfo.sell : {};
  const each = Math.trunc(num(rates[String(tier)]));
  const village = isObject(state.village) ? state.village : null;
  const res = village !== null && isObject(village.resources) ? village.resources : {};
  for (const [k, v] of Object.entries(res)) if (typeof v === "number") res[k] = v + each * qty;
  game.replaceState(state);
  return stateReply(state, { each });
}

/** The world token is needed for every read; the answer is a fixture, no rules are kept. */
function read(answer: (req: StandinRequest, world: StandinWorld) => StandinReply): Route["handler"] {
  return (req, world) => (bearer(req) ? answer(req, world) : json(401, { error: kSessionInvalid }));
}

// Each game's own copy of the event boards, so a claim shows on the next read of that game only.
const boardsOf = new WeakMap<StandinGame, Record<string, JsonObject>>();

function gameBoards(req: StandinRequest, world: StandinWorld): Record<string, JsonObject> {
  const game = world.gameFor(req) ?? world.game;
  let boards = boardsOf.get(game);
  if (boards === undefined) {
    boards = {};
    for (const [kind, board] of Object.entries(fixtures.eventBoards))
      boards[kind] = expandEventBoard(structuredClone(board));
    if (world.lived) boards = livedEventBoards(boards, game === world.game);
    boardsOf.set(game, boards);
  }
  return boards;
}

/** The boss board of the phase the pull's boss is in. */
function bossBoard(req: StandinRequest, world: StandinWorld): JsonObject {
  const boss = (world.gameFor(req) ?? world.game).world.boss;
  const status = isObject(boss) ? boss.status : undefined;
  if (status === "scheduled") return fixtures.bossScheduled;
  if (status === "ended") return fixtures.bossEnded;
  return expandBossBoard(fixtures.boss);
}

/**
 * A milestone claim: a reached step not yet taken is marked claimed on the game's board, its coins
 * go to the account and the pull's count of rewards to claim drops (an ended event with none left
 * no longer waits). The state comes back as it is: the stand-in keeps no stocks for rewards.
 */
function claim(req: StandinRequest, world: StandinWorld): StandinReply {
  const body = isObject(req.json) ? req.json : {};
  const kind = typeof body.kind === "string" ? body.kind : null;
  const board = kind === null ? undefined : entry(gameBoards(req, world), kind);
  const steps = board !== undefined && Array.isArray(board.milestones) ? board.milestones : [];
  const step = steps.find((m): m is JsonObject => isObject(m) && m.index === body.index);
  if (board === undefined || step === undefined) return json(404, { error: "این پاداش یافت نشد" });
  if (step.claimed === true) return json(409, { error: "این پاداش را پیش‌تر گرفته‌اید" });
  if (step.reached !== true) return json(409, { error: "هنوز به این پله نرسیده‌اید" });
  step.claimed = true;
  const game = world.gameFor(req) ?? world.game;
  const drop = (event: unknown) => {
    if (!isObject(event) || event.kind !== kind) return;
    const left = Math.max(0, (typeof event.claimable === "number" ? event.claimable : 1) - 1);
    event.claimable = left;
    if (left === 0) event.pendingClaim = false;
  };
  drop(board.event);
  const events = structuredClone(game.world.liveEvents);
  if (Array.isArray(events)) {
    events.forEach(drop);
    game.setWorld({ liveEvents: events });
  }
  const grant = world.session.grantOf(req, "world");
  const account = (grant && world.session.account(grant.userId)) ?? world.session.accounts[0]!;
  const reward = isObject(step.reward) ? step.reward : {};
  account.coins += typeof reward.coins === "number" ? reward.coins : 0;
  return json(200, { coins: account.coins, state: JSON.stringify(game.state) });
}

/**
 * A companion tamed: the game's Tahmuras board keeps it with its trust and the tame act is done.
 * The pick is final, so a second one is refused, as is a beast the event does not hold.
 */
function tame(req: StandinRequest, world: StandinWorld): StandinReply {
  const body = isObject(req.json) ? req.json : {};
  const board = entry(gameBoards(req, world), "tahmuras");
  const divs = board !== undefined && isObject(board.divs) ? board.divs : undefined;
  if (board === undefined || divs === undefined)
    return json(404, { error: "آیین تهمورث در این جهان برپا نیست" });
  const id = typeof body.companion === "string" ? body.companion : "";
  const companions = Array.isArray(divs.companions) ? divs.companions : [];
  if (!companions.some((c) => isObject(c) && c.id === id))
    return json(404, { error: "این جانور در این رویداد نیست" });
  if (typeof divs.companion === "string" && divs.companion !== "")
    return json(409, { error: "همراهت را پیش‌تر برگزیده‌ای" });
  divs.companion = id;
  divs.companionTrust = typeof body.trust === "number" ? Math.min(3, Math.max(1, Math.trunc(body.trust))) : 1;
  for (const act of Array.isArray(board.acts) ? board.acts : []) {
    if (isObject(act) && act.id === "tame") act.state = "done";
  }
  return json(200, {});
}

/** The game's own Tahmuras board and its state, or the refusal when the world holds none. */
function tahmurasOf(
  req: StandinRequest,
  world: StandinWorld,
): { board: JsonObject; divs: JsonObject } | StandinReply {
  const board = entry(gameBoards(req, world), "tahmuras");
  const divs = board !== undefined && isObject(board.divs) ? board.divs : undefined;
  if (board === undefined || divs === undefined)
    return json(404, { error: "آیین تهمورث در این جهان برپا نیست" });
  return { board, divs };
}

/** A Tahmuras action over the game's board: the body and the board's state handed in. */
function ritual(act: (body: JsonObject, divs: JsonObject) => StandinReply): Route["handler"] {
  return read((req, world) => {
    const t = tahmurasOf(req, world);
    if (!("divs" in t)) return t;
    return act(isObject(req.json) ? req.json : {}, t.divs);
  });
}

const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const objectsOf = (v: unknown): JsonObject[] => listOf(v).filter(isObject);

// The stand-in's one lesson: "بابک", its glyphs 0 1 0 2, the alef given.
const kLessonWord = "بابک";

function lessonFor(div: JsonObject, divs: JsonObject): JsonObject {
  const names = listOf(divs.scriptNames);
  return {
    scriptIdx: 1,
    scriptFa: typeof names[1] === "string" ? names[1] : "پهلوی",
    divName: typeof div.name === "string" ? div.name : "",
    clueFa: "نام پهلوانی که سپاه را به کوه برد",
    length: 4,
    run: [0, 1, 0, 2],
    revealed: { "1": "ا" },
    guessesLeft: 3,
    wrong: [],
    divId: div.id,
  };
}

/** The loom's pattern: the diagonal of a 4 × 4 grid. */
const kLoom = { size: 4, cells: [0, 5, 10, 15] };
const kWeaveWool = 10;

const bindStart = ritual((body, divs) => {
  const tokens = objectsOf(divs.tokens);
  const token = tokens.find((t) => t.id === body.tokenId);
  if (token === undefined) return json(404, { error: "این دیو در دست تو نیست" });
  divs.tokens = tokens.filter((t) => t !== token);
  // A gentle div: held without a break, its rope never snaps before the bond fills.
  divs.session = { rank: 2, name: "دیو سپید", ahriman: false, seed: 1, snaps: 3, strainRate: 0.1 };
  return json(200, { session: divs.session });
});

const bindFinish = ritual((body, divs) => {
  const session = isObject(divs.session) ? divs.session : null;
  if (session === null) return json(409, { error: "بندی در کار نیست" });
  divs.session = null;
  if (body.ok !== true) return json(200, { gained: 0 });
  const bound = objectsOf(divs.bound);
  bound.push({ id: `div_${bound.length + 1}`, name: session.name, state: "new" });
  divs.bound = bound;
  return json(200, { gained: 120 });
});

const lessonStart = ritual((body, divs) => {
  const div = objectsOf(divs.bound).find((d) => d.id === body.divId && d.taught !== true);
  if (div === undefined) return json(404, { error: "این دیو درسی ندارد" });
  div.state = "open";
  divs.lesson = lessonFor(div, divs);
  return json(200, { lesson: divs.lesson });
});

/** Wrong: a guess less and the first hidden letter given; out of guesses: spent; right: solved. */
const lessonGuess = ritual((body, divs) => {
  const lesson = isObject(divs.lesson) ? divs.lesson : null;
  if (lesson === null) return json(409, { error: "درسی باز نیست" });
  const guess = [...(typeof body.guess === "string" ? body.guess : "")];
  const word = [...kLessonWord];
  const div = objectsOf(divs.bound).find((d) => d.id === lesson.divId);
  if (guess.join("") === kLessonWord) {
    divs.lesson = null;
    if (div) Object.assign(div, { state: "gave", taught: true, scriptFa: lesson.scriptFa });
    divs.scripts = [...listOf(divs.scripts), lesson.scriptIdx];
    return json(200, { solved: true, word: kLessonWord, gained: 80 });
  }
  const left = (typeof lesson.guessesLeft === "number" ? lesson.guessesLeft : 1) - 1;
  if (left <= 0) {
    divs.lesson = null;
    if (div) Object.assign(div, { state: "lost", taught: true });
    return json(200, { spent: true, word: kLessonWord });
  }
  const revealed = isObject(lesson.revealed) ? { ...lesson.revealed } : {};
  const hidden = word.findIndex((_, i) => !(String(i) in revealed));
  if (hidden >= 0) revealed[String(hidden)] = word[hidden];
  const wrong = new Set(listOf(lesson.wrong).filter((l): l is string => typeof l === "string"));
  for (const l of guess) if (l !== "?" && !word.includes(l)) wrong.add(l);
  divs.lesson = { ...lesson, revealed, guessesLeft: left, wrong: [...wrong] };
  return json(200, { lesson: divs.lesson });
});

const weaveStart = ritual((_body, divs) => {
  const wool = typeof divs.wool === "number" ? divs.wool : 0;
  if (wool < kWeaveWool) return json(409, { error: "پشم کافی نیست" });
  divs.wool = wool - kWeaveWool;
  divs.loom = kLoom;
  return json(200, { loom: kLoom });
});

/** Hits less wrong cells over the pattern's size; half or better weaves one bolt of tier 1. */
const weaveFinish = ritual((body, divs) => {
  const loom = isObject(divs.loom) ? divs.loom : null;
  if (loom === null) return json(409, { error: "دستگاه بافندگی آماده نیست" });
  const pattern = listOf(loom.cells).filter((c): c is number => typeof c === "number");
  const picked = new Set(listOf(body.cells).filter((c): c is number => typeof c === "number"));
  const hits = pattern.filter((c) => picked.has(c)).length;
  const accuracy = Math.max(0, (hits - (picked.size - hits)) / Math.max(1, pattern.length));
  const gained = accuracy >= 0.5 ? 1 : 0;
  const bolts = listOf(divs.bolts).map((n) => (typeof n === "number" ? n : 0));
  while (bolts.length < 2) bolts.push(0);
  bolts[1]! += gained;
  divs.bolts = bolts;
  divs.loom = null;
  return json(200, { accuracy, gained, guarded: false, cells: pattern });
});

const combine = ritual((body, divs) => {
  const bolts = listOf(divs.bolts).map((n) => (typeof n === "number" ? n : 0));
  const cost = typeof divs.combineCost === "number" ? divs.combineCost : 3;
  const tier = typeof body.tier === "number" ? body.tier : -1;
  if (!(tier >= 1 && tier <= bolts.length - 2)) return json(400, { error: "این بافته را نمی‌شود درهم بافت" });
  if (bolts[tier]! < cost) return json(409, { error: "بافتهٔ کافی نداری" });
  bolts[tier]! -= cost;
  bolts[tier + 1]! += 1;
  divs.bolts = bolts;
  return json(200, {});
});

/**
 * The reads of the hero, event, boss and poll screens, the event claims, posting a hero, hero
 * trade and the Tahmuras acts over the game's own board. Other actions fall through to the
 * default `{}` reply.
 */
export const heroEventRoutes: Route[] = [
  ...heroTradeRoutes,
  { method: "POST", pattern: "/actions/hero-deploy", handler: deployHero },
  { method: "POST", pattern: "/actions/hero-use", handler: useConsumable },
  { method: "POST", pattern: "/actions/hero-sell-item", handler: sellItem },
  {
    method: "GET",
    pattern: "/actions/events",
    handler: read((req, world) => {
      const board = entry(gameBoards(req, world), req.query.get("kind"));
      return board === undefined ? json(404, { error: "رویدادی یافت نشد" }) : json(200, { board });
    }),
  },
  { method: "POST", pattern: "/actions/events/claim", handler: read(claim) },
  { method: "POST", pattern: "/actions/tahmuras/tame", handler: read(tame) },
  { method: "POST", pattern: "/actions/tahmuras/bind-start", handler: bindStart },
  { method: "POST", pattern: "/actions/tahmuras/bind-finish", handler: bindFinish },
  { method: "POST", pattern: "/actions/tahmuras/lesson-start", handler: lessonStart },
  { method: "POST", pattern: "/actions/tahmuras/lesson-guess", handler: lessonGuess },
  { method: "POST", pattern: "/actions/tahmuras/weave-start", handler: weaveStart },
  { method: "POST", pattern: "/actions/tahmuras/weave-finish", handler: weaveFinish },
  { method: "POST", pattern: "/actions/tahmuras/combine", handler: combine },
  {
    method: "GET",
    pattern: "/actions/boss",
    handler: read((req, world) => json(200, { boss: bossBoard(req, world) })),
  },
  {
    method: "GET",
    pattern: "/actions/poll",
    handler: read((req) => {
      const poll = entry(fixtures.polls, req.query.get("id"));
      return poll === undefined ? json(404, { error: "نظرسنجی یافت نشد" }) : json(200, { poll });
    }),
  },
];
