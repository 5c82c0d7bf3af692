import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { FROZEN_AMBIENT } from "../../ui/ambient_motion";
import { rgb } from "../../ui/theme";
import { fitHost, fitsTogether } from "./lb_fit";
import { frameLook, lbTone, lbTribeShort } from "./lb_row";
import { type LbRowData, type LbRowEnv, lbRowElement, lbRowKey } from "./lb_row_dom";

const other = (over: Partial<LbRowData> = {}) =>
  rowData({
    rank: 4071,
    label: "Roxana_7",
    face: { avatar: "f2", username: "Roxana_7" },
    name: "Roxana_7",
    value: { kind: "value", text: "۱۲" },
    ...over,
  });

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
    expect(el.textContent).toContain("پارس  —  ۲ آبادی");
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

describe("the built rows' shared looks", () => {
  const css = readFileSync(resolve(import.meta.dirname, "leaderboard_kit.module.css"), "utf8").replace(
    /\/\*[\s\S]*?\*\//g,
    "",
  );
  // As the formatter may wrap a value over lines.
  const oneLine = (v: string) => v.replace(/\s+/g, " ").replace(/\( /g, "(").replace(/ \)/g, ")");
  /** The value `cls` gets for `prop` from the kit's rules naming it, the last rule winning. */
  const declared = (cls: string, prop: string): string | undefined => {
    let found: string | undefined;
    for (const m of css.matchAll(/([^{}]+)\{([^}]*)\}/g)) {
      const selectors = m[1]!.split(",").map((x) => x.trim());
      if (!selectors.includes(`.${cls}`)) continue;
      for (const d of m[2]!.split(";")) {
        const at = d.indexOf(":");
        if (at > 0 && d.slice(0, at).trim() === prop) found = oneLine(d.slice(at + 1).trim());
      }
    }
    return found;
  };

  it("are the values the row components write inline", () => {
    const plain = frameLook(12, false);
    const own = frameLook(12, true);
    const cases: [string, string, string][] = [
      ["domFramePlain", "background", plain.border],
      ["domShadowPlain", "box-shadow", plain.shadow],
      ["domShadowPlain", "box-shadow", own.shadow],
      ["domFrameOwn", "background", own.border],
      ["domFacePlain", "background", plain.face],
      ["domFaceOwn", "background", own.face],
      ["domAvatar", "width", "38px"],
      ["domAvatar", "height", "38px"],
      ["domRing", "box-shadow", `inset 0 0 0 1.3px ${rgb(lbTone.ring)}`],
      ["domRingOwn", "box-shadow", `inset 0 0 0 2px ${rgb(lbTone.own)}`],
      ["domName", "font-size", "13.5px"],
      ["domName", "font-weight", "700"],
      ["domName", "color", rgb(lbTone.inkSoft)],
      ["domNameTop", "font-size", "13.5px"],
      ["domNameTop", "font-weight", "900"],
      ["domNameTop", "color", rgb(lbTone.ink)],
      ["domNameOwn", "font-weight", "900"],
      ["domNameOwn", "color", rgb(lbTone.own)],
      ["domTag", "max-width", "58px"],
      ["domTag", "background", rgb(lbTone.own, 0.1)],
      ["domTag", "border-color", rgb(lbTone.own, 0.38)],
      ["domTag", "color", rgb(lbTone.own)],
      ["domValue", "color", rgb(lbTone.ink)],
      ...lbTribeShort.map((t, i): [string, string, string] => [`domTribe${i}`, "color", rgb(t[1])]),
    ];
    for (const [cls, prop, value] of cases) expect(declared(cls, prop), `${cls} ${prop}`).toBe(value);
  });

  it("leave inline only what differs from row to row", () => {
    // The picture in the avatar is the report rows' and styled as theirs.
    const styled = (row: HTMLElement) =>
      [...row.querySelectorAll<HTMLElement>("*")].filter(
        (e) => e.style.length > 0 && e.closest("[class*=faceSolo]") === null,
      );
    // A plain row: its height, its rank's and its value's slot widths.
    const plain = lbRowElement(rowData(), env()).el;
    expect(plain.style.length).toBe(0);
    expect(styled(plain).map((e) => e.style.cssText)).toEqual([
      "height: 54px;",
      "width: 30px;",
      "width: 66px;",
    ]);
    // A value of its own colour, and a metal place's frame and face, keep theirs.
    const coloured = lbRowElement(
      rowData({ value: { kind: "value", text: "۱", color: 0x2e7d32 } }),
      env(),
    ).el;
    expect(coloured.querySelector<HTMLElement>("[class*=fitInner][class*=value]")?.style.color).toBe(
      "rgb(46, 125, 50)",
    );
    const medal = lbRowElement(rowData({ rank: 1 }), env()).el;
    expect(medal.querySelector<HTMLElement>("[class*=frame]")?.style.background).not.toBe("");
    expect(medal.querySelector<HTMLElement>("[class*=domShadow]")?.style.boxShadow).not.toBe("");
  });
});

describe("a built plain row shown again for another", () => {
  it("shows in its own elements just what a row built for the other shows", () => {
    const pairs: [Partial<LbRowData>, LbRowData][] = [
      [{}, other()],
      [{ tag: "C5" }, other({ tag: null })],
      [{ tag: null }, other({ tag: "Z9" })],
      [{}, other({ facts: { kind: "line", tribe: 2, facts: ["یک آبادی", "صلح"] } })],
      [
        { facts: { kind: "line", tribe: null, facts: [] } },
        other({ facts: { kind: "line", facts: ["۳ آبادی"] } }),
      ],
      [{ face: { avatar: "", username: "سارا" } }, other({ face: { avatar: "m3", username: "سارا" } })],
      [{}, other({ face: { avatar: "", username: "" } })],
    ];
    for (const [from, to] of pairs) {
      const row = lbRowElement(rowData(from), env());
      const well = row.el.querySelector("[role=button]");
      expect(row.update?.(to), JSON.stringify(to)).toBe(true);
      expect(row.el.querySelector("[role=button]")).toBe(well);
      expect(row.el.outerHTML, JSON.stringify(to)).toBe(lbRowElement(to, env()).el.outerHTML);
    }
  });

  it("refuses a row of another make and is left as it was; so does a row of its own kind", () => {
    const others: Partial<LbRowData>[] = [
      { vip: true },
      { own: true },
      { rank: 2 },
      { flash: true },
      { face: { avatar: "m1", username: "آرش", muted: true } },
      { facts: { kind: "level", level: 3 } },
      { facts: { kind: "line", tribe: null, facts: [] } },
      { value: { kind: "value", text: "۱", caption: "سکه" } },
      { value: { kind: "value", text: "۱", color: 0xff0000 } },
      { height: 44 },
    ];
    for (const o of others) {
      const row = lbRowElement(rowData(), env());
      const before = row.el.outerHTML;
      expect(row.update?.(rowData(o)) ?? false, JSON.stringify(o)).toBe(false);
      expect(row.el.outerHTML).toBe(before);
      expect(lbRowElement(rowData(o), env()).update?.(rowData()) ?? false, JSON.stringify(o)).toBe(false);
    }
  });

  it("reads its new texts' fits with the rest of its run, before it writes any of them", () => {
    const list = document.createElement("div");
    document.body.append(list);
    const host = fitHost(list);
    const row = lbRowElement(rowData(), env({ fitIn: host }));
    list.append(row.el);
    const before = row.el.textContent;
    fitsTogether(() => {
      row.update?.(other(), host);
      expect(row.el.textContent).toBe(before);
    });
    expect(row.el.textContent).toBe(lbRowElement(other(), env()).el.textContent);
    list.remove();
  });
});
