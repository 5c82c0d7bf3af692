// The research page's own copy of the clan research record: a full load after the first frame and
// on a pull, a silent one after each dialog or sheet, and nothing kept once the page has gone.

import type { ClanResearch } from "../../models/clan_research";
import { ChangeNotifier } from "../../ui/notifier";
import { type AfterFrame, afterFrame } from "../../widgets/dispatch";

export interface ResearchSource {
  fetchClanResearch(): Promise<ClanResearch | null>;
}

export class ResearchPage extends ChangeNotifier {
  loading = true;
  failed = false;
  record: ClanResearch | null = null;
  private shown = false;
  private started = false;

  constructor(
    private readonly source: ResearchSource,
    private readonly frame: AfterFrame = afterFrame,
  ) {
    super();
  }

  /** The page is on screen; the first time, a full load follows the first frame. */
  attach(): void {
    this.shown = true;
    if (this.started) return;
    this.started = true;
    this.frame(() => void this.load());
  }

  detach(): void {
    this.shown = false;
  }

  /** A full load gives way to the spinner; a silent one keeps the board when it fails. */
  async load(silent = false): Promise<void> {
    if (!this.shown) return;
    if (!silent) {
      this.loading = true;
      this.failed = false;
      this.notifyListeners();
    }
    const answer = await this.source.fetchClanResearch();
    if (!this.shown) return;
    if (answer !== null || !silent) this.record = answer;
    this.loading = false;
    if (!silent) this.failed = answer === null;
    this.notifyListeners();
  }
}
