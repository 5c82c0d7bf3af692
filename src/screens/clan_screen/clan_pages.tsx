// Where the lobby, the detail view's tab pages and the emblem change plug into the clan tab, each
// with the hooks it is handed. A page still to come shows a titled placeholder.

import type { GameService } from "../../services/game_service/game_service";
import { ClanArt } from "../../widgets/clan_art/clan_art";
import { ClanArtHalo } from "../../widgets/clan_kit/clan_blocks";
import type { ClanHooks } from "./clan_hooks";
import styles from "./clan_screen.module.css";

export type { ClanHooks } from "./clan_hooks";
export { ClanLobby } from "./clan_lobby";
export { ClanMembersTab, showLeaveClanDialog } from "./clan_members";
export {
  ClanSettingsTab,
  changeClanEmblem,
  showEditClanCreedDialog,
  showTransferLeadershipDialog,
} from "./clan_settings";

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

/** `onOpenPolicies` brings the policies tab in. */
export function ClanOverviewTab(_: ClanHooks & { onOpenPolicies: () => void }) {
  return <ClanPlaceholder title="نمای کلی" art={ClanArt.tabOverview} />;
}

export function ClanDiplomacyTab(_: { game: GameService }) {
  return <ClanPlaceholder title="سیاست‌ها" art={ClanArt.tabDiplomacy} />;
}

export function ClanTerritoryTab(_: Pick<ClanHooks, "game" | "onViewOnMap">) {
  return <ClanPlaceholder title="قلمرو" art={ClanArt.tabTerritory} />;
}
