/*
 * Exercises the recent battles section while the history request is held open, so a test can look
 * at the screen before and after the server answers. The mount helper stores two local reports,
 * holds the request and only then renders. Tests that need an answer settle the held reply
 * themselves, while the profile test leaves it pending and works from the local rows.
 */
import { act, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { BattleResult } from "../../../models/battle_report";
import { enterSocialWorld, stateMapWith } from "../../../services/game_service/social_testing";
import { flush, reply } from "../../../services/game_service/testing";
import { Navigator } from "../../../ui/navigator";
import { NavigatorHost } from "../../../ui/navigator_host";
import { GameDateTime } from "../../../utils/date_time";
import { testReport } from "../../../widgets/report_kit/report_testing";
import { _AttackHistorySection } from "./tile_history";

async function mount(onOpenProfile: ((name: string) => void) | null = null) {
  const map = stateMapWith();
  // Both reports lie on tile (5, 6), r0 at 10:00 and r1 at 09:00 UTC, and both were won by the
  // defender, so each row must read as a loss.
  map.reports = [0, 1].map((i) =>
    testReport({
      id: `r${i}`,
      defenderX: 5,
      defenderY: 6,
      result: BattleResult.defenderWon,
      time: GameDateTime.fromEpochMs(Date.UTC(2026, 0, 1, 10 - i), true),
    }).toMap(),
  );
  const t = await enterSocialWorld(map);
  // The hold has to be in place before the render, because the section sends its request from an
  // effect as soon as it mounts.
  const held = t.http.hold("GET", "/actions/tile-history");
  const navigator = new Navigator({ exitMs: { dialog: 0, sheet: 0, page: 0 } });
  render(
    <NavigatorHost navigator={navigator} history={false}>
      <_AttackHistorySection game={t.game} x={5} y={6} onOpenProfile={onOpenProfile} />
    </NavigatorHost>,
  );
  return { t, held };
}

const rows = () => screen.queryAllByTestId("tile-history-row");

describe("the tile's recent battles", () => {
  it("shows the local reports until the server's list arrives, which replaces them even when empty", async () => {
    const { t, held } = await mount();
    expect(rows()).toHaveLength(2);
    expect(screen.getAllByText("شکست")).toHaveLength(2);
    expect(t.http.paths("GET").filter((p) => p.startsWith("/actions/tile-history"))).toEqual([
      "/actions/tile-history?x=5&y=6",
    ]);
    // Settling and flushing inside act lets the fetch's continuation set its state before the rows
    // are counted again.
    await act(async () => {
      held.resolve(reply(200, { reports: [] }));
      await flush();
    });
    expect(rows()).toHaveLength(0);
    expect(screen.getByText("هنوز به این نقطه حمله یا دیده‌بانی نفرستاده‌اید")).toBeTruthy();
  });

  it("keeps the local list when the fetch fails", async () => {
    const { held } = await mount();
    await act(async () => {
      held.resolve(reply(500, {}));
      await flush();
    });
    // A failure has to reach the section as null. An empty list would count as an answer and clear
    // both rows.
    expect(rows()).toHaveLength(2);
  });

  it("opens a row's report, whose other player's name leads to his profile", async () => {
    const open = vi.fn();
    const { t } = await mount(open);
    act(() => rows()[0]!.click());
    await act(() => flush());
    const report = document.querySelector<HTMLElement>("[data-report-page]")!;
    const other = t.game.state!.reports[0]!.attackerName;
    act(() => within(report).getByRole("button", { name: other }).click());
    expect(open).toHaveBeenCalledWith(other);
  });
});
