// Where the lobby, the detail view's tab pages and the emblem change plug into the clan tab, each
// with the hooks it is handed. Until a page lands, it shows a titled placeholder.

import { GameAppBar } from "../../app/game_app_bar";
import type { GameService } from "../../services/game_service/game_service";
import type { Navigator } from "../../ui/navigator";
import { ClanArt } from "../../widgets/clan_art/clan_art";
import { ClanArtHalo } from "../../widgets/clan_kit/clan_blocks";
import styles from "./clan_screen.module.css";

export interface ClanHooks {
  game: GameService;
  /** Selects the map tab centred on a tile. */
  onViewOnMap: (x: number, y: number) => void;
  /** Selects the shell's clan tab. */
  onOpenClanTab: () => void;
}

function PlaceholderBody({ title, art }: { title: string; art: ClanArt }) {
  return (
    <div className={styles.placeholder}>
      <ClanArtHalo art={art} size={58} />
      <h2 className={styles.placeholderTitle}>{title}</h2>
    </div>
  );
}

function ClanPlaceholder({ title, art }: { title: string; art: ClanArt }) {
  return (
    <section className={styles.placeholderPage} aria-label={title}>
      <PlaceholderBody title={title} art={art} />
    </section>
  );
}

/** The page of a player without a clan; `embassyLevel` is the selected village's. */
export function ClanLobby(_: ClanHooks & { embassyLevel: number }) {
  return <ClanPlaceholder title="پیوستن به اتحاد" art={ClanArt.found} />;
}

/** `onOpenPolicies` brings the policies tab in. */
export function ClanOverviewTab(_: ClanHooks & { onOpenPolicies: () => void }) {
  return <ClanPlaceholder title="نمای کلی" art={ClanArt.tabOverview} />;
}

export function ClanMembersTab(_: ClanHooks) {
  return <ClanPlaceholder title="اعضا" art={ClanArt.tabMembers} />;
}

export function ClanDiplomacyTab(_: { game: GameService }) {
  return <ClanPlaceholder title="سیاست‌ها" art={ClanArt.tabDiplomacy} />;
}

export function ClanTerritoryTab(_: Pick<ClanHooks, "game" | "onViewOnMap">) {
  return <ClanPlaceholder title="قلمرو" art={ClanArt.tabTerritory} />;
}

export function ClanSettingsTab(_: { game: GameService }) {
  return <ClanPlaceholder title="تنظیمات" art={ClanArt.tabSettings} />;
}

/** Lets the player pick a new emblem for the clan (from the header's crest). */
export function changeClanEmblem(navigator: Navigator, _game: GameService): void {
  void navigator.pushPage(() => (
    <section className={styles.pushedPlaceholder} aria-label="تغییر نشان اتحاد">
      <GameAppBar.text title="تغییر نشان اتحاد" />
      <PlaceholderBody title="تغییر نشان اتحاد" art={ClanArt.tabSettings} />
    </section>
  ));
}
