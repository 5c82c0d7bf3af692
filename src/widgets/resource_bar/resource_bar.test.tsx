/*
 * Checks when the resource bar redraws, using a real test game with two bars mounted on it, each
 * under its own ticker switch. The switches stand for a visible tab and a kept one. Amounts are
 * changed on the game's state and announced by hand, then read back from the text of the first
 * chip.
 */
import { act, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { GameState } from "../../models/game_state";
import { Resources } from "../../models/resources";
import { createTestGame, testStateMap } from "../../services/game_service/testing";
import { TickerScope } from "../../ui/ambient_scope";
import { ResourceBar } from "./resource_bar";

function setup() {
  const { game } = createTestGame(undefined, { slices: true });
  game.state = GameState.fromMap(testStateMap());
  const bars = ([first, second]: readonly [boolean, boolean]) => (
    <>
      <TickerScope enabled={first}>
        <div data-testid="bar0">
          <ResourceBar game={game} />
        </div>
      </TickerScope>
      <TickerScope enabled={second}>
        <div data-testid="bar1">
          <ResourceBar game={game} />
        </div>
      </TickerScope>
    </>
  );
  const view = render(bars([true, false]));
  const wood = (i: number) => view.getByTestId(`bar${i}`).querySelector("[data-amount]")?.textContent ?? null;
  // The resources are replaced inside the existing state object, so nothing redraws until the game
  // notifies its listeners.
  const setWood = (n: number) => {
    game.state!.village.resources = new Resources(n, 4000, 4000, 4000);
    act(() => game.notifyListeners());
  };
  return { game, view, bars, wood, setWood };
}

describe("the resource bar", () => {
  it("follows the game's changes on the page that shows, and on a kept page once it shows again", () => {
    const { view, bars, wood, setWood } = setup();
    setWood(1234);
    expect(wood(0)).toBe("1.2K");
    // The bar of a page kept behind another tab waits for its page.
    expect(wood(1)).not.toBe("1.2K");
    // Switching the page on must be enough by itself: no notification follows, yet the second bar
    // has to catch up with 1234.
    view.rerender(bars([false, true]));
    expect(wood(1)).toBe("1.2K");
    setWood(567);
    expect(wood(1)).toBe("567");
    expect(wood(0)).toBe("1.2K");
  });

  it("leaves the page when the game has no state and comes back with one", () => {
    const { game, view, wood } = setup();
    const state = game.state;
    // Both `TickerScope` wrappers stay mounted here; only the strip inside them comes and goes.
    game.state = null;
    act(() => game.notifyListeners());
    expect(view.queryByTestId("bar0")?.querySelector("[data-testid=resource-bar]")).toBeNull();
    game.state = state;
    act(() => game.notifyListeners());
    expect(wood(0)).not.toBeNull();
  });
});
