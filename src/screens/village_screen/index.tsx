// The village tab: the city over the whole screen with the HUD on top (avatar, village switcher,
// coins, resources), the mission chip, the shortcut rail and the construction queue. It turns the
// shell's requests to show a building, a job or a mission's target into flights of the city.

import { type ReactNode, useEffect, useRef, useState } from "react";
import { BuildingType } from "../../config/building_data";
import type { ConstructionJob } from "../../models/village";
import { FieldType } from "../../models/village";
import type { GameService } from "../../services/game_service/game_service";
import { type HeroMilestone, notifyHeroMilestone } from "../../services/tutorial/hero_tour";
import type { TutorialController } from "../../services/tutorial/tutorial_controller";
import { Icon } from "../../ui/icon";
import { type Listenable, listenableOr, useSelector, type ValueNotifier } from "../../ui/notifier";
import { showGameInfo } from "../../utils/game_toast";
import { HudBadgeDot, HudMedallion, HudPressable, HudTopScrim } from "../../widgets/hud_kit";
import { PlayerAvatar } from "../../widgets/player_avatar";
import { CoinIcon } from "../../widgets/res_icon";
import { ResourceBar } from "../../widgets/resource_bar";
import { TickGate, useTickGate } from "../../widgets/tick_gate";
import { TutorialAnchor } from "../../widgets/tutorial/tutorial_anchor";
import { VillageSwitcher } from "../../widgets/village_switcher";
import { WorldEndingBanner } from "../../widgets/world_ending_banner";
import { CityView, type CityViewHandle } from "./city/village_city";
import { _coinLabel } from "./city/village_city_rules";
import { browserScheduler, serveFocusRequests } from "./focus_requests";
import { ConstructionQueue } from "./queue/village_queue";
import styles from "./village_screen.module.css";

export type RailPlace = "market" | "altar" | "heroes";

/** What the screen asks of its host: pages of later screens, and the rail's feature pictures. */
export interface VillagePorts {
  /** Pushes a page by its title; `onClosed` runs when it is closed. */
  openPage(title: string, onClosed?: () => void): void;
  /** Pushes the player's own profile. */
  openProfile(): void;
  /** Pushes the market of the active village. */
  openMarket(): void;
  /** Pushes the coin shop; the balance is read again when it closes. */
  openShop(): void;
  /** Pushes the hall of heroes; it tells the hero tour its milestones through `notifyMilestone`. */
  openHeroes(notifyMilestone: (name: HeroMilestone) => void): void;
  /** Pushes the fire temple. */
  openPrayer(): void;
  /** Pushes the settings home. */
  openSettings(): void;
  railArt(place: RailPlace, size: number, disabled: boolean): ReactNode;
}

export interface VillageAuth {
  readonly username: string | null;
  readonly coins?: number;
  refreshCoins?(): Promise<unknown>;
}

export interface MissionNavInfo {
  readonly nav: string | null;
  readonly navBuilding: number | null;
  readonly navField?: number | null;
}

export interface VillageScreenProps {
  game: GameService;
  auth: VillageAuth & Partial<Listenable>;
  tutorial: TutorialController | null;
  onMissionNav: (info: MissionNavInfo) => void;
  buildingFocus: ValueNotifier<BuildingType | null>;
  constructionFocus: ValueNotifier<ConstructionJob | null>;
  ports: VillagePorts;
  /**
   * The mission chip under the HUD, given the mission navigation it is to call; until the mission
   * tracker lands the host passes nothing and the slot stays empty.
   */
  missionTracker?: ((onMissionNav: (info: MissionNavInfo) => void) => ReactNode) | null;
}

/** The nine values whose change redraws the screen. */
export function trackedSummary(game: GameService): string {
  const s = game.state;
  if (s === null) return "";
  const v = s.village;
  return JSON.stringify([
    v.name,
    s.avatar,
    s.unlimitedResources,
    v.constructionQueue.length,
    v.population,
    game.mapData.allVillages.length,
    game.anyVillageUnderAttack,
    v.buildingLevel(BuildingType.marketplace) >= 1,
    game.heroes.heroesUnlocked,
  ]);
}

const kFieldKinds = [FieldType.wood, FieldType.clay, FieldType.iron, FieldType.crop];

export function VillageScreen({
  game,
  auth,
  tutorial,
  onMissionNav,
  buildingFocus,
  constructionFocus,
  ports,
  missionTracker = null,
}: VillageScreenProps) {
  // Behind another tab the page waits: it is built afresh when its tab shows again.
  useTickGate(game, () => trackedSummary(game));
  const city = useRef<CityViewHandle | null>(null);
  const [collapsed, setCollapsed] = useState(false);

  useEffect(
    () => serveFocusRequests(buildingFocus, constructionFocus, () => city.current, browserScheduler),
    [buildingFocus, constructionFocus],
  );

  const state = game.state;
  if (state === null) return <div className={styles.empty} data-testid="village-empty" />;
  const village = state.village;

  const openProfile = () => ports.openProfile();
  const missionNav = (info: MissionNavInfo) => {
    switch (info.nav) {
      case "resources": {
        const f = info.navField;
        if (f !== null && f !== undefined && f >= 0 && f <= 3) {
          city.current?.focusField(kFieldKinds[f]!);
          return;
        }
        let low = village.fields[0];
        for (const x of village.fields) if (low !== undefined && x.level < low.level) low = x;
        if (low !== undefined) city.current?.focusField(low.type);
        return;
      }
      case "buildings": {
        const b = info.navBuilding;
        if (b !== null && Number.isInteger(b) && b >= 0 && b <= 29)
          city.current?.focusBuilding(b as BuildingType);
        return;
      }
      case "profile":
        openProfile();
        return;
      default:
        onMissionNav(info);
    }
  };

  const hasMarket = village.buildingLevel(BuildingType.marketplace) >= 1;
  const rail: ReactNode[] = [
    <HudMedallion
      key="settings"
      icon={<Icon name="settings" size={22} color="rgb(232, 199, 90)" />}
      label="تنظیمات"
      tooltip="تنظیمات"
      onTap={() => ports.openSettings()}
    />,
    <span key="market" data-testid="rail-market" data-disabled={!hasMarket}>
      <HudMedallion
        icon={ports.railArt("market", 40 * 0.92, !hasMarket)}
        label="بازار"
        tooltip={hasMarket ? "بازار" : "ابتدا بازار بسازید"}
        disabled={!hasMarket}
        // Without a marketplace a tap says why there is no market to open.
        onTap={hasMarket ? () => ports.openMarket() : () => showGameInfo("ابتدا بازار بسازید")}
      />
    </span>,
  ];
  if (game.feature("prayer")) rail.push(<PrayerShortcut key="prayer" game={game} ports={ports} />);
  if (game.heroes.heroesUnlocked) rail.push(<HeroShortcut key="heroes" game={game} ports={ports} />);

  const queue = village.constructionQueue;
  return (
    <section className={styles.screen} data-testid="village-screen" aria-label="آبادی">
      <CityView game={game} tutorial={tutorial} baseScale={1} topInset={90} rail={rail} handle={city} />
      <TutorialAnchor id="villageBody" className={styles.body} />
      <HudTopScrim />
      <div className={styles.hud}>
        <div className={styles.topBar}>
          <HudPressable tooltip="پروفایل" onTap={openProfile}>
            <span className={styles.avatar}>
              <PlayerAvatar
                avatar={game.messages.myAvatar}
                size={40}
                color={0xe8c75a}
                ring
                username={auth.username ?? state.playerName}
              />
            </span>
          </HudPressable>
          <div className={styles.switcher}>
            <VillageSwitcher game={game} />
          </div>
          <CoinPill game={game} auth={auth} ports={ports} />
        </div>
        <TutorialAnchor id="resourceBar">
          <ResourceBar game={game} strong />
        </TutorialAnchor>
      </div>
      <div className={styles.column} data-testid="mission-slot">
        {/* The mission chip stands here once its screen lands. */}
        {missionTracker?.(missionNav)}
        <WorldEndingBanner game={game} />
      </div>
      {queue.length > 0 && (
        <div className={styles.queue}>
          <TutorialAnchor id="constructionBanner">
            <ConstructionQueue
              game={game}
              queue={queue}
              collapsed={collapsed}
              setCollapsed={setCollapsed}
              onFocusJob={(job) => city.current?.focusJob(job)}
            />
          </TutorialAnchor>
        </div>
      )}
    </section>
  );
}

function CoinPill({
  game,
  auth,
  ports,
}: {
  game: GameService;
  auth: VillageAuth & Partial<Listenable>;
  ports: VillagePorts;
}) {
  const coins = useSelector(game, (g) => g.mapData.coins);
  const authCoins = useSelector(listenableOr(auth), () => auth.coins);
  return (
    <HudPressable tooltip="فروشگاه سکه" onTap={() => ports.openShop()}>
      <span className={styles.coinPill} data-testid="coin-pill">
        <CoinIcon size={20} />
        <span className={styles.coinText}>{_coinLabel(authCoins ?? coins)}</span>
        <span className={styles.coinAdd}>
          <Icon name="add" size={14} color="#2a1a05" />
        </span>
      </span>
    </HudPressable>
  );
}

function PrayerShortcut({ game, ports }: { game: GameService; ports: VillagePorts }) {
  return (
    <TickGate listenable={game.tickNotifier} selector={() => game.rituals.freePrayerReady}>
      {() => (
        <HudMedallion
          icon={ports.railArt("altar", 40 * 0.92, false)}
          label="آتشکده"
          tooltip="آتشکده"
          badge={game.rituals.freePrayerReady ? <HudBadgeDot colour={0xe5483b} /> : null}
          onTap={() => ports.openPrayer()}
        />
      )}
    </TickGate>
  );
}

function HeroShortcut({ game, ports }: { game: GameService; ports: VillagePorts }) {
  const busy = useSelector(game, (g) => g.heroes.anyHeroAdventuring);
  return (
    <TutorialAnchor id="heroShortcut">
      <HudMedallion
        icon={ports.railArt("heroes", 40 * 0.92, false)}
        label="پهلوانان"
        tooltip="پهلوانان"
        badge={busy ? <HudBadgeDot colour={0xe8b840} /> : null}
        onTap={() => {
          notifyHeroMilestone("heroPageOpen");
          ports.openHeroes(notifyHeroMilestone);
        }}
      />
    </TutorialAnchor>
  );
}
