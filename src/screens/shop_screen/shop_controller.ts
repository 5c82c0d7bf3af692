// The shop page's own state: the catalogue with its loading and error, and the one purchase that
// may run at a time. The views read it and call it; it talks to the game service.

import { PAYMENT_GATEWAY } from "../../services/api_client";
import type { GameService } from "../../services/game_service/game_service";
import { kServerUnreachableText } from "../../services/game_service/pipeline";
import { ChangeNotifier, type Listenable } from "../../ui/notifier";
import { GameClock } from "../../utils/game_clock";
import { showGameError, showGameToast } from "../../utils/game_toast";
import {
  type _Perk,
  _perkActiveUntilMs,
  _perkLock,
  boughtText,
  buyRefusal,
  perkFactsOf,
  readCatalogue,
  shopPath,
} from "./shop_rules";

/** What the shop reads of the session: the balance, its changes and its refresh. */
export interface ShopAuth extends Listenable {
  readonly coins: number;
  refreshCoins(): Promise<unknown>;
}

export interface ShopPorts {
  /** The purchase's confirmation; true only when the player confirms. */
  confirm(perk: _Perk, activeNow: boolean): Promise<boolean>;
}

export const kCatalogueFailedText = "دریافت فروشگاه ناموفق بود";

export class ShopController extends ChangeNotifier {
  perks: readonly _Perk[] = [];
  loading = true;
  error: string | null = null;
  /** A purchase request is under way. */
  busy = false;
  /** Moves with every change of the catalogue, its loading or its error (not with `busy`). */
  catalogueVersion = 0;
  private shown = false;
  private started = false;
  /** From the first tap to the end of its request (the dialog included): later taps do nothing. */
  private buying = false;

  constructor(
    private readonly game: GameService,
    private readonly auth: ShopAuth,
    private readonly ports: ShopPorts,
    private readonly gateway: string = PAYMENT_GATEWAY,
  ) {
    super();
  }

  /** The page is on screen; the first time, the catalogue and a fresh balance are asked for. */
  attach(): void {
    this.shown = true;
    if (this.started) return;
    this.started = true;
    void this.load();
    void this.auth.refreshCoins().catch(() => {});
  }

  /** The page is gone: late replies change nothing and show nothing. */
  detach(): void {
    this.shown = false;
  }

  async load(): Promise<void> {
    this.loading = true;
    this.error = null;
    this.catalogueVersion++;
    this.notifyListeners();
    let perks: _Perk[];
    try {
      const reply = await this.game.http.getAccount(shopPath(this.gateway));
      if (!this.shown) return;
      if (reply.status !== 200) {
        this.settle([], kCatalogueFailedText);
        return;
      }
      perks = readCatalogue(JSON.parse(reply.body));
    } catch {
      if (this.shown) this.settle([], kServerUnreachableText);
      return;
    }
    if (this.shown) this.settle(perks, null);
  }

  private settle(perks: readonly _Perk[], error: string | null): void {
    this.perks = perks;
    this.loading = false;
    this.error = error;
    this.catalogueVersion++;
    this.notifyListeners();
  }

  async buy(perk: _Perk): Promise<void> {
    if (this.buying || this.busy) return;
    this.buying = true;
    try {
      await this.buyOnce(perk);
    } finally {
      this.buying = false;
    }
  }

  private async buyOnce(perk: _Perk): Promise<void> {
    const facts = perkFactsOf(this.game);
    const refusal = buyRefusal(_perkLock(perk, facts), this.auth.coins, perk.priceCoins);
    if (refusal !== null) {
      this.showError(refusal);
      return;
    }
    const activeNow = _perkActiveUntilMs(perk, facts) > GameClock.nowMs();
    const confirmed = await this.ports.confirm(perk, activeNow);
    if (!confirmed || !this.shown) return;
    this.busy = true;
    this.notifyListeners();
    // The request starts in a task of its own: the confirming tap's task, which the frame showing
    // the dialog go and the busy layer come waits on, carries no request (a fetch costs it a few ms).
    await new Promise((r) => setTimeout(r, 0));
    let result: { error: string | null };
    try {
      result = await this.game.villages.buyPerk(perk.id);
    } catch {
      result = { error: kServerUnreachableText };
    }
    // A closed page leaves the balance and the state to the game service.
    if (!this.shown) return;
    this.busy = false;
    if (result.error === null) showGameToast(boughtText(perk));
    else showGameError(result.error);
    this.notifyListeners();
  }

  private showError(text: string): void {
    if (this.shown) showGameError(text);
  }
}
