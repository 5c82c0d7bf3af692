/*
 * Checks which addresses may be opened and in what form, then that the opener is called for those
 * alone. Accepted ones come back normalised: trimmed, with scheme and host in lower case and a
 * space as %20.
 */
import { expect, it, vi } from "vitest";
import { createOutsideLinks, httpsUrl } from "./links";

// In the row with an @, the part before it parses as a user name, so the link is refused although
// its scheme is https. The relative rows fail because the parser gets no base address.
it.each([
  ["https://myket.ir/app/com.velbrook.quellmark", "https://myket.ir/app/com.velbrook.quellmark"],
  ["  https://cafebazaar.ir/app/x?l=fa  ", "https://cafebazaar.ir/app/x?l=fa"],
  ["HTTPS://Example.COM/a b", "https://example.com/a%20b"],
  ["http://example.com/", undefined],
  ["javascript:alert(1)", undefined],
  ["JavaScript:alert(1)//https://x", undefined],
  ["file:///etc/passwd", undefined],
  ["intent://scan/#Intent;scheme=zxing;end", undefined],
  ["bazaar://details?id=x", undefined],
  ["data:text/html,<b>x</b>", undefined],
  ["https://good.example@evil.example/", undefined],
  ["//evil.example/", undefined],
  ["/relative/path", undefined],
  ["", undefined],
])("%j opens as %j", (url, want) => {
  expect(httpsUrl(url)).toBe(want);
});

it("opens only https addresses, in a page that cannot reach back", () => {
  const opener = vi.fn();
  const links = createOutsideLinks(opener);
  expect(links.open("javascript:alert(1)")).toBe(false);
  expect(links.open("https://myket.ir/app/x")).toBe(true);
  // The single recorded call shows that the refused address never reached the opener.
  expect(opener.mock.calls).toEqual([["https://myket.ir/app/x", "_blank", "noopener,noreferrer"]]);
});

it("answers false when opening throws or nothing can open", () => {
  const links = createOutsideLinks(() => {
    throw new Error("blocked");
  });
  expect(links.open("https://myket.ir/")).toBe(false);
  expect(createOutsideLinks(undefined).open("https://myket.ir/")).toBe(false);
});
