/*
 * Renders the sheet on its own and checks its staging, its answers and the motif pane. Most cases
 * use a stub game with an empty village list, enough for a sheet that looks up just the capital.
 * The last one enters a test world instead, because a real village card needs a full game behind
 * it.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { heroDefById, kHeroFreeDef } from "../../config/hero_data";
import type { GameService } from "../../services/game_service/game_service";
import { enterSocialWorld } from "../../services/game_service/social_testing";
import { flush } from "../../services/game_service/testing";
import { Navigator } from "../../ui/navigator";
import { NavigatorHost } from "../../ui/navigator_host";
import { ReducedMotionScope } from "../../ui/reduced_motion";
import { HeroStorySheet } from "./story_sheet";

// The sheet reads the game only for the motif pane's capital.
const noVillages = { mapData: { allVillages: [] } } as unknown as GameService;
const arash = heroDefById("arash")!;

/**
 * Defaults describe a sheet that can hire. A default applies only to undefined, so passing `price:
 * null` really tests the missing price.
 */
function sheet({ reduced = false, price = 600 as number | null, full = false, def = arash } = {}) {
  const onAnswer = vi.fn();
  const view = render(
    <ReducedMotionScope reduced={reduced}>
      <HeroStorySheet def={def} price={price} rosterFull={full} game={noVillages} onAnswer={onAnswer} />
    </ReducedMotionScope>,
  );
  return { ...view, onAnswer };
}

/**
 * Counts parts by their inline delay, which `revealStyle` leaves out entirely under reduced
 * motion.
 */
const timed = (root: HTMLElement) => root.querySelectorAll('[style*="animation-delay"]').length;

describe("the hero story sheet", () => {
  it("stages its parts, or puts all in place at once under reduced motion", () => {
    const staged = sheet();
    // Portrait, name, line, segments, footer and one run per paragraph.
    expect(timed(staged.container)).toBe(5 + arash.story.length);
    staged.unmount();
    expect(timed(sheet({ reduced: true }).container)).toBe(0);
  });

  it.each([
    ["a full roster", { full: true }, "جا نداری"],
    ["a price still on its way", { price: null }, "در حال دریافت بها…"],
  ])("cannot hire with %s", (_, opts, label) => {
    const { onAnswer } = sheet(opts);
    const hire = screen.getByRole("button", { name: label });
    expect(hire).toHaveAttribute("aria-disabled", "true");
    // `aria-disabled` does not stop a click in the DOM, so this proves that the button has no
    // working handler.
    act(() => hire.click());
    expect(onAnswer).not.toHaveBeenCalled();
  });

  it("answers the hire and the refusal", () => {
    const { onAnswer } = sheet();
    act(() => screen.getByRole("button", { name: "۶۰۰ سکه — به خدمت بگیر" }).click());
    act(() => screen.getByRole("button", { name: "بی‌خیال" }).click());
    // The mock does not close the sheet, so both buttons can be pressed in one render and their
    // order checked.
    expect(onAnswer.mock.calls).toEqual([[true], [false]]);
  });

  it("shows the sample caption without villages, and the special motif for a hero without a skin", () => {
    // Two fallbacks at once: no skin for this hero gives the special title, and no villages give
    // the sample caption and the hint in place of the card.
    sheet({ def: kHeroFreeDef });
    act(() => screen.getByRole("radio", { name: "نقش" }).click());
    const pane = screen.getByTestId("skin-pane");
    expect(pane).toHaveTextContent("نقش ویژه");
    expect(pane).toHaveTextContent("نمونهٔ نقش");
    expect(pane).toHaveTextContent("پس از ساختِ نخستین آبادی، نقش را همین‌جا خواهی دید.");
  });

  it("shows the capital's card as a sample, without any way to rename it", async () => {
    const t = await enterSocialWorld();
    render(
      <NavigatorHost navigator={new Navigator({ exitMs: { dialog: 0, sheet: 0, page: 0 } })} history={false}>
        <HeroStorySheet def={arash} price={600} rosterFull={false} game={t.game} onAnswer={() => {}} />
      </NavigatorHost>,
    );
    // Lets pending asynchronous work finish inside `act`, so its updates are applied before the
    // tab is switched.
    await act(() => flush());
    act(() => screen.getByRole("radio", { name: "نقش" }).click());
    const pane = screen.getByTestId("skin-pane");
    expect(pane).toHaveTextContent(t.game.state!.village.name);
    // `queryByTestId` returns null where `getByTestId` would throw, which makes absence testable.
    expect(screen.queryByTestId("profile-village-rename")).toBeNull();
  });
});
