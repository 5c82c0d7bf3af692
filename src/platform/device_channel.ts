// The device channel: the Android shell's own plugin reports the secure Android id, the space
// value and the hardware digest. A browser has none of them, so each answers nothing. Answers
// are passed on as text only; checking their form is the caller's business.

import { Capacitor, registerPlugin } from "@capacitor/core";

export const DEVICE_CHANNEL = "com.velbrook.quellmark/device";

export interface DeviceChannel {
  ssaid(): Promise<string | undefined>;
  space(): Promise<string | undefined>;
  hw(): Promise<string | undefined>;
}

/** The native side answers `{ value: text }`; anything else counts as no answer. */
export interface DevicePlugin {
  ssaid(): Promise<{ value?: unknown } | undefined>;
  space(): Promise<{ value?: unknown } | undefined>;
  hw(): Promise<{ value?: unknown } | undefined>;
}

function text(answer: { value?: unknown } | undefined | null): string | undefined {
  const v = answer?.value;
  return typeof v === "string" ? v : undefined;
}

/** Over a plugin; a failing call rejects, so the caller can log why. */
export class PluginDeviceChannel implements DeviceChannel {
  constructor(private readonly plugin: DevicePlugin) {}
  async ssaid(): Promise<string | undefined> {
    return text(await this.plugin.ssaid());
  }
  async space(): Promise<string | undefined> {
    return text(await this.plugin.space());
  }
  async hw(): Promise<string | undefined> {
    return text(await this.plugin.hw());
  }
}

export const silentDeviceChannel: DeviceChannel = {
  ssaid: async () => undefined,
  space: async () => undefined,
  hw: async () => undefined,
};

/** Test double with fixed answers; an Error answer is thrown. */
export class FakeDeviceChannel implements DeviceChannel {
  constructor(public answers: Partial<Record<keyof DeviceChannel, string | Error>> = {}) {}
  private answer(name: keyof DeviceChannel): Promise<string | undefined> {
    const a = this.answers[name];
    return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
  }
  ssaid(): Promise<string | undefined> {
    return this.answer("ssaid");
  }
  space(): Promise<string | undefined> {
    return this.answer("space");
  }
  hw(): Promise<string | undefined> {
    return this.answer("hw");
  }
}

export function createDeviceChannel(options: { native: boolean }): DeviceChannel {
  if (!options.native || !Capacitor.isPluginAvailable(DEVICE_CHANNEL)) return silentDeviceChannel;
  return new PluginDeviceChannel(registerPlugin<DevicePlugin>(DEVICE_CHANNEL));
}
