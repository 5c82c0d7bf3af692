/*
 * Renders clan marks against a manifest that each test supplies, and checks when a picture takes
 * the icon's place. The catalogue and the image cache are shared between tests, so both are reset
 * around each one.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Deferred } from "../../services/game_service/testing";
import { iconIn } from "../../ui/icon_testing";
import { _resetAssetImages } from "../asset_image";
import { ClanArt, ClanArtCatalog, clanArtDecodeWidth } from "./clan_art";
import { ClanArtMark } from "./clan_art_mark";

beforeEach(() => _resetAssetImages());
afterEach(() => ClanArtCatalog._reset());

/**
 * Icons are not `img` elements, so an empty list means every mark still shows its icon.
 */
const pictures = (c: HTMLElement) => Array.from(c.querySelectorAll("img")).map((i) => i.getAttribute("src"));

describe("ClanArtMark", () => {
  it("shows icons until the manifest arrives, then the shipped pictures, and greys a muted one", async () => {
    // Held open by the test, so the state before the manifest arrives can be checked.
    const manifest = new Deferred<readonly string[]>();
    // Must come before the render, because the mark starts loading the catalogue while rendering.
    ClanArtCatalog._reset(() => manifest.promise);
    const { container } = render(
      <>
        <ClanArtMark art={ClanArt.war} size={24} iconSize={16} color="rgb(1, 2, 3)" muted />
        <ClanArtMark art={ClanArt.peace} size={24} iconSize={16} color="rgb(1, 2, 3)" />
      </>,
    );
    expect(pictures(container)).toEqual([]);
    expect(iconIn(container, "local_fire_department")!.parentElement!.style.opacity).toBe("0.45");
    // The list names the war picture but not the peace one, so one mark changes and the other
    // keeps its handshake.
    await act(async () => manifest.resolve(["assets/images/clan_war.webp", "assets/images/nav_clan.webp"]));
    expect(pictures(container)).toEqual(["/assets/images/clan_war.webp"]);
    expect(iconIn(container, "handshake")).not.toBeNull();
    // Once decoded, the muted picture takes the grey look.
    const img = container.querySelector("img")!;
    // jsdom fetches no images, so the load event is fired by hand.
    await act(async () => fireEvent.load(img));
    expect(img.className).toMatch(/muted/);
  });

  it("an unreadable manifest leaves every mark on its icon", async () => {
    ClanArtCatalog._reset(() => Promise.reject(new Error("no manifest")));
    const { container } = render(<ClanArtMark art={ClanArt.found} size={58} iconSize={28} color="red" />);
    // Lets the rejected promise settle before the checks.
    await act(async () => {});
    // Failure ends in an empty set, a known answer that nothing ships, rather than staying
    // unknown.
    expect(ClanArtCatalog.present.value).toEqual(new Set());
    expect(pictures(container)).toEqual([]);
    expect(iconIn(container, "flag")).not.toBeNull();
  });

  it.each([
    [10, 48],
    [24, 72],
    [80, 192],
  ])("a mark of %d is decoded %d wide", (size, px) => {
    expect(clanArtDecodeWidth(size)).toBe(px);
  });
});
