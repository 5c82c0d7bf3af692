/*
 * Drives the clan honors section through a hand-controlled GET, so a test decides when, in which
 * order and with what result a request ends. Mounting sends the first request at once, and its
 * index in the pending list is then used to answer or reject it. The tests read the rendered
 * discs, spinner, messages and data attributes rather than component state. They cover loading,
 * failure, collapsing, a change of clan during a request, and the dialog a disc opens.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import type { HonorsGet } from "../../models/player_honors";
import { Navigator } from "../../ui/navigator";
import { NavigatorHost } from "../../ui/navigator_host";
import { ClanHonorsSection } from "./clan_honors_section";

/**
 * A request that stays open until the test calls one of its two callbacks.
 */
interface Pending {
  path: string;
  resolve: (r: { status: number; body: string }) => void;
  reject: (e: unknown) => void;
}

/** A GET whose replies the test hands out, one by one. */
function controlledGet() {
  const pending: Pending[] = [];
  // Entries are pushed in call order, so index 0 is the mount's request and a later index belongs
  // to a later clan name.
  const get: HonorsGet = (path) =>
    new Promise((resolve, reject) => {
      pending.push({ path, resolve, reject });
    });
  // A string body goes out untouched, which lets a test send invalid JSON; other values are
  // serialized. The async act lets the promise callbacks and the resulting state update finish
  // before the test goes on.
  const answer = async (i: number, status: number, body: unknown) => {
    await act(async () => {
      pending[i]!.resolve({ status, body: typeof body === "string" ? body : JSON.stringify(body) });
    });
  };
  return { get, pending, answer };
}

function mount(get: HonorsGet, clanName = "شیران پارس") {
  const nav = new Navigator({ exitMs: { dialog: 0 } });
  const ui = (name: string) => (
    <NavigatorHost navigator={nav} history={false}>
      <ClanHonorsSection clanName={name} get={get} />
    </NavigatorHost>
  );
  const r = render(ui(clanName));
  // Rerendering with the same navigator and GET keeps the section mounted, so its state survives
  // and the name is the one prop that changes.
  return { nav, rename: (name: string) => r.rerender(ui(name)) };
}

const section = () => screen.getByTestId("clan-honors");
/**
 * The query variant returns an empty list when nothing matches, which the collapsed case relies
 * on.
 */
const discs = () => within(section()).queryAllByTestId("medal-disc");
const medal = (kind: string, rank: number, awardedMs: number) => ({
  kind,
  rank,
  week: 2,
  value: 900,
  memberCount: 5,
  awardedMs,
});

describe("ClanHonorsSection", () => {
  it("asks for the encoded clan name and shows a spinner until the reply", async () => {
    const { get, pending, answer } = controlledGet();
    mount(get, "شیران & پارس");
    // The ampersand must be encoded, or it would end the clan parameter early.
    expect(pending.map((p) => p.path)).toEqual([
      `/stats/clan-medals?clan=${encodeURIComponent("شیران & پارس")}`,
    ]);
    expect(within(section()).getByRole("progressbar")).toBeInTheDocument();
    await answer(0, 200, { medals: [medal("builder", 1, 5), medal("attacker", 2, 9)], ranked: false });
    // The reply lists the builder medal first, yet the attacker medal, awarded later (9 against
    // 5), is expected in front, so reply order is not display order.
    expect(discs().map((d) => d.getAttribute("aria-label"))).toEqual(["مهاجم برتر", "سازندهٔ برتر"]);
    const rings = discs().map((d) => within(d).getByTestId("medal-badge").dataset.ring);
    // Place 1 wears no ring without the ranked flag.
    expect(rings).toEqual(["2", "0"]);
  });

  // The last column is the expected outcome. An empty list still counts as loaded and differs in
  // the message shown, while the 503 fails on its status before its body is parsed.
  it.each([
    ["a reply with medals null", 200, { medals: null }, "empty"],
    ["an empty list, even ranked", 200, { medals: [], ranked: true }, "empty"],
    ["a body that is not JSON", 200, "<html>", "failed"],
    ["another status", 503, {}, "failed"],
  ])("after %s it is %s", async (_, status, body, state) => {
    const { get, answer } = controlledGet();
    mount(get);
    await answer(0, status, body);
    expect(section().dataset.state).toBe(state === "empty" ? "loaded" : "failed");
    if (state === "empty") {
      expect(
        within(section()).getByText("هنوز مدالی کسب نشده — برترین اتحاد هر هفته مدال می‌گیرد!"),
      ).toBeInTheDocument();
    } else {
      expect(within(section()).getByText("خطا در دریافت افتخارات اتحاد")).toBeInTheDocument();
    }
  });

  it("drops an unreadable medal and shows the others", async () => {
    const { get, answer } = controlledGet();
    mount(get);
    // Neither the bare number nor the object with a text week and missing fields may fail the
    // whole reply.
    await answer(0, 200, { medals: [1, { kind: "attacker", week: "2" }, medal("builder", 1, 5)] });
    expect(discs().map((d) => d.getAttribute("aria-label"))).toEqual(["سازندهٔ برتر"]);
  });

  it("fails on a network error, and stays failed without asking again", async () => {
    const { get, pending } = controlledGet();
    mount(get);
    // Rejecting takes the promise's second handler, a different path from a bad status or body.
    await act(async () => pending[0]!.reject(new Error("offline")));
    expect(within(section()).getByText("خطا در دریافت افتخارات اتحاد")).toBeInTheDocument();
    // The first click collapses and the second expands again. The request effect depends on the
    // clan name alone, so neither click sends a request.
    await userEvent.click(within(section()).getByRole("button", { name: "افتخارات اتحاد" }));
    await userEvent.click(within(section()).getByRole("button", { name: "افتخارات اتحاد" }));
    expect(pending).toHaveLength(1);
  });

  it("collapses and expands without a new request, keeping the medals", async () => {
    const { get, pending, answer } = controlledGet();
    mount(get);
    await answer(0, 200, { medals: [medal("looter", 1, 3)], ranked: true });
    const header = within(section()).getByRole("button", { name: "افتخارات اتحاد" });
    expect(header).toHaveAttribute("aria-expanded", "true");
    await userEvent.click(header);
    expect(header).toHaveAttribute("aria-expanded", "false");
    // Collapsing removes the discs from the page, but the medals stay in the section's state, so
    // expanding can draw them again without a reply.
    expect(discs()).toHaveLength(0);
    await userEvent.click(header);
    expect(discs()).toHaveLength(1);
    expect(within(discs()[0]!).getByTestId("medal-badge").dataset.ring).toBe("1");
    expect(pending).toHaveLength(1);
  });

  it("on a name change mid-request shows the spinner, asks again and shows only the new clan's medals", async () => {
    const { get, pending, answer } = controlledGet();
    const { rename } = mount(get, "شیران پارس");
    // The rename happens while request 0 is open: the effect's cleanup marks that request stale,
    // and the effect then sends request 1.
    rename("Immortals");
    expect(pending.map((p) => p.path)).toEqual([
      `/stats/clan-medals?clan=${encodeURIComponent("شیران پارس")}`,
      "/stats/clan-medals?clan=Immortals",
    ]);
    expect(within(section()).getByRole("progressbar")).toBeInTheDocument();
    // The old clan's reply comes last and is dropped.
    await answer(1, 200, { medals: [medal("defender", 3, 1)] });
    // Two medals arrive for the old name, so a late overwrite would show up as two discs instead
    // of the single defender.
    await answer(0, 200, { medals: [medal("attacker", 1, 1), medal("looter", 1, 2)] });
    expect(discs().map((d) => d.getAttribute("aria-label"))).toEqual(["مدافع برتر"]);

    // Back to the first name: the spinner again, not the medals shown before.
    rename("شیران پارس");
    // The held result belongs to Immortals, so its name no longer matches and loading is shown in
    // the same render.
    expect(within(section()).getByRole("progressbar")).toBeInTheDocument();
    // Results are not cached by name, so returning to an earlier clan asks again.
    expect(pending).toHaveLength(3);
  });

  it("opens the clan medal's story with the section's ranked flag", async () => {
    const { get, answer } = controlledGet();
    const { nav } = mount(get);
    // Months count from 0 in Date.UTC, so this is 21 March 2026, the first day of Farvardin 1405
    // expected below. Noon keeps the date the same across most time zones.
    await answer(0, 200, { medals: [medal("defender", 1, Date.UTC(2026, 2, 21, 12))], ranked: true });
    await userEvent.click(discs()[0]!);
    // The dialog is awaited because it may appear after the click has been handled.
    const dialog = await screen.findByRole("dialog", { name: "مدافع برتر" });
    expect(within(dialog).getByTestId("medal-badge").dataset.ring).toBe("1");
    expect(within(dialog).getByText("مدال اتحاد")).toBeInTheDocument();
    expect(within(dialog).getByText("برترین اتحاد در هفتهٔ 2 این جهان.")).toBeInTheDocument();
    expect(within(dialog).getByText("امتیاز نابودی نیروی دشمن در دفاع (مجموع اعضا)")).toBeInTheDocument();
    expect(within(dialog).getByText("1 فروردین 1405")).toBeInTheDocument();
    expect(within(dialog).queryByTestId("medal-rank-chip")).toBeNull();
    // Popping the route updates React state, hence the act wrapper.
    act(() => {
      nav.pop();
    });
  });
});
