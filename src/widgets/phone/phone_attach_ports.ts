// What start-up hands the phone dialog, apart from the dialog itself, so the start does not carry it.

import type { PhoneCodeSent } from "../../services/auth_service_records";
import type { PendingPhoneAttach } from "../../services/settings_service";
import { GameClock } from "../../utils/game_clock";

/** What the dialog asks of the session service. */
export interface PhoneAttachAuth {
  readonly accountKey: string | null;
  attachPhoneStart(phone: string): Promise<PhoneCodeSent>;
  attachPhoneVerify(code: string): Promise<string>;
}

export type PhonePrefs = Parameters<typeof PendingPhoneAttach.load>[0];

export interface PhoneAttachPorts {
  /** Where the pending code is kept; without it nothing outlives the dialog. */
  prefs: PhonePrefs | null;
  nowMs: () => number;
  /** Calls `fn` every second until the returned stop is called. */
  everySecond: (fn: () => void) => () => void;
}

export const ports: PhoneAttachPorts = {
  prefs: null,
  nowMs: () => GameClock.nowMs(),
  everySecond: (fn) => {
    const id = setInterval(fn, 1000);
    return () => clearInterval(id);
  },
};

/** Start-up hands the preference store; tests hand a clock and a ticker. */
export function configurePhoneAttach(given: Partial<PhoneAttachPorts>): void {
  Object.assign(ports, given);
}

/** The store the pending code lives in, when start-up gave one. */
export function phoneAttachPrefs(): PhonePrefs | null {
  return ports.prefs;
}
