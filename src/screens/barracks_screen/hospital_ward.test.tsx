import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { BuildingType } from "../../config/building_data";
import { Tribe } from "../../config/unit_data";
import { Resources } from "../../models/resources";
import { WoundedTroop } from "../../models/village";
import { setBuilding } from "../../services/game_service/military_testing";
import { createTestGame, enterWorld, kTestStartMs, testStateMap } from "../../services/game_service/testing";
import { Navigator } from "../../ui/navigator";
import { NavigatorHost } from "../../ui/navigator_host";
import { GameDateTime } from "../../utils/date_time";
import { HospitalWard } from "./hospital_ward";

// Every gate's builder run is counted, so a test sees which parts a tick redrew.
const built = vi.hoisted(() => ({ n: 0 }));
vi.mock("../../widgets/tick_gate", async (importOriginal) => {
  const real = await importOriginal<typeof import("../../widgets/tick_gate")>();
  return {
    ...real,
    TickGate: (p: { listenable: never; selector?: () => unknown; children: () => ReactNode }) => {
      real.useTickGate(p.listenable, p.selector);
      built.n++;
      return <>{p.children()}</>;
    },
  };
});

async function mountWard(beds: number) {
  const t = createTestGame(kTestStartMs, { slices: true });
  await enterWorld(t, testStateMap({ tribe: Tribe.persians }));
  const v = t.game.state!.village;
  setBuilding(v, BuildingType.hospital, 5);
  v.resources = new Resources(50_000, 50_000, 50_000, 50_000);
  const at = (s: number) => GameDateTime.fromEpochMs(kTestStartMs + s * 1000, true);
  // The first bed runs out in 90 s; the others are ten hours and more away, worded in hours.
  v.hospital = Array.from(
    { length: beds },
    (_, i) => new WoundedTroop(i, 5 + i, at(i === 0 ? 90 : (20 + i) * 3600 + 1800)),
  );
  v.reviveQueue = null;
  v.reviveQueue2 = null;
  const navigator = new Navigator({ exitMs: { dialog: 0, sheet: 0, page: 0 } });
  render(
    <NavigatorHost navigator={navigator} history={false}>
      <HospitalWard game={t.game} openShop={() => {}} />
    </NavigatorHost>,
  );
  return { ...t, v };
}

describe("HospitalWard", () => {
  it("with 20 beds, a tick redraws only the gates whose value changed", async () => {
    const { game, clock } = await mountWard(20);
    expect(screen.getAllByTestId("ward-bed")).toHaveLength(20);
    const first = () => screen.getAllByTestId("bed-left")[0]!.textContent;
    expect(first()).toContain("۱ دقیقه");
    // A tick with nothing changed redraws nothing.
    built.n = 0;
    act(() => game.tickNotifier.notifyListeners());
    expect(built.n).toBe(0);
    // A minute on: the first bed's head and the header's expiry chip change, nothing else.
    clock.ms += 60_000;
    act(() => game.tickNotifier.notifyListeners());
    expect(built.n).toBe(2);
    expect(first()).toContain("کمتر از یک دقیقه");
  });

  it("caps a typed count at the wounded and drops a type whose wounded are gone", async () => {
    const { game, v } = await mountWard(2);
    fireEvent.click(screen.getByTestId("ward-pick-all"));
    expect(screen.getByTestId("ward-count-1").getAttribute("aria-label")).toBe("تعداد احیا: ۶ از ۶");
    v.hospital = v.hospital.filter((w) => w.unitType !== 0);
    v.hospital[0]!.count = 4;
    act(() => game.tickNotifier.notifyListeners());
    expect(screen.getAllByTestId("ward-bed")).toHaveLength(1);
    expect(screen.getByTestId("ward-count-1").getAttribute("aria-label")).toBe("تعداد احیا: ۴ از ۴");
    expect(screen.getByTestId("ward-pick-none")).toBeTruthy();
  });
});
