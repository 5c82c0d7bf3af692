// Registered players of one stand-in, each on a phone of its own: made through the stand-in's
// own API (a village of their own, the tutorial behind them), then signed in by finger.

import type { Browser, BrowserContext, Locator, Page } from "@playwright/test";
import { expect, type StandinHandle } from "./fixtures";
import { tapByTouch } from "./touch";

type Json = Record<string, unknown>;

export const kPassword = "aB3$xy7";
const kEmbassy = 18;

async function api(standin: StandinHandle, method: string, path: string, token: string | null, body?: Json) {
  const r = await fetch(`${standin.url}/api${path}`, {
    method,
    headers: { "Content-Type": "application/json", ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: r.status, body: (await r.json()) as Json };
}

/**
 * A new account with its own village in the started world, the tutorial done and an embassy, so
 * it may found or join a clan; its world token.
 */
export async function newPlayer(standin: StandinHandle, name: string): Promise<string> {
  const reg = await api(standin, "POST", "/auth/register", null, {
    username: name,
    email: `${name}@example.com`,
    password: kPassword,
    termsAccepted: true,
  });
  const token = reg.body.token as string;
  const world = (await api(standin, "POST", "/worlds/enter", token, { worldId: "w-alborz" })).body
    .token as string;
  const upload = { playerName: name, tribe: 1, village: { name: `دژ ${name}` } };
  await api(standin, "PUT", "/game", world, { state: JSON.stringify(upload), spawnMode: "auto" });
  const account = standin.raw.world.session.findByIdentifier(name);
  if (account) account.tutorialDone = true;
  const state = standin.raw.world.gameOfAccount(name)!.state as Json;
  const village = structuredClone(state.village) as {
    buildings: { slot: number; type: number; level: number }[];
  };
  const lot = village.buildings.find((b) => b.type === 0) ?? village.buildings[0]!;
  Object.assign(lot, { type: kEmbassy, level: 5 });
  standin.setState({ patch: { village, tutorialDone: true, heroIntroSeen: true, mapIntroSeen: true } }, name);
  standin.setFeatures({ clanChat: true }, name);
  return world;
}

/** Plays an action of the named player straight on the stand-in, as its phone would. */
export async function playAs(standin: StandinHandle, world: string, path: string, body: Json): Promise<Json> {
  const r = await api(standin, "POST", `/actions/${path}`, world, body);
  expect(r.status, `${path}: ${String(r.body.error)}`).toBe(200);
  return r.body;
}

/** A fresh phone: nothing saved from an earlier run. */
export async function phone(browser: Browser, standin: StandinHandle): Promise<BrowserContext> {
  return browser.newContext({
    baseURL: standin.url,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: "fa-IR",
    timezoneId: "Asia/Tehran",
  });
}

/** Types into a field key by key, as a player does. */
export async function typeInto(page: Page, field: Locator, text: string): Promise<void> {
  await tapByTouch(page, field);
  await field.press("Control+a");
  await field.press("Delete");
  await page.keyboard.type(text);
}

/** Signs in on the start page by finger and enters the started world. */
export async function signInAndEnter(page: Page, username: string, password = kPassword): Promise<void> {
  await page.goto("/");
  const form = page.getByRole("form", { name: "ورود" });
  await expect(form).toBeVisible({ timeout: 15_000 });
  await typeInto(page, form.getByLabel("ایمیل یا نام کاربری"), username);
  await typeInto(page, form.getByLabel("رمز عبور", { exact: true }), password);
  await tapByTouch(page, form.getByRole("button", { name: "ورود به نبرد" }));
  await tapByTouch(page, page.locator('[data-world="w-alborz"]'));
  await expect(page.locator('[data-page="game-shell"]')).toBeVisible({ timeout: 15_000 });
}

export const navButton = (page: Page, name: string | RegExp): Locator =>
  page
    .getByRole("navigation", { name: "پیمایش" })
    .getByRole("button", { name, exact: typeof name === "string" });

/** The shell's messages list. */
export async function openMessages(page: Page): Promise<void> {
  await tapByTouch(page, navButton(page, /^گزارش‌?ها$/));
  await tapByTouch(page, page.getByRole("tab", { name: "پیام‌ها" }));
  await expect(page.getByTestId("messages-tab")).toBeVisible();
}

export async function openClanTab(page: Page): Promise<void> {
  await tapByTouch(page, navButton(page, "اتحاد"));
  await expect(page.getByRole("region", { name: "اتحاد", exact: true })).toBeVisible();
}
