/*
 * Pins the exact Persian wording and the order of precedence of the link rules, calling them as
 * plain functions with no rendering. Statuses are built through BaleLinkStatus.fromMap from small
 * overrides, so the cases also depend on how that parser fills in missing fields. The tables give
 * one input and its full expected text per row; where several conditions hold at once, the row
 * shows which one wins.
 */
import { describe, expect, it } from "vitest";
import { BaleLinkStatus, BaleTestOutcome } from "../../services/auth_service_records";
import {
  _expiryFa,
  BaleLinkTileState,
  baleAlertIcon,
  kBaleOwnerOnly,
  kBaleSittingBlocked,
  linkBlockedReason,
  testMessageFa,
} from "./bale_link_rules";

/**
 * Unicode direction marks, invisible when printed, so they are named here. FSI takes the direction
 * from the first strong letter, LRI forces left to right, and PDI ends either one.
 */
const FSI = "\u2068";
const LRI = "\u2066";
const PDI = "\u2069";

const kinds = [
  { key: "attack", fa: "حمله" },
  { key: "report", fa: "گزارش" },
  { key: "build", fa: "ساخت" },
];

/**
 * The overrides are spread last, so a row can replace the defaults too, as the one with an empty
 * kinds list does.
 */
function status(over: Record<string, unknown> = {}): BaleLinkStatus {
  return BaleLinkStatus.fromMap({ configured: true, linked: true, kinds, ...over });
}

describe("subtitleFa", () => {
  const open = () => {};
  // Each row holds the case name, the status, the loading flag and the wanted text. In the row
  // with 2 of 3 kinds on, world B carries no "on" value and counts as on, so the muted-worlds text
  // does not apply.
  it.each<[string, BaleLinkStatus | null, boolean, string]>([
    ["loading, nothing known", null, true, "در حال بررسی…"],
    ["the fetch failed", null, false, "وضعیت پیوند در دسترس نیست"],
    ["not linked", status({ linked: false }), false, "هشدار حمله و گزارش نبرد را در بله بگیرید"],
    [
      "sending stopped",
      status({ disabled: true, prefs: { attack: true } }),
      false,
      "پیوند برقرار است اما ارسال متوقف شده — ربات را در بله باز کنید",
    ],
    ["no kinds offered", status({ kinds: [], baleName: "Arash" }), false, `متصل به «${FSI}Arash${PDI}»`],
    [
      "2 of 3 kinds on, a world still on",
      status({
        prefs: { attack: true, report: true, build: false },
        worlds: [
          { id: "a", name: "A", on: false },
          { id: "b", name: "B" },
        ],
      }),
      false,
      "متصل است — ۲ هشدار روشن",
    ],
    [
      "no kind on wins over every world muted",
      status({ prefs: {}, worlds: [{ id: "a", name: "A", on: false }] }),
      false,
      "متصل است — همهٔ هشدارها خاموش",
    ],
    [
      "every world muted",
      status({ prefs: { attack: true }, worlds: [{ id: "a", name: "A", on: false }] }),
      false,
      "متصل است — همهٔ جهان‌ها خاموش",
    ],
    // A refresh keeps the known status while it runs.
    ["refreshing a known status", status({ prefs: { build: true } }), true, "متصل است — ۱ هشدار روشن"],
  ])("%s", (_name, s, loading, want) => {
    expect(new BaleLinkTileState(s, loading, open).subtitleFa).toBe(want);
  });

  it("says why linking is closed, before the invitation to link", () => {
    // An unlinked status alone would give the invitation. The reason must come first, or the tile
    // would invite someone who cannot link.
    const unlinked = status({ linked: false });
    const sitting = linkBlockedReason(unlinked, true);
    expect(sitting).toBe(kBaleSittingBlocked);
    expect(new BaleLinkTileState(unlinked, false, null, sitting).subtitleFa).toBe(kBaleSittingBlocked);
    expect(linkBlockedReason(status({ linked: false, readOnly: true }), false)).toBe(kBaleOwnerOnly);
    // Linked: the settings dialog opens and honours read-only itself.
    expect(linkBlockedReason(status({ readOnly: true }), true)).toBeNull();
    // With no status yet there is no read-only flag to go by, so only a sitting session closes
    // linking.
    expect(linkBlockedReason(null, false)).toBeNull();
    expect(linkBlockedReason(null, true)).toBe(kBaleSittingBlocked);
  });
});

describe("_expiryFa", () => {
  // A fixed time passed in by hand; only the difference to the expiry matters, so no clock needs
  // faking.
  const now = 1_800_000_000_000;
  // Minutes are rounded down: 61,000 / 60,000 gives 1, while 59,000 gives 0 and gets the wording
  // for under a minute. Exactly 0 ms left already counts as expired.
  it.each([
    [59_000, "کمتر از یک دقیقه اعتبار دارد."],
    [61_000, "تا ۱ دقیقه اعتبار دارد."],
    [10 * 60_000, "تا ۱۰ دقیقه اعتبار دارد."],
    [0, "این کد منقضی شده است — دوباره تلاش کنید."],
    [-5_000, "این کد منقضی شده است — دوباره تلاش کنید."],
  ])("%i ms left → %s", (left, want) => {
    expect(_expiryFa(now + left, now)).toBe(want);
  });
});

describe("test outcomes and icons", () => {
  it("names the bot by its user name, isolated, or by the game's name", () => {
    // The Latin user name and its @ sit inside a left-to-right isolate, which keeps them in order
    // within the right-to-left sentence.
    expect(testMessageFa(BaleTestOutcome.blocked, "zar_bot")).toBe(
      `ربات ${LRI}@zar_bot${PDI} در بله مسدود شده است. آن را از مسدودی خارج کنید و «شروع مجدد» را بزنید، سپس دوباره امتحان کنید.`,
    );
    // An empty user name must not leave a bare @ in the text.
    expect(testMessageFa(BaleTestOutcome.unreachable, "")).toMatch(/^ربات «زرکالان» نمی‌تواند/);
    expect(testMessageFa(BaleTestOutcome.failed, "x")).toBe(
      "ارسال ممکن نشد. اتصال را بررسی کنید و کمی بعد دوباره تلاش کنید.",
    );
  });

  it("knows six keys and rings a bell for the rest", () => {
    // "toString" is inherited by ordinary objects, so a plain index lookup would return a
    // function. The own-property check sends it to the bell like any unknown key.
    expect(
      ["attack", "report", "build", "train", "message", "whilePlaying", "other", "toString"].map(
        baleAlertIcon,
      ),
    ).toEqual([
      "gpp_maybe",
      "article",
      "construction",
      "groups",
      "mail",
      "visibility",
      "notifications",
      "notifications",
    ]);
  });
});
