import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import {
  buildGlyphTable,
  glyphTableProblems,
  kHarnessDirs,
  kIconBudgetBytes,
  kViewDirs,
  scanIconNames,
} from "./icon_glyphs";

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
    expect([...scan(text).names].sort()).toEqual(names);
  });

  it("reports a name in an icon's place that the symbol set lacks, and only there", () => {
    const r = scan(
      `<Icon name="expand_moar" />\nconst t = { icon: "homee", tone: "gold" };\nconst kind = "gold";`,
    );
    expect(r.unknown.map((u) => u.name)).toEqual(["expand_moar", "homee"]);
  });

  it("ships filled shapes for names an element asks to fill, or the file's names when it passes one on", () => {
    expect([...scan(`const i = "home"; <Icon name={i} filled={i === "star"} />`).filled]).toEqual(["star"]);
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
    expect(table.names).toContain("wifi_off");
  });
});
