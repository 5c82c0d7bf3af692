// The alert settings dialog's own copies of the link status: switches saved optimistically, one
// save in flight per switch, reverted with a note when a save fails; and the test message. Replies
// that come after the dialog closed change nothing.

import {
  type BaleLinkStatus,
  BaleTestOutcome,
  type BaleWorldPref,
} from "../../services/auth_service_records";
import { ChangeNotifier } from "../../ui/notifier";

/** The account service's calls the dialog makes. */
export interface BaleSettingsCalls {
  setBalePrefs(prefs: Readonly<Record<string, boolean>>): Promise<Record<string, boolean> | null>;
  setBaleWorldPrefs(worlds: Readonly<Record<string, boolean>>): Promise<BaleWorldPref[] | null>;
  sendBaleTest(): Promise<BaleTestOutcome>;
}

export const kBaleSaveNote = "ذخیره نشد. اتصال را بررسی کنید و دوباره تلاش کنید.";

export class BaleSettingsModel extends ChangeNotifier {
  readonly prefs: Record<string, boolean>;
  readonly worlds: Map<string, boolean>;
  disabled: boolean;
  lastOkMs: number;
  /** Alert keys, and "w:" + a world id, while their save is under way. */
  readonly pending = new Set<string>();
  saveNote: string | null = null;
  testing = false;
  outcome: BaleTestOutcome | null = null;
  private closed = false;

  constructor(
    readonly status: BaleLinkStatus,
    private readonly calls: BaleSettingsCalls,
    private readonly nowMs: () => number,
  ) {
    super();
    this.prefs = { ...status.prefs };
    this.worlds = new Map(status.worlds.map((w) => [w.id, w.on]));
    this.disabled = status.disabled;
    this.lastOkMs = status.lastOkMs;
  }

  get readOnly(): boolean {
    return this.status.readOnly;
  }

  /** Every world the status lists is switched off here. */
  get allWorldsOff(): boolean {
    return this.status.worlds.length > 0 && [...this.worlds.values()].every((on) => !on);
  }

  isOn(key: string): boolean {
    return this.prefs[key] === true;
  }

  worldOn(id: string): boolean {
    return this.worlds.get(id) !== false;
  }

  /** The dialog has gone: late replies are dropped. */
  close(): void {
    this.closed = true;
  }

  async set(key: string, value: boolean): Promise<void> {
    const put = (v: boolean) => {
      this.prefs[key] = v;
    };
    await this.save(key, put, value, async () => {
      const reply = await this.calls.setBalePrefs({ [key]: value });
      return reply === null ? null : (reply[key] ?? value);
    });
  }

  async setWorld(id: string, value: boolean): Promise<void> {
    const put = (v: boolean) => {
      this.worlds.set(id, v);
    };
    await this.save(`w:${id}`, put, value, async () => {
      const reply = await this.calls.setBaleWorldPrefs({ [id]: value });
      return reply === null ? null : (reply.find((w) => w.id === id)?.on ?? value);
    });
  }

  async sendTest(): Promise<void> {
    if (this.testing || this.readOnly) return;
    this.testing = true;
    this.outcome = null;
    this.notifyListeners();
    const outcome = await this.calls.sendBaleTest().catch(() => BaleTestOutcome.failed);
    if (this.closed) return;
    this.testing = false;
    this.outcome = outcome;
    if (outcome === BaleTestOutcome.delivered) {
      this.disabled = false;
      this.lastOkMs = this.nowMs();
    }
    this.notifyListeners();
  }

  /** One optimistic save: shown at once, then settled by the reply's value, or reverted. */
  private async save(
    pendingKey: string,
    put: (value: boolean) => void,
    value: boolean,
    send: () => Promise<boolean | null>,
  ): Promise<void> {
    if (this.readOnly || this.pending.has(pendingKey)) return;
    put(value);
    this.pending.add(pendingKey);
    this.saveNote = null;
    this.notifyListeners();
    const saved = await send().catch(() => null);
    if (this.closed) return;
    this.pending.delete(pendingKey);
    if (saved === null) {
      put(!value);
      this.saveNote = kBaleSaveNote;
    } else {
      put(saved);
    }
    this.notifyListeners();
  }
}
