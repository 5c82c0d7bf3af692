// Hero trade on the stand-in: the hero information with the sand of time bought once per game,
// the bazaar's purchases, and a black market board per game that lists, withdraws, sells and
// takes capped bids. Rivals' caps stay on the stand-in and never reach the client.

import { heroDefById } from "../../src/config/hero_data";
import { fixture } from "../fixture_clock";
import { bearer, json, kSessionInvalid, type StandinReply, type StandinRequest } from "../http_util";
import type { Route } from "../router";
import type { StandinAccount } from "../session";
import type { StandinGame } from "../stored_game";
import type { StandinWorld } from "../world";

type JsonObject = Record<string, unknown>;

const isObject = (v: unknown): v is JsonObject => typeof v === "object" && v !== null && !Array.isArray(v);
/**
 * Strings, NaN and infinities give the default rather than being converted, so a price sent as
 * "70" counts as missing.
 */
const num = (v: unknown, d = 0): number => (typeof v === "number" && Number.isFinite(v) ? v : d);
const text = (v: unknown): string => (typeof v === "string" ? v : "");

interface TradeFixtures {
  heroInfo: JsonObject;
  heroMarket: JsonObject;
}

/**
 * Loaded once and shared by all games, so anything a game may change has to be copied from it
 * first.
 */
const fixtures = fixture<TradeFixtures>("heroes_events.json");

/** A listing as the stand-in keeps it: the client's fields, with the best rival's cap beside them. */
interface HeldListing extends JsonObject {
  id: string;
  itemId: string;
}

/**
 * One game's market, changed in place by the trade handlers. It lives beside the game and not in
 * its state, so replacing the state leaves the listings alone.
 */
export interface HeroMarketHold {
  listings: HeldListing[];
  /** The board's terms: fee, listing cap, price bounds, auction settings. */
  terms: JsonObject;
  /** Set: every board read is refused for too small a population. */
  popGate: { have: number; need: number } | null;
  /**
   * Starts at 100, above the demo ids that end at hl_10, so a new listing cannot repeat one of
   * them.
   */
  nextId: number;
}

const kTermKeys = ["feePct", "maxListings", "minPrice", "maxPrice", "auction", "auctionMs", "extendMs"];

/**
 * Copies just the named terms, which keeps the fixture's other fields out of the replies. A
 * missing term stays missing, so the default at each place of use applies.
 */
function termsOf(board: JsonObject): JsonObject {
  const out: JsonObject = {};
  for (const k of kTermKeys) if (k in board) out[k] = board[k];
  return out;
}

/** The demo board: every kind of card the market shows. */
function demoListings(now: number): HeldListing[] {
  const hour = 3_600_000;
  // Times are offsets from now, so the board shows the same situations whenever it is made: hl_4
  // has 90 seconds left, inside the default extension window, and hl_5 ended a minute ago.
  return [
    { id: "hl_1", itemId: "right3_atk", price: 240, name: "سلاح سردار", createdMs: now - hour },
    {
      id: "hl_2",
      itemId: "body2_def",
      auction: true,
      startPrice: 80,
      bid: 110,
      bidCount: 3,
      bidderCount: 2,
      iBid: true,
      myCap: 130,
      rivalCap: 109,
      endsMs: now + 2 * hour,
      createdMs: now - 2 * hour,
    },
    {
      id: "hl_3",
      itemId: "mount1_trade",
      auction: true,
      startPrice: 40,
      endsMs: now + 4 * hour,
      createdMs: now - 3 * hour,
    },
    {
      id: "hl_4",
      itemId: "head2_scout",
      auction: true,
      startPrice: 50,
      bid: 95,
      bidCount: 5,
      bidderCount: 3,
      outbid: true,
      myCap: 90,
      rivalCap: 150,
      endsMs: now + 90_000,
      extended: true,
      createdMs: now - 5 * hour,
    },
    {
      id: "hl_5",
      itemId: "feet1_wall",
      auction: true,
      startPrice: 30,
      bid: 35,
      bidCount: 2,
      bidderCount: 2,
      rivalCap: 35,
      endsMs: now - 60_000,
      createdMs: now - 7 * hour,
    },
    { id: "hl_6", itemId: "lost_blade", price: 75, name: "تیغ گمشده", createdMs: now - 4 * hour },
    { id: "hl_9", itemId: "head1_prod", price: 60, mine: true, createdMs: now - 30 * 60_000 },
    {
      id: "hl_10",
      itemId: "left3_def",
      auction: true,
      mine: true,
      startPrice: 100,
      bid: 120,
      bidCount: 1,
      bidderCount: 1,
      rivalCap: 120,
      endsMs: now + 5 * hour,
      createdMs: now - hour,
    },
  ];
}

const kSlots = ["head", "body", "right", "left", "mount", "feet"];
const kTypes = ["prod", "def", "atk", "build", "train", "trade", "store", "scout", "wall"];

/** A board of `n` listings of others, every third an auction with a bid or two, ending soon. */
export function heroMarketBench(n: number, now = Date.now()): HeldListing[] {
  const out: HeldListing[] = [];
  for (let i = 0; i < n; i++) {
    // Builds ids in the form that tierOf and typeOf take apart: i = 4 gives mount2_train, tier 2
    // and type train.
    const itemId = `${kSlots[i % 6]}${1 + (i % 3)}_${kTypes[i % 9]}`;
    const created = now - i * 60_000;
    if (i % 3 === 0) {
      // Odd indexes get bids and even ones none: i = 3 has a bid of 33 from 3 bids by 2 bidders,
      // and ends 165 seconds from now.
      const bids = i % 2;
      out.push({
        id: `hb_${i}`,
        itemId,
        auction: true,
        startPrice: 20 + (i % 50),
        bid: bids > 0 ? 30 + (i % 50) : 0,
        bidCount: bids * 3,
        bidderCount: bids * 2,
        iBid: i % 9 === 0,
        outbid: i % 9 === 3,
        myCap: i % 9 === 0 || i % 9 === 3 ? 60 + (i % 50) : 0,
        rivalCap: 80 + (i % 50),
        endsMs: now + 30_000 + i * 45_000,
        extended: i % 7 === 0,
        createdMs: created,
      });
    } else out.push({ id: `hb_${i}`, itemId, price: 40 + ((i * 7) % 400), createdMs: created });
  }
  return out;
}

/**
 * Keyed by the game object itself, so a board lasts as long as its game and is dropped with it,
 * without any clean-up.
 */
const holds = new WeakMap<StandinGame, HeroMarketHold>();

/** The game's board, made from the demo board on first use. */
export function heroMarketOf(game: StandinGame): HeroMarketHold {
  let hold = holds.get(game);
  if (hold === undefined) {
    // The demo auctions start counting down at this first use, not when the game was made.
    hold = {
      listings: demoListings(Date.now()),
      terms: termsOf(fixtures.heroMarket),
      popGate: null,
      nextId: 100,
    };
    holds.set(game, hold);
  }
  return hold;
}

const infos = new WeakMap<StandinGame, JsonObject>();

function heroInfoOf(game: StandinGame): JsonObject {
  let info = infos.get(game);
  if (info === undefined) {
    // A private copy, because buying the sand marks it bought on this object; on the shared
    // fixture one game's purchase would close the offer for all of them.
    info = structuredClone(fixtures.heroInfo);
    infos.set(game, info);
  }
  return info;
}

/**
 * Falls back to the first account when the request has no world grant or the grant's user is not
 * found, so the session must hold at least one account.
 */
function accountOf(req: StandinRequest, w: StandinWorld): StandinAccount {
  const grant = w.session.grantOf(req, "world");
  return (grant ? w.session.account(grant.userId) : undefined) ?? w.session.accounts[0]!;
}

/**
 * Reads the digit before the underscore: mount2_scout is tier 2. An id without one, such as
 * lost_blade, counts as tier 1.
 */
function tierOf(itemId: string): number {
  return Number(/^[a-z]+([123])_/.exec(itemId)?.[1] ?? 1);
}

/**
 * Takes the letters after the last underscore, so right3_atk gives atk and lost_blade gives blade.
 */
function typeOf(itemId: string): string {
  return /_([a-z]+)$/.exec(itemId)?.[1] ?? "";
}

/**
 * The current bid if there is one, else the start price, else the fixed price. This lets the price
 * sorts compare auctions and fixed offers on one scale.
 */
const shown = (l: HeldListing) => (num(l.bid) > 0 ? num(l.bid) : num(l.startPrice, num(l.price)));

/** A listing as the client reads it: its price, the seller's share, no rival cap. */
function view(l: HeldListing, feePct: number): JsonObject {
  // The rest pattern makes a new object without the rival's cap, so the fields set below never
  // reach the held listing. Every listing sent from the board must pass through here.
  const { rivalCap: _rival, ...out } = l;
  const price = l.auction === true ? shown(l) : num(l.price);
  // Rounded down in the seller's favour and held between 0 and the price: 75 at 10 percent has a
  // fee of 7 and a net of 68.
  const fee = Math.min(price, Math.max(0, Math.floor((price * feePct) / 100)));
  out.price = price;
  out.net = price - fee;
  if (l.auction === true) out.minBid = num(l.bid) > 0 ? num(l.bid) + 1 : num(l.startPrice);
  return out;
}

const kSorts: Record<string, (a: HeldListing, b: HeldListing) => number> = {
  // Fixed-price listings have no end, so they count as ending last and keep their order among
  // themselves.
  soon: (a, b) => num(a.endsMs, Number.MAX_SAFE_INTEGER) - num(b.endsMs, Number.MAX_SAFE_INTEGER),
  new: (a, b) => num(b.createdMs) - num(a.createdMs),
  cheap: (a, b) => shown(a) - shown(b),
  rich: (a, b) => shown(b) - shown(a),
};

function readBoard(req: StandinRequest, w: StandinWorld): StandinReply {
  if (!bearer(req)) return json(401, { error: kSessionInvalid });
  const game = w.gameFor(req) ?? w.game;
  const lock = game.world.phoneLock;
  // The phone lock comes before the population gate, so a game under both hears about the phone.
  if (isObject(lock) && Array.isArray(lock.locked) && lock.locked.includes("heroMarket"))
    return json(403, {
      code: "PHONE_REQUIRED",
      phone: { surface: "heroMarket" },
      error: "برای بازار سیاه شمارهٔ موبایل لازم است",
    });
  const hold = heroMarketOf(game);
  if (hold.popGate !== null)
    return json(403, {
      code: "HERO_MARKET_MIN_POP",
      ...hold.popGate,
      error: "جمعیت کافی برای ورود به بازار سیاه ندارید.",
    });
  const feePct = num(hold.terms.feePct, 10);
  const tier = req.query.get("tier");
  const type = req.query.get("type");
  const sort = req.query.get("sort") ?? "";
  const auction = hold.terms.auction === true;
  // An absent or unknown sort falls back to the soonest ending on an auction board and the newest
  // on a fixed-price one.
  const order = kSorts[sort] ?? kSorts[auction ? "soon" : "new"]!;
  // The filter returns a new array, so sorting it leaves the order of the held board unchanged.
  const listings = hold.listings
    .filter(
      (l) =>
        (tier === null || String(tierOf(l.itemId)) === tier) && (type === null || typeOf(l.itemId) === type),
    )
    .sort(order);
  // The filters and the sort shape listings alone; mine and bids cover the whole board, so the
  // player's own business stays visible under any filter.
  return json(200, {
    ...hold.terms,
    coins: accountOf(req, w).coins,
    listings: listings.map((l) => view(l, feePct)),
    mine: hold.listings.filter((l) => l.mine === true).map((l) => view(l, feePct)),
    bids: hold.listings.filter((l) => l.iBid === true || l.outbid === true).map((l) => view(l, feePct)),
  });
}

/** The request's game, its board, a copy of its state to change and the body. */
function trade(req: StandinRequest, w: StandinWorld) {
  const game = w.gameFor(req) ?? w.game;
  // The state is a copy that counts only once withState stores it, while hold and account are the
  // live objects. Handlers therefore finish their refusals before they change either of those two.
  return {
    game,
    hold: heroMarketOf(game),
    state: structuredClone(game.state) as JsonObject,
    body: isObject(req.json) ? req.json : {},
    account: accountOf(req, w),
  };
}

/**
 * Puts an empty list into the state when there is none, so what a caller adds to the result is
 * part of the state and not of a loose array.
 */
function bagOf(state: JsonObject, key: "heroBag" | "heroPouch"): JsonObject[] {
  if (!Array.isArray(state[key])) state[key] = [];
  return state[key] as JsonObject[];
}

function addStack(list: JsonObject[], itemId: string, qty: number): void {
  const stack = list.find((s) => s.itemId === itemId);
  if (stack !== undefined) stack.qty = num(stack.qty) + qty;
  else list.push({ itemId, qty });
}

/**
 * Takes one piece and reports whether there was one. A stack that reaches 0 is removed, so the bag
 * keeps no empty entries from trading.
 */
function takeStack(list: JsonObject[], itemId: string): boolean {
  const i = list.findIndex((s) => s.itemId === itemId && num(s.qty) >= 1);
  if (i < 0) return false;
  list[i]!.qty = num(list[i]!.qty) - 1;
  if (num(list[i]!.qty) <= 0) list.splice(i, 1);
  return true;
}

/**
 * The last step of a trade that changes the game: stores the edited copy and sends the same state
 * back as a string.
 */
const withState = (game: StandinGame, state: JsonObject, extra: JsonObject = {}) => {
  game.replaceState(state);
  return json(200, { ...extra, state: JSON.stringify(state) });
};

/**
 * Moves one item from the bag to the board. The terms decide whether it becomes an auction or a
 * fixed offer; the request gives just the item and the price.
 */
function list(req: StandinRequest, w: StandinWorld): StandinReply {
  if (!bearer(req)) return json(401, { error: kSessionInvalid });
  const { game, hold, state, body } = trade(req, w);
  const itemId = text(body.itemId);
  // Fractions are cut off, so 70.9 lists at 70. A missing price becomes 0, which the default
  // minimum of 1 refuses.
  const price = Math.trunc(num(body.price));
  const max = num(hold.terms.maxListings, 10);
  if (hold.listings.filter((l) => l.mine === true).length >= max)
    return json(400, { error: `همزمان بیش از ${max} آگهی نمی‌توانی داشته باشی` });
  if (price < num(hold.terms.minPrice, 1) || price > num(hold.terms.maxPrice, 1_000_000))
    return json(400, { error: "قیمت پذیرفته نیست" });
  // Comes last of the checks because it already changes the state copy; a refusal here simply
  // drops that copy.
  if (!takeStack(bagOf(state, "heroBag"), itemId)) return json(400, { error: "این وسیله را ندارید" });
  const now = Date.now();
  const auction = hold.terms.auction === true;
  hold.listings.push({
    id: `hl_${hold.nextId++}`,
    itemId,
    mine: true,
    createdMs: now,
    ...(auction
      ? { auction: true, startPrice: price, endsMs: now + num(hold.terms.auctionMs, 21_600_000) }
      : { price }),
  });
  return withState(game, state);
}

function cancel(req: StandinRequest, w: StandinWorld): StandinReply {
  if (!bearer(req)) return json(401, { error: kSessionInvalid });
  const { game, hold, state, body } = trade(req, w);
  // Requires the listing to be the player's own, so someone else's id gets the same 404 as an
  // unknown one.
  const l = hold.listings.find((x) => x.id === body.id && x.mine === true);
  if (l === undefined) return json(404, { error: "این آگهی یافت نشد" });
  if (l.auction === true && num(l.bid) > 0)
    return json(409, { error: "پس از نخستین پیشنهاد، لغو ممکن نیست" });
  // Taken off the board before the item returns to the bag, so it cannot be withdrawn twice for
  // two items.
  hold.listings = hold.listings.filter((x) => x !== l);
  addStack(bagOf(state, "heroBag"), l.itemId, 1);
  return withState(game, state);
}

function buy(req: StandinRequest, w: StandinWorld): StandinReply {
  if (!bearer(req)) return json(401, { error: kSessionInvalid });
  const { game, hold, state, body, account } = trade(req, w);
  const l = hold.listings.find((x) => x.id === body.id);
  // Auctions and the player's own listings are refused as if gone: the first are won by bidding,
  // and buying the second would mean paying oneself.
  if (l === undefined || l.auction === true || l.mine === true)
    return json(404, { error: "این آگهی دیگر در بازار نیست", coins: account.coins });
  const price = num(l.price);
  if (account.coins < price) return json(409, { error: "سکهٔ کافی ندارید", coins: account.coins });
  // The handler runs without an await between the balance check and this line, so no other request
  // can spend the coins in between.
  account.coins -= price;
  hold.listings = hold.listings.filter((x) => x !== l);
  addStack(bagOf(state, "heroBag"), l.itemId, 1);
  return withState(game, state, { coins: account.coins, price });
}

/**
 * A capped bid. A cap above the best rival's leads at one coin over it (the start price with no
 * rival) and is taken whole; one at or below it is overtaken at once and given back. The leader
 * moves the cap down to the current price or up, paying or getting back the difference.
 */
function bid(req: StandinRequest, w: StandinWorld): StandinReply {
  if (!bearer(req)) return json(401, { error: kSessionInvalid });
  // The game's state is not needed, since a bid moves coins and changes the listing but hands over
  // no item.
  const { hold, body, account } = trade(req, w);
  const l = hold.listings.find((x) => x.id === body.id && x.auction === true);
  const amount = Math.trunc(num(body.amount));
  if (l === undefined || l.mine === true)
    return json(404, { error: "این مزایده یافت نشد", coins: account.coins });
  const now = Date.now();
  // A missing or zero end time means no deadline here.
  if (num(l.endsMs) > 0 && now >= num(l.endsMs))
    return json(409, { error: "مزایده پایان یافته است", coins: account.coins });
  const extendMs = num(hold.terms.extendMs, 150_000);
  const lead = l.iBid === true;
  // Coins already taken for the leading cap count towards the new one. An outbid cap was given
  // back, so it counts as 0 even though myCap still holds its number.
  const cap = lead ? num(l.myCap) : 0;
  // The leader may go down to the current bid itself; others must beat it by one coin, or meet the
  // start price when there is no bid.
  const minBid = lead ? num(l.bid) : num(l.bid) > 0 ? num(l.bid) + 1 : num(l.startPrice);
  if (amount < minBid)
    return json(400, {
      code: "BID_TOO_LOW",
      minBid,
      error: "پیشنهاد کمتر از کمینه است",
      coins: account.coins,
    });
  // Negative when a leader lowers the cap: on hl_2, 110 - 130 = -20, which passes the balance
  // check and later adds 20 coins.
  const cost = amount - cap;
  if (account.coins < cost) return json(409, { error: "سکهٔ کافی ندارید", coins: account.coins });
  // An accepted bid inside the window pushes the end back by the window's length, even if it only
  // moves the leader's own cap. With the default 150 seconds, 90 seconds left become 240.
  const extended = num(l.endsMs) - now < extendMs;
  if (extended) {
    l.endsMs = num(l.endsMs) + extendMs;
    l.extended = true;
  }
  // Moving one's own cap leaves the bid and both counters as they were, since nobody has been
  // outbid.
  if (lead) {
    account.coins -= cost;
    l.myCap = amount;
    return json(200, {
      bid: num(l.bid),
      cap: amount,
      charged: Math.max(0, cost),
      released: Math.max(0, -cost),
      leading: true,
      extended,
      coins: account.coins,
    });
  }
  const rival = num(l.rivalCap);
  l.bidCount = num(l.bidCount) + 1;
  // The outbid flag means this player was counted by an earlier bid, so just the bid count rises.
  if (l.outbid !== true) l.bidderCount = num(l.bidderCount) + 1;
  if (amount > rival) {
    account.coins -= amount;
    // One coin above the rival, but within the player's cap and not below the start price. On
    // hl_4, 160 against 150 gives 151; on hl_3, with no rival, 40 gives max(40, min(40, 1)) = 40.
    // The account still pays the full cap.
    Object.assign(l, {
      bid: Math.max(num(l.startPrice), Math.min(amount, rival + 1)),
      iBid: true,
      outbid: false,
      myCap: amount,
    });
    return json(200, {
      bid: l.bid,
      cap: amount,
      charged: amount,
      released: 0,
      leading: true,
      extended,
      coins: account.coins,
    });
  }
  // The rival answers with one coin more, up to its own cap: 120 against 150 gives 121, and an
  // equal 150 stays at 150 with the rival leading. No coins were taken, so none are returned.
  Object.assign(l, { bid: Math.min(rival, amount + 1), iBid: false, outbid: true, myCap: amount });
  return json(200, {
    bid: l.bid,
    cap: amount,
    charged: 0,
    released: 0,
    leading: false,
    extended,
    coins: account.coins,
  });
}

/**
 * A hero's own price wins over the general one under "hero". The own-key test keeps inherited
 * names such as toString from passing as prices, and null means not for sale.
 */
function heroPriceOf(info: JsonObject, defId: string): number | null {
  const prices = isObject(info.prices) ? info.prices : {};
  const v = Object.hasOwn(prices, defId) ? prices[defId] : prices.hero;
  return typeof v === "number" ? v : null;
}

const kRosterMax = 19;

function buyHero(req: StandinRequest, w: StandinWorld): StandinReply {
  if (!bearer(req)) return json(401, { error: kSessionInvalid });
  const { game, state, body, account } = trade(req, w);
  const defId = text(body.defId);
  const price = heroPriceOf(heroInfoOf(game), defId);
  const heroes = Array.isArray(state.heroes) ? (state.heroes as JsonObject[]) : [];
  if (price === null) return json(404, { error: "این پهلوان فروشی نیست", coins: account.coins });
  // Refuses at 19 heroes, so a purchase at 18 still fits and fills the roster.
  if (heroes.length >= kRosterMax)
    return json(409, { error: "فهرست پهلوانانت پر است", coins: account.coins });
  // Record ids are built from defId, so a second copy of a hero would repeat an id in the roster.
  if (heroes.some((h) => h.defId === defId))
    return json(409, { error: "این پهلوان را داری", coins: account.coins });
  if (account.coins < price) return json(409, { error: "سکهٔ کافی ندارید", coins: account.coins });
  account.coins -= price;
  heroes.push(newHeroRecord(defId, Date.now()));
  // Needed when the state had no hero list: the array pushed to is then a new one that the state
  // does not hold yet.
  state.heroes = heroes;
  return withState(game, state, { coins: account.coins, cost: price });
}

/** A hero just come to the roster, bought or given: level 1, rested, at home. */
export function newHeroRecord(defId: string, nowMs: number): JsonObject {
  // The id follows from defId alone, so zal is h_zal in each game. A defId without a definition
  // gets an empty name.
  return {
    id: `h_${defId}`,
    defId,
    name: heroDefById(defId)?.name ?? "",
    level: 1,
    xp: 0,
    stamina: 10000,
    status: "idle",
    acquiredMs: nowMs,
  };
}

/**
 * Sells the sand once per game and other consumables without a limit. Both share the price and
 * balance checks, so nothing is marked or handed out until the coins are taken.
 */
function buyConsumable(req: StandinRequest, w: StandinWorld): StandinReply {
  if (!bearer(req)) return json(401, { error: kSessionInvalid });
  const { game, state, body, account } = trade(req, w);
  const id = text(body.consumableId);
  const info = heroInfoOf(game);
  const sand = isObject(info.sand) ? info.sand : null;
  let price: number | null;
  if (id === "sand_shop") {
    if (sand === null) return json(404, { error: "ماسه زمان فروشی نیست", coins: account.coins });
    if (sand.bought === true)
      return json(409, { error: "ماسه زمان را در این جهان خریده‌ای", coins: account.coins });
    price = num(sand.coins);
  } else {
    const list = Array.isArray(info.consumables) ? info.consumables.filter(isObject) : [];
    const entry = list.find((c) => c.id === id);
    // A listed entry without a numeric price costs 0, while an id not on the list gives null and
    // is refused below.
    price = entry === undefined ? null : num(entry.coins);
  }
  if (price === null) return json(404, { error: "این خوراکی فروشی نیست", coins: account.coins });
  if (account.coins < price) return json(409, { error: "سکهٔ کافی ندارید", coins: account.coins });
  account.coins -= price;
  if (id === "sand_shop") {
    // Set on the game's own hero information, which GET /actions/hero sends, so the client sees
    // the offer as used. sand cannot be null here, as that case returned earlier.
    sand!.bought = true;
    const glasses = Array.isArray(state.sandGlasses) ? (state.sandGlasses as JsonObject[]) : [];
    glasses.push({ id: "sg_shop", weekNo: 0, grantedMs: Date.now(), remainingMs: 86_400_000, shop: true });
    // The sand goes to the list of glasses, not to the pouch where the other consumables stack.
    state.sandGlasses = glasses;
  } else addStack(bagOf(state, "heroPouch"), id, 1);
  return withState(game, state, { coins: account.coins, cost: price });
}

/** The hero information and the trade actions; the board is the game's own. */
export const heroTradeRoutes: Route[] = [
  {
    method: "GET",
    pattern: "/actions/hero",
    handler: (req, w) =>
      bearer(req) ? json(200, heroInfoOf(w.gameFor(req) ?? w.game)) : json(401, { error: kSessionInvalid }),
  },
  { method: "GET", pattern: "/actions/hero-market", handler: readBoard },
  { method: "POST", pattern: "/actions/hero-market-list", handler: list },
  { method: "POST", pattern: "/actions/hero-market-cancel", handler: cancel },
  { method: "POST", pattern: "/actions/hero-market-buy", handler: buy },
  { method: "POST", pattern: "/actions/hero-market-bid", handler: bid },
  { method: "POST", pattern: "/actions/hero-buy", handler: buyHero },
  { method: "POST", pattern: "/actions/hero-buy-consumable", handler: buyConsumable },
];
