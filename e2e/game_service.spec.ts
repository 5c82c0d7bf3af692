import { expect, test } from "./fixtures";

test("a world boots against the stand-in, and an action refused with 500 restores the state and forces a full pull", async ({
  page,
  standin,
}) => {
  const pageErrors: string[] = [];
  page.on("pageerror", (e) => pageErrors.push(e.message));
  // Queued before the page loads: it waits for the next matching request, and the pulls of the
  // boot are GETs, so the action is what uses it up.
  standin.queue({ method: "POST", path: "/actions/build", status: 500, body: { error: "خطای سرور" } });

  await page.goto("/harness/game_service.html");
  await expect.poll(() => page.evaluate(() => window.gameProbe.phase)).toBe("ready");
  const booted = await page.evaluate(() => window.gameProbe.state());
  expect(booted?.playerName).toBe(standin.raw.world.game.state.playerName);
  expect(booted?.wood).toBeGreaterThan(0);
  expect(await page.evaluate(() => window.gameProbe.online())).toBe(true);
  await expect.poll(() => page.evaluate(() => window.gameProbe.streamConnected())).toBe(true);

  const [firstPull] = standin.requests("/game", "GET");
  expect(firstPull?.query).toBe("since=0");
  expect(firstPull?.headers.authorization).toBe("Bearer harness-world-token");

  // Left unawaited so the state can be read while the action is still running; the await further
  // down collects its end.
  const acting = page.evaluate(() => window.gameProbe.act("/actions/build"));
  // The optimistic change is on screen before the server answers.
  expect((await page.evaluate(() => window.gameProbe.state()))?.villageName).toBe("تغییر ردشده");
  await acting;

  const [post] = standin.requests("/actions/build", "POST");
  expect(post?.body).toEqual({ villageId: expect.any(String) });
  await expect
    .poll(() => page.evaluate(() => window.gameProbe.state()?.villageName))
    .toBe(booted?.villageName);
  expect((await page.evaluate(() => window.gameProbe.state()))?.wood).toBeGreaterThan(0);
  expect(await page.evaluate(() => window.gameProbe.errors)).toEqual(["خطای سرور"]);

  // The boot has already made a since=0 pull, so only those received at or after the refused POST
  // count, and there must be exactly one.
  await expect
    .poll(() =>
      standin
        .requests("/game", "GET")
        .filter((r) => r.query === "since=0" && r.receivedMs >= (post?.receivedMs ?? 0)),
    )
    .toHaveLength(1);
  expect(pageErrors).toEqual([]);
});

test("a state_update pushed on the event stream replaces the state", async ({ page, standin }) => {
  await page.goto("/harness/game_service.html");
  // A push reaches only the streams open at that moment, so the connection comes first; the count
  // of 1 below confirms it was heard.
  await expect.poll(() => page.evaluate(() => window.gameProbe.streamConnected())).toBe(true);
  const state = standin.raw.world.game.state;
  const village = { ...(state.village as Record<string, unknown>), name: "دژ تازه" };
  expect(
    await standin.pushEvent("state_update", { type: "state_update", state: { ...state, village } }),
  ).toBe(1);
  await expect.poll(() => page.evaluate(() => window.gameProbe.state()?.villageName)).toBe("دژ تازه");
});
