/*
 * Renders one village row at a time from a shared base set of props, with each test overriding
 * what it is about. The cases follow the choices the row makes: which picture it draws, whether a
 * hero brings a face or a whole skin card, which chips appear, and when the two buttons exist.
 * Heroes are looked up in the real hero table instead of being written as fixed indexes.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { kHeroDefs, kHeroFreeDef } from "../config/hero_data";
import { Tribe } from "../config/unit_data";
import { _resetAssetImages } from "./asset_image";
import { heroSkinAt } from "./hero_skin";
import { ProfileVillageRow, type ProfileVillageRowProps } from "./profile_village_row";

/**
 * The quietest row: no hero, no skin, no standing and no actions, so whatever a test sees beyond
 * this comes from its own override.
 */
const base: ProfileVillageRowProps = {
  name: "پارسه",
  x: 12,
  y: -7,
  population: 1234,
  isCapital: false,
  tribe: Tribe.medes,
  skin: null,
  heroIdx: -1,
  persepolisLevel: 0,
  isCurrent: false,
  canRename: false,
};

const row = (p: Partial<ProfileVillageRowProps> = {}) => render(<ProfileVillageRow {...base} {...p} />);
const genericIdx = kHeroDefs.indexOf(kHeroFreeDef);
/**
 * The first hero that has a skin. A result of -1 would mean no hero at all, and the skin cases
 * below would fail.
 */
const skinnedIdx = kHeroDefs.findIndex((_, i) => heroSkinAt(i) !== null);

afterEach(() => _resetAssetImages());

describe("ProfileVillageRow", () => {
  it.each([
    ["a known skin", "pasargad", "assets/images/map/skin_pasargad.webp"],
    ["an unknown skin", "no_such_skin", "assets/images/map/mad.webp"],
    ["an empty skin", "", "assets/images/map/mad.webp"],
    ["no skin", null, "assets/images/map/mad.webp"],
  ])("draws %s as its picture", (_, skin, src) => {
    const { container } = row({ skin });
    // Compares the end of the address, so a prefix put before the asset path does not matter.
    expect(container.querySelector("img")?.getAttribute("src")?.endsWith(src)).toBe(true);
  });

  it("puts the castle in the tribe tone where the picture fails", () => {
    const { container } = row({ tribe: Tribe.persians });
    // Firing the error event plays the part of a picture that cannot load; the row must then swap
    // the image for the castle.
    fireEvent.error(container.querySelector("img")!);
    expect(container.querySelector("img")).toBeNull();
    const castle = screen
      .getByTestId("village-art-fallback")
      .querySelector<HTMLElement>('[data-icon="castle"]');
    expect(castle?.style.color).toBe("rgb(176, 0, 32)");
  });

  // Each case gives the hero index, the expected number of faces and the expected frame. The
  // generic hero separates the two lookups: it has a face but no skin.
  it.each([
    ["no hero", -1, 0, "plain"],
    ["the generic hero: its face, never a skin card", genericIdx, 1, "plain"],
    ["a hero in its skin", skinnedIdx, 1, "skin"],
  ])("with %s", (_, heroIdx, faces, frame) => {
    row({ heroIdx });
    expect(screen.queryAllByTestId("village-hero-face")).toHaveLength(faces);
    expect(screen.getByTestId("profile-village-row").dataset.frame).toBe(frame);
    expect(screen.queryAllByTestId("hero-skin-card")).toHaveLength(frame === "skin" ? 1 : 0);
  });

  it("shows the standing chips in order and the facts in Persian digits", () => {
    row({ isCurrent: true, isCapital: true, persepolisLevel: 3 });
    const r = screen.getByTestId("profile-village-row");
    expect(r).toHaveTextContent("۱٬۲۳۴");
    expect(r).toHaveTextContent("(۱۲, -۷)");
    const text = r.textContent ?? "";
    expect(text.indexOf("آبادی فعلی")).toBeLessThan(text.indexOf("پایتخت"));
    expect(r).toHaveTextContent("پرسپولیس ۳");
    // Matched as a fragment, because a CSS module may add to the class name.
    expect(r.className).toMatch(/current/);
  });

  it("shows the map button only with an action, tinted by the hero's skin; the badge only when renamable", () => {
    const onRename = vi.fn();
    // A rename handler alone must not bring up the badge, since canRename is false in the base
    // props.
    const { unmount } = row({ onRename });
    expect(screen.queryByTestId("profile-village-rename")).toBeNull();
    expect(screen.queryByTestId("profile-village-map")).toBeNull();
    expect(screen.getByTestId("profile-village-row")).not.toHaveTextContent("پرسپولیس");
    // The second render would otherwise add another row to the same document, and the
    // single-element queries would find two.
    unmount();
    const onMap = vi.fn();
    row({ onMap, heroIdx: skinnedIdx, canRename: true, onRename });
    const map = screen.getByRole("button", { name: "نمایش روی نقشه" });
    const accent = heroSkinAt(skinnedIdx)!.accent;
    // The shifts and masks split the accent into red, green and blue and leave out its top byte;
    // 0.55 is the border's opacity.
    expect(map.style.borderColor).toBe(
      `rgba(${(accent >>> 16) & 0xff}, ${(accent >>> 8) & 0xff}, ${accent & 0xff}, 0.55)`,
    );
    fireEvent.click(map);
    fireEvent.click(screen.getByRole("button", { name: "تغییر نام آبادی" }));
    expect([onMap.mock.calls.length, onRename.mock.calls.length]).toEqual([1, 1]);
  });
});
