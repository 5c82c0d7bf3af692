// The building table: names, art, levels, costs and per-level values of every building.

import { Tribe } from "./unit_data";

/** Travels by index; `none` is an empty building slot and has no row. */
export enum BuildingType {
  /**
   * Code that looks up a slot's building has to handle this value, because buildingConfig answers
   * null for it.
   */
  none = 0,
  /**
   * The numbers run from 1 to 29 without a gap, and buildingTable lists its rows in the same
   * order, so type n sits at table index n - 1. A new building belongs at the end; renumbering an
   * existing one would change the meaning of every index already passed around.
   */
  woodcutter = 1,
  clayPit = 2,
  ironMine = 3,
  cropField = 4,
  /**
   * From here to the bakery are the production-bonus buildings: they have five levels, and they
   * are the rows with a separate Persian value list.
   */
  sawmill = 5,
  brickyard = 6,
  ironFoundry = 7,
  grainMill = 8,
  bakery = 9,
  warehouse = 10,
  granary = 11,
  blacksmith = 12,
  armoury = 13,
  tournamentSquare = 14,
  mainBuilding = 15,
  rallyPoint = 16,
  marketplace = 17,
  embassy = 18,
  barracks = 19,
  stable = 20,
  workshop = 21,
  academy = 22,
  cranny = 23,
  /**
   * Up to the cranny the type and the art number are equal; from here on they differ. The palace
   * is type 24 with art 26, while the hospital is type 28 with art 24, so one can't stand in for
   * the other.
   */
  palace = 24,
  /**
   * The three walls are one per tribe. wallForTribe picks among them, and the `tribes` list of
   * each row must agree with that choice.
   */
  cityWall = 25,
  earthWall = 26,
  palisade = 27,
  hospital = 28,
  persepolis = 29,
}

/**
 * The cost of one level. The rows built below are frozen objects, so code that needs a changed
 * cost has to make its own copy.
 */
export interface BuildingCost {
  readonly wood: number;
  readonly clay: number;
  readonly iron: number;
  readonly crop: number;
  /** Base build time of the level, before speed-ups. */
  readonly seconds: number;
}

/**
 * One row of the table. What a number in `values` means depends on the building: a production
 * bonus in percent for the sawmill, a percentage of the base time for the main building and
 * barracks, capacity divided by 10 for the warehouse, a count of merchants for the marketplace. A
 * reader must therefore know which building it has before using the number.
 */
export interface BuildingConfig {
  readonly type: BuildingType;
  /**
   * A numbering of its own, not the type index; the two agree only for types 1 to 23.
   */
  readonly artNumber: number;
  /**
   * Not unique: the three walls share one name, so it can't serve as a key.
   */
  readonly name: string;
  /**
   * Some texts repeat numbers held elsewhere in the row, such as the sawmill's 25 and 35 percent
   * or the required levels. Nothing ties them together, so a change to the data needs the same
   * change in the text.
   */
  readonly description: string;
  /**
   * The limit on levels must be read from here, not from the length of `costs`: the embassy stops
   * at 10 although its cost list has 20 rows.
   */
  readonly maxLevel: number;
  /** Row L-1 is level L. */
  readonly costs: readonly BuildingCost[];
  /** Row L-1 is the value at level L; empty where the building has none. */
  readonly values: readonly number[];
  /** Replaces `values` for the Persians; empty where it does not. */
  readonly persianValues: readonly number[];
  /** The only tribes that may build it; empty means every tribe. */
  readonly tribes: readonly Tribe[];
  /** Buildings and minimum levels needed first, in order. */
  readonly requires: ReadonlyMap<BuildingType, number>;
}

// ---- cost rows ----
//
// Only some levels' costs are known: the first and last of every building, and level 10 of the
// main building and the woodcutter. The levels between two known rows are filled in once, here,
// by geometric growth that meets both known rows exactly:
//   value(L) = from * (to / from) ^ (W(L) / W(to)),  rounded to a whole number,
// where W sums the weights of the steps from the lower known level up to L. Resource columns grow
// by one factor per step (about 1.67 for the resource fields, 1.8 for the production-bonus
// buildings, 1.28 for the rest, as the known rows give), except that a resource field's last step
// weighs ln 1.59 / ln 1.67 of the others (it grows by about 1.59). Build seconds grow by a factor
// that falls slowly with the level: step L weighs 0.96^(L-2). Every weight is positive and every
// known row is at least the one before it, so no column ever falls, and a column that is 0 at
// both ends (the palisade's iron) stays 0.

type CostKind = "field" | "bonus" | "other";
/**
 * The level comes first, so cost column c (0 wood, 1 clay, 2 iron, 3 crop, 4 seconds) sits at
 * index c + 1.
 */
type KnownRow = readonly [
  level: number,
  wood: number,
  clay: number,
  iron: number,
  crop: number,
  seconds: number,
];

/**
 * About 0.904. A weight acts as an exponent, so where an ordinary step multiplies by 1.67, a step
 * of this weight multiplies by 1.67 ^ 0.904 = 1.59.
 */
const kFieldLastStep = Math.log(1.59) / Math.log(1.67);
/**
 * Must stay above 0 to keep every weight positive. At 0.96 the step to level 20 weighs 0.96 ^ 18,
 * about 0.48 of the step to level 2.
 */
const kSecondsDecay = 0.96;

/**
 * Weight of the step that arrives at `level` from the level below. Only "field" changes the
 * result; "bonus" and "other" weigh the same, and their different growth comes from the known rows
 * alone. Sawmill wood gives (5460 / 520) ^ (1 / 4), about 1.80 per level, and warehouse wood gives
 * (14155 / 130) ^ (1 / 19), about 1.28.
 */
function stepWeight(kind: CostKind, column: number, level: number, rows: number): number {
  // Seconds use the decaying weight for every kind, so this test has to come before the one for
  // fields. The exponent is 0 at level 2, the first step there is. For a span that starts higher,
  // such as the main building's 10 to 20, the common factor cancels when the caller divides by the
  // total.
  if (column === 4) return kSecondsDecay ** (level - 2);
  // `rows` is the last level of the whole list, not of the current span, so the woodcutter's known
  // level 10 does not get the smaller weight.
  return kind === "field" && level === rows ? kFieldLastStep : 1;
}

/**
 * Builds the cost rows for levels 1 to `rows`, column by column, then turns the columns into row
 * objects. `known` must be in rising level order, hold at least two rows, start at level 1 and end
 * at level `rows`; otherwise some cells are never filled and come out undefined.
 */
function generateCostRows(rows: number, kind: CostKind, known: readonly KnownRow[]): BuildingCost[] {
  const cols: number[][] = [[], [], [], [], []];
  for (let c = 0; c < 5; c++) {
    const col = cols[c]!;
    // Each pair of neighbouring known rows bounds one span with its own growth. The main building
    // has two, levels 1 to 10 and 10 to 20; the row they share is written by both with the same
    // number.
    for (let k = 0; k + 1 < known.length; k++) {
      const lo = known[k]!;
      const hi = known[k + 1]!;
      const from = lo[c + 1]!;
      const to = hi[c + 1]!;
      let total = 0;
      // Sums the steps into each level above the lower row, including the one into the upper row.
      // With this as divisor, the exponent below would reach exactly 1 at the upper level.
      for (let L = lo[0] + 1; L <= hi[0]; L++) total += stepWeight(kind, c, L, rows);
      // Known amounts are stored as given, not computed, so floating-point error can't shift them.
      col[lo[0] - 1] = from;
      let w = 0;
      // Stops one short of the upper known level, which is stored directly after the loop.
      for (let L = lo[0] + 1; L < hi[0]; L++) {
        // Added before use, because the value at L has to include the step that leads into L.
        w += stepWeight(kind, c, L, rows);
        // Sawmill wood at level 3 has w = 2 and total = 4, so 520 * (5460 / 520) ^ 0.5 is about
        // 1684.99 and rounds to 1685. Each level is computed from the known row, not from the
        // rounded level before it, so rounding errors don't add up. The test for 0 matters for the
        // palisade's iron, where 0 / 0 would give NaN.
        col[L - 1] = from === 0 ? 0 : Math.round(from * (to / from) ** (w / total));
      }
      col[hi[0] - 1] = to;
    }
  }
  const out: BuildingCost[] = [];
  // Index i holds level i + 1 in every column, which gives the "row L-1 is level L" layout that
  // readers of `costs` rely on.
  for (let i = 0; i < rows; i++) {
    out.push(
      Object.freeze({
        wood: cols[0]![i]!,
        clay: cols[1]![i]!,
        iron: cols[2]![i]!,
        crop: cols[3]![i]!,
        seconds: cols[4]![i]!,
      }),
    );
  }
  return out;
}

/**
 * One row per amount, with that amount charged in all four resources and a build time of 86400
 * seconds, one day, whatever the level.
 */
function flatCosts(amounts: readonly number[]): BuildingCost[] {
  return amounts.map((a) => Object.freeze({ wood: a, clay: a, iron: a, crop: a, seconds: 86400 }));
}

/**
 * Levels 1 to 5 cost 1,500,000 of each resource and levels 6 to 10 cost 2,000,000. The list length
 * must match the Persepolis maxLevel of 10.
 */
const kPersepolisCosts = flatCosts([
  1500000, 1500000, 1500000, 1500000, 1500000, 2000000, 2000000, 2000000, 2000000, 2000000,
]);

/** Persepolis costs in a world scored by clan score. */
export const clanScorePersepolisCosts: readonly BuildingCost[] = Object.freeze(
  flatCosts([1000000, 1150000, 1350000, 1500000, 1650000, 1850000, 2000000, 2150000, 2350000, 2500000]),
);

/** Warehouse and granary values in a world scored by clan score (capacity / 10). */
export const clanScoreStoreValues: readonly number[] = Object.freeze([
  3000, 4300, 5950, 8150, 10700, 13650, 17450, 22050, 27600, 34450, 42800, 53150, 65700, 80700, 99100, 121800,
  149150, 182450, 223100, 300000,
]);

// ---- values ----

/** Storage capacity divided by 10. */
const kStoreValues = [
  2450, 3550, 4900, 6700, 8800, 11200, 14350, 18100, 22650, 28300, 35150, 43650, 53950, 66300, 81400, 100050,
  122500, 149850, 183250, 246400,
];
/** March speed percent: 105, 110 .. 200. */
const kTournamentValues = Array.from({ length: 20 }, (_, i) => 105 + 5 * i);
/** Training time percent of the units trained there. */
const kMilitaryValues = [
  100, 90, 81, 72.9, 65.61, 59.05, 53.14, 47.83, 43.05, 38.74, 34.87, 31.38, 28.24, 25.42, 22.88, 20.59,
  18.53, 16.68, 15.01, 13.51,
];

/**
 * The form in which a row is written in the table, before `b` freezes it. Every field is required,
 * so a building without values, tribes or requirements says so with an empty list.
 */
interface RowSpec {
  type: BuildingType;
  artNumber: number;
  name: string;
  description: string;
  maxLevel: number;
  costs: BuildingCost[];
  /**
   * May be a constant shared by several rows, as with the warehouse and granary or the three
   * training buildings; `b` copies it.
   */
  values: readonly number[];
  /**
   * Must have as many entries as `values`, since it is indexed by level in the same way.
   */
  persianValues: readonly number[];
  tribes: Tribe[];
  /**
   * Pairs of building and minimum level. Their order survives into the map, and if a building were
   * listed twice, the later level would win.
   */
  requires: [BuildingType, number][];
}

/**
 * Turns a written row into its read-only form. Freezing an object doesn't reach the arrays inside
 * it, so each list is frozen on its own.
 */
function b(s: RowSpec): BuildingConfig {
  // Value lists are copied first, so the shared constants themselves stay unfrozen. `costs` and
  // `tribes` are frozen in place, which means the array passed in can't be changed afterwards
  // either.
  return Object.freeze({
    ...s,
    costs: Object.freeze(s.costs),
    values: Object.freeze([...s.values]),
    persianValues: Object.freeze([...s.persianValues]),
    tribes: Object.freeze(s.tribes),
    requires: new Map(s.requires),
  });
}

/**
 * Evaluated once when the module loads, including all cost generation, and shared by every reader.
 * Rows must stay in type order without gaps. The embassy's costs are generated for 20 levels
 * because its upper known row is level 20; passing its maxLevel of 10 instead would not match that
 * row. Requirements chain: Persepolis needs the hospital at 20, which needs the academy at 15,
 * which needs the barracks at 3.
 */
export const buildingTable: readonly BuildingConfig[] = Object.freeze([
  b({
    type: BuildingType.woodcutter,
    artNumber: 1,
    name: "چوب‌بری",
    description: "چوب تولید می‌کند. هر سطح ارتقا، میزان تولید چوب را افزایش می‌دهد.",
    maxLevel: 20,
    costs: generateCostRows(20, "field", [
      [1, 40, 100, 50, 60, 260],
      [10, 4040, 10105, 5050, 6060, 40440],
      [20, 647734, 1619337, 809666, 971603, 1615543],
    ]),
    values: [],
    persianValues: [],
    tribes: [],
    requires: [],
  }),
  b({
    type: BuildingType.clayPit,
    artNumber: 2,
    name: "معدن گِل",
    description: "گِل استخراج می‌کند. هر سطح ارتقا، میزان تولید گِل را افزایش می‌دهد.",
    maxLevel: 20,
    costs: generateCostRows(20, "field", [
      [1, 80, 40, 80, 50, 220],
      [20, 1295468, 647734, 1295468, 809666, 1506521],
    ]),
    values: [],
    persianValues: [],
    tribes: [],
    requires: [],
  }),
  b({
    type: BuildingType.ironMine,
    artNumber: 3,
    name: "معدن آهن",
    description: "آهن استخراج می‌کند. هر سطح ارتقا، میزان تولید آهن را افزایش می‌دهد.",
    maxLevel: 20,
    costs: generateCostRows(20, "field", [
      [1, 100, 80, 30, 60, 450],
      [20, 1619337, 1295468, 485802, 971603, 2133537],
    ]),
    values: [],
    persianValues: [],
    tribes: [],
    requires: [],
  }),
  b({
    type: BuildingType.cropField,
    artNumber: 4,
    name: "مزرعه گندم",
    description:
      "گندم تولید می‌کند. غذای نیروهای نظامی را تأمین می‌کند. مصرف گندم بیشتر از تولید باعث کاهش جمعیت می‌شود.",
    maxLevel: 20,
    costs: generateCostRows(20, "field", [
      [1, 70, 90, 70, 20, 150],
      [20, 1133535, 1457400, 1133535, 323869, 1636469],
    ]),
    values: [],
    persianValues: [],
    tribes: [],
    requires: [],
  }),
  b({
    type: BuildingType.sawmill,
    artNumber: 5,
    name: "اره‌خانه",
    description:
      "تولید چوب تمام چوب‌بری‌ها را تا 25٪ (برای پارس تا 35٪) افزایش می‌دهد. به ساختمان اصلی سطح 5 و چوب‌بری سطح 10 نیاز دارد.",
    maxLevel: 5,
    costs: generateCostRows(5, "bonus", [
      [1, 520, 380, 290, 90, 3000],
      [5, 5460, 3990, 3045, 945, 24940],
    ]),
    values: [5, 10, 15, 20, 25],
    persianValues: [7, 14, 21, 28, 35],
    tribes: [],
    requires: [
      [BuildingType.mainBuilding, 5],
      [BuildingType.woodcutter, 10],
    ],
  }),
  b({
    type: BuildingType.brickyard,
    artNumber: 6,
    name: "آجرپزخانه",
    description:
      "تولید گِل تمام معادن گِل را تا 25٪ (برای پارس تا 35٪) افزایش می‌دهد. به ساختمان اصلی سطح 5 و معدن گِل سطح 10 نیاز دارد.",
    maxLevel: 5,
    costs: generateCostRows(5, "bonus", [
      [1, 440, 480, 320, 50, 2240],
      [5, 4620, 5040, 3360, 525, 21090],
    ]),
    values: [5, 10, 15, 20, 25],
    persianValues: [7, 14, 21, 28, 35],
    tribes: [],
    requires: [
      [BuildingType.mainBuilding, 5],
      [BuildingType.clayPit, 10],
    ],
  }),
  b({
    type: BuildingType.ironFoundry,
    artNumber: 7,
    name: "ذوب‌آهن",
    description:
      "تولید آهن تمام معادن آهن را تا 25٪ (برای پارس تا 35٪) افزایش می‌دهد. به ساختمان اصلی سطح 5 و معدن آهن سطح 10 نیاز دارد.",
    maxLevel: 5,
    costs: generateCostRows(5, "bonus", [
      [1, 200, 450, 510, 120, 4080],
      [5, 2100, 4725, 5355, 1260, 30410],
    ]),
    values: [5, 10, 15, 20, 25],
    persianValues: [7, 14, 21, 28, 35],
    tribes: [],
    requires: [
      [BuildingType.mainBuilding, 5],
      [BuildingType.ironMine, 10],
    ],
  }),
  b({
    type: BuildingType.grainMill,
    artNumber: 8,
    name: "آسیاب گندم",
    description:
      "تولید گندم تمام مزارع را تا 25٪ (برای پارس تا 30٪) افزایش می‌دهد. به مزرعه گندم سطح 5 نیاز دارد.",
    maxLevel: 5,
    costs: generateCostRows(5, "bonus", [
      [1, 500, 440, 380, 1240, 1840],
      [5, 5250, 4620, 3990, 13015, 19070],
    ]),
    values: [5, 10, 15, 20, 25],
    persianValues: [6, 12, 18, 24, 30],
    tribes: [],
    requires: [[BuildingType.cropField, 5]],
  }),
  b({
    type: BuildingType.bakery,
    artNumber: 9,
    name: "نانوایی",
    description:
      "تولید گندم را بیشتر افزایش می‌دهد. در کنار آسیاب می‌توان تولید گندم را تا 50٪ (برای پارس تا 60٪) بالا برد.",
    maxLevel: 5,
    costs: generateCostRows(5, "bonus", [
      [1, 1200, 1480, 870, 1600, 3680],
      [5, 12595, 15535, 9135, 16795, 28380],
    ]),
    values: [5, 10, 15, 20, 25],
    persianValues: [6, 12, 18, 24, 30],
    tribes: [],
    requires: [
      [BuildingType.grainMill, 5],
      [BuildingType.mainBuilding, 5],
    ],
  }),
  b({
    type: BuildingType.warehouse,
    artNumber: 10,
    name: "انبار",
    description: "ظرفیت ذخیره چوب، گِل و آهن را افزایش می‌دهد. بدون انبار کافی، تولید اضافه هدر می‌رود.",
    maxLevel: 20,
    costs: generateCostRows(20, "other", [
      [1, 130, 160, 90, 40, 2000],
      [20, 14155, 17420, 9800, 4355, 63130],
    ]),
    values: kStoreValues,
    persianValues: [],
    tribes: [],
    requires: [],
  }),
  b({
    type: BuildingType.granary,
    artNumber: 11,
    name: "سیلو",
    description: "ظرفیت ذخیره گندم را افزایش می‌دهد. برای حفظ گندم و تغذیه ارتش بزرگ ضروری است.",
    maxLevel: 20,
    costs: generateCostRows(20, "other", [
      [1, 80, 100, 70, 20, 1600],
      [20, 8710, 10890, 7620, 2180, 56420],
    ]),
    values: kStoreValues,
    persianValues: [],
    tribes: [],
    requires: [],
  }),
  b({
    type: BuildingType.blacksmith,
    artNumber: 12,
    name: "آهنگری",
    description:
      "با تحقیق در آهنگری، قدرت حمله نیروهای هر قبیله را افزایش دهید. هر سطح تحقیق، 1٪ به حمله می‌افزاید.",
    maxLevel: 20,
    costs: generateCostRows(20, "other", [
      [1, 170, 200, 380, 130, 2000],
      [20, 18510, 21780, 41380, 14155, 63130],
    ]),
    values: [],
    persianValues: [],
    tribes: [],
    requires: [
      [BuildingType.mainBuilding, 3],
      [BuildingType.academy, 1],
    ],
  }),
  b({
    type: BuildingType.armoury,
    artNumber: 13,
    name: "زرادخانه",
    description: "با تحقیق در زرادخانه، قدرت دفاع نیروها را افزایش دهید. هر سطح تحقیق، 1٪ به دفاع می‌افزاید.",
    maxLevel: 20,
    costs: generateCostRows(20, "other", [
      [1, 130, 210, 410, 130, 2000],
      [20, 14155, 22865, 44645, 14155, 63130],
    ]),
    values: [],
    persianValues: [],
    tribes: [],
    requires: [
      [BuildingType.mainBuilding, 3],
      [BuildingType.academy, 1],
    ],
  }),
  b({
    type: BuildingType.tournamentSquare,
    artNumber: 14,
    name: "میدان مسابقه",
    description: "سرعت حرکت نیروهای اعزامی را افزایش می‌دهد. هر سطح 5٪ به سرعت سفر اضافه می‌کند.",
    maxLevel: 20,
    costs: generateCostRows(20, "other", [
      [1, 1750, 2250, 1530, 240, 3500],
      [20, 190560, 245005, 166600, 26135, 88300],
    ]),
    values: kTournamentValues,
    persianValues: [],
    tribes: [],
    requires: [[BuildingType.rallyPoint, 1]],
  }),
  b({
    type: BuildingType.mainBuilding,
    artNumber: 15,
    name: "ساختمان اصلی",
    description: "مرکز آبادی و پایه همه ساخت‌وسازها. هر سطح ارتقا، زمان ساخت تمام ساختمان‌ها را کاهش می‌دهد.",
    maxLevel: 20,
    costs: generateCostRows(20, "other", [
      [1, 70, 40, 60, 20, 2620],
      [10, 645, 370, 555, 185, 10940],
      [20, 7620, 4355, 6535, 2180, 32632],
    ]),
    values: [
      100, 96.4, 92.93, 89.58, 86.36, 83.25, 80.25, 77.36, 74.58, 71.89, 69.31, 66.81, 64.41, 62.09, 59.85,
      57.7, 55.62, 53.62, 51.69, 49.83,
    ],
    persianValues: [],
    tribes: [],
    requires: [],
  }),
  b({
    type: BuildingType.rallyPoint,
    artNumber: 16,
    name: "میدان تجمع",
    description:
      "مرکز فرماندهی نیروها و محل سازمان‌دهی حملات. با ارتقای این ساختمان می‌توانید موج‌های حمله بیشتری را به‌طور همزمان اعزام کنید — هم علیه آبادی‌های بازیکنان دیگر و هم علیه دهکده‌های وحشی.",
    maxLevel: 20,
    costs: generateCostRows(20, "other", [
      [1, 550, 800, 450, 350, 3350],
      [20, 59900, 87100, 49000, 38100, 105200],
    ]),
    values: [],
    persianValues: [],
    tribes: [],
    requires: [],
  }),
  b({
    type: BuildingType.marketplace,
    artNumber: 17,
    name: "بازار",
    description:
      "تعداد تاجران را افزایش می‌دهد: سطح ۱ تا ۵ هر سطح ۱ تاجر، ۶ تا ۱۰ هر سطح ۲ تاجر، ۱۱ تا ۱۵ هر سطح ۳ تاجر و ۱۶ تا ۲۰ هر سطح ۴ تاجر (بازارِ کامل ۵۰ تاجر). تاجران منابع را بین آبادی‌ها جابجا می‌کنند.",
    maxLevel: 20,
    costs: generateCostRows(20, "other", [
      [1, 80, 70, 120, 70, 1800],
      [20, 34840, 30480, 52260, 30480, 59780],
    ]),
    values: [1, 2, 3, 4, 5, 7, 9, 11, 13, 15, 18, 21, 24, 27, 30, 34, 38, 42, 46, 50],
    persianValues: [],
    tribes: [],
    requires: [[BuildingType.mainBuilding, 5]],
  }),
  b({
    type: BuildingType.embassy,
    artNumber: 18,
    name: "سفارتخانه",
    description:
      "امکان پیوستن یا ایجاد اتحادیه را فراهم می‌کند. تنها سطح سفارتخانهٔ فرماندهٔ اتحاد، حداکثر تعداد اعضای اتحاد را تعیین می‌کند (سطح ۵ ⟵ ۵ عضو، تا سطح ۱۰ ⟵ ۱۰ عضو). فقط در پایتخت ساخته می‌شود.",
    maxLevel: 10,
    costs: generateCostRows(20, "other", [
      [1, 180, 130, 150, 80, 2000],
      [20, 19600, 14155, 16335, 8710, 63130],
    ]),
    values: [],
    persianValues: [],
    tribes: [],
    requires: [[BuildingType.mainBuilding, 5]],
  }),
  b({
    type: BuildingType.barracks,
    artNumber: 19,
    name: "پادگان",
    description: "پیاده‌نظام آموزش می‌دهد. هر سطح ارتقا زمان آموزش را 10٪ کاهش می‌دهد.",
    maxLevel: 20,
    costs: generateCostRows(20, "other", [
      [1, 210, 140, 260, 120, 2000],
      [20, 22865, 15245, 28310, 13065, 63130],
    ]),
    values: kMilitaryValues,
    persianValues: [],
    tribes: [],
    requires: [
      [BuildingType.mainBuilding, 3],
      [BuildingType.rallyPoint, 1],
    ],
  }),
  b({
    type: BuildingType.stable,
    artNumber: 20,
    name: "اصطبل",
    description: "سواره‌نظام آموزش می‌دهد. هر سطح ارتقا زمان آموزش را 10٪ کاهش می‌دهد.",
    maxLevel: 20,
    costs: generateCostRows(20, "other", [
      [1, 260, 140, 220, 100, 2200],
      [20, 28310, 15245, 23955, 10890, 66490],
    ]),
    values: kMilitaryValues,
    persianValues: [],
    tribes: [],
    requires: [
      [BuildingType.academy, 5],
      [BuildingType.barracks, 3],
    ],
  }),
  b({
    type: BuildingType.workshop,
    artNumber: 21,
    name: "کارگاه",
    description: "ادوات محاصره مثل دژکوب و منجنیق آموزش می‌دهد. هر سطح زمان تولید را کاهش می‌دهد.",
    maxLevel: 20,
    costs: generateCostRows(20, "other", [
      [1, 460, 510, 600, 320, 3000],
      [20, 50090, 55535, 65335, 34845, 79910],
    ]),
    values: kMilitaryValues,
    persianValues: [],
    tribes: [],
    requires: [
      [BuildingType.mainBuilding, 5],
      [BuildingType.academy, 10],
    ],
  }),
  b({
    type: BuildingType.academy,
    artNumber: 22,
    name: "آکادمی",
    description: "تحقیق و توسعه برای باز کردن نیروهای جدید. هر سطح گزینه‌های آموزشی بیشتری فراهم می‌کند.",
    maxLevel: 20,
    costs: generateCostRows(20, "other", [
      [1, 220, 160, 90, 40, 2000],
      [20, 23955, 17420, 9800, 4355, 63130],
    ]),
    values: [],
    persianValues: [],
    tribes: [],
    requires: [
      [BuildingType.mainBuilding, 3],
      [BuildingType.barracks, 3],
    ],
  }),
  b({
    type: BuildingType.cranny,
    artNumber: 23,
    name: "پنهانگاه",
    description:
      "بخشی از منابع را هنگام حمله دشمن پنهان می‌کند. دشمن به منابع پنهان دسترسی ندارد. پنهانگاه قبیله ماد ۵۰٪ ظرفیت بیشتری دارد.",
    maxLevel: 10,
    costs: generateCostRows(10, "other", [
      [1, 120, 150, 90, 30, 1125],
      [10, 1110, 1380, 825, 270, 12165],
    ]),
    values: [200, 260, 340, 440, 560, 720, 920, 1200, 1540, 2000],
    persianValues: [],
    tribes: [],
    requires: [],
  }),
  b({
    type: BuildingType.palace,
    artNumber: 26,
    name: "کاخ",
    description: "مرکز قدرت امپراتوری. با ارتقای کاخ می‌توانید آبادی‌های جدید بسازید یا تسخیر کنید.",
    maxLevel: 20,
    costs: generateCostRows(20, "other", [
      [1, 550, 800, 750, 250, 5000],
      [20, 59890, 87110, 81675, 27225, 113464],
    ]),
    values: [],
    persianValues: [],
    tribes: [],
    requires: [[BuildingType.mainBuilding, 5]],
  }),
  b({
    type: BuildingType.cityWall,
    artNumber: 31,
    name: "دیوار",
    description:
      "دیوار قبیله پارس — سرسخت‌ترین دیوار بازی: دیرتر از هر دیوار دیگری زیر ضربهٔ دژکوب فرو می‌ریزد. بیشترین سهم هزینه‌اش آهن است.",
    maxLevel: 20,
    costs: generateCostRows(20, "other", [
      [1, 70, 90, 170, 70, 2000],
      [20, 7620, 9800, 18510, 7620, 63130],
    ]),
    values: [3, 6, 9, 13, 16, 19, 23, 27, 30, 34, 38, 43, 47, 51, 56, 60, 65, 70, 75, 81],
    persianValues: [],
    tribes: [Tribe.persians],
    requires: [],
  }),
  b({
    type: BuildingType.earthWall,
    artNumber: 32,
    name: "دیوار",
    description:
      "دیوار قبیله ماد — پاداش دفاعی خوب، اما شکننده‌ترین دیوار در برابر دژکوب. بیشترین سهم هزینه‌اش چوب است.",
    maxLevel: 20,
    costs: generateCostRows(20, "other", [
      [1, 160, 100, 80, 60, 2000],
      [20, 17420, 10890, 8710, 6535, 63130],
    ]),
    values: [2, 5, 8, 10, 13, 16, 19, 22, 25, 28, 31, 34, 38, 41, 45, 48, 52, 56, 60, 64],
    persianValues: [],
    tribes: [Tribe.medes],
    requires: [],
  }),
  b({
    type: BuildingType.palisade,
    artNumber: 33,
    name: "دیوار",
    description:
      "دیوار قبیله پارت — کمترین پاداش دفاعی، ولی در برابر دژکوب از دیوار ماد مقاوم‌تر است. هیچ آهنی نمی‌خواهد و بیشترین سهم هزینه‌اش گِل است.",
    maxLevel: 20,
    costs: generateCostRows(20, "other", [
      [1, 120, 200, 0, 80, 2000],
      [20, 13065, 21780, 0, 8710, 63130],
    ]),
    values: [2, 4, 6, 8, 10, 13, 15, 17, 20, 22, 24, 27, 29, 32, 35, 37, 40, 43, 46, 49],
    persianValues: [],
    tribes: [Tribe.parthians],
    requires: [],
  }),
  b({
    type: BuildingType.hospital,
    artNumber: 24,
    name: "بیمارستان",
    description:
      "سربازانی که در حمله، دفاع، شناسایی یا هنگام پشتیبانی از آبادی دیگران کشته می‌شوند، با درصدی بسته به سطح بیمارستان به‌جای نابودی به اینجا منتقل و بستری می‌شوند (از ۱۰٪ در سطح ۱ تا ۳۵٪ در سطح ۲۰). مجروحان تا ۴۸ ساعت در بیمارستان می‌مانند و می‌توانید آن‌ها را با ۸۰٪ هزینه و زمان آموزش دوباره احیا کنید. شاهزاده، بنیادگزار، منجنیق و دژکوب بستری نمی‌شوند.",
    maxLevel: 20,
    costs: generateCostRows(20, "other", [
      [1, 320, 280, 420, 360, 3000],
      [20, 34845, 30490, 45735, 39200, 79910],
    ]),
    values: [
      10, 11.3, 12.6, 13.9, 15.3, 16.6, 17.9, 19.2, 20.5, 21.8, 23.2, 24.5, 25.8, 27.1, 28.4, 29.7, 31.1,
      32.4, 33.7, 35,
    ],
    persianValues: [],
    tribes: [],
    requires: [
      [BuildingType.mainBuilding, 10],
      [BuildingType.academy, 15],
    ],
  }),
  b({
    type: BuildingType.persepolis,
    artNumber: 25,
    name: "پرسپولیس",
    description:
      "پرسپولیس، نماد شکوه فراموش‌نشدنی امپراتوری‌های کهن ایران است؛ جایی که قدرت، ثروت و اقتدار در اوج خود به هم می‌رسند. تنها فرمانروایانی که به نهایت توان خود رسیده‌اند، قادر به برپایی این بنای عظیم هستند.",
    maxLevel: 10,
    costs: kPersepolisCosts,
    values: [],
    persianValues: [],
    tribes: [],
    requires: [
      [BuildingType.academy, 20],
      [BuildingType.mainBuilding, 20],
      [BuildingType.hospital, 20],
    ],
  }),
]);

/**
 * Has to come after the table, which it reads at load time. It keys rows by type, so lookups don't
 * depend on the row order; if two rows had the same type, the later one would replace the earlier.
 */
const byType = new Map(buildingTable.map((c) => [c.type, c]));

/** The row of a building; null for `none`. */
export function buildingConfig(type: BuildingType): BuildingConfig | null {
  // A number with no row in the table, not only `none`, also ends up as null.
  return byType.get(type) ?? null;
}

/**
 * The result should match the wall row whose `tribes` names this tribe; the two are kept in step
 * by hand.
 */
export function wallForTribe(tribe: Tribe): BuildingType {
  if (tribe === Tribe.persians) return BuildingType.cityWall;
  if (tribe === Tribe.medes) return BuildingType.earthWall;
  // Reached by the Parthians, and also by any other value passed in, since nothing here rejects
  // one.
  return BuildingType.palisade;
}

/** The value list a tribe uses: the Persian one where a building has it. */
export function buildingValuesFor(config: BuildingConfig, tribe: Tribe): readonly number[] {
  // At level 5 the sawmill gives the Persians 35 and the others 25. An empty Persian list, as on
  // the warehouse or the city wall, falls back to `values`. The result is the table's own frozen
  // array, not a copy, and it may be empty.
  return tribe === Tribe.persians && config.persianValues.length > 0 ? config.persianValues : config.values;
}

/**
 * Reads the entry for a whole level and holds levels outside the list to its nearest end. The list
 * must not be empty: the index would then be -1 and the result undefined despite the declared
 * type.
 */
function clampedValue(values: readonly number[], level: number): number {
  // With 20 entries, level 25 gives min(24, 19) = 19, the last entry, and level 0 gives index 0.
  const i = Math.min(Math.max(level - 1, 0), values.length - 1);
  return values[i]!;
}

/** Build time factor of a main building level; a level past the table reads the last value. */
export function mainBuildingSpeedup(level: number): number {
  // A village without the building builds at the base time. Level 1 gives the same factor, because
  // its entry is 100.
  if (level <= 0) return 1.0;
  // Level 10 reads 71.89 and returns 0.7189, so a smaller factor means a shorter build.
  return clampedValue(buildingConfig(BuildingType.mainBuilding)!.values, level) / 100;
}

/** Training time factor of a barracks, stable or workshop level. */
export function militaryBuildingSpeedup(config: BuildingConfig, level: number): number {
  // The length test keeps an empty list, such as the academy's, away from clampedValue. The type
  // itself is not checked: any filled list is read as percentages, so callers should pass only
  // buildings whose values are training times.
  if (level <= 0 || config.values.length === 0) return 1.0;
  // Stable level 2 reads 90 and returns 0.9.
  return clampedValue(config.values, level) / 100;
}
