import { act, fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { createTestGame, enterWorld } from "../../services/game_service/testing";
import { Navigator } from "../../ui/navigator";
import { NavigatorHost } from "../../ui/navigator_host";
import { panelDraws } from "../../widgets/epic_decor/panel_draws_testing";
import { EventsHubScreen } from ".";

// The panels are counted; the countdown leaves sit inside them.
vi.mock("../../widgets/epic_decor", () =>
  import("../../widgets/epic_decor/panel_draws_testing").then((m) => m.countingKit()),
);

const kNow = 1_800_000_000_000;

async function hub(liveEvents: Record<string, unknown>[], boss: Record<string, unknown> | null = null) {
  const t = createTestGame(kNow, { slices: true });
  await enterWorld(t, undefined, "ali", { liveEvents, ...(boss ? { boss } : {}) });
  const navigator = new Navigator({ exitMs: { dialog: 0, sheet: 0, page: 0 } });
  const view = (children: ReactNode) => (
    <NavigatorHost navigator={navigator} history={false}>
      {children}
    </NavigatorHost>
  );
  render(view(<EventsHubScreen game={t.game} onShowOnMap={() => {}} />));
  return { t, navigator };
}

const live = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  kind: "festival",
  title: `رویداد ${id}`,
  startedMs: kNow - 60_000,
  endsMs: kNow + 3_600_000 + id * 1000,
  ...extra,
});

describe("the events hub", () => {
  it("re-renders only the countdown leaves of a ten-card hub on a tick", async () => {
    const { t } = await hub(
      Array.from({ length: 9 }, (_, i) => live(i + 1)),
      { id: 7, startedMs: kNow - 1000, endsMs: kNow + 7200_000 },
    );
    const countdowns = () => screen.getAllByTestId("card-countdown").map((e) => e.textContent);
    expect(screen.getAllByTestId("event-card")).toHaveLength(10);
    const before = countdowns();
    const drawn = panelDraws.count;
    await act(async () => {
      t.clock.ms += 1000;
      t.game.tickNotifier.notifyListeners();
    });
    expect(panelDraws.count).toBe(drawn);
    const after = countdowns();
    expect(after).toHaveLength(10);
    expect(after.filter((text, i) => text === before[i])).toEqual([]);
  });

  it("dims a scheduled card and lets no tap through; a live card opens its page", async () => {
    const { navigator } = await hub([
      live(1, { status: "scheduled", startedMs: kNow + 90_000, claimable: 3, footerFa: "پنهان" }),
      live(2, { claimable: 2 }),
    ]);
    const [soon, running] = screen.getAllByTestId("event-card");
    expect(soon).toHaveAttribute("data-locked", "1");
    expect(soon).toHaveAttribute("aria-disabled", "true");
    expect(soon).toHaveTextContent("تا آغاز");
    expect(soon).not.toHaveTextContent("پنهان");
    expect(within(soon!).queryByTestId("count-badge")).toBeNull();
    fireEvent.click(soon!);
    expect(navigator.depth).toBe(0);
    expect(within(running!).getByTestId("count-badge")).toHaveTextContent("۲");
    fireEvent.click(running!);
    expect(navigator.depth).toBe(1);
  });

  it("shows the empty badge only when there is neither boss nor event", async () => {
    await hub([]);
    expect(screen.getByText("رویدادی در جریان نیست")).toBeTruthy();
  });
});
