/*
 * Drives the raid-list page through one long scenario on a test game, with the run request
 * replaced by promises that the test settles by hand. That leaves a run hanging long enough to
 * check the busy label and that a second run is ignored. The steps build on one another: the notes
 * of the first run have to be on screen before the switch can be seen to clear them, and the
 * second reply belongs to the single-target run that follows.
 */
import { act, fireEvent, render, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { UnitType } from "../../config/unit_data";
import { FarmList, FarmRunResult, FarmRunRow, FarmTarget } from "../../models/farm_list";
import { createTestGame, enterWorld, kTestStartMs, testStateMap } from "../../services/game_service/testing";
import { Navigator } from "../../ui/navigator";
import { NavigatorHost } from "../../ui/navigator_host";
import { GameToastTone, gameToastNotifier, resetGameToastForTest } from "../../utils/game_toast";
import { FarmListScreen } from "./farm_list_screen";

afterEach(() => resetGameToastForTest());

/**
 * The pair that runFarmList resolves to: an error text or null, then the result or null.
 */
type RunReply = [string | null, FarmRunResult | null];

/**
 * Sets up the feature flag, the membership and the lists directly on the game before rendering, so
 * the page's first render already sees them.
 */
async function mount(lists: FarmList[]) {
  resetGameToastForTest();
  const t = createTestGame(kTestStartMs, { slices: true });
  await enterWorld(t, testStateMap({}));
  const s = t.game.state!;
  t.game._features = new Map([["farmList", true]]);
  // 86,400,000 ms is one day past the fixed start of the test clock.
  s.vipUntilMs = kTestStartMs + 86_400_000;
  s.farmLists = lists;
  // Collects one resolver per call, in call order, so replies[0] settles the first run and
  // replies[1] the second.
  const replies: ((r: RunReply) => void)[] = [];
  const run = vi
    .spyOn(t.game.armies, "runFarmList")
    .mockImplementation(() => new Promise<RunReply>((resolve) => replies.push(resolve)));
  const navigator = new Navigator({ exitMs: { dialog: 0, sheet: 0, page: 0 } });
  render(
    <NavigatorHost navigator={navigator} history={false}>
      <FarmListScreen game={t.game} onGoToTile={() => {}} />
    </NavigatorHost>,
  );
  return { ...t, run, replies };
}

/**
 * Each target carries five soldiers and differs only in id and x, which gives each its own tile.
 */
const target = (id: string, x: number) =>
  new FarmTarget({ id, x, y: 0, units: new Map([[UnitType.karaSoldier, 5]]) });
const card = (id: string) => document.querySelector<HTMLElement>(`[data-list="${id}"]`)!;

describe("the raid-list page", () => {
  it("folds every card of several lists, opens one made later, and runs one list at a time", async () => {
    const { game, run, replies } = await mount([
      new FarmList("l1", "یک", [target("t1", 1), target("t2", 2)], 0),
      new FarmList("l2", "دو", [target("t3", 3)], 0),
    ]);
    expect([card("l1").dataset.open, card("l2").dataset.open]).toEqual(["false", "false"]);
    // Saving without an id makes a new list. The initial folding has been done by then, so the
    // third card is expected to be open.
    act(() => void game.armies.saveFarmList("سه"));
    const third = game.state!.farmLists[2]!.id;
    expect(card(third).dataset.open).toBe("true");

    const gem = (id: string) => within(card(id)).getByTestId("run-gem-tap");
    // The tap leaves its promise pending; the label checked next is the one shown during a run.
    fireEvent.click(gem("l1"));
    expect(run).toHaveBeenLastCalledWith("l1", null);
    expect(gem("l1").getAttribute("aria-label")).toBe("در حال اعزام…");
    // While it runs, another list's run is ignored.
    fireEvent.click(gem("l2"));
    // Still one call in total, so the tap on the second list did not reach the service.
    expect(run).toHaveBeenCalledTimes(1);

    // One target was sent and the other skipped because of waves, so the toast counts one army
    // while each row gets its own note.
    await act(async () =>
      replies[0]!([
        null,
        new FarmRunResult(1, [
          new FarmRunRow("t1", true, false, null),
          new FarmRunRow("t2", false, false, "waves"),
        ]),
      ]),
    );
    expect(gameToastNotifier.value).toMatchObject({ text: "۱ سپاه روانه شد", tone: GameToastTone.success });
    fireEvent.click(within(card("l1")).getByRole("button", { name: /یک/ }));
    const row = (id: string) => card("l1").querySelector<HTMLElement>(`[data-target="${id}"]`)!;
    expect(row("t1").textContent).toContain("سپاه روانه شد");
    expect(row("t2").textContent).toContain("موج آزادی نمانده بود");

    // A switch clears every run note; a failed run does too and says why.
    fireEvent.click(within(row("t2")).getByRole("switch"));
    // The switch tapped was that of t2, yet the note on t1 has to go as well: the notes are
    // cleared together.
    expect(row("t1").textContent).not.toContain("سپاه روانه شد");
    fireEvent.click(within(row("t1")).getByRole("button", { name: "غارت همین هدف" }));
    // A single-target run sends a list of one id, where the whole-list run above sent null.
    expect(run).toHaveBeenLastCalledWith("l1", ["t1"]);
    await act(async () => replies[1]!(["ارتباط با سرور برقرار نشد", null]));
    expect(gameToastNotifier.value).toMatchObject({
      text: "ارتباط با سرور برقرار نشد",
      tone: GameToastTone.error,
    });
  });
});
