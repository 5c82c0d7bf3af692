/*
 * Renders a page that throws beside a healthy neighbour, checks the error text and the leave
 * button, then repairs the page and retries.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PageBoundary } from "./page_boundary";

describe("PageBoundary", () => {
  beforeEach(() => {
    // React reports the caught error on the console as well.
    vi.spyOn(console, "error").mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("shows the page's error in its place, keeps its neighbour, and builds the page afresh on retry", () => {
    let broken = true;
    let mounts = 0;
    function Page() {
      // Throws before the count goes up, so `mounts` counts only renders that got through.
      if (broken) throw new RangeError("date-time out of range");
      mounts++;
      return <p>صفحه</p>;
    }
    const leave = vi.fn();
    render(
      <>
        <PageBoundary errorText="نمایش گفتگو ممکن نشد" onLeave={leave}>
          <Page />
        </PageBoundary>
        <p>همسایه</p>
      </>,
    );
    expect(screen.getByRole("alert").textContent).toContain("نمایش گفتگو ممکن نشد");
    expect(screen.getByText("همسایه")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "بازگشت" }));
    expect(leave).toHaveBeenCalledOnce();

    // Cleared before the retry click, because the click renders the page again at once; a page
    // still broken would throw again and leave the alert up.
    broken = false;
    fireEvent.click(screen.getByRole("button", { name: "تلاش دوباره" }));
    expect(screen.getByText("صفحه")).toBeTruthy();
    expect(screen.queryByRole("alert")).toBeNull();
    expect(mounts).toBe(1);
  });
});
