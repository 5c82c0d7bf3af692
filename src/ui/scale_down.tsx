import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { useTabVisibility } from "./tab_visibility";

/**
 * Shows its content at its natural size, scaled down (never up) to fit the width it is given.
 * The content stays on one line.
 */
export function ScaleDown({
  children,
  className,
  style,
}: {
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  const outer = useRef<HTMLSpanElement | null>(null);
  const inner = useRef<HTMLSpanElement | null>(null);
  const [fitState, setFit] = useState({ scale: 1, trim: 0 });
  const measureFit = useRef(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const avail = o.clientWidth;
    const need = i.scrollWidth;
    const scale = avail > 0 && need > avail ? avail / need : 1;
    // Negative margins give the scaled box the width it shows, so nothing overflows.
    const trim = scale < 1 ? (need - avail) / 2 : 0;
    setFit((prev) =>
      Math.abs(prev.scale - scale) < 0.001 && Math.abs(prev.trim - trim) < 0.5 ? prev : { scale, trim },
    );
  }).current;

  // The observer reports the first layout and every change of either box (new content resizes
  // the inner one) once layout is done, so a re-render such as the tick's forces no layout.
  // Without it, the content may change on any render.
  // The browser checks every observed box in every frame, hidden tab pages' too: a hidden page's
  // boxes are observed again (and so measured) when it shows.
  const observed = typeof ResizeObserver === "function";
  const visibility = useTabVisibility();
  useLayoutEffect(() => {
    if (!observed) measureFit();
  });
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!observed || !o || !i) return;
    const ro = new ResizeObserver(measureFit);
    let watching = false;
    const follow = () => {
      if (visibility.value === watching) return;
      watching = visibility.value;
      if (watching) {
        ro.observe(o);
        ro.observe(i);
      } else ro.disconnect();
    };
    follow();
    visibility.addListener(follow);
    return () => {
      visibility.removeListener(follow);
      ro.disconnect();
    };
  }, [measureFit, observed, visibility]);

  return (
    <span
      ref={outer}
      className={className}
      style={{ display: "flex", justifyContent: "center", width: "100%", minWidth: 0, ...style }}
    >
      <span
        ref={inner}
        style={{
          display: "inline-flex",
          alignItems: "center",
          flex: "none",
          whiteSpace: "nowrap",
          transform: fitState.scale < 1 ? `scale(${fitState.scale})` : undefined,
          transformOrigin: "center",
          marginInline: fitState.trim > 0 ? -fitState.trim : undefined,
        }}
      >
        {children}
      </span>
    </span>
  );
}
