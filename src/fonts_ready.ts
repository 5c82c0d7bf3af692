import "./fonts.css";

export const FONT_FAMILIES = ["Vazirmatn", "Lalezar", "ElMessiri", "PlayfairDisplay"] as const;
/** What the splash and the sign-in form set their text in; the rest may follow them. */
export const START_FONT_FAMILIES = ["Vazirmatn", "Lalezar"] as const;

/**
 * Loads the packaged families before the first frame so text never reflows from a fallback.
 * A font that fails to load must not hold the app back: the wait is capped.
 */
export async function loadFonts(
  timeoutMs = 3000,
  families: readonly string[] = FONT_FAMILIES,
): Promise<void> {
  if (typeof document === "undefined" || !document.fonts) return;
  const loads = families.flatMap((f) => [
    document.fonts.load(`400 16px "${f}"`, "ابپ abc"),
    document.fonts.load(`400 16px "${f}"`, "abc"),
  ]);
  await Promise.race([Promise.allSettled(loads), new Promise((resolve) => setTimeout(resolve, timeoutMs))]);
}
