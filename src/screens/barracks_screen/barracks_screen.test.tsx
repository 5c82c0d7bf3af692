/*
 * Renders the barracks screen over a test game and checks which changes reach the page. The tests
 * edit the live village directly, fire the game's or the tick's listeners by hand, then read the
 * Persian digits on screen. A redraw that should not happen is caught because the edited value
 * would show up in the text. The badge tests render nothing: they set up a hospital and its queues
 * and call the badge function on the game.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { BuildingType } from "../../config/building_data";
import { Tribe, UnitType } from "../../config/unit_data";
import { Resources } from "../../models/resources";
import { HospitalReviveJob, TrainingJob, WoundedTroop } from "../../models/village";
import { setBuilding } from "../../services/game_service/military_testing";
import { createTestGame, enterWorld, kTestStartMs, testStateMap } from "../../services/game_service/testing";
import { Navigator } from "../../ui/navigator";
import { NavigatorHost } from "../../ui/navigator_host";
import { GameDateTime } from "../../utils/date_time";
import { BarracksScreen, hospitalBadge } from "./index";

/**
 * The world must be entered before `t.game.state!` is read. `v` is returned as the live village,
 * so a test's edits go straight into the state the screen draws from. The queue starts with one
 * batch of 7 that finishes 600 seconds after the test clock's start.
 */
async function mount() {
  const t = createTestGame(kTestStartMs, { slices: true });
  await enterWorld(t, testStateMap({ tribe: Tribe.persians }));
  const v = t.game.state!.village;
  setBuilding(v, BuildingType.barracks, 5);
  v.resources = new Resources(10000, 10000, 10000, 10000);
  v.trainingQueue.push(
    new TrainingJob({
      unitType: UnitType.karaSoldier,
      count: 7,
      finishTime: GameDateTime.fromEpochMs(kTestStartMs + 600_000, true),
      sourceBuilding: BuildingType.barracks,
    }),
  );
  t.game._features = new Map([["negativeWheat", true]]);
  const navigator = new Navigator({ exitMs: { dialog: 0, sheet: 0, page: 0 } });
  render(
    <NavigatorHost navigator={navigator} history={false}>
      <BarracksScreen game={t.game} goToBuilding={() => {}} openShop={() => {}} />
    </NavigatorHost>,
  );
  act(() => t.game.notifyListeners());
  return { ...t, v };
}

const karaBanner = () => screen.getAllByTestId("unit-banner")[0]!;

describe("BarracksScreen's rebuilds", () => {
  it("leaves the page alone on resource ticks and rebuilds when a batch finishes", async () => {
    const { game, v } = await mount();
    expect(karaBanner().textContent).toContain("۷");
    // Behind the service's back: a count the hash does not hold, then a resource tick.
    v.trainingQueue[0]!.count = 9;
    v.resources = new Resources(12000, 10000, 10000, 10000);
    // Both signals fire, so a rebuild from either would expose the 9 written into the batch.
    act(() => {
      game.notifyListeners();
      game.tickNotifier.notifyListeners();
    });
    expect(karaBanner().textContent).toContain("۷");
    expect(karaBanner().textContent).not.toContain("۹");
    // The batch finishes: the queue's length moves and the page follows.
    v.trainingQueue.shift();
    // The batch holding the other 9 has already been shifted out, so the ۹ expected next has to
    // come from the garrison.
    v.garrison.set(UnitType.karaSoldier, 9);
    act(() => game.notifyListeners());
    expect(karaBanner().textContent).toContain("۹");
  });

  it("redraws the dock on a tick only when its stock key moves", async () => {
    const { game, v } = await mount();
    fireEvent.click(karaBanner());
    const dock = await screen.findByTestId("train-dock");
    // Matches texts made only of Persian digits and the thousands mark, and takes the second one.
    // It queries again on every call, so it reads the dock as it stands now.
    const wood = () => within(dock).getAllByText(/^[۰-۹٬]+$/)[1]!.textContent;
    expect(wood()).toBe("۱۰٬۰۰۰");
    // Forty wood more is within a fortieth of the batch's fill: nothing to redraw.
    v.resources = new Resources(10040, 10000, 10000, 10000);
    act(() => game.tickNotifier.notifyListeners());
    // A redraw would have shown ۱۰٬۰۴۰, so the old figure proves the dock was left alone.
    expect(wood()).toBe("۱۰٬۰۰۰");
    // Half the wood gone halves what it pays for.
    v.resources = new Resources(5000, 10000, 10000, 10000);
    act(() => game.tickNotifier.notifyListeners());
    expect(wood()).toBe("۵٬۰۰۰");
  });
});

describe("the hospital tab's badge", () => {
  const at = (ms: number) => GameDateTime.fromEpochMs(kTestStartMs + ms, true);
  // Builds a new job on each call, so the two queues never share one object.
  const job = () =>
    new HospitalReviveJob({ units: new Map([[UnitType.karaSoldier, 1]]), finishTime: at(60_000) });
  // Wounded of two types wait in every case; only the queues differ.
  it.each([
    ["both queues free", false, 0, 2],
    ["the one queue of the classic hospital busy", false, 1, 0],
    ["the first queue busy, the second owned and free", true, 1, 2],
    ["both queues busy", true, 2, 0],
  ])("with %s", async (_, v2, busy, badge) => {
    const t = createTestGame(kTestStartMs, { slices: true });
    await enterWorld(t, testStateMap({ tribe: Tribe.persians }));
    const v = t.game.state!.village;
    setBuilding(v, BuildingType.hospital, 5);
    v.hospital = [
      new WoundedTroop(UnitType.karaSoldier, 3, at(3_600_000)),
      new WoundedTroop(UnitType.immortal, 2, at(3_600_000)),
    ];
    t.game._features = new Map([["hospitalV2", v2]]);
    // VIP runs 24 hours past the start in every row, so the rows differ only by the feature flag
    // and the number of busy queues.
    t.game.state!.vipUntilMs = kTestStartMs + 86_400_000;
    if (busy >= 1) v.reviveQueue = job();
    if (busy >= 2) v.reviveQueue2 = job();
    // The badge counts types, not troops: 3 and 2 wounded give 2, not 5.
    expect(hospitalBadge(t.game)).toBe(badge);
  });
});
