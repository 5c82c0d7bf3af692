/*
 * Builds row elements from one stock report and checks the text, badges and attributes they carry,
 * then drives the press gestures with synthetic events. Each case lays the fields it cares about
 * over the stock report through `rep`, and `show` puts the row in the document with selection and
 * village flags off unless asked. The gesture cases run on fake timers, so the 500 ms hold passes
 * without waiting.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  type BattleReport,
  type BattleReportInit,
  BattleResult,
  BattleType,
  HeroAdventureInfo,
} from "../../models/battle_report";
import { GameDateTime } from "../../utils/date_time";
import { bindPress, reportRowElement } from "./report_row";
import { testReport } from "./report_testing";

/**
 * A fixed clock keeps the time shown in a row independent of when the tests run.
 */
const kNow = Date.parse("2026-12-21T08:30:00Z");

/**
 * `init` is spread last, so a case's own fields win. The default time is 3,600,000 ms, one hour,
 * before `kNow`.
 */
function rep(init: Partial<BattleReportInit> = {}): BattleReport {
  return testReport({
    id: "r1",
    time: GameDateTime.fromEpochMs(kNow - 3_600_000, true),
    attackerName: "آرش",
    defenderName: "Roxana",
    attackerVillageName: "پارسه",
    defenderVillageName: "ده سبز",
    read: true,
    ...init,
  });
}

function show(
  r: BattleReport,
  over: { selecting?: boolean; selected?: boolean; showOwnVillage?: boolean } = {},
) {
  const row = reportRowElement(r, {
    selecting: over.selecting ?? false,
    selected: over.selected ?? false,
    showOwnVillage: over.showOwnVillage ?? false,
    now: kNow,
  });
  document.body.append(row);
  return row;
}

// Runs after failed cases too, so neither a leftover row nor a faked clock reaches the next one.
afterEach(() => {
  document.body.replaceChildren();
  vi.useRealTimers();
});

/**
 * Unicode's first strong isolate and its closing mark, which stop a Latin name from reordering the
 * Persian text around it. Expected strings must include them to match.
 */
const FSI = "\u2068";
const PDI = "\u2069";

describe("reportRowElement", () => {
  it("a read row outside selection has no badge and no dot; unread adds the dot", () => {
    const row = show(rep());
    expect(
      row.querySelector("[data-testid=pin-badge], [data-testid=select-badge], [data-testid=unread-dot]"),
    ).toBeNull();
    expect(row.textContent).toContain(`${FSI}Roxana${PDI}  •  ${FSI}ده سبز${PDI}`);
  });

  it("a pinned row in selection shows both badges", () => {
    // Three matches are expected, not two: `read: false` adds the unread dot to the pin and
    // selection badges.
    const row = show(rep({ pinned: true, read: false }), { selecting: true, selected: true });
    expect(
      row.querySelectorAll("[data-testid=pin-badge], [data-testid=select-badge], [data-testid=unread-dot]"),
    ).toHaveLength(3);
    expect(row.getAttribute("aria-pressed")).toBe("true");
  });

  it("a hero row names the hero and never an own village", () => {
    // The own-village flag is on here, so the missing village comes from the hero case and not
    // from the flag.
    const row = show(
      rep({
        type: BattleType.heroAdventure,
        heroAdv: new HeroAdventureInfo({ heroName: "رستم", heroIdx: 0, tier: 1 }),
      }),
      { showOwnVillage: true },
    );
    expect(row.textContent).toContain("بازگشت از «سفر بلند»");
    expect(row.textContent).toContain(`${FSI}رستم${PDI}`);
    expect(row.textContent).not.toContain("پارسه");
  });

  it.each([false, true])(
    "a move between own villages shows 'از A به B' and no trailing line (showOwnVillage %s)",
    (showOwn) => {
      // The defender gets the same name as the stock attacker, which is what makes this a move
      // between own villages. The name remains in `aria-label`, which `textContent` does not
      // include.
      const row = show(
        rep({
          type: BattleType.reinforce,
          defenderName: "آرش",
          defenderVillageName: "B",
          attackerVillageName: "A",
        }),
        {
          showOwnVillage: showOwn,
        },
      );
      expect(row.textContent).toContain(`از ${FSI}A${PDI} به ${FSI}B${PDI}`);
      expect(row.textContent).not.toContain("آرش");
    },
  );

  it("a support report shows its tag and the defended village even with one village", () => {
    // `showOwnVillage` stays false, so the defended village can only appear through the
    // support-report exception.
    const row = show(
      rep({
        isSupportReport: true,
        isDefenderReport: true,
        result: BattleResult.defenderWon,
        supportOfName: "Kaveh",
      }),
    );
    expect(row.textContent).toContain("دفاع از بازیکن Kaveh");
    expect(row.textContent).toContain(`دفاع از ${FSI}ده سبز${PDI}`);
  });

  it("an attack on a camp names the party without a village", () => {
    // The stock report still has a defender village; the missing bullet shows that the NPC flag
    // suppresses it.
    const row = show(rep({ defenderIsNpc: true, defenderName: "اردوی سکا" }));
    expect(row.textContent).toContain(`${FSI}اردوی سکا${PDI}`);
    expect(row.textContent).not.toContain("•");
  });
});

describe("bindPress", () => {
  // Plain mouse events under pointer event names are enough, since the handlers read just
  // `button`, `clientX` and `clientY`.
  const press = (target: HTMLElement, type: string, x = 10, y = 10) =>
    target.dispatchEvent(new MouseEvent(type, { bubbles: true, button: 0, clientX: x, clientY: y }));

  it("a tap taps; a press held 500 ms presses long and drops the tap that ends it; a moving finger does neither", () => {
    vi.useFakeTimers();
    const row = show(rep());
    const seen: string[] = [];
    bindPress(
      row,
      () => seen.push("tap"),
      () => seen.push("long"),
    );
    press(row, "pointerdown");
    press(row, "pointerup");
    // Dispatched pointer events do not produce a click, so it is sent by hand where a browser
    // would add one.
    row.click();
    expect(seen).toEqual(["tap"]);
    press(row, "pointerdown");
    vi.advanceTimersByTime(500);
    press(row, "pointerup");
    row.click();
    expect(seen).toEqual(["tap", "long"]);
    press(row, "pointerdown");
    // A 30 px move exceeds the 10 px tolerance and cancels the hold, so the 600 ms that follow
    // fire nothing.
    press(row, "pointermove", 10, 40);
    vi.advanceTimersByTime(600);
    expect(seen).toEqual(["tap", "long"]);
  });

  it("drops the click after a long press that rebuilt its row, and the next tap counts again", () => {
    vi.useFakeTimers();
    const seen: string[] = [];
    const bound = (name: string) => {
      const row = show(rep());
      bindPress(
        row,
        () => seen.push(`tap ${name}`),
        () => seen.push(`long ${name}`),
      );
      return row;
    };
    const before = bound("old");
    press(before, "pointerdown");
    vi.advanceTimersByTime(500);
    // The press rebuilt the row: the lift and its click land on the new element.
    const after = bound("new");
    // The new row has no timer or press of its own. Its click is dropped only because the pending
    // mark is shared by all bound rows, and dropping it uses the mark up.
    press(after, "pointerup");
    after.click();
    expect(seen).toEqual(["long old"]);
    press(after, "pointerdown");
    press(after, "pointerup");
    after.click();
    expect(seen).toEqual(["long old", "tap new"]);
  });
});
