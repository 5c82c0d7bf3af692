/*
 * Checks the inset sums and the reading of both insets from a window. The reading runs against a
 * hand-made window and document, so no browser layout is needed. The fake document remembers
 * appended elements, which lets a second read find the first one's probe.
 */
import { describe, expect, it } from "vitest";
import { type InsetsWindow, pageBottomInset, readViewInsets, sheetBottomInset } from "./safe_insets";

function fakeWindow(opts: {
  padding: string;
  innerHeight: number;
  vv?: { height: number; offsetTop: number };
}) {
  const appended: unknown[] = [];
  const elements = new Map<string, unknown>();
  const document = {
    getElementById: (id: string) => elements.get(id) ?? null,
    createElement: () => {
      const el = {
        id: "",
        style: { cssText: "" },
        setAttribute() {},
      };
      return el;
    },
    body: {
      appendChild: (el: { id: string }) => {
        appended.push(el);
        // Elements are stored on append because the id is still empty when createElement returns.
        elements.set(el.id, el);
      },
    },
  } as unknown as Document;
  const win: InsetsWindow = {
    innerHeight: opts.innerHeight,
    visualViewport: opts.vv ?? null,
    document,
    // The same padding is given for whatever element is asked about.
    getComputedStyle: () => ({ paddingBottom: opts.padding }),
  };
  return { win, appended };
}

describe("safe insets", () => {
  it("pads pages by the navigation area and sheets also by the keyboard", () => {
    const view = { bottomPadding: 24, bottomInset: 300 };
    expect(pageBottomInset(view)).toBe(24);
    expect(sheetBottomInset(view)).toBe(324);
  });

  it("reads the safe area through one probe and the keyboard from the visual viewport", () => {
    const { win, appended } = fakeWindow({
      padding: "16px",
      innerHeight: 844,
      vv: { height: 500, offsetTop: 4 },
    });
    // The keyboard covers 844 - 500 - 4 = 340.
    expect(readViewInsets(win)).toEqual({ bottomPadding: 16, bottomInset: 340 });
    readViewInsets(win);
    expect(appended).toHaveLength(1);
  });

  it("reads 0 without a visual viewport or a safe area", () => {
    const { win } = fakeWindow({ padding: "", innerHeight: 844 });
    // An empty padding parses to NaN, which is read as 0.
    expect(readViewInsets(win)).toEqual({ bottomPadding: 0, bottomInset: 0 });
    // Here 844 - 900 gives -56, which is raised to 0.
    const zoomed = fakeWindow({ padding: "0px", innerHeight: 844, vv: { height: 900, offsetTop: 0 } }).win;
    expect(readViewInsets(zoomed).bottomInset).toBe(0);
  });
});
