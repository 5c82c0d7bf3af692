import type { Page, TestInfo } from "@playwright/test";
import { expect, openShellHarness, signInAsDemo as signIn, test } from "./fixtures";
import { stateKeys } from "./state_store";
import { tapByTouch } from "./touch";

// The client against a misbehaving server and device: each fault goes in through the stand-in's
// control path or an init script, and the player must never be misled or lose the village.

async function shot(page: Page, info: TestInfo, name: string) {
  // Text drawn before the web fonts arrive would be captured in a fallback face.
  await page.evaluate(() => document.fonts.ready);
  const body = await page.screenshot({ path: info.outputPath(`${name}.png`) });
  await info.attach(name, { body, contentType: "image/png" });
}

/** Remembers whether tribe selection was ever on screen, however briefly. */
async function watchTribeSelection(page: Page) {
  // This runs in each new document before the page's own scripts, so the flag starts at false
  // again on every navigation and speaks for the current document only.
  await page.addInitScript(() => {
    const w = window as unknown as { sawTribes: boolean };
    w.sawTribes = false;
    // A check polled from the test could miss a page shown for a few frames. The observer looks
    // after each batch of added or removed nodes, and nothing sets the flag back. It watches
    // document because the body does not exist yet at this point.
    new MutationObserver(() => {
      if (document.querySelector('[data-page="tribe-selection"]')) w.sawTribes = true;
    }).observe(document, { childList: true, subtree: true });
  });
  // A reader is returned, not a value, so that the caller can ask once the whole flow has run.
  return () => page.evaluate(() => (window as unknown as { sawTribes: boolean }).sawTribes);
}

const shell = (page: Page) => page.locator('[data-page="game-shell"]');

test.describe("a first pull that fails never offers a new game", () => {
  // The first fault fails by its status. The second passes as a 200 and parses as JSON, but its
  // inner state string decodes to a village that is the number 7 where an object belongs, so only
  // a check of the content can refuse it.
  for (const fault of [
    { name: "a 500", status: 500, raw: "<html><body>Internal Server Error</body></html>" },
    { name: "an unreadable state", status: 200, raw: '{"state": "{\\"village\\": 7}", "updatedMs": 5}' },
  ]) {
    test(`${fault.name}: the splash with its retry, then the shell`, async ({ page, standin }, info) => {
      const sawTribes = await watchTribeSelection(page);
      // The fault is queued for one pull; the retry further down relies on getting the ordinary
      // reply.
      standin.queue({ method: "GET", path: "/game", status: fault.status, raw: fault.raw });
      await signIn(page);
      await tapByTouch(page, page.locator('[data-world="w-alborz"]'));
      const retry = page.getByRole("button", { name: "تلاش مجدد" });
      await expect(retry).toBeVisible({ timeout: 15_000 });
      await expect(page.getByText("پاسخ سرور نامعتبر است")).toBeVisible();
      await shot(page, info, `first-pull-${fault.status}`);
      // A save at this point would put a state built without the server's village over the real
      // one.
      expect(standin.requests("/game", "PUT")).toEqual([]);
      await tapByTouch(page, retry);
      await expect(shell(page)).toBeVisible({ timeout: 15_000 });
      // Asked only after the shell is up, so the answer covers the failed pull, the retry and the
      // recovery.
      expect(await sawTribes()).toBe(false);
      expect(standin.requests("/game", "PUT")).toEqual([]);
    });
  }
});

/** The game service harness, booted against the stand-in. */
async function openHarness(page: Page) {
  await page.goto("/harness/game_service.html");
  await expect.poll(() => page.evaluate(() => window.gameProbe.phase)).toBe("ready");
}

test("a rename and a delete-all-reports sent offline are put back at once, and the first pull back asks for everything", async ({
  page,
  standin,
}) => {
  await openHarness(page);
  const server = standin.raw.world.game.state as { village: { name: string }; reports: unknown[] };
  await expect.poll(() => page.evaluate(() => window.gameProbe.reportCount())).toBe(server.reports.length);
  // The stream must be up before the connection is cut, since the nudge near the end travels over
  // it.
  await expect.poll(() => page.evaluate(() => window.gameProbe.streamConnected())).toBe(true);

  standin.setOffline(true);
  // Both changes leave in one evaluate, so neither is rolled back before the other has been made.
  await page.evaluate(() => {
    window.gameProbe.renameVillage("نام بی‌پاسخ");
    window.gameProbe.deleteAllReports();
  });
  await expect.poll(() => page.evaluate(() => window.gameProbe.online())).toBe(false);
  // Still offline: what failed is off the screen without waiting for the server.
  await expect
    .poll(() => page.evaluate(() => window.gameProbe.state()?.villageName))
    .toBe(server.village.name);
  await expect.poll(() => page.evaluate(() => window.gameProbe.reportCount())).toBe(server.reports.length);

  standin.setOffline(false);
  // The number of pulls so far is also the index of the next one: with 3 recorded, before is 3 and
  // entry 3 is the fourth pull, the one the nudge causes.
  const before = standin.requests("/game", "GET").length;
  // One nudge on the stream that stayed open: one pull.
  await standin.pushEvent("message", { type: "changed" });
  await expect
    .poll(() => page.evaluate(() => window.gameProbe.state()?.villageName))
    .toBe(server.village.name);
  // The name was back before the nudge: the pull is waited for, not read at once.
  await expect.poll(() => standin.requests("/game", "GET")[before]?.query).toBe("since=0");
  // The rollback had already restored the count; this checks that asking for everything again has
  // not changed it.
  expect(await page.evaluate(() => window.gameProbe.reportCount())).toBe(server.reports.length);
});

test("a reload during three queued renames sends no second rename before the first reply", async ({
  page,
  standin,
}) => {
  // The browser cuts a leaving page's requests while its script still runs; this plays that cut.
  await page.addInitScript(() => {
    const w = window as unknown as { cutRequests: () => void };
    // Kept before window.fetch is replaced, or the wrapper below would call itself.
    const real = window.fetch.bind(window);
    const cuts: Array<() => void> = [];
    // splice(0) empties the list as it hands over the cuts, so each one fires once and later
    // requests start a fresh list.
    w.cutRequests = () => {
      for (const cut of cuts.splice(0)) cut();
    };
    window.fetch = (input, init) =>
      Promise.race([
        real(input, init),
        new Promise<Response>((_, reject) => cuts.push(() => reject(new TypeError("Failed to fetch")))),
      ]);
  });
  await openHarness(page);
  // A minute's delay keeps the first rename unanswered, so the other two have to wait behind it.
  standin.queue({ method: "POST", path: "/actions/rename-village", status: 200, body: {}, delayMs: 60_000 });
  await page.evaluate(() => {
    for (const name of ["یک", "دو", "سه"]) window.gameProbe.renameVillage(name);
  });
  await expect.poll(() => standin.requests("/actions/rename-village").length).toBe(1);
  // Counted before the cut, so that a pull made to recover from the failed rename would show as an
  // extra one.
  const pulls = standin.requests("/game", "GET").length;
  // The order matters: pagehide listeners run synchronously, so the client knows the page is
  // leaving before its request fails. The other way round, the failure would look like an ordinary
  // lost connection. Waiting for drained() means the counts below are read once the queue has
  // finished, not while a second rename could still go out.
  await page.evaluate(async () => {
    window.dispatchEvent(new PageTransitionEvent("pagehide", { persisted: false }));
    (window as unknown as { cutRequests: () => void }).cutRequests();
    await window.gameProbe.drained();
  });
  expect(standin.requests("/actions/rename-village")).toHaveLength(1);
  expect(standin.requests("/game", "GET")).toHaveLength(pulls);
  // The real reload after it sends nothing of the old page either.
  await page.reload();
  await expect.poll(() => page.evaluate(() => window.gameProbe.phase)).toBe("ready");
  // Comparing names and not just a count shows that the one rename sent was the first of the
  // three.
  expect(standin.requests("/actions/rename-village").map((r) => (r.body as { name: string }).name)).toEqual([
    "یک",
  ]);
});

test("with IndexedDB broken the start-up toast says the sign-in will not be kept", async ({ page }, info) => {
  await page.addInitScript(() => {
    // open() throws at once, instead of returning a request that fails later through its error
    // event.
    const broken = {
      open() {
        throw new DOMException("blocked by the test", "SecurityError");
      },
    };
    // window.indexedDB is a read-only accessor, so a plain assignment would leave the real
    // database in place.
    Object.defineProperty(window, "indexedDB", { configurable: true, get: () => broken });
  });
  await page.goto("/");
  await expect(page.getByText("حافظهٔ مرورگر مسدود است", { exact: false })).toBeVisible({ timeout: 15_000 });
  await shot(page, info, "storage-warning");
});

test("after sign-out no saved state of the world is left on the device", async ({ page }) => {
  await page.goto("/harness/session.html");
  await expect.poll(() => page.evaluate(() => window.sessionProbe.phase)).toBe("ready");
  await expect.poll(() => page.evaluate(() => window.sessionProbe.services!.boot.loading)).toBe(false);
  await page.evaluate(async () => {
    const s = window.sessionProbe.services!;
    await s.auth.login(null, "demo1234", "demo");
    await s.auth.enterWorld("w-alborz");
  });
  await expect
    .poll(() => page.evaluate(() => window.sessionProbe.services!.game.state !== null), { timeout: 15_000 })
    .toBe(true);
  // The key must be seen on the device first; otherwise its absence after sign-out would prove
  // nothing.
  await expect.poll(() => stateKeys(page)).toContain("brindmoor_save_v1_w-alborz");
  await page.evaluate(() => window.sessionProbe.signOut());
  // Sign-out saves first, then leaves; on a loaded machine that can take a while.
  await expect
    .poll(() => page.evaluate(() => window.sessionProbe.services!.game.state), { timeout: 20_000 })
    .toBeNull();
  await expect.poll(() => stateKeys(page), { timeout: 20_000 }).not.toContain("brindmoor_save_v1_w-alborz");
  // The poll asked only about this world's key; the prefix catches a save left under any other.
  expect((await stateKeys(page)).filter((k) => k.startsWith("brindmoor_save"))).toEqual([]);
});

test("one unreadable world entry leaves the rest of the list and shows no English", async ({
  page,
  standin,
}) => {
  // The first entry lacks an id and the second is whole, so the list has one entry to drop and one
  // to keep.
  standin.raw.world.session.worlds = {
    worlds: [
      { name: "بی‌شناسه", status: "open" },
      { id: "w-alborz", name: "البرز", status: "open", joined: true, startAt: 1 },
    ],
  } as typeof standin.raw.world.session.worlds;
  await signIn(page);
  await expect(page.locator('[data-world="w-alborz"]')).toBeVisible();
  // These patterns are wording a parser or field check would use. The count is read after the good
  // world shows, when the list has been drawn.
  await expect(page.getByText(/not a text|missing|Unexpected|JSON|id:/)).toHaveCount(0);
});

test("world entry answered with HTML shows the generic Persian text, not the parser's", async ({
  page,
  standin,
}) => {
  standin.queue({ method: "POST", path: "/worlds/enter", status: 502, raw: "<html>Bad gateway</html>" });
  await signIn(page);
  await tapByTouch(page, page.locator('[data-world="w-alborz"]'));
  await expect(page.getByText("پاسخ سرور نامعتبر است. با پشتیبانی تماس بگیرید.")).toBeVisible();
  await expect(page.getByText(/Unexpected|JSON|token/)).toHaveCount(0);
});

test("a name with a right-to-left override does not reverse the text after it", async ({
  page,
  standin,
}, info) => {
  const state = standin.raw.world.game.state as { village: { name: string } };
  // The other village fields are spread in, so the patch carries a whole village and only the name
  // differs.
  standin.setState({ patch: { village: { ...state.village, name: "\u202Eبدنام" } } });
  await openShellHarness(page);
  const cartouche = page.getByTestId("village-switcher").first();
  await expect(cartouche).toContainText("بدنام");
  // The override ends with the name: the text right after the cartouche's name keeps its order.
  const isolated = await cartouche.evaluate((el) => {
    const text = el.textContent ?? "";
    const at = text.indexOf("\u202E");
    return at > 0 && text[at - 1] === "\u2068" && text.indexOf("\u2069", at) > at;
  });
  expect(isolated).toBe(true);
  await shot(page, info, "override-name");
});

test("very long server texts stay inside the sign-in card and the cartouche", async ({
  page,
  standin,
}, info) => {
  // Three letters 3400 times make 10,200 characters without a space, so there is no word break to
  // wrap at.
  const endless = "خطا".repeat(3400);
  standin.raw.world.announcements = { auth: { text: `اطلاعیه ${"بسیار".repeat(2000)}` } };
  standin.queue({ method: "POST", path: "/auth/login", status: 400, body: { error: endless } });
  await signIn(page);
  const form = page.getByRole("form", { name: "ورود" });
  const alert = form.getByRole("alert");
  await expect(alert).toBeVisible();
  const width = page.viewportSize()!.width;
  // Both edges are checked against the viewport, because a box can overflow on either side in a
  // right-to-left layout.
  for (const box of [await form.boundingBox(), await alert.boundingBox()]) {
    expect(box!.x).toBeGreaterThanOrEqual(0);
    expect(box!.x + box!.width).toBeLessThanOrEqual(width);
  }
  // Four lines at most, not ten thousand characters' worth.
  expect((await alert.boundingBox())!.height).toBeLessThan(120);
  await shot(page, info, "long-sign-in-error");

  const state = standin.raw.world.game.state as { village: Record<string, unknown> };
  // 900 characters, again without a space. The patch goes in before the harness opens, so the page
  // loads with the long name.
  standin.setState({ patch: { village: { ...state.village, name: "نام".repeat(300) } } });
  await openShellHarness(page);
  const cartouche = page.getByTestId("village-switcher").first();
  const box = (await cartouche.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(width);
  await shot(page, info, "long-village-name");
});
