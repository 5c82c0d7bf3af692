// A ranking row built as plain elements, for boards flung through thousands of rows: a row comes in
// every few frames, and written straight into the list's slots it costs its elements and no render.
// It draws what the row components draw, in fewer boxes: the frame's face is the row's flex line,
// and text sits in its box as text.

import type { AmbientValue } from "../../ui/ambient_motion";
import inkStyles from "../../ui/ink.module.css";
import { rgb, shadow } from "../../ui/theme";
import { faNum } from "../../utils/persian_digits";
import banStyles from "../ban_badge.module.css";
import { avatarAssetPath, avatarLetter, isValidAvatar } from "../player_avatar";
import avatarStyles from "../player_avatar.module.css";
import { iconElement, pictureElement, repointPicture } from "../report_kit/report_row";
import { fireNameElement } from "../vip_flair";
import { fitNodes, fitWhenRead } from "./lb_fit";
import { kFlashMs, playFlash } from "./lb_flash";
import { lbMetal, lbMetalInk } from "./lb_geometry";
import { frameLook, lbTone, lbTribeShort, metalSweep } from "./lb_row";
import styles from "./leaderboard_kit.module.css";
import { paintRankMedal } from "./rank_medal_paint";

export interface LbFaceData {
  avatar: string;
  username: string;
  banned?: boolean;
  muted?: boolean;
}

export type LbFactsData =
  | { kind: "line"; tribe?: number | null; facts: readonly string[] }
  | { kind: "level"; level: number; top?: number };

export type LbValueData =
  | { kind: "value"; text: string; caption?: string | null; color?: number; struck?: string | null }
  | { kind: "level"; level: number; top?: number };

/** What one row shows. */
export interface LbRowData {
  rank: number;
  own: boolean;
  label: string;
  face: LbFaceData;
  name: string;
  vip: boolean;
  tag: string | null;
  facts: LbFactsData;
  value: LbValueData;
  valueWidth: number;
  /** The row content's height (`lbRowContentHeight`). */
  height: number;
  /** The name pulses once as the row is built. */
  flash: boolean;
}

/** What a built row answers to. */
export interface LbRowEnv {
  /** Moves the VIP names' fire (a still clock leaves it at rest). */
  clock: AmbientValue;
  reduced: boolean;
  onTap: () => void;
  onFlashDone: () => void;
  /** A hidden box beside the rows (`fitHost`) where a row's text is fitted before it is put in. */
  fitIn?: HTMLElement | null;
}

export interface LbBuiltRow {
  el: HTMLElement;
  /**
   * Shows another row in these same elements, where both are rows of one make (`lbRowMake`), its
   * texts fitted in `fitIn` as a built row's are; false where it cannot, and nothing changed.
   * A row shown anew this way needs no style of its own worked out, and the list's layers stay.
   */
  update?: (s: LbRowData, fitIn?: HTMLElement | null) => boolean;
  /** Ends what the row keeps running (its fire, its fits, its pulse). */
  dispose: () => void;
}

/** What a row shows, as a key: a slot whose key is unchanged keeps its elements. */
export function lbRowKey(s: LbRowData): string {
  const f =
    s.facts.kind === "line"
      ? `${s.facts.tribe ?? ""}:${s.facts.facts.join("\u0001")}`
      : `L${s.facts.level}/${s.facts.top ?? 10}`;
  const v =
    s.value.kind === "value"
      ? `${s.value.text}:${s.value.caption ?? ""}:${s.value.color ?? ""}:${s.value.struck ?? ""}`
      : `L${s.value.level}/${s.value.top ?? 10}`;
  const face = `${s.face.avatar}:${s.face.username}:${s.face.banned === true}:${s.face.muted === true}`;
  return [
    s.rank,
    s.own,
    s.label,
    face,
    s.name,
    s.vip,
    s.tag ?? "",
    f,
    v,
    s.valueWidth,
    s.height,
    s.flash,
  ].join("|");
}

type Kid = Node | string | null | false;

// The looks every row of a kind shares are written by class, not inline: rows styled alike then
// share their computed style, where each inline style is one more to compute as a row comes in.
// The values are those of the row components (the kit's style test holds them to it).
const domTribe = [styles.domTribe0, styles.domTribe1, styles.domTribe2];
const kSvgNs = "http://www.w3.org/2000/svg";
let diamondShape: SVGSVGElement | null = null;

/** The turned square of a tribe's diamond, in the colour around it. */
function diamondSvg(): Node {
  if (diamondShape === null) {
    diamondShape = document.createElementNS(kSvgNs, "svg");
    diamondShape.setAttribute("viewBox", "0 0 2 2");
    diamondShape.setAttribute("aria-hidden", "true");
    const path = document.createElementNS(kSvgNs, "path");
    path.setAttribute("d", "M1 0L2 1L1 2L0 1Z");
    path.setAttribute("fill", "currentColor");
    diamondShape.append(path);
  }
  return diamondShape.cloneNode(true);
}

/** A slot and its text, fitted once the row is built. */
type FitPair = readonly [HTMLElement, HTMLElement];

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string | undefined | null,
  kids: Kid[] = [],
): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  if (className) e.className = className;
  for (const k of kids) if (k !== null && k !== false) e.append(k);
  return e;
}

/** What an avatar shows: its picture over its letter, or the letter alone. */
function avatarContent(avatar: string, username: string, size: number, color: number): Node {
  const disc = () => {
    const d = el("span", avatarStyles.letterDisc);
    d.style.background = rgb(color, 0.15);
    const letter = avatarLetter(username);
    if (letter !== null) {
      const l = el("span", avatarStyles.letter, [letter]);
      l.style.fontSize = `${0.4 * size}px`;
      l.style.color = rgb(color);
      d.append(l);
    } else d.append(iconElement("person", 0.55 * size, rgb(color)));
    return d;
  };
  return isValidAvatar(avatar) ? pictureElement(avatarAssetPath(avatar), "cover", disc) : disc();
}

/** The avatar component's element; `look` names a solo face's size and ring by class instead. */
function avatarElement(
  avatar: string,
  username: string,
  size: number,
  color: number,
  ringWidth: number | null,
  extraClass?: string,
  look?: { box: string | undefined; ring: string | undefined },
): HTMLSpanElement {
  const classes = [avatarStyles.avatar, extraClass, look?.box].filter(Boolean).join(" ");
  const box = el("span", classes, [avatarContent(avatar, username, size, color)]);
  if (look === undefined) {
    box.style.width = `${size}px`;
    box.style.height = `${size}px`;
  }
  if (ringWidth !== null) {
    const ring = el("span", look === undefined ? avatarStyles.ring : `${avatarStyles.ring} ${look.ring}`);
    if (look === undefined) ring.style.boxShadow = `inset 0 0 0 ${ringWidth}px ${rgb(color)}`;
    box.append(ring);
  }
  return box;
}

function faceElement(f: LbFaceData, rank: number, own: boolean): HTMLElement {
  const size = 38;
  const metal = lbMetal(rank);
  const marks = f.banned === true || f.muted === true;
  // A plain face with no marks is its avatar alone.
  if (metal === null && !marks)
    return avatarElement(
      f.avatar,
      f.username,
      size,
      own ? lbTone.own : lbTone.ring,
      own ? 2 : 1.3,
      styles.faceSolo,
      {
        box: styles.domAvatar,
        ring: own ? styles.domRingOwn : styles.domRing,
      },
    );
  const face = el("span", styles.face);
  face.style.width = `${size}px`;
  face.style.height = `${size}px`;
  if (metal !== null) {
    const ring = el("span", styles.metalRing);
    ring.style.width = `${size}px`;
    ring.style.height = `${size}px`;
    ring.style.background = `conic-gradient(from -135deg, ${metalSweep(metal)})`;
    ring.style.boxShadow = shadow(0, 0, 5, rgb(metal.main, 0.35));
    const inner = el("span", styles.metalInner, [
      avatarElement(f.avatar, f.username, size - 5, lbTone.darkGold, null),
    ]);
    inner.style.inset = "2.5px";
    ring.append(inner);
    face.append(ring);
  } else
    face.append(avatarElement(f.avatar, f.username, size, own ? lbTone.own : lbTone.ring, own ? 2 : 1.3));
  if (marks) {
    const chip = el("span", banStyles.chip, [f.banned === true ? "مسدود" : "بی‌صدا"]);
    chip.style.background = f.banned === true ? "#8e1b12" : "#4a3550";
    face.append(el("span", styles.faceMark, [chip]));
  }
  return face;
}

function rankElement(rank: number, fits: FitPair[]): HTMLElement {
  const size = 30;
  const metal = lbMetal(rank);
  if (metal === null) {
    const inner = el("span", styles.fitInner, [faNum(rank)]);
    const box = el("span", styles.rankPlain, [inner]);
    box.style.width = `${size}px`;
    fits.push([box, inner]);
    return box;
  }
  const h = 1.12 * size;
  const square = 0.78 * size;
  const canvas = el("canvas", null);
  const dpr = typeof devicePixelRatio === "number" && devicePixelRatio > 0 ? devicePixelRatio : 1;
  // Painted for the box as laid out, in the layout's 1/64 px, as a canvas view paints it.
  const laid = { width: size, height: Math.round(h * 64) / 64 };
  canvas.width = Math.max(1, Math.round(laid.width * dpr));
  canvas.height = Math.max(1, Math.round(laid.height * dpr));
  Object.assign(canvas.style, { position: "absolute", inset: "0", width: `${size}px`, height: `${h}px` });
  let ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null = null;
  // Handed over as a canvas view's medal is, so it is drawn as a layer of its own as that one.
  let handed = false;
  if (typeof OffscreenCanvas === "function" && typeof canvas.transferControlToOffscreen === "function") {
    try {
      ctx = canvas.transferControlToOffscreen().getContext("2d");
      handed = true;
    } catch {
      ctx = null;
    }
  }
  if (!handed) ctx = canvas.getContext("2d");
  if (ctx !== null) {
    ctx.setTransform(canvas.width / laid.width, 0, 0, canvas.height / laid.height, 0, 0);
    paintRankMedal(ctx as CanvasRenderingContext2D, laid, metal);
  }
  const digit = el("span", styles.rankDigit, [faNum(rank)]);
  Object.assign(digit.style, {
    width: `${square}px`,
    height: `${square}px`,
    left: `${(size - square) / 2}px`,
    top: `${((h - square) / 2) * (1 - 0.32)}px`,
    fontSize: `${size / 2}px`,
    color: rgb(lbMetalInk(metal)),
    textShadow: `0 0.6px 0 ${rgb(metal.light, 0.7)}`,
  });
  const box = el("span", styles.rankMedal, [canvas, digit]);
  box.style.width = `${size}px`;
  box.style.height = `${h}px`;
  box.dataset.medal = String(rank);
  return box;
}

function tagPill(text: string): HTMLElement {
  return el("span", `${styles.tagPill} ${styles.domTag}`, [text]);
}

function nameElement(s: LbRowData, env: LbRowEnv, stops: (() => void)[]): HTMLElement {
  const heavy = s.own || s.rank <= 3;
  const fontSize = 13.5;
  if (s.vip) {
    const fire = fireNameElement(s.name, { size: fontSize, weight: heavy ? 900 : 700 }, env.clock);
    stops.push(fire.dispose);
    return el("span", styles.name, [fire.el]);
  }
  const look = s.own ? styles.domNameOwn : s.rank <= 3 ? styles.domNameTop : styles.domName;
  return el("span", `${styles.name} ${look}`, [s.name]);
}

/** The found name's pulse: it swells and glows once, then tells the board. */
function flashElement(name: HTMLElement, env: LbRowEnv, stops: (() => void)[]): HTMLElement {
  const glow = el("span", styles.flashGlow);
  glow.setAttribute("aria-hidden", "true");
  const box = el("span", styles.flash, [name, glow]);
  box.dataset.flash = "on";
  let live = true;
  const finish = () => {
    if (live) env.onFlashDone();
  };
  if (env.reduced) void Promise.resolve().then(finish);
  else if (typeof box.animate !== "function") {
    const t = setTimeout(finish, kFlashMs);
    stops.push(() => clearTimeout(t));
  } else {
    const pulse = playFlash(box, glow);
    pulse.swell.onfinish = finish;
    stops.push(() => pulse.cancel());
  }
  stops.push(() => {
    live = false;
  });
  return el("span", styles.titleName, [box]);
}

function factsElement(f: LbFactsData, stops: (() => void)[]): HTMLElement {
  if (f.kind === "level") return progressElement(f.level, f.top ?? 10, stops);
  const known = tribeOf(f);
  const t = known === null ? null : lbTribeShort[known]!;
  const line = el("span", styles.facts);
  if (t !== null) {
    const diamond = el("span", `${styles.diamond} ${styles.domDiamond}`, [diamondSvg()]);
    line.append(el("span", domTribe[known!], [diamond, t[0]]));
  }
  line.append(factsText(f.facts, t !== null));
  return line;
}

function factsText(facts: readonly string[], afterTribe: boolean): string {
  return facts.map((x, i) => (afterTribe || i > 0 ? "  —  " : "") + x).join("");
}

function tribeOf(f: LbFactsData): number | null {
  if (f.kind !== "line" || f.tribe === null || f.tribe === undefined) return null;
  return lbTribeShort[f.tribe] === undefined ? 2 : f.tribe;
}

/**
 * The make of a plain row, the most of any board: rows of one make differ in their texts and
 * face only, so a built one can show another (`update`). Null for a row of its own kind.
 */
export function lbRowMake(s: LbRowData): string | null {
  if (s.own || s.vip || s.flash || lbMetal(s.rank) !== null) return null;
  if (s.face.banned === true || s.face.muted === true) return null;
  if (s.facts.kind !== "line" || s.value.kind !== "value") return null;
  const v = s.value;
  if (v.color !== undefined || (v.caption ?? null) !== null || (v.struck ?? null) !== null) return null;
  return `${tribeOf(s.facts) === null ? "-" : "t"}|${s.height}|${s.valueWidth}`;
}

let progressObserver: ResizeObserver | null = null;
const progressChecks = new WeakMap<Element, () => void>();

function progressElement(level: number, top: number, stops: (() => void)[]): HTMLElement {
  const track = el("span", styles.track);
  track.setAttribute("aria-hidden", "true");
  const filled = Math.min(level, top);
  for (let i = 0; i < top; i++) track.append(el("span", i < filled ? styles.segOn : styles.segOff));
  const label = el("span", styles.progressLabel, [`${faNum(level)} از ${faNum(top)}`]);
  const box = el("span", styles.progress, [track, label]);
  if (typeof ResizeObserver === "function") {
    progressObserver ??= new ResizeObserver((entries) => {
      for (const e of entries) progressChecks.get(e.target)?.();
    });
    progressChecks.set(box, () => {
      const fits = box.clientWidth >= label.scrollWidth + 94;
      label.style.position = fits ? "" : "absolute";
      label.style.visibility = fits ? "" : "hidden";
    });
    progressObserver.observe(box);
    stops.push(() => {
      progressObserver?.unobserve(box);
      progressChecks.delete(box);
    });
  }
  return box;
}

function valueElement(v: LbValueData, width: number, fits: FitPair[]): HTMLElement {
  const slot = el("div", styles.valueSlot);
  slot.style.width = `${width}px`;
  let inner: HTMLElement;
  if (v.kind === "level") {
    const full = v.level >= (v.top ?? 10);
    const chip = el("span", full ? styles.levelChipFull : styles.levelChip, [
      iconElement(full ? "emoji_events" : "account_balance", 12),
      `سطح ${faNum(v.level)}`,
    ]);
    chip.dataset.full = String(full);
    inner = el("span", styles.fitInner, [chip]);
  } else {
    const color = rgb(v.color ?? lbTone.ink);
    const caption = v.caption ?? null;
    const struck = v.struck ?? null;
    if (caption === null && struck === null) {
      inner = el(
        "span",
        `${styles.fitInner} ${styles.value}${v.color === undefined ? ` ${styles.domValue}` : ""}`,
        [v.text],
      );
      if (v.color !== undefined) inner.style.color = color;
    } else {
      const value = el("span", styles.value, [v.text]);
      value.style.color = color;
      const line =
        struck !== null ? el("span", styles.valueLine, [el("s", styles.struck, [struck]), value]) : value;
      inner = el("span", styles.fitInner, [
        el("span", styles.valueCol, [line, caption !== null && el("span", styles.valueCaption, [caption])]),
      ]);
    }
  }
  slot.append(inner);
  fits.push([slot, inner]);
  return slot;
}

/** The press splash of the ink well, on a row that is not rendered. */
function bindInk(row: HTMLElement, splash: string, onTap: () => void): void {
  let layer: HTMLSpanElement | null = null;
  let pending: { timer: ReturnType<typeof setTimeout>; spread: () => void } | null = null;
  let fade: ReturnType<typeof setTimeout> | null = null;
  const spreadAt = (x: number, y: number, r: number) => {
    if (layer === null) {
      layer = el("span", inkStyles.layer);
      layer.setAttribute("aria-hidden", "true");
    }
    if (!layer.isConnected) row.append(layer);
    const ripple = el("span", inkStyles.ripple);
    Object.assign(ripple.style, {
      left: `${x - r}px`,
      top: `${y - r}px`,
      width: `${2 * r}px`,
      height: `${2 * r}px`,
      background: splash,
    });
    layer.append(ripple);
    while (layer.childElementCount > 4) layer.firstElementChild?.remove();
  };
  const release = () => {
    if (layer === null) return;
    for (const r of layer.children) r.classList.add(inkStyles.leaving ?? "");
    if (fade !== null) clearTimeout(fade);
    fade = setTimeout(() => {
      fade = null;
      if (layer === null) return;
      for (const r of [...layer.children]) if (r.classList.contains(inkStyles.leaving ?? "")) r.remove();
      if (layer.childElementCount === 0) layer.remove();
    }, 420);
  };
  const settle = (lifted: boolean) => {
    const p = pending;
    if (p === null) return false;
    clearTimeout(p.timer);
    pending = null;
    if (!lifted) return true;
    p.spread();
    requestAnimationFrame(() => requestAnimationFrame(release));
    return true;
  };
  row.addEventListener("pointerdown", (e) => {
    if (e.button > 0) return;
    const box = row.getBoundingClientRect();
    const x = e.clientX - box.left;
    const y = e.clientY - box.top;
    const r = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
    settle(false);
    if (e.pointerType !== "touch") {
      spreadAt(x, y, r);
      return;
    }
    const spread = () => spreadAt(x, y, r);
    pending = {
      spread,
      timer: setTimeout(() => {
        pending = null;
        spread();
      }, 90),
    };
  });
  row.addEventListener("pointerup", () => {
    if (!settle(true)) release();
  });
  const drop = () => {
    settle(false);
    release();
  };
  row.addEventListener("pointercancel", drop);
  row.addEventListener("pointerleave", drop);
  row.addEventListener("click", onTap);
  row.addEventListener("keydown", (e) => {
    if (e.defaultPrevented || (e.key !== "Enter" && e.key !== " ")) return;
    e.preventDefault();
    onTap();
  });
}

/** One row of a board, built as the row components would draw it. */
export function lbRowElement(s: LbRowData, env: LbRowEnv): LbBuiltRow {
  const stops: (() => void)[] = [];
  const fits: FitPair[] = [];
  const metal = lbMetal(s.rank) !== null;
  const look = metal ? frameLook(s.rank, s.own) : null;
  const name = nameElement(s, env, stops);
  const hasTag = s.tag !== null && s.tag !== "";
  const titled = s.flash ? flashElement(name, env, stops) : name;
  // On its line the name is as wide as its text, which clips the ink past its ends as it should.
  let tag = hasTag ? tagPill(s.tag!) : null;
  const title = el("span", styles.titleLine, [titled, tag]);
  const face = faceElement(s.face, s.rank, s.own);
  const facts = factsElement(s.facts, stops);
  const row = el("div", `${inkStyles.well} ${styles.domRow}`, [
    rankElement(s.rank, fits),
    face,
    el("div", styles.rowText, [title, facts]),
    valueElement(s.value, s.valueWidth, fits),
  ]);
  let fitStops: (() => void)[] = [];
  const fitAll = (known: readonly ({ scale: number; trim: number } | null)[] | null) =>
    fits.forEach(([outer, inner], n) => {
      fitStops.push(fitNodes(outer, inner, known?.[n] ?? null));
    });
  if (env.fitIn) fitWhenRead(env.fitIn, fits, fitAll);
  else fitAll(null);
  row.style.height = `${s.height + 14}px`;
  if (look !== null) row.style.background = look.face;
  else row.classList.add((s.own ? styles.domFaceOwn : styles.domFacePlain) ?? "");
  row.setAttribute("role", "button");
  row.tabIndex = 0;
  row.setAttribute("aria-label", s.label);
  bindInk(row, "rgba(200,144,24,0.16)", env.onTap);
  const frame = el(
    "div",
    look === null ? `${styles.frame} ${s.own ? styles.domFrameOwn : styles.domFramePlain}` : styles.frame,
    [row],
  );
  // The frame's shadow is cast by a box of the frame's shape under it, in a clip of its own.
  const shadow = el("div", look === null ? `${styles.domShadow} ${styles.domShadowPlain}` : styles.domShadow);
  if (look !== null) {
    frame.style.background = look.border;
    shadow.style.boxShadow = look.shadow;
  }
  const shade = el("div", styles.domShade, [shadow]);
  shade.setAttribute("aria-hidden", "true");
  const make = lbRowMake(s);
  let shownFace = s.face;
  const update = (next: LbRowData, fitIn?: HTMLElement | null): boolean => {
    if (make === null || lbRowMake(next) !== make) return false;
    const texts = [faNum(next.rank), next.value.kind === "value" ? next.value.text : ""];
    const show = (known: readonly ({ scale: number; trim: number } | null)[] | null) => {
      for (const stop of fitStops) stop();
      fitStops = [];
      fits.forEach(([, inner], n) => {
        inner.removeAttribute("style");
        setText(inner, texts[n]!);
      });
      if (next.face.avatar !== shownFace.avatar || next.face.username !== shownFace.username) {
        const ring = face.lastElementChild;
        const picture = face.firstChild;
        const repointed =
          isValidAvatar(next.face.avatar) &&
          picture !== ring &&
          picture?.nextSibling === ring &&
          repointPicture(picture, avatarAssetPath(next.face.avatar));
        if (!repointed)
          face.replaceChildren(
            avatarContent(next.face.avatar, next.face.username, 38, lbTone.ring),
            ...(ring ? [ring] : []),
          );
        shownFace = next.face;
      }
      setText(name, next.name);
      const nextTag = next.tag ?? "";
      if (nextTag === "") {
        tag?.remove();
        tag = null;
      } else if (tag === null) {
        tag = tagPill(nextTag);
        title.append(tag);
      } else setText(tag, nextTag);
      const tribe = tribeOf(next.facts);
      if (tribe !== null) {
        const box = facts.firstElementChild as HTMLElement;
        const cls = domTribe[tribe] ?? "";
        if (box.className !== cls) box.className = cls;
        setText(box, lbTribeShort[tribe]![0]);
      }
      if (next.facts.kind === "line") setText(facts, factsText(next.facts.facts, tribe !== null));
      row.setAttribute("aria-label", next.label);
      fitAll(known);
    };
    // The new texts are fitted on copies, and everything is written once they are read: written
    // first, the rows would be laid out for the reading, and again for the fits.
    if (!fitIn) show(null);
    else
      fitWhenRead(
        fitIn,
        fits.map(([outer, inner], n) => {
          const copy = inner.cloneNode(false) as HTMLElement;
          copy.removeAttribute("style");
          copy.append(texts[n]!);
          return [outer.cloneNode(false) as HTMLElement, copy] as const;
        }),
        show,
      );
    return true;
  };
  return {
    el: el("div", styles.domStack, [shade, frame]),
    update,
    dispose: () => {
      for (const stop of fitStops) stop();
      for (const stop of stops) stop();
    },
  };
}

/** Writes `text` into the last text of `box`, where a built row put it. */
function setText(box: Element, text: string): void {
  const t = box.lastChild;
  if (t instanceof Text) {
    if (t.data !== text) t.data = text;
  } else box.append(text);
}
