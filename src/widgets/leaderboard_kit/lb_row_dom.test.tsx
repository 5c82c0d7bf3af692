import { describe, expect, it, vi } from "vitest";
import { FROZEN_AMBIENT } from "../../ui/ambient_motion";
import { fitHost, fitsTogether } from "./lb_fit";
import { type LbRowData, type LbRowEnv, lbRowElement, lbRowKey } from "./lb_row_dom";

function rowData(over: Partial<LbRowData> = {}): LbRowData {
  return {
    rank: 12,
    own: false,
    label: "آرش",
    face: { avatar: "m1", username: "آرش" },
    name: "آرش",
    vip: false,
    tag: "C5",
    facts: { kind: "line", tribe: 0, facts: ["۲ آبادی"] },
    value: { kind: "value", text: "۵۹٬۹۸۹" },
    valueWidth: 66,
    height: 40,
    flash: false,
    ...over,
  };
}

function env(over: Partial<LbRowEnv> = {}): LbRowEnv {
  return { clock: FROZEN_AMBIENT, reduced: true, onTap: () => {}, onFlashDone: () => {}, ...over };
}

describe("lbRowKey", () => {
  it("changes with every shown part and only with them", () => {
    const base = lbRowKey(rowData());
    expect(lbRowKey(rowData())).toBe(base);
    const changes: Partial<LbRowData>[] = [
      { rank: 13 },
      { own: true },
      { name: "Roxana" },
      { vip: true },
      { tag: null },
      { flash: true },
      { height: 44 },
      { face: { avatar: "f1", username: "آرش" } },
      { face: { avatar: "m1", username: "آرش", banned: true } },
      { facts: { kind: "line", tribe: 1, facts: ["۲ آبادی"] } },
      { facts: { kind: "level", level: 3 } },
      { value: { kind: "value", text: "۱" } },
      { value: { kind: "value", text: "۵۹٬۹۸۹", struck: "۱" } },
      { value: { kind: "level", level: 3 } },
    ];
    for (const c of changes) expect(lbRowKey(rowData(c)), JSON.stringify(c)).not.toBe(base);
  });
});

describe("lbRowElement", () => {
  it("writes names and facts as text, never as markup", () => {
    const name = "<img src=x onerror=alert(1)>ماهان";
    const { el } = lbRowElement(rowData({ name, label: name, tag: "<b>" }), env());
    expect(el.querySelector("img[src=x]")).toBeNull();
    expect(el.querySelector("b")).toBeNull();
    expect(el.textContent).toContain(name);
    expect(el.textContent).toContain("<b>");
    expect(el.querySelector("[role=button]")?.getAttribute("aria-label")).toBe(name);
    // The facts follow the tribe on one line, as the row component spaces them.
    expect(el.textContent).toContain("پارس  ·  ۲ آبادی");
  });

  it("taps by click and by key, and marks bans and the found name", () => {
    const onTap = vi.fn();
    const onFlashDone = vi.fn();
    const { el } = lbRowElement(
      rowData({ face: { avatar: "", username: "", banned: true }, flash: true }),
      env({ onTap, onFlashDone }),
    );
    const well = el.querySelector<HTMLElement>("[role=button]")!;
    well.click();
    well.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(el.textContent).toContain("مسدود");
    expect(el.querySelector("[data-flash]")).not.toBeNull();
    return Promise.resolve().then(() => expect(onFlashDone).toHaveBeenCalledOnce());
  });

  it("draws places 1 to 3 on their medals and levels as chips", () => {
    const medal = lbRowElement(rowData({ rank: 2 }), env()).el;
    expect(medal.querySelector("[data-medal='2']")?.textContent).toBe("۲");
    const race = lbRowElement(
      rowData({ facts: { kind: "level", level: 10 }, value: { kind: "level", level: 10 } }),
      env(),
    ).el;
    expect(race.querySelector("[data-full='true']")?.textContent).toContain("سطح ۱۰");
    expect(race.textContent).toContain("۱۰ از ۱۰");
  });

  it("lets its fire go when disposed", () => {
    const listeners = new Set<() => void>();
    const clock = Object.assign(Object.create(FROZEN_AMBIENT), {
      addListener: (l: () => void) => listeners.add(l),
      removeListener: (l: () => void) => listeners.delete(l),
    });
    const row = lbRowElement(rowData({ vip: true }), env({ clock }));
    expect(listeners.size).toBe(1);
    row.dispose();
    expect(listeners.size).toBe(0);
  });

  it("comes in with its text fitted, read once per text from copies in the hidden box", () => {
    // A slot is as wide as its style says, a text 9 px a letter.
    const client = vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockImplementation(function (
      this: HTMLElement,
    ) {
      return Number.parseFloat(this.style.width) || 0;
    });
    const scroll = vi.spyOn(HTMLElement.prototype, "scrollWidth", "get").mockImplementation(function (
      this: HTMLElement,
    ) {
      return 9 * (this.textContent ?? "").length;
    });
    try {
      const list = document.createElement("div");
      document.body.append(list);
      const host = fitHost(list);
      const laid = vi.spyOn(host, "append");
      const row = (rank: number) =>
        lbRowElement(rowData({ rank, value: { kind: "value", text: "۱۲۳۴۵۶۷۸" } }), env({ fitIn: host })).el;
      const shown = (el: HTMLElement) =>
        [...el.querySelectorAll<HTMLElement>("span[class*=fitInner]")].map((e) => [
          e.style.transform,
          e.style.marginInline,
        ]);
      const fitted = (rank: number) => shown(row(rank));
      // Five digits in a 30 px slot, eight letters in 66 px; three digits fit as they are.
      expect(fitted(12345)).toEqual([
        [`scale(${30 / 45})`, "-7.5px"],
        [`scale(${66 / 72})`, "-3px"],
      ]);
      expect(fitted(123)).toEqual([
        ["", ""],
        [`scale(${66 / 72})`, "-3px"],
      ]);
      expect(host.childElementCount).toBe(0);
      // The value's text was read with the first row: the second laid out its rank alone.
      expect(laid.mock.calls.map((c) => c.length)).toEqual([2, 1]);
      // Rows built together are read together, once their run is over.
      const both = fitsTogether(() => [row(45678), row(56789)]);
      expect(both.map(shown)).toEqual(
        [0, 1].map(() => [
          [`scale(${30 / 45})`, "-7.5px"],
          [`scale(${66 / 72})`, "-3px"],
        ]),
      );
      expect(laid.mock.calls.map((c) => c.length)).toEqual([2, 1, 2]);
      list.remove();
    } finally {
      client.mockRestore();
      scroll.mockRestore();
    }
  });
});
