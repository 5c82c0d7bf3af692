// The teleport dialog's full-land scan at the largest map (radius 120) with many players: one
// land packed so no start tile is left, the others crowded at random. The dialog runs the scan on
// every build. Budget: under 2 ms per scan (median). Exits non-zero when over budget.

import { MapGeometry } from "../src/config/map_geometry";
import { Quadrant, SpawnOccupancy, SpawnService } from "../src/services/spawn_service";
import { fullLands, scanFullLands } from "../src/widgets/village_teleport_rules";

const kRadius = 120;
const kBudgetMs = 2;
const kRuns = 41;

MapGeometry.setRadius(kRadius);
const players: [number, number][] = [];
// The south-west land is full: players three tiles apart over all of it.
for (let x = -1; x >= -kRadius; x -= 3) for (let y = -1; y >= -kRadius; y -= 3) players.push([x, y]);
// Several thousand more players over the rest of the map.
let seed = 7;
const rand = () => {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
};
for (let i = 0; i < 6000; i++) {
  const x = Math.round((rand() * 2 - 1) * kRadius);
  const y = Math.round(rand() * kRadius);
  players.push([x, y]);
}
const occupancy = SpawnOccupancy.fromMap({ players, npcs: [], mapStyle: "plain" });

function medianOf(run: () => unknown): number {
  const times: number[] = [];
  for (let i = 0; i < kRuns + 5; i++) {
    const t = performance.now();
    run();
    if (i >= 5) times.push(performance.now() - t);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

// A fresh scan, as the first build after the occupancy arrives; then the later builds.
const scan = medianOf(() => scanFullLands(occupancy, Quadrant.se, SpawnService.bounds));
const full = fullLands(occupancy, Quadrant.se, SpawnService.bounds);
const median = medianOf(() => fullLands(occupancy, Quadrant.se, SpawnService.bounds));
console.log(
  `fullLands R=${kRadius}, ${players.length} players: first build ${scan.toFixed(3)} ms, ` +
    `later builds ${median.toFixed(4)} ms (budget ${kBudgetMs}); full: ${[...full].map((q) => Quadrant[q]).join(", ")}`,
);
if (!full.has(Quadrant.sw)) {
  console.log("the packed land was not found full");
  process.exit(1);
}
if (scan > kBudgetMs || median > kBudgetMs) {
  console.log("over budget");
  process.exit(1);
}
