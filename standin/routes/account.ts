import { kWorldEndMs } from "../../src/screens/shop_screen/shop_rules";
import { kReferralAlphabet } from "../../src/widgets/referral_shop/referral_rules";
import { fixture } from "../fixture_clock";
import { body, json, kSessionInvalid, type StandinRequest, text, unauthorized } from "../http_util";
import type { Route } from "../router";
import type { StandinAccount, StandinSession } from "../session";
import type { StandinWorld } from "../world";

type JsonObject = Record<string, unknown>;

interface ShopFixture {
  catalogue: { perks: JsonObject[] };
  referral: JsonObject;
  /** Codes of other players that a claim may name, with their owners' names. */
  referralCodes: Record<string, string>;
}

const shopFixture = (): ShopFixture => fixture("shop.json");

/** Each session's referral document, from the fixture on; a claim changes it. */
const referralDocs = new WeakMap<StandinSession, JsonObject>();

/**
 * The same object comes back for a session once it has been stored, so what claimReferral changes
 * shows in the next GET of the referral. A new session object starts from the fixture again.
 */
function referralOf(session: StandinSession): JsonObject {
  let doc = referralDocs.get(session);
  if (!doc) {
    doc = shopFixture().referral;
    referralDocs.set(session, doc);
  }
  return doc;
}

/**
 * The alphabet is put inside a character class, so it must hold nothing with a meaning there, such
 * as "]". The anchors make a code of five or seven characters fail.
 */
const kCodeShape = new RegExp(`^[${kReferralAlphabet}]{6}$`);

function claimReferral(req: StandinRequest, w: StandinWorld) {
  if (!w.session.caller(req)) return unauthorized();
  // Normalised before any test, so the codes in the fixture must be upper case to be found.
  const code = text(body(req).code).trim().toUpperCase();
  const doc = referralOf(w.session);
  if (!kCodeShape.test(code)) return json(400, { error: "کد معرف نادرست است." });
  if (doc.canEnter !== true) return json(409, { error: "برای این حساب پیش‌تر کد معرف ثبت شده است." });
  if (code === doc.code) return json(400, { error: "کد معرف خودت را نمی‌توانی وارد کنی." });
  const owner = shopFixture().referralCodes[code];
  if (owner === undefined) return json(404, { error: "این کد معرف پیدا نشد." });
  // Changes the stored document in place; a new object here would leave the map holding the old
  // one. With canEnter now false, a second well-formed claim gets the 409 above.
  Object.assign(doc, { canEnter: false, cannotEnterWhy: "already", referrerName: owner });
  return json(200, {});
}

/** Where a perk's target keeps its end in the state. */
function grantTarget(state: JsonObject, target: string, untilMs: number): void {
  if (target === "construction") state.doubleQueueUntilMs = untilMs;
  else if (target === "farmList") state.farmListUntilMs = untilMs;
  else if (["barracks", "stable", "workshop", "hospital"].includes(target)) {
    // Spreading the old value keeps the other buildings: with barracks already set, granting
    // stable leaves both. A missing or null value counts as empty.
    const q = state.trainQueue2;
    state.trainQueue2 = { ...(typeof q === "object" && q !== null ? q : {}), [target]: untilMs };
  }
}

/**
 * Without a world grant, or when its user has no account, the first account is charged, so the
 * list must not be empty.
 */
function accountOfWorldToken(req: StandinRequest, w: StandinWorld): StandinAccount {
  const grant = w.session.grantOf(req, "world");
  return (grant ? w.session.account(grant.userId) : undefined) ?? w.session.accounts[0]!;
}

/**
 * A perk bought with the world token: its price comes off the account, and each of its targets
 * (and, for VIP, the membership) lasts until the world ends. The reply carries the balance
 * whatever the outcome, and the new state when it is bought.
 */
function buyPerk(req: StandinRequest, w: StandinWorld) {
  if (!/^Bearer \S+$/.test(req.headers.authorization ?? "")) return json(401, { error: kSessionInvalid });
  const account = accountOfWorldToken(req, w);
  const id = text(body(req).perkId);
  const perk = shopFixture().catalogue.perks.find((p) => p.id === id);
  if (!perk) return json(404, { error: "این بسته در فروشگاه نیست.", coins: account.coins });
  const game = w.gameFor(req) ?? w.game;
  // The purchase is worked out on a copy, and replaceState puts it in place after all checks, so a
  // refusal leaves the game as it was.
  const state = structuredClone(game.state);
  const vip = perk.kind === "vip";
  const targets = Array.isArray(perk.targets) ? perk.targets.map(String) : [];
  const held = (t: string) => {
    const q = (state.trainQueue2 ?? {}) as JsonObject;
    const end =
      t === "construction" ? state.doubleQueueUntilMs : t === "farmList" ? state.farmListUntilMs : q[t];
    return typeof end === "number" && end >= kWorldEndMs;
  };
  // An end before kWorldEndMs does not count as owned, so a shorter VIP can still be extended by
  // buying.
  const vipForever = typeof state.vipUntilMs === "number" && state.vipUntilMs >= kWorldEndMs;
  // A perk is refused only if all its targets are held: with barracks held and stable not, it is
  // sold. The length test matters because every() is true for an empty list.
  if ((vip && vipForever) || (!vip && targets.length > 0 && targets.every(held)))
    return json(409, { error: "این امکان را در این جهان دارید", coins: account.coins });
  const price = typeof perk.priceCoins === "number" ? perk.priceCoins : 0;
  // An exact balance is enough: 50 coins buy a perk of 50 and leave 0.
  if (account.coins < price) return json(402, { error: "سکهٔ کافی ندارید", coins: account.coins });
  account.coins -= price;
  for (const t of targets) grantTarget(state, t, kWorldEndMs);
  if (vip) state.vipUntilMs = kWorldEndMs;
  game.replaceState(state);
  return json(200, { coins: account.coins, state: JSON.stringify(state) });
}

/**
 * Eleven digits in all, such as 09120000001. In JavaScript \d matches ASCII digits only, so
 * Persian digits are refused.
 */
const isMobile = (phone: string) => /^09\d{9}$/.test(phone);

export const accountRoutes: Route[] = [
  {
    method: "GET",
    pattern: "/account/me",
    handler: (req, w) => {
      const who = w.session.caller(req);
      if (!who) return unauthorized();
      const a = who.account;
      return json(200, {
        userId: a.userId,
        username: a.username,
        coins: a.coins,
        tutorialDone: a.tutorialDone,
        ...(a.phone ? { phone: a.phone } : {}),
        phoneLock: a.phoneLock,
      });
    },
  },
  {
    method: "GET",
    pattern: "/account/shop",
    handler: (req, w) => (w.session.caller(req) ? json(200, shopFixture().catalogue) : unauthorized()),
  },
  {
    method: "GET",
    pattern: "/account/referral",
    handler: (req, w) => (w.session.caller(req) ? json(200, referralOf(w.session)) : unauthorized()),
  },
  { method: "POST", pattern: "/account/referral/claim", handler: claimReferral },
  { method: "POST", pattern: "/actions/buy-perk", handler: buyPerk },
  {
    method: "POST",
    pattern: "/account/phone/start",
    handler: (req, w) => {
      if (!w.session.caller(req)) return unauthorized();
      const phone = text(body(req).phone);
      if (!isMobile(phone)) return json(400, { error: "شماره همراه نامعتبر است.", code: "PHONE_INVALID" });
      if (w.session.accounts.some((a) => a.phone === phone)) {
        return json(409, { error: "این شماره به حساب دیگری وصل است.", code: "PHONE_TAKEN" });
      }
      // One number waits per session; a later start replaces it, and verify attaches the latest.
      w.session.pendingPhone = phone;
      return json(200, { phone, sentMs: Date.now(), ttlMs: 900_000, resendInMs: 180_000 });
    },
  },
  {
    method: "POST",
    pattern: "/account/phone/verify",
    handler: (req, w) => {
      const who = w.session.caller(req);
      if (!who) return unauthorized();
      const phone = w.session.pendingPhone;
      // A missing pending number is answered like a wrong code. A wrong code keeps the number
      // waiting, so the caller can try again.
      if (!phone || text(body(req).code) !== w.session.smsCode) {
        return json(400, { error: "کد وارد شده درست نیست.", code: "CODE_WRONG" });
      }
      // Cleared on success, so sending the same code twice gets a 400 the second time.
      w.session.pendingPhone = null;
      who.account.phone = phone;
      who.account.phoneLock = { ...who.account.phoneLock, locked: [] };
      return json(200, { phone });
    },
  },
];
