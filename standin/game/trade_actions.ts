// Trade: caravans to own villages and to other players, a caravan called back, the barter with the
// game (3:1 free, 1:1 for coins) and the open market, whose offers the stand-in keeps per game.

import { BuildingType } from "../../src/config/building_data";
import { MerchantMovement, MerchantPhase } from "../../src/models/merchant_movement";
import { Resources } from "../../src/models/resources";
import { barterPayment } from "../../src/services/game_service/barter";
import { fitsSpendable } from "../../src/services/game_service/construction";
import { merchantIsIncoming } from "../../src/services/game_service/merchants";
import { addBundle } from "../../src/services/game_service/pipeline";
import { allVillagesOf } from "../../src/services/game_service/villages";
import {
  bundle,
  bySlice,
  type GameAction,
  int,
  kNoCoinsText,
  malformed,
  selectVillage,
  spendCoins,
  text,
} from "./acts";
import { marketBoard } from "./market_book";
import type { Rules } from "./rules_host";
import { accepted, refuse } from "./turn";

/**
 * Upper bound in seconds for the walk back of a caravan called back, about eleven and a half days.
 */
const kMaxElapsedSec = 999_999;
/**
 * Seven days in milliseconds, 604,800,000, counted from the moment of publishing.
 */
const kOfferLifeMs = 7 * 86_400_000;

const total = (r: Resources) => r.wood + r.clay + r.iron + r.crop;

const sendResources: GameAction = (rules, body) => {
  const x = int(body.toX);
  const y = int(body.toY);
  const amounts = bundle(body);
  // Unreadable input is refused before selectVillage is called, so a malformed request does not
  // change the selected village.
  if (x === null || y === null || amounts === null) return malformed();
  const picked = selectVillage(rules, body);
  if (picked !== null) return picked;
  const trade = rules.game.trade;
  // Either the id or the coordinates are enough to make it a delivery between own villages; only
  // when neither matches does it go to another player.
  const own = allVillagesOf(rules.state).find((v) => v.id === body.toVillageId || (v.x === x && v.y === y));
  return bySlice(
    rules,
    "/actions/send-resources",
    () =>
      own !== undefined
        ? trade.sendResources(amounts, own)
        : trade.sendResourcesToPlayer(
            amounts,
            text(body.toVillageId) ?? "",
            text(body.toVillageName) ?? "",
            x,
            y,
            {
              targetUsername: text(body.targetUsername),
            },
          ),
    "ارسال ممکن نیست",
  );
};

/** Called back on its way out: it walks home as long as it has walked, with its load. */
const cancelMerchant: GameAction = (rules, body) => {
  const id = text(body.movId);
  if (id === null) return malformed();
  const m = rules.state.merchantMovements.find((x) => x.id === id);
  // Only a caravan still on its way out qualifies, so a second call for the same one is refused.
  // One whose arrival is exactly now counts as landed already.
  if (
    m === undefined ||
    m.phase !== MerchantPhase.outbound ||
    merchantIsIncoming(rules.game, m) ||
    m.arrivalTime.epochMs <= rules.nowMs
  )
    return refuse("این کاروان را نمی‌توان بازگرداند");
  const now = rules.game.clock.now();
  // Whole seconds, rounded down: 90.7 seconds on the road count as 90, so it is home 90 seconds
  // from now. The clamp below makes even an immediate recall take one second.
  const walked = m.departureTime === null ? 1 : Math.trunc(now.differenceUs(m.departureTime) / 1_000_000);
  m.phase = MerchantPhase.returning;
  // The ends of the leg, its `arrivalTime` and its load stay untouched; the homecoming is held by
  // `returnTime` alone, and caravanHome credits the load then.
  m.retrace = true;
  m.returnTime = now.addMs(Math.min(kMaxElapsedSec, Math.max(1, walked)) * 1000);
  return accepted();
};

const barter: GameAction = (rules, body, ctx) => {
  const give = bundle(body.give);
  const receive = bundle(body.receive);
  if (give === null || receive === null) return malformed();
  const picked = selectVillage(rules, body);
  if (picked !== null) return picked;
  const slice = rules.game.barter;
  // Anything but a literal true takes the free exchange, which the barter slice carries out by
  // itself. The steps below are the paid one.
  if (body.oneToOne !== true)
    return bySlice(rules, "/actions/barter", () => slice.barterResources(give, receive), "تعدیل ممکن نیست");
  const said = slice._barterPrecheck(give, receive);
  if (said !== null) return refuse(said);
  const payment = barterPayment(give, receive, 1);
  if (payment === null) return refuse("پرداختی کافی نیست");
  const v = rules.state.village;
  if (!rules.state.unlimitedResources && !fitsSpendable(v, payment)) return refuse("منابع کافی نیست");
  // Coins are taken last of all the checks, because nothing after this can refuse: a barter that
  // fails for lack of resources costs no coins.
  if (!spendCoins(ctx.account, rules.game.barterOneToOneCoins))
    return refuse(kNoCoinsText, 409, { coins: ctx.account.coins });
  // With unlimited resources the payment is waived, but the coins are still spent and the goods
  // still received.
  if (!rules.state.unlimitedResources) v.resources.subtract(payment);
  addBundle(v, receive);
  return accepted({ coins: ctx.account.coins });
};

/**
 * A partly filled merchant counts as a whole one: at a capacity of 500, an amount of 1,200 needs
 * 3.
 */
function merchantsFor(rules: Rules, amount: number): number {
  return Math.ceil(amount / rules.game.merchants.sendMerchantCapacity);
}

const publishOffer: GameAction = (rules, body, ctx) => {
  const give = bundle(body.give);
  const want = bundle(body.want);
  if (give === null || want === null) return malformed();
  const picked = selectVillage(rules, body);
  if (picked !== null) return picked;
  // Both totals must be positive before the ratio is formed, since the smaller one is its divisor.
  if (total(give) <= 0) return refuse("منبعی برای دادن انتخاب کنید", 400);
  if (total(want) <= 0) return refuse("منبع درخواستی را مشخص کنید", 400);
  // Larger over smaller, so the limit works in both directions: 1,000 for 2,000 and 2,000 for
  // 1,000 both give 2. The tiny allowance keeps a deal exactly at the limit from failing on
  // floating-point rounding.
  const ratio = Math.max(total(give), total(want)) / Math.min(total(give), total(want));
  if (ratio > rules.game.maxTradeRatio + 1e-9) return refuse("نسبت این معامله بیش از حد مجاز است");
  const v = rules.state.village;
  if (!v.hasBuilding(BuildingType.marketplace)) return refuse("بازار ساخته نشده");
  const merchants = merchantsFor(rules, total(give));
  if (rules.game.merchants.availableTraders < merchants) return refuse("بازرگان کافی ندارید");
  if (!fitsSpendable(v, give)) return refuse("منابع کافی نیست");
  // The goods stay in the village's stock and are only marked as reserved, along with the
  // merchants to carry them. cancelOffer undoes exactly these two sums, so both must change
  // together.
  v.marketReserved.add(give);
  v.marketReservedMerchants += merchants;
  ctx.game.market.offers.push({
    id: `om_s${rules.nowMs}_${ctx.game.market.offers.length + 1}`,
    mine: true,
    makerName: rules.state.playerName,
    makerX: v.x,
    makerY: v.y,
    makerVillageId: v.id,
    give: give.toMap(),
    want: want.toMap(),
    merchants,
    expiresMs: rules.nowMs + kOfferLifeMs,
  });
  return accepted();
};

const acceptOffer: GameAction = (rules, body, ctx) => {
  const id = text(body.offerId);
  if (id === null) return malformed();
  const picked = selectVillage(rules, body);
  if (picked !== null) return picked;
  const offer = marketBoard(ctx.game.market, ctx.game === ctx.world.game).find((o) => o.id === id);
  // A player's own offer gets the same answer as one that is gone, so nobody can trade with
  // himself.
  if (offer === undefined || offer.mine === true) return refuse("این پیشنهاد دیگر در بازار نیست");
  if (offer.ratioBlocked === true) return refuse("نسبت این معامله بیش از حد مجاز است");
  const give = bundle(offer.give) ?? Resources.zero();
  const want = bundle(offer.want) ?? Resources.zero();
  const v = rules.state.village;
  // Seen from the accepting side, `want` is the price to pay and `give` the goods to get; the
  // village's own merchants carry only the price.
  const merchants = merchantsFor(rules, total(want));
  if (!fitsSpendable(v, want) || rules.game.merchants.availableTraders < merchants)
    return refuse("منابع یا بازرگان کافی نیست");
  const mx = int(offer.makerX) ?? 0;
  const my = int(offer.makerY) ?? 0;
  const maker = text(offer.makerName) ?? "";
  const sec = rules.game.merchants._merchantTravelSec(v.x, v.y, mx, my);
  const now = rules.game.clock.now();
  // At least one second of travel, even if the computed time is zero.
  const arrival = now.addMs(Math.max(1, sec) * 1000);
  v.resources.subtract(want);
  // Two caravans leave at once and arrive together: one takes the price to the maker and then
  // brings its merchants back empty, the other brings the goods from the maker and ends on
  // delivery. The price was deducted above, so it is on the road and no longer in stock.
  rules.state.merchantMovements.push(
    new MerchantMovement({
      id: `om_out_${id}_${rules.nowMs}`,
      fromX: v.x,
      fromY: v.y,
      toX: mx,
      toY: my,
      toVillageId: text(offer.makerVillageId) ?? "",
      toVillageName: maker,
      fromVillageName: v.name,
      fromPlayerName: rules.state.playerName,
      openMarket: true,
      resources: want,
      merchantCount: merchants,
      departureTime: now,
      arrivalTime: arrival,
    }),
    new MerchantMovement({
      id: `om_in_${id}_${rules.nowMs}`,
      fromX: mx,
      fromY: my,
      toX: v.x,
      toY: v.y,
      toVillageId: v.id,
      toVillageName: v.name,
      fromVillageName: maker,
      fromPlayerName: maker,
      openMarket: true,
      resources: give,
      merchantCount: int(offer.merchants) ?? 1,
      departureTime: now,
      arrivalTime: arrival,
    }),
  );
  ctx.game.market.closed.push(id);
  return accepted();
};

const cancelOffer: GameAction = (rules, body, ctx) => {
  const id = text(body.offerId);
  if (id === null) return malformed();
  const book = ctx.game.market;
  const offer = marketBoard(book, ctx.game === ctx.world.game).find((o) => o.id === id && o.mine === true);
  if (offer === undefined) return refuse("این پیشنهاد دیگر در بازار نیست");
  // The reservation belongs to the village that made the offer, whichever is selected now. It is
  // found by id, then by coordinates, and only as a last resort is the selected village used.
  const v =
    allVillagesOf(rules.state).find((x) => x.id === offer.makerVillageId) ??
    allVillagesOf(rules.state).find((x) => x.x === offer.makerX && x.y === offer.makerY) ??
    rules.state.village;
  // Clamped at zero, as are the merchants below: releasing 1,500 from a reserve of 1,000 leaves 0
  // instead of a negative reserve.
  v.marketReserved = v.marketReserved.minusClamped(bundle(offer.give) ?? Resources.zero());
  v.marketReservedMerchants = Math.max(0, v.marketReservedMerchants - (int(offer.merchants) ?? 0));
  book.offers = book.offers.filter((o) => o.id !== id);
  // The check keeps an id from being listed twice; acceptOffer adds to the same list.
  if (!book.closed.includes(id)) book.closed.push(id);
  return accepted();
};

/**
 * Keyed by request path; each handler answers either with a refusal or with an accepted reply.
 */
export const tradeActions: Readonly<Record<string, GameAction>> = {
  "/actions/send-resources": sendResources,
  "/actions/cancel-merchant": cancelMerchant,
  "/actions/market-offer": publishOffer,
  "/actions/market-offer-accept": acceptOffer,
  "/actions/market-offer-cancel": cancelOffer,
};

export const barterActions: Readonly<Record<string, GameAction>> = { "/actions/barter": barter };
