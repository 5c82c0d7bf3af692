import { useEffect, useLayoutEffect, useRef } from "react";
import type { AmbientValue } from "../ui/ambient_motion";
import { useAmbientClockIn } from "../ui/ambient_scope";
import { useReducedMotion } from "../ui/reduced_motion";
import { argb, blurPx, rgb, shadow } from "../ui/theme";
import styles from "./vip_flair.module.css";

/** The text style a caller would give a plain name. */
export interface NameStyle {
  family?: string;
  size?: number;
  weight?: number;
  lineHeight?: number;
  letterSpacing?: number;
}

const FIRE = ["#e23a00", "#ff6a00", "#ffb020", "#fff1c0", "#ffb020", "#ff6a00", "#e23a00"].join(", ");
const PERIOD_S = 1.5;
const fireGlow = [shadow(0, 0, 10, argb(0x42ff6a00), -1), shadow(0, 0, 4, argb(0x30ffc94d), -2)].join(", ");

/** Where the fire stands at clock time T (seconds): a fraction of one text width, 0 when still. */
export function fireShift(t: number, reduced: boolean): number {
  if (reduced || !Number.isFinite(t)) return 0;
  const x = t / PERIOD_S;
  return x - Math.floor(x);
}

/** Height of the fire's gradient box for a style. */
export function fireHeight(style: NameStyle): number {
  return 1.5 * (style.size ?? 14);
}

const measures = new WeakMap<Element, () => void>();
let observer: ResizeObserver | null = null;

/** Runs `measure` after the next layout (observing an element reports it once), then on resizes. */
function measureAfterLayout(el: Element, measure: () => void): () => void {
  observer ??= new ResizeObserver((entries) => {
    for (const e of entries) measures.get(e.target)?.();
  });
  measures.set(el, measure);
  observer.observe(el);
  return () => {
    observer?.unobserve(el);
    measures.delete(el);
  };
}

/**
 * A VIP player's name in a fire gradient that slides left by one text width every 1.5 s. The
 * name is measured only when its text or style changes, and each tick rewrites only the
 * gradient's position, so the rows around it never render again.
 */
export function FireName({ name, style }: { name: string; style: NameStyle }) {
  const reduced = useReducedMotion();
  const clock = useAmbientClockIn(reduced);
  const textRef = useRef<HTMLSpanElement | null>(null);
  const width = useRef(1);
  const h = fireHeight(style);

  const place = (t: number) => {
    const el = textRef.current;
    if (el) el.style.backgroundPositionX = `${-width.current * fireShift(t, reduced)}px`;
  };
  const placeRef = useRef(place);
  placeRef.current = place;

  const measureKey = `${name}\u0000${style.family}\u0000${style.size}\u0000${style.weight}\u0000${style.letterSpacing}`;
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again only when the key changes
  useLayoutEffect(() => {
    const el = textRef.current;
    if (!el) return;
    const measure = () => {
      width.current = Math.max(el.scrollWidth, 1);
      el.style.backgroundSize = `${width.current}px ${h}px`;
      placeRef.current(clock.value);
    };
    if (typeof ResizeObserver !== "function") {
      measure();
      return;
    }
    // Measured by the shared observer once the frame is laid out: names come in by the dozen
    // while a list scrolls, and a measure here would lay the page out for each of them.
    return measureAfterLayout(el, measure);
  }, [measureKey]);

  useEffect(() => {
    const tick = () => placeRef.current(clock.value);
    tick();
    clock.addListener(tick);
    return () => clock.removeListener(tick);
  }, [clock]);

  return (
    <span
      className={styles.fireBox}
      style={{
        boxShadow: fireGlow,
      }}
    >
      <span
        ref={textRef}
        className={styles.fireText}
        style={{
          fontFamily: style.family ?? "var(--font-body)",
          fontSize: style.size ?? 14,
          fontWeight: style.weight,
          lineHeight: style.lineHeight,
          letterSpacing: style.letterSpacing,
          backgroundImage: `linear-gradient(to right, ${FIRE})`,
          filter: `drop-shadow(0 0.9px 0 ${argb(0x8cb33000)})`,
        }}
      >
        {name}
      </span>
    </span>
  );
}

/**
 * The same name as plain elements, for rows built without a render: its fire moves with `clock`
 * (a still clock leaves it at rest) until the returned `dispose` is called.
 */
export function fireNameElement(
  name: string,
  style: NameStyle,
  clock: AmbientValue,
): { el: HTMLSpanElement; dispose: () => void } {
  const box = document.createElement("span");
  box.className = styles.fireBox ?? "";
  box.style.boxShadow = fireGlow;
  const text = document.createElement("span");
  text.className = styles.fireText ?? "";
  const st = text.style;
  st.fontFamily = style.family ?? "var(--font-body)";
  st.fontSize = `${style.size ?? 14}px`;
  if (style.weight !== undefined) st.fontWeight = String(style.weight);
  if (style.lineHeight !== undefined) st.lineHeight = String(style.lineHeight);
  if (style.letterSpacing !== undefined) st.letterSpacing = `${style.letterSpacing}px`;
  st.backgroundImage = `linear-gradient(to right, ${FIRE})`;
  st.filter = `drop-shadow(0 0.9px 0 ${argb(0x8cb33000)})`;
  text.textContent = name;
  box.append(text);
  const h = fireHeight(style);
  let width = 1;
  const place = () => {
    text.style.backgroundPositionX = `${-width * fireShift(clock.value, false)}px`;
  };
  const measure = () => {
    width = Math.max(text.scrollWidth, 1);
    text.style.backgroundSize = `${width}px ${h}px`;
    place();
  };
  const unmeasure = typeof ResizeObserver === "function" ? measureAfterLayout(text, measure) : null;
  if (unmeasure === null) measure();
  else place();
  clock.addListener(place);
  return {
    el: box,
    dispose: () => {
      clock.removeListener(place);
      unmeasure?.();
    },
  };
}

/** The small gold "VIP" plaque. */
export function VipWordmark({ size }: { size: number }) {
  return (
    <span
      className={styles.wordmark}
      style={{
        paddingInline: 0.6 * size,
        paddingBlock: 0.2 * size,
        boxShadow: shadow(0, 0, 9, rgb(0xc89018, 0.5), -1),
      }}
    >
      <span
        dir="ltr"
        className={styles.vip}
        style={{ fontSize: size, textShadow: `0 0 ${blurPx(0.5)}px ${rgb(0xfff3c4, 0.7)}` }}
      >
        VIP
      </span>
    </span>
  );
}
