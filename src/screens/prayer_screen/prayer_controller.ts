// The fire temple's state: the day's status as last loaded, and one prayer at a time, from the
// paid-prayer question through the rite to the reveal or the refusal. Once the page has left,
// nothing that comes back changes it, shows a toast or opens a dialog.

import type { PrayerClaim, PrayerStatus } from "../../models/prayer_status";
import type { PrayerResult } from "../../services/game_service/rituals";
import { ChangeNotifier } from "../../ui/notifier";
import { kRiteMinMs, prayerCost } from "./prayer_rules";

export const kPrayerUnavailable = "نیایش در دسترس نیست";

export interface PrayerPorts {
  fetch(): Promise<PrayerStatus | null>;
  claim(): Promise<PrayerResult>;
  /** True only when the player confirmed the paid prayer. */
  confirmPaid(status: PrayerStatus, cost: number): Promise<boolean>;
  /** Resolves once the reveal has closed. */
  reveal(claim: PrayerClaim): Promise<void>;
  showError(text: string): void;
  /** Read when a rite starts: with reduced motion the rite does not wait. */
  reducedMotion(): boolean;
  wait(ms: number): Promise<void>;
}

export class PrayerController extends ChangeNotifier {
  /** From creation until the first answer; never set again, so a reload keeps what is shown. */
  loading = true;
  /** The last status loaded or carried by a claim; kept when a later load fails. */
  status: PrayerStatus | null = null;
  error: string | null = null;
  /** From the rite's start until its claim has come back. */
  busy = false;
  private praying = false;
  private attached = true;
  private started = false;

  constructor(private readonly ports: PrayerPorts) {
    super();
  }

  attach(): void {
    this.attached = true;
  }

  detach(): void {
    this.attached = false;
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    void this.load();
  }

  async load(): Promise<void> {
    let next: PrayerStatus | null;
    try {
      next = await this.ports.fetch();
    } catch {
      next = null;
    }
    if (!this.attached) return;
    this.loading = false;
    if (next !== null) {
      this.status = next;
      this.error = null;
    } else {
      this.error = kPrayerUnavailable;
    }
    this.notifyListeners();
  }

  /** The pray button: a second tap while a prayer is asked for or under way does nothing. */
  async pray(): Promise<void> {
    if (this.praying) return;
    this.praying = true;
    try {
      await this.prayOnce();
    } finally {
      this.praying = false;
    }
  }

  private async prayOnce(): Promise<void> {
    const status = this.status;
    const cost = prayerCost(status);
    if (status !== null && cost > 0) {
      const yes = await this.ports.confirmPaid(status, cost);
      if (!yes || !this.attached) return;
    }
    this.busy = true;
    this.notifyListeners();
    // The rite lasts at least its minimum, or as long as the claim, whichever is longer.
    const minimum = this.ports.reducedMotion() ? Promise.resolve() : this.ports.wait(kRiteMinMs);
    let result: PrayerResult;
    try {
      result = await this.ports.claim();
    } catch {
      result = { claim: null, error: kPrayerUnavailable };
    }
    await minimum;
    if (!this.attached) return;
    this.busy = false;
    if (result.claim !== null) this.status = result.claim.prayer;
    this.notifyListeners();
    if (result.error === null && result.claim !== null) {
      await this.ports.reveal(result.claim);
      return;
    }
    void this.load();
    if (result.error !== null) this.ports.showError(result.error);
  }
}
