/*
 * Exercises the badge texts, the two tab bars and the pager against real TabController objects.
 * The tests move a controller with dragTo or by clicking a tab, then read the result from the DOM:
 * aria-selected, inline styles and text. The two bars differ on purpose at the halfway point,
 * where the folder bar already selects the next tab and the parchment strip selects none.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { TickerScope } from "../../ui/ambient_scope";
import { TabController } from "../../ui/tab_controller";
import { FolderTabBar, folderSelectedIndex } from "./folder_tab_bar";
import { ParchmentTabStrip, selectionAmount } from "./parchment_tabs";
import { beadText, tabBadgeText } from "./tab_badges";
import { TabPager } from "./tab_pager";

describe("tab badges", () => {
  // 9 and 10 sit on either side of the switch from an exact count to the fixed "۹+".
  it.each([
    [0, null],
    [1, "۱"],
    [9, "۹"],
    [10, "۹+"],
  ])("the folder badge of %d is %s", (n, want) => {
    expect(tabBadgeText(n)).toBe(want);
  });

  // A count equal to the cap is still written in full (99 of 99); only a larger one shows the cap
  // with a plus, so 150 gives "۹۹+".
  it.each([
    [12, 9, "۹+"],
    [150, 99, "۹۹+"],
    [99, 99, "۹۹"],
    [0, 9, null],
  ])("the bead of %d capped at %d is %s", (n, cap, want) => {
    expect(beadText(n, cap)).toBe(want);
  });
});

const tabs = ["گزارش‌ها", "پیام‌ها"];

describe("FolderTabBar", () => {
  it("follows the controller, halves going up, and animates to a tapped tab", async () => {
    // With a zero duration the test can read the controller's final value straight after the
    // click, without waiting for an animation.
    const c = new TabController(2, { durationMs: 0 });
    render(<FolderTabBar controller={c} tabs={tabs.map((label) => ({ label }))} badges={[4]} />);
    expect(screen.getByRole("tab", { name: /گزارش/ })).toHaveAttribute("aria-selected", "true");
    // 0.5 and 0.49 pin the rounding edge: the half already belongs to the second tab. The drag
    // runs inside act because it notifies the mounted bar, whose render must finish before the
    // next query.
    act(() => c.dragTo(0.5));
    expect(screen.getByRole("tab", { name: /پیام/ })).toHaveAttribute("aria-selected", "true");
    act(() => c.dragTo(0.49));
    expect(screen.getByRole("tab", { name: /گزارش/ })).toHaveAttribute("aria-selected", "true");
    await userEvent.click(screen.getByRole("tab", { name: /پیام/ }));
    expect(c.index).toBe(1);
    expect(folderSelectedIndex(c.value)).toBe(1);
  });

  // The badge list is shorter than the tab list. Comparing the whole textContent of the later tabs
  // proves that a missing count adds no stray character, such as a zero.
  it("shows a badge only where the list has a count", () => {
    const c = new TabController(3);
    render(
      <FolderTabBar
        controller={c}
        tabs={[{ label: "الف", icon: <span>i</span> }, { label: "ب" }, { label: "پ" }]}
        badges={[3]}
      />,
    );
    const [first, second, third] = screen.getAllByRole("tab");
    expect(within(first!).getByText("۳")).toBeInTheDocument();
    expect(second!.textContent).toBe("ب");
    expect(third!.textContent).toBe("پ");
  });
});

describe("ParchmentTabStrip", () => {
  // The first tab carries 150 against a cap of 99, so its bead must read "۹۹+"; the other has 0
  // and gets none. `n` cuts the list down for the single-tab case.
  const strip = (c: TabController, n = 2) =>
    render(
      <ParchmentTabStrip
        controller={c}
        beadCap={99}
        tabs={tabs.slice(0, n).map((label, i) => ({
          label,
          badge: i === 0 ? 150 : 0,
          // Publishes the selection amount as a data attribute, which lets a test read what the
          // strip passed to the builder.
          iconBuilder: (t: number) => <span data-testid={`glyph-${i}`} data-t={t} />,
        }))}
      />,
    );

  it("halfway through a swipe centres the thumb and selects neither cell", () => {
    const c = new TabController(2);
    const { container } = strip(c);
    act(() => c.dragTo(0.5));
    const cells = screen.getAllByRole("tab");
    expect(cells.map((t) => t.getAttribute("aria-selected"))).toEqual(["false", "false"]);
    expect(screen.getByTestId("glyph-0").dataset.t).toBe("0.5");
    expect(screen.getByTestId("glyph-1").dataset.t).toBe("0.5");
    // Both labels blend the same two colours by 0.5, so their inline colours must be identical.
    const labels = cells.map((t) => within(t).getByText(tabs[cells.indexOf(t)]!).style.color);
    expect(labels[0]).toBe(labels[1]);
    // The thumb has no role or test id, so it is found by the one inline property it sets. With
    // two tabs at value 0.5 the offset is 0.5 * 100 / 2 = 25%.
    const thumb = container.querySelector<HTMLElement>("[style*='inset-inline-start']")!;
    expect(thumb.style.insetInlineStart).toBe("25%");
    expect(within(cells[0]!).getByText("۹۹+")).toBeInTheDocument();
  });

  it("animates to a tapped cell; a single tab's thumb spans the strip", async () => {
    const c = new TabController(2, { durationMs: 0 });
    strip(c);
    await userEvent.click(screen.getByRole("tab", { name: tabs[1] }));
    expect(c.index).toBe(1);
    expect(screen.getByRole("tab", { name: tabs[1] })).toHaveAttribute("aria-selected", "true");

    // The first strip is still mounted here, so the thumb is looked up in this render's own
    // container rather than through `screen`.
    const one = strip(new TabController(1), 1);
    const thumb = one.container.querySelector<HTMLElement>("[style*='inset-inline-start']")!;
    expect(thumb.style.width).toBe("100%");
  });

  it("gives each cell its selection amount", () => {
    // Quarters are exact in binary floating point, which is why strict equality works here.
    expect(selectionAmount(0.25, 0)).toBe(0.75);
    expect(selectionAmount(0.25, 1)).toBe(0.25);
    expect(selectionAmount(2, 0)).toBe(0);
  });
});

describe("the tab pager", () => {
  const panes = ["یک", "دو", "سه"].map((t) => <p key={t}>{t}</p>);
  // Mounts three panes with the middle one selected and returns their inline visibility in order;
  // an empty string means that none was set.
  const shown = (live: boolean) => {
    const { container, unmount } = render(
      <TickerScope enabled={live}>
        <TabPager controller={new TabController(3, { initialIndex: 1 })} panes={panes} />
      </TickerScope>,
    );
    // Each pane carries aria-hidden, whether true or false, so matching on the attribute's
    // presence finds the selected pane too.
    const looks = [...container.querySelectorAll("[aria-hidden]")].map(
      (p) => (p as HTMLElement).style.visibility,
    );
    unmount();
    return looks;
  };

  it("paints the panes beside the one in sight only while its page is live", () => {
    // The outer panes are exactly one page away, which meets the pager's `>= 1` test, so here only
    // the live flag decides whether they are hidden.
    expect(shown(false)).toEqual(["hidden", "", "hidden"]);
    expect(shown(true)).toEqual(["", "", ""]);
  });
});
