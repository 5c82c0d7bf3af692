// The player's own profile: the same card, record and medals others see, then what only the owner
// sees and changes: the avatar, biography and name, the villages with their troops, and the perks.
// With village skins on, a second tab picks each village's skin.

import { type ReactNode, useEffect, useReducer, useRef } from "react";
import { GameAppBar } from "../../app/game_app_bar";
import type { GameService } from "../../services/game_service/game_service";
import { TickerScope } from "../../ui/ambient_scope";
import { Icon } from "../../ui/icon";
import type { Navigator } from "../../ui/navigator";
import { useNavigator } from "../../ui/navigator_host";
import { useListenable } from "../../ui/notifier";
import { useTabController } from "../../ui/tab_controller";
import { lerpRgb } from "../../ui/theme";
import { useOnScreen } from "../../ui/use_on_screen";
import { useShown } from "../../ui/view_life";
import { pageBottomInset } from "../../utils/safe_insets";
import { clanCrestResolver } from "../../widgets/clan_kit/clan_kit_rules";
import {
  ProfileEntrance,
  ProfileHonorsSections,
  ProfileIdCard,
  ProfilePrivateDivider,
  ProfileSectionTitle,
  profileStatusChips,
} from "../../widgets/profile_kit";
import { type ParchmentTab, ParchmentTabStrip } from "../../widgets/tab_bars/parchment_tabs";
import { TabPager } from "../../widgets/tab_bars/tab_pager";
import { useScreenInsets } from "../../widgets/view_insets";
import { VillageCard } from "../../widgets/village_card";
import { VillageSkinPicker } from "../../widgets/village_skin_shop";
import { PerksSection } from "./perks_section";
import { _openUsernameChange, _showBioDialog, type ProfileAuth, showAvatarPicker } from "./profile_dialogs";
import styles from "./profile_screen.module.css";

export type { ProfileAuth } from "./profile_dialogs";
export { _openUsernameChange, _showBioDialog, kAvatarChoices, showAvatarPicker } from "./profile_dialogs";

/**
 * The game supplies the state and the feature switches; the account object is passed separately
 * because renaming and the sitter check go through it.
 */
export interface ProfileScreenProps {
  game: GameService;
  auth: ProfileAuth;
  /** Opens the coin shop on its skin tab, where the skin picker's empty page points. */
  onOpenShop?: () => void;
}

/** Whether the card offers the rename: the feature is on and no sitter plays the account. */
export function profileRenameOffered(feature: boolean, isSitting: boolean): boolean {
  // Both conditions must hold. The result also decides whether the village cards are editable, so
  // a sitter can rename neither the player nor, through those cards, change the villages.
  return feature && !isSitting;
}

/**
 * Chooses between an empty page, the tabbed page and the plain one, and chooses again on each game
 * notification. The tabbed form is a component of its own so that its tab controller exists only
 * while the skin feature is on; hooks could not be called conditionally here.
 */
export function ProfileScreen({ game, auth, onOpenShop }: ProfileScreenProps) {
  useListenable(game);
  // Before there is a game state the section keeps its page marker and label but draws nothing,
  // since the body reads the player's values from the state.
  if (game.state === null)
    return <section className={styles.page} data-page="profile" aria-label="پروفایل" />;
  if (game.feature("villageSkin")) return <ProfileTabs game={game} auth={auth} onOpenShop={onOpenShop} />;
  return (
    <section className={styles.page} data-page="profile" aria-label="پروفایل">
      <GameAppBar.text title="پروفایل" />
      <ProfileBody game={game} auth={auth} />
    </section>
  );
}

/** A tab's icon, its colour following the selection from dark brown to gold. */
export function _mark(icon: string, t: number) {
  return <Icon name={icon} size={18} color={lerpRgb(0x8a5c10, 0xe8c75a, t)} />;
}

/**
 * The order must match the panes and pane keys in the tabbed page, and the length must match the
 * count of 2 given to its controller. Adding a tab means changing all of these together.
 */
const kTabs: readonly ParchmentTab[] = [
  { label: "پروفایل", iconBuilder: (t) => _mark("badge", t) },
  { label: "نقش آبادی", iconBuilder: (t) => _mark("auto_awesome", t) },
];

/**
 * The strip and the pager share one controller, which is what keeps the marked tab and the visible
 * pane in step.
 */
export function ProfileTabs({ game, auth, onOpenShop }: ProfileScreenProps) {
  const tabs = useTabController(2, 0);
  // The controller belongs to this component, so it is disposed on unmount, or if the hook ever
  // returns a different one.
  useEffect(() => () => tabs.dispose(), [tabs]);
  return (
    <section className={styles.page} data-page="profile" aria-label="پروفایل">
      <GameAppBar.text title="پروفایل" />
      <ParchmentTabStrip controller={tabs} tabs={kTabs} margin={{ left: 14, right: 14, top: 9, bottom: 2 }} />
      <div className={styles.pages}>
        <TabPager
          controller={tabs}
          paneKeys={["profile", "skins"]}
          panes={[
            <ProfileBody key="profile" game={game} auth={auth} />,
            <div key="skins" className={styles.skins}>
              <VillageSkinPicker game={game} onOpenShop={onOpenShop} />
            </div>,
          ]}
        />
      </div>
    </section>
  );
}

/** Lets what animates below it follow its clocks only while it is in view (the medals' flames). */
function WhileOnScreen({ children }: { children: ReactNode }) {
  // The wrapper div exists to be measured: its place in the viewport decides whether the clocks
  // below it run. The children stay mounted either way.
  const ref = useRef<HTMLDivElement | null>(null);
  const on = useOnScreen(ref);
  return (
    <div ref={ref}>
      <TickerScope enabled={on}>{children}</TickerScope>
    </div>
  );
}

/**
 * Asks for newer player data when the body mounts and redraws once that request settles.
 */
function useFreshRankings(game: GameService): void {
  const shown = useShown();
  // The count itself is never read; raising it is just a way to force a render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The request may settle many renders after the effect started. Going through the ref calls the
  // newest shown check rather than the one captured at the start.
  const shownRef = useRef(shown);
  shownRef.current = shown;
  // Once when the body is first shown.
  useEffect(() => {
    // Runs on success and failure alike, and skips the redraw if the view is no longer shown by
    // then.
    void game.mapData.fetchOtherPlayers().finally(() => {
      if (shownRef.current()) rebuild();
    });
    const clan = game.state?.clanName ?? "";
    // Clans are fetched only when the player has one and the loaded list lacks it by name. A
    // player without a clan, or whose clan is already listed, causes no request.
    if (clan !== "" && !game.clans.allClans.some((c) => c.name === clan)) void game.clans.fetchClans();
  }, [game]);
}

function openRename(navigator: Navigator, game: GameService, auth: ProfileAuth, shown: () => boolean) {
  void _openUsernameChange(navigator, game, auth, shown);
}

/**
 * Builds the whole page from one reading of the game. The children are a keyed array with the
 * spacers as entries of their own, so each gap is handed to the entrance wrapper as a separate
 * item like the sections around it.
 */
export function ProfileBody({ game, auth }: { game: GameService; auth: ProfileAuth }) {
  useListenable(game);
  const navigator = useNavigator();
  const shown = useShown();
  const insets = useScreenInsets();
  useFreshRankings(game);
  const state = game.state;
  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, whether or not there is a state.
  if (state === null) return <div className={styles.body} />;
  // One reading of the clock serves both the VIP mark and the peace chip, so the two cannot
  // disagree within a render.
  const now = game.clock.nowMs();
  const villages = game.mapData.villagesInDisplayOrder;
  // Starts from 0, so an empty village list gives a population of 0 instead of making reduce
  // throw.
  const population = villages.reduce((sum, v) => sum + v.population, 0);
  // Only an explicit true counts as sitting; an account object without the flag is treated as the
  // owner's.
  const renameOffered = profileRenameOffered(game.feature("usernameChange"), auth.isSitting === true);
  const clanName = state.clanName ?? "";
  // A missing clan name has become an empty string above, so one test covers both cases and no
  // crest is looked up for a player without a clan.
  const crest = clanName === "" ? null : clanCrestResolver(game)(clanName);
  const selected = state.village.id;
  return (
    <div
      className={styles.body}
      data-testid="profile-body"
      style={{ paddingBottom: pageBottomInset(insets) + 30 }}
    >
      <ProfileEntrance>
        {[
          <ProfileIdCard
            key="card"
            username={state.playerName}
            avatar={state.avatar}
            tribe={state.tribe}
            vip={now < state.vipUntilMs}
            clanName={clanName === "" ? null : clanName}
            clanTag={state.clanTag}
            clanEmblem={crest?.emblem ?? null}
            rank={game.mapData.myRank}
            population={population}
            villageCount={villages.length}
            bio={state.bio}
            onEditBio={() => void _showBioDialog(navigator, game)}
            onEditAvatar={() => void showAvatarPicker(navigator, game)}
            onRename={renameOffered ? () => openRename(navigator, game, auth, shown) : null}
            chips={profileStatusChips(now < state.peaceUntilMs)}
          />,
          <div key="g1" style={{ height: 22 }} />,
          <WhileOnScreen key="honours">
            <ProfileHonorsSections username={state.playerName} gap={22} get={(path) => game.http.get(path)} />
          </WhileOnScreen>,
          <div key="g2" style={{ height: 22 }} />,
          <section key="villages" aria-label="آبادی‌ها" data-testid="profile-villages">
            <ProfileSectionTitle title="آبادی‌ها" count={villages.length} />
            {villages.map((v) => (
              <div key={v.id} data-testid={`village-card-${v.id}`} className={styles.villageCard}>
                <VillageCard
                  village={v}
                  isCurrent={v.id === selected}
                  game={game}
                  movements={state.movements}
                  editable={renameOffered}
                />
              </div>
            ))}
          </section>,
          <div key="g3" style={{ height: 14 }} />,
          <ProfilePrivateDivider key="private" />,
          <div key="g4" style={{ height: 16 }} />,
          <PerksSection key="perks" game={game} />,
        ]}
      </ProfileEntrance>
    </div>
  );
}
