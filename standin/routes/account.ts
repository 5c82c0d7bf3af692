import { json } from "../http_util";
import type { Route } from "../routes";
import { body, text, unauthorized } from "./auth";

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
    method: "POST",
    pattern: "/account/phone/start",
    handler: (req, w) => {
      if (!w.session.caller(req)) return unauthorized();
      const phone = text(body(req).phone);
      if (!isMobile(phone)) return json(400, { error: "شماره همراه نامعتبر است.", code: "PHONE_INVALID" });
      if (w.session.accounts.some((a) => a.phone === phone)) {
        return json(409, { error: "این شماره به حساب دیگری وصل است.", code: "PHONE_TAKEN" });
      }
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
      if (!phone || text(body(req).code) !== w.session.smsCode) {
        return json(400, { error: "کد وارد شده درست نیست.", code: "CODE_WRONG" });
      }
      w.session.pendingPhone = null;
      who.account.phone = phone;
      who.account.phoneLock = { ...who.account.phoneLock, locked: [] };
      return json(200, { phone });
    },
  },
];
