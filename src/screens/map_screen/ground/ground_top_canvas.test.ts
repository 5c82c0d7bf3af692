/*
 * Checks the messages a GroundTopCanvas posts and the marker records it puts in them. No worker
 * runs here: a fake port collects what is posted, and the test answers the newest frame in the
 * worker's place. The scene callback reads camera, world and markers from variables, so a test
 * changes those first and then gets the next drawing through moved, tick, a timer or a reply. What
 * counts is which parts are sent again, and at what pixel density.
 */
import { describe, expect, it, vi } from "vitest";
import { NpcVillage } from "../../../models/npc_village";
import { Resources } from "../../../models/resources";
import { GameDateTime } from "../../../utils/date_time";
import { fakeCanvases, fakePort, manualFrames } from "../camera/anchored_testing";
import type { CameraValue } from "../camera/camera_rules";
import { plateSubLine } from "../markers/marker_art";
import { type _MarkerInfo, kBlank, type MarkerMap } from "../markers/marker_map";
import { emptyGroundStats, type GroundArt } from "./biome_paint";
import {
  GroundTopCanvas,
  type GroundTopMessage,
  type GroundTopScene,
  kGroundTopMargin,
  plainMarker,
} from "./ground_top_canvas";
import { emptySprites } from "./terrain_art";

const base: _MarkerInfo = { ...kBlank, tier: 1, label: "آزمون" };

describe("a marker as the worker reads it", () => {
  it("keeps what its plate shows, through a copy to the worker", () => {
    const npc = new NpcVillage({
      x: 1,
      y: 2,
      name: "آزمون",
      resources: Resources.zero(),
      lastRespawn: GameDateTime.fromEpochMs(0, true),
      tier: 2,
      isDummy: true,
    });
    // A camp, a castle and a bare marker take different branches of plainOf; an empty castle
    // object is enough, because the copy keeps only its presence.
    for (const m of [{ ...base, npc }, { ...base, castle: {} as _MarkerInfo["castle"] }, base]) {
      // structuredClone stands for the copy postMessage makes: class getters do not survive it, so
      // the garrison must be a plain Map by then.
      const copied = structuredClone(plainMarker(m));
      expect(plateSubLine(copied, true)).toBe(plateSubLine(m, true));
      expect(copied.castle === null).toBe(m.castle === null);
    }
  });
});

/** A practice camp whose garrison can change between drawings. */
function practiceCamp(garrison: number): { npc: _MarkerInfo["npc"]; garrison: number } {
  const camp = { garrison, npc: null as _MarkerInfo["npc"] };
  camp.npc = {
    isDummy: true,
    // A getter, so each read gives the garrison of that moment; a Map stored once would hide the
    // change the tests make.
    get currentGarrison() {
      return new Map([[1, camp.garrison]]);
    },
  } as unknown as _MarkerInfo["npc"];
  return camp;
}

describe("a practice camp as the worker reads it", () => {
  it("carries its garrison as it stands at each drawing, not as it stood at the first", () => {
    const camp = practiceCamp(3);
    // One marker object serves both calls: a record cached under it, as is done for other markers,
    // would still show ⚔3 after the change to 7.
    const m = { ...base, npc: camp.npc };
    expect(plateSubLine(plainMarker(m), true)).toBe("⚔3");
    camp.garrison = 7;
    expect(plateSubLine(plainMarker(m), true)).toBe("⚔7");
  });
});

describe("the ground top's worker canvases", () => {
  const runFrames = manualFrames(2.75);

  const art: GroundArt = {
    _groundLayers: [],
    _biomes: [],
    _decor: [],
    _features: [],
    _macroTint: null,
    _markers: emptySprites(),
    _farmArt: [null, null, null],
    _shadowImg: null,
  };

  function setUp() {
    const sent: GroundTopMessage[] = [];
    const port = fakePort(sent);
    const radius = 50;
    const n = 2 * radius + 1;
    // One marker by the view's corner, one far off.
    let markers: MarkerMap = new Map([
      [10 * n + 10, base],
      [90 * n + 90, { ...base, label: "دور" }],
    ]);
    let camera: CameraValue = { s: 1, tx: -700, ty: -700 };
    let world = { radius, terrain: null, castleKeys: new Set<number>() };
    const scene = (): GroundTopScene => ({
      camera,
      world,
      markers,
      art,
      skinArt: new Map(),
      wallArt: null,
      wallMs: 0,
      nowMs: 0,
      covered: false,
    });
    const laid: CameraValue[] = [];
    const host = new GroundTopCanvas(
      port,
      scene,
      (c) => laid.push(c),
      () => {},
    );
    const canvases = fakeCanvases();
    host.attach(canvases as unknown as HTMLCanvasElement[]);
    host.setBox({ width: 400, height: 800 });
    const frameMsgs = () =>
      sent.filter((s) => s.type === "frame") as Extract<GroundTopMessage, { type: "frame" }>[];
    const reply = () => {
      const f = frameMsgs().at(-1)!;
      port.onmessage?.({
        data: { type: "painted", slot: f.slot, seq: f.seq, stats: emptyGroundStats(), ms: 1 },
      });
    };
    return {
      host,
      sent,
      canvases,
      frameMsgs,
      reply,
      laid,
      moveTo: (c: CameraValue) => {
        camera = c;
      },
      setMarkers: (m: MarkerMap) => {
        markers = m;
      },
      newTerrain: () => {
        // terrain stays null; the new Set alone makes compose see a changed world, since it
        // compares castleKeys by identity.
        world = { ...world, terrain: null, castleKeys: new Set() };
      },
    };
  }

  it("sends the world once, and the markers it may draw once for the drawings of a pan", () => {
    const { host, sent, frameMsgs, reply, moveTo, newTerrain, laid, setMarkers } = setUp();
    const worlds = () => sent.filter((s) => s.type === "world").length;
    const labels = () =>
      frameMsgs()
        .at(-1)!
        .markers?.map(([, m]) => m.label) ?? null;
    const next = (c: CameraValue) => {
      reply();
      moveTo(c);
      host.moved();
      runFrames();
    };
    expect(worlds()).toBe(1);
    expect(labels()).toEqual(["آزمون"]);
    // The ground below is laid out for the same drawing.
    expect(laid.at(-1)).toEqual(frameMsgs()[0]!.camera);
    // A pan's next drawing: the worker has its markers already.
    next({ s: 1, tx: -700 - kGroundTopMargin, ty: -700 });
    expect(frameMsgs()).toHaveLength(2);
    // The first span was widened to whole marker blocks plus two more, so a shift of 256 px still
    // falls inside it, and null tells the worker to keep the markers it holds.
    expect(labels()).toBeNull();
    expect(worlds()).toBe(1);
    // Far off, the markers there go with the drawing; the first are left out.
    next({ s: 1, tx: -90 * 80 + 200, ty: -90 * 80 + 400 });
    // tx is now -90 * 80 + 200 = -7000: the tiles needed lie outside the span sent before, so a
    // new list replaces the old one.
    expect(labels()).toEqual(["دور"]);
    reply();
    newTerrain();
    host.tick();
    runFrames();
    expect(worlds()).toBe(2);
    // New markers go at once, and a practice camp goes with every drawing as it stands then.
    const camp = practiceCamp(3);
    const n = 101;
    // A different Map object voids the held span, so a list is sent again whatever tiles the view
    // needs.
    setMarkers(new Map([[90 * n + 91, { ...base, npc: camp.npc, label: "تمرین" }]]));
    next({ s: 1, tx: -90 * 80 + 200 - kGroundTopMargin, ty: -90 * 80 + 400 });
    expect(labels()).toEqual(["تمرین"]);
    camp.garrison = 7;
    next({ s: 1, tx: -90 * 80 + 200 - 2 * kGroundTopMargin, ty: -90 * 80 + 400 });
    const last = frameMsgs().at(-1)!;
    // Changing the garrison leaves the map object the same, so no list goes; the camp travels in
    // `fresh`, its record rebuilt by plainMarker with 7.
    expect(last.markers).toBeNull();
    expect(last.fresh.map(([, m]) => plateSubLine(m, true))).toEqual(["⚔7"]);
  });

  it("draws in motion at two device px to the CSS px, and once still at the screen's", () => {
    const { host, frameMsgs, reply, moveTo } = setUp();
    expect(frameMsgs()[0]!.dpr).toBe(2.75);
    reply();
    // A pan far into the margin: the next drawing, made while the camera moves, is lighter.
    moveTo({ s: 1, tx: -700 - 0.75 * kGroundTopMargin, ty: -700 });
    host.moved();
    runFrames();
    moveTo({ s: 1, tx: -700 - 0.8 * kGroundTopMargin, ty: -700 });
    host.moved();
    runFrames();
    expect(frameMsgs().at(-1)!.dpr).toBe(2);
    // The finger went on while it was drawn: the next one is made for where it is now.
    reply();
    // -700 - 204.8 + 256 = -648.8: the drawing begins one margin before the view, so its camera is
    // the page's shifted by 256.
    expect(frameMsgs().at(-1)).toMatchObject({
      dpr: 2,
      camera: { tx: -700 - 0.8 * kGroundTopMargin + kGroundTopMargin },
    });
    reply();
    // The pending timers stand for the camera coming to rest: the place is unchanged, and the
    // density goes from 2 back to 2.75.
    vi.runOnlyPendingTimers();
    expect(frameMsgs().at(-1)).toMatchObject({
      dpr: 2.75,
      camera: { tx: -700 - 0.8 * kGroundTopMargin + kGroundTopMargin },
    });
  });

  it("keeps its drawing while the tab is away and draws it again on coming back", () => {
    const { host, sent, canvases, frameMsgs, reply } = setUp();
    reply();
    const shown = canvases.findIndex((c) => c.style.opacity === "");
    host.setShown(false);
    // keepHidden holds the release back; on that message the worker would let go of its slots and
    // forget their last frames.
    expect(sent.some((s) => s.type === "release")).toBe(false);
    expect(canvases[shown]!.style.opacity).toBe("");
    host.setShown(true);
    expect(frameMsgs().at(-1)!.slot).toBe(shown);
  });
});
