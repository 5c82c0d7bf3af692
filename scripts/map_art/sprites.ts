// Decor and water of the ground, the march sprites (facing +x), the settler banner and the map tool
// icons. Decor carries no ground shadow: the painter lays its own under each piece.

import { cypress, ellipse, f2, hash, kInk, line, type Pt, poly, shade, svgDoc, tree } from "../city_art/svg";

/**
 * The same pen is defined in markers.ts, so a change of outline has to be made in both to keep the
 * set uniform.
 */
const kEdge = `stroke="${kInk}" stroke-opacity="0.6" stroke-width="2" stroke-linejoin="round"`;
/**
 * Removes an ellipse only when it is the very first element, which is where the shadow of tree and
 * cypress is expected. Ellipses further in stay, and a string that starts with anything else comes
 * back unchanged.
 */
const noShadow = (s: string): string => s.replace(/^<ellipse[^>]*\/>/, "");

function pine(p: Pt, s: number, green: string, snow: boolean): string {
  const [x, y] = p;
  let out = `<rect x="${f2(x - s * 0.07)}" y="${f2(y - s * 0.35)}" width="${f2(s * 0.14)}" height="${f2(s * 0.35)}" fill="#5a3a22"/>`;
  // The tiers go from the bottom up, each painted over the tip of the one below. A tier is 0.75 s
  // tall but the next starts only 0.45 s higher, so they overlap by 0.3 s. With y = 156 and s = 84
  // the bases lie at 135, 97.2 and 59.4.
  for (let k = 0; k < 3; k++) {
    const base = y - s * 0.25 - k * s * 0.45;
    const w = s * (0.62 - k * 0.14);
    out += poly(
      [
        [x - w, base],
        [x, base - s * 0.75],
        [x + w, base],
      ],
      shade(green, 0.06 - k * 0.02),
      kEdge,
    );
    out += poly(
      [
        [x, base],
        [x, base - s * 0.75],
        [x + w, base],
      ],
      shade(green, -0.22),
    );
    // Snow is added inside the loop so that the next tier covers part of it, as it does the
    // branches.
    if (snow)
      out += poly(
        [
          [x - w * 0.55, base - s * 0.32],
          [x, base - s * 0.75],
          [x + w * 0.4, base - s * 0.4],
          [x, base - s * 0.45],
        ],
        "#f4f7fb",
      );
  }
  return out;
}

function bushShape(x: number, y: number, s: number, colour: string, seed: number): string {
  let out = "";
  // Each clump takes its place, size and tone from different hash samples of one seed, so another
  // seed gives another bush. With hash values from 0 to 1 a clump's centre stays within 0.55 s of
  // x and its radius between 0.3 s and 0.42 s.
  for (let k = 0; k < 5; k++) {
    const bx = x + (hash(seed, k) - 0.5) * s * 1.1;
    const by = y - s * 0.35 - hash(seed, k + 5) * s * 0.35;
    const r = s * (0.3 + hash(seed, k + 9) * 0.12);
    out += ellipse(bx, by, r, r * 0.85, shade(colour, -0.15 + hash(seed, k + 3) * 0.15), kEdge);
  }
  return out + ellipse(x - s * 0.2, y - s * 0.62, s * 0.2, s * 0.14, shade(colour, 0.25), 'opacity="0.8"');
}

/**
 * s is half the width and y the ground line: at x = 52 and s = 46 the rock spans 6 to 98. The
 * shaded face and the lit edge reuse points of the outline, so all three must be changed together.
 */
function rockShape(x: number, y: number, s: number, colour: string): string {
  const pts: Pt[] = [
    [x - s, y],
    [x - s * 0.8, y - s * 0.55],
    [x - s * 0.2, y - s * 0.85],
    [x + s * 0.5, y - s * 0.7],
    [x + s, y],
  ];
  return (
    poly(pts, colour, kEdge) +
    poly(
      [
        [x - s * 0.2, y - s * 0.85],
        [x + s * 0.5, y - s * 0.7],
        [x + s, y],
        [x + s * 0.1, y],
      ],
      shade(colour, -0.25),
    ) +
    line(
      [
        [x - s * 0.8, y - s * 0.55],
        [x - s * 0.2, y - s * 0.85],
      ],
      shade(colour, 0.35),
      3,
    )
  );
}

/**
 * Frozen and palms are independent switches. The centre sits below the middle, at 0.58 of the
 * height, which leaves room for palm crowns; on a 320 by 200 canvas it is 160, 116 and the shore
 * ends at y = 188.
 */
function water(w: number, h: number, liquid: string, shore: string, frozen: boolean, palms: boolean): string {
  const cx = w / 2;
  const cy = h * 0.58;
  let out = ellipse(cx, cy, w * 0.46, h * 0.36, shore, kEdge);
  // The darker ellipse is shifted by 4 and 2 and a little larger than the water above it, so it
  // shows as a shadowed rim on the lower right.
  out += ellipse(cx + 4, cy + 2, w * 0.38, h * 0.27, shade(liquid, -0.2));
  out += ellipse(cx, cy, w * 0.37, h * 0.26, liquid);
  out += ellipse(cx - w * 0.1, cy - h * 0.08, w * 0.16, h * 0.06, shade(liquid, 0.35), 'opacity="0.7"');
  if (frozen) {
    // The two cracks meet at cx + 10, cy + 8. Their offsets are plain pixels that don't scale with
    // w and h, unlike the ellipses.
    out += line(
      [
        [cx - 40, cy - 10],
        [cx + 10, cy + 8],
        [cx + 60, cy - 4],
      ],
      "#ffffff",
      2.5,
      'stroke-opacity="0.8"',
    );
    out += line(
      [
        [cx + 10, cy + 8],
        [cx - 6, cy + 30],
      ],
      "#ffffff",
      2,
      'stroke-opacity="0.7"',
    );
  } else {
    out +=
      ellipse(cx + w * 0.2, cy + h * 0.05, 12, 5, "#5a8a3a", kEdge) +
      ellipse(cx - w * 0.24, cy + h * 0.1, 10, 4, "#5a8a3a", kEdge);
    // Reeds at the left shore. Their feet are 6 apart and their tips 7, so they fan slightly; at w
    // = 320 the feet run from 38.4 to 62.4 and the tips from 32 to 60.
    for (let k = 0; k < 5; k++)
      out += line(
        [
          [cx - w * 0.38 + k * 6, cy + h * 0.1],
          [cx - w * 0.4 + k * 7, cy - h * 0.12],
        ],
        "#4f7a2a",
        2,
      );
  }
  // Palms come last so that their trunks stand over the shore and the water.
  if (palms) {
    out += palmShape([w * 0.2, h * 0.5], 64) + palmShape([w * 0.82, h * 0.56], 70);
  }
  return svgDoc(w, h, out);
}

function palmShape(p: Pt, s: number): string {
  const [x, y] = p;
  let out = `<path d="M${f2(x - 3)} ${f2(y)}Q${f2(x + s * 0.05)} ${f2(y - s * 0.6)} ${f2(x + s * 0.12)} ${f2(y - s * 1.1)}L${f2(x + s * 0.2)} ${f2(y - s * 1.1)}Q${f2(x + s * 0.12)} ${f2(y - s * 0.6)} ${f2(x + 5)} ${f2(y)}Z" fill="#8a6a3a" ${kEdge}/>`;
  // The crown's centre is the middle of the leaning trunk's top, 0.12 s to 0.2 s right of x, and a
  // touch higher, so the fronds hide the cut end.
  const tx = x + s * 0.16;
  const ty = y - s * 1.12;
  for (let k = 0; k < 6; k++) {
    // Fronds are 32.4 degrees apart, starting at 189, and the last three are turned by another 0.5
    // radian. That opens the crown near the vertical at 270: the third frond points to about 254
    // and the fourth to about 315.
    const a = Math.PI * (1.05 + k * 0.18) + (k > 2 ? 0.5 : 0);
    const ex = tx + Math.cos(a) * s * 0.55;
    // Tips are lowered by 0.18 s while the middle points are raised, which makes each frond arch
    // and droop. The two curves, 8 above and 4 below the middle point, give it its width.
    const ey = ty + Math.sin(a) * s * 0.35 + s * 0.18;
    const mx = tx + Math.cos(a) * s * 0.3;
    const my = ty + Math.sin(a) * s * 0.3 - s * 0.05;
    out += `<path d="M${f2(tx)} ${f2(ty)}Q${f2(mx)} ${f2(my - 8)} ${f2(ex)} ${f2(ey)}Q${f2(mx)} ${f2(my + 4)} ${f2(tx)} ${f2(ty)}Z" fill="${shade("#5f8a2a", k % 2 ? 0.1 : -0.15)}" ${kEdge}/>`;
  }
  return out;
}

/**
 * Names arrive without their sprite_ prefix, which build.ts strips. The canvas sizes are drawing
 * units; the pixel size of the picture comes from the map entry.
 */
export function decorSvg(name: string): string {
  switch (name) {
    case "tree1":
      return svgDoc(128, 160, noShadow(tree([64, 152], 62, 11, "#6f8a3a")));
    case "tree2":
      return svgDoc(128, 160, noShadow(cypress([64, 156], 70)));
    case "tree3":
      return svgDoc(128, 160, pine([64, 156], 84, "#4f6e2e", false));
    case "palm":
      return svgDoc(128, 160, palmShape([50, 156], 128));
    case "snow_tree":
      return svgDoc(128, 160, pine([64, 156], 84, "#3f5e3a", true));
    case "snow_tree2": {
      const t = noShadow(tree([64, 152], 58, 23, "#56704a"));
      // The snow lies at fixed points chosen for this crown, so it won't follow if the tree's
      // position or size changes.
      const caps = ellipse(52, 78, 24, 10, "#f4f7fb", 'opacity="0.95"') + ellipse(80, 70, 16, 7, "#f4f7fb");
      return svgDoc(128, 160, t + caps);
    }
    case "cactus": {
      const c = "#6a9a4a";
      // An elbow going 22 sideways and 34 up, with dir -1 for left and 1 for right. It is stroked
      // twice, 17 wide in ink and then 13 wide in green, which leaves an outline of 2 on each
      // side.
      const arm = (x: number, y: number, dir: number) =>
        `<path d="M${x} ${y}L${x + dir * 22} ${y}L${x + dir * 22} ${y - 34}" fill="none" stroke="${kInk}" stroke-opacity="0.6" stroke-width="17" stroke-linecap="round" stroke-linejoin="round"/><path d="M${x} ${y}L${x + dir * 22} ${y}L${x + dir * 22} ${y - 34}" fill="none" stroke="${c}" stroke-width="13" stroke-linecap="round" stroke-linejoin="round"/>`;
      // The arms come before the trunk, whose rectangle hides where they start at its centre line.
      return svgDoc(
        112,
        128,
        arm(56, 74, -1) +
          arm(56, 58, 1) +
          `<rect x="44" y="20" width="24" height="104" rx="12" fill="${c}" ${kEdge}/><rect x="58" y="26" width="8" height="94" rx="4" fill="${shade(c, -0.25)}"/><rect x="48" y="28" width="4" height="80" rx="2" fill="${shade(c, 0.35)}"/>`,
      );
    }
    case "bush":
      return svgDoc(112, 96, bushShape(56, 90, 70, "#6a8a38", 31));
    case "dry_bush": {
      let b = "";
      // Dividing by 8 puts the ninth twig exactly on the end of the fan, which runs from 198 to
      // 342 degrees. The middle twig, k = 4, points straight up to 56, 28.
      for (let k = 0; k < 9; k++) {
        const a = Math.PI * (1.1 + (k / 8) * 0.8);
        b += line(
          [
            [56, 88],
            [56 + Math.cos(a) * 44, 88 + Math.sin(a) * 60],
          ],
          k % 2 ? "#8a6a3a" : "#a8844a",
          3,
        );
      }
      // A small bush over the foot of the twigs hides the point where they all meet.
      return svgDoc(112, 96, b + bushShape(56, 90, 40, "#a89a4a", 41));
    }
    case "flowers": {
      let b = bushShape(56, 90, 56, "#6a9a3a", 51);
      // With hash values from 0 to 1 the flowers fall within x 24 to 88 and y 40 to 80, over the
      // bush. The three colours take turns, so each appears three times.
      for (let k = 0; k < 9; k++) {
        const x = 24 + hash(61, k) * 64;
        const y = 40 + hash(62, k) * 40;
        const c = ["#e84a6a", "#f8d040", "#f4f0f8"][k % 3]!;
        b +=
          ellipse(x, y, 6, 5, c, `stroke="${kInk}" stroke-opacity="0.4" stroke-width="1"`) +
          ellipse(x, y, 2, 2, "#a86a1a");
      }
      return svgDoc(112, 96, b);
    }
    case "rock":
      return svgDoc(112, 96, rockShape(52, 88, 46, "#9a968a") + rockShape(88, 90, 18, "#8a867a"));
    case "desert_rock":
      return svgDoc(112, 96, rockShape(52, 88, 46, "#c8a06a") + rockShape(90, 90, 16, "#b8905a"));
    case "snow_rock":
      // The snow is laid between the two rocks: over the crest of the large one, but under the
      // small one in front. Its points are fixed to a rock at 52, 88 with size 46.
      return svgDoc(
        112,
        96,
        rockShape(52, 88, 46, "#8a8e98") +
          poly(
            [
              [28, 50],
              [46, 40],
              [78, 46],
              [70, 52],
              [50, 48],
              [34, 56],
            ],
            "#f4f7fb",
          ) +
          rockShape(90, 90, 16, "#7a7e88"),
      );
    case "pond":
      return water(320, 200, "#4a8ab0", "#8a7a4a", false, false);
    case "oasis":
      return water(320, 200, "#3a9ab0", "#d8b878", false, true);
    case "frozen_pond":
      return water(320, 200, "#b8d8ec", "#9a9aa0", true, false);
  }
  throw new Error(`no decor called ${name}`);
}

// ---- marches: drawn facing +x, the ground line at the bottom

/** Four legs in stride: outer and inner offsets, hip height, stride and thickness as parts of s. */
function legs(
  x: number,
  y: number,
  s: number,
  coat: string,
  outer: number,
  inner: number,
  hip: number,
  stride: number,
  w: number,
): string {
  let out = "";
  // The sign says which way a foot swings from its hip, and the legs of each pair swing towards
  // each other. With the horse's 0.55, 0.35 and 0.12 the rear feet land at -0.43 and -0.47, so the
  // legs cross; with the camel's 0.5, 0.3 and 0.1 both land at -0.4.
  for (const [dx, ph] of [
    [-outer, 1],
    [-inner, -1],
    [inner, 1],
    [outer, -1],
  ] as const)
    out += line(
      [
        [x + dx * s, y - s * hip],
        [x + dx * s + ph * s * stride, y],
      ],
      shade(coat, -0.3),
      s * w,
    );
  return out;
}

/**
 * y is the ground under the hooves. The legs go first because the hips, 0.55 s up, have to
 * disappear behind the body.
 */
function horse(x: number, y: number, s: number, coat: string): string {
  let out = legs(x, y, s, coat, 0.55, 0.35, 0.55, 0.12, 0.13);
  out += ellipse(x, y - s * 0.7, s * 0.7, s * 0.28, coat, kEdge);
  out += `<path d="M${f2(x + s * 0.5)} ${f2(y - s * 0.8)}L${f2(x + s * 0.85)} ${f2(y - s * 1.25)}L${f2(x + s * 1.1)} ${f2(y - s * 1.1)}L${f2(x + s * 0.75)} ${f2(y - s * 0.6)}Z" fill="${coat}" ${kEdge}/>`;
  out += line(
    [
      [x - s * 0.68, y - s * 0.8],
      [x - s * 0.95, y - s * 0.4],
    ],
    shade(coat, -0.4),
    s * 0.12,
  );
  return out;
}

/**
 * y is the hem of the cloak, so the same figure serves on horseback and on foot. The helmet
 * follows the head to cover its upper half.
 */
function rider(x: number, y: number, s: number, cloak: string, spear: boolean): string {
  let out = `<path d="M${f2(x - s * 0.2)} ${f2(y)}L${f2(x - s * 0.14)} ${f2(y - s * 0.6)}L${f2(x + s * 0.14)} ${f2(y - s * 0.6)}L${f2(x + s * 0.22)} ${f2(y)}Z" fill="${cloak}" ${kEdge}/>`;
  out += ellipse(x, y - s * 0.74, s * 0.15, s * 0.15, "#e0b088", kEdge);
  out += `<path d="M${f2(x - s * 0.17)} ${f2(y - s * 0.78)}Q${f2(x)} ${f2(y - s * 1.05)} ${f2(x + s * 0.17)} ${f2(y - s * 0.78)}Z" fill="#8a8a92" ${kEdge}/>`;
  if (spear)
    out +=
      line(
        [
          [x - s * 0.3, y - s * 0.1],
          [x + s * 0.9, y - s * 1.1],
        ],
        "#6a4a2a",
        s * 0.07,
      ) +
      poly(
        [
          [x + s * 0.9, y - s * 1.1],
          [x + s * 0.8, y - s * 0.98],
          [x + s * 1.02, y - s * 1.24],
        ],
        "#d8d8e0",
      );
  return out;
}

/**
 * The horse's back is 0.98 s above the ground but the rider's hem is set at 0.82 s, so the cloak
 * overlaps the body instead of hovering. For s = 56 that is about 46 up, with a rider of size 42.
 */
function mounted(x: number, y: number, s: number, coat: string, cloak: string, spear: boolean): string {
  return horse(x, y, s, coat) + rider(x + s * 0.05, y - s * 0.82, s * 0.75, cloak, spear);
}

/**
 * s is half the length of the bed and y the ground. A wheel's radius equals the height of its hub,
 * 0.28 s, so it just touches the ground; wheels come last to stand in front of the bed.
 */
function wagon(x: number, y: number, s: number, cover: string): string {
  let out = `<rect x="${f2(x - s)}" y="${f2(y - s * 0.75)}" width="${f2(s * 2)}" height="${f2(s * 0.4)}" fill="#8a5a2a" ${kEdge}/>`;
  out += `<path d="M${f2(x - s * 0.95)} ${f2(y - s * 0.75)}Q${f2(x - s * 0.9)} ${f2(y - s * 1.55)} ${f2(x)} ${f2(y - s * 1.6)}Q${f2(x + s * 0.9)} ${f2(y - s * 1.55)} ${f2(x + s * 0.95)} ${f2(y - s * 0.75)}Z" fill="${cover}" ${kEdge}/>`;
  out += `<path d="M${f2(x + s * 0.1)} ${f2(y - s * 0.75)}Q${f2(x + s * 0.4)} ${f2(y - s * 1.5)} ${f2(x + s * 0.95)} ${f2(y - s * 0.75)}Z" fill="${shade(cover, -0.2)}"/>`;
  for (const wx of [x - s * 0.6, x + s * 0.6])
    out +=
      ellipse(wx, y - s * 0.28, s * 0.28, s * 0.28, "#6a4422", kEdge) +
      ellipse(wx, y - s * 0.28, s * 0.08, s * 0.08, "#3a2414");
  return out;
}

function camel(x: number, y: number, s: number): string {
  const coat = "#c8a064";
  let out = legs(x, y, s, coat, 0.5, 0.3, 0.6, 0.1, 0.11);
  // Body, both humps, neck and head are one outline, so no ink line cuts across the coat. The
  // packs are placed by the same x, y and s and must follow any change to the humps.
  out += `<path d="M${f2(x - s * 0.7)} ${f2(y - s * 0.6)}Q${f2(x - s * 0.5)} ${f2(y - s * 1.35)} ${f2(x - s * 0.1)} ${f2(y - s * 0.95)}Q${f2(x + s * 0.2)} ${f2(y - s * 1.35)} ${f2(x + s * 0.6)} ${f2(y - s * 0.75)}L${f2(x + s * 0.9)} ${f2(y - s * 1.25)}L${f2(x + s * 1.15)} ${f2(y - s * 1.15)}L${f2(x + s * 0.7)} ${f2(y - s * 0.5)}Q${f2(x)} ${f2(y - s * 0.4)} ${f2(x - s * 0.7)} ${f2(y - s * 0.6)}Z" fill="${coat}" ${kEdge}/>`;
  // packs over the humps
  out += `<rect x="${f2(x - s * 0.55)}" y="${f2(y - s * 1.15)}" width="${f2(s * 0.5)}" height="${f2(s * 0.35)}" rx="${f2(s * 0.08)}" fill="#a8472c" ${kEdge}/>`;
  out += `<rect x="${f2(x - s * 0.05)}" y="${f2(y - s * 1.12)}" width="${f2(s * 0.45)}" height="${f2(s * 0.32)}" rx="${f2(s * 0.08)}" fill="#3f7fa0" ${kEdge}/>`;
  return out;
}

/**
 * Names arrive without sprite_march_. The feet stand a few units above the canvas bottom, for
 * example 92 of 96 for the scout, which leaves room for the ends of the strokes.
 */
export function marchSvg(name: string): string {
  switch (name) {
    case "attack": {
      let b = "";
      b += mounted(60, 162, 56, "#6a4a32", "#8a2a1a", true);
      // The leading rider is larger, stands 2 lower and is painted second, so he overlaps the one
      // behind.
      b += mounted(150, 164, 60, "#8a6440", "#a8321e", true);
      // the standard at the head
      b += `${line(
        [
          [196, 164],
          [196, 30],
        ],
        "#5a4028",
        5,
      )}<path d="M196 30Q226 36 236 48Q214 56 196 62Z" fill="#c0392b" ${kEdge}/>`;
      return svgDoc(240, 168, b);
    }
    case "scout":
      return svgDoc(128, 96, mounted(58, 92, 42, "#9a7a50", "#3a5a3a", false));
    case "settle":
      return svgDoc(
        128,
        84,
        wagon(56, 82, 40, "#eee2c4") +
          line(
            [
              [110, 80],
              [110, 20],
            ],
            "#5a4028",
            3,
          ) +
          `<path d="M110 20Q124 24 126 30Q118 34 110 38Z" fill="#2f7d4a" ${kEdge}/>`,
      );
    case "caravan":
      return svgDoc(112, 74, camel(50, 72, 46));
  }
  throw new Error(`no march called ${name}`);
}

export function settlerSvg(): string {
  // settlers with their wagon and a banner to plant on the new land
  let b = ellipse(112, 200, 96, 18, "#8fa35a", kEdge);
  // The wagon's cover and the green of the banner match the settle march; recolour both drawings
  // together. The ground patch is already down, so the wheels stand on it.
  b += wagon(92, 196, 62, "#eee2c4");
  b += `${line(
    [
      [176, 200],
      [176, 36],
    ],
    "#5a4028",
    6,
  )}<path d="M176 36Q206 44 218 60Q200 72 176 80Z" fill="#2f7d4a" ${kEdge}/>`;
  b += ellipse(176, 32, 6, 6, "#e8c75a");
  // On foot here, so the hem goes straight to the ground, and the figure comes last to stand
  // before the wagon and the pole.
  b += rider(198, 202, 44, "#7a5a2a", false);
  return svgDoc(224, 224, b);
}

// ---- map tools: full colour on a dark 40 px button, read at 28 px

export function toolSvg(name: string): string {
  let b = "";
  // Each case adds its layers to b from back to front and all share the square canvas of 112. An
  // unknown name throws, so it can't yield an empty icon.
  switch (name) {
    case "search":
      b += `<rect x="14" y="20" width="62" height="74" rx="6" fill="#e8d4a4" ${kEdge}/>`;
      b +=
        line(
          [
            [22, 40],
            [66, 40],
          ],
          "#a08050",
          3,
        ) +
        line(
          [
            [22, 56],
            [58, 56],
          ],
          "#a08050",
          3,
        );
      // The glass is partly transparent so that the lines of the page still show through it, which
      // is why the page has to be drawn first.
      b += `<circle cx="66" cy="60" r="24" fill="#9ad0e8" fill-opacity="0.55" stroke="#e0b040" stroke-width="8"/>`;
      // The handle starts inside the ring's stroke, which covers distances from 20 to 28 around
      // 66, 60; its start lies about 25.5 away, so no gap shows. The lighter line on top leaves 3
      // of the dark one on each side.
      b +=
        line(
          [
            [84, 78],
            [102, 98],
          ],
          "#6a4a2a",
          12,
        ) +
        line(
          [
            [84, 78],
            [102, 98],
          ],
          "#8a6a3a",
          6,
        );
      b += `<path d="M54 52Q58 44 66 42" fill="none" stroke="#ffffff" stroke-width="4" stroke-linecap="round"/>`;
      break;
    case "grid":
      b += `<rect x="14" y="14" width="84" height="84" rx="8" fill="#7fa050" ${kEdge}/>`;
      // Lines at 42 and 70 cut the field from 14 to 98 into three strips of 28 each way.
      for (const v of [42, 70])
        b +=
          line(
            [
              [v, 16],
              [v, 96],
            ],
            "#f4e8c8",
            4,
          ) +
          line(
            [
              [16, v],
              [96, v],
            ],
            "#f4e8c8",
            4,
          );
      // The marked middle cell fits between the lines: they are 4 wide, so 42 + 2 gives its start
      // at 44 and 70 - 2 its end at 68.
      b += `<rect x="44" y="44" width="24" height="24" fill="#e0b040"/>`;
      break;
    case "bookmarks":
      b += `<path d="M30 12L82 12L82 102L56 84L30 102Z" fill="#a8321e" ${kEdge}/>`;
      b += `<path d="M56 28L62 44L79 44L65 54L70 71L56 61L42 71L47 54L33 44L50 44Z" fill="#f8d45a" ${kEdge}/>`;
      break;
    case "farmlist":
      b += `<rect x="22" y="18" width="68" height="80" rx="6" fill="#eeddb4" ${kEdge}/>`;
      b += ellipse(56, 18, 36, 8, "#c8a66a", kEdge) + ellipse(56, 98, 36, 8, "#c8a66a", kEdge);
      // Two blades cross at 56, 60, the middle of the sheet. The grips below retrace their lower
      // ends, 9 wide against 8, so the blade doesn't show at the sides.
      b +=
        line(
          [
            [30, 86],
            [82, 34],
          ],
          "#b8b8c4",
          8,
        ) +
        line(
          [
            [82, 86],
            [30, 34],
          ],
          "#b8b8c4",
          8,
        );
      b +=
        line(
          [
            [30, 86],
            [40, 76],
          ],
          "#6a4a2a",
          9,
        ) +
        line(
          [
            [82, 86],
            [72, 76],
          ],
          "#6a4a2a",
          9,
        );
      break;
    case "npcguide":
      // The horns are mirrored about x = 56 and come before the helmet, which covers their roots.
      // The band and the nose guard need the helmet beneath them.
      b += `<path d="M26 64Q10 36 22 14Q30 40 42 46Z" fill="#eee4d0" ${kEdge}/><path d="M86 64Q102 36 90 14Q82 40 70 46Z" fill="#eee4d0" ${kEdge}/>`;
      b += `<path d="M24 60Q24 32 56 30Q88 32 88 60L88 80Q74 100 56 100Q38 100 24 80Z" fill="#9a9aa4" ${kEdge}/>`;
      b += `<path d="M24 60Q56 48 88 60L88 66Q56 56 24 66Z" fill="#e0b040"/>`;
      b += line(
        [
          [56, 66],
          [56, 96],
        ],
        "#5a5a64",
        8,
      );
      b += ellipse(42, 76, 7, 5, "#c0392b") + ellipse(70, 76, 7, 5, "#c0392b");
      break;
    case "events":
      // The smaller, paler star lies within the first and leaves a darker border, and the red disc
      // covers the centre.
      b += `<path d="M56 8L70 40L104 42L78 64L86 98L56 80L26 98L34 64L8 42L42 40Z" fill="#f0c03a" ${kEdge}/>`;
      b += `<path d="M56 24L65 46L86 47L70 61L75 82L56 70Z" fill="#f8dc6a"/>`;
      b += ellipse(56, 56, 10, 10, "#c0392b", kEdge);
      break;
    default:
      throw new Error(`no tool called ${name}`);
  }
  return svgDoc(112, 112, b);
}
