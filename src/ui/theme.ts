import "./theme.css";

// Colours are written as in the art direction: 0xRRGGBB (opaque) or 0xAARRGGBB.

/** A 0xAARRGGBB colour as CSS. */
export function argb(v: number): string {
  const a = ((v >>> 24) & 0xff) / 255;
  return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${round3(a)})`;
}

/** A 0xRRGGBB colour at an opacity from 0 to 1, as CSS. */
export function rgb(v: number, opacity = 1): string {
  const o = Math.min(1, Math.max(0, opacity));
  return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${round3(o)})`;
}

/** Opaque 0xRRGGBB from a 0xAARRGGBB value (alpha dropped). */
export function opaque(v: number): number {
  return v & 0xffffff;
}

/** Linear mix of two 0xRRGGBB colours by t (0 gives a, 1 gives b), as CSS. */
export function lerpRgb(a: number, b: number, t: number): string {
  const k = Math.min(1, Math.max(0, t));
  const ch = (shift: number) => {
    const x = (a >>> shift) & 0xff;
    const y = (b >>> shift) & 0xff;
    return Math.round(x + (y - x) * k);
  };
  return `rgb(${ch(16)}, ${ch(8)}, ${ch(0)})`;
}

function round3(x: number): number {
  return Math.round(x * 1000) / 1000;
}

/** The dark family. */
export const night = {
  ivory: 0xf6edd8,
  parchment: 0xd2c4a6,
  muted: 0x9f9277,
  gold: 0xe8b840,
  deepGold: 0xc89018,
  darkGold: 0xa97e10,
  paleGold: 0xffe9b0,
  lightGold: 0xeec25a,
  inkOnGold: 0x241a0c,
  lapisTop: 0x24435f,
  lapisBottom: 0x132c42,
  ember: 0xff9a6b,
  blue: 0x5ba3d9,
} as const;

/** The light family. */
export const parchment = {
  rimTop: 0xe8c75a,
  rimMid: 0xc89018,
  rimBottom: 0x8a5c10,
  surfaceTop: 0xfdf6e0,
  surfaceBottom: 0xfaf2dc,
  faceBottom: 0xe8dcbe,
  navyTop: 0x24435f,
  navyBottom: 0x132c42,
  goldLine: 0xc89018,
  line: 0xd8c89a,
  inputFill: 0xfffdf5,
  danger: 0xb8501a,
  ink: 0x5a3818,
  darkInk: 0x3a2410,
  mutedInk: 0x8a7858,
  lightText: 0xf6edd8,
  medallionValue: 0x123c5e,
  accent: 0x1f5a8a,
  deepGold: 0x8a5c10,
} as const;

/** Button colour pairs (top, bottom) of the light family. */
export type ColorPair = readonly [top: number, bottom: number];
export const pairs = {
  navy: [0x24435f, 0x132c42],
  danger: [0xb8501a, 0x6e2e0c],
  green: [0x5e8c34, 0x2c4a16],
  teal: [0x2e8c80, 0x155048],
  amber: [0xb8801a, 0x6e4a08],
  slate: [0x3e5c8a, 0x1e2e4a],
} as const satisfies Record<string, ColorPair>;

export const fonts = {
  body: '"Vazirmatn", sans-serif',
  display: '"Lalezar", "Vazirmatn", sans-serif',
  vip: '"PlayfairDisplay", serif',
} as const;

/** A 0xRRGGBB colour at an opacity, as 0xAARRGGBB (the alpha rounded as the art tools do). */
export function withOpacity(v: number, opacity: number): number {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((a << 24) | (v & 0xffffff)) >>> 0;
}

/** `fg` laid over `bg`, both 0xAARRGGBB, as 0xAARRGGBB. */
export function alphaBlend(fg: number, bg: number): number {
  const fa = (fg >>> 24) & 0xff;
  if (fa === 0) return bg >>> 0;
  const inv = 0xff - fa;
  let ba = (bg >>> 24) & 0xff;
  const ch = (c: number, s: number) => (c >>> s) & 0xff;
  if (ba === 0xff) {
    const mix = (s: number) => Math.floor((fa * ch(fg, s) + inv * ch(bg, s)) / 0xff);
    return ((0xff << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
  }
  ba = Math.floor((ba * inv) / 0xff);
  const out = fa + ba;
  const mix = (s: number) => Math.floor((ch(fg, s) * fa + ch(bg, s) * ba) / out);
  return ((out << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/**
 * A box shadow from the art's offset, blur radius and spread. The art's blur radius r is a
 * Gaussian of sigma r × 0.57735 + 0.5; CSS takes twice the sigma.
 */
export function shadow(x: number, y: number, blur: number, color: string, spread = 0): string {
  const b = blur > 0 ? 2 * (blur * 0.57735 + 0.5) : 0;
  return `${x}px ${y}px ${round3(b)}px ${spread}px ${color}`;
}

/** The CSS blur length for the art's blur radius (text shadows, filters). */
export function blurPx(blur: number): number {
  return blur > 0 ? round3(2 * (blur * 0.57735 + 0.5)) : 0;
}
