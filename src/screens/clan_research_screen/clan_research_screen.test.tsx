/*
 * Drives the research page and its technology sheet against a test game whose HTTP replies are
 * scripted and whose clock is moved by hand. The page tests queue replies for the research
 * request, open the whole screen and let its loading run. The sheet tests skip that loading and
 * hand a technology straight to the sheet, so that one state can be set up exactly. Actions are
 * then judged by three traces: what is on screen, the body of the last request and the current
 * toast.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { ClanResearch, ClanTech } from "../../models/clan_research";
import { flush, reply, type TestGame } from "../../services/game_service/testing";
import { Navigator } from "../../ui/navigator";
import { NavigatorHost } from "../../ui/navigator_host";
import { GameToastTone, gameToastNotifier, resetGameToastForTest } from "../../utils/game_toast";
import type { JsonMap } from "../../utils/json";
import { enterResearchWorld, researchReply } from "./clan_research_testing";
import { ClanResearchScreen } from "./index";
import { TechSheet, type TechSheetProps } from "./tech_sheet";

// The toast notifier is shared by the whole module, so a toast left by one test would otherwise
// still be there when the next one reads it.
afterEach(() => resetGameToastForTest());

const kResearch = "/actions/clan-research";

/**
 * Exit times of 0 keep closing dialogs and sheets from lingering in the document after a test
 * dismisses them. The navigator is returned for tests that open a sheet through it.
 */
function host(view: React.ReactNode) {
  const navigator = new Navigator({ exitMs: { dialog: 0, sheet: 0, page: 0 } });
  render(
    <NavigatorHost navigator={navigator} history={false}>
      {view}
    </NavigatorHost>,
  );
  return navigator;
}

/**
 * Opens the page with its replies scripted beforehand, since the screen sends its request as soon
 * as it mounts. A number stands for a bare status with an empty body, a map for a 200. The wait
 * proves that the request went out; the flush then lets its reply reach the screen.
 */
async function openPage(t: TestGame, ...replies: (JsonMap | number)[]) {
  for (const r of replies) t.http.on("GET", kResearch, typeof r === "number" ? reply(r, {}) : reply(200, r));
  const nav = host(<ClanResearchScreen game={t.game} />);
  await waitFor(() => expect(t.http.paths("GET")).toContain(kResearch));
  await act(() => flush());
  return nav;
}

const researchGets = (t: TestGame) => t.http.paths("GET").filter((p) => p === kResearch).length;
const toast = () => gameToastNotifier.value;

describe("ClanResearchScreen", () => {
  // The last column says whether a retry button is offered. A reply with research switched off
  // arrives as a 200 yet counts as a failed load, whereas lacking a clan is a valid answer that
  // asking again would not change.
  it.each([
    ["a refused load", 500, "اطلاعات پژوهش دریافت نشد", true],
    [
      "a reply of research switched off",
      { ...researchReply(), enabled: false },
      "اطلاعات پژوهش دریافت نشد",
      true,
    ],
    ["a record without a clan", researchReply({ clan: "" }), "برای پژوهش باید عضو یک اتحاد باشید", false],
  ])("shows the empty state after %s", async (_name, answer, text, retry) => {
    const t = await enterResearchWorld();
    await openPage(t, answer);
    const empty = screen.getByTestId("research-empty");
    expect(empty).toHaveTextContent(text);
    // The query form gives null instead of throwing, so one line covers both the rows with a
    // button and the row without.
    expect(within(empty).queryByRole("button", { name: "تلاش دوباره" }) !== null).toBe(retry);
  });

  // The first reply, a 500, feeds the opening load and the second feeds the retry, so the order of
  // the arguments matters.
  it("retries a failed load in full, and keeps the board when a silent reload fails", async () => {
    const t = await enterResearchWorld();
    await openPage(t, 500, researchReply({ cp: 1234 }));
    await userEvent.click(screen.getByRole("button", { name: "تلاش دوباره" }));
    await act(() => flush());
    expect(screen.getByTestId("research-board")).toHaveTextContent("۱٬۲۳۴");
    // The gift dialog closed without a gift: a silent reload, refused, changes nothing.
    t.http.on("GET", kResearch, reply(500, {}));
    await userEvent.click(screen.getByRole("button", { name: "اهدای منابع" }));
    await userEvent.click(await screen.findByRole("button", { name: "انصراف" }));
    // The third request follows the opening load and the retry. Waiting for it matters: the board
    // looks the same before and after, so without the count the last check could pass before the
    // reload had even started.
    await waitFor(() => expect(researchGets(t)).toBe(3));
    await act(() => flush());
    expect(screen.getByTestId("research-board")).toHaveTextContent("۱٬۲۳۴");
  });

  it("draws a missing technology at level 0, the other-upgrade flag, the spent allowance and no contributors", async () => {
    const t = await enterResearchWorld();
    // Takes the default lines, edits three of them and passes them back as an override. Merchant
    // is removed, attack is an hour away from level 3, and defence has a full pool of 4000 out of
    // 4000.
    const techs = researchReply().techs as JsonMap;
    delete techs.merchant;
    techs.attack = { tier: 2, pool: 0, need: 12000, upgradeAt: t.clock.ms + 3_600_000, upgradeTo: 3 };
    techs.defence = { tier: 3, pool: 4000, need: 4000 };
    await openPage(
      t,
      researchReply({
        techs,
        busy: "attack",
        mine: { defence: 2 },
        donation: { cap: 0, left: 0 },
        cpRate: 2.5,
      }),
    );
    const merchant = screen.getByRole("button", { name: "ظرفیت تاجر" });
    expect(within(merchant).getByText("—")).toBeInTheDocument();
    // A line absent from the reply still gets its full row of five pips, all open.
    expect([...merchant.querySelectorAll("[data-pip]")].map((p) => p.getAttribute("data-pip"))).toEqual(
      Array(5).fill("open"),
    );
    expect(
      within(screen.getByRole("button", { name: "قدرت دفاع" })).getByText("در حال رسیدن"),
    ).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "قدرت حمله" }).querySelector("[data-pulse]")).not.toBeNull();
    // The rate of 2.5 is shown as the whole number 3.
    expect(screen.getByTestId("cp-gain")).toHaveTextContent("۳+");
    expect(screen.getByRole("button", { name: "اهدای منابع" })).toHaveAttribute("aria-disabled", "true");
    expect(screen.getByText("سهمیهٔ امروز تمام شد — نیمه‌شب تازه می‌شود.")).toBeInTheDocument();
    expect(screen.queryByText("همکاری اعضا")).toBeNull();
    // Another line's upgrade runs: the full pool's upgrade waits, and says why.
    await userEvent.click(screen.getByRole("button", { name: "قدرت دفاع" }));
    // The defence pool is full, so a shortage of points cannot be what disables the button; the
    // running attack upgrade is.
    const sheet = await screen.findByRole("dialog", { name: "قدرت دفاع" });
    expect(within(sheet).getByRole("button", { name: "ارتقا" })).toHaveAttribute("aria-disabled", "true");
    expect(within(sheet).getByText("اتحاد شما هم‌اکنون یک ارتقای دیگر در جریان دارد.")).toBeInTheDocument();
  });
});

/**
 * Props for a sheet in a quiet state: no bonus, no contribution, no other upgrade. Overrides are
 * spread last and win. Whether another upgrade runs is a prop of its own, so a test can set it
 * without building a matching record.
 */
function sheetProps(t: TestGame, tech: ClanTech, o: Partial<TechSheetProps> = {}): TechSheetProps {
  return {
    game: t.game,
    record: ClanResearch.fromMap(researchReply()),
    tech,
    bonus: 0,
    mine: 0,
    otherUpgrade: false,
    ...o,
  };
}

describe("the technology sheet", () => {
  it("counts a running upgrade down, then waits for the server's word", async () => {
    const t = await enterResearchWorld();
    // After the name come tier, pool, need, end of the upgrade, the level it leads to and the
    // highest level allowed. The end lies 3,660,000 ms ahead, which is 61 minutes and reads as one
    // hour and one minute.
    const tech = new ClanTech("defence", 2, 0, 0, t.clock.ms + 3_660_000, 3, 5);
    host(<TechSheet {...sheetProps(t, tech)} />);
    expect(screen.getByTestId("upgrade-progress")).toHaveTextContent("در حال ارتقا به سطح ۳");
    expect(screen.getByTestId("upgrade-progress")).toHaveTextContent("۱ ساعت و ۱ دقیقه دیگر");
    expect(screen.getByRole("button", { name: "سطح ۳" })).toHaveAttribute("data-node", "upgrading");
    expect(screen.getByTestId("rail-detail")).toHaveTextContent("سطح ۳");
    // Moves the clock 40 seconds past the end. Changing the time alone redraws nothing, so the
    // tick is sent by hand, inside act so that React applies the update before the checks.
    act(() => {
      t.clock.ms += 3_700_000;
      t.game.tickNotifier.notifyListeners();
    });
    // Passing the end time does not raise the level locally: the sheet shows a finalising text and
    // offers no contribution.
    expect(screen.getByTestId("upgrade-progress")).toHaveTextContent("در حال نهایی شدن…");
    expect(screen.queryByRole("button", { name: "همکاری" })).toBeNull();
  });

  // The research right is the bit 64. The last row combines the five lower bits, 31 in all, to
  // show that holding other rights does not bring up the upgrade button.
  it.each([
    ["the leader", { owner: true }, true],
    ["a member with the research right", { owner: false, perms: 64 }, true],
    ["a member without it", { owner: false, perms: 1 | 2 | 4 | 8 | 16 }, false],
  ])("offers the pool's buttons to %s, the upgrade only with the right", async (_name, o, upgrade) => {
    const t = await enterResearchWorld(o);
    // A pool of 4000 out of 4000 leaves nothing to contribute, so that button is disabled for all
    // three. The note about another upgrade explains the upgrade button and therefore appears and
    // disappears with it.
    const tech = new ClanTech("attack", 1, 4000, 4000, 0, 0, 5);
    host(<TechSheet {...sheetProps(t, tech, { otherUpgrade: true })} />);
    expect(screen.getByRole("button", { name: "همکاری" })).toHaveAttribute("aria-disabled", "true");
    expect(screen.queryByRole("button", { name: "ارتقا" }) !== null).toBe(upgrade);
    expect(screen.queryByText(/یک ارتقای دیگر در جریان دارد/) !== null).toBe(upgrade);
  });

  // Both rows have reached their last argument, the highest level allowed: 5 of 5 and 2 of 2. They
  // differ in the note, as the second is held back by the portfolio and not by the end of the
  // scale.
  it.each([
    ["the top level", new ClanTech("merchant", 5, 0, 0, 0, 0, 5), "به بالاترین سطح رسیده است."],
    [
      "the portfolio's limit",
      new ClanTech("merchant", 2, 0, 0, 0, 0, 2),
      "سبد اتحاد اجازهٔ سطح بالاتر را نمی‌دهد — این فناوری در سطح ۲ می‌ماند.",
    ],
  ])("closes with a note at %s, the medallion capped", async (_name, tech, note) => {
    const t = await enterResearchWorld();
    host(<TechSheet {...sheetProps(t, tech)} />);
    expect(screen.getByText(note)).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "همکاری" })).toBeNull();
    expect(document.querySelector("[data-glow]")?.getAttribute("data-glow")).toBe("drop");
  });

  it("starts an upgrade after its confirmation and closes; a refusal keeps the sheet", async () => {
    const t = await enterResearchWorld();
    const tech = new ClanTech("defence", 2, 12000, 12000, 0, 0, 5);
    // The host starts empty and the sheet is opened through the navigator, because a sheet
    // rendered directly would have nothing to close. The promise settles when the sheet goes,
    // which turns done into the test's sign of closing.
    const nav = host(null);
    const closed = nav.showSheet(() => <TechSheet {...sheetProps(t, tech)} />);
    let done = false;
    void closed.then(() => (done = true));
    t.http.on("POST", "/actions/clan-research/upgrade", reply(409, { error: "اندوخته کافی نیست" }));
    // The same taps run twice, once against the refusal and once against the success. The second
    // run also relies on the sheet having stayed, since it looks for the upgrade button again.
    const upgradeOnce = async () => {
      await userEvent.click(await screen.findByRole("button", { name: "ارتقا" }));
      const confirm = await screen.findByRole("dialog", { name: "ارتقای قدرت دفاع" });
      expect(confirm).toHaveTextContent("سبد اتحاد محدود است");
      await userEvent.click(within(confirm).getByRole("button", { name: "آغاز ارتقا" }));
      await act(() => flush());
    };
    await upgradeOnce();
    expect([toast()?.text, toast()?.tone, done]).toEqual(["اندوخته کافی نیست", GameToastTone.error, false]);
    t.http.on("POST", "/actions/clan-research/upgrade", reply(200, {}));
    await upgradeOnce();
    expect(t.http.calls.at(-1)?.body).toEqual({ tech: "defence" });
    expect([toast()?.text, toast()?.tone]).toEqual(["ارتقای قدرت دفاع آغاز شد", GameToastTone.success]);
    await waitFor(() => expect(done).toBe(true));
  });

  it("sends the amount typed, and shows the pool the service adopted", async () => {
    const t = await enterResearchWorld();
    // With 800 of 1000 points in the pool, the field opens with the missing 200 filled in.
    const tech = new ClanTech("attack", 1, 800, 1000, 0, 0, 5);
    host(<TechSheet {...sheetProps(t, tech)} />);
    await userEvent.click(screen.getByRole("button", { name: "همکاری" }));
    const field = await screen.findByRole("textbox", { name: "امتیاز" });
    expect(field).toHaveValue("200");
    await userEvent.clear(field);
    await userEvent.type(field, "300");
    // The server takes 200 of the 300 sent and fills the pool to 1000. The request must carry the
    // typed 300, while the toast must report the 200 spent.
    const after = researchReply();
    (after.techs as JsonMap).attack = { tier: 1, pool: 1000, need: 1000 };
    t.http.on(
      "POST",
      "/actions/clan-research/contribute",
      reply(200, { clanResearch: { ...after, cp: 300 }, spent: 200 }),
    );
    await userEvent.click(screen.getByRole("button", { name: "ثبت" }));
    await act(() => flush());
    expect(t.http.calls.at(-1)?.body).toEqual({ tech: "attack", amount: 300 });
    expect(toast()?.text).toBe("۲۰۰ امتیاز ثبت شد");
    await waitFor(() => expect(screen.queryByRole("textbox", { name: "امتیاز" })).toBeNull());
    // The technology passed as a prop still says 800 of 1000, so an enabled upgrade and a disabled
    // contribution show that the sheet follows the record the service adopted from the reply.
    expect(screen.getByRole("button", { name: "ارتقا" })).not.toHaveAttribute("aria-disabled", "true");
    expect(screen.getByRole("button", { name: "همکاری" })).toHaveAttribute("aria-disabled", "true");
  });
});
