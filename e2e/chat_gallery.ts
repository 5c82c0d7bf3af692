// Steps shared by the browser tests of the chat kit gallery.
import type { Page } from "@playwright/test";
import { expect, type StandinHandle } from "./fixtures";

export async function openChatGallery(page: Page, standin: StandinHandle): Promise<void> {
  standin.setState({ fixture: "chat_state.json" });
  await page.goto("/harness/chat_kit.html");
  await expect.poll(() => page.evaluate(() => window.chatKitProbe.phase)).toBe("ready");
  await expect(page.getByTestId("message-bubble").first()).toBeVisible();
}

export const bubble = (page: Page, id: string) => page.locator(`[data-message-id="${id}"]`);

export function posted(standin: StandinHandle, path: string): unknown[] {
  return standin.requests(path, "POST").map((r) => r.body);
}

/** Scrolls to a bubble; again if a jump or a follow still gliding towards the newest end took it away. */
export async function reach(page: Page, id: string): Promise<void> {
  await expect(async () => {
    await bubble(page, id).scrollIntoViewIfNeeded();
    await expect(bubble(page, id)).toBeInViewport({ timeout: 1_000 });
  }).toPass();
}
