import type { CSSProperties } from "react";

/**
 * Edge insets: one value for every side, symmetric `h`/`v`, or single sides. `start`/`end`
 * follow the reading direction; `left`/`right` do not.
 */
export type Insets =
  | number
  | { h?: number; v?: number }
  | { top?: number; bottom?: number; start?: number; end?: number; left?: number; right?: number };

/** The insets as padding (or margin) style. */
export function insetsStyle(i: Insets | undefined, prop: "padding" | "margin" = "padding"): CSSProperties {
  if (i === undefined) return {};
  if (typeof i === "number") return { [prop]: i };
  const s: Record<string, number> = {};
  if ("h" in i || "v" in i) {
    const sym = i as { h?: number; v?: number };
    s[`${prop}Inline`] = sym.h ?? 0;
    s[`${prop}Block`] = sym.v ?? 0;
    return s as CSSProperties;
  }
  const o = i as {
    top?: number;
    bottom?: number;
    start?: number;
    end?: number;
    left?: number;
    right?: number;
  };
  const cap = prop === "padding" ? "padding" : "margin";
  s[`${cap}Top`] = o.top ?? 0;
  s[`${cap}Bottom`] = o.bottom ?? 0;
  if (o.left !== undefined || o.right !== undefined) {
    s[`${cap}Left`] = o.left ?? 0;
    s[`${cap}Right`] = o.right ?? 0;
  } else {
    s[`${cap}InlineStart`] = o.start ?? 0;
    s[`${cap}InlineEnd`] = o.end ?? 0;
  }
  return s as CSSProperties;
}
