// The map's markers: tribe villages, camps of the four tiers, the treasure, the div lairs, the White
// Div's lair, the centre's mountain and the province castle. Drawn on the city set's isometric
// footing, with its ink, its outline and its light from the top left.

import {
  box,
  dome,
  ellipse,
  Foot,
  f2,
  flag,
  gableI,
  gableJ,
  hash,
  hip,
  kInk,
  leftOpenings,
  line,
  type Pt,
  poly,
  rightOpenings,
  shade,
  svgDoc,
  tower,
  tree,
} from "../city_art/svg";

/**
 * Raw SVG attributes, handed to the shape helpers as their extra argument and also pasted straight
 * into hand-written paths. Round joins keep the sharp corners of tents and crags from growing
 * spikes.
 */
const kEdge = `stroke="${kInk}" stroke-opacity="0.6" stroke-width="2" stroke-linejoin="round"`;

/** The grass island a marker stands on, lit on its left. */
function island(f: Foot, colour: string): string {
  // On a foot the j = 1 edge faces front left and the i = 1 edge front right. The right rim is
  // darkened more, -0.5 against -0.35, because the light comes from the left; the height of -8
  // hangs both rims below the ground plane.
  const rim = poly([f.p(0, 1), f.p(1, 1), f.p(1, 1, -8), f.p(0, 1, -8)], shade(colour, -0.35), kEdge);
  const rim2 = poly([f.p(1, 0), f.p(1, 1), f.p(1, 1, -8), f.p(1, 0, -8)], shade(colour, -0.5), kEdge);
  // The rims go in first so that the outline of the ground covers their upper edge. The
  // half-transparent triangle then lightens the back corner.
  return (
    rim +
    rim2 +
    f.ground(colour, kEdge) +
    poly([f.p(0, 0), f.p(0.5, 0), f.p(0, 0.5)], shade(colour, 0.15), 'opacity="0.5"')
  );
}

/**
 * The footprint is s along i and 0.8 s along j. Door and roof scale with the wall: at h = 30 the
 * opening runs from 6 to 19.5 up, and the roof starts at 30 and rises another 24.
 */
function house(f: Foot, i: number, j: number, s: number, h: number, wall: string, roof: string): string {
  return (
    box(f, i, j, i + s, j + s * 0.8, h, { wall }) +
    leftOpenings(f, i, i + s, j + s * 0.8, h * 0.2, h * 0.65, 1, "#4a3222") +
    gableI(f, i, j, i + s, j + s * 0.8, h, h * 0.8, roof)
  );
}

/**
 * villageSvg looks its name up here without a check, so each village name that markerSvg lets
 * through needs a row.
 */
const kTribe: Record<string, { wall: string; roof: string; flag: string; dome: string }> = {
  pars: { wall: "#e3cfa4", roof: "#b4532e", flag: "#c0392b", dome: "#3f8fb0" },
  mad: { wall: "#cdb38a", roof: "#6f7f3a", flag: "#2f7d4a", dome: "#8a9a3a" },
  part: { wall: "#d9b27a", roof: "#8a5a2a", flag: "#d49a1c", dome: "#c9862a" },
};

/**
 * SVG paints later elements over earlier ones and nothing sorts by depth, so the order of the +=
 * lines is the depth order. The back walls come first, then the hall, then the two houses nearest
 * the viewer; a new piece has to be slotted in by how far forward it stands.
 */
export function villageSvg(name: string): string {
  const t = kTribe[name]!;
  const f = new Foot(124, 150, 112, 62);
  let b = island(f, "#8fa35a");
  // a low wall round the back, then the houses front to back
  b += box(f, 0.1, 0.08, 0.9, 0.16, 8, { wall: shade(t.wall, -0.1) });
  b += box(f, 0.08, 0.1, 0.16, 0.9, 8, { wall: shade(t.wall, -0.1) });
  b += tree(f.p(0.2, 0.2), 16, 3, "#5f7f32");
  b += house(f, 0.5, 0.2, 0.28, 30, t.wall, t.roof);
  if (name === "part") {
    // The hall's height is written twice, once for the box and once as the height the dome stands
    // on. Both are 34 here, 38 and 32 in the other branches, and they must change together or the
    // roof floats or sinks.
    b += box(f, 0.22, 0.34, 0.52, 0.6, 34, { wall: t.wall });
    b += dome(f.p(0.37, 0.47, 34), 20, t.dome, `d${name}`);
  } else if (name === "pars") {
    b += box(f, 0.24, 0.3, 0.5, 0.58, 38, { wall: t.wall });
    b += dome(f.p(0.37, 0.44, 38), 19, t.dome, `d${name}`, 6);
  } else {
    b += box(f, 0.24, 0.3, 0.5, 0.56, 32, { wall: t.wall });
    b += hip(f, 0.24, 0.3, 0.5, 0.56, 32, 26, t.roof);
  }
  b += house(f, 0.2, 0.64, 0.26, 26, t.wall, t.roof);
  b += house(f, 0.58, 0.56, 0.26, 24, t.wall, t.roof);
  b += flag(f.p(0.76, 0.34, 0), 70, t.flag);
  return svgDoc(248, 230, b);
}

/**
 * Two faces share the edge from the front foot to the peak, the left one lit and the right one
 * dark. The dark flap goes on last and reaches about half way up: with s = 26 the peak is 28.6
 * above p and the flap 13.
 */
function tent(p: Pt, s: number, colour: string): string {
  const [x, y] = p;
  return (
    poly(
      [
        [x - s, y],
        [x, y - s * 1.1],
        [x + s * 0.2, y + s * 0.15],
      ],
      shade(colour, 0.1),
      kEdge,
    ) +
    poly(
      [
        [x + s * 0.2, y + s * 0.15],
        [x, y - s * 1.1],
        [x + s, y - s * 0.1],
      ],
      shade(colour, -0.25),
      kEdge,
    ) +
    poly(
      [
        [x - s * 0.12, y + 0.05 * s],
        [x, y - s * 0.5],
        [x + s * 0.12, y + 0.1 * s],
      ],
      "#3a2414",
    )
  );
}

/**
 * SVG's y grows downwards, so subtracting lifts a point. The yellow flame is nested in the orange
 * one and must follow it: with s = 8 their tips stand 9.6 and 16 above p.
 */
function fire(p: Pt, s: number): string {
  const [x, y] = p;
  return (
    ellipse(x, y, s * 1.1, s * 0.45, "#4a3a2a") +
    `<path d="M${f2(x - s * 0.6)} ${f2(y)}Q${f2(x - s * 0.5)} ${f2(y - s * 1.4)} ${f2(x)} ${f2(y - s * 2)}Q${f2(x + s * 0.6)} ${f2(y - s * 1.2)} ${f2(x + s * 0.6)} ${f2(y)}Z" fill="#e8782a"/>` +
    `<path d="M${f2(x - s * 0.3)} ${f2(y)}Q${f2(x - s * 0.2)} ${f2(y - s * 0.9)} ${f2(x)} ${f2(y - s * 1.2)}Q${f2(x + s * 0.3)} ${f2(y - s * 0.7)} ${f2(x + s * 0.3)} ${f2(y)}Z" fill="#f8d45a"/>`
  );
}

/** A sharpened post standing on p. */
function post(p: Pt, h: number, colour: string): string {
  // p is the middle of the foot. The post is 6 wide and its point rises 5 above h, so h is the
  // height of the shoulder and not of the tip.
  return `<path d="M${f2(p[0] - 3)} ${f2(p[1])}L${f2(p[0] - 3)} ${f2(p[1] - h)}L${f2(p[0])} ${f2(p[1] - h - 5)}L${f2(p[0] + 3)} ${f2(p[1] - h)}L${f2(p[0] + 3)} ${f2(p[1])}Z" fill="${colour}" stroke="${kInk}" stroke-opacity="0.55" stroke-width="1.2"/>`;
}

/** The palisade's back rows (front false) or its two front rows, lit on the left. */
function palisade(
  f: Foot,
  i0: number,
  j0: number,
  i1: number,
  j1: number,
  h: number,
  front: boolean,
): string {
  let out = "";
  const n = 9;
  for (let k = 0; k <= n; k++) {
    const t = i0 + ((i1 - i0) * k) / n;
    out += post(f.p(t, front ? j1 : j0), h, shade("#9a6a3a", k % 2 ? 0.08 : -0.1));
  }
  // The corner where the two rows of a pass meet is already set by the first loop, so this one
  // leaves it out: the front pass runs k from 0 to 8 and the back pass from 1 to 9. Each pass
  // therefore draws 10 + 9 = 19 posts.
  for (let k = front ? 0 : 1; k < (front ? n : n + 1); k++) {
    const t = j0 + ((j1 - j0) * k) / n;
    out += post(front ? f.p(i1, t) : f.p(i0, t), h, shade(front ? "#7a4e2a" : "#9a6a3a", k % 2 ? 0 : -0.1));
  }
  return out;
}

/**
 * Tiers 1, 2 and 3 have branches of their own and any other number gets the stone fort.
 */
export function npcSvg(tier: number): string {
  const f = new Foot(96, 118, 88, 48);
  let b = island(f, tier === 4 ? "#a49a6a" : "#94a05a");
  if (tier === 1) {
    b += tree(f.p(0.18, 0.22), 14, 5, "#5f7f32");
    b += house(f, 0.35, 0.18, 0.3, 26, "#c9ad80", "#8a6a3a");
    b += house(f, 0.2, 0.55, 0.3, 22, "#c9ad80", "#9a7040");
    b += house(f, 0.6, 0.55, 0.25, 20, "#c9ad80", "#8a6a3a");
  } else if (tier === 2) {
    b += tent(f.p(0.35, 0.25), 26, "#b89a6a");
    b += tent(f.p(0.25, 0.7), 24, "#a8845a");
    b += tent(f.p(0.72, 0.45), 24, "#b08e60");
    b += fire(f.p(0.5, 0.55), 8);
    b += flag(f.p(0.2, 0.35), 44, "#7a2a1a");
  } else if (tier === 3) {
    // The fence is split into two passes so that the hall can be painted between them: behind it
    // here, in front of it after the flag.
    b += palisade(f, 0.12, 0.12, 0.88, 0.88, 22, false);
    b += box(f, 0.32, 0.3, 0.62, 0.62, 36, { wall: "#a47a4a" });
    b += hip(f, 0.32, 0.3, 0.62, 0.62, 36, 24, "#6a4a2a");
    // This is the tip of the hip roof: 0.47 and 0.46 are the middle of the hall's footprint, and
    // 60 is its wall of 36 plus a roof of 24.
    b += flag(f.p(0.47, 0.46, 60), 30, "#7a2a1a");
    b += palisade(f, 0.12, 0.12, 0.88, 0.88, 22, true);
  } else {
    const stone = "#a69a86";
    // Back walls first, then the tents they enclose, then the front walls that hide the tents'
    // feet. The corner towers come after the walls they join, so they cover the seams.
    b += box(f, 0.1, 0.1, 0.9, 0.2, 26, { wall: stone });
    b += box(f, 0.1, 0.1, 0.2, 0.9, 26, { wall: stone });
    b += dome(f.p(0.42, 0.42), 26, "#d8c8a0", "yurt1", 12);
    b += dome(f.p(0.66, 0.36), 18, "#c8b48a", "yurt2", 8);
    b += tower(f.p(0.15, 0.15), 12, 48, stone, "t4a", "cone", "#6a2a1a");
    b += box(f, 0.1, 0.8, 0.9, 0.9, 26, { wall: stone });
    b += box(f, 0.8, 0.1, 0.9, 0.9, 26, { wall: stone });
    b += tower(f.p(0.9, 0.9), 12, 48, stone, "t4b", "cone", "#6a2a1a");
    b += tower(f.p(0.12, 0.88), 11, 44, stone, "t4c", "crown");
    b += tower(f.p(0.88, 0.12), 11, 44, stone, "t4d", "crown");
    b += flag(f.p(0.42, 0.42, 70), 34, "#2a2a2a");
  }
  return svgDoc(192, 176, b);
}

export function treasureSvg(): string {
  const f = new Foot(96, 120, 84, 46);
  let b = island(f, "#94a05a");
  // the chest: a box with a rounded lid, bands, and gold spilling out
  const c = new Foot(96, 96, 48, 26);
  b += ellipse(70, 126, 14, 6, "#e8c75a", kEdge) + ellipse(128, 128, 12, 5, "#e8c75a", kEdge);
  // The chest stands on its own smaller foot c. The box ends at 34 and the next three faces carry
  // the lid from there to 48, so a change of the box height has to move the lower edge of the lid
  // as well.
  b += box(c, 0.15, 0.25, 0.85, 0.75, 34, { wall: "#8a5a2a", top: "#b07a3a" });
  b += poly(
    [c.p(0.15, 0.75, 34), c.p(0.85, 0.75, 34), c.p(0.85, 0.75, 48), c.p(0.15, 0.75, 48)],
    "#a06a32",
    kEdge,
  );
  b += poly(
    [c.p(0.85, 0.25, 34), c.p(0.85, 0.75, 34), c.p(0.85, 0.75, 48), c.p(0.85, 0.25, 48)],
    "#6a4220",
    kEdge,
  );
  b += poly(
    [c.p(0.15, 0.25, 48), c.p(0.85, 0.25, 48), c.p(0.85, 0.75, 48), c.p(0.15, 0.75, 48)],
    "#f0cf5a",
    kEdge,
  );
  // Coin positions come from hash and k, not from a random source. With hash values between 0 and
  // 1, i stays within 0.25 to 0.75 and j within 0.3 to 0.7, which keeps the coin centres inside
  // the lid's edges. They lie 4 above the gold surface at 48.
  for (let k = 0; k < 9; k++)
    b += ellipse(
      ...c.p(0.25 + hash(7, k) * 0.5, 0.3 + hash(8, k) * 0.4, 52),
      6,
      3.5,
      shade("#e8c75a", hash(9, k) * 0.3),
      kEdge,
    );
  // One band runs down the middle of each front face, from the lid's top edge to the ground, and
  // the keyhole sits half way up the left one. They follow the faces because they would otherwise
  // be painted over.
  b += line([c.p(0.5, 0.75, 0), c.p(0.5, 0.75, 48)], "#e0b040", 4);
  b += line([c.p(0.85, 0.5, 0), c.p(0.85, 0.5, 48)], "#c89a30", 4);
  b += ellipse(...c.p(0.5, 0.75, 24), 4, 5, "#2a1a0a");
  return svgDoc(192, 176, b);
}

function crag(pts: Pt[], colour: string): string {
  // a rock face: the whole in the colour, its right half in shadow and a lit rim on the left
  const [top] = pts;
  const right = pts.filter((p) => p[0] >= top![0]);
  return (
    poly(pts, colour, kEdge) +
    poly([top!, ...right, [top![0], pts[pts.length - 1]![1]]], shade(colour, -0.28)) +
    line([pts[pts.length - 1]!, top!], shade(colour, 0.3), 3, 'stroke-opacity="0.7"')
  );
}

export function divLairSvg(ahriman: boolean): string {
  const f = new Foot(96, 124, 84, 44);
  let b = island(f, ahriman ? "#5a4a44" : "#7a7a5a");
  const rock = ahriman ? "#3a2e34" : "#8a7a6a";
  // The rock, the cave and the eyes use canvas coordinates, not the foot, so moving or resizing
  // the island leaves them where they are.
  b += crag(
    [
      [40, 130],
      [52, 84],
      [80, 60],
      [104, 36],
      [132, 66],
      [154, 96],
      [160, 132],
    ],
    rock,
  );
  // the cave mouth with two burning eyes
  b += `<path d="M76 134Q78 96 98 92Q120 96 122 134Z" fill="#1a1010" ${kEdge}/>`;
  const eye = ahriman ? "#ff5a2a" : "#f8d030";
  b += ellipse(90, 112, 4, 3, eye) + ellipse(106, 112, 4, 3, eye);
  if (ahriman) {
    // The fires sit on the slopes and the red streak starts at the summit, 104, 36. Those points
    // are copied from the crag's outline and have to follow it.
    b += fire([70, 70], 6) + fire([136, 80], 6);
    b += line(
      [
        [104, 36],
        [104, 20],
      ],
      "#e8482a",
      3,
    );
  } else {
    b += line(
      [
        [60, 96],
        [70, 110],
        [66, 124],
      ],
      shade(rock, -0.4),
      2,
    );
    b += ellipse(140, 138, 8, 4, "#e8e0cc", kEdge) + ellipse(152, 134, 5, 3, "#e8e0cc", kEdge);
  }
  return svgDoc(192, 176, b);
}

/**
 * w is half the width and h the full height above base. The call with 250, 440, 170, 300 spans x
 * from 80 to 420 and peaks at y = 140. A null snow leaves the rock bare.
 */
function mountain(
  x: number,
  base: number,
  w: number,
  h: number,
  colour: string,
  snow: string | null,
): string {
  const top: Pt = [x, base - h];
  let out = crag(
    [
      [x - w, base],
      [x - w * 0.55, base - h * 0.45],
      [x - w * 0.2, base - h * 0.85],
      top,
      [x + w * 0.3, base - h * 0.7],
      [x + w * 0.65, base - h * 0.35],
      [x + w, base],
    ],
    colour,
  );
  if (snow) {
    // The cap repeats the summit and the shoulders on either side of it from the outline above, so
    // its upper edge lies exactly on the rock. Its ragged lower edge runs between 0.66 and 0.74 of
    // the height.
    out += poly(
      [
        [x - w * 0.2, base - h * 0.85],
        top,
        [x + w * 0.3, base - h * 0.7],
        [x + w * 0.15, base - h * 0.66],
        [x, base - h * 0.74],
        [x - w * 0.12, base - h * 0.68],
      ],
      snow,
      kEdge,
    );
  }
  return out;
}

export function bossSvg(): string {
  const f = new Foot(384, 462, 360, 168);
  let b = island(f, "#6a6456");
  b += mountain(250, 440, 170, 300, "#5e5a5e", "#f0f2f6");
  b += mountain(520, 450, 200, 360, "#4e4a52", "#eef0f6");
  // The nearest mountain is painted last and stands lowest on the canvas, base 500 against 440 and
  // 450, and the cave and skull are then drawn over it.
  b += mountain(384, 500, 240, 250, "#6a6266", null);
  // the White Div's lair: a great cave under a white horned skull
  b += `<path d="M300 510Q304 380 384 368Q466 380 470 510Z" fill="#140c0c" ${kEdge}/>`;
  // The horns mirror each other about x = 384, so a point at x on one is at 768 - x on the other.
  // They precede the skull, which covers their roots.
  b += `<path d="M330 330Q300 270 332 230Q320 290 356 320Z" fill="#f4efe4" ${kEdge}/>`;
  b += `<path d="M438 330Q468 270 436 230Q448 290 412 320Z" fill="#f4efe4" ${kEdge}/>`;
  b += `<path d="M340 330Q340 290 384 286Q428 290 428 330Q428 366 404 378L364 378Q340 366 340 330Z" fill="#f8f4ea" ${kEdge}/>`;
  b += ellipse(366, 332, 11, 9, "#b81e1e") + ellipse(402, 332, 11, 9, "#b81e1e");
  b += ellipse(364, 330, 4, 3, "#ffd86a") + ellipse(400, 330, 4, 3, "#ffd86a");
  b += ellipse(384, 452, 14, 8, "#ff6a2a", 'opacity="0.7"');
  b += ellipse(352, 446, 9, 6, "#f8d030") + ellipse(416, 446, 9, 6, "#f8d030");
  // Bones in a zigzag along the front: x runs from 200 to 570 in steps of 74 and y switches
  // between 540 and 556.
  for (let k = 0; k < 6; k++) {
    const x = 200 + k * 74;
    b += ellipse(x, 540 + (k % 2) * 16, 14, 7, "#e8e0cc", kEdge);
  }
  b += flag([240, 520], 110, "#e8e0cc") + flag([530, 530], 110, "#e8e0cc");
  return svgDoc(768, 640, b);
}

export function centreSvg(): string {
  const f = new Foot(384, 462, 360, 168);
  let b = island(f, "#8a8a64");
  b += mountain(230, 450, 160, 260, "#8a7e70", "#f4f6fa");
  b += mountain(560, 450, 170, 280, "#7e7266", "#f4f6fa");
  // The tall peak ends at 480 - 430 = 50, which is where the golden pole further down begins;
  // changing its base or height means moving the pole and its ball.
  b += mountain(384, 480, 250, 430, "#958676", "#fbfcff");
  // a golden ring of watch towers and a shrine on the lower slope
  const g = new Foot(384, 520, 230, 100);
  // The corners are listed from back to front, so the nearest tower is painted last. Building the
  // name from i and j gives each tower a different one.
  for (const [i, j] of [
    [0.05, 0.05],
    [0.95, 0.05],
    [0.05, 0.95],
    [0.95, 0.95],
  ] as const)
    b += tower(g.p(i, j), 16, 54, "#d8c090", `c${i}${j}`, "dome", "#e0b040");
  b += box(g, 0.4, 0.75, 0.6, 0.95, 40, { wall: "#e8d4a4" });
  b += dome(g.p(0.5, 0.85, 40), 24, "#e0b040", "cdome", 8);
  b +=
    line(
      [
        [384, 50],
        [384, 20],
      ],
      "#e0b040",
      4,
    ) + ellipse(384, 16, 7, 7, "#f8d86a");
  return svgDoc(768, 640, b);
}

/**
 * Everything is placed through one foot, and the order of the lines decides what hides what: the
 * keep lies between the back and the front walls.
 */
export function castleSvg(): string {
  const f = new Foot(272, 330, 256, 130);
  let b = island(f, "#8fa35a");
  const stone = "#c8b48e";
  const w = 46;
  // back walls, keep, front walls, then the four corner towers front last
  b += box(f, 0.12, 0.1, 0.88, 0.18, w, { wall: stone });
  b += box(f, 0.1, 0.12, 0.18, 0.88, w, { wall: stone });
  b += tower(f.p(0.14, 0.14), 30, 100, stone, "cs1", "cone", "#a8472c");
  b += box(f, 0.36, 0.34, 0.64, 0.62, 120, { wall: "#d4c09a" });
  // The windows run from 60 to 96 up, above the 46 of the outer walls, and share the keep's front
  // edges, j = 0.62 here and i = 0.64 on the right. Moving the keep means moving them too.
  b += leftOpenings(f, 0.36, 0.64, 0.62, 60, 96, 3, "#4a3222");
  b += rightOpenings(f, 0.34, 0.62, 0.64, 60, 96, 3, "#3a2418");
  b += gableJ(f, 0.36, 0.34, 0.64, 0.62, 120, 50, "#a8472c");
  b += flag(f.p(0.5, 0.48, 190), 60, "#c0392b");
  b += tower(f.p(0.86, 0.14), 28, 96, stone, "cs2", "cone", "#a8472c");
  b += tower(f.p(0.14, 0.86), 28, 96, stone, "cs3", "cone", "#a8472c");
  // The outer face of this wall is j = 0.9, the same j the gate path uses. The gate's sides rise
  // to 30 and its curve has a control point at 44, so the arch tops out at 37, under the wall's
  // 46.
  b += box(f, 0.12, 0.82, 0.88, 0.9, w, { wall: stone });
  b += box(f, 0.82, 0.12, 0.9, 0.88, w, { wall: stone });
  // the gate in the front left wall
  b += `<path d="M${f2(f.p(0.45, 0.9)[0])} ${f2(f.p(0.45, 0.9)[1])}L${f2(f.p(0.45, 0.9, 30)[0])} ${f2(f.p(0.45, 0.9, 30)[1])}Q${f2(f.p(0.5, 0.9, 44)[0])} ${f2(f.p(0.5, 0.9, 44)[1])} ${f2(f.p(0.55, 0.9, 30)[0])} ${f2(f.p(0.55, 0.9, 30)[1])}L${f2(f.p(0.55, 0.9)[0])} ${f2(f.p(0.55, 0.9)[1])}Z" fill="#3a2414"/>`;
  // The front tower closes the drawing because it has to cover the ends of both front walls.
  b += tower(f.p(0.86, 0.86), 32, 104, stone, "cs4", "cone", "#a8472c");
  return svgDoc(544, 480, b);
}
