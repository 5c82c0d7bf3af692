/** A colour as the kit's views take it: 0xRRGGBB, opaque (as the rest of the kit). */
export type Color = number;

/** An opaque 0xRRGGBB colour blended toward white by t (0..1). */
export function towardWhite(c: Color, t: number): Color {
  const k = Math.min(1, Math.max(0, t));
  const ch = (shift: number) => {
    const x = (c >>> shift) & 0xff;
    return Math.round(x + (255 - x) * k) & 0xff;
  };
  return ((ch(16) << 16) | (ch(8) << 8) | ch(0)) >>> 0;
}

/** Nearest integer, halves away from zero. */
export function roundHalfAway(x: number): number {
  return x < 0 ? -Math.round(-x) : Math.round(x);
}

export function clamp(x: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, x));
}
