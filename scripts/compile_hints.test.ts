import { expect, it } from "vitest";
import { holdsGameCode } from "./compile_hints";

it("marks the chunks that carry the game's models or service, never the start's entry", () => {
  const cases: [boolean, string[], boolean][] = [
    [false, ["/app/src/screens/game_shell.tsx", "/app/src/models/village.ts"], true],
    [false, ["C:\\app\\src\\services\\game_service\\pull.ts"], true],
    [true, ["/app/src/main.tsx", "/app/src/models/resources.ts"], false],
    [false, ["/app/src/screens/map_screen/tools/grid.tsx"], false],
    [false, ["/app/src/services/auth_service.ts", "/app/node_modules/x/src/models/a.js"], false],
  ];
  for (const [isEntry, moduleIds, hinted] of cases)
    expect(holdsGameCode({ isEntry, moduleIds })).toBe(hinted);
});
