/*
 * Pins how an act's id, state, active flag and pending count turn into its tint, icon, chip, glow,
 * rim and help rows. Acts are built through EventAct.fromMap, so the model's own parsing takes
 * part in the results. The colours and numbers are written out as literals, so a change to the
 * look in the rules has to be repeated here.
 */
import { describe, expect, it } from "vitest";
import { ActHow, EventAct } from "../../models/tahmuras_ritual";
import { faIntOf } from "../event_look";
import {
  actIcon,
  actLit,
  actReady,
  actTint,
  doorGlow,
  doorPulse,
  doorRim,
  doorStateChip,
  doorsAnimate,
  howRows,
  trackLabel,
} from "./act_rules";

/**
 * Starts from an open `bind` act. Later keys win, so a case may replace either default, even with
 * undefined, as the act without a state does.
 */
const act = (m: Record<string, unknown>) => EventAct.fromMap({ id: "bind", state: "open", ...m });

describe("an act's look", () => {
  // The `__proto__` row guards the own-property check in actTint: a plain lookup by that id would
  // find the object's prototype instead of falling back to gold.
  it.each([
    [{ id: "tame" }, 0x7fc8c0, "pets"],
    [{ id: "bind" }, 0x9a6bc4, "gpp_maybe"],
    [{ id: "bind", active: true }, 0x9a6bc4, "link"],
    [{ id: "script" }, 0x5ba3d9, "auto_stories"],
    [{ id: "weave" }, 0xf5903a, "grid_on"],
    [{ id: "feast" }, 0xe8b840, "chevron_right"],
    [{ id: "__proto__" }, 0xe8b840, "chevron_right"],
  ])("%o has its tint and emblem", (m, tint, icon) => {
    const a = act(m);
    expect([actTint(a), actIcon(a)]).toEqual([tint, icon]);
  });

  it("names the tracks, anything else being a choice", () => {
    expect(["war", "peace", "choice", ""].map(trackLabel)).toEqual(["راه جنگ", "راه صلح", "گزینش", "گزینش"]);
    // An unknown track is already turned into "choice" when the map is parsed, before trackLabel
    // sees it.
    expect(act({ track: "other" }).track).toBe("choice");
  });

  // The rows follow the order of precedence: active beats a locked state and a pending count. An
  // open weave never shows its count, so three waiting still reads as ready, in the weave's own
  // tint.
  it.each([
    ["active, whatever its state", { state: "locked", active: true, pending: 3 }, "نیمه‌تمام", 0xff9a6b],
    ["done", { state: "done" }, "انجام شد", 0x5fbfa8],
    ["open with three waiting", { state: "open", pending: 3 }, "۳ منتظر", 0xe8b840],
    ["an open weave with three waiting", { id: "weave", state: "open", pending: 3 }, "آماده", 0xf5903a],
    ["open with none waiting", { id: "tame", state: "open", pending: 0 }, "آماده", 0x7fc8c0],
    ["on its way", { state: "wait" }, "در راه است", 0xd2c4a6],
    ["not yet open", { state: "locked" }, "هنوز باز نشده", 0x9f9277],
    ["without a state", { state: undefined }, "هنوز باز نشده", 0x9f9277],
  ])("the chip of an act %s", (_, m, text, color) => {
    expect(doorStateChip(act(m), faIntOf)).toEqual({ text, color });
  });

  it("glows and rims by state: pulsing while active, steady while ready, not at all when done", () => {
    const active = act({ active: true });
    expect(doorGlow(active, 0)?.g).toBeCloseTo(0.18);
    // At full pulse g = 0.18 + 0.82 = 1, which gives blur 11 + 21 = 32 and spread 2.2.
    expect(doorGlow(active, 1)).toEqual({ g: 1, opacity: 0.55, blur: 32, spread: 2.2 });
    // The expected opacity is left as a sum so that it takes the same floating-point rounding as
    // the code; toEqual allows no tolerance.
    expect(doorRim(active, 1)).toEqual({ opacity: 0.42 + 0.5, width: 1.6 });
    const ready = act({ state: "open" });
    expect([actLit(ready), actReady(ready)]).toEqual([true, true]);
    // A ready door ignores the pulse: g stays at 0.42 and the spread is a fixed 0.5 rather than a
    // multiple of g.
    expect(doorGlow(ready, 1)).toEqual({ g: 0.42, opacity: 0.55 * 0.42, blur: 11 + 21 * 0.42, spread: 0.5 });
    const done = act({ state: "done" });
    // Done counts as lit but not ready, so the door keeps the stronger 0.5 rim and loses its glow.
    expect([actLit(done), actReady(done), doorGlow(done, 1)]).toEqual([true, false, null]);
    expect(doorRim(done, 1)).toEqual({ opacity: 0.5, width: 1.1 });
    expect(doorRim(act({ state: "locked" }), 1)).toEqual({ opacity: 0.2, width: 1.1 });
  });

  it("pulses only with an active act and motion allowed, else holds 0.7 (glow 0.754)", () => {
    const acts = [act({ state: "done" }), act({ active: true })];
    // Answers only to the period 2.6; any other would yield NaN and fail the assertions.
    const breathe = (period: number) => (period === 2.6 ? 0.25 : Number.NaN);
    expect(doorsAnimate(acts, false)).toBe(true);
    expect(doorPulse(doorsAnimate(acts, false), breathe)).toBe(0.25);
    expect(doorsAnimate(acts, true)).toBe(false);
    expect(doorsAnimate([acts[0]!], false)).toBe(false);
    const still = doorPulse(doorsAnimate(acts, true), breathe);
    expect(still).toBe(0.7);
    // The steady pulse of 0.7 gives 0.18 + 0.82 * 0.7 = 0.754, so an active door still glows when
    // motion is reduced.
    expect(doorGlow(acts[1]!, still)?.g).toBeCloseTo(0.754, 10);
  });

  it("lists the help rows that have text, in order", () => {
    // Empty strings drop their rows, leaving only the first of the four.
    expect(howRows(new ActHow("چیست", "", "", "")).map((r) => r.label)).toEqual(["این کار چیست؟"]);
    expect(howRows(new ActHow("a", "b", "c", "d")).map((r) => [r.icon, r.text])).toEqual([
      ["help", "a"],
      ["output", "b"],
      ["emoji_events", "c"],
      ["stacked_line_chart", "d"],
    ]);
  });
});
