// The world's radius: a square of (2R + 1) x (2R + 1) tiles, x and y from -R to R, y growing north.

export const kDefaultMapRadius = 50;

let radius = kDefaultMapRadius;

export const MapGeometry = {
  get radius(): number {
    return radius;
  },

  setRadius(r: number): void {
    radius = r;
  },

  /** Back to the radius of a world without terrain. */
  reset(): void {
    radius = kDefaultMapRadius;
  },
};

/** R when `tileCount` is (2R + 1)^2 with R in 20..120; otherwise null. */
export function radiusFromTileCount(tileCount: number): number | null {
  if (!(tileCount > 0)) return null;
  const side = Math.round(Math.sqrt(tileCount));
  if (side * side !== tileCount || side <= 2 || side % 2 === 0) return null;
  const r = (side - 1) / 2;
  return r >= 20 && r <= 120 ? r : null;
}
