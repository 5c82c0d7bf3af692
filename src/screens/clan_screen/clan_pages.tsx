// Where the lobby, the detail view's tab pages and the emblem change plug into the clan tab, each
// with the hooks it is handed. A page still to come shows a titled placeholder.

import type { GameService } from "../../services/game_service/game_service";
import { Icon } from "../../ui/icon";
import { InkWell } from "../../ui/ink";
import { useNavigator } from "../../ui/navigator_host";
import { rgb } from "../../ui/theme";
import { ClanArt } from "../../widgets/clan_art/clan_art";
import { ClanArtHalo } from "../../widgets/clan_kit/clan_blocks";
import { clanTone } from "../../widgets/clan_kit/clan_kit_rules";
import type { ClanHooks } from "./clan_hooks";
import { showLeaveClanDialog } from "./clan_members";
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

/** `onOpenPolicies` brings the policies tab in. Until the overview lands, it holds the way out. */
export function ClanOverviewTab({ game }: ClanHooks & { onOpenPolicies: () => void }) {
  const navigator = useNavigator();
  return (
    <section className={styles.placeholderPage} aria-label="نمای کلی">
      <PlaceholderBody title="نمای کلی" art={ClanArt.tabOverview} />
      <div className={styles.leaveBox}>
        <InkWell onTap={() => showLeaveClanDialog(navigator, game)} radius={999} className={styles.leavePill}>
          <Icon name="logout" size={16} color={rgb(clanTone.alarm)} />
          خروج از اتحاد
        </InkWell>
      </div>
    </section>
  );
}

export function ClanDiplomacyTab(_: { game: GameService }) {
  return <ClanPlaceholder title="سیاست‌ها" art={ClanArt.tabDiplomacy} />;
}

export function ClanTerritoryTab(_: Pick<ClanHooks, "game" | "onViewOnMap">) {
  return <ClanPlaceholder title="قلمرو" art={ClanArt.tabTerritory} />;
}
