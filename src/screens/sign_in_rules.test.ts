/*
 * Feeds the sign-in form rules plain values and compares what they return, with no form rendered
 * and no clock read: the timing cases pass each moment as a number. Most groups are tables of
 * typed input and expected result, chosen to sit on the edge of a rule.
 */
import { describe, expect, it } from "vitest";
import { withCaret } from "../utils/text_input";
import {
  banSecondsLeft,
  codeFromClipboard,
  failureText,
  kBadEmailLocalText,
  kShortPasswordText,
  kShortUsernameText,
  kTermsNeededText,
  loginCredentials,
  passwordStrength,
  ReferralCodeFormatter,
  registrationProblem,
  secondsUntil,
} from "./sign_in_rules";

describe("loginCredentials", () => {
  // The "@" alone decides: "not@an-address" goes as an e-mail although it would fail the
  // registration pattern.
  it.each([
    ["  demo@example.com ", { email: "demo@example.com", username: null }],
    ["not@an-address", { email: "not@an-address", username: null }],
    ["  demo  ", { email: null, username: "demo" }],
    ["", { email: null, username: "" }],
  ])("%j", (typed, body) => {
    expect(loginCredentials(typed)).toEqual(body);
  });
});

describe("registrationProblem", () => {
  // This input passes every check, so in the table below a refusal is due to the one field that a
  // row changes.
  const ok = { username: "ali_", email: "a@b.co", password: "secret", termsAccepted: true };
  it.each([
    [{ username: "ab" }, kShortUsernameText],
    [{ username: "   " }, kShortUsernameText],
    [{ username: "ali-b" }, "نام کاربری فقط می‌تواند شامل حروف فارسی و انگلیسی، اعداد و خط زیر (_) باشد"],
    [{ username: "AdMiN" }, "این نام کاربری مجاز نیست"],
    [{ username: "مدیر" }, "این نام کاربری مجاز نیست"],
    [{ email: "a@bco" }, kBadEmailLocalText],
    [{ email: "a b@c.de" }, kBadEmailLocalText],
    [{ password: "aB3$x" }, kShortPasswordText],
    [{ termsAccepted: false }, kTermsNeededText],
    [{}, null],
  ])("%j gives %j", (change, problem) => {
    expect(registrationProblem({ ...ok, ...change })).toBe(problem);
  });

  it("reports only the first failing check, in the fixed order", () => {
    // Each step repairs the field reported before it, which brings the next check to light: name,
    // e-mail, then password.
    expect(registrationProblem({ username: "x", email: "bad", password: "1", termsAccepted: false })).toBe(
      kShortUsernameText,
    );
    expect(registrationProblem({ ...ok, email: "bad", password: "1", termsAccepted: false })).toBe(
      kBadEmailLocalText,
    );
    expect(registrationProblem({ ...ok, password: "1", termsAccepted: false })).toBe(kShortPasswordText);
  });

  it("counts the password untrimmed", () => {
    // Six characters with the spaces, two without: trimming would refuse this password.
    expect(registrationProblem({ ...ok, password: "  ab  " })).toBeNull();
  });
});

describe("passwordStrength", () => {
  // "aB3$x" has all four kinds but only five characters, so it scores 1. The Persian word earns
  // both length points at ten characters, yet its letters count as a single kind, which leaves it
  // at 2.
  it.each([
    ["", 0],
    ["aB3$x", 1],
    ["abc", 0],
    ["aaBB33", 2],
    ["abcdefghij", 2],
    ["abcdefgh1!", 3],
    ["رمزعبورقوی", 2],
  ])("%j scores %i", (text, score) => {
    expect(passwordStrength(text)).toBe(score);
  });
});

describe("reset timing", () => {
  it("rounds the time left up and stops at 0", () => {
    expect(secondsUntil(1_000, 900_000, 1_000)).toBe(900);
    // One millisecond later 899,999 ms remain, which still round up to 900 seconds.
    expect(secondsUntil(1_000, 900_000, 1_001)).toBe(900);
    expect(secondsUntil(1_000, 120_000, 1_000 + 25_000)).toBe(95);
    expect(secondsUntil(1_000, 900_000, 901_000)).toBe(0);
    expect(secondsUntil(null, 900_000, 0)).toBe(0);
  });

  it("counts a ban on the server's clock, rounded up", () => {
    expect(banSecondsLeft(11_500, 10_000)).toBe(2);
    expect(banSecondsLeft(10_000, 10_000)).toBe(0);
  });
});

describe("codeFromClipboard", () => {
  // A longer run gives its first six digits, but digits split by a space are not joined: "12 3456"
  // has no run of six.
  it.each([
    ["کد شما ۴۸۲۹۱۷ است", "482917"],
    ["code: ٤٨٢٩١٧.", "482917"],
    ["1234567", "123456"],
    ["12 3456", null],
    [undefined, null],
  ])("%j gives %j", (text, code) => {
    expect(codeFromClipboard(text)).toBe(code);
  });
});

describe("ReferralCodeFormatter", () => {
  it("keeps six of its 32 characters, upper case, Persian digits as ASCII", () => {
    const f = new ReferralCodeFormatter();
    // The "-", "I", "O" and "0" are dropped, and the sixth kept character, "9", ends the code
    // before the "z".
    expect(f.format(withCaret("", 0), withCaret("ab-۲۳io0x9z", 11)).text).toBe("AB23X9");
  });
});

it("failureText drops the exception prefix", () => {
  // Only the prefix goes; a message without it comes back unchanged.
  expect(failureText(new Error("Exception: سرور پاسخ نداد."))).toBe("سرور پاسخ نداد.");
  expect(failureText(new Error("اتصال برقرار نشد"))).toBe("اتصال برقرار نشد");
});
