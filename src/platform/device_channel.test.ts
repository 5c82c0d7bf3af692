/*
 * Checks the device channel at two levels: the wrapper over hand-made plugins, then the factory
 * that picks that wrapper or the silent channel. Capacitor's core is mocked, so no shell is
 * needed. The mocks are shared by the tests here, so calls recorded by one can show up in a later
 * one unless cleared.
 */
import { Capacitor, registerPlugin } from "@capacitor/core";
import { expect, it, vi } from "vitest";
import { createDeviceChannel, DEVICE_CHANNEL, PluginDeviceChannel } from "./device_channel";

// Vitest hoists this call above the imports, so the channel module gets the mocks too.
vi.mock("@capacitor/core", () => ({
  Capacitor: { isPluginAvailable: vi.fn(() => false) },
  registerPlugin: vi.fn(),
}));

it("passes text answers on and drops any other kind", async () => {
  // The padded id must come through untouched, since checking its form is left to the caller. The
  // number 12 and the missing answer both become undefined.
  const channel = new PluginDeviceChannel({
    ssaid: async () => ({ value: " 9C3A0F11AB22CD33 " }),
    space: async () => ({ value: 12 }),
    hw: async () => undefined,
  });
  expect([await channel.ssaid(), await channel.space(), await channel.hw()]).toEqual([
    " 9C3A0F11AB22CD33 ",
    undefined,
    undefined,
  ]);
});

it("lets a failing call reach the caller, so it can be logged", async () => {
  const channel = new PluginDeviceChannel({
    ssaid: () => Promise.reject(new Error("MissingPluginException")),
    space: async () => ({}),
    hw: async () => ({}),
  });
  await expect(channel.ssaid()).rejects.toThrow("MissingPluginException");
});

it("answers nothing in a browser", async () => {
  const channel = createDeviceChannel({ native: false });
  expect([await channel.ssaid(), await channel.space(), await channel.hw()]).toEqual([
    undefined,
    undefined,
    undefined,
  ]);
  expect(registerPlugin).not.toHaveBeenCalled();
});

it("in the shell, asks the plugin registered under the channel's name, when the shell has it", async () => {
  // Only this exact name counts as available; asking about another would give the silent channel
  // and fail the checks below.
  vi.mocked(Capacitor.isPluginAvailable).mockImplementation((name) => name === DEVICE_CHANNEL);
  vi.mocked(registerPlugin).mockReturnValue({
    ssaid: async () => ({ value: "9c3a0f11ab22cd33" }),
    space: async () => ({ value: "0:0" }),
    hw: async () => ({ value: "0123456789abcdef0123456789abcdef" }),
  });
  const channel = createDeviceChannel({ native: true });
  expect(registerPlugin).toHaveBeenCalledWith(DEVICE_CHANNEL);
  expect([await channel.ssaid(), await channel.space(), await channel.hw()]).toEqual([
    "9c3a0f11ab22cd33",
    "0:0",
    "0123456789abcdef0123456789abcdef",
  ]);

  // A shell built before the plugin existed: quiet, as in a browser.
  vi.mocked(registerPlugin).mockClear();
  // Replaces the name-based answer set above: native stays true, and the absent plugin alone must
  // lead to the silent channel.
  vi.mocked(Capacitor.isPluginAvailable).mockReturnValue(false);
  expect(await createDeviceChannel({ native: true }).ssaid()).toBeUndefined();
  expect(registerPlugin).not.toHaveBeenCalled();
});
