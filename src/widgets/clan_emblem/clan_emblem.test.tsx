/*
 * Covers how an emblem is resolved, what a crest shows when its picture fails, and what the picker
 * marks and returns. The tag rule is checked against a second version in exact integers, and the
 * picker runs inside a real navigator, so its promise settles as it does in the app.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Navigator } from "../../ui/navigator";
import { NavigatorHost } from "../../ui/navigator_host";
import { _resetAssetImages } from "../asset_image";
import { ClanEmblem, clanEmblems, resolveClanEmblem, showClanEmblemPicker } from "./clan_emblem";

beforeEach(() => {
  _resetAssetImages();
  // jsdom draws no canvas; the crest's painter is not what these tests look at.
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
});

/** The tag rule written out with exact integers, to check the real one against. */
function byTag(tag: string): string {
  // BigInt cannot lose digits, so a difference would point to rounding in the number-based rule.
  let h = 0n;
  for (let i = 0; i < tag.length; i++) h = (h * 31n + BigInt(tag.charCodeAt(i))) % 2n ** 31n;
  return clanEmblems[Number(h % 12n)]!.key;
}

describe("resolveClanEmblem", () => {
  // A known key wins whatever the tag. Keys match by exact case, so "Wolf" falls back to the tag:
  // "A" has code 65, and 65 % 12 = 5 is the dragon. "AB" gives 65 * 31 + 66 = 2081, which also
  // leaves 5.
  it.each([
    ["wolf", "ANY", "wolf"],
    ["nope", "", "lion"],
    ["", "", "lion"],
    [null, "", "lion"],
    [null, "A", "dragon"],
    [null, "AB", "dragon"],
    ["Wolf", "A", "dragon"],
  ])("emblem %j with tag %j resolves to %s", (emblem, tag, key) => {
    expect(resolveClanEmblem(emblem, tag).key).toBe(key);
  });

  it("gives every tag, however long, the same emblem on every call", () => {
    // Covers long tags that pass the modulus many times, Persian letters, and emoji counted as two
    // UTF-16 units each.
    for (const tag of ["ZZZZZZZZZZZZZZZZ", "شیران", "x".repeat(200), "🦁🦁", "A1b2C3"]) {
      expect(resolveClanEmblem(undefined, tag).key).toBe(byTag(tag));
      // `toBe` compares identity: both calls must return the same shared definition.
      expect(resolveClanEmblem("", tag)).toBe(resolveClanEmblem(null, tag));
    }
  });
});

describe("ClanEmblem", () => {
  it("a missing picture gives the painted disc with the emblem's glyph, ring kept", () => {
    const { container } = render(<ClanEmblem emblem="wolf" clanTag="" size={40} ring />);
    const picture = container.querySelector("img")!;
    expect(picture.getAttribute("src")).toBe("/assets/images/clan_emblems/emblem_wolf.webp");
    // jsdom loads no pictures, so the failure is fired by hand to bring up the fallback.
    fireEvent.error(picture);
    expect(screen.getByText("🐺")).toBeInTheDocument();
    const ring = container.firstElementChild as HTMLElement;
    // 0.045 of the size: 40 gives 1.8.
    expect(Number.parseFloat(ring.style.padding)).toBeCloseTo(1.8);
    expect(container.querySelector("img")).toBeNull();
  });
});

describe("showClanEmblemPicker", () => {
  function setup() {
    // No exit time for sheets, so closing does not wait for an animation.
    const nav = new Navigator({ exitMs: { sheet: 0 } });
    render(<NavigatorHost navigator={nav} history={false} />);
    return nav;
  }
  // Labels of the cells marked as selected, read the way assistive technology would.
  const pressed = () =>
    screen
      .getAllByRole("button")
      .filter((b) => b.getAttribute("aria-pressed") === "true")
      .map((b) => b.getAttribute("aria-label"));

  // With no emblem chosen the automatic cell is marked; when that cell is hidden, nothing is.
  it.each([
    ["sun", true, ["خورشید"]],
    [null, true, ["خودکار"]],
    ["", true, ["خودکار"]],
    [null, false, []],
  ])("opened with %j (automatic cell %s) marks %j", async (emblem, showAuto, marked) => {
    const nav = setup();
    act(() => void showClanEmblemPicker(nav, emblem, "AB", { showAuto }));
    expect(await screen.findByRole("dialog", { name: "انتخاب نشان اتحاد" })).toBeInTheDocument();
    expect(pressed()).toEqual(marked);
    expect(screen.queryByRole("button", { name: "خودکار" }) !== null).toBe(showAuto);
    // One button per emblem, so 13 with the automatic cell and 12 without.
    expect(screen.getAllByRole("button")).toHaveLength(12 + (showAuto ? 1 : 0));
  });

  it("returns the chosen key, an empty text for the automatic cell, and nothing when dismissed", async () => {
    const nav = setup();
    // Assigned inside `act` but awaited outside it, since the promise settles only after a later
    // click or key press.
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = showClanEmblemPicker(nav, "sun", "AB");
    });
    fireEvent.click(await screen.findByRole("button", { name: "گرگ" }));
    expect(await result).toBe("wolf");

    act(() => {
      result = showClanEmblemPicker(nav, "sun", "AB");
    });
    fireEvent.click(await screen.findByRole("button", { name: "خودکار" }));
    expect(await result).toBe("");

    act(() => {
      result = showClanEmblemPicker(nav, "sun", "AB");
    });
    const sheet = await screen.findByRole("dialog");
    // Dismissal must stay distinct from the automatic choice, which also carries no emblem key.
    fireEvent.keyDown(sheet, { key: "Escape" });
    expect(await result).toBeUndefined();
  });
});
