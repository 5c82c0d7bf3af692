/*
 * Follows one page route through its four statuses on fake timers, reading the last status the
 * watcher reported after each step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Navigator } from "../../ui/navigator";
import { overMapRoute } from "../../utils/over_map_route";
import type { RouteStatus } from "./map_frame";
import { watchPageRoutes } from "./route_watch";

describe("an over-map page route as the map sees it", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("is entering for 300 ms, covers, then leaves for 240 ms", () => {
    const nav = new Navigator();
    const seen: RouteStatus[] = [];
    const stop = watchPageRoutes(nav, (s) => seen.push(s));
    const route = overMapRoute(() => null);
    void nav.pushPage(route.build, route.options);
    expect(seen.at(-1)).toBe("forward");
    // Checking 1 ms before and exactly at the end pins the length from both sides; the same pair
    // at 239 and 240 ms does so for leaving, counted from the pop.
    vi.advanceTimersByTime(299);
    expect(seen.at(-1)).toBe("forward");
    vi.advanceTimersByTime(1);
    expect(seen.at(-1)).toBe("completed");
    nav.entries.at(-1)?.route.pop();
    expect(seen.at(-1)).toBe("reverse");
    vi.advanceTimersByTime(239);
    expect(seen.at(-1)).toBe("reverse");
    vi.advanceTimersByTime(1);
    expect(seen.at(-1)).toBe("dismissed");
    stop();
  });
});
