// Draws the Android shell's own pictures from the project's art: the launcher icon (the adaptive
// icon's two layers and the older square and round icons), the launch screen and the
// notifications' small icon. Writes each SVG source under art/android/ and rasterises it in the
// system Chromium to the PNG files under android/app/src/main/res/.
//
//   npx tsx scripts/android/art.ts

import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { drawShots, type RasterShot, titled } from "../city_art/raster";
import { circle, Defs, doc, edge, f2, g, P, path, place, rect, shine } from "../ui_art/kit";
import { crescent, stars } from "../ui_art/scenery";

const root = resolve(import.meta.dirname, "../..");
const resDir = resolve(root, "android/app/src/main/res");

/** Android's density buckets and their pixels to one dp. */
export const kDensities = [
  ["mdpi", 1],
  ["hdpi", 1.5],
  ["xhdpi", 2],
  ["xxhdpi", 3],
  ["xxxhdpi", 4],
] as const;

/** Sizes in dp: the adaptive icon's layers, the older icons, the small icon, the launch screen. */
export const kLayerDp = 108;
export const kLegacyDp = 48;
export const kSmallIconDp = 24;
export const kSplashDp = [320, 480] as const;

export const kSmallIconName = "ic_stat_quellmark";

export interface AndroidPicture {
  /** Under res/, with .png. */
  readonly file: string;
  readonly svg: string;
  /** The SVG source's name under art/android/. */
  readonly source: string;
  readonly w: number;
  readonly h: number;
}

// ---------------------------------------------------------------- the emblem

/**
 * The game's mark, a domed hall with two minarets and the crescent over it, in its own units: it
 * stands within 24 of (0, 0). `fill` paints its body, `hole` the portal's opening.
 */
function hall(fill: string, hole: string, ink: string): string {
  const y0 = 3; // moves the whole up or down, the crescent included, to sit in the middle
  let b = "";
  // the minarets, behind the hall
  for (const s of [-1, 1]) {
    const x = s * 17;
    b += rect(x - 1.9, y0 - 10, 3.8, 28, fill, ink);
    b += rect(x - 3, y0 - 7, 6, 1.8, fill, ink, 0.6);
    b += path(
      `M${f2(x - 1.9)} ${f2(y0 - 10)}L${f2(x)} ${f2(y0 - 16)}L${f2(x + 1.9)} ${f2(y0 - 10)}Z`,
      fill,
      ink,
    );
  }
  // the portal block and its drum
  b += rect(-12, y0 + 2, 24, 16, fill, ink);
  b += rect(-10, y0 - 2, 20, 4.2, fill, ink);
  // the dome
  b += path(
    `M-11 ${f2(y0 - 2)}C-13 ${f2(y0 - 11)} -5 ${f2(y0 - 15)} 0 ${f2(y0 - 21)}C5 ${f2(y0 - 15)} 13 ${f2(y0 - 11)} 11 ${f2(y0 - 2)}Z`,
    fill,
    ink,
  );
  b += rect(-0.5, y0 - 25, 1, 4.2, fill);
  // the portal's pointed arch
  b += path(
    `M-5.5 ${f2(y0 + 18)}L-5.5 ${f2(y0 + 10)}C-5.5 ${f2(y0 + 7)} -2 ${f2(y0 + 5.5)} 0 ${f2(y0 + 4)}C2 ${f2(y0 + 5.5)} 5.5 ${f2(y0 + 7)} 5.5 ${f2(y0 + 10)}L5.5 ${f2(y0 + 18)}Z`,
    hole,
  );
  return b;
}

/** Half way between the crescent's top and the hall's foot, in the emblem's units, up being negative. */
const kEmblemMid = -3.85;

/** The crescent over the dome, in the emblem's units. */
const moon = (d: Defs, colour: string): string => crescent(d, 0, -25.5, 3.2, colour);

/** The emblem in gold on its night medallion, centred on (cx, cy), radius r. */
function medallion(d: Defs, cx: number, cy: number, r: number): string {
  const ring = d.linear([
    [0, P.paleGold],
    [0.45, P.gold],
    [1, P.darkGold],
  ]);
  const face = d.radialAt(
    [
      [0, "#3a2810"],
      [0.7, "#1e1408"],
      [1, "#140c04"],
    ],
    cx,
    cy - r * 0.2,
    r,
  );
  const body = d.linearAt(
    [
      [0, P.paleGold],
      [0.4, P.gold],
      [1, P.deepGold],
    ],
    0,
    -24,
    0,
    21,
  );
  let b = circle(cx, cy, r, ring, edge(r * 0.03, 0.7));
  b += circle(cx, cy, r * 0.86, face, edge(r * 0.02, 0.5));
  b += circle(
    cx,
    cy,
    r * 0.79,
    "none",
    `stroke="${P.deepGold}" stroke-opacity="0.55" stroke-width="${f2(r * 0.015)}" stroke-dasharray="${f2(r * 0.03)} ${f2(r * 0.03)}"`,
  );
  const k = (r * 0.74) / 27;
  const emblem =
    hall(body, "#140c04", edge(0.45, 0.55)) +
    moon(d, P.paleGold) +
    shine("M-8 -3C-8 -8 -4 -12 -1 -15", 0.9, 0.55);
  b += place(cx, cy - kEmblemMid * k, k, emblem);
  // light on the ring's upper left
  const a0 = (200 * Math.PI) / 180;
  const a1 = (250 * Math.PI) / 180;
  const rr = r * 0.93;
  b += shine(
    `M${f2(cx + Math.cos(a0) * rr)} ${f2(cy + Math.sin(a0) * rr)}A${f2(rr)} ${f2(rr)} 0 0 1 ${f2(cx + Math.cos(a1) * rr)} ${f2(cy + Math.sin(a1) * rr)}`,
    r * 0.05,
    0.5,
  );
  return g(b, d.shadow(0, r * 0.04, r * 0.05, 0.5));
}

/** The night ground behind the emblem: the splash page's warm dark, lit in the middle, with stars. */
function ground(d: Defs, w: number, h: number, seed: number, starSize: number, count: number): string {
  const lift = d.radialAt(
    [
      [0, "#3a2810"],
      [0.55, "#221608"],
      [1, "#140c04"],
    ],
    w / 2,
    h / 2,
    Math.max(w, h) * 0.62,
  );
  return rect(0, 0, w, h, lift) + stars(seed, count, 0, 0, w, h, starSize);
}

// ---------------------------------------------------------------- the pictures

/** The adaptive icon's foreground: the medallion within the 66 dp that every mask keeps. */
export function iconForeground(): string {
  const d = new Defs("f");
  return doc(kLayerDp, kLayerDp, medallion(d, 54, 54, 31), d);
}

export function iconBackground(): string {
  const d = new Defs("b");
  return doc(kLayerDp, kLayerDp, ground(d, kLayerDp, kLayerDp, 11, 0.55, 40), d);
}

/** The icon of launchers without adaptive icons: the visible 72 dp of both layers, cut square or round. */
export function legacyIcon(round: boolean): string {
  const d = new Defs(round ? "r" : "s");
  const shape = round ? circle(54, 54, 35, "#fff") : rect(20, 20, 68, 68, "#fff", "", 12);
  const body = ground(d, kLayerDp, kLayerDp, 11, 0.55, 40) + medallion(d, 54, 54, 31);
  const svg = doc(kLayerDp, kLayerDp, g(body, d.clip(shape)), d);
  return svg
    .replace(`viewBox="0 0 108 108"`, `viewBox="18 18 72 72"`)
    .replace(/width="108" height="108"/, `width="72" height="72"`);
}

/** The launch screen before Android 12: the medallion on the web splash page's ground. */
export function splash(): string {
  const [w, h] = kSplashDp;
  const d = new Defs("p");
  const sky = d.linear([
    [0, "#2a1c0c"],
    [1, "#140c04"],
  ]);
  const body =
    rect(0, 0, w, h, sky) + stars(23, 90, 0, 0, w, h * 0.8, 0.8) + medallion(d, w / 2, h * 0.44, 62);
  return doc(w, h, body, d);
}

/** The notifications' small icon: the hall alone, white on clear, as Android wants it. */
export function smallIcon(): string {
  const d = new Defs("n");
  const hole = d.id();
  d.raw(
    `<mask id="${hole}"><rect x="-30" y="-30" width="60" height="60" fill="#fff"/>${hall("none", "#000", "")}</mask>`,
  );
  const body = g(hall("#fff", "#fff", "") + moon(d, "#fff"), `mask="url(#${hole})"`);
  const k = 0.4; // 20 dp tall, the 2 dp margin Android asks for
  return doc(kSmallIconDp, kSmallIconDp, place(12, 12 - kEmblemMid * k, k, body), d);
}

export function androidPictures(): AndroidPicture[] {
  const out: AndroidPicture[] = [];
  const fg = iconForeground();
  const bg = iconBackground();
  const square = legacyIcon(false);
  const round = legacyIcon(true);
  const small = smallIcon();
  const launch = splash();
  const px = (dp: number, k: number) => Math.round(dp * k);
  for (const [bucket, k] of kDensities) {
    const layer = px(kLayerDp, k);
    const legacy = px(kLegacyDp, k);
    const mip = `mipmap-${bucket}`;
    out.push({
      file: `${mip}/ic_launcher_foreground.png`,
      svg: fg,
      source: "ic_launcher_foreground",
      w: layer,
      h: layer,
    });
    out.push({
      file: `${mip}/ic_launcher_background.png`,
      svg: bg,
      source: "ic_launcher_background",
      w: layer,
      h: layer,
    });
    out.push({ file: `${mip}/ic_launcher.png`, svg: square, source: "ic_launcher", w: legacy, h: legacy });
    out.push({
      file: `${mip}/ic_launcher_round.png`,
      svg: round,
      source: "ic_launcher_round",
      w: legacy,
      h: legacy,
    });
    const s = px(kSmallIconDp, k);
    out.push({
      file: `drawable-${bucket}/${kSmallIconName}.png`,
      svg: small,
      source: kSmallIconName,
      w: s,
      h: s,
    });
    const [sw, sh] = kSplashDp;
    out.push({
      file: `drawable-port-${bucket}/splash.png`,
      svg: launch,
      source: "splash",
      w: px(sw, k),
      h: px(sh, k),
    });
  }
  // The launch screen's fallback where no bucket applies.
  out.push({ file: "drawable/splash.png", svg: launch, source: "splash", w: kSplashDp[0], h: kSplashDp[1] });
  return out;
}

async function main(): Promise<void> {
  const pictures = androidPictures().map((p) => ({ ...p, svg: titled(p.source, p.svg) }));
  for (const p of pictures) writeFileSync(resolve(root, "art/android", `${p.source}.svg`), p.svg);
  let total = 0;
  const shots = pictures.map((p): RasterShot => ({ svg: p.svg, w: p.w, h: p.h, type: "image/png" }));
  await drawShots(shots, (i, buf) => {
    const out = resolve(resDir, pictures[i]!.file);
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, buf);
    total += buf.length;
  });
  console.log(`${pictures.length} pictures, ${(total / 1024).toFixed(0)} KB`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  mkdirSync(resolve(root, "art/android"), { recursive: true });
  void main();
}
