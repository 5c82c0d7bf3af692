// The parchment model fed by the real game service against the stand-in, drawn with plain province
// fills, the baked wash, the borders, castles, villages, names and the wall's far look, plus a
// probe for the browser tests and the wash bench.

import "../src/fonts.css";
import { provinceTable } from "../src/config/province_data";
import type { GameState } from "../src/models/game_state";
import { createDebugLog } from "../src/platform/debug_log";
import { MemoryPreferences } from "../src/platform/preferences";
import { MemorySecureStorage } from "../src/platform/secure_storage";
import { MemoryStateStore } from "../src/platform/state_store";
import { ApiClient, WORLD_TOKEN_KEY } from "../src/services/api_client";
import { GameService } from "../src/services/game_service/game_service";
import { createGamePorts, gameStateCodec } from "../src/services/game_service/ports";
import { SaveScope, SaveService } from "../src/services/save_service";
import type { Ctx2D } from "../src/ui/raster";
import { argb, rgb } from "../src/ui/theme";
import {
  _bucket,
  _spriteKeys,
  _stamp,
  _wordSprite,
  bakeLeatherWash,
  LeatherFont,
  LeatherHolder,
  LeatherMapModel,
  leatherRaster,
  traceLeatherPath,
} from "../src/widgets/leather_map";
import { feedLeatherMap } from "../src/widgets/leather_map_feed";
import { ProvinceWallGeometry, paintProvinceWallFar } from "../src/widgets/province_wall_layer";

interface LeatherProbe {
  phase: "booting" | "ready" | "failed";
  failure: string | null;
  active(): boolean;
  /** Per province: holder index and crest. */
  holders(): [number, string][];
  washReady(): boolean;
  wall(): boolean;
  villages(): [number, number, number][];
  borders(): { all: number; quadrant: number };
  sprites(): string[];
  paints: number;
  /** Times `times` wash bakes and as many bakes of an empty picture, in ms each. */
  benchWash(times: number): Promise<{ wash: number[]; empty: number[] }>;
}

declare global {
  interface Window {
    leatherProbe: LeatherProbe;
  }
}

const secure = new MemorySecureStorage();
const scope = new SaveScope();
scope.worldNamespace = "demo";
const game = new GameService(
  createGamePorts({
    api: new ApiClient({ secure }),
    save: new SaveService<GameState>({
      store: new MemoryStateStore(),
      prefs: new MemoryPreferences(),
      scope,
      codec: gameStateCodec,
    }),
    sound: { play: () => {} },
    toast: { showGameError: () => {}, showGameWarning: () => {} },
    log: createDebugLog({ enabled: false, sink: () => {} }),
  }),
);
const model = new LeatherMapModel();
const canvas = document.getElementById("map") as HTMLCanvasElement;

const probe: LeatherProbe = {
  phase: "booting",
  failure: null,
  active: () => model.active.value,
  holders: () => model.scene?.provinces.map((p) => [p.holder, p.crest] as [number, string]) ?? [],
  washReady: () => model.wash !== null,
  wall: () => model.scene?.wall ?? false,
  villages: () => model.scene?.villages.map((v) => [v.kind, v.x, v.y] as [number, number, number]) ?? [],
  borders: () => ({
    all: model.geometry?.borders.length ?? 0,
    quadrant: model.geometry?.borders.filter((b) => b.quadrant).length ?? 0,
  }),
  sprites: () => _spriteKeys(),
  paints: 0,
  benchWash: async (times) => {
    const geometry = model.geometry;
    const scene = model.scene;
    if (geometry === null || scene === null) throw new Error("no parchment yet");
    const wash: number[] = [];
    const empty: number[] = [];
    for (let i = 0; i < times; i++) {
      let t = performance.now();
      (await bakeLeatherWash(geometry, scene)).close();
      wash.push(performance.now() - t);
      t = performance.now();
      (await leatherRaster().recordAsync(1024, 1024, () => {})).close();
      empty.push(performance.now() - t);
    }
    return { wash, empty };
  },
};
window.leatherProbe = probe;

const kMongolFill = 0xffc9a877;

function paint(): void {
  const dpr = window.devicePixelRatio || 1;
  const w = canvas.clientWidth;
  const h = canvas.clientHeight;
  canvas.width = Math.round(w * dpr);
  canvas.height = Math.round(h * dpr);
  const ctx = canvas.getContext("2d") as Ctx2D;
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  ctx.fillStyle = argb(0xff231409);
  ctx.fillRect(0, 0, w, h);
  const geometry = model.geometry;
  const scene = model.scene;
  if (geometry === null || scene === null) return;
  probe.paints++;
  const side = geometry.world.right;
  const s = (w - 24) / side;
  const ox = 12;
  const oy = (h - side * s) / 2;
  ctx.save();
  ctx.translate(ox, oy);
  ctx.scale(s, s);
  ctx.fillStyle = argb(0xffb08a5c);
  ctx.fillRect(0, 0, side, side);
  scene.provinces.forEach((p, i) => {
    ctx.beginPath();
    traceLeatherPath(ctx, geometry.paths[i]!);
    ctx.fillStyle = p.dye === null ? rgb(kMongolFill, 0.55 + (i % 3) * 0.1) : rgb(p.dye, 0.32);
    ctx.fill("evenodd");
  });
  if (model.wash !== null) ctx.drawImage(model.wash as unknown as CanvasImageSource, 0, 0, side, side);
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  for (const b of geometry.borders) {
    ctx.beginPath();
    b.points.forEach((q, k) => {
      if (k === 0) ctx.moveTo(q.x, q.y);
      else ctx.lineTo(q.x, q.y);
    });
    ctx.lineWidth = (b.quadrant ? 1.6 : 0.9) / s;
    ctx.strokeStyle = argb(b.quadrant ? 0xcc2a1a0d : 0x8c2a1a0d);
    ctx.stroke();
  }
  if (scene.wall) paintProvinceWallFar(ctx, ProvinceWallGeometry.of(geometry.radius), geometry.world, s);
  scene.castles.forEach((c, i) => {
    if (c === null) return;
    const p = scene.provinces[i]!;
    ctx.fillStyle = p.dye === null ? argb(0xff5a4632) : argb(p.dye);
    ctx.fillRect(c.x - 5 / s, c.y - 5 / s, 10 / s, 10 / s);
    ctx.lineWidth = 1.2 / s;
    ctx.strokeStyle = p.holder === LeatherHolder.contest ? argb(0xffc21b3b) : argb(0xfff2c75c);
    ctx.strokeRect(c.x - 5 / s, c.y - 5 / s, 10 / s, 10 / s);
  });
  for (const v of scene.villages) {
    ctx.beginPath();
    ctx.arc(v.pos.x, v.pos.y, 2.6 / s, 0, Math.PI * 2);
    ctx.fillStyle = argb(v.kind === 2 ? 0xff26318a : 0xff2a1a0d);
    ctx.fill();
  }
  ctx.restore();
  const k = 1;
  const bucket = _bucket(k);
  geometry.labelPoints.forEach((lp, i) => {
    const sprite = _wordSprite(provinceTable[i]!.name, true, 17, bucket, Math.min(4, Math.max(1, dpr)));
    _stamp(ctx, sprite, { x: ox + lp.x * s, y: oy + lp.y * s }, k / bucket);
  });
}

let painting = false;
function schedulePaint(): void {
  if (painting) return;
  painting = true;
  requestAnimationFrame(() => {
    painting = false;
    paint();
  });
}

game.addListener(() => feedLeatherMap(model, game));
model.addListener(schedulePaint);
LeatherFont.ready.addListener(schedulePaint);
window.addEventListener("resize", schedulePaint);

secure
  .set(WORLD_TOKEN_KEY, "harness-world-token")
  .then(() => game.initialize(null))
  .then(async () => {
    await Promise.all([game.mapData.fetchNpcs(), game.clans.fetchClans(), game.mapData.fetchOtherPlayers()]);
    feedLeatherMap(model, game);
    probe.phase = "ready";
  })
  .catch((e: unknown) => {
    probe.phase = "failed";
    probe.failure = String(e);
  });
