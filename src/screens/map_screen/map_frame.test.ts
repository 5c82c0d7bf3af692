/*
 * Checks how the map frame, grid state and camera react to game notifications, route changes and
 * passing time. Most tests build a fresh world through setUp, then drive it by hand: t.timers and
 * t.clock move time, the frame and after-frame fakes run queued work, and t.http records the
 * requests. Visibility and route status are fed straight into the frame's underscore methods, and
 * the resulting `settled` flag gates refreshes, repaints and the life clock. MapMetrics,
 * MapGeometry and the wall art notifier are shared by the whole module, so a test that changes
 * them depends on a reset afterwards.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MapGeometry } from "../../config/map_geometry";
import { BossEvent } from "../../models/boss_event";
import { MapBookmark } from "../../models/map_bookmark";
import { OtherPlayerVillage } from "../../services/game_service/map_data";
import type { TestGame } from "../../services/game_service/testing";
import { MapMetrics } from "../../services/map_metrics";
import { ValueNotifier } from "../../ui/notifier";
import { ProvinceWallArt } from "../../widgets/province_wall";
import { tileCentre, toView } from "./camera/camera_rules";
import { MapCamera, type TileXY } from "./camera/map_camera";
import { LifeClock } from "./life/life_paint";
import { MapFrameState, whileSettled } from "./map_frame";
import { MapGridState } from "./map_grid";
import { enterMapWorld, ManualAfterFrame, ManualFrames, stateMapWith } from "./map_testing";
import { NotReadyParchment } from "./parchment_seam";

/**
 * Order matters: the start-up test compares the recorded paths with this list as it stands, while
 * the periodic round asks for farms before clan policies and so has its own list.
 */
const kFetches = ["/actions/npcs", "/stats/rankings", "/actions/clan-policies", "/actions/farms"];
const view = { width: 400, height: 800 };

// The scale and radius live outside the per-test world. Without these resets, a bigger map or a
// radius of 60 would carry over into later tests that expect a scale of 1.2 and tile centres for
// 50.
afterEach(() => {
  MapMetrics.reset();
  MapGeometry.reset();
});

/**
 * Returns the frame unstarted and the camera without a view size. Each test picks its own order of
 * setViewSize, start and flush, and grid tests can count requests without the frame adding its
 * own.
 */
async function setUp(edit?: Parameters<typeof stateMapWith>[0]) {
  const t = await enterMapWorld(stateMapWith(edit, { x: 3, y: 4 }));
  const frames = new ManualFrames();
  const after = new ManualAfterFrame();
  const leather = new NotReadyParchment();
  const camera = new MapCamera({ frames });
  const center = new ValueNotifier<TileXY | null>(null);
  const frame = new MapFrameState(t.game, center, camera, leather, after);
  // Reads the log afresh on each call and drops other GETs, so the counts grow in rounds of four:
  // 4, 8, 12.
  const mapFetches = () => t.http.paths("GET").filter((p) => kFetches.includes(p));
  return { t, frames, after, leather, camera, center, frame, mapFetches };
}

/**
 * Inverts the camera transform: a view point is world * s + t, so the world point in mid-view is
 * (half the view size - t) / s.
 */
const centreOf = (c: MapCamera) => ({
  x: (c.viewSize.width / 2 - c.value.tx) / c.value.s,
  y: (c.viewSize.height / 2 - c.value.ty) / c.value.s,
});

describe("map data refresh", () => {
  it("fetches at start, every 30 s while visible, and not while hidden", async () => {
    const { t, frame, mapFetches } = await setUp();
    frame.start();
    expect(mapFetches()).toEqual(kFetches);
    await t.timers.advance(30_000);
    expect(mapFetches()).toHaveLength(8);
    expect(mapFetches().slice(4)).toEqual([
      "/actions/npcs",
      "/stats/rankings",
      "/actions/farms",
      "/actions/clan-policies",
    ]);
    // Hidden for 90 s, three periods in which a visible map would have made twelve more requests,
    // yet the count stays at 8.
    frame._onTickerMode(false);
    await t.timers.advance(90_000);
    expect(mapFetches()).toHaveLength(8);
    frame.dispose();
  });

  it("refreshes on re-show only 30 s after the last refresh, and at once on the first re-show", async () => {
    const { t, frame, mapFetches } = await setUp();
    frame.start();
    // The start-up fetches leave the stamp at 0: the first re-show refreshes.
    frame._onTickerMode(false);
    frame._onTickerMode(true);
    expect(mapFetches()).toHaveLength(8);
    frame._onTickerMode(false);
    // Only the clock moves here, not t.timers, so the periodic refresh cannot account for new
    // requests. At 29,999 ms since the last refresh nothing is sent; one more millisecond reaches
    // the 30,000 limit and the count goes from 8 to 12.
    t.clock.ms += 29_999;
    frame._onTickerMode(true);
    expect(mapFetches()).toHaveLength(8);
    frame._onTickerMode(false);
    t.clock.ms += 1;
    frame._onTickerMode(true);
    expect(mapFetches()).toHaveLength(12);
    frame.dispose();
  });

  it("after a pop, waits for the pop to finish before refreshing", async () => {
    const { t, frame, mapFetches } = await setUp();
    frame.start();
    frame._onTickerMode(false);
    frame._onRouteStatus("completed");
    t.clock.ms += 60_000;
    // The map is visible again while the page above is still animating away. Although 60 s have
    // passed, the count stays at 4 until "dismissed" settles the frame, which then refreshes at
    // once.
    frame._onRouteStatus("reverse");
    frame._onTickerMode(true);
    expect([mapFetches().length, frame.settled.value]).toEqual([4, false]);
    frame._onRouteStatus("dismissed");
    expect([mapFetches().length, frame.settled.value]).toEqual([8, true]);
    frame.dispose();
  });
});

describe("centre requests and start-up centring", () => {
  it("keeps a request made before the first layout and serves it after", async () => {
    const { t, frame, camera, center, after } = await setUp();
    frame.start();
    center.value = { x: 10, y: -5 };
    // With no view size there is nothing to centre in, so the request must survive the flush. A
    // request that has been served is cleared to null, which is how the later check tells the two
    // apart.
    after.flush();
    expect(center.value).toEqual({ x: 10, y: -5 });
    camera.setViewSize(view);
    // Going through null makes the second write a real change of value, even though it names the
    // same tile.
    center.value = null;
    center.value = { x: 10, y: -5 };
    after.flush();
    expect(center.value).toBeNull();
    const c = centreOf(camera);
    const want = tileCentre(10, -5, 50);
    expect([c.x, c.y, camera.value.s]).toEqual([want.x, want.y, 1.2]);
    expect(t.game.state).not.toBeNull();
    frame.dispose();
  });

  it("centres the active village after the first frame", async () => {
    const { frame, camera, after } = await setUp();
    camera.setViewSize(view);
    // Start-up centring waits for the after-frame callback, so the flush is needed before the
    // camera shows the village that setUp placed at (3, 4).
    frame.start();
    after.flush();
    expect(centreOf(camera)).toEqual(tileCentre(3, 4, 50));
    frame.dispose();
  });
});

describe("under a covering page", () => {
  it("hears no repaint while covered, one on settling if any was missed, and stops the life clock", async () => {
    const { t, frame } = await setUp();
    const source = new ValueNotifier(0);
    const heard = vi.fn();
    const gated = whileSettled(source, frame.settled);
    gated.addListener(heard);
    // Bare mocks in place of t.timers: the interval id 7 lets the test check that the clock clears
    // the very interval it opened.
    const timers = {
      setTimeout: vi.fn(),
      clearTimeout: vi.fn(),
      setInterval: vi.fn(() => 7),
      clearInterval: vi.fn(),
    };
    const clock = new LifeClock(
      timers,
      () => frame.settled.value,
      () => false,
    );
    // The clock reads `settled` through its callback but has to be told when it changes. Without
    // this listener it would neither stop under the page nor start its second interval afterwards.
    frame.settled.addListener(() => clock.onSettled());
    clock.start();
    source.value = 1;
    expect(heard).toHaveBeenCalledTimes(1);

    frame._onTickerMode(false);
    frame._onRouteStatus("completed");
    expect(timers.clearInterval).toHaveBeenCalledWith(7);
    // Two changes are missed while covered, but they are remembered as one: the count goes from 1
    // to 2 on settling, not to 3.
    source.value = 2;
    source.value = 3;
    expect(heard).toHaveBeenCalledTimes(1);

    // Being visible is not enough while the pop still runs, so the missed repaint is held back
    // until "dismissed".
    frame._onRouteStatus("reverse");
    frame._onTickerMode(true);
    expect(heard).toHaveBeenCalledTimes(1);
    frame._onRouteStatus("dismissed");
    expect(heard).toHaveBeenCalledTimes(2);
    expect(timers.setInterval).toHaveBeenCalledTimes(2);

    // Covered and uncovered with nothing missed: no repaint.
    frame._onTickerMode(false);
    frame._onTickerMode(true);
    expect(heard).toHaveBeenCalledTimes(2);
    gated.removeListener(heard);
    source.value = 4;
    expect(heard).toHaveBeenCalledTimes(2);
    clock.dispose();
    frame.dispose();
    expect(t.game.state).not.toBeNull();
  });
});

describe("map scale", () => {
  it("rescales the camera about the view's centre when biggerMap turns on", async () => {
    const { t, frame, camera, after } = await setUp();
    camera.setViewSize(view);
    frame.start();
    after.flush();
    const before = centreOf(camera);
    MapMetrics.setBiggerMap(true);
    // After the notification the scale is 1.2 * 1.3 = 1.56, and the zoom limits and label zoom
    // have their bigger-map values too. The world point in mid-view must stay put, so the
    // translation has to change along with the scale. The comparisons are approximate because of
    // floating-point rounding.
    t.game.notifyListeners();
    expect(camera.value.s).toBeCloseTo(1.56, 9);
    expect(centreOf(camera).x).toBeCloseTo(before.x, 6);
    expect(camera.zoomLimits().min).toBeCloseTo(0.312, 9);
    expect(camera.zoomLimits().max).toBeCloseTo(3.9, 9);
    expect(MapMetrics.labelZoom).toBeCloseTo(1.04, 9);
    frame.dispose();
  });
});

describe("parchment sync", () => {
  it("arms no wall timer for no wall or a fallen one, and tells the parchment whether the wall stands", async () => {
    const { t, frame, leather } = await setUp();
    frame.start();
    expect([frame.wallArmedMs, leather.last?.wallStanding]).toEqual([0, false]);
    // A wall that ended a day ago counts the same as wallMs 0: nothing is armed and the parchment
    // hears that no wall stands.
    t.game.wallMs = t.clock.ms - 86_400_000;
    t.game.notifyListeners();
    expect([frame.wallArmedMs, leather.last?.wallStanding]).toEqual([0, false]);
    t.game.wallMs = t.clock.ms + 5000;
    t.game.notifyListeners();
    // wallArmedMs holds the moment the wall ends, not the delay until then.
    expect([frame.wallArmedMs, leather.last?.wallStanding]).toEqual([t.clock.ms + 5000, true]);
    // No notification is sent after this, so the timer alone must tell the parchment that the wall
    // fell. The extra 50 ms takes the clock past the end time.
    await t.timers.advance(5050);
    expect(leather.last?.wallStanding).toBe(false);
    frame.dispose();
  });
});

describe("parchment clan villages", () => {
  it("gives the parchment the own clan's villages and follows a new list or a new clan", async () => {
    const { t, frame, leather } = await setUp();
    // x doubles as the village's identity: the names and ids derive from it, and the checks read
    // nothing else.
    const village = (x: number, clan: string | null) =>
      new OtherPlayerVillage("Reza", `ده ${x}`, `o${x}`, x, 1, 0, 100, 0, clan, null);
    frame.start();
    const tiles = () => leather.last?.clanVillages.map((v) => v.x);
    t.game.mapData.updateOtherPlayerVillages([village(1, "Lions"), village(2, "Wolves")]);
    expect(tiles()).toEqual([]);
    // The clan changes on the same state object, so the frame must compare the clan name itself
    // when notified; the identity of the state would show no change.
    t.game.state!.clanName = "Lions";
    t.game.notifyListeners();
    expect(tiles()).toEqual([1]);
    // The test sends no game notification here: a new village list has to reach the parchment by
    // itself.
    t.game.mapData.updateOtherPlayerVillages([village(1, "Lions"), village(3, "Lions")]);
    expect(tiles()).toEqual([1, 3]);
    t.game.state!.clanName = "Wolves";
    t.game.notifyListeners();
    expect(tiles()).toEqual([]);
    frame.dispose();
  });
});

describe("grid state", () => {
  // The listener is attached after construction, so anything built in the constructor is not
  // counted and the tally starts at 0.
  function grid(t: TestGame, settled: ValueNotifier<boolean>) {
    const g = new MapGridState(t.game, settled);
    let builds = 0;
    g.revision.addListener(() => builds++);
    return { g, builds: () => builds };
  }

  it("holds ten changes while unsettled and rebuilds exactly once on settle", async () => {
    const { t } = await setUp();
    const settled = new ValueNotifier(true);
    const { g, builds } = grid(t, settled);
    const pin = (i: number) => {
      const s = t.game.state!;
      s.bookmarks = [...s.bookmarks, new MapBookmark(i, 1, `نشان ${i}`, 1)];
      t.game.notifyListeners();
    };
    pin(1);
    expect(builds()).toBe(1);
    settled.value = false;
    // i runs from 2 to 11, ten changes. They leave one pending rebuild, so settling takes the
    // count from 1 to 2.
    for (let i = 2; i < 12; i++) pin(i);
    expect([builds(), g.rebuildPending]).toEqual([1, true]);
    settled.value = true;
    expect([builds(), g.rebuildPending]).toEqual([2, false]);
    g.dispose();
  });

  it("made while unsettled (a hidden tab), builds its markers only once settled", async () => {
    const { t } = await setUp();
    const s = t.game.state!;
    s.bookmarks = [new MapBookmark(1, 1, "نشان", 1)];
    const settled = new ValueNotifier(false);
    // The constructor must respect `settled` too: it leaves the markers empty and marks a rebuild
    // as pending instead of building for a hidden tab.
    const { g, builds } = grid(t, settled);
    expect([g.markers.size, g.rebuildPending]).toEqual([0, true]);
    settled.value = true;
    expect([builds(), g.markers.size > 0, g.rebuildPending]).toEqual([1, true, false]);
    g.dispose();
  });

  it("repaints nothing for a notification that changes neither the markers nor the wall", async () => {
    const { t } = await setUp();
    const ensure = vi.spyOn(ProvinceWallArt, "ensure").mockImplementation(() => {});
    const { g, builds } = grid(t, new ValueNotifier(true));
    const before = g.markers;
    t.game.notifyListeners();
    t.game.notifyListeners();
    expect(builds()).toBe(0);
    // Identity, not just equal content: an idle notification must keep the same markers map.
    expect(g.markers).toBe(before);
    // A new wall time needs a repaint, but the markers keep the same content.
    t.game.wallMs = t.clock.ms + 40 * 86_400_000;
    t.game.notifyListeners();
    expect([builds(), g.markers]).toEqual([1, before]);
    // Changed in place, as a sync does: the same state object, the same village.
    t.game.state!.peaceUntilMs = t.clock.ms + 60_000;
    t.game.notifyListeners();
    expect(builds()).toBe(2);
    g.dispose();
    ensure.mockRestore();
  });

  it("refetches the camps when the boss changes, and not while there is none", async () => {
    const { t } = await setUp();
    const settled = new ValueNotifier(true);
    const { g } = grid(t, settled);
    const npcs = () => t.http.paths("GET").filter((p) => p === "/actions/npcs").length;
    t.game.notifyListeners();
    expect(npcs()).toBe(0);
    t.game.boss = BossEvent.fromMap({ id: 7, name: "دیو", x: 1, y: 1 });
    t.game.notifyListeners();
    // The second notification carries the same boss and must not ask again, so a change triggers
    // the request, not the mere presence of a boss. Losing the boss is a change as well, which is
    // why the count reaches 2 below.
    t.game.notifyListeners();
    expect(npcs()).toBe(1);
    t.game.boss = null;
    t.game.notifyListeners();
    t.game.notifyListeners();
    expect(npcs()).toBe(2);
    // Leaving the world (a seat switch) drops the boss with the state: nothing to ask then.
    t.game.boss = BossEvent.fromMap({ id: 8, name: "دیو", x: 1, y: 1 });
    t.game.notifyListeners();
    // Both are cleared before the notification, so the grid sees a lost boss with no state, and
    // the count stays at the 3 reached with boss 8.
    t.game.state = null;
    t.game.boss = null;
    t.game.notifyListeners();
    expect(npcs()).toBe(3);
    g.dispose();
  });

  it.each([
    { name: "no wall", wall: () => 0, pending: [] as number[] },
    { name: "a wall that fell yesterday", wall: (now: number) => now - 86_400_000, pending: [] },
    { name: "a wall in 40 days", wall: (now: number) => now + 40 * 86_400_000, pending: [2_592_000_050] },
  ])("wall timer: $name", async ({ wall, pending }) => {
    const { t } = await setUp();
    // Timers already pending from entering the world are skipped by count, leaving those the grid
    // armed itself.
    const before = t.timers.pendingTimeouts.length;
    t.game.wallMs = wall(t.clock.ms);
    const g = new MapGridState(t.game, new ValueNotifier(true));
    expect(t.timers.pendingTimeouts.slice(before)).toEqual(pending);
    g.dispose();
  });

  it("asks for the wall's art as it stands, the ruins when it falls, and rebuilds when art lands", async () => {
    const { t } = await setUp();
    const ensure = vi.spyOn(ProvinceWallArt, "ensure").mockImplementation(() => {});
    t.game.wallMs = t.clock.ms + 5000;
    const { g, builds } = grid(t, new ValueNotifier(true));
    // The argument tells which art is wanted: false while the wall stands, true for the ruins once
    // it has fallen.
    expect(ensure.mock.calls).toEqual([[false]]);
    // A non-null value with no images in it is enough, since the grid rebuilds on the notifier's
    // change.
    ProvinceWallArt.notifier.value = new ProvinceWallArt({
      ew: null,
      ns: null,
      column: null,
      veil: null,
      ewRuin: null,
      nsRuin: null,
      pillar: null,
    });
    expect(builds()).toBe(1);
    await t.timers.advance(5050);
    expect(ensure.mock.calls.at(-1)).toEqual([true]);
    expect(builds()).toBe(2);
    g.dispose();
    // Set after dispose, this both clears the shared art for later tests and shows that the
    // disposed grid no longer listens, as the count stays at 2.
    ProvinceWallArt.notifier.value = null;
    expect(builds()).toBe(2);
    ensure.mockRestore();
  });

  it("builds markers from the state, and follows a new radius", async () => {
    const { t } = await setUp();
    const g = new MapGridState(t.game, new ValueNotifier(true));
    expect([...g.markers.values()].map((m) => m.label)).toContain("شما");
    MapGeometry.setRadius(60);
    t.game.notifyListeners();
    // A radius of 60 gives 2 * 60 + 1 = 121 tiles a side, and at 80 px a tile that is 9680 px.
    expect([g.tiles, g.worldPx]).toEqual([121, 9680]);
    g.dispose();
  });
});

describe("camera", () => {
  it("flies to a tile along the flight and rings only where the clamp kept it off centre", async () => {
    const { camera, frames } = await setUp();
    camera.setViewSize(view);
    camera._centerOnCoord(0, 0);
    expect(camera.ringTile.value).toBeNull();
    camera._flyToCoord(-50, 50);
    expect(camera.isFlying).toBe(true);
    frames.run(1000);
    // Lets promise callbacks run before the state is checked, in case the end of the flight is
    // handled in one.
    await Promise.resolve();
    expect(camera.isFlying).toBe(false);
    // Tile (-50, 50) lies in the top left corner. At 80 px a tile its centre is 40 px in, or 48 at
    // scale 1.2, so centring it would take tx = 200 - 48 = 152 and ty = 400 - 48 = 352. The clamp
    // holds both at 0, and the ring marks the tile instead.
    expect([camera.value.tx, camera.value.ty, camera.value.s]).toEqual([0, 0, 1.2]);
    expect(camera.ringTile.value).toEqual({ x: -50, y: 50 });
    frames.run(1900);
    await Promise.resolve();
    expect(camera.ringTile.value).toBeNull();
  });

  it("stops a flight where it is on a touch, with no ring", async () => {
    const { camera, frames } = await setUp();
    camera.setViewSize(view);
    camera._centerOnCoord(0, 0);
    camera._flyToCoord(-50, 50);
    frames.run(300);
    const mid = camera.value;
    camera.interrupt();
    // Runs well past the time the flight would have needed, to show that no leftover frame moves
    // the camera or raises a ring.
    frames.run(1500);
    await Promise.resolve();
    expect(camera.value).toEqual(mid);
    expect([camera.isFlying, camera.ringTile.value]).toEqual([false, null]);
  });

  it("moves at once with reduced motion", async () => {
    const t = await enterMapWorld();
    const camera = new MapCamera({ frames: new ManualFrames(), reduceMotion: () => true });
    camera.setViewSize(view);
    camera._flyToCoord(20, 20);
    // No frame is ever run here, so the jump has to complete inside the call. (200, 400) is the
    // middle of the 400 by 800 view.
    const p = toView(camera.value, tileCentre(20, 20, 50));
    expect([p.x, p.y, camera.isFlying]).toEqual([200, 400, false]);
    expect(t.game.state).not.toBeNull();
  });

  it("does nothing before the view has a size", () => {
    const camera = new MapCamera({ frames: new ManualFrames() });
    const before = camera.value;
    // Centring needs half the view's size, so without one both calls must leave the camera as it
    // was and start no flight.
    camera._centerOnCoord(5, 5);
    camera._flyToCoord(5, 5);
    expect([camera.value, camera.isFlying]).toEqual([before, false]);
  });
});
