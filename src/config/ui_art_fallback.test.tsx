// The packaged pictures of the heroes, clan, events and shop, each taken out of the build's list in
// turn: its view draws its fallback and asks for nothing, while with the whole list it shows the file.

import { render } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { _resetAssetImages } from "../widgets/asset_image";
import { BossBanner, BossFace } from "../widgets/boss_art";
import { ClanEmblem, clanEmblemAsset } from "../widgets/clan_emblem/clan_emblem";
import { HeroAvatar, HeroItemIcon, HeroPortrait } from "../widgets/hero_portrait";
import { heroArtPath, heroIconPath } from "./game_constants";
import { heroDefById, heroItemById } from "./hero_data";
import { _setPackagedAssets } from "./packaged_assets";
import { uiArtEntries } from "./ui_art_paths";

// The packaged list is set module-wide and outlives a test, so a case that failed halfway would
// otherwise leave its shortened list to the next one.
afterEach(() => {
  _setPackagedAssets(null);
  _resetAssetImages();
});

/**
 * A key missing from the hero tables would throw while kCases is being built, before a test runs.
 */
const kourosh = heroDefById("kourosh")!;
const helmet = heroItemById("head1_prod")!;

/**
 * The view is a function because each case renders it twice, once per packaged list.
 */
const kCases: readonly (readonly [string, string, () => ReactElement])[] = [
  ["a hero's face", heroIconPath(kourosh.idx), () => <HeroAvatar def={kourosh} size={58} />],
  ["a hero's figure", heroArtPath(kourosh.idx), () => <HeroPortrait def={kourosh} height={178} />],
  ["an item", helmet.artPath, () => <HeroItemIcon item={helmet} size={46} />],
  ["a clan's crest", clanEmblemAsset("lion"), () => <ClanEmblem emblem="lion" size={52} />],
  ["the boss's face", "assets/images/boss/boss_face.webp", () => <BossFace size={56} />],
  ["the boss's portrait", "assets/images/boss/boss_portrait.webp", () => <BossBanner />],
];

describe("a picture left out of the build", () => {
  const all = uiArtEntries().map((e) => e.path);

  it.each(kCases)("%s: its view draws the fallback, and the file once it is listed", (_, path, view) => {
    // Guards the filter below: with a path the table lacks, nothing would be filtered out and both
    // renders would run with equal lists.
    expect(all).toContain(path);
    _setPackagedAssets(all.filter((p) => p !== path));
    const without = render(view());
    const asked = () =>
      Array.from(without.container.querySelectorAll("img")).map((i) => i.getAttribute("src"));
    // Table paths have no leading slash but the src does, as in
    // "/assets/images/boss/boss_face.webp". Other images may still be asked for.
    expect(asked()).not.toContain(`/${path}`);
    // the fallback stands in its place
    expect(without.container.firstChild).not.toBeNull();
    // Each render mounts into its own container, so without this the first view would stay mounted
    // while the list changes.
    without.unmount();
    _setPackagedAssets(all);
    const withIt = render(view());
    expect(Array.from(withIt.container.querySelectorAll("img")).map((i) => i.getAttribute("src"))).toContain(
      `/${path}`,
    );
  });
});
