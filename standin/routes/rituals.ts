// The daily prayer, spending a held sand glass and voting in a poll, kept per game as the server
// would: a game's prayers of the day count in its state's prayer record (Tehran days), each prayer
// draws the first gift still in the day's draw, the second costs the account coins; a glass gives
// its hours to the player's peace; a vote is taken once and counted. Replies carry the new state.

import { fixture } from "../fixture_clock";
import { json, kSessionInvalid, type StandinReply, type StandinRequest } from "../http_util";
import type { Route } from "../router";
import type { StandinGame } from "../stored_game";
import { gameOf, type StandinWorld } from "../world";

type JsonObject = Record<string, unknown>;

interface PrayerGiftFixture {
  id: string;
  name: string;
  desc: string;
  kind: string;
  /** A resource gift: the amount of each resource it brings before storage. */
  amounts?: Record<string, number>;
  /** A timed gift: its strength and hours. */
  pct?: number;
  hours?: number;
}

interface RitualFixtures {
  prayer: {
    perDay: number;
    prices: { second: number; secondVip: number };
    storage: { free: Record<string, number>; maxGift: Record<string, number> };
    /**
     * File order is draw order: a claim takes the first entry not yet drawn that day, so
     * reordering the list changes what players receive.
     */
    gifts: PrayerGiftFixture[];
  };
  polls: Record<string, JsonObject>;
}

const fixtures = fixture<RitualFixtures>("rituals.json");
const kDayMs = 86_400_000;
const kHourMs = 3_600_000;
const kTehranMs = 12_600_000;

const isObject = (v: unknown): v is JsonObject => typeof v === "object" && v !== null && !Array.isArray(v);
/**
 * Turns a missing, non-numeric or non-finite value into 0, so sums and comparisons cannot become
 * NaN; the string "5" also gives 0.
 */
const num = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : 0);

/**
 * Tests only the header's shape, one unbroken token after "Bearer ". The wrapped function may
 * return null, which is passed on so that another route can answer.
 */
function guarded(
  answer: (req: StandinRequest, world: StandinWorld) => StandinReply | null,
): Route["handler"] {
  return (req, world) =>
    /^Bearer \S+$/.test(req.headers.authorization ?? "")
      ? answer(req, world)
      : json(401, { error: kSessionInvalid });
}

/**
 * A token without a world grant, or whose account is not found, falls back to the first account,
 * which then pays for a claim. The `!` relies on the session holding at least one account.
 */
function accountOf(req: StandinRequest, world: StandinWorld) {
  const grant = world.session.grantOf(req, "world");
  return (grant && world.session.account(grant.userId)) ?? world.session.accounts[0]!;
}

// ---- prayer ----

/** The prayer day of a moment: days counted in Tehran time, as the state's prayer record holds them. */
export const prayerDay = (nowMs: number) => Math.floor((nowMs + kTehranMs) / kDayMs);

/** The gifts each game drew today: id -> the end of its blessing (0 for resources). */
const drawsOf = new WeakMap<StandinGame, { day: number; drawn: Map<string, number> }>();

/**
 * Hands out the live map, so a gift the caller sets is seen by the next status. The first call on
 * a new day swaps in an empty map, which puts every gift back in the draw.
 */
function draws(game: StandinGame, nowMs: number): Map<string, number> {
  const today = prayerDay(nowMs);
  let d = drawsOf.get(game);
  if (d === undefined || d.day !== today) {
    d = { day: today, drawn: new Map() };
    drawsOf.set(game, d);
  }
  return d.drawn;
}

/**
 * A record from another day counts as 0, so nothing has to clear it at midnight. Fractions are cut
 * and negatives raised: 1.9 gives 1 and -2 gives 0.
 */
function usedToday(state: JsonObject, nowMs: number): number {
  const record = state.prayer;
  return isObject(record) && record.day === prayerDay(nowMs) ? Math.max(0, Math.trunc(num(record.used))) : 0;
}

/**
 * `nextCost` is null while the day's first prayer is unused; after that it is the VIP or plain
 * second price, whatever the count. `resetMs` is the next Tehran midnight as a UTC time: for day
 * 0, 86,400,000 − 12,600,000 = 73,800,000.
 */
function prayerStatus(game: StandinGame, nowMs: number): JsonObject {
  const p = fixtures.prayer;
  const used = usedToday(game.state, nowMs);
  const vip = num(game.state.vipUntilMs) > nowMs;
  const drawn = draws(game, nowMs);
  return {
    perDay: p.perDay,
    used,
    remaining: Math.max(0, p.perDay - used),
    nextCost: used === 0 ? null : vip ? p.prices.secondVip : p.prices.second,
    isVip: vip,
    prices: p.prices,
    resetMs: (prayerDay(nowMs) + 1) * kDayMs - kTehranMs,
    gifts: p.gifts.map((g) => {
      // `undefined` means still in the draw, while 0 means drawn with no end time to show, so a
      // plain truthiness test would mix the two up.
      const until = drawn.get(g.id);
      return {
        id: g.id,
        name: g.name,
        desc: g.desc,
        kind: g.kind,
        available: until === undefined,
        ...(until !== undefined && until > 0 ? { untilMs: until } : {}),
      };
    }),
    storage: p.storage,
  };
}

/**
 * Checks the count, the price and the draw in that order and charges only once a gift is found, so
 * a refusal costs nothing. One `now` serves the whole claim, which keeps the day the same even if
 * midnight passes meanwhile.
 */
function claimPrayer(req: StandinRequest, world: StandinWorld): StandinReply {
  const game = gameOf(req, world);
  const now = Date.now();
  const status = prayerStatus(game, now);
  const account = accountOf(req, world);
  if (num(status.remaining) < 1)
    return json(409, { error: "امروز نیایشی باقی نمانده", coins: account.coins });
  // A null `nextCost` becomes 0 here, which is what makes the first prayer free.
  const cost = num(status.nextCost);
  if (account.coins < cost) return json(402, { error: "سکه کافی ندارید", coins: account.coins });
  const drawn = draws(game, now);
  const gift = fixtures.prayer.gifts.find((g) => !drawn.has(g.id));
  if (gift === undefined) return json(409, { error: "هدیه‌ای در قرعهٔ امروز نمانده", coins: account.coins });
  account.coins -= cost;
  const state = structuredClone(game.state) as JsonObject;
  state.prayer = { day: prayerDay(now), used: usedToday(game.state, now) + 1 };
  const village = isObject(state.village) ? state.village : {};
  const out: JsonObject = { id: gift.id, kind: gift.kind, name: gift.name };
  if (gift.amounts !== undefined) {
    // What the storage cannot take is lost.
    const stock = isObject(village.resources) ? village.resources : {};
    const resources: JsonObject = {};
    for (const [key, amount] of Object.entries(gift.amounts)) {
      // Room comes from the fixture's `free` figure, not from the current stock: with 500 offered
      // and 300 free, 300 is granted and 200 wasted.
      const granted = Math.min(amount, Math.max(0, num(fixtures.prayer.storage.free[key])));
      resources[key] = { granted, wasted: amount - granted };
      stock[key] = num(stock[key]) + granted;
    }
    village.resources = stock;
    out.resources = resources;
    drawn.set(gift.id, 0);
  } else {
    const until = now + (gift.hours ?? 1) * kHourMs;
    village.prayerBuffs = { ...(isObject(village.prayerBuffs) ? village.prayerBuffs : {}), [gift.id]: until };
    out.pct = gift.pct ?? 0;
    out.untilMs = until;
    drawn.set(gift.id, until);
  }
  // Must come before the reply is built, because `prayerStatus` takes the day's count from
  // `game.state`.
  game.replaceState(state);
  return json(200, {
    prayer: prayerStatus(game, now),
    gift: out,
    cost,
    coins: account.coins,
    state: JSON.stringify(state),
  });
}

// ---- sand glasses ----

function useSand(req: StandinRequest, world: StandinWorld): StandinReply {
  const body = isObject(req.json) ? req.json : {};
  const game = gameOf(req, world);
  const now = Date.now();
  const state = structuredClone(game.state) as JsonObject;
  // The filter makes a new array but keeps the same glass objects, so changing `glass` below
  // changes the cloned state and not the game's own.
  const glasses = Array.isArray(state.sandGlasses) ? state.sandGlasses.filter(isObject) : [];
  const glass = glasses.find((g) => g.id === body.id);
  // A missing expiry reads as 0 and so counts as expired.
  if (glass === undefined || num(glass.expiresMs) <= now)
    return json(404, { error: "این ماسه زمان یافت نشد" });
  if (num(glass.collectedMs) < 1) return json(409, { error: "این ماسه زمان هنوز در کوله‌پشتی نیست" });
  const hours = typeof body.hours === "number" ? body.hours : 0;
  const whole = Math.trunc(num(glass.remainingMs) / kHourMs);
  // Accepts multiples of 6 up to the whole hours left: with 20.5 hours, `whole` is 20, so 6, 12
  // and 18 pass and 24 is refused.
  if (!Number.isInteger(hours) || hours < 6 || hours % 6 !== 0 || hours > whole)
    return json(400, { error: "این مدت پذیرفته نیست" });
  glass.remainingMs = num(glass.remainingMs) - hours * kHourMs;
  // The used glass is dropped once it holds under one hour: taking 6 of 6.5 hours leaves half an
  // hour, and the glass goes.
  state.sandGlasses = glasses.filter((g) => g !== glass || num(g.remainingMs) >= kHourMs);
  // Running peace is extended, not replaced: 2 hours left plus 6 gives 8. Peace already over
  // counts from now.
  state.peaceUntilMs = Math.max(now, num(state.peaceUntilMs)) + hours * kHourMs;
  game.replaceState(state);
  return json(200, { state: JSON.stringify(state) });
}

// ---- polls ----

/** Each game's copies of the polls it voted in. */
const votesOf = new WeakMap<StandinGame, Map<string, JsonObject>>();

function votes(game: StandinGame): Map<string, JsonObject> {
  let v = votesOf.get(game);
  if (v === undefined) {
    v = new Map();
    votesOf.set(game, v);
  }
  return v;
}

const pulled = (game: StandinGame): JsonObject[] =>
  Array.isArray(game.world.polls) ? game.world.polls.filter(isObject) : [];

const fixturePolls = (): Record<string, JsonObject> => ({
  ...fixture<{ polls: Record<string, JsonObject> }>("heroes_events.json").polls,
  ...fixtures.polls,
});

/**
 * The voted copy must be looked up first, since its `myChoice` is what stops a second vote.
 * `Object.hasOwn` keeps an id such as "constructor" from matching an inherited member.
 */
function pollOf(game: StandinGame, id: string): JsonObject | undefined {
  const own = votes(game).get(id) ?? pulled(game).find((p) => p.id === id);
  if (own !== undefined) return own;
  const table = fixturePolls();
  return Object.hasOwn(table, id) ? table[id] : undefined;
}

function vote(req: StandinRequest, world: StandinWorld): StandinReply {
  const body = isObject(req.json) ? req.json : {};
  const game = gameOf(req, world);
  const id = typeof body.pollId === "string" ? body.pollId : "";
  const found = pollOf(game, id);
  if (found === undefined) return json(404, { error: "نظرسنجی یافت نشد" });
  if (found.active === false) return json(409, { error: "این نظرسنجی بسته شده است" });
  if (typeof found.myChoice === "number") return json(409, { error: "رأی شما پیش‌تر ثبت شده است" });
  const options = Array.isArray(found.options) ? found.options : [];
  const choice = body.choice;
  if (typeof choice !== "number" || !Number.isInteger(choice) || choice < 0 || choice >= options.length)
    return json(400, { error: "گزینهٔ نامعتبر" });
  // Rebuilt to the length of the options, with gaps as 0: three options, counts [4, 1] and choice
  // 2 give [4, 1, 0], then [4, 1, 1] and a total of 6.
  const counts = options.map((_, i) => num(Array.isArray(found.counts) ? found.counts[i] : 0));
  counts[choice] = (counts[choice] ?? 0) + 1;
  // Built on a clone, so the fixture's row, which other games also read, never carries this game's
  // vote.
  const poll: JsonObject = {
    ...structuredClone(found),
    myChoice: choice,
    counts,
    totalVotes: counts.reduce((a, b) => a + b, 0),
  };
  votes(game).set(id, poll);
  // A poll of the pull keeps the vote on later pulls too.
  if (pulled(game).some((p) => p.id === id))
    game.setWorld({ polls: pulled(game).map((p) => (p.id === id ? poll : p)) });
  return json(200, { poll });
}

export const ritualRoutes: Route[] = [
  {
    method: "GET",
    pattern: "/actions/prayer",
    handler: guarded((req, world) => json(200, { prayer: prayerStatus(gameOf(req, world), Date.now()) })),
  },
  { method: "POST", pattern: "/actions/prayer/claim", handler: guarded(claimPrayer) },
  { method: "POST", pattern: "/actions/sand-use", handler: guarded(useSand) },
  { method: "POST", pattern: "/actions/poll-vote", handler: guarded(vote) },
  {
    // The polls a game voted in and this file's own; any other id falls to the event reads.
    method: "GET",
    pattern: "/actions/poll",
    handler: guarded((req, world) => {
      const id = req.query.get("id") ?? "";
      const own = votes(gameOf(req, world)).get(id) ?? pulled(gameOf(req, world)).find((p) => p.id === id);
      if (own !== undefined) return json(200, { poll: own });
      return Object.hasOwn(fixtures.polls, id) ? json(200, { poll: fixtures.polls[id] }) : null;
    }),
  },
];
