// The pages pushed over the shell, each a chunk of its own: the shell's first frame waits only for
// the shell, its tabs and the village, and these come in idle time once it shows. Every place
// that pushes one of them imports it from here; a page tapped before its chunk is in shows a
// spinner first (see `lazyPage`).

import type { LoomPattern } from "../models/tahmuras_ritual";
import type { ClanPageHooks } from "../screens/clan_info_screen";
import type { GameService } from "../services/game_service/game_service";
import type { Navigator } from "../ui/navigator";
import { pageErrorText } from "../ui/page_boundary";
import { type LazyPage, lazyPage } from "./lazy_page";

export const HeroScreen = lazyPage(() => import("../screens/hero_screen").then((m) => m.HeroScreen));
export const HeroDetailScreen = lazyPage(() =>
  import("../screens/hero_detail_screen").then((m) => m.HeroDetailScreen),
);
export const HeroMarketScreen = lazyPage(() =>
  import("../screens/hero_market_screen").then((m) => m.HeroMarketScreen),
);
export const HeroShopScreen = lazyPage(() =>
  import("../screens/hero_shop_screen").then((m) => m.HeroShopScreen),
);
export const MarketScreen = lazyPage(() => import("../screens/market_screen").then((m) => m.MarketScreen));
export const ShopScreen = lazyPage(() => import("../screens/shop_screen").then((m) => m.ShopScreen));
export const ProfileScreen = lazyPage(() => import("../screens/profile_screen").then((m) => m.ProfileScreen));
export const PlayerProfileScreen = lazyPage(() =>
  import("../screens/stats_screen/player_profile_screen").then((m) => m.PlayerProfileScreen),
);
export const SettingsScreen = lazyPage(() =>
  import("../screens/settings_screen").then((m) => m.SettingsScreen),
);
export const PrayerScreen = lazyPage(() => import("../screens/prayer_screen").then((m) => m.PrayerScreen));
export const ClanInfoScreen = lazyPage(() =>
  import("../screens/clan_info_screen").then((m) => m.ClanInfoScreen),
);
export const ClanResearchScreen = lazyPage(() =>
  import("../screens/clan_research_screen").then((m) => m.ClanResearchScreen),
);
export const ClanChatScreen = lazyPage(() =>
  import("../screens/clan_chat_screen").then((m) => m.ClanChatScreen),
);
export const TroopLedgerScreen = lazyPage(() =>
  import("../screens/troop_ledger_screen").then((m) => m.TroopLedgerScreen),
);
export const ArmiesScreen = lazyPage(() => import("../screens/armies_screen").then((m) => m.ArmiesScreen));
export const BattleSimScreen = lazyPage(() =>
  import("../screens/battle_sim_screen").then((m) => m.BattleSimScreen),
);
export const FarmListScreen = lazyPage(() =>
  import("../screens/farm_list_screen").then((m) => m.FarmListScreen),
);
export const EventsHubScreen = lazyPage(() =>
  import("../screens/events_hub_screen").then((m) => m.EventsHubScreen),
);
export const LiveEventScreen = lazyPage(() =>
  import("../screens/live_event_screen").then((m) => m.LiveEventScreen),
);
export const BossEventScreen = lazyPage(() =>
  import("../screens/boss_event_screen").then((m) => m.BossEventScreen),
);
export const TahmurasBindScreen = lazyPage(() =>
  import("../screens/tahmuras_bind_screen").then((m) => m.TahmurasBindScreen),
);
export const TahmurasLedgerScreen = lazyPage(() =>
  import("../screens/tahmuras_ledger_screen").then((m) => m.TahmurasLedgerScreen),
);
export const TahmurasLoomScreen = lazyPage(() =>
  import("../screens/tahmuras_loom_screen").then((m) => m.TahmurasLoomScreen),
);
export const TahmurasScriptScreen = lazyPage(() =>
  import("../screens/tahmuras_script_screen").then((m) => m.TahmurasScriptScreen),
);
export const TahmurasTameScreen = lazyPage(() =>
  import("../screens/tahmuras_tame_screen").then((m) => m.TahmurasTameScreen),
);

/** Pushes the market of the selected village over the shell. */
export function openMarket(navigator: Navigator, game: GameService): Promise<unknown> {
  return navigator.pushPage(() => <MarketScreen game={game} navigator={navigator} />);
}

/** Pushes the page of the clan of `clanName` over the current page. */
export function openClanInfo(
  navigator: Navigator,
  game: GameService,
  clanName: string,
  hooks: ClanPageHooks,
): Promise<void> {
  return navigator
    .pushPage(() => <ClanInfoScreen game={game} clanName={clanName} {...hooks} />, {
      errorText: pageErrorText("اطلاعات اتحاد"),
    })
    .then(() => {});
}

/** Pushes the loom with the back gesture held while it sends; resolves when the page closes. */
export function pushLoomPage(
  navigator: Navigator,
  game: GameService,
  pattern: LoomPattern,
): Promise<unknown> {
  const guard = { busy: false };
  return navigator.pushPage(() => <TahmurasLoomScreen game={game} pattern={pattern} guard={guard} />, {
    willPop: () => !guard.busy,
  });
}

/** In the order a player is likeliest to open them. */
const kPrefetchOrder: readonly LazyPage<never>[] = [
  HeroScreen,
  MarketScreen,
  ShopScreen,
  ProfileScreen,
  PlayerProfileScreen,
  SettingsScreen,
  PrayerScreen,
  EventsHubScreen,
  LiveEventScreen,
  BossEventScreen,
  ClanInfoScreen,
  ClanResearchScreen,
  ClanChatScreen,
  TroopLedgerScreen,
  ArmiesScreen,
  BattleSimScreen,
  FarmListScreen,
  HeroDetailScreen,
  HeroMarketScreen,
  HeroShopScreen,
  TahmurasBindScreen,
  TahmurasLedgerScreen,
  TahmurasLoomScreen,
  TahmurasScriptScreen,
  TahmurasTameScreen,
] as unknown as LazyPage<never>[];

/** How long an idle moment is waited for before the next chunk is asked anyway. */
const kPrefetchWaitMs = 2000;

/** How long a step waits while a page covers the shell before it looks again. */
const kCoveredWaitMs = 1000;

/**
 * Fetches every pushed page's chunk, one at a time, each in an idle moment while the shell is on
 * top (a page over it may be animating, and a chunk runs its module as it comes in), so that a
 * tap never waits on the link once they are in. Browsers without idle callbacks fetch each on its
 * first tap. Returns a stop.
 */
export function prefetchPushedPages(shellOnTop: () => boolean = () => true): () => void {
  if (typeof requestIdleCallback !== "function") return () => {};
  let stopped = false;
  let idle = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let next = 0;
  const later = () => {
    if (!stopped) idle = requestIdleCallback(step, { timeout: kPrefetchWaitMs });
  };
  function step() {
    if (stopped) return;
    if (!shellOnTop()) {
      timer = setTimeout(later, kCoveredWaitMs);
      return;
    }
    const page = kPrefetchOrder[next++];
    if (page === undefined) return;
    // One that fails now is asked again on its tap.
    page.chunk.load().then(later, later);
  }
  later();
  return () => {
    stopped = true;
    cancelIdleCallback(idle);
    clearTimeout(timer);
  };
}
