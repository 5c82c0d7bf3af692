/*
 * Tests the dark kit's buttons, panel, stat bar and step dots through the DOM they render: roles,
 * ARIA attributes, inline styles and child counts. Several cases render once and then rerender the
 * same tree with other props, so they check how a mounted component changes, not just how it first
 * looks. Where a component animates, the test moves things along itself, with fake timers for the
 * button's cross-fade and an empty async act for the bar.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { iconIn } from "../../ui/icon_testing";
import { NightCta, NightIconButton } from "./night_buttons";
import { NightStatBar, NightStepDots } from "./night_marks";
import { NightPanel } from "./night_panel";

describe("NightCta", () => {
  it("taps while enabled; busy shows the spinner and ignores taps", async () => {
    const onTap = vi.fn();
    const { rerender } = render(<NightCta label="ورود" icon="login" onTap={onTap} />);
    await userEvent.click(screen.getByRole("button", { name: "ورود" }));
    expect(onTap).toHaveBeenCalledTimes(1);

    // The same mounted button turns busy. It is marked aria-disabled, so it can still be found by
    // role and clicked.
    rerender(<NightCta label="ورود" icon="login" onTap={onTap} busy />);
    const busy = screen.getByRole("button", { name: "ورود" });
    expect(busy).toHaveAttribute("aria-disabled", "true");
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    // The label is gone from the visible text, though the role query above still finds the button
    // by that name.
    expect(screen.queryByText("ورود")).toBeNull();
    // The count stays at 1 from the first click, which shows that the busy button swallowed this
    // one.
    await userEvent.click(busy);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each(["gold", "lapis", "ghost"] as const)(
    "without onTap the %s tone is disabled and has no sheen",
    (tone) => {
      render(<NightCta label="خرید" tone={tone} />);
      const b = screen.getByRole("button", { name: "خرید" });
      expect(b).toHaveAttribute("aria-disabled", "true");
      expect(b.style.borderColor).toBe("rgba(255, 255, 255, 0.122)");
      expect(b.style.boxShadow).toBe("none");
      // The sheen is recognised by its left-to-right gradient in the inline style, so a change of
      // that gradient's direction would make this check pass for nothing.
      expect(b.querySelector("[style*='linear-gradient(to right']")).toBeNull();
    },
  );

  it("holds only the fill shown, and the one it leaves only while the two cross-fade", () => {
    // The clock is faked so that the end of a cross-fade can be reached at once. The finally block
    // restores it even when an expectation throws, or later tests would run on a stopped clock.
    vi.useFakeTimers();
    try {
      // Empty spans: the fills and, while enabled, the sheen.
      const fills = () => [...screen.getByRole("button").children].filter((e) => e.textContent === "").length;
      const { rerender } = render(<NightCta label="خرید" tone="gold" onTap={() => {}} />);
      // The gold fill and the sheen.
      expect(fills()).toBe(2);
      rerender(<NightCta label="پایان یافت" tone="gold" />);
      expect(fills()).toBe(2); // gold going, grey coming; no sheen
      act(() => vi.advanceTimersByTime(1000));
      // The gold fill has been removed and the grey one is left alone.
      expect(fills()).toBe(1);
      rerender(<NightCta label="خرید" tone="gold" onTap={() => {}} />);
      // Gold coming back, grey leaving, and the sheen again because onTap is present.
      expect(fills()).toBe(3);
      // Ends the grey fill's fade by its DOM event instead of by the clock. The event must bubble
      // to reach listeners above the span, such as those React keeps at its root.
      act(() => {
        // The grey fill leaving, laid after the gold as always.
        screen.getByRole("button").children[1]?.dispatchEvent(new Event("transitionend", { bubbles: true }));
      });
      // Gold and sheen remain, although the clock has not moved since the last rerender.
      expect(fills()).toBe(2);
      rerender(<NightCta label="خرید" tone="ghost" onTap={() => {}} />);
      act(() => vi.advanceTimersByTime(1000));
      expect(fills()).toBe(1); // the ghost's sheen alone
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("NightIconButton", () => {
  it("names itself by its tooltip and, without onTap, draws the glyph muted", async () => {
    const onTap = vi.fn();
    const { rerender } = render(<NightIconButton icon="settings" tooltip="تنظیمات" onTap={onTap} />);
    const b = screen.getByRole("button", { name: "تنظیمات" });
    expect(b).toHaveAttribute("title", "تنظیمات");
    await userEvent.click(b);
    expect(onTap).toHaveBeenCalledTimes(1);
    rerender(<NightIconButton icon="settings" tooltip="تنظیمات" />);
    // Without onTap the glyph takes the muted colour; the button keeps its name and is marked
    // disabled.
    expect(iconIn(document.body, "settings")!.style.color).toBe("rgb(159, 146, 119)");
    expect(screen.getByRole("button", { name: "تنظیمات" })).toHaveAttribute("aria-disabled", "true");
  });
});

describe("NightPanel", () => {
  it("draws no header without a title, even with an icon", () => {
    render(
      <NightPanel icon="star" padding={10}>
        <span>متن</span>
      </NightPanel>,
    );
    expect(iconIn(document.body, "star")).toBeNull();
    // With no title the child sits directly in the body, so its parent carries the padding.
    expect(screen.getByText("متن").parentElement!.style.padding).toBe("10px");
  });

  it("with a title pads the child below the header, not the header", async () => {
    const onTap = vi.fn();
    render(
      <NightPanel title="انبار" icon="inventory_2" padding={12} onTap={onTap}>
        <span>متن</span>
      </NightPanel>,
    );
    expect(iconIn(document.body, "inventory_2")).not.toBeNull();
    // Climbs from the title text to the header, then to the body that holds it.
    const body = screen.getByText("انبار").parentElement!.parentElement!;
    // The body has no inline padding here, which lets the header reach its edges; the 12 is on the
    // wrapper round the child.
    expect(body.style.padding).toBe("");
    expect(screen.getByText("متن").parentElement!.style.padding).toBe("12px");
    await userEvent.click(screen.getByRole("button"));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe("NightStatBar", () => {
  // Goes from the label up to the bar's root and down to the fill, then reads the fraction as a
  // number.
  const fraction = (label: string) =>
    Number(
      screen.getByText(label).parentElement!.querySelector<HTMLElement>("[data-fraction]")!.dataset.fraction,
    );

  it("clamps its value and moves from the shown fraction to a new one", async () => {
    const { rerender } = render(<NightStatBar label="قدرت" value={1.7} />);
    // Lets pending effects and state updates settle, since the bar sets its fraction in an effect
    // after rendering.
    await act(async () => {});
    expect(fraction("قدرت")).toBe(1);
    rerender(<NightStatBar label="قدرت" value={-0.2} />);
    await act(async () => {});
    expect(fraction("قدرت")).toBe(0);
    rerender(<NightStatBar label="قدرت" value={0.3} />);
    await act(async () => {});
    // The node is looked up once and read again after the rerender, so the move from 30% to 80% is
    // proved to happen on one element, as a CSS transition needs.
    const fill = screen.getByText("قدرت").parentElement!.querySelector<HTMLElement>("[data-fraction]")!;
    expect(fill.style.width).toBe("30%");
    rerender(<NightStatBar label="قدرت" value={0.8} />);
    await act(async () => {});
    expect(fill.style.width).toBe("80%");
  });
});

describe("NightStepDots", () => {
  // The first dot is lit at both steps; step 1 lights the second as well.
  it.each([
    [0, ["true", "false"]],
    [1, ["true", "true"]],
  ])("at step %d the dots are %j", (step, active) => {
    const { container } = render(<NightStepDots step={step} />);
    expect(
      [...container.querySelectorAll("[data-active]")].map((d) => d.getAttribute("data-active")),
    ).toEqual(active);
  });
});
