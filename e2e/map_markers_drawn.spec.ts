// Every marker in view is on the screen: at each one's spot the pixels differ from the bare
// ground there, wherever in the view it stands, after the finger's pans and pinches, a search's
// flight, a visit to another tab and a resize.

import type { CDPSession, Page } from "@playwright/test";
import type { MapBodyElement } from "../src/screens/map_screen";
import { mapDemoCastles, mapDemoFarms, mapDemoNpcs, mapDemoRankings } from "../standin/fixtures/demo_map";
import { expect, type StandinHandle, test } from "./fixtures";
import { kHome, openMap } from "./map_tap_kit";
import { type MapCam, mapCamera, paintStats } from "./map_view";
import { settled } from "./settle";
import { tapByTouch } from "./touch";

const kShots = "test-results/map-markers-drawn";
const kRadius = 50;

interface Spot {
  name: string;
  /** The middle of the marker's art, in map px. */
  mx: number;
  my: number;
  /** Half the side of the square looked at, in map px. */
  half: number;
}

const col = (x: number) => x + kRadius;
const row = (y: number) => kRadius - y;

/** Where the demo world's markers stand: villages on their plate point, camps on the tile centre. */
function demoSpots(): Spot[] {
  const village = (name: string, x: number, y: number): Spot => ({
    name,
    mx: col(x) * 80 + 40,
    my: row(y) * 80 + 28.75,
    half: 18,
  });
  const out: Spot[] = [village("own", kHome.x, kHome.y)];
  for (const p of mapDemoRankings(kHome))
    for (const v of p.villages as { name: string; x: number; y: number }[])
      out.push(village(v.name, v.x, v.y));
  for (const f of (mapDemoFarms(kHome) as { farms: { name: string; x: number; y: number }[] }).farms)
    out.push(village(f.name, f.x, f.y));
  for (const c of mapDemoNpcs(kHome) as { name: string; x: number; y: number; isDummy?: boolean }[])
    out.push({
      name: c.name,
      mx: col(c.x) * 80 + 40,
      my: row(c.y) * 80 + (c.isDummy ? 28.75 : 40),
      half: 14,
    });
  for (const c of mapDemoCastles(kHome) as { name: string; x: number; y: number }[])
    out.push({ name: c.name, mx: col(c.x) * 80 + 80, my: row(c.y) * 80 + 68.75, half: 30 });
  return out;
}

interface OnScreen {
  spot: Spot;
  /** CSS px of the page. */
  x: number;
  y: number;
  half: number;
}

/** The spots within the view that nothing over the map covers (the tools, panels, bars). */
async function spotsInView(page: Page, cam: MapCam): Promise<OnScreen[]> {
  const box = (await page.getByTestId("map-body").boundingBox())!;
  const all = demoSpots().map((spot) => ({
    spot,
    x: box.x + cam.tx + cam.s * spot.mx,
    y: box.y + cam.ty + cam.s * spot.my,
    half: Math.max(4, cam.s * spot.half),
  }));
  const clear = await page.evaluate(
    (pts) =>
      pts.map(({ x, y, half }) =>
        [
          [x, y],
          [x - half, y - half],
          [x + half, y - half],
          [x - half, y + half],
          [x + half, y + half],
        ].every(
          ([px, py]) => document.elementFromPoint(px!, py!)?.getAttribute("data-testid") === "map-body",
        ),
      ),
    all.map(({ x, y, half }) => ({ x, y, half })),
  );
  return all.filter((_, i) => clear[i]);
}

/** The map at rest: the camera still, every chunk, block and plate in, nothing moving on its way. */
async function atRest(page: Page): Promise<MapCam> {
  let last = "";
  await expect
    .poll(async () => {
      const c = await mapCamera(page);
      const flying = await page
        .getByTestId("map-body")
        .evaluate((el) => (el as MapBodyElement).mapCamera?.isFlying ?? true);
      const s = await paintStats(page);
      const now = JSON.stringify([c, flying, s.chunksPending, s.chunksDeferred, s.platesDeferred]);
      const still = now === last && !flying && s.chunksPending + s.chunksDeferred + s.platesDeferred === 0;
      last = now;
      return still;
    })
    .toBe(true);
  await settled(page);
  return mapCamera(page);
}

/**
 * Hides (or shows again) the map's own canvases: all but the ground pictures, the life layer
 * alone, or the life layer and the skins' moving parts.
 */
function hideLayers(page: Page, which: "drawn" | "life" | "skins" | "none"): Promise<void> {
  return page.getByTestId("map-body").evaluate((el, which) => {
    const chunks = el.querySelector('[data-testid="map-chunks"]');
    const skins = el.querySelector('[data-testid="map-skins"]');
    for (const c of el.querySelectorAll("canvas")) {
      if (chunks?.contains(c)) continue;
      const life = c.getAttribute("data-testid") === "map-life";
      // The weather moves between two shots; it is kept out of both.
      const hide =
        which === "drawn" ||
        ((which === "life" || which === "skins") && life) ||
        (which === "skins" && skins?.contains(c) === true);
      c.style.visibility = hide ? "hidden" : "";
    }
  }, which);
}

/** Share of the square around each point whose pixels differ clearly between two shots. */
function differing(page: Page, a: Buffer, b: Buffer, pts: OnScreen[]): Promise<number[]> {
  return page.evaluate(
    async ({ a, b, pts }) => {
      const read = async (data: string) => {
        const img = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
        const c = new OffscreenCanvas(img.width, img.height);
        const g = c.getContext("2d")!;
        g.drawImage(img, 0, 0);
        return g.getImageData(0, 0, img.width, img.height);
      };
      const [x, y] = await Promise.all([read(a), read(b)]);
      const k = x.width / innerWidth;
      return pts.map((p) => {
        let apart = 0;
        let all = 0;
        const x0 = Math.round((p.x - p.half) * k);
        const x1 = Math.round((p.x + p.half) * k);
        const y0 = Math.round((p.y - p.half) * k);
        const y1 = Math.round((p.y + p.half) * k);
        for (let py = Math.max(0, y0); py < Math.min(x.height, y1); py++)
          for (let px = Math.max(0, x0); px < Math.min(x.width, x1); px++) {
            const o = (py * x.width + px) * 4;
            let d = 0;
            for (let c = 0; c < 3; c++) d = Math.max(d, Math.abs(x.data[o + c]! - y.data[o + c]!));
            all++;
            if (d > 24) apart++;
          }
        return all === 0 ? 0 : apart / all;
      });
    },
    { a: a.toString("base64"), b: b.toString("base64"), pts },
  );
}

/**
 * At rest, the markers in view that stand at the view's extremes (highest, lowest, leftmost,
 * rightmost, and the own village when in view) are drawn: the screen there differs from the same
 * screen with only the ground pictures shown.
 */
async function expectMarkersDrawn(page: Page, label: string): Promise<OnScreen[]> {
  const cam = await atRest(page);
  const body = (await page.getByTestId("map-body").boundingBox())!;
  const inView = await spotsInView(page, cam);
  const by = (f: (p: OnScreen) => number) => inView.reduce((m, p) => (f(p) < f(m) ? p : m));
  const picks = new Set<OnScreen>([by((p) => p.y), by((p) => -p.y), by((p) => p.x), by((p) => -p.x)]);
  const own = inView.find((p) => p.spot.name === "own");
  if (own) picks.add(own);
  await hideLayers(page, "life");
  const drawn = await page.screenshot({ path: `${kShots}/${label}.png` });
  await hideLayers(page, "drawn");
  const bare = await page.screenshot({ path: `${kShots}/${label}-bare.png` });
  await hideLayers(page, "none");
  const shares = await differing(page, drawn, bare, [...picks]);
  // The glowing skin's ring lies about its village, below the art on either side.
  const glowing = inView.find((p) => p.spot.name === "Roxana 1");
  if (glowing) {
    await hideLayers(page, "skins");
    const unskinned = await page.screenshot({ path: `${kShots}/${label}-unskinned.png` });
    await hideLayers(page, "none");
    const ring = [-1, 1].map((side) => ({
      ...glowing,
      x: glowing.x + side * 22 * cam.s,
      y: glowing.y + 18 * cam.s,
      half: Math.max(3, 4 * cam.s),
    }));
    const glow = await differing(page, drawn, unskinned, ring);
    for (const share of glow)
      expect(share, `${label}: the glow about Roxana 1, ${glow}`).toBeGreaterThan(0.15);
  }
  const seen = [...picks].map((p, i) => ({
    name: p.spot.name,
    at: [Math.round(p.x - body.x), Math.round(p.y - body.y)],
    share: Math.round(shares[i]! * 100) / 100,
  }));
  for (const s of seen) expect(s.share, `${label}: ${JSON.stringify(seen)}`).toBeGreaterThan(0.15);
  return [...picks];
}

/** The picks reach into each quarter of the view: top, bottom, left and right. */
async function expectSpread(page: Page, picks: OnScreen[]): Promise<void> {
  const b = (await page.getByTestId("map-body").boundingBox())!;
  const rel = picks.map((p) => ({ x: (p.x - b.x) / b.width, y: (p.y - b.y) / b.height }));
  expect(Math.min(...rel.map((r) => r.y))).toBeLessThan(0.25);
  expect(Math.max(...rel.map((r) => r.y))).toBeGreaterThan(0.75);
  expect(Math.min(...rel.map((r) => r.x))).toBeLessThan(0.3);
  expect(Math.max(...rel.map((r) => r.x))).toBeGreaterThan(0.7);
}

type Point = { x: number; y: number };

async function fingers(cdp: CDPSession, type: "touchStart" | "touchMove" | "touchEnd", pts: Point[]) {
  await cdp.send("Input.dispatchTouchEvent", {
    type,
    touchPoints: pts.map((p, id) => ({ x: p.x, y: p.y, id })),
  });
}

const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));

/** Fingers moving from one place to another a frame a step, held still a moment, then lifted (no fling). */
async function gesture(page: Page, cdp: CDPSession, from: Point[], to: Point[], steps = 16): Promise<void> {
  const at = (k: number) =>
    from.map((p, i) => ({ x: p.x + (to[i]!.x - p.x) * k, y: p.y + (to[i]!.y - p.y) * k }));
  await fingers(cdp, "touchStart", from);
  for (let i = 1; i <= steps; i++) {
    await fingers(cdp, "touchMove", at(i / steps));
    await nextFrame(page);
  }
  for (let i = 0; i < 6; i++) {
    await fingers(cdp, "touchMove", to);
    await nextFrame(page);
  }
  await fingers(cdp, "touchEnd", []);
}

async function tapTab(page: Page, name: string): Promise<void> {
  await tapByTouch(
    page,
    page
      .getByRole("navigation", { name: "پیمایش" })
      .getByRole("button")
      .and(page.getByRole("button", { name, exact: true })),
  );
}

async function searchByFinger(page: Page, x: number, y: number): Promise<void> {
  await tapByTouch(page, page.getByTestId("map-tool-search"));
  const box = page.getByTestId("coord-box");
  await expect(box).toBeVisible();
  for (const [field, v] of [
    ["X", x],
    ["Y", y],
  ] as const) {
    await tapByTouch(page, box.getByLabel(field));
    await page.keyboard.press("Control+A");
    await page.keyboard.press("Backspace");
    await page.keyboard.type(String(v));
  }
  await tapByTouch(page, page.getByTestId("coord-go"));
  await expect(box).toBeHidden();
}

async function openDemoMap(page: Page, standin: StandinHandle): Promise<void> {
  standin.setWorld({ mapDemo: true });
  await openMap(page, standin);
  await expect.poll(async () => (await paintStats(page)).markerArt, { timeout: 15_000 }).toBeGreaterThan(8);
}

test("every marker in view is drawn, after pans, pinches, a search's flight, another tab and a resize", async ({
  page,
  standin,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await openDemoMap(page, standin);
  const cdp = await page.context().newCDPSession(page);
  const body = (await page.getByTestId("map-body").boundingBox())!;
  const mid = { x: body.x + body.width / 2, y: body.y + body.height / 2 };

  const opening = await expectMarkersDrawn(page, "opening");
  expect(opening.map((p) => p.spot.name)).toContain("own");
  await expectSpread(page, opening);

  // A pan by finger that takes the own village to the bottom quarter.
  await gesture(page, cdp, [{ x: mid.x, y: mid.y - 120 }], [{ x: mid.x, y: mid.y + 130 }]);
  const panned = await expectMarkersDrawn(page, "panned");
  const own = panned.find((p) => p.spot.name === "own");
  expect(own && (own.y - body.y) / body.height).toBeGreaterThan(0.75);

  // Two fingers closing (zoomed out, below the nameplates' zoom), then opening again.
  const apart = (gap: number) => [
    { x: mid.x - gap / 2, y: mid.y },
    { x: mid.x + gap / 2, y: mid.y },
  ];
  await gesture(page, cdp, apart(260), apart(110));
  expect((await atRest(page)).s).toBeLessThan(0.6);
  await expectMarkersDrawn(page, "pinched-out");
  await gesture(page, cdp, apart(110), apart(260));
  expect((await atRest(page)).s).toBeGreaterThan(1);
  await expectMarkersDrawn(page, "pinched-in");

  // The search flies back to the own village.
  await searchByFinger(page, kHome.x, kHome.y);
  await expectSpread(page, await expectMarkersDrawn(page, "searched"));

  await tapTab(page, "آبادی");
  await expect(page.getByRole("region", { name: "نقشه" })).toBeHidden();
  await tapTab(page, "نقشه");
  await expect(page.getByRole("region", { name: "نقشه" })).toBeVisible();
  await expectSpread(page, await expectMarkersDrawn(page, "tab-back"));

  await page.setViewportSize({ width: 360, height: 740 });
  await expectMarkersDrawn(page, "resized");
  expect(errors).toEqual([]);
});
