/*
 * Tests the import reader on a text, the circle search on a small graph, and then both on the real
 * source folders.
 */
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { importCircles, importGraph, importSpecifiers } from "./import_cycles";

describe("import circles", () => {
  it("reads static, type and side-effect imports and re-exports, not dynamic ones or comments", () => {
    const text = [
      'import { a } from "./a";',
      'import type { B } from "../b";',
      'export { c } from "./c";',
      'import "./d";',
      'import x from "react";',
      'const lazy = () => import("./e");',
      '// import { f } from "./f";',
      "import {\n  g,\n  h,\n} from './gh';",
    ].join("\n");
    // "react" is dropped because only specifiers starting with a dot are kept.
    expect(importSpecifiers(text)).toEqual(["./a", "../b", "./c", "./d", "./gh"]);
  });

  it("finds each group that reaches itself, and no chain that does not", () => {
    const graph = new Map([
      ["a", ["b"]],
      ["b", ["c"]],
      ["c", ["a", "d"]],
      ["d", []],
      ["e", ["e"]],
      ["f", ["d"]],
    ]);
    // "d" is reached but leads nowhere, "f" is never reached back, and "e" counts because it
    // imports itself.
    expect(importCircles(graph)).toEqual([["a", "b", "c"], ["e"]]);
  });

  it("leaves the game service's core as the code's only circle", () => {
    const root = resolve(import.meta.dirname, "..");
    // One file outside the folder keeps a group in the list, so a circle that merely passes
    // through the core still fails.
    const outside = importCircles(importGraph(root, ["src", "standin"])).filter((group) =>
      group.some((f) => !f.startsWith("src/services/game_service/")),
    );
    expect(outside).toEqual([]);
  });
});
