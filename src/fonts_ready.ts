import "./fonts.css";

export const FONT_FAMILIES = ["Vazirmatn", "Lalezar", "ElMessiri", "PlayfairDisplay"] as const;
/** What the splash and the sign-in form set their text in; the rest may follow them. */
export const START_FONT_FAMILIES = ["Vazirmatn", "Lalezar"] as const;
/** The heavier weights the sign-in form sets its labels and buttons in, beside the splash's 400. */
export const SIGN_IN_FONT_WEIGHTS = [500, 600, 700, 800] as const;
/** The weights the world list adds to the sign-in form's. */
export const WORLD_LIST_FONT_WEIGHTS = [300, 900] as const;
/** Its only Latin marks: the dots of the version line. */
const kSignInLatin = { weight: 600, text: "." } as const;

/**
 * The faces the splash draws (the page's own copy of it drew them before the script came): its
 * stage line's and, for the title, Lalezar's Persian letters only.
 */
export function loadSplashFonts(timeoutMs = 3000): Promise<unknown> {
  return Promise.all([
    loadFonts(timeoutMs, ["Vazirmatn"]),
    loadFonts(timeoutMs, ["Lalezar"], [400], ["زرکالان"]),
  ]);
}

/**
 * The sign-in form's faces beyond the splash's, fetched while the splash shows: the Persian
 * letters of its heavier weights (their files carry the space) and the version line's dots. Its
 * only Lalezar text is the title the splash already drew, so Lalezar's other letters come after it.
 */
export function loadSignInFonts(timeoutMs = 3000): Promise<unknown> {
  return Promise.all([
    loadFonts(timeoutMs, ["Vazirmatn"], SIGN_IN_FONT_WEIGHTS, ["ابپ ۱"]),
    loadFonts(timeoutMs, ["Vazirmatn"], [kSignInLatin.weight], [kSignInLatin.text]),
  ]);
}

/**
 * The world list's faces beyond the sign-in form's and the later ones: the Persian letters of its
 * boldest status line and of its lightest field (their files carry the space).
 */
export function loadWorldListFonts(timeoutMs = 3000): Promise<unknown> {
  return loadFonts(timeoutMs, ["Vazirmatn"], WORLD_LIST_FONT_WEIGHTS, ["ابپ ۱"]);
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

/** The weights whose Latin letters the game shell sets most (its queue rows, its badges) first. */
export const LATER_LATIN_WEIGHTS = [700, 800, 500, 900, 300] as const;

/**
 * The Latin letters of Vazirmatn's other weights, one load a file: no page before a world sets
 * Latin text in them.
 */
export function heavierLatinFontLoads(timeoutMs = 3000): (() => Promise<unknown>)[] {
  return LATER_LATIN_WEIGHTS.map((w) => () => loadFonts(timeoutMs, ["Vazirmatn"], [w], ["abc"]));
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
