/*
 * Renders icons and compares the path in their slot with what iconPath gives, first with the glyph
 * table in, then while it is loading. The loading tests reset the module registry and import the
 * icon module afresh, because its tables and load promises are module state that stays filled.
 * iconPath in the expectations is the copy imported at the top, with its own tables.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Icon, iconPath, TextDirectionScope } from "./icon";
import { iconIn } from "./icon_testing";

describe("icons", () => {
  it("draw a shipped symbol as a path, never as its name, mirrored when it follows the text", () => {
    const { container } = render(
      <TextDirectionScope dir="rtl">
        <Icon name="arrow_back" size={20} label="بازگشت" />
        <Icon name="wifi_off" />
      </TextDirectionScope>,
    );
    const back = iconIn(container, "arrow_back")!;
    expect(back.querySelector("path")?.getAttribute("d")).toBe(iconPath("arrow_back"));
    expect(back.className).toMatch(/mirrored/);
    expect(back).toHaveAccessibleName("بازگشت");
    expect(container.textContent).toBe("");
  });

  it("fail a test that draws a name the build did not ship", () => {
    // React logs an error thrown in a render; silencing the console keeps this expected one out of
    // the output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<Icon name="not_a_shipped_symbol" />)).toThrow(/not in the shipped icon table/);
  });

  it("draw an empty slot while the table is on the way and fill it in once it arrives", async () => {
    vi.resetModules();
    const fresh = await import("./icon");
    const { container } = render(<fresh.Icon name="wifi_off" label="بی‌اتصال" />);
    const slot = screen.getByRole("img", { name: "بی‌اتصال" });
    expect(slot.querySelector("path")).toBeNull();
    expect(slot).not.toHaveAttribute("data-icon-missing");
    // The render above already asked for the table, since no load had begun; this awaits that same
    // promise.
    await fresh.iconTableReady();
    await vi.waitFor(() =>
      expect(container.querySelector("path")?.getAttribute("d")).toBe(iconPath("wifi_off")),
    );
  });

  it("draw the start pages' glyphs from their own table; another name waits for the whole one", async () => {
    vi.resetModules();
    const fresh = await import("./icon");
    await fresh.startIconsReady();
    const { container } = render(
      <>
        <fresh.Icon name="wifi_off" />
        <fresh.Icon name="settings" />
      </>,
    );
    expect(iconIn(container, "wifi_off")?.querySelector("path")?.getAttribute("d")).toBe(
      iconPath("wifi_off"),
    );
    // Only the start table is in, so drawing "settings" itself starts the load of the whole one;
    // until that arrives the name is not marked missing.
    const later = iconIn(container, "settings")!;
    expect(later.querySelector("path")).toBeNull();
    expect(later).not.toHaveAttribute("data-icon-missing");
    await vi.waitFor(() =>
      expect(iconIn(container, "settings")?.querySelector("path")?.getAttribute("d")).toBe(
        iconPath("settings"),
      ),
    );
  });
});
