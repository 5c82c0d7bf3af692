// The four ids the HTTP client sends as client headers: an install id kept by the app, and the
// secure Android id, space value and hardware digest that the native side reports.

import type { DebugLog } from "../platform/debug_log";
import type { DeviceChannel } from "../platform/device_channel";
import type { Preferences } from "../platform/preferences";
import type { SecureRandom } from "../platform/secure_random";

export const INSTALL_ID_KEY = "device_install_id";

/** The id Android handed out on many devices of one faulty release: it identifies nothing. */
const SHARED_SSAID = "9774d56d682e549c";

export interface DeviceIdOptions {
  prefs: Preferences;
  channel: DeviceChannel;
  log: DebugLog;
  random: SecureRandom;
}

export class DeviceId {
  installId = "";
  ssaid = "";
  space = "";
  hw = "";
  private initialized = false;

  constructor(private readonly options: DeviceIdOptions) {}

  get isInitialized(): boolean {
    return this.initialized;
  }

  /** Reads the ids once per process; never fails, a missing id stays empty. */
  async init(): Promise<void> {
    if (this.initialized) return;
    const { prefs, channel, log } = this.options;

    try {
      const stored = await prefs.getString(INSTALL_ID_KEY);
      if (stored !== undefined && /^[0-9a-f]{32}$/.test(stored)) {
        this.installId = stored;
      } else {
        const made = this.randomHex();
        await prefs.setString(INSTALL_ID_KEY, made);
        this.installId = made;
      }
    } catch (e) {
      log.log(`DeviceId: install id unavailable (${String(e)})`);
    }

    try {
      const v = ((await channel.ssaid()) ?? "").trim().toLowerCase();
      if (/^[0-9a-f]{16}$/.test(v) && v !== SHARED_SSAID) this.ssaid = v;
    } catch (e) {
      log.log(`DeviceId: SSAID unavailable (${String(e)})`);
    }

    try {
      const v = ((await channel.space()) ?? "").trim();
      if (/^\d{1,7}:[01]$/.test(v)) this.space = v;
    } catch (e) {
      log.log(`DeviceId: space unavailable (${String(e)})`);
    }

    try {
      const v = ((await channel.hw()) ?? "").trim().toLowerCase();
      if (/^[0-9a-f]{32}$/.test(v)) this.hw = v;
    } catch (e) {
      log.log(`DeviceId: hardware digest unavailable (${String(e)})`);
    }

    this.initialized = true;
  }

  private randomHex(): string {
    const bytes = this.options.random.bytes(16);
    if (bytes.length !== 16) throw new Error("short random read");
    return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
  }
}
