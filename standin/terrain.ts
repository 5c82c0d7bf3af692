// The map's terrains and the radius a world asks for.

type JsonObject = Record<string, unknown>;

export const kMapRadius = 50;

/** A fixed terrain of plains with bands of desert and mountains: data for the map, no rules. */
export function biomeText(radius: number): string {
  const side = 2 * radius + 1;
  let out = "";
  for (let row = 0; row < side; row++) {
    for (let col = 0; col < side; col++) {
      const band = (row * 7 + col * 3) % 23;
      out += band < 17 ? "0" : band < 21 ? "1" : "2";
    }
  }
  return out;
}

/** The radius the world asks for, else the default. */
export function mapRadiusOf(world: JsonObject): number {
  const r = world.mapRadius;
  return typeof r === "number" && Number.isInteger(r) && r >= 20 && r <= 120 ? r : kMapRadius;
}

/** Twelve broad patches of province terrain, one letter a tile. */
export function provinceTerrain(radius: number): string {
  const side = 2 * radius + 1;
  const patch = Math.max(4, Math.round(side / 6));
  let out = "";
  for (let row = 0; row < side; row++) {
    for (let col = 0; col < side; col++) {
      const code = (Math.floor(row / patch) * 5 + Math.floor(col / patch) * 7) % 13;
      out += String.fromCharCode(97 + code);
    }
  }
  return out;
}
