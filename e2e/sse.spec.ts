import { expect, test } from "./fixtures";

test("the event stream client reads pushed events split across chunks, in order", async ({
  page,
  standin,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto("/harness/sse.html");
  // Events are pushed only once the client reports an open stream.
  await expect.poll(() => page.evaluate(() => window.sseProbe.state)).toBe("open");

  const events = [
    { type: "changed", villageId: "v-1" },
    { type: "clanchat", text: "درود بر همه" },
    { type: "state_update", serverNowMs: 1_700_000_000_000 },
  ];
  for (const e of events) {
    // Seven writes per event: cuts fall inside lines and inside the Persian letters.
    expect(await standin.pushEvent(String(e.type), e, { pieces: 7, gapMs: 25 })).toBe(1);
  }

  await expect.poll(() => page.evaluate(() => window.sseProbe.messages.length)).toBe(3);
  const probe = await page.evaluate(() => window.sseProbe);
  expect(probe.messages.map((m) => JSON.parse(m))).toEqual(events);
  expect(probe.errors).toEqual([]);
  expect(probe.lastActivityMs).toBeGreaterThan(0);

  const [req] = standin.requests("/game/events", "GET");
  // With no recorded request this fails on undefined, so the empty header list below cannot pass
  // by default.
  expect(req?.query).toBe("");
  expect(req?.headers.authorization).toBe("Bearer harness-token");
  expect(
    Object.keys(req?.headers ?? {}).filter((h) => h.startsWith("x-client") || h === "x-app-version"),
  ).toEqual([]);

  await page.evaluate(() => window.sseProbe.close());
  await expect.poll(() => page.evaluate(() => window.sseProbe.state)).toBe("ended");
  expect(errors).toEqual([]);
});

test("the event stream client reports a refused session", async ({ page, standin }) => {
  // The refusal is queued before the page loads, because the client connects without further
  // prompting.
  standin.queue({ method: "GET", path: "/game/events", status: 403, body: { error: "expired" } });
  await page.goto("/harness/sse.html");
  await expect
    .poll(() => page.evaluate(() => window.sseProbe.failure))
    .toBe("SseAuthException: event stream refused the session");
});
