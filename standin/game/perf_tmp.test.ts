/*
 * Plays five turns in a row on one world's game and prints how long each took; it asserts nothing
 * about them.
 */
import { it } from "vitest";
import { StandinWorld } from "../world";

it("perf", async () => {
  const world = new StandinWorld();
  world.close();
  const g = world.game;
  for (let i = 0; i < 5; i++) {
    const t = performance.now();
    const r = await g.play(Date.now());
    console.log(
      "turn",
      (performance.now() - t).toFixed(1),
      "ms",
      r.doc !== null,
      r.nextDueMs && r.nextDueMs - Date.now(),
    );
  }
});
