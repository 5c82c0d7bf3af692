/*
 * Drives the page side of the life layer against a recording port, so what would reach the worker
 * can be read as plain messages. `setup` builds a game with one village and one march, and its
 * `frame` paints once and returns what that paint posted. The tests then change the game, the
 * pictures or the inputs and check that only the differing parts are posted, read again or
 * announced.
 */
import { describe, expect, it, vi } from "vitest";
import { BossEvent } from "../../../models/boss_event";
import { GameState } from "../../../models/game_state";
import { MovementType } from "../../../models/troop_movement";
import { OtherPlayerVillage } from "../../../services/game_service/map_data";
import { createTestGame, kTestStartMs, marchMap, testStateMap } from "../../../services/game_service/testing";
import type { WorkerCanvasPort } from "../../../ui/worker_canvas";
import { GameDateTime } from "../../../utils/date_time";
import { LifeArt } from "./life_art";
import { LifeLayer } from "./life_layer";
import { emptyLifeStats, type LifeStats } from "./life_paint";

/**
 * Keeps messages in order and answers none by itself; a reply arrives only when a test calls
 * `onmessage`.
 */
class FakePort implements WorkerCanvasPort {
  posted: { type: string; [k: string]: unknown }[] = [];
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  postMessage(msg: unknown): void {
    this.posted.push(msg as { type: string });
  }
  terminate(): void {}
  /** What was posted since the last look. */
  take(): { type: string; [k: string]: unknown }[] {
    // Hands over the array and starts a new one, so a result already taken does not grow with
    // later posts.
    const out = this.posted;
    this.posted = [];
    return out;
  }
}

function setup() {
  const t = createTestGame(undefined, { slices: true });
  const map = testStateMap({ x: 3, y: 4 });
  map.movements = [
    marchMap({
      id: "m1",
      type: MovementType.attack,
      arrivalMs: kTestStartMs + 60_000,
      from: [3, 4],
      to: [8, 8],
    }),
  ];
  t.game.state = GameState.fromMap(map);
  const port = new FakePort();
  const art = new LifeArt();
  let hidden = false;
  let grid = false;
  const painted: [LifeStats | null, number | null][] = [];
  // Passing a port bypasses the default `startLifeWorker()`, so `host` is set and can be asserted
  // non-null below.
  const layer = new LifeLayer(
    t.game,
    art,
    {
      camera: () => ({ s: 1, tx: 0, ty: 0 }),
      radius: () => 50,
      weather: () => 12,
      still: () => false,
      grid: () => grid,
      hidden: () => hidden,
      painted: (s, ms) => painted.push([s, ms]),
    },
    emptyLifeStats(),
    port,
  );
  const host = layer.host!;
  host.attach({ transferControlToOffscreen: () => ({}) } as unknown as HTMLCanvasElement);
  // Drops whatever attaching posted, so the first `frame()` shows only its own messages.
  port.take();
  const frame = () => {
    host.paint({ width: 390, height: 700 }, 2);
    // Taken before the reply goes in, so anything the reply sets off would show up in the next
    // take.
    const sent = port.take();
    port.onmessage?.({ data: { type: "painted", reply: null, ms: 1 } });
    return sent;
  };
  return {
    game: t.game,
    layer,
    art,
    port,
    frame,
    painted,
    // The layer asks `hidden()` and `grid()` anew for every frame, so flipping these variables
    // takes effect at the next one.
    hide: () => (hidden = true),
    showGrid: () => (grid = true),
  };
}

describe("the life layer's worker feed", () => {
  it("posts the lists and pictures ahead of the first frame, then only what changed", () => {
    const { game, frame, hide, showGrid } = setup();
    const first = frame();
    // Art goes out although no picture has been made: the worker has been told of none yet, so
    // even the null entries count as news.
    expect(first.map((m) => m.type)).toEqual(["world", "art", "frame"]);
    const world = first[0]!.world as { legs: unknown[]; plumes: Float64Array; snowy: Uint8Array };
    expect(world.legs).toHaveLength(1);
    // Four numbers per chimney: x, y, 1 for a camp or 0 for a village, and when its fire ends. The
    // village at (3, 4) is not burning.
    expect([...world.plumes]).toEqual([3, 4, 0, 0]);
    // Radius 50 gives 2 * 50 + 1 = 101 tiles a side.
    expect(world.snowy).toHaveLength(101 * 101);
    expect(first[2]).toMatchObject({
      width: 390,
      height: 700,
      dpr: 2,
      frame: { radius: 50, t: 12, grid: false },
    });
    expect(frame().map((m) => m.type)).toEqual(["frame"]);
    // The grid tool's lines are drawn by the worker too.
    showGrid();
    expect(frame()).toMatchObject([{ type: "frame", frame: { grid: true } }]);

    // A recall changes its march in place, and tells: the routes go again, nothing else does.
    const m = game.state!.movements[0]!;
    // The march object stays the same, so the change is found by comparing the rebuilt routes by
    // value.
    m.returnTime = GameDateTime.fromEpochMs(kTestStartMs + 120_000, true);
    game.notifyListeners();
    const recalled = frame();
    expect(recalled.map((x) => x.type)).toEqual(["world", "frame"]);
    expect(Object.keys(recalled[0]!.world as object)).toEqual(["legs"]);

    game.mapData.updateOtherPlayerVillages([
      new OtherPlayerVillage("reza", "ده", "v9", 6, 6, 0, 100, 0, null, null),
    ]);
    const more = frame();
    expect(Object.keys(more[0]!.world as object)).toEqual(["plumes"]);
    expect([...(more[0]!.world as { plumes: Float64Array }).plumes]).toEqual([3, 4, 0, 0, 6, 6, 0, 0]);

    // Under the parchment the worker only clears.
    hide();
    // A hidden layer returns before it looks at the world or the pictures, so changes wait for the
    // next visible frame.
    expect(frame()).toEqual([{ type: "frame", width: 390, height: 700, dpr: 2, frame: null }]);
  });

  it("sends pictures that land out of sight at a quiet moment, and the first frame goes without them", () => {
    // Set before the layer exists, so the waits it starts run on the fake clock.
    vi.useFakeTimers();
    try {
      const { art, port, frame, layer } = setup();
      art.revision.value += 1;
      art.revision.value += 1;
      expect(port.take()).toEqual([]);
      vi.advanceTimersByTime(1000);
      // Two revisions give one message, since the second finds a wait already pending. The 1000 ms
      // matches the longest wait for an idle moment.
      expect(port.take().map((m) => m.type)).toEqual(["art"]);
      expect(frame().map((m) => m.type)).toEqual(["world", "frame"]);
      // Later only the pictures the worker lacks go, and none when it has them all.
      const rain = { close: () => {} } as unknown as ImageBitmap;
      art.images.rain = rain;
      art.revision.value += 1;
      vi.advanceTimersByTime(1000);
      // `sprites` is null because the art still holds the same array as at the last send.
      expect(port.take()).toEqual([{ type: "art", images: { rain }, sprites: null }]);
      art.revision.value += 1;
      vi.advanceTimersByTime(1000);
      // The revision rose but each picture is the one already sent, so the message would be empty
      // and is not posted.
      expect(port.take()).toEqual([]);
      // Gone with the layer, it sends none later.
      art.revision.value += 1;
      // Disposal falls inside the pending wait and must cancel it. Other messages may still be
      // posted on the way out, hence the filter.
      layer.dispose();
      vi.advanceTimersByTime(1000);
      expect(port.take().filter((m) => m.type === "art")).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("reads the game's marches again only after the game or its tick told of a change", () => {
    const { game, frame } = setup();
    // One call here stands for one rebuild of the world, as the unchanged-key check returns before
    // the marches are asked for.
    const asked = vi.spyOn(game.troops, "movementsForVillage");
    frame();
    expect(asked).toHaveBeenCalledTimes(1);
    // A pan: a frame for every step, the game as it was.
    for (let i = 0; i < 5; i++) frame();
    expect(asked).toHaveBeenCalledTimes(1);
    game.tickNotifier.notifyListeners();
    frame();
    expect(asked).toHaveBeenCalledTimes(2);
    game.notifyListeners();
    frame();
    frame();
    // Two frames follow one notification, and only the first of them reads again.
    expect(asked).toHaveBeenCalledTimes(3);
  });

  it("hears a game notification only when it changes what the layer draws", () => {
    const { game, layer } = setup();
    let heard = 0;
    layer.gameChanges.addListener(() => heard++);
    // The steps run in order on one game and add up, so "nothing again" also proves that the
    // recall became the new state to compare with.
    const changes: [string, () => void, boolean][] = [
      ["nothing", () => {}, false],
      [
        "a recall, in place",
        () => {
          game.state!.movements[0]!.returnTime = GameDateTime.fromEpochMs(kTestStartMs + 120_000, true);
        },
        true,
      ],
      ["nothing again", () => {}, false],
      ["the new routes", () => (game._features = new Map([["mapMarchV2", true]])), true],
      ["a world boss", () => (game.boss = new BossEvent(1, "دیو", 2, 2, 0, 9e15, 0, "live")), true],
      ["the province wall", () => (game.wallMs = kTestStartMs + 3_600_000), true],
      [
        "a new chimney",
        () =>
          game.mapData.updateOtherPlayerVillages([
            new OtherPlayerVillage("reza", "ده", "v9", 6, 6, 0, 100, 0, null, null),
          ]),
        true,
      ],
    ];
    for (const [what, change, expected] of changes) {
      const before = heard;
      change();
      game.notifyListeners();
      // Asks whether it was heard at all, not how often, since one change may notify more than
      // once.
      expect(heard > before, what).toBe(expected);
    }
  });
});
