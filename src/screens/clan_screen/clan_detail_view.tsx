// A member's clan page: the header over the tab strip and the tab pages. It is built afresh when
// the player's owner flag or permission bits change (its key), and follows the number of tabs
// with one controller that keeps the selected tab.

import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { TickerScope } from "../../ui/ambient_scope";
import { useNavigator } from "../../ui/navigator_host";
import { useListenable } from "../../ui/notifier";
import { TabController } from "../../ui/tab_controller";
import { ClanChip, ClanRoleChip } from "../../widgets/clan_kit/clan_chips";
import { ClanHeader, ClanTabStrip } from "../../widgets/clan_kit/clan_header";
import { clanTone } from "../../widgets/clan_kit/clan_kit_rules";
import { TabPager } from "../../widgets/tab_bars/tab_pager";
import type { ClanHooks } from "./clan_hooks";
import {
  ClanDiplomacyTab,
  ClanMembersTab,
  ClanOverviewTab,
  ClanSettingsTab,
  ClanTerritoryTab,
  changeClanEmblem,
} from "./clan_pages";
import styles from "./clan_screen.module.css";
import {
  ClanTabKind,
  clanHasSettings,
  clanHasTerritory,
  clanHeaderModel,
  clanTabBadges,
  clanTabsFor,
  keptTabIndex,
  kPoliciesTabIndex,
} from "./clan_screen_rules";

/**
 * One controller for tabs that may change: a new set takes a new controller on the same tab
 * where it still is, else at the old place kept inside the new range; the old one is released once
 * the new one is on screen (the last one holds nothing but a frame request, so it is left to go
 * with the view).
 */
function useTabKindsController(kinds: readonly ClanTabKind[]): TabController {
  const ref = useRef<TabController | null>(null);
  const shown = useRef<readonly ClanTabKind[]>(kinds);
  const retired = useRef<TabController[]>([]);
  if (ref.current === null) {
    ref.current = new TabController(kinds.length);
  } else if (shown.current.join() !== kinds.join()) {
    const old = ref.current;
    const initialIndex = keptTabIndex(shown.current, old.index, kinds);
    ref.current = new TabController(kinds.length, { initialIndex });
    retired.current.push(old);
  }
  shown.current = kinds;
  useEffect(() => {
    for (const c of retired.current.splice(0)) c.dispose();
  });
  return ref.current;
}

/** Tickers run below it only while its pane is the selected one. */
function PaneTickers({
  controller,
  index,
  children,
}: {
  controller: TabController;
  index: number;
  children: ReactNode;
}) {
  useListenable(controller);
  return <TickerScope enabled={Math.round(controller.value) === index}>{children}</TickerScope>;
}

function tabPage(
  kind: ClanTabKind,
  index: number,
  controller: TabController,
  hooks: ClanHooks,
  onOpenPolicies: () => void,
): ReactNode {
  switch (kind) {
    case ClanTabKind.overview:
      return <ClanOverviewTab {...hooks} onOpenPolicies={onOpenPolicies} />;
    case ClanTabKind.members:
      return <ClanMembersTab {...hooks} />;
    case ClanTabKind.diplomacy:
      return <ClanDiplomacyTab game={hooks.game} />;
    case ClanTabKind.territory:
      return (
        <PaneTickers controller={controller} index={index}>
          <ClanTerritoryTab game={hooks.game} onViewOnMap={hooks.onViewOnMap} />
        </PaneTickers>
      );
    case ClanTabKind.settings:
      return <ClanSettingsTab game={hooks.game} />;
  }
}

export function ClanDetailView({ game, onViewOnMap, onOpenClanTab, onOpenProfile }: ClanHooks) {
  const navigator = useNavigator();
  const [, setFetched] = useState(0);
  const tabs = clanTabsFor(clanHasTerritory(game), clanHasSettings(game));
  const controller = useTabKindsController(tabs.map((t) => t.kind));
  const controllerRef = useRef(controller);
  controllerRef.current = controller;

  // A fresh view reads the directory, the diplomacy records and the clan ranking again.
  useEffect(() => {
    let live = true;
    void Promise.all([
      game.clans.fetchClans(),
      game.diplomacy.fetchClanPolicies(),
      game.clanBoards.fetchClanStats(),
    ]).then(() => {
      if (live) setFetched((n) => n + 1);
    });
    return () => {
      live = false;
    };
  }, [game]);

  const goToPolicies = useCallback(() => controllerRef.current.animateTo(kPoliciesTabIndex), []);

  const header = clanHeaderModel(game);
  if (header === null) return null;
  const hooks: ClanHooks = { game, onViewOnMap, onOpenClanTab, onOpenProfile };
  const pages = tabs.map((t, i) => tabPage(t.kind, i, controller, hooks, goToPolicies));
  const canEditEmblem = game.clans.clanCan(4);
  return (
    <div className={styles.detail} data-testid="clan-detail">
      <div className={styles.headerBox}>
        <ClanHeader
          name={header.name}
          tag={header.tag}
          emblem={header.emblem}
          chips={[
            <ClanRoleChip key="role" role={header.role} label={header.roleLabel} />,
            <ClanChip
              key="policy"
              label={header.policy.label}
              icon={header.policy.icon}
              color={clanTone.muted}
              maxWidth={150}
            />,
          ]}
          memberCount={header.memberCount}
          memberCap={header.capacity}
          rank={header.rank}
          population={header.population}
          onEmblemTap={canEditEmblem ? () => void changeClanEmblem(navigator, game) : undefined}
        />
      </div>
      <ClanTabStrip
        controller={controller}
        tabs={tabs.map((t) => [t.art, t.label] as const)}
        badges={clanTabBadges(tabs.length, game.diplomacy.clanPoliciesAwaitingUs.length)}
      />
      <TabPager controller={controller} panes={pages} paneKeys={tabs.map((t) => t.kind)} />
    </div>
  );
}
