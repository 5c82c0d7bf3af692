// The forced-update check: the server's minimum app version and the store links, read once per
// boot before the session is restored.

import type { DebugLog } from "../platform/debug_log";
import { asMap, optStr } from "../utils/json";
import { APP_VERSION, ApiNetworkError, type ApiReply } from "./api_client";

export interface AppUpdate {
  readonly minVersion: string;
  readonly message: string;
  readonly bazaarUrl: string;
  readonly myketUrl: string;
  readonly directUrl: string;
}

export interface PublicGetter {
  getPublic(path: string): Promise<ApiReply>;
}

const INT64_MAX = 9223372036854775807n;

function versionParts(version: string): bigint[] {
  const core = version.trim().split("+", 1)[0] ?? "";
  return core.split(".").map((piece) => {
    const digits = piece.replace(/[^0-9]/g, "");
    if (digits === "") return 0n;
    const n = BigInt(digits);
    return n > INT64_MAX ? 0n : n;
  });
}

/** −1 when `left` is older than `right`, 1 when newer, 0 when equal; a missing place counts as 0. */
export function compareVersionTexts(left: string, right: string): -1 | 0 | 1 {
  const a = versionParts(left);
  const b = versionParts(right);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0n;
    const y = b[i] ?? 0n;
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}

export class AppUpdateService {
  /** Whether registration offers a referral code; false until a check has read the configuration. */
  referralOnRegister = false;

  constructor(
    private readonly api: PublicGetter,
    private readonly log: DebugLog,
  ) {}

  /** The app's version against `version`. */
  static compareVersions(version: string): -1 | 0 | 1 {
    return compareVersionTexts(APP_VERSION, version);
  }

  /** The required update, or null when none is needed or the check failed. */
  async check(): Promise<AppUpdate | null> {
    try {
      const reply = await this.api.getPublic("/public/app-config");
      if (reply.status !== 200) return null;
      const config = asMap(JSON.parse(reply.body));
      this.referralOnRegister = config.referralOnRegister === true;
      const minVersion = optStr(config, "minVersion").trim();
      if (minVersion === "") return null;
      if (AppUpdateService.compareVersions(minVersion) >= 0) return null;
      return {
        minVersion,
        message: optStr(config, "message").trim(),
        bazaarUrl: optStr(config, "bazaarUrl").trim(),
        myketUrl: optStr(config, "myketUrl").trim(),
        directUrl: optStr(config, "directUrl").trim(),
      };
    } catch (e) {
      if (!(e instanceof ApiNetworkError)) this.log.log(`[update] version check failed: ${String(e)}`);
      return null;
    }
  }
}
