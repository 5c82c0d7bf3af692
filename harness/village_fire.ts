// The world map's fire painters without the map: three burning villages (fresh, half and nearly
// out) with their flames and smoke, and the far marks at zoom 1 and 0.5. The village art is a
// picture drawn here, as the packaged map art is not in the project. ?still=1 stops the clock.
// A probe tells the browser tests how many shaders came and how many frames were drawn; ?batch=1
// draws the flames from one batch.

import {
  type FireShader,
  FireShaderProgram,
  paintBurningSprite,
  paintVillageFireFar,
  paintVillageFireSmoke,
  prepareVillageFlames,
  villageFlames,
} from "../src/widgets/village_fire";

declare global {
  interface Window {
    fireProbe: { shaders: number; frames: number; ready: boolean };
  }
}

const probe = { shaders: 0, frames: 0, ready: false };
window.fireProbe = probe;
const params = new URLSearchParams(location.search);
const still = params.get("still") === "1";
// ?batch=1 renders every village's flames in one pass first, as the map does.
const batch = params.get("batch") === "1";

function villageArt(): HTMLCanvasElement {
  const c = document.createElement("canvas");
  c.width = 160;
  c.height = 120;
  const g = c.getContext("2d")!;
  g.fillStyle = "#c9a66b";
  g.beginPath();
  g.moveTo(20, 100);
  g.lineTo(20, 55);
  g.lineTo(60, 25);
  g.lineTo(100, 55);
  g.lineTo(100, 100);
  g.closePath();
  g.fill();
  g.fillStyle = "#8a5a2b";
  g.fillRect(95, 45, 45, 55);
  g.beginPath();
  g.moveTo(90, 48);
  g.lineTo(117, 22);
  g.lineTo(145, 48);
  g.closePath();
  g.fill();
  return c;
}

async function main() {
  const canvas = document.getElementById("c") as HTMLCanvasElement;
  const ctx = canvas.getContext("2d")!;
  const art = villageArt();
  const shaders: FireShader[] = [];
  for (let i = 0; i < 2; i++) {
    const s = await FireShaderProgram.shader();
    if (s !== null) shaders.push(s);
  }
  probe.shaders = shaders.length;
  probe.ready = true;
  const t0 = performance.now();
  const villages = [
    { x: 40, y: 60, seed: 11, strength: 1.2, intensity: 1 },
    { x: 210, y: 60, seed: 23, strength: 0.6, intensity: 0.5 },
    { x: 120, y: 300, seed: 37, strength: 0.2, intensity: 0 },
  ];
  const frame = () => {
    const dpr = devicePixelRatio || 1;
    const W = innerWidth;
    const H = innerHeight;
    if (canvas.width !== Math.round(W * dpr)) canvas.width = Math.round(W * dpr);
    if (canvas.height !== Math.round(H * dpr)) canvas.height = Math.round(H * dpr);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.fillStyle = "#6b5a3a";
    ctx.fillRect(0, 0, W, H);
    const t = still ? 3 : (performance.now() - t0) / 1000;
    if (batch)
      prepareVillageFlames(
        shaders,
        villages.flatMap((v) => villageFlames(160, 120, v.seed, v.strength, t, shaders.length)),
      );
    for (const v of villages) {
      const rect = { left: v.x, top: v.y + 80, right: v.x + 160, bottom: v.y + 200 };
      ctx.drawImage(art, rect.left, rect.top, 160, 120);
      paintBurningSprite(ctx, rect, v.seed, shaders, art, v.strength, t);
      paintVillageFireSmoke(ctx, { x: rect.left + 80, y: rect.bottom }, v.seed, v.intensity, 1.2, t);
    }
    paintVillageFireFar(ctx, { x: 110, y: 640 }, 5, 1, 1, t);
    ctx.save();
    ctx.translate(260, 640);
    ctx.scale(0.5, 0.5);
    paintVillageFireFar(ctx, { x: 0, y: 0 }, 5, 1, 0.5, t);
    ctx.restore();
    probe.frames++;
    if (!still) requestAnimationFrame(frame);
  };
  frame();
}

void main();
