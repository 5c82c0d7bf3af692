// A cold start on a slow phone, two ways: with every file over the slow link (a phone browser),
// and as the Android app lives it, its files and pictures packaged on the phone and only the API
// over the link. Each way signs in to the shell, then starts again cold on the stored session.

import type { CDPSession, Page } from "@playwright/test";
import { traceCategories, traceMainThread } from "../main_trace";
import { type LinkBytes, recordLinkBytes, recordNet } from "./net_log";
import { firstVisibleScript, tapTimeScript } from "./probe";
import type { Scenario } from "./runner";

/** The main thread, frames, compositing and the network, for the start's traces. */
const kStartTraceCategories = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-devtools.timeline.frame",
  "blink",
  "cc",
  "viz",
  "gpu",
  "loading",
  "netlog",
].join(",");

/** A slow phone's link: 1.6 Mbps down, 750 kbps up, 150 ms round trip. */
const kSlowLink = { latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 };

declare global {
  interface Window {
    __firstShown?: Record<string, number>;
    __tappedAt?: Record<string, number>;
  }
}

const shownAt = (page: Page, name: string) =>
  page.evaluate((n) => window.__firstShown?.[n] ?? Number.NaN, name);
const tappedAt = (page: Page, name: string) =>
  page.evaluate((n) => window.__tappedAt?.[n] ?? Number.NaN, name);

const line = (label: string, ms: number, goal?: number) =>
  `  ${label.padEnd(44)} ${`${(ms / 1000).toFixed(2)} s`.padStart(10)}` +
  (goal === undefined ? "" : `  (goal < ${goal} s)  ${ms < goal * 1000 ? "ok" : "OVER GOAL"}`);

/** What crosses the slow link: everything, or only the API (the app's files are on the phone). */
type Files = "over the link" | "packaged";

async function throttle(cdp: CDPSession, files: Files, origin: string): Promise<void> {
  await cdp.send("Network.enable");
  if (files === "over the link") {
    // The browser keeps what the server lets it keep, as a phone's does: the page's context starts
    // with nothing stored, and the stored session's start finds the hashed files from before.
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: false });
    await cdp.send("Network.emulateNetworkConditions", { offline: false, ...kSlowLink });
    return;
  }
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  await cdp.send("Network.emulateNetworkConditionsByRule", {
    matchedNetworkConditions: [`${origin}/api/*`, `${origin}/health`].map((urlPattern) => ({
      urlPattern,
      ...kSlowLink,
    })),
  });
}

/** Signs in as the demo player from a cold page and enters the started world, up to the shell. */
async function signInToShell(page: Page, cdp: CDPSession, tracing: boolean, traceName: string) {
  await page.addInitScript({ content: firstVisibleScript("form", 'form[aria-label="ورود"]') });
  // Each later stretch runs from the tap's input time to the first frame that shows its page:
  // the locator's own waits (the click's checks before it taps, the polls after) are not in it.
  await page.addInitScript({ content: tapTimeScript("signIn", 'form[aria-label="ورود"] [role="button"]') });
  await page.addInitScript({ content: firstVisibleScript("worlds", '[data-world="w-alborz"]') });
  await page.addInitScript({ content: tapTimeScript("world", '[data-world="w-alborz"]') });
  await page.addInitScript({ content: firstVisibleScript("shell", 'section[aria-label="آبادی"]') });
  await page.goto("/", { waitUntil: "commit" });
  const form = page.getByRole("form", { name: "ورود" });
  await form.waitFor({ timeout: 60_000 });
  const formMs = await shownAt(page, "form");
  const paintMs = await page.evaluate(
    () => performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? Number.NaN,
  );
  await form.getByLabel("ایمیل یا نام کاربری").fill("demo");
  await form.getByLabel("رمز عبور", { exact: true }).fill("demo1234");
  // A traced stretch also waits for its page's first frame, so the trace holds it; untraced, the
  // next tap comes as soon as the page is there.
  const traced = (what: string, file: string, run: () => Promise<unknown>) =>
    tracing
      ? traceMainThread(cdp, what, run, {
          saveAs: `test-results/${traceName}-${file}.trace.json`,
          categories: traceCategories(kStartTraceCategories),
        })
      : run();
  await traced("signing in to the world list", "sign-in", async () => {
    await form.getByRole("button", { name: "ورود به نبرد" }).tap();
    await page.locator('[data-world="w-alborz"]').waitFor({ timeout: 60_000 });
    if (tracing)
      await page.waitForFunction(() => window.__firstShown?.worlds !== undefined, undefined, {
        timeout: 60_000,
      });
  });
  const worldsMs = (await shownAt(page, "worlds")) - (await tappedAt(page, "signIn"));
  await traced("entering the world", "world", async () => {
    await page.locator('[data-world="w-alborz"]').tap();
    await page.getByRole("region", { name: "آبادی" }).waitFor({ timeout: 60_000 });
    await page.waitForFunction(() => window.__firstShown?.shell !== undefined, undefined, {
      timeout: 60_000,
    });
  });
  const shellMs = (await shownAt(page, "shell")) - (await tappedAt(page, "world"));
  return { paintMs, formMs, worldsMs, shellMs };
}

/** Opens the page again cold on the stored session: from the start of its load to the shell. */
async function coldStartToShell(page: Page, link?: LinkBytes): Promise<number> {
  link?.restart();
  await page.goto("/", { waitUntil: "commit" });
  await page.getByRole("region", { name: "آبادی" }).waitFor({ timeout: 60_000 });
  await page.waitForFunction(() => window.__firstShown?.shell !== undefined, undefined, { timeout: 60_000 });
  return shownAt(page, "shell");
}

/** The wall time (ms since the epoch) of the first frame that showed the shell. */
const shellShownWallMs = (page: Page) =>
  page.evaluate(() => performance.timeOrigin + (window.__firstShown?.shell ?? Number.NaN));

const kbLine = (label: string, got: { bytes: number; requests: number }) =>
  `  ${label.padEnd(44)} ${`${(got.bytes / 1024).toFixed(0)} KB`.padStart(10)}  (${got.requests} requests)`;

export const slowStartScenario: Scenario = {
  name: "slow-start",
  title:
    "a cold start on a slow phone (CPU 4x slower, 1.6 Mbps, 150 ms), files over the link and packaged: sign-in, shell, stored session",
  build: "production",
  async run({ page, cdp, standin, freshPage }) {
    const origin = new URL(`http://127.0.0.1:${(standin.server.address() as { port: number }).port}`).origin;
    // BENCH_NET=1 prints every request (asked, first byte, end, in ms from the first request).
    const net = process.env.BENCH_NET === "1" ? recordNet(cdp, page) : undefined;
    // BENCH_TRACE=1 traces both later stretches of each way and saves each trace under
    // test-results/; BENCH_TRACE_MORE adds trace categories.
    const tracing = process.env.BENCH_TRACE === "1";

    console.log("  files over the link:");
    await throttle(cdp, "over the link", origin);
    const bytes = recordLinkBytes(cdp, page);
    const link = await signInToShell(page, cdp, tracing, "slow-start");
    const signInBytes = bytes.before(await shellShownWallMs(page));
    console.log(line("first paint", link.paintMs, 2));
    console.log(line("sign-in form (1.6 s splash included)", link.formMs, 3.5));
    console.log(line("signed in to the world list", link.worldsMs));
    console.log(line("world chosen to the shell", link.shellMs, 2.5));
    console.log(line("signed in to the shell (both)", link.worldsMs + link.shellMs, 2.5));
    console.log(kbLine("on the link, page start to the shell", signInBytes));
    if (net) {
      const taps = await page.evaluate(() => window.__tappedAt ?? {});
      const navStart = await page.evaluate(() => performance.timeOrigin);
      console.log(`  taps (ms from the page's start): ${JSON.stringify(taps)} (page start ${navStart})`);
      console.log("   asked  first    end      bytes  request");
      for (const l of net.lines()) console.log(l);
    }
    const coldNet = net ? recordNet(cdp, page) : undefined;
    console.log(line("stored session, cold start to the shell", await coldStartToShell(page, bytes), 3.5));
    console.log(kbLine("on the link, cold start to the shell", bytes.before(await shellShownWallMs(page))));
    if (coldNet) {
      console.log("   asked  first    end      bytes  request");
      for (const l of coldNet.lines()) console.log(l);
    }

    // A phone runs one app: the first way's shell, left running, would share the browser's
    // compositor and the machine with the second way's start.
    await page.goto("about:blank");

    console.log("  packaged files, only the API over the link:");
    const phone = await freshPage();
    const phoneNet = process.env.BENCH_NET === "1" ? recordNet(phone.cdp, phone.page) : undefined;
    await throttle(phone.cdp, "packaged", origin);
    const app = await signInToShell(phone.page, phone.cdp, tracing, "slow-start-packaged");
    console.log(line("sign-in form (1.6 s splash included)", app.formMs));
    console.log(line("signed in to the world list", app.worldsMs));
    console.log(line("world chosen to the shell", app.shellMs));
    const signedInMs = app.worldsMs + app.shellMs;
    console.log(line("signed in to the shell (both)", signedInMs, 2));
    let coldMs = Number.NaN;
    const cold = async () => {
      coldMs = await coldStartToShell(phone.page);
    };
    if (tracing)
      await traceMainThread(phone.cdp, "starting cold on the stored session", cold, {
        saveAs: "test-results/slow-start-packaged-cold.trace.json",
        categories: traceCategories(kStartTraceCategories),
      });
    else await cold();
    console.log(line("stored session, cold start to the shell", coldMs, 3));
    if (phoneNet) {
      console.log("   asked  first    end      bytes  request");
      for (const l of phoneNet.lines()) console.log(l);
    }
  },
};
