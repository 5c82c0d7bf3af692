/*
 * Renders the whole event screen on a test game with canned server data and a hand-moved clock,
 * then checks that one tick changes both countdown texts while the count of panel draws stays the
 * same.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { createTestGame, enterWorld, reply } from "../../services/game_service/testing";
import { panelDraws } from "../../widgets/epic_decor/panel_draws_testing";
import { LiveEventScreen } from ".";

// The panels are counted; the countdown leaves sit inside them.
vi.mock("../../widgets/epic_decor", () =>
  import("../../widgets/epic_decor/panel_draws_testing").then((m) => m.countingKit()),
);

/**
 * The board's end and next treasure are set from this instant, so both countdowns have time left
 * to run.
 */
const kNow = 1_800_000_000_000;

describe("the live event page", () => {
  it("re-renders only its countdowns on a tick", async () => {
    const t = createTestGame(kNow, { slices: true });
    await enterWorld(t);
    t.http.on(
      "GET",
      "/actions/events?kind=treasure",
      reply(200, {
        board: {
          kind: "treasure",
          event: {
            id: 3,
            kind: "treasure",
            title: "گنج",
            blurb: "بگردید",
            endsMs: kNow + 7_200_000,
            scored: true,
          },
          hunt: { standing: 2, total: 9, nextChestMs: kNow + 600_000 },
          milestones: [{ index: 0, threshold: 10, reached: true }],
          rows: [{ name: "کاوه", score: 40 }],
        },
      }),
    );
    render(<LiveEventScreen game={t.game} kind="treasure" onShowOnMap={() => {}} />);
    const plaque = await screen.findByTestId("event-countdown");
    const hunt = screen.getByTestId("hunt-countdown");
    const before = [plaque.textContent, hunt.textContent];
    // Read after the board has appeared, so the draws of the first load are not held against the
    // tick.
    const drawn = panelDraws.count;
    // The clock must move before the listeners are told, since they read the time when notified;
    // one second is enough to change both texts.
    await act(async () => {
      t.clock.ms += 1000;
      t.game.tickNotifier.notifyListeners();
    });
    expect(panelDraws.count).toBe(drawn);
    expect(screen.getByTestId("event-countdown").textContent).not.toBe(before[0]);
    expect(screen.getByTestId("hunt-countdown").textContent).not.toBe(before[1]);
    expect(screen.getByTestId("event-countdown")).toHaveTextContent("تا پایان رویداد");
  });
});
