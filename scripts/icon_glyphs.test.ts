/*
 * Checks the icon scanner first on short snippets with a fixed symbol set, then on the
 * repository's real sources and installed symbols. The snippet tests pin which literals count as
 * names, as filled or as unknown; the later ones build whole tables and compare them. The start
 * pages' table comes from files reachable from its roots, and the full table either stands alone
 * or leaves out what the start table holds.
 */
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import {
  buildGlyphTable,
  type GlyphTable,
  glyphTableProblems,
  kHarnessDirs,
  kIconBudgetBytes,
  kStartRoots,
  kViewDirs,
  reachableFiles,
  scanIconNames,
} from "./icon_glyphs";

/**
 * A literal outside this set is reported when it sits in an icon's place and is otherwise ignored,
 * so these names decide what each snippet yields.
 */
const known = new Set(["home", "star", "close", "radio", "lock", "send", "visibility", "visibility_off"]);

function scan(text: string) {
  return scanIconNames([{ path: "src/widgets/x.tsx", text }], known);
}

describe("the icon scan", () => {
  it.each<[string, string, string[]]>([
    ["an <Icon> name", `<Icon name="home" size={20} />`, ["home"]],
    ["a table of icons", `const k = [{ icon: "star", text: "ستاره" }];`, ["star"]],
    [
      "both sides of a ternary",
      `<Icon name={open ? "visibility" : "visibility_off"} />`,
      ["visibility", "visibility_off"],
    ],
    ["a template without parts", "const i = `lock`;", ["lock"]],
    ["no comment", `// "home" is not drawn here\n/* "star" neither */ const a = 1;`, []],
    ["not a role or an input type", `<div role="radio" /><input type="send" />`, []],
    // The quote inside the expression must not swallow the literal after it.
    [
      "past a regular expression",
      `const r = s.replace(/["']/g, "");\nconst g = { glyph: "close" };`,
      ["close"],
    ],
  ])("finds %s", (_what, text, names) => {
    // A Set keeps insertion order, so the result is sorted and the expected lists must be written
    // in sorted order.
    expect([...scan(text).names].sort()).toEqual(names);
  });

  it("reports a name in an icon's place that the symbol set lacks, and only there", () => {
    const r = scan(
      `<Icon name="expand_moar" />\nconst t = { icon: "homee", tone: "gold" };\nconst kind = "gold";`,
    );
    // "gold" is unknown too, but neither `tone` nor `kind` is an icon key, so it is passed over.
    expect(r.unknown.map((u) => u.name)).toEqual(["expand_moar", "homee"]);
  });

  it("ships filled shapes for names an element asks to fill, or the file's names when it passes one on", () => {
    // The tag itself holds the known literal "star", so "home" from the same file is not added.
    expect([...scan(`const i = "home"; <Icon name={i} filled={i === "star"} />`).filled]).toEqual(["star"]);
    // This tag holds no known literal, so both names of the file may be the filled one.
    expect(
      [...scan(`const a = "home"; const b = "lock"; <Icon name={x.icon} filled />`).filled].sort(),
    ).toEqual(["home", "lock"]);
    expect([...scan(`const a = "home"; <Icon name={a} filled={false} />`).filled]).toEqual([]);
  });

  it.each([
    ["the app", kViewDirs],
    ["the test build", [...kViewDirs, ...kHarnessDirs]],
  ])("the table of %s names only known symbols and stays within its budget", (_what, dirs) => {
    const table = buildGlyphTable(resolve(import.meta.dirname, ".."), dirs);
    expect(glyphTableProblems(table)).toEqual([]);
    expect(table.bytes).toBeLessThan(kIconBudgetBytes);
    // An empty table would pass both checks above; a name known to be drawn rules that out.
    expect(table.names).toContain("wifi_off");
  });

  it("gives the start pages the glyphs of the files they pull in, through re-exports and folders, and no others", () => {
    // From the field's index, "../../ui/kit" drops `field` and `widgets` and resolves to
    // src/ui/kit.ts. The type import and the lazy import are not followed, and the stylesheet
    // matches no listed file.
    const files = [
      {
        path: "src/app/pages.ts",
        text: `export { Form } from "../screens/form";\nconst Late = () => import("./late");`,
      },
      {
        path: "src/screens/form.tsx",
        text: `import type { Deep } from "../widgets/only_types";\nimport {\n  Field,\n} from "../widgets/field";\nimport "./form.css";`,
      },
      { path: "src/widgets/field/index.tsx", text: `import { x } from "../../ui/kit";` },
      { path: "src/ui/kit.ts", text: "" },
      { path: "src/widgets/only_types.ts", text: "" },
      { path: "src/app/late.tsx", text: "" },
    ];
    // The result keeps the order of the input list, not the order of the visits.
    expect(reachableFiles(files, ["src/app/pages.ts"]).map((f) => f.path)).toEqual([
      "src/app/pages.ts",
      "src/screens/form.tsx",
      "src/widgets/field/index.tsx",
      "src/ui/kit.ts",
    ]);
  });

  it("the start pages' table holds the splash's and the sign-in form's glyphs and leaves the game's out", () => {
    const root = resolve(import.meta.dirname, "..");
    const start = buildGlyphTable(root, kViewDirs, kStartRoots);
    const full = buildGlyphTable(root, kViewDirs);
    expect(glyphTableProblems(start)).toEqual([]);
    // The splash's retry, the form's tabs and its password toggle.
    expect(start.names).toEqual(
      expect.arrayContaining(["wifi_off", "refresh", "login", "person_add", "visibility_off"]),
    );
    expect(start.names).not.toContain("settings");
    expect(full.names).toEqual(expect.arrayContaining(start.names));
    expect(start.bytes).toBeLessThan(full.bytes / 2);
  });

  it("the whole table leaves out what the start table carries, and the two together draw every glyph as before", () => {
    const root = resolve(import.meta.dirname, "..");
    const start = buildGlyphTable(root, kViewDirs, kStartRoots);
    const alone = buildGlyphTable(root, kViewDirs);
    // Undefined roots keep the scan over all view files; the start table only removes paths
    // already carried.
    const rest = buildGlyphTable(root, kViewDirs, undefined, start);
    expect(Object.keys(rest.outline).filter((n) => n in start.outline)).toEqual([]);
    const draw = (name: string, filled: boolean, ...tables: GlyphTable[]) => {
      const outline = tables.map((t) => t.outline[name]).find((d) => d !== undefined);
      if (!filled || outline === undefined) return outline;
      // Outline and filled shape are looked up separately, since a name drawn filled only outside
      // the start pages has its outline in `start` and its filled path in `rest`. An empty filled
      // path means the outline serves for both.
      const full = tables.map((t) => t.filled[name]).find((d) => d !== undefined);
      return full === "" ? outline : full;
    };
    for (const name of alone.names) {
      for (const filled of [false, true]) {
        expect(draw(name, filled, rest, start), `${name} ${filled}`).toBe(draw(name, filled, alone));
      }
    }
    expect(rest.bytes).toBeLessThan(alone.bytes);
  });
});
