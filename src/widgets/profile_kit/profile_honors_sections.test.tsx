/*
 * Tests the honours view with a fake GET whose replies are landed by hand, so loading, success,
 * failure and late replies can be checked one step at a time. Rendering starts a load that waits
 * under the player's name, and `land` then answers it with a chosen status and body. The rename
 * cases rely on this to land replies in a different order from the requests.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import type { HonorsGet } from "../../models/player_honors";
import { Navigator } from "../../ui/navigator";
import { NavigatorHost } from "../../ui/navigator_host";
import { ProfileHonorsSections } from "./profile_honors_sections";

type Reply = { status: number; body: string };

/** A GET whose replies the test lands by hand, per name, in any order. */
function manualGet() {
  // Maps each name to the resolvers of its unanswered loads, oldest first.
  const waiting = new Map<string, ((r: Reply) => void)[]>();
  const get: HonorsGet = (path) =>
    new Promise((resolve) => {
      // The name is taken from the query string, where `URLSearchParams` undoes the percent
      // encoding, so Persian names match the keys the tests use.
      const name = new URLSearchParams(path.split("?")[1]).get("username") ?? "";
      waiting.set(name, [...(waiting.get(name) ?? []), resolve]);
    });
  const land = async (name: string, reply: Reply) => {
    const queue = waiting.get(name) ?? [];
    // `shift` removes the oldest load from the stored queue, so each reply answers one request,
    // and landing a reply nobody asked for throws instead of passing silently.
    const next = queue.shift();
    if (!next) throw new Error(`no load for ${name}`);
    await act(async () => next(reply));
  };
  return { get, land };
}

const ok = (o: object) => ({ status: 200, body: JSON.stringify(o) });
const stat = (total: number, totalRank: number, week: number) => ({ total, totalRank, week });
/**
 * With the defaults all four categories are zero, which the view treats as an empty record.
 */
const record = (weekNo: number, attacker = stat(0, 0, 0)) => ({
  weekNo,
  attacker,
  defender: stat(0, 0, 0),
  looter: stat(0, 0, 0),
  builder: stat(0, 0, 0),
});
const medal = (kind: string) => ({ kind, week: 2, value: 10, rank: 1, awardedAt: "2026-12-01T00:00:00Z" });

const state = () => screen.getByTestId("profile-honors").dataset.state;

describe("ProfileHonorsSections", () => {
  it("shows the skeleton and spinner, then the record with its places and the medals", async () => {
    const { get, land } = manualGet();
    render(
      <NavigatorHost navigator={new Navigator()} history={false}>
        <ProfileHonorsSections username="کوروش" gap={22} get={get} />
      </NavigatorHost>,
    );
    expect(screen.getByTestId("record-skeleton")).toBeTruthy();
    expect(screen.getByRole("progressbar")).toBeTruthy();
    // The attacker's first place should show as a medal badge and the week's 0 as a dash. The
    // defender's rank of 0 stays a text pill with a dash.
    await land("کوروش", ok({ record: record(3, stat(5400, 1, 0)), worldMedals: [medal("attacker")] }));
    expect(state()).toBe("loaded");
    expect(screen.getByText("از آغاز این جهان تا امروز — و هفتهٔ ۳ که در جریان است")).toBeTruthy();
    const attacker = screen.getByTestId("profile-record-attacker");
    expect(within(attacker).getByText("۵٬۴۰۰")).toBeTruthy();
    expect(within(attacker).getByTestId("record-place").querySelector("[data-medal='1']")).toBeTruthy();
    expect(within(within(attacker).getByTestId("record-week")).getByText("—")).toBeTruthy();
    expect(
      within(screen.getByTestId("profile-record-defender")).getByTestId("record-place").textContent,
    ).toBe("رتبه—");
    expect(screen.getByTestId("medal-shelf")).toBeTruthy();
  });

  it("shows the empty record and the no-medal note for a player with nothing", async () => {
    const { get, land } = manualGet();
    render(<ProfileHonorsSections username="آرش" gap={22} get={get} />);
    // The reply leaves out the medals altogether, which must read as having none rather than as a
    // failure.
    await land("آرش", ok({ record: record(0) }));
    expect(screen.getByTestId("record-empty")).toBeTruthy();
    expect(screen.getByText("هنوز مدالی نیست")).toBeTruthy();
  });

  it("shows the retry row and no record after a failed first load; the retry loads again", async () => {
    const { get, land } = manualGet();
    render(<ProfileHonorsSections username="آرش" gap={22} get={get} />);
    await land("آرش", { status: 500, body: "" });
    expect(state()).toBe("failed");
    expect(screen.queryByText("کارنامه")).toBeNull();
    expect(screen.getByText("افتخارات دریافت نشد")).toBeTruthy();
    await userEvent.setup().click(screen.getByTestId("profile-honors-retry"));
    expect(screen.getByRole("progressbar")).toBeTruthy();
    // The failed reply used up the first load, so this succeeds only if the retry button really
    // sent a second request.
    await land("آرش", ok({ record: record(0, stat(3, 4, 2)) }));
    expect(state()).toBe("loaded");
    // Rank 4 is written as a number, unlike the first place above, which gets a badge.
    expect(
      within(screen.getByTestId("profile-record-attacker")).getByTestId("record-place").textContent,
    ).toBe("رتبه۴");
  });

  it("after a rename mid-load shows only the new name's honours", async () => {
    const { get, land } = manualGet();
    const { rerender } = render(<ProfileHonorsSections username="old" gap={22} get={get} />);
    rerender(<ProfileHonorsSections username="new" gap={22} get={get} />);
    // The replies land in reverse order: the new name's first, then the old one's, which must
    // change nothing although it arrives last.
    await land("new", ok({ record: record(1, stat(7, 0, 7)) }));
    await land("old", ok({ record: record(1, stat(999, 2, 0)), worldMedals: [medal("looter")] }));
    // The total and the week are both 7; the total is drawn in a div and the week in a span, so
    // the selector picks out the total.
    expect(
      within(screen.getByTestId("profile-record-attacker")).getByText("۷", { selector: "div" }),
    ).toBeTruthy();
    expect(screen.queryByText("۹۹۹")).toBeNull();
    expect(screen.getByText("هنوز مدالی نیست")).toBeTruthy();
  });

  it("never keeps another player's honours when the new name's load fails", async () => {
    const { get, land } = manualGet();
    const { rerender } = render(<ProfileHonorsSections username="a" gap={22} get={get} />);
    await land("a", ok({ record: record(1, stat(999, 2, 0)) }));
    rerender(<ProfileHonorsSections username="b" gap={22} get={get} />);
    // The first player's honours were on screen when this load failed. They must give way to the
    // retry row, not stay under the second name.
    await land("b", { status: 502, body: "" });
    expect(screen.queryByText("۹۹۹")).toBeNull();
    expect(screen.getByTestId("profile-honors-retry")).toBeTruthy();
  });
});
