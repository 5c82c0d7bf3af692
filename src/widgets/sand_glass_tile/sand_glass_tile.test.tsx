/*
 * Exercises the sand glass tile and the dialog for using a held glass against a test game whose
 * HTTP calls are logged. One helper builds the world with two glasses and a navigator host,
 * another starts a use and hands back its pending promise together with the open dialog, and the
 * rest tap buttons and read the posted bodies. A dialog test answers the dialog before awaiting
 * the promise, because the promise settles only after that. The toast notifier is module state
 * shared between tests, so it is cleared after each one.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { SandGlass } from "../../models/sand_glass";
import { MovementType } from "../../models/troop_movement";
import { stateMapWith } from "../../services/game_service/social_testing";
import { createTestGame, enterWorld, flush, marchMap, reply } from "../../services/game_service/testing";
import { Navigator } from "../../ui/navigator";
import { NavigatorHost } from "../../ui/navigator_host";
import { GameToastTone, gameToastNotifier } from "../../utils/game_toast";
import { confirmSandUse, SandGlassTile } from ".";

const kStart = Date.UTC(2026, 0, 10);
const kHour = 3_600_000;
/**
 * The length goes in as milliseconds, so fractional hours are allowed: 17.99 hours is about
 * 64,764,000 ms, just short of 18 full hours.
 */
const held = (id: string, hours: number) =>
  new SandGlass(id, 52, kStart - kHour, kStart + 3 * 86_400_000, hours * kHour, kStart - 1, false);

async function world(o: { attackIncoming?: boolean } = {}) {
  const map = stateMapWith((s) => s.sandGlasses.push(held("sg_18", 18), held("sg_5", 5)));
  if (o.attackIncoming) {
    map.movements = [marchMap({ id: "m1", type: MovementType.incomingAttack, arrivalMs: kStart + kHour })];
  }
  const t = createTestGame(kStart, { slices: true });
  await enterWorld(t, map, "ali", { features: { hero: true, sandGlass: true } });
  // Empties the log in place, so whatever was recorded while entering the world does not count
  // towards a test.
  t.http.calls.length = 0;
  // With no exit time a closed dialog does not linger. The last test opens the dialog twice, and
  // getByTestId throws if it finds two.
  const navigator = new Navigator({ exitMs: { dialog: 0, sheet: 0, page: 0 } });
  render(<NavigatorHost navigator={navigator} history={false} />);
  return { t, navigator };
}

/** Opens the dialog for a glass of the state; the promise is the use's outcome. */
async function openUse(w: Awaited<ReturnType<typeof world>>, id: string, onScreen?: () => boolean) {
  // The assertion is needed because the assignment happens inside a callback, which TypeScript
  // does not follow.
  let outcome!: Promise<boolean>;
  await act(async () => {
    // Deliberately not awaited: the promise stays pending until the dialog is answered, so
    // awaiting it here would hang the test.
    outcome = confirmSandUse(w.navigator, w.t.game, w.t.game.rituals.sandGlassById(id)!, onScreen);
    await flush();
  });
  return { outcome, dialog: screen.getByTestId("sand-use-dialog") };
}
/**
 * A string name must match the whole accessible name, so "۶ ساعت" does not also hit another
 * button. The flush inside act lets the promise steps set off by the tap reach the screen before
 * the next check.
 */
const tapIn = (root: HTMLElement, name: string) =>
  act(async () => {
    fireEvent.click(within(root).getByRole("button", { name }));
    await flush();
  });
const uses = (t: Awaited<ReturnType<typeof world>>["t"]) =>
  t.http.calls.filter((c) => c.path === "/actions/sand-use").map((c) => c.body);

afterEach(() => {
  gameToastNotifier.value = null;
});

describe("the sand glass tile", () => {
  it("shows the whole hours left and answers a tap anywhere", () => {
    let taps = 0;
    // 17.99 must read as 17: part hours are cut off, never rounded up to 18.
    render(<SandGlassTile glass={held("g", 17.99)} selected onTap={() => taps++} size={58} />);
    const tile = screen.getByTestId("sand-glass-tile");
    expect(tile).toHaveTextContent("۱۷س");
    expect(tile.getAttribute("data-selected")).toBe("true");
    fireEvent.click(screen.getByRole("button", { name: "ماسه زمان ۱۷س" }));
    expect(taps).toBe(1);
  });
});

describe("using a held glass", () => {
  it("spends the chosen hours once the player settles the peace", async () => {
    const w = await world();
    const { outcome, dialog } = await openUse(w, "sg_18");
    // The pattern matches names ending in the word for hours, which leaves out the confirm and
    // cancel buttons. An 18 hour glass gives 6, 12 and 18, in that order.
    expect(
      within(dialog)
        .getAllByRole("button", { name: /ساعت$/ })
        .map((b) => b.textContent),
    ).toEqual(["۶ ساعت", "۱۲ ساعت", "۱۸ ساعت"]);
    expect(within(dialog).getByRole("button", { name: "برقراری صلح" })).toHaveAttribute(
      "aria-disabled",
      "true",
    );
    // Taking 12 of the 18 hours leaves 6, and the plan text has to state both figures.
    await tapIn(dialog, "۱۲ ساعت");
    expect(within(dialog).getByTestId("sand-use-plan")).toHaveTextContent(
      "صلح ۱۲ ساعت برقرار می‌ماند و ۶ ساعت در وسیله می‌ماند.",
    );
    // The reply must be registered before the confirm tap, since that tap sends the request.
    w.t.http.on("POST", "/actions/sand-use", reply(200, {}));
    await tapIn(dialog, "برقراری صلح");
    expect(await outcome).toBe(true);
    expect(uses(w.t)).toEqual([{ id: "sg_18", hours: 12 }]);
  });

  it("offers no hours below six, and backing out sends nothing", async () => {
    const w = await world();
    const { outcome, dialog } = await openUse(w, "sg_5");
    // The smallest use is 6 hours, so a 5 hour glass has nothing to offer and the dialog explains
    // why.
    expect(within(dialog).queryAllByRole("button", { name: /ساعت$/ })).toHaveLength(0);
    expect(dialog).toHaveTextContent("یک مدت را انتخاب کن — کمترین نوبت ۶ ساعت است.");
    await tapIn(dialog, "بی‌خیال");
    expect(await outcome).toBe(false);
    expect(uses(w.t)).toEqual([]);
  });

  it("shows the block reason instead of the hours", async () => {
    const w = await world({ attackIncoming: true });
    const { outcome, dialog } = await openUse(w, "sg_18");
    expect(within(dialog).getByTestId("sand-use-blocked")).toHaveTextContent(
      "حمله‌ای به سوی شما در راه است؛ تا پایان آن نمی‌توانید از ماسه زمان استفاده کنید",
    );
    expect(within(dialog).queryAllByRole("button", { name: /ساعت$/ })).toHaveLength(0);
    await tapIn(dialog, "بی‌خیال");
    expect(await outcome).toBe(false);
  });

  it("toasts a refusal, ignores a second use meanwhile, and stays silent once the caller left", async () => {
    const w = await world();
    const first = await openUse(w, "sg_18");
    await tapIn(first.dialog, "۶ ساعت");
    // The error text of the 409 is what the toast must show, and a refused use resolves to false
    // instead of throwing.
    w.t.http.on("POST", "/actions/sand-use", reply(409, { error: "صلح برقرار نشد" }));
    await tapIn(first.dialog, "برقراری صلح");
    expect(await first.outcome).toBe(false);
    expect(gameToastNotifier.value).toMatchObject({ text: "صلح برقرار نشد", tone: GameToastTone.error });
    gameToastNotifier.value = null;

    let shown = true;
    // The caller passes a function, not a value, so that flipping shown after the request has gone
    // out still changes what happens when the answer arrives.
    const again = await openUse(w, "sg_18", () => shown);
    await tapIn(again.dialog, "۶ ساعت");
    // Holding the answer keeps the request in flight, which gives the next call something to
    // collide with.
    const answer = w.t.http.hold("POST", "/actions/sand-use");
    await tapIn(again.dialog, "برقراری صلح");
    // This resolves to false with no button tapped, so a use started while another is in flight is
    // turned away at once.
    expect(await confirmSandUse(w.navigator, w.t.game, w.t.game.rituals.sandGlassById("sg_18")!)).toBe(false);
    // Must come before the answer is released, otherwise the refusal would still be toasted.
    shown = false;
    answer.resolve(reply(409, { error: "دیر رسید" }));
    expect(await again.outcome).toBe(false);
    expect(gameToastNotifier.value).toBeNull();
    // One post from the refused use and one from the held use; the call made in between added
    // none.
    expect(uses(w.t)).toHaveLength(2);
  });
});
