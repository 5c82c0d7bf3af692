/*
 * Checks which store links the update page offers, then renders the page with a stub link opener
 * and reads what it shows. The stub decides whether a click succeeds, so no test leaves the page.
 * A failed click shows up in the shared toast notifier, which is cleared after each test.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { AppUpdate } from "../services/app_update_service";
import { gameToastNotifier, resetGameToastForTest } from "../utils/game_toast";
import { kLinkFailedText, orderedLinks, UpdateRequiredScreen } from "./update_required_screen";

/**
 * An empty string stands for a link or message the server did not give, so each test fills in just
 * the fields it needs.
 */
const base: AppUpdate = { minVersion: "1.3.0", message: "", bazaarUrl: "", myketUrl: "", directUrl: "" };

// The notifier outlives a render, so a toast left standing would break a later check for null.
afterEach(() => resetGameToastForTest());

describe("orderedLinks", () => {
  // The links are spread over the empty base; with no store argument, only the Myket address can
  // survive the filter.
  it.each([
    [
      "all three: only this build's store",
      { bazaarUrl: "https://b", myketUrl: "https://m", directUrl: "https://d" },
      ["myket"],
    ],
    ["bazaar and direct only: none", { bazaarUrl: "https://b", directUrl: "https://d" }, []],
    ["nothing", {}, []],
  ])("%s", (_name, links, stores) => {
    expect(orderedLinks({ ...base, ...links }).map((l) => l.store)).toEqual(stores);
  });

  it("keeps the order and labels for another store's build", () => {
    const all = { ...base, bazaarUrl: "https://b", myketUrl: "https://m", directUrl: "https://d" };
    expect(orderedLinks(all, "bazaar")).toEqual([
      { label: "به‌روزرسانی از کافه‌بازار", url: "https://b", icon: "storefront", store: "bazaar" },
    ]);
  });
});

describe("UpdateRequiredScreen", () => {
  it("shows both versions in Persian digits and the built-in text for an empty message", () => {
    render(<UpdateRequiredScreen update={base} links={{ open: () => true }} />);
    expect(screen.getByRole("heading", { name: "به‌روزرسانی الزامی" })).toBeInTheDocument();
    // This literal is compared with APP_VERSION as rendered, so a version bump means editing it as
    // well.
    expect(screen.getByText("۱.۲.۰")).toBeInTheDocument();
    expect(screen.getByText("۱.۳.۰")).toBeInTheDocument();
    expect(
      screen.getByText(
        "نسخهٔ تازه‌ای از «زرکالان» منتشر شده است. برای ادامهٔ بازی، لطفاً بازی را به‌روزرسانی کنید.",
      ),
    ).toBeInTheDocument();
    expect(
      screen.getByText("برای دریافت نسخهٔ جدید، «زرکالان» را در مایکت به‌روزرسانی کنید."),
    ).toBeInTheDocument();
    // With no link for this build's store, the hint takes the place of the button.
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("shows the server's message as text and opens the store link through the given opener", () => {
    const opened: string[] = [];
    const update = { ...base, message: "<b>به‌روز کنید</b>", myketUrl: "https://example.com/m" };
    // push returns the new length, so this opener records the address and reports success in one
    // expression.
    render(<UpdateRequiredScreen update={update} links={{ open: (u) => opened.push(u) > 0 }} />);
    expect(screen.getByText("<b>به‌روز کنید</b>")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "به‌روزرسانی از مایکت" }));
    expect(opened).toEqual(["https://example.com/m"]);
    expect(gameToastNotifier.value).toBeNull();
  });

  it("a link nothing can open leaves the page as it is and says so", async () => {
    const update = { ...base, myketUrl: "javascript:alert(1)" };
    render(<UpdateRequiredScreen update={update} links={{ open: () => false }} />);
    const page = screen.getByRole("main");
    // The handler awaits the opener before it raises the toast; the async act lets that
    // continuation finish before the assertions run.
    await act(async () => {
      fireEvent.click(within(page).getByRole("button", { name: "به‌روزرسانی از مایکت" }));
    });
    expect(gameToastNotifier.value?.text).toBe(kLinkFailedText);
    expect(within(page).getByRole("button", { name: "به‌روزرسانی از مایکت" })).toBeInTheDocument();
  });
});
