import type { Page } from "@playwright/test";

/**
 * Keeps every toast text the page shows: a toast lives a few seconds of real time, which a loaded
 * machine can spend before the check looks.
 */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { toastsSeen: string[] }).toastsSeen = seen;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[role="status"]')) {
        const text = el.textContent ?? "";
        if (text !== "" && !seen.includes(text)) seen.push(text);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

/** Every toast text seen so far, one a line. */
export function toastsSeen(page: Page): Promise<string> {
  return page.evaluate(() => (window as unknown as { toastsSeen: string[] }).toastsSeen.join("\n"));
}
