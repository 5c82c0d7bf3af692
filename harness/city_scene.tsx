// The city art in place: the base picture with every plot's art placed by its art rect, the
// construction props of queued plots and the chimney points, on a phone-sized view at a chosen
// scale. A tap names the plot it hits (footprints first, then art rects, topmost first).

import { type CSSProperties, useMemo, useState } from "react";
import { BuildingType } from "../src/config/building_data";
import { _cityExtensions } from "../src/config/city_extras";
import { cityLotGeom, kCityWidth } from "../src/config/city_layout";
import { FieldType } from "../src/models/village";
import { _BuildRules } from "../src/screens/village_screen/build/build_rules";
import { type _CityLot, _CityLotKind, _cityLotsOf } from "../src/screens/village_screen/city/city_plot_rules";
import { type CityWorld, cityWorld } from "../src/screens/village_screen/pictures/city_testing";
import { assetUrl } from "../src/widgets/asset_image";

/**
 * Each lot goes through one chain of coordinates. cityWorld models give lots in design units, u
 * turns those into canvas pixels at scale 1, and a single CSS transform (tx, ty, s) puts the
 * canvas on the screen. A tap runs the same numbers backwards and asks hitPlot in design units.
 * The order of the lots array carries meaning: later lots paint over earlier ones, and hit testing
 * walks the array from the end to match.
 */
const kDir = "assets/images/city/";

/** A capital with every plot built at mixed stages, work under way, a ghost and a fire. */
function capital(): CityWorld {
  const w = cityWorld();
  const levels: [BuildingType, number][] = [
    [BuildingType.persepolis, 8],
    [BuildingType.mainBuilding, 9],
    [BuildingType.palace, 16],
    [BuildingType.embassy, 5],
    [BuildingType.marketplace, 3],
    [BuildingType.hospital, 12],
    [BuildingType.academy, 18],
    [BuildingType.blacksmith, 10],
    [BuildingType.armoury, 4],
    [BuildingType.tournamentSquare, 15],
    [BuildingType.rallyPoint, 1],
    [BuildingType.barracks, 8],
    [BuildingType.stable, 16],
    [BuildingType.workshop, 2],
    [BuildingType.warehouse, 20],
    [BuildingType.granary, 9],
    [BuildingType.sawmill, 5],
    [BuildingType.ironFoundry, 3],
    [BuildingType.brickyard, 1],
    [BuildingType.grainMill, 4],
    [BuildingType.bakery, 2],
    [BuildingType.cityWall, 10],
  ];
  for (const [type, level] of levels) w.build(type, level);
  // the cranny stays unbuilt: a ghost
  w.setFields(FieldType.wood, [3, 9, 16, 0]);
  w.setFields(FieldType.clay, [1, 8, 15, 20]);
  w.setFields(FieldType.iron, [6, 12, 18, 2]);
  w.setFields(FieldType.crop, [1, 5, 9, 14, 15, 20]);
  // A type that is missing from the village's buildings makes find return undefined, and reading
  // slot then throws. The queue and damage lines below therefore have to follow the build loop.
  const slotOf = (t: BuildingType) => w.village.buildings.find((b) => b.type === t)!.slot;
  // Queue targets are one above the levels in the table: the marketplace goes from 3 to 4 and the
  // wall from 10 to 11. Change them together.
  w.queue(slotOf(BuildingType.marketplace), BuildingType.marketplace, 4);
  w.queue(slotOf(BuildingType.cityWall), BuildingType.cityWall, 11);
  const field = w.village.fields.find((f) => f.type === FieldType.clay)!;
  w.queue(field.slot, BuildingType.clayPit, 2);
  w.damage(false, slotOf(BuildingType.barracks), 5);
  return w;
}

/** A village that is not the capital: gardens on the palace and embassy plots. */
function province(): CityWorld {
  const w = cityWorld();
  // Set on the model before CityScene derives the lots, which it does once per world; a later
  // change would not reach them.
  w.village.isCapital = false;
  w.build(BuildingType.mainBuilding, 3);
  w.build(BuildingType.warehouse, 2);
  w.setFields(FieldType.wood, [1, 1, 2, 0]);
  w.setFields(FieldType.crop, [1, 0, 0, 0, 0, 0]);
  return w;
}

/**
 * A picture's own size and, in the same pixels, the anchor (ax, ay): the point of the picture that
 * propsOf lays on the spot it is given.
 */
interface Prop {
  asset: string;
  w: number;
  h: number;
  ax: number;
  ay: number;
}
const kCart: Prop = { asset: "construct_cart", w: 275, h: 220, ax: 214.51, ay: 214.95 };
const kScaffold: Prop = { asset: "construct_scaffold", w: 248, h: 420, ax: 106.3, ay: 415.41 };
const kStones: Prop = { asset: "construct_stones", w: 357, h: 230, ax: 218.86, ay: 224.76 };

/**
 * Gives props to queued lots only: the gate gets two at fixed points, a field gets a cart placed
 * by its footprint, and the other kinds get none. Results are in design units, for box() to scale.
 */
function propsOf(lot: _CityLot): { p: Prop; left: number; top: number; width: number; height: number }[] {
  const place = (p: Prop, x: number, y: number, h: number) => {
    // The height sets the scale and the anchor keeps its spot. The stones at height 28 have k = 28
    // / 230 = 0.122, so they are 43.5 wide, with left = 776.5 - 26.6 = 749.9 and top = 868 - 27.4
    // = 840.6.
    const k = h / p.h;
    return { p, left: x - p.ax * k, top: y - p.ay * k, width: p.w * k, height: h };
  };
  if (!lot.queued) return [];
  if (lot.kind === _CityLotKind.gate)
    return [place(kScaffold, 710.52, 856, 92), place(kStones, 776.5, 868, 28)];
  if (lot.kind !== _CityLotKind.field) return [];
  // The lookup is asserted, so a field plot without geometry would throw on the next line.
  const g = cityLotGeom(lot.plot)!;
  // The anchor lies right of and below the centre but inside the footprint diamond: 0.16 / 0.5 +
  // 0.3 / 0.5 = 0.92, under 1. The height stops growing at width 150: a width of 100 gives 24, and
  // 200 gives 36.
  return [place(kCart, g.cx + 0.16 * g.width, g.cy + 0.3 * g.width * g.ratio, 0.24 * Math.min(g.width, 150))];
}

const kSmoky = new Set([
  BuildingType.blacksmith,
  BuildingType.ironFoundry,
  BuildingType.brickyard,
  BuildingType.bakery,
]);

/** Footprints first, then art rects, from the topmost plot down. */
function hitPlot(lots: readonly _CityLot[], x: number, y: number): _CityLot | null {
  // Starts at the last lot because it is painted last and so lies on top.
  for (let i = lots.length - 1; i >= 0; i--) {
    const lot = lots[i]!;
    // The gate is left out of the footprint pass and can only be hit by its art rect below.
    if (lot.kind === _CityLotKind.gate) continue;
    const g = cityLotGeom(lot.plot)!;
    // The footprint is a diamond widened by 8 percent. With width 100 and ratio 0.5 it reaches 54
    // sideways and 27 up or down: a tap 30 right and 10 down gives 0.56 + 0.37 = 0.93, a hit,
    // while 30 right and 15 down gives 1.11, a miss.
    const hw = (g.width / 2) * 1.08;
    if (Math.abs(x - g.cx) / hw + Math.abs(y - g.cy) / (hw * g.ratio) <= 1) return lot;
  }
  // Runs only when no footprint holds the point, so tall art cannot take a tap from the ground of
  // the plot behind it.
  for (let i = lots.length - 1; i >= 0; i--) {
    const r = lots[i]!.rect;
    // The art rect is trimmed by 12 percent at each side and 10 percent at the top, but not at the
    // bottom. A rect from 0 to 100 across takes x from 12 up to, but not including, 88.
    const inset = 0.12 * (r.right - r.left);
    if (x >= r.left + inset && x < r.right - inset && y >= r.top + 0.1 * (r.bottom - r.top) && y < r.bottom)
      return lots[i]!;
  }
  return null;
}

/**
 * The disabled test comes first, so a disabled ghost gets 0.5. Other ghosts are fainter when their
 * requirements are unmet and nothing is queued.
 */
function opacityOf(lot: _CityLot): number {
  if (lot.disabled) return 0.5;
  if (lot.ghost) return lot.reqsMet || lot.queued ? 0.82 : 0.58;
  return 1;
}

/**
 * Takes a bare name and adds the folder and extension itself. A picture that fails to load is
 * hidden but stays in the page marked data-failed, so it can still be found there.
 */
function Pic({ name, style }: { name: string; style: CSSProperties }) {
  const [failed, setFailed] = useState(false);
  return (
    <img
      alt=""
      data-sprite={name}
      data-failed={failed ? "1" : undefined}
      src={assetUrl(`${kDir}${name}.webp`)}
      onError={() => setFailed(true)}
      style={{ position: "absolute", visibility: failed ? "hidden" : "visible", ...style }}
    />
  );
}

export function CityScene({
  which,
  scale,
  focus,
}: {
  /**
   * Only "province" picks the province; any other string shows the capital.
   */
  which: string;
  /**
   * "out" is the smallest scale the screen allows; a number is clamped between that and 2.2.
   */
  scale: number | "out";
  /**
   * The point to centre, in design units.
   */
  focus: [number, number];
}) {
  // Kept across renders, so a tap, which only sets state, does not build the world and its lots
  // again.
  const world = useMemo(() => (which === "province" ? province() : capital()), [which]);
  const lots = useMemo(() => _cityLotsOf(world.game, world.village, new _BuildRules(world.game)), [world]);
  const [tapped, setTapped] = useState("");
  const W = window.innerWidth;
  const H = window.innerHeight;
  // The canvas is 3:2 and covers the screen at scale 1. A 390 by 844 screen gives ch = 844 and cw
  // = 1266; a 1200 by 600 one gives 800 and 1200.
  const ch = Math.max(H, W / 1.5);
  const cw = 1.5 * ch;
  const u = cw / kCityWidth;
  const top = Math.min(90, H / 2);
  // The smallest scale fits the whole canvas into the width and below the top band, but never goes
  // under 0.2. On 390 by 844 the width decides: 390 / 1266 = 0.308 against 754 / 844 = 0.893.
  const minScale = Math.min(1, Math.max(0.2, Math.min(1, W / cw, (H - top) / ch)));
  const s = scale === "out" ? minScale : Math.min(2.2, Math.max(minScale, scale));
  // centre the point below the top band, then keep the canvas over the screen
  let tx = W / 2 - focus[0] * u * s;
  let ty = top + (H - top) / 2 - focus[1] * u * s;
  // A canvas narrower than the screen is centred; a wider one is held so that neither side edge
  // comes inside the screen. At cw * s = 1266 and W = 390, tx stays between -876 and 0.
  tx = W >= cw * s ? (W - cw * s) / 2 : Math.min(0, Math.max(W - cw * s, tx));
  const chs = ch * s;
  // Three cases: a canvas at least as high as the screen is clamped to cover it, one that fits
  // below the band is centred there, and one in between sits on the bottom edge. With H = 844 and
  // chs = 260, ty = 90 + (754 - 260) / 2 = 337.
  ty = chs >= H ? Math.min(0, Math.max(H - chs, ty)) : chs < H - top ? top + (H - top - chs) / 2 : H - chs;
  // Takes four edges, not a size, which is why the props pass left + width and top + height.
  const box = (l: number, t: number, r: number, b: number): CSSProperties => ({
    left: l * u,
    top: t * u,
    width: (r - l) * u,
    height: (b - t) * u,
  });
  const onTap = (e: React.MouseEvent) => {
    // Undoes the transform in reverse order: the shift is in screen pixels and comes off first,
    // then the scale, then u. This relies on the "0 0" transform origin.
    const x = (e.clientX - tx) / s / u;
    const y = (e.clientY - ty) / s / u;
    const lot = hitPlot(lots, x, y);
    setTapped(lot === null ? "none" : `plot ${lot.plot}`);
  };
  return (
    <div
      data-testid="city-view"
      style={{ position: "fixed", inset: 0, overflow: "hidden", background: "#e8dcbe" }}
      onClick={onTap}
    >
      <img
        alt=""
        src={assetUrl(`${kDir}city_blur.webp`)}
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }}
      />
      <div
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          width: cw,
          height: ch,
          transformOrigin: "0 0",
          transform: `translate(${tx}px, ${ty}px) scale(${s})`,
        }}
      >
        {s < 0.999 &&
          _cityExtensions().map((e) => (
            <Pic
              key={e.asset}
              name={e.asset.slice(kDir.length, -5)}
              style={box(0, e.top, kCityWidth, e.bottom)}
            />
          ))}
        <div style={{ position: "absolute", inset: 0, overflow: "hidden", background: "#e8dcbe" }}>
          <Pic name="city" style={{ left: 0, top: 0, width: "100%", height: "100%" }} />
          {lots.map((lot) => (
            <div key={`${lot.plot}:${lot.type}`} data-plot={lot.plot}>
              <Pic
                name={lot.sprite}
                style={{
                  ...box(lot.rect.left, lot.rect.top, lot.rect.right, lot.rect.bottom),
                  opacity: opacityOf(lot),
                }}
              />
              {lot.damaged && (
                <div
                  style={{
                    position: "absolute",
                    ...box(lot.rect.left, lot.rect.top, lot.rect.right, lot.rect.bottom),
                    background: "radial-gradient(ellipse at 50% 60%, rgba(255,128,36,0.45), transparent 60%)",
                  }}
                />
              )}
              {propsOf(lot).map((q) => (
                <Pic
                  key={q.p.asset}
                  name={q.p.asset}
                  style={box(q.left, q.top, q.left + q.width, q.top + q.height)}
                />
              ))}
              {lot.kind === _CityLotKind.building && !lot.ghost && !lot.disabled && kSmoky.has(lot.type) && (
                <div
                  data-chimney={lot.plot}
                  style={{
                    position: "absolute",
                    left: (lot.rect.left + 0.56 * (lot.rect.right - lot.rect.left)) * u - 4,
                    top: (lot.rect.top + 0.2 * (lot.rect.bottom - lot.rect.top)) * u - 10,
                    width: 8,
                    height: 8,
                    borderRadius: 4,
                    background: "rgba(119,113,107,0.7)",
                  }}
                />
              )}
            </div>
          ))}
        </div>
      </div>
      <output
        data-testid="tapped"
        style={{
          position: "absolute",
          top: 8,
          left: 8,
          background: "#fff8",
          padding: "2px 6px",
          font: "12px sans-serif",
        }}
      >
        {tapped}
      </output>
    </div>
  );
}
