/*
 * Renders badges, the detail card, the shelf and the flame ring, then reads back the data
 * attributes, test ids and inline styles they expose. Canvas pixels are not inspected; a ring and
 * its bezel are judged by data-ring, data-bezel and the presence of the canvas. The shelf tests
 * need a NavigatorHost because a tapped disc opens a dialog on its navigator. Motion is pinned by
 * a frozen or fixed clock where flames are involved, so results do not depend on timing.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { MedalClan, MedalMeta, PlayerMedal } from "../../models/player_honors";
import { AmbientValue, FROZEN_AMBIENT } from "../../ui/ambient_motion";
import { AmbientClockScope } from "../../ui/ambient_scope";
import { iconIn } from "../../ui/icon_testing";
import { Navigator } from "../../ui/navigator";
import { NavigatorHost } from "../../ui/navigator_host";
import { ReducedMotionScope } from "../../ui/reduced_motion";
import { FireRing, MedalBadge } from "./medal_badge";
import { PlayerMedalDetail } from "./medal_dialogs";
import { MedalShelf } from "./medal_shelf";

const weekly = (kind: string, rank: number, awardedMs = 0) =>
  new PlayerMedal(kind, 3, 0, "", false, awardedMs, null, null, rank);

/**
 * Takes the first badge below the root; the lookup throws if there is none, so the non-null
 * assertion holds. The canvas uses a query instead, because a badge without a bezel is a valid
 * result and should come back as null.
 */
function badgeOf(root: HTMLElement) {
  const b = within(root).getAllByTestId("medal-badge")[0]!;
  return { ring: b.dataset.ring, bezel: b.dataset.bezel, canvas: within(b).queryByTestId("medal-bezel") };
}

describe("the medal badge", () => {
  // Ring and chip follow different rules. Place 1 gets a ring only when ranked and has no chip
  // either way, while places 2 and 3 have both regardless of the flag. Rings are strings here
  // because dataset values are.
  it.each([
    ["place 1, not ranked", 1, false, "0", null],
    ["place 1, ranked", 1, true, "1", null],
    ["place 2, not ranked", 2, false, "2", "جایگاه دوم"],
    ["place 3, not ranked", 3, false, "3", "جایگاه سوم"],
    ["place 3, ranked", 3, true, "3", "جایگاه سوم"],
  ])("of a weekly medal of %s wears its ring, beads and chip", (_, rank, ranked, ring, chip) => {
    const { container } = render(<PlayerMedalDetail medal={weekly("looter", rank)} ranked={ranked} />);
    const b = badgeOf(container);
    expect(b.ring).toBe(ring);
    if (ring === "0") {
      expect(b.canvas).toBeNull();
      expect(b.bezel).toBeUndefined();
    } else {
      expect(b.canvas).not.toBeNull();
      // 5.2 is the upper limit of the bezel width, which diameters from about 90 reach (5.2 /
      // 0.058), so the detail card's badge must be at least that large.
      expect(Number(b.bezel)).toBeCloseTo(5.2, 9);
    }
    const chips = screen.queryAllByTestId("medal-rank-chip");
    expect(chips.map((c) => c.textContent)).toEqual(chip === null ? [] : [chip]);
  });

  it("draws the fallback disc at the inner size, with the kind's icon and the clan mark", () => {
    const { container } = render(<MedalBadge kind="defender" diameter={54} clan ringRank={2} />);
    const face = container.querySelector<HTMLElement>('[data-testid="medal-fallback"]')!.parentElement!;
    // The bezel takes 54 × 0.058 = 3.132 from both sides, and 54 - 6.264 leaves 47.736 for the
    // face.
    expect(Number.parseFloat(face.style.width)).toBeCloseTo(47.736, 6);
    expect(iconIn(container, "shield")).not.toBeNull();
    expect(iconIn(container, "groups")).not.toBeNull();
  });

  it("draws the icon of every key a server meta may name", () => {
    const keys = [
      "trophy",
      "flame",
      "shield",
      "gem",
      "hammer",
      "star",
      "crown",
      "flag",
      "scroll",
      "chest",
      "groups",
    ];
    // Raider is not a built-in kind, so the icon has to come from the meta's key. Without a clan
    // mark or ring a badge holds a single icon, which lets the count below stand for the number of
    // keys.
    const { container } = render(
      <div>
        {keys.map((k) => (
          <MedalBadge key={k} kind="raider" diameter={40} meta={new MedalMeta("x", "", k, "")} />
        ))}
      </div>,
    );
    expect(container.querySelectorAll("[data-icon]")).toHaveLength(keys.length);
    // The fallback for an unmapped key is military_tech, so finding this other icon shows that the
    // keys are really translated.
    expect(iconIn(container, "workspace_premium")).not.toBeNull();
  });

  it("gives a permanent medal the gold rim and never a bezel in the shelf", () => {
    const nav = new Navigator();
    render(
      <NavigatorHost navigator={nav} history={false}>
        <MedalShelf medals={[new PlayerMedal("attacker", 0, 5, "البرز", true, 3, null, null, 1)]} ranked />
      </NavigatorHost>,
    );
    const disc = screen.getByRole("button", { name: "مهاجم برتر" });
    // A weekly medal of place 1 in a ranked shelf would wear ring 1; here permanence overrides
    // both.
    expect(badgeOf(disc).ring).toBe("0");
    expect(within(disc).getByTestId("medal-sunburst")).toBeInTheDocument();
    expect(within(disc).getByTestId("medal-fallback").style.border).toContain("2px solid");
  });
});

describe("the medal shelf", () => {
  it("shows only the groups it has, and a tapped disc opens its story with the shelf's ranked flag", async () => {
    // With no exit delay a closed dialog leaves the document at once, so its absence can be
    // asserted right after the click.
    const nav = new Navigator({ exitMs: { dialog: 0 } });
    const conquest = new PlayerMedal(
      "winner",
      0,
      0,
      "زاگرس",
      true,
      9,
      new MedalClan("شیران پارس", "SHR", "", ""),
      null,
      1,
    );
    // The conquest sits between two weekly medals, and builder comes before defender, so both the
    // grouping and the category order have to move something.
    render(
      <ReducedMotionScope reduced>
        <AmbientClockScope clock={FROZEN_AMBIENT}>
          <NavigatorHost navigator={nav} history={false}>
            <MedalShelf medals={[weekly("builder", 1, 5), conquest, weekly("defender", 1, 5)]} ranked />
          </NavigatorHost>
        </AmbientClockScope>
      </ReducedMotionScope>,
    );
    const groups = [...document.querySelectorAll<HTMLElement>("[data-group]")].map((g) => g.dataset.group);
    expect(groups).toEqual(["conquests", "weekly"]);
    const weeklyDiscs = within(document.querySelector<HTMLElement>('[data-group="weekly"]')!).getAllByRole(
      "button",
    );
    // Same instant, week and place: the categories' order.
    expect(weeklyDiscs.map((d) => d.getAttribute("aria-label"))).toEqual(["مدافع برتر", "سازندهٔ برتر"]);
    // Counted before a dialog opens, because the conquest's dialog draws a flame ring of its own.
    expect(screen.getAllByTestId("fire-ring")).toHaveLength(1);

    await userEvent.click(weeklyDiscs[0]!);
    const dialog = await screen.findByRole("dialog", { name: "مدافع برتر" });
    // Ring 1 on a first place appears only if the shelf handed its ranked flag to the dialog.
    expect(badgeOf(dialog).ring).toBe("1");
    // A plain card without a title bar: a weekly medal's rim is tan, a permanent one's gold.
    expect(within(dialog).getByTestId("medal-dialog").style.border).toBe("1px solid rgb(216, 200, 154)");
    expect(within(dialog).queryByText("افتخارات")).toBeNull();
    await userEvent.click(within(dialog).getByRole("button", { name: "بستن" }));
    expect(screen.queryByRole("dialog")).toBeNull();

    await userEvent.click(screen.getByRole("button", { name: "فاتح جهان" }));
    const story = await screen.findByRole("dialog", { name: "فاتح جهان" });
    expect(within(story).getByText("مدال همیشگی")).toBeInTheDocument();
    expect(within(story).getByText("[SHR]")).toBeInTheDocument();
    expect(within(story).getByTestId("fire-ring")).toBeInTheDocument();
    expect(within(story).getByTestId("medal-dialog").style.border).toBe("1.6px solid rgb(200, 144, 24)");
    // The pop is called directly rather than through a user event, so act is needed to flush the
    // resulting React updates before the test ends.
    act(() => {
      nav.pop();
    });
  });
});

describe("the flame ring", () => {
  // Stays at 1.3 s, half of the 2.6 s flame cycle. Listener tracking is inherited, which is what
  // the test observes.
  class StillClock extends AmbientValue {
    get value(): number {
      return 1.3;
    }
  }

  it.each([
    [false, true],
    [true, false],
  ])("with reduced motion %s follows the ambient clock: %s", (reduced, follows) => {
    const clock = new StillClock();
    const { unmount } = render(
      <ReducedMotionScope reduced={reduced}>
        <AmbientClockScope clock={clock}>
          <FireRing size={64}>
            <span />
          </FireRing>
        </AmbientClockScope>
      </ReducedMotionScope>,
    );
    // With reduced motion the ring must not subscribe at all. In the other case it must subscribe
    // and also let go on unmount, or the clock would keep a listener for a ring that no longer
    // exists.
    expect(clock.hasListeners).toBe(follows);
    unmount();
    expect(clock.hasListeners).toBe(false);
  });
});
