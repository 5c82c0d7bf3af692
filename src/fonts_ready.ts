import "./fonts.css";

export const FONT_FAMILIES = ["Vazirmatn", "Lalezar", "ElMessiri", "PlayfairDisplay"] as const;
/** What the splash and the sign-in form set their text in; the rest may follow them. */
export const START_FONT_FAMILIES = ["Vazirmatn", "Lalezar"] as const;

/**
 * The faces the splash draws (the page's own copy of it drew them before the script came): its
 * stage line's and, for the title, Lalezar's Persian letters only. Vazirmatn's two files hold
 * every weight, so they are also all the pages before a world set their text in (the sign-in
 * form's only Lalezar text is the title the splash already drew).
 */
export function loadSplashFonts(timeoutMs = 3000): Promise<unknown> {
  return Promise.all([
    loadFonts(timeoutMs, ["Vazirmatn"]),
    loadFonts(timeoutMs, ["Lalezar"], [400], ["زرکالان"]),
  ]);
}

/**
 * The game's other families and Lalezar's Latin letters, at the regular weight: with the start's
 * faces, every packaged family is in soon after the sign-in form.
 */
export function loadLaterFonts(timeoutMs = 3000): Promise<unknown> {
  return Promise.all([
    loadFonts(timeoutMs, ["Lalezar"]),
    loadFonts(
      timeoutMs,
      FONT_FAMILIES.filter((f) => !(START_FONT_FAMILIES as readonly string[]).includes(f)),
    ),
  ]);
}

/**
 * Loads the packaged families before the first frame so text never reflows from a fallback.
 * A font that fails to load must not hold the app back: the wait is capped.
 */
export async function loadFonts(
  timeoutMs = 3000,
  families: readonly string[] = FONT_FAMILIES,
  weights: readonly number[] = [400],
  samples: readonly string[] = ["ابپ abc", "abc"],
): Promise<void> {
  if (typeof document === "undefined" || !document.fonts) return;
  const loads = families.flatMap((f) =>
    weights.flatMap((w) => samples.map((text) => document.fonts.load(`${w} 16px "${f}"`, text))),
  );
  await Promise.race([Promise.allSettled(loads), new Promise((resolve) => setTimeout(resolve, timeoutMs))]);
}
