// One report of the list and the group headings above the rows, built as plain elements. A fling
// through a long list brings a row in every few frames: written straight into the list's slots in
// the scroll's own frame, a row costs its elements and no render pass over the list.

import { kHeroDefs } from "../../config/hero_data";
import { isPackagedAsset } from "../../config/packaged_assets";
import { type BattleReport, BattleType } from "../../models/battle_report";
import { iconPath, iconTableReady } from "../../ui/icon";
import iconStyles from "../../ui/icon.module.css";
import { rgb } from "../../ui/theme";
import { nameIsolate } from "../../utils/bidi";
import { faNum } from "../../utils/persian_digits";
import { assetUrl } from "../asset_image";
import imageStyles from "../asset_image.module.css";
import { reportInk, reportLookOf, reportOwnVillageLine, reportRowTime } from "./report_look";
import styles from "./report_row.module.css";

/** 0xAARRGGBB as a CSS colour at an extra opacity. */
export function argbCss(v: number, opacity = 1): string {
  const a = ((v >>> 24) & 0xff) / 255;
  return rgb(v & 0xffffff, a * opacity);
}

type Kids = (Node | string | null | false)[];

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string | null,
  kids: Kids = [],
  style?: Partial<Record<string, string>>,
): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  if (className) e.className = className;
  if (style) for (const [k, v] of Object.entries(style)) if (v !== undefined) e.style.setProperty(k, v);
  for (const k of kids) if (k !== null && k !== false) e.append(k);
  return e;
}

const cls = (...names: (string | false | null | undefined)[]) => names.filter(Boolean).join(" ");

let awaitingIcons = false;
const iconWaiters = new Set<() => void>();

/** Calls `redraw` once every icon can be drawn, when one could not; returns its cancel. */
export function onIconsIn(redraw: () => void): () => void {
  iconWaiters.add(redraw);
  return () => iconWaiters.delete(redraw);
}

const kSvgNs = "http://www.w3.org/2000/svg";

/** The icon component's element: a box of the glyph's size holding its path. */
export function iconElement(name: string, size: number, color?: string, filled = false): HTMLSpanElement {
  const box = el("span", iconStyles.icon ?? null, [], {
    width: `${size}px`,
    height: `${size}px`,
    color,
  });
  box.setAttribute("aria-hidden", "true");
  box.dataset.icon = name;
  const d = iconPath(name, filled);
  if (d === null) {
    if (!awaitingIcons) {
      awaitingIcons = true;
      void iconTableReady().then(() => {
        awaitingIcons = false;
        for (const w of [...iconWaiters]) w();
      });
    }
    return box;
  }
  const svg = document.createElementNS(kSvgNs, "svg");
  svg.setAttribute("viewBox", "0 -960 960 960");
  svg.setAttribute("aria-hidden", "true");
  svg.setAttribute("focusable", "false");
  const path = document.createElementNS(kSvgNs, "path");
  path.setAttribute("d", d);
  svg.append(path);
  box.append(svg);
  return box;
}

// What each picture did, so rows built again do not flash their fallbacks.
const pictureStatus = new Map<string, "ok" | "failed">();

/**
 * Points a shown picture (as `pictureElement` gives it once its file is known good) at another
 * packaged file known good; false where it cannot, and the picture is then built again.
 */
export function repointPicture(node: Node | null, asset: string): boolean {
  if (!(node instanceof HTMLImageElement) || node.className !== (imageStyles.img ?? "")) return false;
  const url = assetUrl(asset);
  if (pictureStatus.get(url) !== "ok" || !isPackagedAsset(asset)) return false;
  if (node.getAttribute("src") !== url) node.src = url;
  return true;
}

/**
 * A packaged picture over its fallback, as the picture component shows one: the fallback until
 * the picture is decoded, and for good when it cannot be loaded.
 */
export function pictureElement(asset: string, fit: "contain" | "cover", fallback: () => Node): Node {
  const url = assetUrl(asset);
  const status = pictureStatus.get(url);
  if (status === "failed" || !isPackagedAsset(asset)) return fallback();
  const img = el("img", null, [], { "object-fit": fit });
  img.alt = "";
  img.decoding = "async";
  img.draggable = false;
  img.src = url;
  if (status === "ok") {
    img.className = imageStyles.img ?? "";
    return img;
  }
  img.className = cls(imageStyles.img, imageStyles.pending);
  const shown = fallback();
  const settle = (s: "ok" | "failed") => {
    pictureStatus.set(url, s);
    if (s === "ok") {
      img.className = imageStyles.img ?? "";
      shown.parentNode?.removeChild(shown);
    } else img.remove();
  };
  img.onload = () => {
    img.onload = null;
    const decoding = typeof img.decode === "function" ? img.decode() : Promise.resolve();
    decoding.then(
      () => settle("ok"),
      () => settle(img.naturalWidth > 0 ? "ok" : "failed"),
    );
  };
  img.onerror = () => settle("failed");
  const frag = document.createDocumentFragment();
  frag.append(shown, img);
  return frag;
}

function sealElement(
  report: BattleReport,
  color: number,
  icon: string,
  dimmed: boolean,
  asset: string | null,
) {
  const size = 40;
  const glyph = () => iconElement(icon, Math.round(size * 0.55), argbCss(reportInk(color)));
  const hero = report.type === BattleType.heroAdventure ? report.heroAdv : null;
  const heroDef = hero !== null && hero.heroIdx >= 0 ? (kHeroDefs[hero.heroIdx] ?? null) : null;
  let face: Node;
  if (heroDef !== null)
    face = el("span", styles.heroFace ?? null, [
      pictureElement(heroDef.iconPath, "cover", () => iconElement("person", 22, "#fdf6e0")),
    ]);
  else if (asset) face = pictureElement(asset, "contain", glyph);
  else face = glyph();
  return el(
    "span",
    cls(styles.seal, dimmed && styles.sealDimmed),
    [el("span", styles.sealFace ?? null, [face])],
    {
      width: `${size}px`,
      height: `${size}px`,
      background: argbCss(color, 0.14),
      "border-color": argbCss(color, dimmed ? 0.35 : 0.9),
      "box-shadow": dimmed ? "none" : `0 2px 6px ${argbCss(color, 0.35)}`,
    },
  );
}

function iconLine(icon: string, text: string, muted: boolean): HTMLSpanElement {
  return el("span", cls(styles.iconLine, muted && styles.iconLineMuted), [
    iconElement(icon, muted ? 12 : 14),
    el("span", styles.line ?? null, [text]),
  ]);
}

export interface ReportRowState {
  selecting: boolean;
  selected: boolean;
  showOwnVillage: boolean;
  /** The list's current time, epoch ms. */
  now: number;
}

/** What a row shows, as a key: a row whose key is unchanged needs no new elements. */
export function reportRowKey(report: BattleReport, s: ReportRowState): string {
  return `${report.id}|${report.read}|${report.pinned}|${s.selecting}|${s.selected}|${s.showOwnVillage}|${reportRowTime(report.time, s.now)}`;
}

/** One report's row: a button marked with the report's id, taps and presses left to the list. */
export function reportRowElement(report: BattleReport, s: ReportRowState): HTMLButtonElement {
  const look = reportLookOf(report);
  const unread = !report.read;
  const hero = report.type === BattleType.heroAdventure ? report.heroAdv : null;
  const party =
    hero !== null ? hero.heroName : report.isDefenderReport ? report.attackerName : report.defenderName;
  const selfMove = hero === null && report.attackerName !== "" && report.attackerName === report.defenderName;
  const partyVillage =
    selfMove || (!report.isDefenderReport && (report.defenderIsNpc || report.defenderIsCastle))
      ? null
      : report.isDefenderReport
        ? report.attackerVillageName
        : report.defenderVillageName;
  const own = reportOwnVillageLine(report, report.isDefenderReport, selfMove, hero !== null);
  let second: Node;
  if (selfMove && own !== null) second = iconLine(own.icon, own.text, false);
  else {
    const v = (partyVillage ?? "").trim();
    second = el("span", styles.line ?? null, [
      nameIsolate(party),
      v !== "" && el("span", styles.muted ?? null, [`  •  ${nameIsolate(v)}`]),
    ]);
  }
  const trailing =
    own !== null && !selfMove && (s.showOwnVillage || report.isSupportReport)
      ? iconLine(own.icon, own.text, true)
      : null;
  const ink = argbCss(reportInk(look.color));
  const pin =
    report.pinned && el("span", styles.pinBadge ?? null, [iconElement("push_pin", 10, "#3a2410", true)]);
  if (pin) pin.dataset.testid = "pin-badge";
  const select =
    s.selecting &&
    el("span", cls(styles.selectBadge, s.selected && styles.selectBadgeOn), [
      s.selected && iconElement("check", 11, "#fff"),
    ]);
  if (select) select.dataset.testid = "select-badge";
  const dot = unread && el("span", styles.unreadDot ?? null);
  if (dot) dot.dataset.testid = "unread-dot";
  const ripple = el("span", styles.ripple ?? null);
  ripple.setAttribute("aria-hidden", "true");
  const row = el(
    "button",
    cls(styles.row, unread ? styles.unread : styles.read, s.selected && styles.selected),
    [
      el("span", styles.strip ?? null, [], { background: argbCss(look.color, unread ? 1 : 0.35) }),
      el("span", styles.sealBox ?? null, [
        sealElement(report, look.color, look.icon, !unread, look.sealAsset),
        pin,
        select,
      ]),
      el("span", styles.body ?? null, [
        el("span", styles.top ?? null, [
          dot,
          el("span", cls(styles.title, unread && styles.bold), [look.title], { color: ink }),
          look.tag !== null &&
            el("span", styles.chip ?? null, [look.tag], {
              "max-width": "170px",
              "font-size": "10px",
              background: argbCss(look.color, 0.14),
              color: argbCss(reportInk(look.color)),
            }),
          el("span", cls(styles.time, unread ? styles.bold : styles.muted), [
            reportRowTime(report.time, s.now),
          ]),
        ]),
        el("span", styles.bottom ?? null, [
          el("span", styles.second ?? null, [second]),
          trailing !== null && el("span", styles.trailing ?? null, [trailing]),
        ]),
      ]),
      ripple,
    ],
    unread && !s.selected ? { "box-shadow": `0 2px 8px ${argbCss(look.color, 0.28)}` } : undefined,
  );
  row.type = "button";
  if (s.selecting) row.setAttribute("aria-pressed", String(s.selected));
  row.setAttribute("aria-label", `${look.title} ${party}`);
  row.dataset.reportId = report.id;
  return row;
}

/**
 * A row's press gestures: a tap, or a long press after 500 ms without moving away (the tap that
 * ends it is dropped).
 */
// The click that follows a long press's lift belongs to that press, even when the press rebuilt
// its row and the click lands on the new one.
let longPressClickPending = false;

export function bindPress(target: HTMLElement, onTap: () => void, onLongPress: () => void): void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let start: { x: number; y: number } | null = null;
  const clear = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  target.addEventListener("pointerdown", (e) => {
    if (e.button !== 0) return;
    longPressClickPending = false;
    start = { x: e.clientX, y: e.clientY };
    clear();
    timer = setTimeout(() => {
      timer = null;
      longPressClickPending = true;
      onLongPress();
    }, 500);
  });
  target.addEventListener("pointermove", (e) => {
    if (start && Math.hypot(e.clientX - start.x, e.clientY - start.y) > 10) clear();
  });
  target.addEventListener("pointerup", clear);
  target.addEventListener("pointercancel", clear);
  target.addEventListener("pointerleave", clear);
  target.addEventListener("click", () => {
    if (longPressClickPending) {
      longPressClickPending = false;
      return;
    }
    onTap();
  });
  target.addEventListener("contextmenu", (e) => e.preventDefault());
}

/** A group heading of the list. */
export function reportHeadingElement(
  label: string,
  icon: string,
  count: number | null,
  highlight: boolean,
): HTMLHeadingElement {
  const color = highlight ? "#a97e10" : "#8a7858";
  const rule = el("span", styles.headingRule ?? null, [], {
    background: `linear-gradient(to left, ${color}, transparent)`,
  });
  rule.setAttribute("aria-hidden", "true");
  return el(
    "h3",
    styles.heading ?? null,
    [
      iconElement(icon, 15, color),
      el("span", styles.headingLabel ?? null, [label]),
      count !== null && el("span", styles.headingCount ?? null, [faNum(count)]),
      rule,
    ],
    { color },
  );
}
