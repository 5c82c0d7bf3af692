import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import { test as base, expect, type Page } from "@playwright/test";
import { type QueueSpec, type RecordedRequest, type StateSpec, stateFromSpec } from "../standin/control";
import type { PushOptions } from "../standin/event_hub";
import { createStandin, type Standin } from "../standin/server";
import { eventHubFor } from "../standin/world";
import { kTouchWatchScript, tapByTouch } from "./touch";

export interface StandinHandle {
  url: string;
  raw: Standin;
  /** Queues a reply for the next matching request (path as under the API base, or "/health"). */
  queue(spec: QueueSpec): void;
  /** Lets the held replies of this path (all when none is named) go. */
  release(path?: string): void;
  /** Requests received so far, optionally only those with this path (and method). */
  requests(path?: string, method?: string): RecordedRequest[];
  /** Makes every API request fail at the connection (true) or answer again (false). */
  setOffline(offline: boolean): void;
  /** Pushes one event to every open event stream; resolves with how many streams got it. */
  pushEvent(name: string, data: unknown, options?: PushOptions): Promise<number>;
  // These three act on the demo account's game, or on the named account's latest game.
  /** Sets feature flags sent beside the state (null removes one). */
  setFeatures(features: Record<string, boolean | null>, account?: string): void;
  /**
   * Lays values over the world's values sent beside the state (sections such as centreSkin or
   * clanCastles; the clock values startMs, wallMs, endMs... travel inside `ending`).
   */
  setWorld(values: Record<string, unknown>, account?: string): void;
  /** Replaces the served state: a named fixture or a whole state, then top-level keys over it. */
  setState(spec: StateSpec, account?: string): void;
}

function gameOf(raw: Standin, account: string | undefined) {
  const game = raw.world.gameOfAccount(account);
  if (!game) throw new Error(`no game of ${account}`);
  return game;
}

/**
 * Every worker runs its own stand-in over the test build, so tests can script replies without
 * stepping on each other; each test starts from a reset stand-in.
 */
export const test = base.extend<
  { standin: StandinHandle },
  { standinServer: StandinHandle; livedWorld: boolean }
>({
  // `test.use({ livedWorld: true })`: the world `npm start` serves instead of the test fixtures.
  livedWorld: [false, { scope: "worker", option: true }],
  standinServer: [
    async ({ livedWorld }, use) => {
      const raw = createStandin({
        distDir: resolve(import.meta.dirname, "../dist-test"),
        control: true,
        lived: livedWorld,
      });
      await new Promise<void>((r) => raw.server.listen(0, "127.0.0.1", r));
      const port = (raw.server.address() as AddressInfo).port;
      const handle: StandinHandle = {
        url: `http://127.0.0.1:${port}`,
        raw,
        queue: (spec) => void raw.control.enqueue(spec),
        release: (path) => raw.control.release(path),
        requests: (path, method) =>
          raw.control.requests.filter(
            (r) => (!path || r.path === path) && (!method || r.method === method.toUpperCase()),
          ),
        setOffline: (offline) => {
          raw.control.offline = offline;
        },
        pushEvent: (name, data, options) => eventHubFor(raw.world).push(name, data, options),
        setFeatures: (features, account) => gameOf(raw, account).setFeatures(features),
        setWorld: (values, account) => gameOf(raw, account).setWorld(values),
        setState: (spec, account) => {
          const game = gameOf(raw, account);
          const state = stateFromSpec(spec, game.state);
          if (typeof state === "string") throw new Error(`setState: ${state}`);
          game.replaceState(state);
        },
      };
      await use(handle);
      raw.server.closeAllConnections();
      await new Promise((r) => raw.server.close(r));
    },
    { scope: "worker" },
  ],
  // Automatic, so a test that never names the stand-in still starts from a clean one.
  standin: [
    async ({ standinServer }, use) => {
      standinServer.raw.control.reset();
      standinServer.raw.world.reset();
      await use(standinServer);
    },
    { auto: true },
  ],
  page: async ({ page }, use) => {
    // On the context, so it runs before the fake clock a test installs later.
    await page.context().addInitScript(kTouchWatchScript);
    await use(page);
  },
  baseURL: async ({ standinServer }, use) => {
    await use(standinServer.url);
  },
});

export { expect };

/** Signs in on the start page with the stand-in's demo account. */
export async function signInAsDemo(page: Page): Promise<void> {
  await page.goto("/");
  const form = page.getByRole("form", { name: "ورود" });
  await expect(form).toBeVisible({ timeout: 15_000 });
  await form.getByLabel("ایمیل یا نام کاربری").fill("demo");
  await form.getByLabel("رمز عبور", { exact: true }).fill("demo1234");
  await tapByTouch(page, form.getByRole("button", { name: "ورود به نبرد" }));
}

/** Opens the game shell's harness page over the stand-in and waits for its game; optionally a tab by name. */
export async function openShellHarness(page: Page, tab?: string): Promise<void> {
  await page.goto("/harness/shell.html");
  await expect.poll(() => page.evaluate(() => window.shellProbe.phase)).toBe("ready");
  if (tab === undefined) return;
  await tapByTouch(
    page,
    page
      .getByRole("navigation", { name: "پیمایش" })
      .getByRole("button")
      .and(page.getByRole("button", { name: tab, exact: true })),
  );
}
