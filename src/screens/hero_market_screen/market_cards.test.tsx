/*
 * Renders auction cards under a hand-set game clock and checks when the footer's words move and
 * when they stand still. Each test sets the device time, fires a tick itself and compares the
 * footer with what auctionFootText gives for a chosen moment. One test holds the footer back
 * through a RowLive object, the other through TickerScope. The clock is shared by the tests, so it
 * is reset after each.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { HeroListing } from "../../models/hero_listing";
import { TickerScope } from "../../ui/ambient_scope";
import { ChangeNotifier } from "../../ui/notifier";
import { GameClock } from "../../utils/game_clock";
import { ListingCard, type RowLive, RowLiveContext } from "./market_cards";
import { auctionFootText } from "./market_rules";

class Ticks extends ChangeNotifier {
  tick() {
    this.notifyListeners();
  }
}

const t0 = 1_700_000_000_000;

function auction(endsMs: number): HeroListing {
  return HeroListing.fromMap({
    id: "a1",
    itemId: "helmet1_guard",
    name: "کلاه",
    auction: true,
    endsMs,
    startPrice: 20,
    price: 20,
  });
}

const foot = () => screen.getByTestId("auction-foot").textContent;
/**
 * The assertion holds only for moments before the auction's end: a settled auction gives null.
 */
const wordsAt = (l: HeroListing, ms: number) => auctionFootText(l, ms)!;

afterEach(() => GameClock.resetForTest());

describe("the auction footer", () => {
  it("follows the clock while its row is live, catches up as it comes back, and settles", () => {
    GameClock.setDeviceMs(t0);
    const l = auction(t0 + 90_000);
    const ticks = new Ticks();
    const row: RowLive = { live: true, wake: new Set() };
    render(
      <RowLiveContext.Provider value={row}>
        <ListingCard listing={l} sellerView={false} ticks={ticks} />
      </RowLiveContext.Provider>,
    );
    expect(foot()).toContain(wordsAt(l, t0));

    GameClock.setDeviceMs(t0 + 5_000);
    act(() => ticks.tick());
    expect(foot()).toContain(wordsAt(l, t0 + 5_000));

    // The flag is flipped on the same object without a render, so the next tick is dropped and the
    // words stay those of 5 seconds.
    row.live = false;
    GameClock.setDeviceMs(t0 + 20_000);
    act(() => ticks.tick());
    expect(foot()).toContain(wordsAt(l, t0 + 5_000));
    row.live = true;
    // Setting live draws nothing by itself: the footer reads the clock again only when its wake
    // function runs.
    act(() => {
      for (const wake of row.wake) wake();
    });
    expect(foot()).toContain(wordsAt(l, t0 + 20_000));

    GameClock.setDeviceMs(t0 + 91_000);
    act(() => ticks.tick());
    expect(foot()).toContain("در حال تسویه");
  });

  it("stands still in a page whose tickers are off, and is fresh when they come back", () => {
    GameClock.setDeviceMs(t0);
    const l = auction(t0 + 90_000);
    const ticks = new Ticks();
    const card = (on: boolean) => (
      <TickerScope enabled={on}>
        <ListingCard listing={l} sellerView={false} ticks={ticks} />
      </TickerScope>
    );
    const { rerender } = render(card(false));
    GameClock.setDeviceMs(t0 + 7_000);
    act(() => ticks.tick());
    expect(foot()).toContain(wordsAt(l, t0));
    // No tick follows the clock's move here: the render that turns the tickers on reads the time
    // itself.
    rerender(card(true));
    expect(foot()).toContain(wordsAt(l, t0 + 7_000));
  });
});
