import { mapDemoCastles, mapDemoFarms, mapDemoNpcs } from "../fixtures/demo_map";

// The lived world's map around every account's village: players of every clan relation, camps of
// each kind, castles and abandoned farms a few tiles away, the same for every viewer, so that
// each account finds neighbours at home and sees the others' neighbours where they live. Data
// for the map, no rules; tiles already taken by a village are passed over.

type Row = Record<string, unknown>;

export interface Home {
  x: number;
  y: number;
}

const kNames = [
  "بردیا",
  "نوشین",
  "کوروش",
  "پریسا",
  "سیاوش",
  "گلاره",
  "اردوان",
  "ماندانا",
  "فرامرز",
  "شهرزاد",
  "بیژن",
  "منیژه",
  "اسفندیار",
  "گردآفرید",
  "هومان",
  "رودابه",
  "پشوتن",
  "سودابه",
];

/** Where a neighbour stands, its tribe, clan and size, and whether it is under peace. */
const kSpots: [number, number, number, string | null, number, boolean, string | null][] = [
  [-2, 1, 1, "شیران پارس", 420, false, "persepolis"],
  [2, 1, 2, "گرگان البرز", 310, true, "firuzabad"],
  [0, 3, 0, "جاویدان", 530, false, "alamut"],
  [-2, -2, 1, null, 180, true, "isfahan"],
  [1, -3, 0, "فرزندان زاگرس", 260, false, null],
  [4, 2, 2, null, 95, false, null],
];

const key = (x: number, y: number) => `${x},${y}`;

/** The neighbour players around each home, named in turn from the list. */
export function neighbourPlayers(homes: readonly Home[], taken: Set<string>, nowMs: number): Row[] {
  const out: Row[] = [];
  let n = 0;
  homes.forEach((home) => {
    for (const [dx, dy, tribe, clanName, population, peace, skin] of kSpots) {
      const x = home.x + dx;
      const y = home.y + dy;
      if (taken.has(key(x, y))) continue;
      taken.add(key(x, y));
      const i = n++;
      const base = kNames[i % kNames.length]!;
      const username = i < kNames.length ? base : `${base} ${Math.floor(i / kNames.length) + 1}`;
      out.push({
        username,
        avatar: `avatar_${i % 7}`,
        tribe,
        clanName,
        peaceUntilMs: peace ? nowMs + 2 * 86_400_000 : 0,
        totalPopulation: population,
        villages: [
          {
            id: `nb_${x}_${y}`,
            name: `آبادی ${username}`,
            x,
            y,
            population,
            isCapital: true,
            ...(skin ? { skin } : {}),
          },
        ],
      });
    }
  });
  return out;
}

/** Camps of every kind around each home, off the tiles villages stand on. */
export function neighbourNpcs(homes: readonly Home[], taken: Set<string>, nowMs: number): Row[] {
  const out: Row[] = [];
  for (const home of homes) {
    for (const camp of mapDemoNpcs(home, nowMs)) {
      const k = key(camp.x as number, camp.y as number);
      if (taken.has(k)) continue;
      taken.add(k);
      out.push(camp);
    }
  }
  return out;
}

/** Castles around each home, numbered on from the world's own. */
export function neighbourCastles(homes: readonly Home[], taken: Set<string>, firstId: number): Row[] {
  const out: Row[] = [];
  let id = firstId;
  for (const home of homes) {
    for (const castle of mapDemoCastles(home)) {
      const k = key(castle.x as number, castle.y as number);
      if (taken.has(k)) continue;
      taken.add(k);
      out.push({ ...castle, provinceId: id++, clan: castle.clan === "Immortals" ? "جاویدان" : castle.clan });
    }
  }
  return out;
}

/** Abandoned farms around each home. */
export function neighbourFarms(homes: readonly Home[], taken: Set<string>): Row[] {
  const out: Row[] = [];
  for (const home of homes) {
    for (const farm of mapDemoFarms(home).farms as Row[]) {
      const k = key(farm.x as number, farm.y as number);
      if (taken.has(k)) continue;
      taken.add(k);
      out.push(farm);
    }
  }
  return out;
}
