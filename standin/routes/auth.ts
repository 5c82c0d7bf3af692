/*
 * Handles sign-in, registration, password changes, sitting in for another player and the messenger
 * link. Accounts, tokens and the link all live in w.session, which the handlers change directly.
 * Login, registration and both directions of sitting end in signedIn, which issues a new account
 * token. While a player sits for another, the token names the owner as its user and carries the
 * sitter's id beside it; sit-return reads that id to find the way back.
 */
import { randomBytes } from "node:crypto";
import { fixture } from "../fixture_clock";
import { body, json, type StandinReply, text, unauthorized } from "../http_util";
import type { Route } from "../router";
import { passwordMatches, type StandinAccount, setPassword } from "../session";
import type { StandinWorld } from "../world";
import { seatsOf } from "./sitters";

/**
 * The token acts for `account`; sitterId records who is really playing. The `sitting` part is
 * added only when there is a sitter, whose name falls back to an empty string if the account is
 * gone.
 */
function signedIn(w: StandinWorld, account: StandinAccount, sitterId?: string): StandinReply {
  const token = w.session.issue({ kind: "account", userId: account.userId, sitterId });
  const reply: Record<string, unknown> = { token, username: account.username, userId: account.userId };
  if (sitterId) reply.sitting = { sitterName: w.session.account(sitterId)?.username ?? "" };
  return json(200, reply);
}

/**
 * Nothing is stored here: reset-password compares with session.smsCode, whatever the phone. The
 * times are for the client to show: 900_000 ms is 15 minutes, 180_000 ms is 3.
 */
function codeSent(phone: string): StandinReply {
  return json(200, { phone, sentMs: Date.now(), ttlMs: 900_000, resendInMs: 180_000 });
}

const isMobile = (phone: string) => /^09\d{9}$/.test(phone);

export const authRoutes: Route[] = [
  {
    method: "POST",
    pattern: "/auth/login",
    handler: (req, w) => {
      const b = body(req);
      // The email wins when both are sent; the username is used only if the email is empty.
      const account = w.session.findByIdentifier(text(b.email) || text(b.username));
      // An unknown account and a wrong password get the same reply, so the client cannot tell them
      // apart.
      if (!account || !passwordMatches(account, text(b.password))) {
        return json(401, { error: "ایمیل یا رمز عبور اشتباه است." });
      }
      return signedIn(w, account);
    },
  },
  {
    method: "POST",
    pattern: "/auth/register",
    handler: (req, w) => {
      const b = body(req);
      const username = text(b.username).trim();
      const email = text(b.email).trim();
      const password = text(b.password);
      if (b.termsAccepted !== true) return json(400, { error: "پذیرفتن قوانین بازی لازم است." });
      // The name was trimmed, so one made of spaces is refused. The password is counted as typed:
      // five characters fail, six pass.
      if (username === "" || password.length < 6)
        return json(400, { error: "نام کاربری و رمز عبور را کامل کنید." });
      if (w.session.findByIdentifier(username))
        return json(409, { error: "این نام کاربری قبلاً استفاده شده است." });
      // The email is optional, so an empty one is not looked up; otherwise a second player without
      // an email could clash with the first.
      if (email !== "" && w.session.findByIdentifier(email))
        return json(409, { error: "این ایمیل قبلاً ثبت شده است." });
      const account: StandinAccount = {
        userId: `u-${randomBytes(6).toString("hex")}`,
        username,
        email,
        password,
        coins: 0,
        tutorialDone: false,
        phone: null,
        phoneLock: { enabled: false, locked: [] },
      };
      w.session.accounts.push(account);
      // Called after the push, so a listener that reads the accounts finds the new one. The hook
      // may be unset.
      w.onAccountsChange?.();
      return signedIn(w, account);
    },
  },
  {
    method: "POST",
    pattern: "/auth/forgot-password",
    handler: (req, w) =>
      w.session.findByIdentifier(text(body(req).email))
        ? json(200, {})
        : json(404, { error: "حساب کاربری با این مشخصات یافت نشد." }),
  },
  {
    method: "POST",
    pattern: "/auth/forgot-password-sms",
    handler: (req, w) => {
      const phone = text(body(req).phone);
      if (!isMobile(phone)) return json(400, { error: "شماره همراه نامعتبر است.", code: "PHONE_INVALID" });
      if (!w.session.accounts.some((a) => a.phone === phone)) {
        return json(404, { error: "حسابی با این شماره یافت نشد.", code: "PHONE_UNKNOWN" });
      }
      return codeSent(phone);
    },
  },
  {
    method: "POST",
    pattern: "/auth/reset-password",
    handler: (req, w) => {
      const b = body(req);
      const phone = text(b.phone);
      // A phone in the request decides the lookup, even if an email is sent as well.
      const account = phone
        ? w.session.accounts.find((a) => a.phone === phone)
        : w.session.findByIdentifier(text(b.email));
      if (!account) return json(404, { error: "حساب کاربری با این مشخصات یافت نشد." });
      // The code and the length are both checked before setPassword, so a refused request leaves
      // the old password working.
      if (text(b.code) !== w.session.smsCode) return json(400, { error: "کد وارد شده درست نیست." });
      if (text(b.password).length < 6) return json(400, { error: "رمز عبور کوتاه است." });
      setPassword(account, text(b.password));
      return json(200, {});
    },
  },
  {
    method: "POST",
    pattern: "/auth/change-password",
    handler: (req, w) => {
      const who = w.session.caller(req);
      if (!who) return unauthorized();
      const b = body(req);
      if (!passwordMatches(who.account, text(b.currentPassword)))
        return json(400, { error: "رمز عبور فعلی نادرست است." });
      if (text(b.newPassword).length < 6) return json(400, { error: "رمز عبور کوتاه است." });
      setPassword(who.account, text(b.newPassword));
      // The token used for this request stops working, so the client must carry on with the one in
      // the reply.
      w.session.revoke(who.grant.token);
      return json(200, { token: w.session.issue({ kind: "account", userId: who.account.userId }) });
    },
  },
  {
    method: "GET",
    pattern: "/auth/sit-seats",
    handler: (req, w) => {
      const who = w.session.caller(req);
      return who ? json(200, { seats: seatsOf(w, who.account.userId) }) : unauthorized();
    },
  },
  {
    method: "POST",
    pattern: "/auth/sit-start",
    handler: (req, w) => {
      const who = w.session.caller(req);
      if (!who) return unauthorized();
      const b = body(req);
      // Searched among the caller's own seats, so ids of a seat not offered to this player find
      // nothing. A seat that is missing and one that cannot be switched to both end in the 403
      // below.
      const seat = seatsOf(w, who.account.userId).find(
        (s) => s.worldId === b.worldId && s.ownerId === b.ownerId,
      );
      if (!seat?.canSwitch) return json(403, { error: "نشستن به جای این بازیکن ممکن نیست." });
      let owner = w.session.account(seat.ownerId);
      if (!owner) {
        // The owner may be known only from the seat list. The account made here gets a random
        // password that the reply does not contain; the player gets in through the sitter's token.
        owner = {
          userId: seat.ownerId,
          username: seat.ownerName,
          email: "",
          password: randomBytes(12).toString("hex"),
          coins: 40,
          tutorialDone: true,
          phone: null,
          phoneLock: { enabled: false, locked: [] },
        };
        w.session.accounts.push(owner);
      }
      // The owner plays the seat's world: a copy of the demo game under the owner's name.
      if (!w.gameIn(owner.userId, seat.worldId)) {
        // Reached only if the owner has no game in that world, so sitting a second time goes on
        // with the game as it was left.
        const state = fixture<Record<string, unknown>>("game_state.json");
        w.startGame(owner.userId, seat.worldId, { ...state, playerName: owner.username });
      }
      return signedIn(w, owner, who.account.userId);
    },
  },
  {
    method: "POST",
    pattern: "/auth/sit-return",
    handler: (req, w) => {
      // The grant itself is needed, since the sitter's id is kept on it. An ordinary account token
      // has none and gets the 400.
      const grant = w.session.grantOf(req, "account");
      const sitter = grant?.sitterId ? w.session.account(grant.sitterId) : undefined;
      if (!grant || !sitter) return json(400, { error: "نشست نشستن فعال نیست." });
      // The seat's token ends here, and the sitter receives a newly issued one.
      w.session.revoke(grant.token);
      return signedIn(w, sitter);
    },
  },
  {
    method: "GET",
    pattern: "/auth/bale-link",
    handler: (req, w) => (w.session.caller(req) ? json(200, w.session.baleLink) : unauthorized()),
  },
  {
    method: "DELETE",
    pattern: "/auth/bale-link",
    handler: (req, w) => {
      if (!w.session.caller(req)) return unauthorized();
      // Only the link and its name are cleared; preferences and worlds stay as they were set.
      w.session.baleLink = { ...w.session.baleLink, linked: false, baleName: "" };
      return json(200, {});
    },
  },
  {
    method: "POST",
    pattern: "/auth/bale-link-token",
    handler: (req, w) => {
      if (!w.session.caller(req)) return unauthorized();
      // The token is 16 hex digits and is not kept in the session. It is reported as valid for
      // 600_000 ms, which is 10 minutes.
      const token = randomBytes(8).toString("hex");
      return json(200, {
        token,
        url: `https://bale.example/${text(w.session.baleLink.botUsername) || "bot"}?start=${token}`,
        expiresMs: Date.now() + 600_000,
      });
    },
  },
  {
    method: "POST",
    pattern: "/auth/bale-link/prefs",
    handler: (req, w) => {
      if (!w.session.caller(req)) return unauthorized();
      const b = body(req);
      const link = w.session.baleLink;
      if (typeof b.prefs === "object" && b.prefs !== null) {
        // Merged key by key: stored { a: true, b: true } with a sent { b: false } becomes { a:
        // true, b: false }.
        link.prefs = { ...(link.prefs as Record<string, boolean>), ...(b.prefs as Record<string, boolean>) };
      }
      if (typeof b.worlds === "object" && b.worlds !== null) {
        const on = b.worlds as Record<string, unknown>;
        // Goes through the worlds already in the link, so unknown ids in the request add nothing,
        // and a value that is not a boolean leaves its world unchanged.
        link.worlds = (link.worlds as Array<Record<string, unknown>>).map((x) =>
          typeof on[text(x.id)] === "boolean" ? { ...x, on: on[text(x.id)] } : x,
        );
      }
      return json(200, { prefs: link.prefs, worlds: link.worlds });
    },
  },
  {
    method: "POST",
    pattern: "/auth/bale-link/test",
    handler: (req, w) => {
      if (!w.session.caller(req)) return unauthorized();
      const link = w.session.baleLink;
      // An undelivered message is still a 200; the client reads the outcome from `delivered` and
      // `reason`.
      if (link.linked !== true) return json(200, { delivered: false, reason: "unreachable" });
      // A message that arrives starts the sending again.
      link.disabled = false;
      link.lastOkMs = Date.now();
      return json(200, { delivered: true });
    },
  },
];
