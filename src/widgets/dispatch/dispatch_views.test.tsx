/*
 * Exercises the rows and footers that the composers are made of: dark and light troop rows,
 * resource rows, the count dialogs and the travel time lines. The rows are controlled, so a test
 * either passes a fixed value with a mock and checks what is reported, or uses a small host that
 * stores the value and feeds it back. The troop rows are rendered under a NavigatorHost because
 * their count box opens a dialog. Time is also controlled: the hold test uses fake timers, and the
 * arrival clock reads a game whose time moves only when the test changes it.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { type ReactNode, useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { UnitType, unitConfig } from "../../config/unit_data";
import { Navigator } from "../../ui/navigator";
import { NavigatorHost } from "../../ui/navigator_host";
import { ChangeNotifier } from "../../ui/notifier";
import { MapAction } from "../map_action_art";
import { ResourceAmountRow, TroopPickerRow } from "./light_rows";
import { NightResourceRow, NightTroopRow } from "./night_rows";
import { type DispatchGame, MarchEtaBar, SendEtaLine, SendFooter } from "./send_footer";

const kSoldier = UnitType.karaSoldier;
/**
 * Labels are built from the configured name, so the queries go on matching if the unit is renamed
 * in the table.
 */
const soldier = unitConfig(kSoldier).name;
const accent = 0x74d8c8;

// Only the hold test switches to fake timers. Restoring them here also covers a failure halfway
// through it, which would otherwise leave later waits frozen.
afterEach(() => vi.useRealTimers());

function withNavigator(ui: ReactNode) {
  const nav = new Navigator({ exitMs: { dialog: 0 } });
  return render(
    <NavigatorHost navigator={nav} history={false}>
      {ui}
    </NavigatorHost>,
  );
}

/** A host that keeps the count, as the composers do. */
function TroopHost({
  start,
  available,
  seen,
}: {
  start: number;
  available: number;
  seen: (n: number) => void;
}) {
  // The stored count goes back into the row, so each further step starts from the previous result.
  // With a fixed count, a held button would have nothing to add up.
  const [count, setCount] = useState(start);
  return (
    <NightTroopRow
      unit={kSoldier}
      available={available}
      count={count}
      accent={accent}
      onChanged={(n) => {
        seen(n);
        setCount(n);
      }}
    />
  );
}

/**
 * The dark and light rows use the same button labels, so these two helpers serve both, provided
 * one row is on screen at a time.
 */
const minus = () => screen.getByRole("button", { name: "کمتر" });
const plus = () => screen.getByRole("button", { name: "بیشتر" });

describe("the dark troop row", () => {
  // A stock of -3 is treated as 0, as the "of 0" text shows. Everything that could raise the count
  // is off, yet minus has to work so that a leftover choice of 2 can still be lowered.
  it("with nothing at home: disabled slider, chip, plus and count box; minus still lowers a chosen count", () => {
    const seen = vi.fn();
    withNavigator(
      <NightTroopRow unit={kSoldier} available={-3} count={2} accent={accent} onChanged={seen} />,
    );
    expect(screen.getByRole("slider")).toBeDisabled();
    expect(screen.getByRole("button", { name: "همه" })).toBeDisabled();
    expect(plus()).toHaveAttribute("aria-disabled", "true");
    expect(screen.getByTestId("count-karaSoldier")).toBeDisabled();
    expect(screen.getByText("از ۰")).toBeInTheDocument();
    // Stepping starts on pointer down, not on click, so the test sends the raw pointer events; the
    // release ends the hold before it can repeat.
    fireEvent.pointerDown(minus(), { pointerId: 1 });
    fireEvent.pointerUp(minus(), { pointerId: 1 });
    expect(seen).toHaveBeenCalledWith(1);
  });

  it("a count above what is at home still shows; the slider sits at its end and the chip clears", async () => {
    const seen = vi.fn();
    withNavigator(
      <NightTroopRow unit={kSoldier} available={5} count={1200} accent={accent} onChanged={seen} />,
    );
    expect(screen.getByTestId("count-karaSoldier")).toHaveTextContent("۱٬۲۰۰");
    // The count box keeps the real 1,200 while the slider can only stand at its end, 5. Drawing
    // the row must not lower the owner's count.
    expect(screen.getByRole("slider")).toHaveValue("5");
    expect(plus()).toHaveAttribute("aria-disabled", "true");
    // With the count at or above the stock, the chip changes from filling to clearing and reports
    // 0.
    await userEvent.click(screen.getByRole("button", { name: "هیچ" }));
    expect(seen).toHaveBeenLastCalledWith(0);
  });

  it("the all chip fills to what is at home, and the slider reports whole numbers", async () => {
    const seen = vi.fn();
    withNavigator(
      <NightTroopRow unit={kSoldier} available={40} count={3} accent={accent} onChanged={seen} />,
    );
    await userEvent.click(screen.getByRole("button", { name: "همه" }));
    expect(seen).toHaveBeenLastCalledWith(40);
    // A range input holds its value as a string; the row has to turn "17" into the number 17
    // before reporting it.
    fireEvent.change(screen.getByRole("slider"), { target: { value: "17" } });
    expect(seen).toHaveBeenLastCalledWith(17);
  });

  it.each([
    ["", 0],
    ["abc", 0],
    ["۲۵", 25],
    ["999", 40],
  ])("the count dialog turns %j into %d", async (typed, want) => {
    // Unreadable or empty text becomes 0, Persian digits are understood, and 999 is cut to the 40
    // at home.
    const seen = vi.fn();
    withNavigator(
      <NightTroopRow unit={kSoldier} available={40} count={7} accent={accent} onChanged={seen} />,
    );
    await userEvent.click(screen.getByTestId("count-karaSoldier"));
    const dialog = await screen.findByRole("dialog", { name: `تعداد ${soldier}` });
    expect(dialog).toHaveTextContent("از ۰ تا ۴۰");
    const field = screen.getByRole("textbox", { name: `تعداد ${soldier}` });
    // The field has the focus on opening and starts from the current count, so a player can type
    // straight away.
    expect(field).toHaveFocus();
    expect(field).toHaveValue("7");
    await userEvent.clear(field);
    // For the empty case the field is left as cleared, so confirming it tests the blank text
    // itself.
    if (typed !== "") await userEvent.type(field, typed);
    await userEvent.click(screen.getByRole("button", { name: "تأیید" }));
    // Exactly one call: nothing is reported while typing, only on confirmation.
    expect(seen).toHaveBeenCalledExactlyOnceWith(want);
  });

  it("cancelling the count dialog changes nothing", async () => {
    const seen = vi.fn();
    withNavigator(
      <NightTroopRow unit={kSoldier} available={40} count={0} accent={accent} onChanged={seen} />,
    );
    await userEvent.click(screen.getByTestId("count-karaSoldier"));
    // A count of 0 opens as an empty field and not as "0", so there is no digit to delete first.
    expect(screen.getByRole("textbox", { name: `تعداد ${soldier}` })).toHaveValue("");
    await userEvent.click(screen.getByRole("button", { name: "انصراف" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(seen).not.toHaveBeenCalled();
  });

  it("holding plus steps by 1, repeats after 400 ms every 120 ms, then by 10 from 2 s held", () => {
    // The fake clock must be in place before the button is pressed, or the hold would be scheduled
    // on the real one.
    vi.useFakeTimers();
    const seen = vi.fn();
    withNavigator(<TroopHost start={0} available={10_000} seen={seen} />);
    fireEvent.pointerDown(plus(), { pointerId: 1 });
    expect(seen).toHaveBeenLastCalledWith(1);
    // One millisecond short of the delay nothing has repeated; the next one brings the first
    // repeat.
    act(() => vi.advanceTimersByTime(399));
    expect(seen).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(1));
    expect(seen).toHaveBeenLastCalledWith(2);
    // Repeats 2..16 step by 1; the 17th (2,040 ms held) by 10. The host rebuilds between repeats.
    for (let i = 0; i < 15; i++) act(() => vi.advanceTimersByTime(120));
    // The press gave 1, the first repeat 2, and the fifteen repeats of the loop bring it to 17.
    // Each runs in its own act, so React has rendered the new count before the next repeat reads
    // it.
    expect(seen).toHaveBeenLastCalledWith(17);
    act(() => vi.advanceTimersByTime(120));
    // This repeat adds 10 in place of 1: 17 + 10 = 27.
    expect(seen).toHaveBeenLastCalledWith(27);
    fireEvent.pointerUp(plus(), { pointerId: 1 });
    // The number of calls is noted after the release; another second on the clock must add none,
    // which shows that the repeat timer was stopped.
    const calls = seen.mock.calls.length;
    act(() => vi.advanceTimersByTime(1000));
    expect(seen).toHaveBeenCalledTimes(calls);
  });
});

describe("the dark resource row", () => {
  // Keeps the typed text as the composer's draft does and mirrors it in an output element. The
  // slider end and the stock are separate inputs, so a test can set capacity and stock against
  // each other.
  function ResHost({ start, sliderMax, available }: { start: string; sliderMax: number; available: number }) {
    const [text, setText] = useState(start);
    return (
      <>
        <NightResourceRow
          resource={0}
          label="چوب"
          text={text}
          onText={setText}
          sliderMax={sliderMax}
          available={available}
          accent={accent}
        />
        <output data-testid="text">{text}</output>
      </>
    );
  }

  it("an amount over the stock turns the stock and the field to the warning colour and is not cut", async () => {
    render(<ResHost start="" sliderMax={1200} available={1200} />);
    await userEvent.type(screen.getByRole("textbox", { name: "مقدار چوب" }), "1500");
    // 1,500 is more than the stock of 1,200, but the text stays as typed; the row warns by colour
    // and leaves the refusal to others.
    expect(screen.getByTestId("text")).toHaveTextContent("1500");
    expect(screen.getByText("موجود ۱٬۲۰۰")).toHaveStyle({ color: "rgba(255, 140, 116, 1)" });
    expect(screen.getByRole("textbox", { name: "مقدار چوب" })).toHaveStyle({
      color: "rgba(255, 140, 116, 1)",
    });
    expect(screen.getByRole("button", { name: "هیچ" })).toBeEnabled();
  });

  it("with a slider maximum of 0 the slider is disabled, and a typed amount gets an enabled همه that clears", async () => {
    render(<ResHost start="300" sliderMax={0} available={5000} />);
    expect(screen.getByRole("slider")).toBeDisabled();
    // With a slider end of 0 there is nothing to fill, yet 300 is still typed. The chip keeps its
    // "all" label but clears the field, and is disabled once the field is empty.
    await userEvent.click(screen.getByRole("button", { name: "همه" }));
    // A plain string would be matched as a substring, so the anchored pattern is what proves that
    // the text is empty.
    expect(screen.getByTestId("text")).toHaveTextContent(/^$/);
    expect(screen.getByRole("button", { name: "همه" })).toBeDisabled();
  });

  it("Persian digits typed stay ASCII in the field, and the slider writes its value", async () => {
    render(<ResHost start="" sliderMax={900} available={5000} />);
    await userEvent.type(screen.getByRole("textbox", { name: "مقدار چوب" }), "۱۲۳");
    expect(screen.getByTestId("text")).toHaveTextContent("123");
    // Moving the slider to 0 writes an empty text and not "0", the same form that a cleared field
    // has.
    fireEvent.change(screen.getByRole("slider"), { target: { value: "0" } });
    expect(screen.getByTestId("text")).toHaveTextContent(/^$/);
  });
});

describe("the light rows", () => {
  it.each([
    // count, available: همه/plus enabled, هیچ/minus enabled
    [5, 5, false, true],
    [0, 5, true, false],
    [0, 0, false, false],
  ])("picker row at %d of %d", (count, available, fill, clear) => {
    withNavigator(
      <TroopPickerRow
        unit={kSoldier}
        available={available}
        count={count}
        accent={accent}
        onChanged={() => {}}
      />,
    );
    // The chips are natively disabled, whereas the step buttons carry only aria-disabled, with the
    // attribute absent when they are enabled. That is why the two kinds are checked differently.
    expect(screen.getByRole("button", { name: "همه" })).toHaveProperty("disabled", !fill);
    expect(plus().getAttribute("aria-disabled")).toBe(fill ? null : "true");
    expect(screen.getByRole("button", { name: "هیچ" })).toHaveProperty("disabled", !clear);
    expect(minus().getAttribute("aria-disabled")).toBe(clear ? null : "true");
  });

  it("the picker's count dialog clamps to what is at home; cancel changes nothing", async () => {
    const seen = vi.fn();
    withNavigator(
      <TroopPickerRow unit={kSoldier} available={30} count={4} accent={accent} onChanged={seen} />,
    );
    await userEvent.click(screen.getByRole("button", { name: `تعداد ${soldier}` }));
    expect(await screen.findByText("تعداد (حداکثر ۳۰)")).toBeInTheDocument();
    const field = screen.getByPlaceholderText("۰ تا ۳۰");
    await userEvent.clear(field);
    await userEvent.type(field, "75");
    // Enter confirms just as the button does, and the 75 typed is cut to the 30 at home.
    fireEvent.keyDown(field, { key: "Enter" });
    expect(seen).toHaveBeenCalledExactlyOnceWith(30);
    // The first dialog must be gone before the second is opened, or the queries could find the old
    // one.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    await userEvent.click(screen.getByRole("button", { name: `تعداد ${soldier}` }));
    await userEvent.click(await screen.findByRole("button", { name: "انصراف" }));
    // Still the one call from the confirmation; the cancelled second dialog added none.
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it("a resource row without a stock is never over; a slider maximum of 0 leaves the field editable", async () => {
    const onText = vi.fn();
    const { rerender } = render(
      <ResourceAmountRow resource={1} label="خشت" text="999999" onText={onText} accent={accent} />,
    );
    // Without a stock there is nothing to compare 999,999 with, so the field keeps its normal
    // colour.
    expect(screen.getByRole("textbox", { name: "مقدار خشت" })).toHaveStyle({ color: "rgba(58, 36, 16, 1)" });
    rerender(
      <ResourceAmountRow
        resource={1}
        label="خشت"
        text=""
        onText={onText}
        sliderMax={0}
        available={10}
        accent={accent}
      />,
    );
    expect(screen.getByRole("slider")).toBeDisabled();
    expect(screen.getByRole("slider")).toHaveValue("0");
    // The mock never feeds the text back, so the field stays empty between keys; a single key is
    // enough to show that typing still works at a slider end of 0.
    await userEvent.type(screen.getByRole("textbox", { name: "مقدار خشت" }), "4");
    expect(onText).toHaveBeenLastCalledWith("4");
  });
});

describe("the travel time and arrival clock", () => {
  // Returns a game whose tick and time belong to the test. The clock reads g.now at the moment of
  // the call, so changing that field moves the time for components already on screen.
  function fakeGame(arrivalClock: boolean): DispatchGame & { tick: ChangeNotifier; now: number } {
    const tick = new ChangeNotifier();
    const g = {
      tick,
      // 10:00:00 in Tehran.
      now: Date.UTC(2025, 5, 1, 6, 30, 0),
      // Answers true for one feature name only, so another feature asked for by the components
      // stays off.
      feature: (n: string) => arrivalClock && n === "arrivalClock",
      tickNotifier: tick,
      clock: { nowMs: () => g.now },
    };
    return g;
  }

  it("with arrivalClock off the line is the travel time only, and nothing listens to the tick", () => {
    const g = fakeGame(false);
    render(
      <>
        <SendEtaLine game={g} travelSec={3900} />
        <MarchEtaBar game={g} travelSec={3900} accent={0x2e8c80} />
      </>,
    );
    // 3,900 s is 1 hour and 5 minutes. The line uses Persian digits and the bar ASCII ones, with
    // the arrival clock off as well as on.
    expect(screen.getByTestId("send-eta").textContent).toBe("۱ ساعت و ۵ دقیقه");
    expect(screen.getByTestId("march-eta").textContent).toBe("زمان رسیدن: 1 ساعت و 5 دقیقه");
    // A listener without an arrival clock would redraw on each tick for nothing, so none may be
    // registered.
    expect(g.tick.hasListeners).toBe(false);
  });

  it("with arrivalClock on both follow the tick: Persian digits in the line, ASCII in the bar", () => {
    const g = fakeGame(true);
    render(
      <>
        <SendEtaLine game={g} travelSec={65} />
        <MarchEtaBar game={g} travelSec={65} accent={0x2e8c80} />
      </>,
    );
    // 65 s after 10:00:00 is 10:01:05, and below an hour the seconds are shown.
    expect(screen.getByTestId("send-eta").textContent).toBe("۱ دقیقه و ۵ ثانیه  ·  رسیدن ۱۰:۰۱:۰۵");
    expect(screen.getByTestId("march-eta")).toHaveTextContent("زمان سفر: 1 دقیقه و 5 ثانیه");
    expect(screen.getByTestId("march-arrival")).toHaveTextContent("زمان رسیدن: 10:01:05");
    act(() => {
      // The time moves first, then the tick is announced, because listeners read the clock when
      // they are told. Changing g.now alone would redraw nothing.
      g.now += 1000;
      g.tick.notifyListeners();
    });
    expect(screen.getByTestId("send-eta")).toHaveTextContent("رسیدن ۱۰:۰۱:۰۶");
    expect(screen.getByTestId("march-arrival")).toHaveTextContent("زمان رسیدن: 10:01:06");
  });

  it("a travel time of 0 shows no bar, and the footer shows its hint even with the button enabled", () => {
    const g = fakeGame(true);
    const send = vi.fn();
    render(
      <>
        <MarchEtaBar game={g} travelSec={0} accent={0x2e8c80} />
        <SendFooter
          game={g}
          action={MapAction.trade}
          label="ارسال"
          travelSec={0}
          chips={[]}
          hint="منبعی انتخاب نشده"
          onSend={send}
        />
      </>,
    );
    expect(screen.queryByTestId("march-eta")).toBeNull();
    expect(screen.queryByTestId("send-eta")).toBeNull();
    // The hint depends on the missing travel time and not on whether the button is enabled, so
    // here it stands on a button that still sends.
    expect(screen.getByTestId("send-cta")).toHaveTextContent("منبعی انتخاب نشده");
    fireEvent.click(screen.getByRole("button", { name: /ارسال/ }));
    expect(send).toHaveBeenCalledTimes(1);
  });
});
