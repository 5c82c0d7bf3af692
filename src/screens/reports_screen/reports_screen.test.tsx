/*
 * Renders the reports page over a seeded game state and checks which changes make it rebuild. The
 * count in the tab's label and the presence of the hero button show what the page last drew. The
 * test first alters the state directly and notifies, then marks a report read through the service,
 * so the second step brings both changes to the screen at once.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { BattleType } from "../../models/battle_report";
import { enterSocialWorld, stateMapWith } from "../../services/game_service/social_testing";
import { Navigator } from "../../ui/navigator";
import { NavigatorHost } from "../../ui/navigator_host";
import { GameDateTime } from "../../utils/date_time";
import { testReport } from "../../widgets/report_kit/report_testing";
import { ReportsScreen } from "./index";

async function mount() {
  const map = stateMapWith();
  // With i of 0, 1 and 2 the hours are 10, 9 and 8, so the list runs from newest to oldest.
  map.reports = [0, 1, 2].map((i) =>
    testReport({ id: `s${i}`, time: GameDateTime.fromEpochMs(Date.UTC(2026, 0, 1, 10 - i), true) }).toMap(),
  );
  const t = await enterSocialWorld(map);
  const navigator = new Navigator({ exitMs: { dialog: 0, sheet: 0, page: 0 } });
  render(
    <NavigatorHost navigator={navigator} history={false}>
      <ReportsScreen game={t.game} onViewOnMap={() => {}} onOpenClanTab={() => {}} isActiveTab={() => true} />
    </NavigatorHost>,
  );
  return t;
}

const tabBead = () => screen.getByRole("tab", { name: "گزارش‌ها" }).textContent;

describe("ReportsScreen's refresh rule", () => {
  it("ignores notifications that change none of its five values, and rebuilds on a read mark", async () => {
    const t = await mount();
    const heroPill = () => screen.queryByRole("button", { name: "پهلوان" });
    expect(tabBead()).toContain("۳");
    expect(heroPill()).toBeNull();
    // A hero report swapped in behind the service's back keeps the counts: no rebuild, no hero pill.
    const reports = t.game.state!.reports;
    reports[0] = testReport({ id: "h0", type: BattleType.heroAdventure });
    act(() => t.game.notifyListeners());
    expect(heroPill()).toBeNull();
    // A read mark through the service changes the unread count, and the page follows.
    act(() => t.game.reports.markReportRead("s1"));
    expect(tabBead()).toContain("۲");
    // The hero report was already in the list; the rebuild caused by the read mark is what reveals
    // it.
    expect(heroPill()).not.toBeNull();
  });
});
