// The two pictures that continue the city above and below it, shown only when zoomed out. Each
// overlaps the city picture by 140 units and spans its full width.

export interface CityExtendGeom {
  readonly asset: string;
  /** City units; the top one starts above the picture. */
  readonly top: number;
  readonly bottom: number;
}

const kExtensions: readonly CityExtendGeom[] = Object.freeze([
  Object.freeze({ asset: "assets/images/city/city_ext_top.webp", top: -1501.5, bottom: 140.0 }),
  Object.freeze({ asset: "assets/images/city/city_ext_bottom.webp", top: 884.0, bottom: 2324.0 }),
]);

export function _cityExtensions(): readonly CityExtendGeom[] {
  return kExtensions;
}
