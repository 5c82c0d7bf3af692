/*
 * Guards the structure of the terms text and the honesty of the copy message. The first test walks
 * kTerms as data, without rendering; the second renders the page with a fake clipboard that can be
 * switched to refuse.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { ReducedMotionScope } from "../ui/reduced_motion";
import { gameToastNotifier, resetGameToastForTest } from "../utils/game_toast";
import { kTerms, TermsScreen } from "./terms_screen";

afterEach(() => resetGameToastForTest());

describe("the terms", () => {
  it("hold 16 articles whose clauses follow their numbering; only 5, 10 and 14 close with a note", () => {
    // The numbers must run from 1 without gaps, since shape below finds article n at index n − 1.
    expect(kTerms.map((a) => a.number)).toEqual(Array.from({ length: 16 }, (_, i) => i + 1));
    for (const a of kTerms) {
      for (const c of a.clauses) {
        if (!c.bullet) expect(c.number?.split(".")[0]).toBe(String(a.number));
        else expect(c.number).toBeUndefined();
      }
    }
    expect(kTerms.filter((a) => a.closing !== undefined).map((a) => a.number)).toEqual([5, 10, 14]);
    // Gives the clauses as one line, a number or a bullet for each, so a bullet that moves away
    // from the clause it belongs to shows up: in article 8 both bullets must follow 8.2.
    const shape = (n: number) => kTerms[n - 1]!.clauses.map((c) => c.number ?? "•").join(" ");
    expect(shape(8)).toBe("8.1 8.2 • • 8.3");
    expect(shape(4)).toBe("• • • •");
    // Article 15 is the one made of a lead alone, which the card has to draw without any clause
    // rows.
    expect(kTerms[14]!.clauses).toEqual([]);
    expect(kTerms[14]!.lead).toBeDefined();
  });

  it("copies the support address and says so only when it was copied", async () => {
    let copied: string | undefined;
    // Once this is false, the fake resolves to false without throwing, the quiet kind of failure.
    let works = true;
    const clipboard = {
      readText: async () => copied,
      writeText: async (t: string) => {
        if (works) copied = t;
        return works;
      },
    };
    render(
      <ReducedMotionScope reduced>
        <TermsScreen clipboard={clipboard} supportEmail="help@zarkalan.example" />
      </ReducedMotionScope>,
    );
    const chip = screen.getByRole("button", { name: /اطلاعات تماس رسمی/ });
    await userEvent.click(chip);
    expect(copied).toBe("help@zarkalan.example");
    expect(gameToastNotifier.value?.text).toBe("ایمیل تماس کپی شد");
    works = false;
    await userEvent.click(chip);
    expect(gameToastNotifier.value?.text).toBe("کپی ایمیل ممکن نشد");
  });
});
