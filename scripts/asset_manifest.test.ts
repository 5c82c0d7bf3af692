/*
 * Runs the listing on throwaway trees in the system's temporary folder, so the outcome doesn't
 * depend on what the project's own public folder holds.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { listPackagedAssets } from "./asset_manifest";

describe("the packaged asset list", () => {
  it("lists every file under public/assets and public/audio by its app path, and nothing else", () => {
    const root = mkdtempSync(join(tmpdir(), "assets-"));
    mkdirSync(join(root, "public/assets/images/city"), { recursive: true });
    mkdirSync(join(root, "public/audio"), { recursive: true });
    mkdirSync(join(root, "public/shaders"), { recursive: true });
    writeFileSync(join(root, "public/assets/images/city/city.webp"), "");
    writeFileSync(join(root, "public/assets/images/a.webp"), "");
    writeFileSync(join(root, "public/audio/s2.mp3"), "");
    // This file sits outside the two listed folders, so the exact comparison below fails if the
    // walk ever widens to all of public.
    writeFileSync(join(root, "public/shaders/x.frag"), "");
    expect(listPackagedAssets(root)).toEqual([
      "assets/images/a.webp",
      "assets/images/city/city.webp",
      "audio/s2.mp3",
    ]);
  });

  // Neither folder exists in this root, so the failed directory reads must give an empty list, not
  // an error.
  it("is empty without an assets folder", () => {
    expect(listPackagedAssets(mkdtempSync(join(tmpdir(), "assets-")))).toEqual([]);
  });
});
