/*
 * Renders action, tool and march marks into a DOM and checks whether each shows a picture or its
 * glyph, along with the sizes, badges and progress widths around them. The art catalogue is shared
 * by the whole module, so tests that depend on it install their own manifest reader through _reset
 * before rendering. The reader's result arrives asynchronously, and an async act lets it reach the
 * mounted marks before the assertions run. Sizing and march-kind rules are checked as plain
 * function tables.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MovementType } from "../models/troop_movement";
import { iconIn, iconsIn } from "../ui/icon_testing";
import { _resetAssetImages } from "./asset_image";
import {
  MapAction,
  MapActionArt,
  MapArtCatalog,
  MapTool,
  MapToolArt,
  MarchArt,
  MarchHairline,
  MarchLeg,
  marchActionOf,
  marchBadgeSize,
  markDecodeWidth,
} from "./map_action_art";

/**
 * Lets a test settle the promise from outside. The definite assignments hold because a Promise
 * runs its executor synchronously, before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => _resetAssetImages());
afterEach(() => MapArtCatalog._reset());

/**
 * Reads the raw src attribute, not the resolved img.src, so expectations need no host name. The
 * order is document order.
 */
const pictures = (c: HTMLElement) => Array.from(c.querySelectorAll("img")).map((i) => i.getAttribute("src"));

describe("the art catalogue", () => {
  it("shows glyphs until the manifest arrives, then the shipped art without a parent render", async () => {
    const manifest = deferred<string[]>();
    let reads = 0;
    // Three marks mount below and each asks for the catalogue; the counter proves that they share
    // one read.
    MapArtCatalog._reset(() => {
      reads++;
      return manifest.promise;
    });
    const { container } = render(
      <>
        <MapActionArt action={MapAction.attack} size={40} color={0xff9e6e} />
        <MapToolArt tool={MapTool.grid} size={40} color={0xe8c75a} />
        <MapActionArt action={MapAction.scout} size={40} color={0x8cc4f0} />
      </>,
    );
    expect(pictures(container)).toEqual([]);
    expect(iconsIn(container, "local_fire_department")).toHaveLength(1);
    // Resolving inside an awaited act flushes the promise callbacks and the re-renders they cause.
    // Asserting without it could still see the glyphs.
    await act(async () =>
      manifest.resolve([
        "assets/images/act_attack.webp",
        "assets/images/maptool_grid.webp",
        "assets/images/res_wood.webp",
      ]),
    );
    expect(pictures(container)).toEqual([
      "/assets/images/act_attack.webp",
      "/assets/images/maptool_grid.webp",
    ]);
    // The manifest has no scout picture, so this mark keeps its glyph while its neighbours change.
    expect(iconIn(container, "visibility")).not.toBeNull();
    expect(reads).toBe(1);
  });

  // The first row's bare act_attack.webp lacks the assets/images/ directory, so it must not count
  // as action art.
  it.each([
    [
      "a manifest without action or tool art",
      () => Promise.resolve(["assets/images/res_wood.webp", "act_attack.webp"]),
    ],
    ["an unreadable manifest", () => Promise.reject(new Error("no manifest"))],
    [
      "a reader that throws",
      () => {
        // Thrown before any promise exists, which is a different path from the rejected promise
        // above.
        throw new Error("boom");
      },
    ],
  ])("%s leaves every mark on its glyph", async (_name, loader) => {
    MapArtCatalog._reset(loader as () => Promise<string[]>);
    const { container } = render(<MapActionArt action={MapAction.attack} size={40} color={0xff9e6e} />);
    await act(async () => {});
    expect(MapArtCatalog.present.value).toEqual(new Set());
    expect(pictures(container)).toEqual([]);
    expect(iconIn(container, "local_fire_department")).not.toBeNull();
  });

  it("a dimmed mark without art draws its glyph at 45 % alpha", async () => {
    MapArtCatalog._reset(() => Promise.resolve([]));
    render(<MapActionArt action={MapAction.settle} size={40} color={0xbfe08e} dim />);
    await act(async () => {});
    // 0xbfe08e splits into 191, 224 and 142; dimming changes only the alpha.
    expect(iconIn(document.body, "add_home")!.style.color).toBe("rgba(191, 224, 142, 0.45)");
  });
});

describe("sizes", () => {
  // The first two rows are three times the size. The last would be 300 by that rule and is held at
  // 192.
  it.each([
    [16, 48],
    [40, 120],
    [100, 192],
  ])("a %d wide mark decodes at %d", (size, px) => {
    expect(markDecodeWidth(size)).toBe(px);
  });

  // Half of 18 is exactly the lower bound of 9, while half of 40 is 20 and is cut to 16.
  it.each([
    [18, 9],
    [24, 12],
    [40, 16],
  ])("a march of size %d has a badge of %d", (size, d) => {
    expect(marchBadgeSize(size)).toBe(d);
  });
});

describe("marches", () => {
  it("an outbound march has no badge; a hostile one the red badge keyed by its leg", () => {
    MapArtCatalog._reset(() => Promise.resolve([]));
    const out = render(<MarchArt action={MapAction.attack} leg={MarchLeg.outbound} size={24} />);
    expect(out.container.querySelector("[data-key]")).toBeNull();
    out.unmount();
    const { container } = render(<MarchArt action={MapAction.attack} leg={MarchLeg.hostile} size={24} />);
    const badge = container.querySelector("[data-key]") as HTMLElement;
    expect(badge.dataset.key).toBe("leg-hostile");
    // The DOM reports the badge's #c62828 in rgb form.
    expect(badge.style.background).toBe("rgb(198, 40, 40)");
    expect(badge.style.width).toBe("12px");
  });

  // Fractions outside 0 to 1 are clamped, and NaN must give an empty bar, not an invalid width.
  it.each([
    [1.4, "100%"],
    [-0.2, "0%"],
    [0.25, "25%"],
    [Number.NaN, "0%"],
  ])("a hairline at %d fills %s", (fraction, width) => {
    const { container } = render(<MarchHairline fraction={fraction} color={0xff9e6e} />);
    expect((container.querySelector("[data-fraction]") as HTMLElement).style.width).toBe(width);
  });

  // Incoming kinds share the picture of their outgoing counterpart. The cast 99 exercises the
  // branch for kinds without an action.
  it.each([
    [MovementType.attack, "attack"],
    [MovementType.incomingAttack, "attack"],
    [MovementType.spy, "scout"],
    [MovementType.reinforce, "reinforce"],
    [MovementType.incomingReinforce, "reinforce"],
    [MovementType.settle, "settle"],
    [99 as MovementType, null],
  ])("march kind %i is drawn as %s", (type, action) => {
    expect(marchActionOf(type)?.name ?? null).toBe(action);
  });
});
