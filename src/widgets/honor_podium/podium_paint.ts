// The podium's painters: the marble stage with its plinths, the ray glow behind the first place,
// the crown and the laurel. Pure functions of their inputs, drawn in CSS px.

import { rgb as themeRgb } from "../../ui/theme";
import { faNum } from "../../utils/persian_digits";
import type { MedalRankMetal } from "../medal_widgets/medal_metal";
import { medalRankMetal } from "../medal_widgets/medal_metal";
import { kPlinthHeight, type PodiumPlaceNo } from "./podium_rules";

type Ctx = CanvasRenderingContext2D;
type Stops = readonly (readonly [number, string])[];

/** A 0xAARRGGBB colour at a further opacity, as CSS. */
const argb = (v: number, k = 1) => themeRgb(v & 0xffffff, (((v >>> 24) & 0xff) / 255) * k);
/**
 * Passes the value to the theme helper unmasked, whereas argb strips the top byte first and turns
 * it into opacity.
 */
const rgb = (v: number, a = 1) => themeRgb(v, a);
const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

function vGrad(ctx: Ctx, y0: number, y1: number, stops: Stops): CanvasGradient {
  const g = ctx.createLinearGradient(0, y0, 0, y1);
  for (const [at, c] of stops) g.addColorStop(at, c);
  return g;
}

/**
 * x1 may lie left of x0: the first plinth's left shadow runs from l to l - 11, so it fades
 * outwards.
 */
function hGrad(ctx: Ctx, x0: number, x1: number, stops: Stops): CanvasGradient {
  const g = ctx.createLinearGradient(x0, 0, x1, 0);
  for (const [at, c] of stops) g.addColorStop(at, c);
  return g;
}

/**
 * Spreads colours evenly, so three land at 0, 0.5 and 1. It needs at least two: a single one would
 * give 0 / 0, and addColorStop rejects NaN.
 */
const even = (colors: readonly string[]): Stops =>
  colors.map((c, i) => [i / (colors.length - 1), c] as const);

/**
 * Moves each channel the fraction k of its way to 255: a channel of 100 at k = 0.35 becomes 154.
 * Any alpha byte is dropped.
 */
function mixWhite(v: number, k: number): number {
  const ch = (s: number) => Math.round(((v >> s) & 0xff) + (255 - ((v >> s) & 0xff)) * k);
  return (ch(16) << 16) | (ch(8) << 8) | ch(0);
}

/**
 * Both records are keyed by place, not by slot. A rise may pass 1 while it overshoots, and a place
 * that is not present still gets a plinth, in duller colours and without the metal edge.
 */
export interface StageInputs {
  readonly rtl: boolean;
  readonly rise: Readonly<Record<PodiumPlaceNo, number>>;
  readonly present: Readonly<Record<PodiumPlaceNo, boolean>>;
}

/** The slot of a place, left to right: 3, 1, 2 in right-to-left text, else 2, 1, 3. */
export function podiumSpan(place: PodiumPlaceNo, rtl: boolean, w: number): readonly [number, number] {
  const side = 0.305 * w;
  // With rtl true, place 2 compares equal and takes slot 2 on the right; with rtl false, place 3
  // does. At w = 360 the slots are 0 to 109.8, 109.8 to 250.2 and 250.2 to 360.
  const slot = place === 1 ? 1 : (place === 2) === rtl ? 2 : 0;
  if (slot === 0) return [0, side];
  if (slot === 1) return [side, w - side];
  return [w - side, w];
}

export function paintStage(ctx: Ctx, w: number, h: number, input: StageInputs): void {
  const r = input.rise;
  if (Math.max(clamp01(r[1]), clamp01(r[2]), clamp01(r[3])) <= 0.001) return;
  // The plinths stand on this line, the top of the slab. The 14 px below hold the slab (8 px) and
  // its ground shadow (7 px), which overlap by 1 px.
  const base = h - 14;
  ctx.fillStyle = vGrad(ctx, h - 7, h, [
    [0, argb(0x332a1a06)],
    [1, argb(0x002a1a06)],
  ]);
  ctx.beginPath();
  ctx.roundRect(-5, h - 7, w + 10, 7, 4);
  ctx.fill();
  ctx.fillStyle = vGrad(ctx, h - 14, h - 6, [
    [0, argb(0xfff6efdf)],
    [1, argb(0xffdccfb3)],
  ]);
  ctx.beginPath();
  ctx.roundRect(-3, h - 14, w + 6, 8, 2.5);
  ctx.fill();
  ctx.strokeStyle = argb(0x402a1a06);
  ctx.lineWidth = 0.8;
  ctx.stroke();
  ctx.strokeStyle = argb(0xffc89018, 0.75);
  ctx.lineWidth = 1.2;
  ctx.beginPath();
  ctx.moveTo(-1, h - 13.4);
  ctx.lineTo(w + 1, h - 13.4);
  ctx.stroke();
  // First place goes last because it is widened by 3 px a side and throws shadows onto its
  // neighbours; painted earlier, the side plinths would cover both.
  for (const place of [2, 3, 1] as const)
    plinth(ctx, w, base, place, r[place], input.present[place], input.rtl);
}

function plinth(
  ctx: Ctx,
  W: number,
  base: number,
  r: PodiumPlaceNo,
  k: number,
  present: boolean,
  rtl: boolean,
) {
  if (k <= 0.001) return;
  const [s0, s1] = podiumSpan(r, rtl, W);
  const grow = r === 1 ? 3 : -1;
  const l = s0 - grow;
  const e = s1 + grow;
  const w = e - l;
  const cx = (l + e) / 2;
  const hh = kPlinthHeight[r];
  // Top edge of the front face. It follows k unclamped, so the overshoot shows: place 1 at k =
  // 1.05 stands 81.9 px high instead of 78.
  const f = base - hh * k;
  const m = medalRankMetal(r);
  if (r === 1) {
    for (const [x0, x1] of [
      [l, l - 11],
      [e, e + 11],
    ] as const) {
      ctx.fillStyle = hGrad(ctx, x0, x1, [
        [0, argb(0x332a1a06)],
        [1, argb(0x002a1a06)],
      ]);
      // The left strip runs backwards from its edge, so the rectangle starts at the smaller x
      // while the gradient keeps its outward direction.
      ctx.fillRect(Math.min(x0, x1), f + 4, 11, base - f - 4);
    }
  }
  // Depth of the top face, clamped so that the overshoot lifts the plinth without deepening it.
  // Fully risen, place 1 has its back edge 14 + 78 + 10 = 102 px above the bottom, the value
  // columnSpacer(1) returns; changing the 14 or the 10 means changing the 24 there too.
  const t = 10 * clamp01(k);
  const top = new Path2D();
  top.moveTo(l + 0.9 * t, f - t);
  top.lineTo(e - 0.9 * t, f - t);
  top.lineTo(e, f);
  top.lineTo(l, f);
  top.closePath();
  ctx.fillStyle = vGrad(
    ctx,
    f - t,
    f,
    present
      ? [
          [0, argb(0xfffffef9)],
          [1, argb(0xfff0e7d3)],
        ]
      : [
          [0, argb(0xfff4eddf)],
          [1, argb(0xffe6dcc6)],
        ],
  );
  ctx.fill(top);
  ctx.fillStyle = vGrad(
    ctx,
    f,
    base,
    even(
      present
        ? [argb(0xfffbf6ea), argb(0xfff0e7d4), argb(0xffe2d6bc)]
        : [argb(0xfff2ecdf), argb(0xffe7decb), argb(0xffdcd2be)],
    ),
  );
  ctx.fillRect(l, f, w, base - f);
  // The veins start and end 2 px outside the face, so the clip hides their ends. The restore must
  // follow, or the clip would cut everything painted later.
  ctx.save();
  ctx.beginPath();
  ctx.rect(l, f, w, base - f);
  ctx.clip();
  ctx.strokeStyle = argb(0xff9c8a68, present ? 0.15 : 0.09);
  ctx.lineWidth = 0.8;
  // Shifts the curves' control points by place, so the three plinths do not show identical veins.
  const s = 0.37 * r;
  for (let i = 0; i < 2; i++) {
    const y = f + hh * k * (0.42 + 0.3 * i);
    ctx.beginPath();
    ctx.moveTo(l - 2, y);
    ctx.bezierCurveTo(
      l + w * (0.22 + 0.2 * s),
      y - 10 + 6 * i,
      l + w * (0.7 - 0.1 * s),
      y + 8 - 5 * i,
      e + 2,
      y - 3 + 3 * i,
    );
    ctx.stroke();
  }
  ctx.restore();
  // The middle stops keep the shade's RGB at zero opacity, so only the left and right edges darken
  // and the marble between them stays as painted.
  ctx.fillStyle = hGrad(ctx, l, e, [
    [0, argb(0x1e2a1a06)],
    [0.14, argb(0x002a1a06)],
    [0.84, argb(0x002a1a06)],
    [1, argb(0x262a1a06)],
  ]);
  ctx.fillRect(l, f, w, base - f);
  if (present) {
    ctx.fillStyle = hGrad(ctx, l, e, [
      [0, rgb(m.main)],
      [0.35, rgb(m.light)],
      [0.7, rgb(m.main)],
      [1, rgb(m.dark)],
    ]);
    ctx.fillRect(l, f - 0.6, w, 3.4);
  }
  const y0 = f + 4.5;
  // Holds once hh * k exceeds 17, which keeps the band off the base while the plinth is low. Place
  // 3, 46 px high, gets it from about k = 0.37.
  if (base - 6 > y0 + 6.5) {
    ctx.fillStyle = vGrad(
      ctx,
      y0,
      y0 + 6.5,
      present
        ? [
            [0, argb(0xff2e5e8a)],
            [1, argb(0xff132c42)],
          ]
        : [
            [0, argb(0xff8c97a2)],
            [1, argb(0xff6d7884)],
          ],
    );
    ctx.fillRect(l, y0, w, 6.5);
    // Diamonds sit 7 px apart and are centred as a row: a width of 146.4 gives n = 20, with
    // offsets from -66.5 to 66.5 around cx.
    const n = Math.floor(w / 7);
    const ym = y0 + 3.25;
    ctx.fillStyle = argb(present ? 0xffe8c75a : 0xffd6cdb8, 0.95);
    for (let i = 0; i < n; i++) {
      const x = cx + (i - (n - 1) / 2) * 7;
      const hs = i % 2 === 0 ? 1.5 : 1;
      ctx.beginPath();
      ctx.moveTo(x, ym - hs);
      ctx.lineTo(x + hs, ym);
      ctx.lineTo(x, ym + hs);
      ctx.lineTo(x - hs, ym);
      ctx.closePath();
      ctx.fill();
    }
  }
  const y1 = y0 + 10.5;
  // The plaque appears once hh * k exceeds 32, so for place 3 at about k = 0.7, and then grows
  // with the plinth to 26 px high.
  if (base - 5 - y1 > 12) plaque(ctx, cx, y1, base - 5, clampQ(0.46 * w), r, m, present);
  ctx.strokeStyle = argb(0x402a1a06);
  ctx.lineWidth = 0.8;
  // Outlines come last because the front face and metal edge would otherwise paint over part of
  // them.
  ctx.stroke(top);
  ctx.strokeRect(l, f, w, base - f);
}

/**
 * Limits the plaque's width to 30 to 60 px: a plinth 146.4 wide asks for 67.3 and gets 60.
 */
const clampQ = (q: number) => Math.min(60, Math.max(30, q));

function plaque(
  ctx: Ctx,
  cx: number,
  y1: number,
  y2: number,
  q: number,
  r: number,
  m: MedalRankMetal,
  present: boolean,
) {
  const x = cx - q / 2;
  const ph = y2 - y1;
  ctx.fillStyle = argb(0x332a1a06);
  ctx.beginPath();
  ctx.roundRect(x, y1 + 1.2, q, ph, 7);
  ctx.fill();
  ctx.fillStyle = vGrad(
    ctx,
    y1,
    y2,
    present
      ? [
          [0, argb(0xff2b5a85)],
          [1, argb(0xff132c42)],
        ]
      : [
          [0, argb(0xff9aa4ae)],
          [1, argb(0xff79838e)],
        ],
  );
  ctx.beginPath();
  ctx.roundRect(x, y1, q, ph, 7);
  ctx.fill();
  ctx.strokeStyle = vGrad(
    ctx,
    y1,
    y2,
    present ? even([rgb(m.light), rgb(m.main), rgb(m.dark)]) : even([argb(0xffdcd3bf), argb(0xffb8ae98)]),
  );
  ctx.lineWidth = 1.8;
  ctx.beginPath();
  // The inset is half the line width, so the whole stroke stays inside the plaque, and the radius
  // shrinks by the same 0.9 to remain concentric.
  ctx.roundRect(x + 0.9, y1 + 0.9, q - 1.8, ph - 1.8, 6.1);
  ctx.stroke();
  ctx.strokeStyle = `rgba(255, 255, 255, ${present ? 0.18 : 0.12})`;
  ctx.lineWidth = 0.6;
  ctx.beginPath();
  ctx.roundRect(x + 3.2, y1 + 3.2, q - 6.4, ph - 6.4, 3.8);
  ctx.stroke();
  // Both height and width bound the numeral: a 58 by 60 plaque gives min(61.5, 55.2) = 55.2 px.
  numeral(ctx, faNum(r), cx, (y1 + y2) / 2, Math.min(1.06 * ph, 0.92 * q), present ? m : null);
}

function numeral(ctx: Ctx, text: string, cx: number, cy: number, size: number, metal: MedalRankMetal | null) {
  ctx.save();
  // The font must be set before measureText, since the centring below uses the measured width.
  // Until Lalezar is loaded the canvas draws with serif, and it does not redraw by itself
  // afterwards.
  ctx.font = `${size}px Lalezar, serif`;
  ctx.direction = "ltr";
  ctx.textAlign = "left";
  ctx.textBaseline = "alphabetic";
  const tw = ctx.measureText(text).width;
  const x = cx - tw / 2;
  const y = cy + 0.33 * size;
  // A dark copy 1.6 px lower goes first and shows as a shadow under the numeral.
  ctx.fillStyle = argb(0xff0b1a28, metal ? 0.6 : 0.3);
  ctx.fillText(text, x, y + 1.6);
  ctx.fillStyle = metal
    ? vGrad(ctx, y - size * 0.75, y + size * 0.25, [
        [0, rgb(mixWhite(metal.light, 0.35))],
        [0.45, rgb(metal.light)],
        [1, rgb(metal.main)],
      ])
    : argb(0xffe8e2d4);
  ctx.fillText(text, x, y);
  ctx.restore();
}

/**
 * Draws with the current fillStyle. The control points lie only 0.26 * s from the centre on each
 * axis, which pulls the sides inwards and leaves four sharp tips.
 */
function star(ctx: Ctx, x: number, y: number, s: number) {
  const c = 0.26 * s;
  ctx.beginPath();
  ctx.moveTo(x, y - s);
  ctx.quadraticCurveTo(x + c, y - c, x + s, y);
  ctx.quadraticCurveTo(x + c, y + c, x, y + s);
  ctx.quadraticCurveTo(x - c, y + c, x - s, y);
  ctx.quadraticCurveTo(x - c, y - c, x, y - s);
  ctx.closePath();
  ctx.fill();
}

/**
 * Each row holds x and y offsets, scaled by 0.95 * R and 0.62 * R in paintGlow, then the star's
 * radius in px. Negative y is above the centre.
 */
const kSparkles: readonly (readonly [number, number, number])[] = [
  [-0.62, -0.3, 4.2],
  [0.66, -0.22, 3.4],
  [-0.4, -0.74, 2.8],
  [0.44, -0.8, 3.6],
  [0.86, 0.08, 2.4],
  [-0.86, 0.04, 2.6],
];

/** The ray glow behind the first place; `accent` is 0xAARRGGBB. */
export function paintGlow(ctx: Ctx, W: number, H: number, lift: number, g: number, accent: number): void {
  if (g <= 0) return;
  const cx = W / 2;
  const cy = H - lift;
  const R = Math.min(W / 2, 170);
  for (let i = 0; i < 20; i++) {
    const a = (2 * Math.PI * i) / 20 - Math.PI / 2;
    // Rays are 18 degrees apart, starting straight up. This drops those pointing more than about
    // 33 degrees below the horizontal, leaving 13 of the 20.
    if (Math.sin(a) > 0.55) continue;
    let len = i % 2 === 0 ? 1.25 * R : 0.98 * R;
    // This and the next line shorten a ray so its axis ends 2 px inside the top and side edges.
    // The thresholds avoid dividing by a sine or cosine near zero.
    if (Math.sin(a) < -0.01) len = Math.min(len, (cy - 2) / -Math.sin(a));
    if (Math.abs(Math.cos(a)) > 0.01) len = Math.min(len, (cx - 2) / Math.abs(Math.cos(a)));
    if (len < 8) continue;
    const da = i % 2 === 0 ? 0.075 : 0.05;
    const grad = ctx.createLinearGradient(cx, cy, cx + len * Math.cos(a), cy + len * Math.sin(a));
    grad.addColorStop(0, argb(0xffe8c75a, 0.42 * g));
    grad.addColorStop(0.5, argb(0xffc89018, 0.14 * g));
    grad.addColorStop(1, argb(0x00c89018));
    ctx.fillStyle = grad;
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    ctx.lineTo(cx + len * Math.cos(a - da), cy + len * Math.sin(a - da));
    ctx.lineTo(cx + len * Math.cos(a + da), cy + len * Math.sin(a + da));
    ctx.closePath();
    ctx.fill();
  }
  // Limited to cy so the halo does not cross the top edge. The check below matters because
  // createRadialGradient throws on a negative radius.
  const hr = Math.min(0.62 * R, cy);
  if (hr > 0) {
    const halo = ctx.createRadialGradient(cx, cy, 0, cx, cy, hr);
    halo.addColorStop(0, argb(0xfffff4c8, 0.85 * g));
    halo.addColorStop(0.42, argb(0xffe8c75a, 0.28 * g));
    // The accent's own alpha is replaced by 0xff, so only 0.06 * g sets the opacity; >>> 0 makes
    // the signed result of | unsigned again.
    halo.addColorStop(0.78, argb((0xff000000 | accent) >>> 0, 0.06 * g));
    halo.addColorStop(1, argb(accent & 0xffffff));
    ctx.fillStyle = halo;
    ctx.beginPath();
    ctx.arc(cx, cy, hr, 0, 2 * Math.PI);
    ctx.fill();
  }
  for (const [dx, dy, s] of kSparkles) {
    const x = cx + 0.95 * R * dx;
    const y = cy + 0.62 * R * dy;
    if (y < s + 2 || x < s + 2 || x > W - s - 2) continue;
    ctx.fillStyle = argb(0xffc89018, 0.75 * g);
    // The slightly larger dark star goes first and remains as a rim around the pale one.
    star(ctx, x, y, s + 1.1);
    ctx.fillStyle = argb(0xfffff8dc, 0.95 * g);
    star(ctx, x, y, s);
  }
}

/**
 * A function rather than a constant, because a canvas gradient is tied to its coordinates and so
 * to h.
 */
const kGoldFill = (ctx: Ctx, h: number) =>
  vGrad(ctx, 0, h, [
    [0, argb(0xffffe9a6)],
    [0.3, argb(0xffe8c75a)],
    [0.7, argb(0xffc89018)],
    [1, argb(0xff8a5c10)],
  ]);

export function paintCrown(ctx: Ctx, w: number, h: number): void {
  ctx.lineJoin = "round";
  ctx.lineWidth = 0.9;
  ctx.strokeStyle = argb(0xff6e4406);
  ctx.fillStyle = kGoldFill(ctx, h);
  const pts = [
    [0.13, 0.74],
    [0.04, 0.26],
    [0.31, 0.5],
    [0.5, 0.1],
    [0.69, 0.5],
    [0.96, 0.26],
    [0.87, 0.74],
  ] as const;
  ctx.beginPath();
  // On an empty path the first lineTo acts as a moveTo, so no separate start is needed.
  for (const [x, y] of pts) ctx.lineTo(x * w, y * h);
  ctx.closePath();
  ctx.fill();
  ctx.stroke();
  ctx.beginPath();
  ctx.roundRect(0.1 * w, 0.66 * h, 0.8 * w, 0.29 * h, 0.08 * h);
  ctx.fill();
  ctx.stroke();
  ctx.fillStyle = argb(0xfffff8e6);
  for (const [x, y] of [
    [0.04, 0.24],
    [0.5, 0.08],
    [0.96, 0.24],
  ] as const) {
    ctx.beginPath();
    ctx.arc(x * w, y * h, 0.055 * w, 0, 2 * Math.PI);
    ctx.fill();
    ctx.stroke();
  }
  ctx.fillStyle = argb(0xff2e6ea6);
  ctx.beginPath();
  // 0.805 * h is the middle of the band, which spans 0.66 to 0.95 of h; moving the band means
  // moving all three gems.
  ctx.ellipse(0.5 * w, 0.805 * h, 0.085 * w, 0.095 * h, 0, 0, 2 * Math.PI);
  ctx.fill();
  ctx.fillStyle = argb(0xffb0302a);
  for (const x of [0.27, 0.73]) {
    ctx.beginPath();
    ctx.arc(x * w, 0.805 * h, 0.045 * w, 0, 2 * Math.PI);
    ctx.fill();
  }
}

/**
 * Two mirrored branches on a circle 6.5 px outside radius a. Angles run from straight down, 0.3 to
 * 2.3 radians, which leaves a small gap at the bottom and a wide one at the top.
 */
export function paintLaurel(ctx: Ctx, W: number, H: number, a: number): void {
  const px = W / 2;
  const py = H / 2 + 1;
  const rho = a + 6.5;
  const side = 2 * (rho + 6);
  const fill = vGrad(
    ctx,
    py - side / 2,
    py + side / 2,
    even([argb(0xffe8c75a), argb(0xffc89018), argb(0xff8a5c10)]),
  );
  for (const sg of [-1, 1]) {
    // Set again for each branch, since the leaves change the stroke colour and width.
    ctx.strokeStyle = argb(0xff8a5c10);
    ctx.lineWidth = 1.3;
    ctx.lineCap = "round";
    ctx.beginPath();
    for (let j = 0; j <= 24; j++) {
      const th = 0.3 + (2.0 * j) / 24;
      const x = px + sg * rho * Math.sin(th);
      const y = py + rho * Math.cos(th);
      if (j === 0) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    }
    ctx.stroke();
    for (let j = 0; j <= 6; j++) {
      const th = 0.42 + (1.8 * j) / 6;
      const ex = px + sg * rho * Math.sin(th);
      const ey = py + rho * Math.cos(th);
      // Direction of the branch as th grows, taken from the derivative of the point's position, so
      // the leaves point towards the upper end.
      const beta = Math.atan2(-Math.sin(th), sg * Math.cos(th));
      const lam = 9 - 0.45 * j;
      for (const kk of [1, -1]) {
        // Leans each leaf 0.62 radians off the branch. Multiplying by sg makes kk = 1 the outer
        // leaf on both sides, so the inner one is painted second on each.
        const d = beta + 0.62 * kk * sg;
        const ux = Math.cos(d);
        const uy = Math.sin(d);
        const nx = -uy;
        const ny = ux;
        ctx.beginPath();
        ctx.moveTo(ex, ey);
        // Two curves, out to the tip and back, bulge to opposite sides along the normal (nx, ny).
        // Control points 3 px off the axis make the leaf 3 px wide at its middle.
        ctx.quadraticCurveTo(
          ex + (lam / 2) * ux + 3 * nx,
          ey + (lam / 2) * uy + 3 * ny,
          ex + lam * ux,
          ey + lam * uy,
        );
        ctx.quadraticCurveTo(ex + (lam / 2) * ux - 3 * nx, ey + (lam / 2) * uy - 3 * ny, ex, ey);
        ctx.fillStyle = fill;
        ctx.fill();
        ctx.strokeStyle = argb(0xff6e4406, 0.85);
        ctx.lineWidth = 0.7;
        ctx.stroke();
      }
    }
  }
}
