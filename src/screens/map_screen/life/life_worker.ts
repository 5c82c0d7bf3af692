// The life worker: paints the map's life layer on the canvas the page handed over, with the same
// painter the page uses, from the scene of each frame and the pictures and lists posted when they
// changed; it answers each frame with what it drew.

import { serveWorkerCanvas } from "../../../ui/worker_canvas";
import { ProvinceWallArt } from "../../../widgets/province_wall";
import type { LifeWorkerMessage } from "./life_layer";
import {
  emptyLifeStats,
  type LifeArtSet,
  type LifeScene,
  type LifeStats,
  type LifeWorld,
  paintLifeLayer,
} from "./life_paint";

const art: LifeArtSet = {
  images: { cloud: null, flash: null, rain: null, snow: null },
  sprites: [null, null, null, null, null],
  wall: null,
};
const world: LifeWorld = { legs: [], plumes: new Float64Array(0), snowy: new Uint8Array(0) };
const stats = emptyLifeStats();

function closeAll(images: readonly ({ close(): void } | null)[]): void {
  for (const img of images) img?.close();
}

serveWorkerCanvas<LifeScene, LifeStats>(
  self as unknown as Parameters<typeof serveWorkerCanvas>[0],
  (ctx, size, scene) => {
    paintLifeLayer(ctx as unknown as CanvasRenderingContext2D, size, scene, world, art, stats, () => {});
    return stats;
  },
  (msg) => {
    const m = msg as LifeWorkerMessage;
    if (m.type === "world") Object.assign(world, m.world);
    else if (m.type === "art") {
      const replaced = Object.keys(m.images).map((k) => art.images[k as keyof typeof art.images]);
      closeAll(m.sprites === null ? replaced : [...replaced, ...art.sprites]);
      art.images = { ...art.images, ...m.images };
      if (m.sprites !== null) art.sprites = m.sprites;
    } else if (m.type === "wall") {
      if (art.wall !== null) closeAll(Object.values(art.wall.images));
      art.wall = m.images === null ? null : new ProvinceWallArt(m.images);
    }
  },
);
