// The honours board's mode switch and its category selector, whose cells follow the pager's
// fractional page, with the compositor glide the pager and the cells share.

import { memo, useLayoutEffect, useRef, useState } from "react";
import { curves } from "../../ui/curves";
import { InkWell } from "../../ui/ink";
import { rgb } from "../../ui/theme";
import type { AnimationController } from "../../ui/use_animation";
import type { HonorBoardMode } from "../../widgets/honor_podium";
import { LbSegmentSwitch } from "../../widgets/leaderboard_kit";
import { MedalBadge } from "../../widgets/medal_widgets/medal_badge";
import { MedalInfo } from "../../widgets/medal_widgets/medal_info";
import styles from "./honors_board.module.css";
import { glideStops, honorShortLabel, kHonorPages, selectorStrength } from "./honors_rules";

export const kPageMs = 320;

const kModes = [
  { value: "weekly" as const, label: "این هفته", icon: "hourglass_bottom" },
  { value: "allTime" as const, label: "کل جهان", icon: "public" },
  { value: "clans" as const, label: "اتحادها", icon: "groups" },
];

export function HonorBoardSwitch({
  mode,
  onModeChosen,
}: {
  mode: HonorBoardMode;
  onModeChosen: (m: HonorBoardMode) => void;
}) {
  return <LbSegmentSwitch segments={kModes} value={mode} onChange={onModeChosen} height={38} />;
}

// Only the wrapper's fade and scale follow a swipe; the medal itself stays as built.
const Badge = memo(MedalBadge);

export const catColor = (c: string) => MedalInfo.color(c) & 0xffffff;

const kLabelRest = 0x8a7858;

/**
 * How a selector cell looks at strength s: its glow, its badge's fade and scale, its label's
 * weight and how strongly the label's coloured copy covers its plain one (the label's colour runs
 * from the plain one to the category's as s does).
 */
function cellLook(s: number) {
  return {
    glow: String(s),
    badgeOpacity: String(0.62 + 0.38 * s),
    badgeTransform: `scale(${0.74 + 0.26 * s})`,
    tint: String(s),
    weight: s > 0.5 ? "900" : "700",
  };
}

/** The parts of one selector cell that follow the pager. */
interface CellParts {
  glow: HTMLElement | null;
  badge: HTMLElement | null;
  label: HTMLElement | null;
  tint: HTMLElement | null;
}

export const canAnimate = () =>
  typeof Element === "function" && typeof Element.prototype.animate === "function";

/**
 * The pages' glide from page `from` to `to`, run by the compositor while the pager's clock runs the
 * same curve: every step of it written from script laid out the page's layers again. The pages
 * move linearly with the fractional page; the cells' looks are linear in it between the pages,
 * so keyframes at the pages passed give the same frames.
 */
export interface PagerGlide {
  readonly anims: Animation[];
  readonly els: Set<Element>;
}

export function glideTiming(): KeyframeAnimationOptions {
  return { duration: kPageMs, easing: curves.easeOutCubic.css, fill: "forwards" };
}

function startCellGlide(cells: readonly CellParts[], from: number, to: number, into: PagerGlide): void {
  const stops = glideStops(from, to);
  const offset = (v: number) => (to === from ? 0 : (v - from) / (to - from));
  cells.forEach((e, i) => {
    const looks = stops.map((v) => ({ at: offset(v), look: cellLook(selectorStrength(v, i)) }));
    const run = (el: HTMLElement | null, frames: Keyframe[]) => {
      if (el === null) return;
      into.els.add(el);
      // A cell the glide leaves as it is gets no animation: each costs the frame it starts in.
      const same = (f: Keyframe) => JSON.stringify({ ...f, offset: 0 });
      if (frames.every((f) => same(f) === same(frames[0]!))) return;
      into.anims.push(el.animate(frames, glideTiming()));
    };
    run(
      e.glow,
      looks.map(({ at, look }) => ({ offset: at, opacity: look.glow })),
    );
    run(
      e.badge,
      looks.map(({ at, look }) => ({
        offset: at,
        opacity: look.badgeOpacity,
        transform: look.badgeTransform,
      })),
    );
    run(
      e.tint,
      looks.map(({ at, look }) => ({ offset: at, opacity: look.tint })),
    );
  });
}

/** Ends a glide: the styles written on the elements then stand for the animations. */
export function endGlide(glide: { current: PagerGlide | null }): void {
  const g = glide.current;
  glide.current = null;
  for (const a of g?.anims ?? []) a.cancel();
}

export function HonorCategorySelector({
  pages,
  mode,
  goTo,
  glide,
  startGlide,
}: {
  pages: AnimationController;
  mode: HonorBoardMode;
  goTo: (i: number) => void;
  /** The glide the compositor runs, if any: its cells are left to it. */
  glide: { readonly current: PagerGlide | null };
  /** Set to what starts the cells' share of a glide. */
  startGlide: { current: ((from: number, to: number, into: PagerGlide) => void) | null };
}) {
  // Each frame of a swipe writes the cells' looks straight to them; the view renders again only
  // when the pressed cell changes.
  const [pressed, setPressed] = useState(() => Math.round(pages.value));
  const els = useRef<CellParts[]>(
    kHonorPages.map(() => ({ glow: null, badge: null, label: null, tint: null })),
  );
  useLayoutEffect(() => {
    const on = () => {
      const p = pages.value;
      const moving = glide.current?.els;
      kHonorPages.forEach((_, i) => {
        const look = cellLook(selectorStrength(p, i));
        const e = els.current[i]!;
        if (e.label) e.label.style.fontWeight = look.weight;
        if (moving !== undefined && pages.isAnimating) return;
        if (e.glow) e.glow.style.opacity = look.glow;
        if (e.badge) {
          e.badge.style.opacity = look.badgeOpacity;
          e.badge.style.transform = look.badgeTransform;
        }
        if (e.tint) e.tint.style.opacity = look.tint;
      });
      setPressed(kHonorPages.findIndex((_, i) => selectorStrength(p, i) > 0.5));
    };
    on();
    pages.addListener(on);
    startGlide.current = (from, to, into) => startCellGlide(els.current, from, to, into);
    return () => {
      pages.removeListener(on);
      startGlide.current = null;
    };
  }, [pages, glide, startGlide]);
  const p = pages.value;
  return (
    <div className={styles.selector} data-pressed={pressed}>
      {kHonorPages.map((c, i) => {
        const s = selectorStrength(p, i);
        const color = catColor(c);
        const look = cellLook(s);
        const e = els.current[i]!;
        return (
          <InkWell
            key={c}
            className={styles.cell}
            onTap={() => goTo(i)}
            label={MedalInfo.label(c)}
            aria-pressed={s > 0.5}
            data-category={c}
          >
            <span className={styles.cellStack}>
              <span
                ref={(el) => {
                  e.glow = el;
                }}
                className={styles.cellGlow}
                style={{
                  opacity: look.glow,
                  background: `radial-gradient(circle, ${rgb(0xe8c75a, 0.55)} 0%, ${rgb(color, 0.16)} 62%, transparent 100%)`,
                }}
              />
              <span
                ref={(el) => {
                  e.badge = el;
                }}
                className={styles.cellBadge}
                style={{ opacity: look.badgeOpacity, transform: look.badgeTransform }}
              >
                <Badge kind={c} diameter={44} permanent={mode === "allTime"} clan={mode === "clans"} />
              </span>
            </span>
            <span
              ref={(el) => {
                e.label = el;
              }}
              className={styles.cellLabel}
              style={{ color: rgb(kLabelRest), fontWeight: look.weight }}
            >
              {honorShortLabel(c)}
              <span
                ref={(el) => {
                  e.tint = el;
                }}
                className={styles.cellTint}
                style={{ color: rgb(color), opacity: look.tint }}
                aria-hidden
              >
                {honorShortLabel(c)}
              </span>
            </span>
          </InkWell>
        );
      })}
    </div>
  );
}
