/*
 * Checks how the spawn service turns an occupancy reply into answers about start tiles. Request
 * tests use a stub API that records the path and returns a fixed reply, while the canSpawn tests
 * build the occupancy straight from a plain object. Quadrant bounds depend on the map radius,
 * which is shared module state, so it is reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MapGeometry } from "../config/map_geometry";
import type { ApiReply } from "./api_client";
import { Quadrant, quadrantFromServer, SpawnOccupancy, SpawnService, tileKey } from "./spawn_service";

afterEach(() => MapGeometry.reset());

/**
 * A string body is sent as it stands, which lets a test return broken JSON. Anything else is
 * serialised first, as a server reply would be.
 */
function serviceAnswering(status: number, body: unknown) {
  const paths: string[] = [];
  const api = {
    async get(path: string): Promise<ApiReply> {
      paths.push(path);
      return { status, headers: new Headers(), body: typeof body === "string" ? body : JSON.stringify(body) };
    },
  };
  return { service: new SpawnService(api), paths };
}

const occupancy = (m: Record<string, unknown>) => SpawnOccupancy.fromMap(m);

describe("SpawnService", () => {
  it("gives the quadrant bounds inside the edge rows and off the axes", () => {
    expect(SpawnService.lim).toBe(40);
    expect(SpawnService.bounds(Quadrant.ne)).toEqual({ minX: 1, maxX: 40, minY: 1, maxY: 40 });
    expect(SpawnService.bounds(Quadrant.nw)).toEqual({ minX: -40, maxX: -1, minY: 1, maxY: 40 });
    expect(SpawnService.bounds(Quadrant.sw)).toEqual({ minX: -40, maxX: -1, minY: -40, maxY: -1 });
    expect(SpawnService.bounds(Quadrant.se)).toEqual({ minX: 1, maxX: 40, minY: -40, maxY: -1 });
    MapGeometry.setRadius(80);
    // The limit lies ten inside the radius: 80 gives 70 here, and 20 gives 10 in the last test.
    // Zero belongs to no quadrant.
    expect(SpawnService.bounds(Quadrant.sw)).toEqual({ minX: -70, maxX: -1, minY: -70, maxY: -1 });
  });

  it("keys tiles and maps the server's quadrant numbers", () => {
    expect(tileKey(-3, 12)).toBe(97112);
    // The server counts clockwise from the north-east. A number beyond the four gives null instead
    // of falling back to some quadrant.
    expect([0, 1, 2, 3, 4].map(quadrantFromServer)).toEqual([
      Quadrant.ne,
      Quadrant.se,
      Quadrant.sw,
      Quadrant.nw,
      null,
    ]);
  });

  it("fetches the occupancy with the world token path and reads every key", async () => {
    // The reply mixes in awkward values on purpose: fractions, a null quarter and a flag sent as
    // text.
    const { service, paths } = serviceAnswering(200, {
      players: [
        [20.9, 20],
        [-3, 12],
      ],
      npcs: [[30, 30]],
      mapStyle: "provinces",
      quarters: [3, 0, 7.6, null],
      resetOn: true,
      teleportOn: "true",
    });
    const occ = (await service.fetch())!;
    expect(paths).toEqual(["/actions/occupancy"]);
    // The fraction is cut off, not rounded: 20.9 becomes 20.
    expect(occ.players).toEqual([
      [20, 20],
      [-3, 12],
    ]);
    // Players and NPCs both count as occupied, but playerTiles below holds the players alone,
    // because the two block start tiles differently.
    expect([...occ.occupied]).toEqual([tileKey(20, 20), tileKey(-3, 12), tileKey(30, 30)]);
    expect([...occ.playerTiles]).toEqual([tileKey(20, 20), tileKey(-3, 12)]);
    expect(occ.provinces).toBe(true);
    // Quarters follow the server's numbering, so the third value belongs to sw. 7.6 is cut to 7
    // and null counts as 0.
    expect(Object.fromEntries([...occ.quarters!].map(([q, n]) => [Quadrant[q], n]))).toEqual({
      ne: 3,
      se: 0,
      sw: 7,
      nw: 0,
    });
    // Only a real boolean switches a flag on; the text "true" reads as false.
    expect([occ.resetOn, occ.teleportOn]).toEqual([true, false]);
  });

  // Quarters need both the provinces style and a list of four. Failing either leaves them null
  // without rejecting the occupancy.
  it.each([
    ["three quarters", { mapStyle: "provinces", quarters: [1, 2, 3] }],
    ["another map style", { mapStyle: "classic", quarters: [1, 2, 3, 4] }],
  ])("has no quarters with %s", (_name, body) => {
    expect(occupancy(body).quarters).toBeNull();
  });

  // One malformed part discards the whole reply, so a caller never gets a half-read map. A text
  // quarter is refused here although a null one is accepted above.
  it.each([
    ["status 500", 500, { players: [] }],
    ["a body that is not JSON", 200, "<html>"],
    ["a list body", 200, "[]"],
    ["players that are not a list", 200, { players: { x: 1 } }],
    ["a tile that is not a pair", 200, { npcs: [[1, 2, 3]] }],
    ["a tile with a text", 200, { players: [["1", 2]] }],
    ["a quarter that is a text", 200, { mapStyle: "provinces", quarters: [1, "2", 3, 4] }],
  ])("gives none for %s", async (_name, status, body) => {
    expect(await serviceAnswering(status, body).service.fetch()).toBeNull();
  });

  it("gives none when the request fails", async () => {
    const service = new SpawnService({
      get: () => Promise.reject(new Error("offline")),
    });
    // The rejection becomes null, so callers handle a lost connection like a bad reply.
    expect(await service.fetch()).toBeNull();
  });
});

describe("SpawnOccupancy.canSpawn", () => {
  it("keeps the centre zone closed on an empty map", () => {
    const empty = occupancy({});
    // Both coordinates are within 7 of the centre in the closed cases. One coordinate at 8 is
    // enough to open a tile, as (8, 3) and (3, -8) show.
    expect(empty.canSpawn(5, 5)).toBe(false);
    expect(empty.canSpawn(-7, 7)).toBe(false);
    expect(empty.canSpawn(8, 3)).toBe(true);
    expect(empty.canSpawn(3, -8)).toBe(true);
  });

  it("keeps players apart but lets an NPC stand next to a start tile", () => {
    const player = occupancy({ players: [[20, 20]] });
    // A player blocks its own tile and the neighbours, diagonals included; two columns away is
    // open again.
    expect([
      player.canSpawn(20, 20),
      player.canSpawn(21, 21),
      player.canSpawn(19, 20),
      player.canSpawn(22, 20),
    ]).toEqual([false, false, false, true]);
    // isFree asks only whether the tile itself is taken, so it ignores the spacing that canSpawn
    // keeps.
    expect(player.isFree(21, 21)).toBe(true);
    const npc = occupancy({ npcs: [[20, 20]] });
    expect([npc.isFree(20, 20), npc.canSpawn(20, 20), npc.canSpawn(21, 20)]).toEqual([false, false, true]);
  });

  it("lets a screen find a quadrant full by scanning its bounds", () => {
    MapGeometry.setRadius(20);
    // Radius 20 leaves 1..10 in each direction; players every third tile block the whole ne quadrant.
    const players: number[][] = [];
    // Players stand at 1, 4, 7 and 10 on each axis, 16 in all. Each blocks one tile around itself,
    // so together they cover 0 to 11 and leave no gap in 1 to 10.
    for (let x = 1; x <= 10; x += 3) for (let y = 1; y <= 10; y += 3) players.push([x, y]);
    const occ = occupancy({ players });
    const full = (q: Quadrant) => {
      const b = SpawnService.bounds(q);
      for (let x = b.minX; x <= b.maxX; x++)
        for (let y = b.minY; y <= b.maxY; y++) if (occ.canSpawn(x, y)) return false;
      return true;
    };
    expect(full(Quadrant.ne)).toBe(true);
    // The nearest players stand at 1 and block no further than 0, so tiles such as (-10, -10) stay
    // open.
    expect(full(Quadrant.sw)).toBe(false);
  });
});
