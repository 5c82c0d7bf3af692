/*
 * Drives the dark family's form controls as a user would, by typing, clicking and looking elements
 * up by label or role. Text fields are tested through a small stateful wrapper where typed text
 * must build up, and directly with a fixed value where just the attributes matter. The decoration
 * helper is checked as plain data, without rendering. The segmented control is checked for its
 * callbacks and for the inline position of its thumb.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { iconIn } from "../../ui/icon_testing";
import { PersianDigitsFormatter } from "../../utils/persian_digits";
import { NightCheck, NightEyeButton, NightField, NightFieldLabel, nightFieldDecor } from "./night_form";
import { NightSegmented } from "./night_segmented";

/**
 * Holds the value as a parent would, so typed text survives to the next keystroke. The props are
 * spread last and can override any default here, and `htmlFor` matching `id` is what lets the
 * tests find the input by its label.
 */
function Controlled(props: Partial<Parameters<typeof NightField>[0]>) {
  const [v, setV] = useState("");
  return (
    <>
      <NightFieldLabel text="نام" htmlFor="f" />
      <NightField id="f" value={v} onChange={setV} hint="نام را بنویسید" {...props} />
    </>
  );
}

describe("NightField", () => {
  it("accepts no character beyond maxLength and shows no counter", async () => {
    render(<Controlled maxLength={4} />);
    const input = screen.getByLabelText("نام");
    await userEvent.type(input, "abcdef");
    expect(input).toHaveValue("abcd");
    // A character typed into the middle of a full field is refused, not pushing one out.
    await userEvent.type(input, "X", { initialSelectionStart: 1, initialSelectionEnd: 1 });
    // Inserting first and then cutting to four characters would give "aXbc" here.
    expect(input).toHaveValue("abcd");
    expect(screen.queryByText(/\/4/)).toBeNull();
  });

  // Dropped letters take up none of the three places: 1, ۲ and 3 fill the field, with ۲ turned
  // into ASCII 2, and the final 4 is refused.
  it("runs input filters before the limit", async () => {
    render(<Controlled inputFormatters={[new PersianDigitsFormatter()]} maxLength={3} />);
    const input = screen.getByLabelText("نام");
    await userEvent.type(input, "1a۲b34");
    expect(input).toHaveValue("123");
  });

  it("obscured text hides the characters and turns corrections off", () => {
    const { rerender } = render(<NightField value="secret" ariaLabel="رمز" obscure />);
    const input = screen.getByLabelText("رمز");
    expect(input).toHaveAttribute("type", "password");
    expect(input).toHaveAttribute("autocorrect", "off");
    expect(input).toHaveAttribute("spellcheck", "false");
    // `input` is not looked up again, so the checks below also require that `obscure` changes
    // attributes on the same element. Mounting a new input would leave the old node at type
    // "password".
    rerender(<NightField value="secret" ariaLabel="رمز" />);
    expect(input).toHaveAttribute("type", "text");
    expect(input).toHaveAttribute("autocorrect", "on");
  });

  it("calls onSubmitted with the text on the keyboard action", async () => {
    const onSubmitted = vi.fn();
    render(<Controlled onSubmitted={onSubmitted} textInputAction="go" />);
    const input = screen.getByLabelText("نام");
    expect(input).toHaveAttribute("enterkeyhint", "go");
    await userEvent.type(input, "ab{Enter}");
    expect(onSubmitted).toHaveBeenCalledWith("ab");
  });

  // The error takes the place of the helper text, so the two are not shown together.
  it("shows an error text and marks the field invalid", () => {
    render(<NightField value="" ariaLabel="نام" errorText="نام گرفته شده است" helper="کمک" />);
    expect(screen.getByLabelText("نام")).toHaveAttribute("aria-invalid", "true");
    expect(screen.getByRole("alert")).toHaveTextContent("نام گرفته شده است");
    expect(screen.queryByText("کمک")).toBeNull();
  });
});

describe("nightFieldDecor", () => {
  // The dense case is given an icon and the regular one is not, so `iconBox` is checked just for
  // the dense field.
  it("uses the smaller sizes when dense and the outline colours by state", () => {
    const d = nightFieldDecor("hint", { dense: true, icon: "person" });
    expect([d.hintLook.size, d.helperLook.size, d.iconBox, d.padX, d.padY]).toEqual([12.5, 10, 40, 12, 11]);
    const r = nightFieldDecor("hint");
    expect([r.hintLook.size, r.helperLook.size, r.padX, r.padY]).toEqual([13.5, 10.5, 14, 15]);
    // Focus widens the outline from 1 to 1.6 and an error changes its colour; a focused field in
    // error does both, at full opacity.
    expect(r.borders.focused).toEqual({ color: "rgba(232, 184, 64, 1)", width: 1.6 });
    expect(r.borders.error).toEqual({ color: "rgba(255, 154, 107, 0.7)", width: 1 });
    expect(r.borders.focusedError).toEqual({ color: "rgba(255, 154, 107, 1)", width: 1.6 });
    expect(r.counterLook).toBeUndefined();
  });
});

describe("NightEyeButton and NightCheck", () => {
  it("the eye shows the crossed eye while obscured and reports a tap", async () => {
    const onTap = vi.fn();
    render(<NightEyeButton obscured onTap={onTap} label="نمایش رمز" />);
    const b = screen.getByRole("button", { name: "نمایش رمز" });
    expect(iconIn(b, "visibility_off")).not.toBeNull();
    // Pressed stands for revealed text, so an obscured field reports false.
    expect(b).toHaveAttribute("aria-pressed", "false");
    await userEvent.click(b);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("the check box has a glyph only when on", () => {
    const { rerender, container } = render(<NightCheck value={false} size={20} />);
    expect(container.querySelector("[data-icon]")).toBeNull();
    rerender(<NightCheck value size={20} />);
    expect(iconIn(container, "check")).not.toBeNull();
  });
});

describe("NightSegmented", () => {
  // Reads the thumb's inline style, because its position is set there as a percentage of the
  // track.
  const thumbStart = (c: HTMLElement) => c.querySelector<HTMLElement>("[data-testid='segment-thumb']")!.style;

  // `selected` belongs to the caller: it stays 0 in this render, so the first segment remains
  // checked after the second is tapped.
  it("calls onChanged for any tapped segment, the selected one too, and changes nothing itself", async () => {
    const onChanged = vi.fn();
    render(<NightSegmented labels={["ورود", "ثبت نام"]} selected={0} onChanged={onChanged} />);
    await userEvent.click(screen.getByRole("radio", { name: "ورود" }));
    await userEvent.click(screen.getByRole("radio", { name: "ثبت نام" }));
    expect(onChanged.mock.calls).toEqual([[0], [1]]);
    expect(screen.getByRole("radio", { name: "ورود" })).toHaveAttribute("aria-checked", "true");
  });

  // With n labels the thumb is 100 / n wide and starts at selected * 100 / n, so index 1 of 3
  // gives 33.33 for both. `%%` in the title prints a single percent sign.
  it.each([
    [["a", "b", "c"], 1, "33.33", "33.33"],
    [["a", "b", "c"], 0, "0", "33.33"],
    [["a"], 0, "0", "100"],
  ])("with %j and selected %d the thumb starts at %s%% and is %s%% wide", (labels, sel, start, width) => {
    const { container } = render(<NightSegmented labels={labels} selected={sel} onChanged={() => {}} />);
    const s = thumbStart(container);
    // `parseFloat` drops the unit, and rounding both sides to two places lets a repeating third
    // match "33.33".
    expect(Number.parseFloat(s.insetInlineStart).toFixed(2)).toBe(Number(start).toFixed(2));
    expect(Number.parseFloat(s.width).toFixed(2)).toBe(Number(width).toFixed(2));
  });
});
