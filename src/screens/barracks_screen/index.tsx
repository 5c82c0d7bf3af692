// The troops tab of the shell: app bar, folder tabs (one per training building, plus the hospital)
// and the unit lists. The page rebuilds only when its change hash moves, so the one-second
// resource ticks never touch it; the parts that follow the clock gate on the tick themselves.

import { type ReactNode, useEffect, useRef, useState } from "react";
import { GameAppBar, GameAppBarAction, NavTab } from "../../app/game_app_bar";
import { ArmiesScreen, BattleSimScreen } from "../../app/lazy_pages";
import type { BuildingType } from "../../config/building_data";
import type { GameService } from "../../services/game_service/game_service";
import { Icon } from "../../ui/icon";
import { useNavigator } from "../../ui/navigator_host";
import { useSelector } from "../../ui/notifier";
import { TabController } from "../../ui/tab_controller";
import { ResourceBar } from "../../widgets/resource_bar";
import { type FolderTab, FolderTabBar } from "../../widgets/tab_bars/folder_tab_bar";
import { useTickGate } from "../../widgets/tick_gate";
import { TutorialAnchor } from "../../widgets/tutorial/tutorial_anchor";
import { UnitIcon } from "../../widgets/unit_icon";
import { VillageSwitcher } from "../../widgets/village_switcher";
import { ActivityHeader } from "./activity_bar";
import {
  _computeHash,
  _repUnit,
  BarracksTab,
  clampTabIndex,
  kUnitTabs,
  tabsOf,
  tabUnits,
} from "./barracks_rules";
import styles from "./barracks_screen.module.css";
import { HospitalWard, WardTabSeal } from "./hospital_ward";
import { UnitList } from "./unit_list";

export interface BarracksScreenProps {
  game: GameService;
  goToBuilding: (type: BuildingType) => void;
  openShop: (view?: string | null) => void;
  /** Page for the hospital tab in place of the ward. */
  tabPage?: (tab: BarracksTab) => ReactNode;
  /** Views between the tabs and the tab pages; the activity bar and garrison by default. */
  header?: ReactNode;
}

/** The tab controller of the page, replaced when the tab count changes, the index kept. */
export function useBarracksTabs(count: number): TabController {
  const [ctrl, setCtrl] = useState(() => new TabController(count));
  let current = ctrl;
  if (ctrl.length !== count) {
    current = new TabController(count, { initialIndex: clampTabIndex(ctrl.index, count) });
    setCtrl(current);
  }
  const prev = useRef(ctrl);
  useEffect(() => {
    const old = prev.current;
    prev.current = ctrl;
    if (old !== ctrl) old.dispose();
  }, [ctrl]);
  useEffect(() => () => prev.current.dispose(), []);
  return current;
}

/** Number of unit types with wounded waiting; 0 while no revive can start. */
export function hospitalBadge(game: GameService): number {
  if (game.hospital.reviveSlotBlockReason !== null) return 0;
  let n = 0;
  for (const c of game.hospital.hospitalWounded.values()) if (c > 0) n++;
  return n;
}

export function BarracksScreen({ game, goToBuilding, openShop, tabPage, header }: BarracksScreenProps) {
  // Behind another tab the page waits: it is built afresh when its tab shows again.
  useTickGate(game, () => _computeHash(game));
  const nav = useNavigator();
  const tabs = tabsOf(game);
  const ctrl = useBarracksTabs(tabs.length);
  const selected = useSelector(ctrl, (c) => c.index);
  const state = game.state;
  const appBar = (
    <GameAppBar.tab
      tab={NavTab.troops}
      title="نیروها"
      center={<VillageSwitcher game={game} />}
      bottom={<ResourceBar game={game} />}
      actions={[
        <GameAppBarAction
          key="armies"
          icon={<Icon name="groups" size={22} color="#fff" />}
          tooltip="ارتش‌های آماده"
          onTap={() => void nav.pushPage(() => <ArmiesScreen game={game} />)}
        />,
        <GameAppBarAction
          key="sim"
          icon={<Icon name="calculate" size={22} color="#fff" />}
          tooltip="شبیه‌ساز نبرد"
          onTap={() => void nav.pushPage(() => <BattleSimScreen game={game} prefill={null} />)}
        />,
      ]}
    />
  );
  if (state === null) {
    return (
      <section className={styles.page} aria-label="نیروها" data-page="barracks">
        {appBar}
      </section>
    );
  }
  const folder: FolderTab[] = tabs.map((t) => {
    if (t === BarracksTab.hospital) return { label: "بیمارستان", icon: <WardTabSeal /> };
    const info = kUnitTabs[t];
    const rep = _repUnit(state.tribe, info.rep);
    return { label: info.label, icon: rep === null ? undefined : <UnitIcon type={rep} size={24} /> };
  });
  const badges = tabs.map((t) => (t === BarracksTab.hospital ? hospitalBadge(game) : 0));
  return (
    <section className={styles.page} aria-label="نیروها" data-page="barracks">
      {appBar}
      <FolderTabBar controller={ctrl} tabs={folder} badges={badges} />
      {header ?? <ActivityHeader game={game} />}
      <TutorialAnchor id="barracksBody" className={styles.tabsView}>
        {tabs.map((t, i) => (
          <div key={t} className={styles.tabView} hidden={i !== selected} data-tab={t}>
            {t === BarracksTab.hospital ? (
              (tabPage?.(t) ?? <HospitalWard game={game} openShop={() => openShop(null)} />)
            ) : (
              <UnitList
                game={game}
                units={tabUnits(state.tribe, t)}
                building={kUnitTabs[t].building}
                goToBuilding={goToBuilding}
              />
            )}
          </div>
        ))}
      </TutorialAnchor>
    </section>
  );
}

export { BarracksTab } from "./barracks_rules";
