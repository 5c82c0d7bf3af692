import { expect, it } from "vitest";
import { createDeviceChannel, PluginDeviceChannel } from "./device_channel";

it("passes text answers on and drops any other kind", async () => {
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
});
