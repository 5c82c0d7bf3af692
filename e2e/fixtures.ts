import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import { test as base, expect, type Page } from "@playwright/test";
import { type QueueSpec, type RecordedRequest, type StateSpec, stateFromSpec } from "../standin/control";
import { eventHubFor, type PushOptions } from "../standin/routes/events";
import { createStandin, type Standin } from "../standin/server";

export interface StandinHandle {
  url: string;
  raw: Standin;
  /** Queues a reply for the next matching request (path as under the API base, or "/health"). */
  queue(spec: QueueSpec): void;
  /** Requests received so far, optionally only those with this path (and method). */
  requests(path?: string, method?: string): RecordedRequest[];
  /** Makes every API request fail at the connection (true) or answer again (false). */
  setOffline(offline: boolean): void;
  /** Pushes one event to every open event stream; resolves with how many streams got it. */
  pushEvent(name: string, data: unknown, options?: PushOptions): Promise<number>;
  /** Sets feature flags sent beside the state (null removes one). */
  setFeatures(features: Record<string, boolean | null>): void;
  /** Lays values over the world's values sent beside the state (wallMs, ending, ...). */
  setWorld(values: Record<string, unknown>): void;
  /** Replaces the served state: a named fixture or a whole state, then top-level keys over it. */
  setState(spec: StateSpec): void;
}

/**
 * Every worker runs its own stand-in over the test build, so tests can script replies without
 * stepping on each other; each test starts from a reset stand-in.
 */
export const test = base.extend<{ standin: StandinHandle }, { standinServer: StandinHandle }>({
  standinServer: [
    // biome-ignore lint/correctness/noEmptyPattern: the fixture needs no other fixtures
    async ({}, use) => {
      const raw = createStandin({ distDir: resolve(import.meta.dirname, "../dist-test"), control: true });
      await new Promise<void>((r) => raw.server.listen(0, "127.0.0.1", r));
      const port = (raw.server.address() as AddressInfo).port;
      const handle: StandinHandle = {
        url: `http://127.0.0.1:${port}`,
        raw,
        queue: (spec) => void raw.control.enqueue(spec),
        requests: (path, method) =>
          raw.control.requests.filter(
            (r) => (!path || r.path === path) && (!method || r.method === method.toUpperCase()),
          ),
        setOffline: (offline) => {
          raw.control.offline = offline;
        },
        pushEvent: (name, data, options) => eventHubFor(raw.world).push(name, data, options),
        setFeatures: (features) => raw.world.game.setFeatures(features),
        setWorld: (values) => raw.world.game.setWorld(values),
        setState: (spec) => {
          const state = stateFromSpec(spec, raw.world.game.state);
          if (typeof state === "string") throw new Error(`setState: ${state}`);
          raw.world.game.replaceState(state);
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
  await form.getByRole("button", { name: "ورود به نبرد" }).click();
}
