/*
 * Renders the door grid with made-up acts and checks what a player can see and press: the row
 * layout, which doors react, the state chips and the breathing glow. The `grid` helper covers the
 * still cases and hands back the callback spies. The breathing case builds its own tree instead,
 * because it needs a hand-made clock and a switch for reduced motion.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { EventAct, TahmurasState } from "../../models/tahmuras_ritual";
import { AmbientClock } from "../../ui/ambient_motion";
import { AmbientClockScope } from "../../ui/ambient_scope";
import { iconIn } from "../../ui/icon_testing";
import { ReducedMotionScope } from "../../ui/reduced_motion";
import { TahmurasDoorGrid } from "./door_grid";

/**
 * The five acts differ in state and extras so that each gets its own chip. The odd number leaves
 * the last row half empty, and a single `how` shows that the info button depends on it.
 */
const acts = EventAct.listOf([
  { id: "tame", titleFa: "رام کردن", state: "open", track: "peace", how: { whatFa: "جانوری را رام کن" } },
  { id: "bind", titleFa: "به بند کشیدن", state: "open", pending: 2, track: "war" },
  { id: "script", titleFa: "خواندن خط", state: "done", track: "war" },
  { id: "weave", titleFa: "بافتن", state: "wait", track: "peace" },
  { id: "feast", titleFa: "جشن", state: "locked" },
]);

/**
 * Mounts the grid with a state built from an empty map, which gives the tame door no companion to
 * show.
 */
function grid(busy: string | null, list = acts) {
  const onOpen = vi.fn();
  const onHow = vi.fn();
  render(
    <TahmurasDoorGrid
      acts={list}
      state={TahmurasState.fromMap({})}
      busy={busy}
      onOpen={onOpen}
      onHow={onHow}
    />,
  );
  // A string name must match the whole accessible name, so the info button, whose name also
  // contains the act's title, is not picked up by mistake.
  const door = (title: string) => screen.getByRole("button", { name: title });
  return { onOpen, onHow, door };
}

describe("the door grid", () => {
  it("lays five acts out as three rows, the last with one door and an empty half", () => {
    grid(null);
    const rows = screen.getAllByTestId("door-row");
    expect(
      rows.map((r) =>
        within(r)
          .queryAllByTestId("tahmuras-door")
          .map((d) => d.dataset.act),
      ),
    ).toEqual([["tame", "bind"], ["script", "weave"], ["feast"]]);
    // `doorRows` fills the odd last pair with null, which the grid draws as an empty half so that
    // the single door keeps its width and side.
    expect(within(rows[2]!).getByTestId("door-empty")).toBeInTheDocument();
  });

  it("opens only open doors, and no door while anything is busy", () => {
    const { onOpen, onHow, door } = grid(null);
    fireEvent.click(door("به بند کشیدن"));
    fireEvent.click(door("خواندن خط"));
    fireEvent.click(door("بافتن"));
    // Three doors were clicked, but the done and waiting ones got no `onOpen`, so only the open
    // act is reported.
    expect(onOpen.mock.calls.map(([a]) => a.id)).toEqual(["bind"]);
    fireEvent.click(screen.getByRole("button", { name: "دربارهٔ رام کردن" }));
    expect(onHow).toHaveBeenCalledTimes(1);
    // Only the tame act has a `how`.
    expect(screen.queryByRole("button", { name: "دربارهٔ به بند کشیدن" })).toBeNull();
  });

  // "bind" is the id of an act on the board and "combine" is not. Both make `busy` non-null, which
  // takes `onOpen` from every door, but only "bind" equals an act's id and so swaps a chip for a
  // spinner.
  it.each(["bind", "combine"])("lets no door react while %s is busy; only a busy act spins", (busy) => {
    const { onOpen, door } = grid(busy);
    // Only the two open acts are tried, as the other three would not react even with nothing busy.
    for (const title of ["رام کردن", "به بند کشیدن"]) {
      expect(door(title)).toHaveAttribute("aria-disabled", "true");
      fireEvent.click(door(title));
    }
    expect(onOpen).not.toHaveBeenCalled();
    const spinners = screen.queryAllByRole("progressbar");
    expect(spinners).toHaveLength(busy === "bind" ? 1 : 0);
    if (busy === "bind") expect(door("به بند کشیدن")).toContainElement(spinners[0]!);
  });

  it("shows each state's chip and the tame emblem without a companion", () => {
    grid(null);
    const chips = screen.getAllByTestId("door-state").map((c) => c.textContent);
    // Both the first and second acts are open; the pending count of 2 turns the second one's chip
    // from ready into "2 waiting".
    expect(chips).toEqual(["آماده", "۲ منتظر", "انجام شد", "در راه است", "هنوز باز نشده"]);
    expect(iconIn(screen.getByRole("button", { name: "رام کردن" }), "pets")).not.toBeNull();
  });

  it("breathes at the clock's phase only while an act is active and motion is allowed", () => {
    const now = { ms: 0 };
    // The timer and frame hooks drop their callbacks and the time stays at 0, so the clock cannot
    // move between the render and the assertions.
    const clock = AmbientClock.withScheduler({
      nowMs: () => now.ms,
      setTimer: () => {},
      clearTimer: () => {},
      frameScheduled: () => null,
      onNextFrame: () => {},
    });
    const active = EventAct.listOf([{ id: "bind", titleFa: "بند", state: "open", active: true }]);
    // Only `reduced` differs between the two renders, so the second one updates the mounted grid
    // and tests the switch from still to breathing.
    const view = (reduced: boolean) => (
      <ReducedMotionScope reduced={reduced}>
        <AmbientClockScope clock={clock}>
          <TahmurasDoorGrid
            acts={active}
            state={TahmurasState.fromMap({})}
            busy={null}
            onOpen={() => {}}
            onHow={() => {}}
          />
        </AmbientClockScope>
      </ReducedMotionScope>
    );
    const { rerender } = render(view(true));
    // With reduced motion the grid is not following the clock, and an undefined `data-pulsing`
    // leaves the attribute out altogether.
    expect(screen.getByTestId("tahmuras-doors")).not.toHaveAttribute("data-pulsing");
    expect(screen.getByTestId("door-glow").style.animationDelay).toBe("");
    rerender(view(false));
    expect(screen.getByTestId("tahmuras-doors")).toHaveAttribute("data-pulsing", "true");
    expect(iconIn(screen.getByTestId("tahmuras-door"), "link")).not.toBeNull();
    // The breath runs on the compositor from the clock's phase (a 5.2 s cycle): nothing listens.
    const delay = Number.parseFloat(screen.getByTestId("door-glow").style.animationDelay);
    // The second modulo keeps the phase from 0 up to 5.2 even for a negative clock value: -1 gives
    // 4.2. The negative delay then starts the animation that far into its cycle.
    const phase = ((clock.value % 5.2) + 5.2) % 5.2;
    expect(delay).toBeCloseTo(-phase, 3);
    // The door reads the clock's value once, when it begins to follow it, and never subscribes.
    expect(clock.hasListeners).toBe(false);
  });
});
