import { body, json, text } from "../http_util";
import type { Route } from "../router";
import { setPassword } from "../session";

/** The demo account's recovery number for password resets by text message. */
export const kDemoRecoveryPhone = "09121234567";

const kBanReason = "استفاده از ابزار خودکار";

/**
 * The sign-in replies the demo account alone does not show: two banned accounts ("banned" for
 * 90 seconds, "banned_forever" for good) and the demo account's reset by text message. Any
 * other request falls through to the plain sign-in routes.
 */
export const signinExtraRoutes: Route[] = [
  {
    method: "POST",
    pattern: "/auth/login",
    handler: (req) => {
      const b = body(req);
      const who = (text(b.email) || text(b.username)).trim().toLowerCase();
      const now = Date.now();
      if (who === "banned") {
        return json(403, {
          error: "account banned",
          ban: { reason: kBanReason, untilMs: now + 90_000, permanent: false, serverTimeMs: now },
        });
      }
      if (who === "banned_forever") {
        return json(403, {
          error: "account banned",
          ban: { reason: kBanReason, permanent: true, serverTimeMs: now },
        });
      }
      return null;
    },
  },
  {
    method: "POST",
    pattern: "/auth/forgot-password-sms",
    handler: (req) =>
      text(body(req).phone) === kDemoRecoveryPhone
        ? json(200, { phone: kDemoRecoveryPhone, sentMs: Date.now(), ttlMs: 900_000, resendInMs: 120_000 })
        : null,
  },
  {
    method: "POST",
    pattern: "/auth/reset-password",
    handler: (req, w) => {
      const b = body(req);
      if (text(b.phone) !== kDemoRecoveryPhone) return null;
      const demo = w.session.account(w.session.demo.userId);
      if (!demo) return json(404, { error: "حساب کاربری با این مشخصات یافت نشد." });
      if (text(b.code) !== w.session.smsCode) return json(400, { error: "کد وارد شده درست نیست." });
      if (text(b.password).length < 6) return json(400, { error: "رمز عبور کوتاه است." });
      setPassword(demo, text(b.password));
      return json(200, {});
    },
  },
];
