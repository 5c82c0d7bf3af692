// One event page's board and its claims: one claim at a time, its outcome as a toast, then the
// board fetched again while the current one stays on screen.

import type { EventMilestone, LiveEventBoard } from "../../models/live_event";
import { showGameError, showGameToast } from "../../utils/game_toast";
import { BoardLoader } from "../../widgets/board_loader";

/** What the page asks of the game service's events slice. */
export interface LiveEventSource {
  fetchEventBoard(kind: string): Promise<LiveEventBoard | null>;
  claimEventReward(kind: string, index: number): Promise<string | null>;
}

export class LiveEventController extends BoardLoader<LiveEventBoard> {
  /** The board index of the step whose claim is in flight. */
  claiming: number | null = null;

  constructor(
    private readonly source: LiveEventSource,
    readonly kind: string,
  ) {
    super(() => source.fetchEventBoard(kind));
  }

  /** Claims one reached step by its own index on the board, not its place in the list. */
  async claim(m: EventMilestone): Promise<void> {
    if (this.claiming !== null) return;
    this.claiming = m.index;
    this.notifyListeners();
    let error: string | null;
    try {
      error = await this.source.claimEventReward(this.kind, m.index);
    } catch {
      error = "دریافت پاداش ناموفق بود";
    }
    if (!this.isAttached) return;
    this.claiming = null;
    this.notifyListeners();
    if (error === null) showGameToast("پاداش دریافت شد");
    else showGameError(error);
    await this.load();
  }
}
