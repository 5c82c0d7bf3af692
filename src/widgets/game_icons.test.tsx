/*
 * Checks how game pictures choose their file, their decode size and what stands in when the file
 * cannot be shown. The rendering tests fire load and error events on the img by hand, then look at
 * what the container holds. Table-driven cases cover the plain functions for sizes, unit looks,
 * paths and avatar ids. Failed pictures are remembered between renders, so that memory is reset
 * before each test.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { Tribe, UnitCategory, UnitType } from "../config/unit_data";
import { iconIn } from "../ui/icon_testing";
import { _resetAssetImages } from "./asset_image";
import { avatarAssetPath, avatarDecodeSize, isValidAvatar, PlayerAvatar } from "./player_avatar";
import { _decodeCache, ResIcon } from "./res_icon";
import { TribeLogo } from "./tribe/tribe_logo";
import { UnitIcon, unitClassLook } from "./unit_icon";

// Without the reset, a picture failed by one test would stay on its fallback in later tests that
// use the same file.
beforeEach(() => _resetAssetImages());

const img = (c: HTMLElement) => c.querySelector("img");

describe("decode sizes", () => {
  it.each([
    [5, 24],
    [20, 60],
    [100, 192],
    [8.5, 26],
  ])("a small icon of size %d decodes at %d", (size, px) => {
    // The cases fit three pixels per unit, rounded up and held between 24 and 192: 8.5 gives 25.5
    // and so 26, 5 gives 15 and is raised to 24, and 100 gives 300 and is cut to 192.
    expect(_decodeCache(size)).toBe(px);
  });

  it.each([
    [10, 48],
    [32, 96],
    [120, 256],
  ])("an avatar of size %d decodes at %d square", (size, px) => {
    // The same factor of three fits here with limits of 48 and 256: 32 gives 96, while 10 would
    // give 30 and 120 would give 360.
    expect(avatarDecodeSize(size)).toBe(px);
  });
});

describe("pictures and their fallbacks", () => {
  it("stands the fallback in while the picture loads, then shows only the decoded picture", async () => {
    const { container } = render(<ResIcon resource={2} size={20} />);
    // Before the load event the fallback and the img are both in the tree.
    expect(screen.getByText("⛏️")).toBeInTheDocument();
    const picture = img(container)!;
    expect(picture.getAttribute("src")).toBe("/assets/images/res_iron.webp");
    fireEvent.load(picture);
    // The fallback may leave only some time after the load event, so the check is repeated until
    // it has gone.
    await waitFor(() => expect(screen.queryByText("⛏️")).toBeNull());
    expect(img(container)).not.toBeNull();
  });

  it("a picture that fails shows the fallback for good, also in the next icon", () => {
    const { container } = render(<ResIcon resource={0} size={20} />);
    fireEvent.error(img(container)!);
    expect(img(container)).toBeNull();
    expect(screen.getByText("🪵")).toBeInTheDocument();
    // The second icon has another size, which shows that the failure is remembered for the picture
    // and not for one mounted icon or size.
    const second = render(<ResIcon resource={0} size={30} />);
    expect(img(second.container)).toBeNull();
  });

  it("a tribe logo without its picture shows the caller's fallback, or an empty square of its size", () => {
    const a = render(<TribeLogo tribe={Tribe.medes} size={30} fallback={<span>fb</span>} />);
    expect(img(a.container)!.getAttribute("src")).toContain("tribe_mad.webp");
    fireEvent.error(img(a.container)!);
    expect(screen.getByText("fb")).toBeInTheDocument();
    // The cast passes the bare number 7 as a tribe, and the logo still resolves to a picture file.
    const b = render(<TribeLogo tribe={7 as Tribe} size={30} />);
    expect(img(b.container)!.getAttribute("src")).toContain("tribe_part.webp");
    fireEvent.error(img(b.container)!);
    const box = b.container.firstElementChild as HTMLElement;
    // With no fallback given, the box stays empty but keeps its 30 by 30 size, so the surrounding
    // layout does not move.
    expect(box.childElementCount).toBe(0);
    expect([box.style.width, box.style.height]).toEqual(["30px", "30px"]);
  });
});

describe("units", () => {
  // The base row is mede infantry with no flags, so each case spells out only what differs.
  const row = (over: Partial<Parameters<typeof unitClassLook>[0]>) => ({
    isSiege: false,
    isScout: false,
    category: UnitCategory.infantry,
    tribe: Tribe.medes,
    ...over,
  });

  // The cases fix the precedence: siege beats scout, scout beats cavalry, and the tribe picks the
  // colour only for foot units. Persian cavalry therefore gets the cavalry colour, not the persian
  // red.
  it.each([
    [
      "a scout that is also cavalry takes the scout look",
      row({ isScout: true, category: UnitCategory.cavalry }),
      0x1565c0,
      "visibility",
    ],
    [
      "a siege unit that is a scout takes the siege look",
      row({ isSiege: true, isScout: true }),
      0x6d4c41,
      "gavel",
    ],
    ["cavalry", row({ category: UnitCategory.cavalry, tribe: Tribe.persians }), 0x6a1b9a, "directions_run"],
    ["persian foot", row({ tribe: Tribe.persians }), 0xb00020, "shield"],
    ["mede foot", row({}), 0x5d4037, "shield"],
    ["parthian foot", row({ tribe: Tribe.parthians }), 0x2e7d32, "shield"],
  ])("%s", (_name, r, color, glyph) => {
    expect(unitClassLook(r)).toEqual({ color, glyph });
  });

  it.each([
    [7, "units/u07.webp", "units/p07.webp"],
    [12, "units/u12.webp", "units/p12.webp"],
  ])("unit %d has art %s and portrait %s", (type, art, portrait) => {
    // The type number is padded to two digits, so 7 becomes u07, and the path has no leading
    // slash.
    expect(UnitIcon.assetPath(type)).toBe(`assets/images/${art}`);
    expect(UnitIcon.portraitPath(type)).toBe(`assets/images/${portrait}`);
  });

  it("a unit whose art is missing shows its class glyph", () => {
    const { container } = render(<UnitIcon type={UnitType.persianRam} size={30} framed />);
    // The ram falls back to gavel, the same glyph the siege case above expects.
    fireEvent.error(img(container)!);
    expect(iconIn(container, "gavel")).not.toBeNull();
  });
});

describe("avatars", () => {
  it.each([
    ["m1", true],
    ["f4", true],
    ["m5", false],
    ["M1", false],
    ["", false],
    [null, false],
    [undefined, false],
    ["../../x", false],
  ])("%j is a valid avatar: %s", (id, ok) => {
    // The check is case-sensitive and bounded: m1 passes, while M1 and m5 do not.
    expect(isValidAvatar(id)).toBe(ok);
  });

  it("builds a picture path only from a valid id", () => {
    const valid = render(<PlayerAvatar avatar="f2" size={32} color={0x1f5a8a} username="ali" />);
    // The img source is the asset path with a slash put in front.
    expect(img(valid.container)!.getAttribute("src")).toBe(`/${avatarAssetPath("f2")}`);
    // A refused id must not become part of a path, so no img is rendered at all, not even one that
    // would fail to load.
    for (const avatar of ["m5", "", "../../../secret", undefined]) {
      const r = render(<PlayerAvatar avatar={avatar} size={32} color={0x1f5a8a} username="ali" />);
      expect(img(r.container)).toBeNull();
      r.unmount();
    }
  });

  it("the letter disc shows the first letter upper-cased, or the person glyph without a name", () => {
    // Since m5 is refused, the disc appears straight away without an error event.
    const named = render(<PlayerAvatar avatar="m5" size={32} color={0x1f5a8a} username="ali" />);
    expect(named.container.textContent).toBe("A");
    named.unmount();
    for (const username of ["", null, undefined]) {
      const r = render(<PlayerAvatar size={32} color={0x1f5a8a} username={username} />);
      expect(iconIn(r.container, "person")).not.toBeNull();
      r.unmount();
    }
  });

  it("an avatar picture that fails shows the letter disc", () => {
    const { container } = render(<PlayerAvatar avatar="m2" size={32} color={0x1f5a8a} username="zed" ring />);
    // Here the id is valid, so the img is rendered first and only its error brings the letter.
    fireEvent.error(img(container)!);
    expect(container.textContent).toBe("Z");
  });
});
