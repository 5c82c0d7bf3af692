/*
 * Checks that an outside address opens only after the player confirms, and that an unacceptable
 * address neither asks nor opens. The dialog tests mount a navigator host, start the flow without
 * awaiting it, press a button, then await the stored promise. What was opened is read from a fake
 * link opener shared through a module variable. The last group checks how wiki addresses are
 * built, with no rendering.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { FakeOutsideLinks } from "../platform/links";
import { openExternal, setOutsideLinks } from "../ui/external_link";
import { Navigator } from "../ui/navigator";
import { NavigatorHost } from "../ui/navigator_host";
import { openExternalConfirmed } from "./external_link";
import { openWikiConfirmed, wikiBase, wikiUrl } from "./wiki";

let links: FakeOutsideLinks;
// A new fake per test starts with an empty opened list, so the length checks count only the
// current test.
beforeEach(() => {
  links = new FakeOutsideLinks();
  setOutsideLinks(links);
});

function host() {
  const nav = new Navigator({ exitMs: { dialog: 0 } });
  render(<NavigatorHost navigator={nav} history={false} />);
  return nav;
}

describe("openExternalConfirmed", () => {
  it("opens the address only when the player confirms", async () => {
    const nav = host();
    let done!: Promise<void>;
    // The promise settles only once a button closes the dialog, so awaiting it here would hang
    // before the click.
    act(() => {
      done = openExternalConfirmed(nav, "https://example.org/a");
    });
    expect(screen.getByRole("heading", { name: "خروج از بازی" })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "باز کردن دانشنامه" }));
    await done;
    expect(links.opened).toEqual(["https://example.org/a"]);

    act(() => {
      done = openExternalConfirmed(nav, "https://example.org/b");
    });
    await userEvent.click(screen.getByRole("button", { name: "انصراف" }));
    await done;
    // Still one, because cancelling does not yield true and the second address is dropped.
    expect(links.opened).toHaveLength(1);
  });

  it.each([
    "javascript:alert(1)",
    "http://example.org",
    "intent://x",
    "not a url",
    "https://user:pw@example.org",
  ])("asks nothing and opens nothing for %s", async (url) => {
    const nav = host();
    // This call can be awaited at once: the address is refused before a dialog exists.
    await act(() => openExternalConfirmed(nav, url));
    expect(screen.queryByRole("dialog")).toBeNull();
    // Calling openExternal directly shows that it refuses the address by itself, without the
    // confirming step in front.
    await openExternal(url);
    expect(links.opened).toEqual([]);
  });

  it("opens the wiki page of an anchor after the same confirmation", async () => {
    const nav = host();
    let done!: Promise<void>;
    act(() => {
      done = openWikiConfirmed(nav, "buildings.html#b28");
    });
    await userEvent.click(screen.getByRole("button", { name: "باز کردن دانشنامه" }));
    await done;
    expect(links.opened).toEqual([`${wikiBase()}buildings.html#b28`]);
  });
});

describe("wiki addresses", () => {
  const base = "https://game.example/wiki/";
  it.each([
    [undefined, base],
    ["", base],
    ["units.html#u12", `${base}units.html#u12`],
    ["../../x", base],
    ["../admin", base],
  ])("the anchor %s gives %s", (anchor, want) => {
    expect(wikiUrl(anchor, base)).toBe(want);
  });

  it("takes a configured base only when it is https and ends in /wiki/", () => {
    expect(wikiBase("https://game.example/wiki/")).toBe("https://game.example/wiki/");
    // Only the refusal is pinned down here, not which base is used in its place.
    expect(wikiBase("http://game.example/wiki/")).not.toBe("http://game.example/wiki/");
    expect(wikiBase("https://game.example/help/")).not.toBe("https://game.example/help/");
  });
});
