// Seamless ground textures: a flat tint with strewn marks, every mark drawn again one repeat to each
// side, so opposite edges carry the same paint and the repeat never shows a seam.

import { hash, line, ellipse as oval, type Pt, shade, svgDoc } from "../city_art/svg";

const kSize = 256;

export type GroundStyle = "grass" | "sand" | "snow" | "rock" | "dark" | "marsh" | "salt";

const hex = (rgb: number): string => `#${rgb.toString(16).padStart(6, "0")}`;

/** Draws a mark at each of the nine repeats around the tile. */
function wrapped(draw: (dx: number, dy: number) => string): string {
  let out = "";
  for (const dx of [-kSize, 0, kSize]) for (const dy of [-kSize, 0, kSize]) out += draw(dx, dy);
  return out;
}

/** Marks of one kind at n seeded spots; each spot is wrapped so the edges agree. */
function strew(
  seed: number,
  n: number,
  mark: (x: number, y: number, r: number, k: number) => string,
): string {
  let out = "";
  for (let k = 0; k < n; k++) {
    const x = hash(seed, k * 3) * kSize;
    const y = hash(seed, k * 3 + 1) * kSize;
    const r = hash(seed, k * 3 + 2);
    out += wrapped((dx, dy) => mark(x + dx, y + dy, r, k));
  }
  return out;
}

function blades(tint: string, seed: number, n: number, len: number): string {
  return strew(seed, n, (x, y, r, k) => {
    const tip: Pt = [x + (r - 0.5) * len * 0.8, y - len * (0.6 + r * 0.5)];
    const c = shade(tint, k % 2 ? 0.16 + r * 0.1 : -0.18 - r * 0.1);
    return line([[x, y], tip], c, 1.4, 'stroke-opacity="0.7"');
  });
}

function blotches(tint: string, seed: number, n: number, size: number, k0: number): string {
  return strew(seed, n, (x, y, r, k) =>
    oval(x, y, size * (0.6 + r), size * (0.4 + r * 0.6), shade(tint, k % 2 ? k0 : -k0), 'opacity="0.35"'),
  );
}

function specks(tint: string, seed: number, n: number, s: number): string {
  return strew(seed, n, (x, y, r, k) =>
    oval(x, y, s * (0.5 + r), s * (0.4 + r * 0.5), shade(tint, k % 2 ? 0.3 : -0.3), 'opacity="0.55"'),
  );
}

function ripples(tint: string, seed: number, n: number): string {
  return strew(seed, n, (x, y, r, k) => {
    const w = 26 + r * 30;
    const c = shade(tint, k % 2 ? 0.18 : -0.16);
    return `<path d="M${x - w} ${y}Q${x} ${y - 6 - r * 5} ${x + w} ${y}" fill="none" stroke="${c}" stroke-width="2" stroke-linecap="round" opacity="0.6"/>`;
  });
}

function cracks(tint: string, seed: number, n: number): string {
  return strew(seed, n, (x, y, r) => {
    const a = r * Math.PI;
    const p1: Pt = [x + Math.cos(a) * 14, y + Math.sin(a) * 10];
    const p2: Pt = [p1[0] + Math.cos(a + 1) * 12, p1[1] + Math.sin(a + 1) * 9];
    return line([[x, y], p1, p2], shade(tint, -0.3), 1.2, 'stroke-opacity="0.55"');
  });
}

function pebbles(tint: string, seed: number, n: number): string {
  return strew(seed, n, (x, y, r) => {
    const s = 3 + r * 5;
    // lit from the top left: a pale cap and a dark underside
    return (
      oval(x + 0.8, y + 0.8, s, s * 0.7, shade(tint, -0.35), 'opacity="0.7"') +
      oval(x, y, s, s * 0.7, shade(tint, 0.12)) +
      oval(x - s * 0.3, y - s * 0.25, s * 0.45, s * 0.3, shade(tint, 0.35), 'opacity="0.8"')
    );
  });
}

/** One ground tile: the tint, then the marks its style calls for; variant shifts the seeds. */
export function groundSvg(tintRgb: number, style: GroundStyle, variant: number, seed: number): string {
  const tint = hex(tintRgb);
  const s = seed * 17 + variant * 101;
  let body = `<rect width="${kSize}" height="${kSize}" fill="${tint}"/>`;
  body += blotches(tint, s + 1, 14, 34, 0.07);
  switch (style) {
    case "grass":
      body += blotches(tint, s + 2, 18, 12, 0.12);
      body += blades(tint, s + 3, 140 + variant * 30, 9);
      if (variant === 2) body += specks("#e8d27a", s + 4, 10, 1.6);
      break;
    case "marsh":
      body += strew(s + 5, 6, (x, y, r) =>
        oval(x, y, 16 + r * 14, 8 + r * 6, shade(tint, -0.22), 'opacity="0.55"'),
      );
      body += blades(tint, s + 3, 120, 11);
      break;
    case "sand":
      body += ripples(tint, s + 2, 34 + variant * 6);
      body += specks(tint, s + 3, 60, 1.3);
      break;
    case "snow":
      body += blotches(tint, s + 2, 20, 16, 0.12);
      body += strew(s + 3, 40, (x, y, r) =>
        oval(x, y, 4 + r * 5, 2 + r * 2, shade(tint, -0.12), 'opacity="0.5"'),
      );
      body += specks(tint, s + 4, 30, 1.2);
      break;
    case "salt":
      body += cracks(tint, s + 2, 40);
      body += specks(tint, s + 3, 40, 1.3);
      break;
    case "rock":
      body += cracks(tint, s + 2, 22);
      body += pebbles(tint, s + 3, 26 + variant * 6);
      break;
    case "dark":
      body += cracks(tint, s + 2, 30);
      body += pebbles(tint, s + 3, 18);
      body += strew(s + 4, 8, (x, y, r) => oval(x, y, 2 + r * 2, 1.5 + r, "#c8502a", 'opacity="0.55"'));
      break;
  }
  return svgDoc(kSize, kSize, body);
}
