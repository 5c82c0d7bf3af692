/*
 * Renders the profile section pieces and reads the resulting DOM. One half checks which optional
 * parts of a heading leave text behind; the other checks the inline timing that the entrance puts
 * on the wrapper around each child, with and without a reduced motion scope.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ReducedMotionScope } from "../../ui/reduced_motion";
import { ProfileEntrance, ProfileSectionTitle } from "./profile_sections";

describe("ProfileSectionTitle", () => {
  it("shows the count in Persian digits and the subtitle only when given", () => {
    const { container, rerender } = render(
      <ProfileSectionTitle title="افتخارات" count={12} subtitle="زیر" />,
    );
    expect(screen.getByText("۱۲")).toBeTruthy();
    expect(screen.getByText("زیر")).toBeTruthy();
    rerender(<ProfileSectionTitle title="افتخارات" />);
    // Comparing the whole text also shows that the decorative spans hold none.
    expect(container.textContent).toBe("افتخارات");
  });
});

describe("ProfileEntrance", () => {
  const items = ["یک", "دو", "سه"].map((t) => <span key={t}>{t}</span>);

  it("staggers the sections' rise", () => {
    render(<ProfileEntrance>{items}</ProfileEntrance>);
    const delays = ["یک", "دو", "سه"].map((t) => screen.getByText(t).parentElement?.style.animationDelay);
    // Each delay is rounded on its own, so the steps may differ by a millisecond: here 57, then
    // 58.
    expect(delays).toEqual(["0ms", "57ms", "115ms"]);
  });

  it("shows every section at once under reduced motion", () => {
    render(
      <ReducedMotionScope reduced>
        <ProfileEntrance>{items}</ProfileEntrance>
      </ReducedMotionScope>,
    );
    for (const t of ["یک", "دو", "سه"]) {
      const wrap = screen.getByText(t).parentElement;
      expect(wrap?.className).toBe("");
      expect(wrap?.style.animationName).toBe("");
    }
  });
});
