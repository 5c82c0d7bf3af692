// The settings home: who is playing, four quick switches, the grid of sections that open the
// sub-pages, and the way out of the account. It changes only user settings itself; everything
// else goes through the session and game services or the pages it opens.

import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { GameAppBar } from "../../app/game_app_bar";
import { RenderScale } from "../../config/render_scale";
import type { GameService } from "../../services/game_service/game_service";
import type { SettingsService } from "../../services/settings_service";
import type { TutorialController } from "../../services/tutorial/tutorial_controller";
import { useNavigator, useRoute } from "../../ui/navigator_host";
import { type Listenable, listenAll, ValueNotifier } from "../../ui/notifier";
import { type BaleAuth, BaleLinkTile } from "../../widgets/bale_link_panel";
import { EpicDialog } from "../../widgets/epic_decor";
import {
  SettingsArt,
  SettingsGroup,
  SettingsIdentityCard,
  SettingsNavRow,
  SettingsQuickPanel,
  SettingsQuickToggle,
  type SettingsSection,
  SettingsSectionGrid,
  SettingsSectionLabel,
  SettingsStatusTone,
  SettingsVersionStamp,
} from "../../widgets/settings_kit";
import { type ReturnAuth, type SitterAuth, SitterReturnBanner } from "../../widgets/sitter_panel";
import { fetchSocialRewards, type SocialReward } from "../../widgets/social_panel";
import { type AccountAuth, SettingsAccountPage } from "./account_page";
import {
  accountStatus,
  alertsStatus,
  type HomeSectionKind,
  homeSectionKinds,
  identityName,
  sittersStatus,
  socialStatus,
  soundStatus,
  testerStatus,
} from "./settings_home_rules";
import {
  askPermission,
  attachPhone,
  logOutSaved,
  type SettingsNotifications,
  setMusic,
  setSfx,
} from "./settings_ops";
import {
  messengerGroup,
  SettingsAlertsPage,
  SettingsHelpPage,
  SettingsSittersPage,
  SettingsSocialPage,
  SettingsSoundPage,
  SettingsTesterPage,
} from "./settings_pages";
import styles from "./settings_screen.module.css";
import { useNotified } from "./settings_sub_page";

/** What the settings pages read of the session and ask of it. */
export interface SettingsAuth extends SitterAuth, ReturnAuth, AccountAuth, BaleAuth {
  /**
   * True while a sitter plays this account. It changes the account and sitters status lines and
   * takes the phone attachment away from the identity card.
   */
  readonly isSitting: boolean;
  /**
   * Shown on the identity card; it comes from the session, unlike the name and avatar, which come
   * from the game state.
   */
  readonly coins: number;
  /**
   * Null when no world name is known; the tester page then shows a dash.
   */
  readonly activeWorldName: string | null;
  /**
   * Awaited before the pages are popped when the player switches worlds.
   */
  exitWorld(): Promise<void>;
  /**
   * The last step of logging out, after the save has settled and the page is closed.
   */
  signOut(): Promise<void>;
}

export interface SettingsScreenProps {
  game: GameService;
  auth: SettingsAuth;
  /**
   * Only passed on to the help page, which copes with null.
   */
  tutorial: TutorialController | null;
  settings: SettingsService;
  /**
   * Left out or null, the permission stays unknown (null), which the alerts line does not count as
   * a refusal.
   */
  notifications?: SettingsNotifications | null;
}

export function SettingsScreen({
  game,
  auth,
  tutorial,
  settings,
  notifications = null,
}: SettingsScreenProps) {
  const navigator = useNavigator();
  const route = useRoute();
  // Created once by the lazy initializer and kept for the life of the screen. The alerts page
  // receives this same object, so an answer stored here reaches both. The state setter is not
  // needed, since changes go through `value`.
  const [permission] = useState(() => new ValueNotifier<boolean | null>(null));
  // Null until the rewards are loaded; until then the social section is not offered.
  const [social, setSocial] = useState<readonly SocialReward[] | null>(null);
  const mounted = useRef(true);
  // Joins everything the status lines read. The memo keeps one listenable between renders, so the
  // subscription is renewed only when a service is replaced.
  const follows = useMemo<Listenable>(
    () => listenAll(settings, auth, game, RenderScale.instance, permission),
    [settings, auth, game, permission],
  );
  useNotified(follows);

  // The latest service, kept in a ref. A sub-page opened earlier holds an older
  // `requestPermission`, and through the ref even that one asks the current service.
  const notes = useRef(notifications);
  notes.current = notifications;
  const refreshPermission = async () => {
    const n = notes.current;
    // A missing service or method yields undefined, which `askPermission` turns into null. The
    // arrow calls the method on its object; passing the bare method would lose its `this`.
    const v = await askPermission(n?.systemNotificationsAllowed && (() => n.systemNotificationsAllowed!()));
    // The answer may come after the screen is gone, and is then dropped.
    if (mounted.current) permission.value = v;
  };
  const requestPermission = async () => {
    const n = notes.current;
    const v = await askPermission(n?.requestSystemPermission && (() => n.requestSystemPermission!()));
    if (mounted.current) permission.value = v;
  };
  // The effect below runs once and would keep the first render's function; the ref gives it the
  // newest.
  const refreshRef = useRef(refreshPermission);
  refreshRef.current = refreshPermission;

  useEffect(() => {
    // Set again here and not only at creation: when React runs the cleanup and then the effect
    // again, as Strict Mode does in development, the ref would otherwise stay false and all
    // answers would be dropped.
    mounted.current = true;
    void refreshRef.current();
    void fetchSocialRewards().then((list) => {
      if (mounted.current) setSocial(list);
    });
    // A permission granted in the phone's settings shows as soon as the app is back.
    const onVisible = () => {
      // The event also fires when the app is hidden, and then there is nothing to ask.
      if (document.visibilityState === "visible") void refreshRef.current();
    };
    document.addEventListener("visibilitychange", onVisible);
    return () => {
      mounted.current = false;
      document.removeEventListener("visibilitychange", onVisible);
    };
  }, []);

  const open = (page: () => ReactNode) => navigator.pushPage(page);
  const sitting = auth.isSitting;
  const state = game.state;

  // The pages close only once the world has been left.
  const switchWorld = async () => {
    const nav = navigator;
    await auth.exitWorld();
    nav.popAll();
  };

  const confirmLogout = async () => {
    const ok = await navigator.showDialog<boolean>(
      (r) => (
        <EpicDialog
          title="خروج از حساب"
          icon="logout"
          body={
            <p className={styles.dialogBody}>
              از حساب خود خارج می‌شوید.
              <br />
              پیشرفت بازی ذخیره شده است.
            </p>
          }
          confirmLabel="خروج"
          confirmIcon="logout"
          danger
          onConfirm={() => r.pop(true)}
        />
      ),
      { label: "خروج از حساب" },
    );
    // The dialog gives true only through its confirm button; any other result leaves the player
    // signed in.
    if (ok !== true) return;
    await logOutSaved(
      game,
      () => {
        // Runs after the save, during which the player may have left this page; without the check
        // the route would be popped a second time.
        if (mounted.current) route?.pop();
      },
      auth,
    );
  };

  // Turns a kind into its grid tile, with the status worked out anew on each render. There is no
  // default case, so a new kind needs a case of its own here.
  const sectionOf = (kind: HomeSectionKind): SettingsSection => {
    switch (kind) {
      case "sound":
        return {
          art: SettingsArt.sound,
          title: "صدا و نمایش",
          ...quiet(soundStatus(settings)),
          onTap: () => void open(() => <SettingsSoundPage settings={settings} />),
        };
      case "alerts":
        return {
          art: SettingsArt.alerts,
          title: "اعلان‌ها",
          ...split(alertsStatus(permission.value, settings)),
          onTap: () =>
            void open(() => (
              <SettingsAlertsPage
                settings={settings}
                permission={permission}
                requestPermission={() => void requestPermission()}
                messengerTile={<BaleLinkTile auth={auth} builder={messengerGroup} />}
              />
            )),
        };
      case "account":
        return {
          art: SettingsArt.account,
          title: "حساب و امنیت",
          ...split(
            accountStatus({
              deleteOffered: game.account.worldDeleteOffered,
              deletePending: game.account.worldDeletePending,
              deleteRemainingMs: game.account.worldDeleteRemainingMs,
              sitting,
              phone: auth.phoneStatus.phone,
              lockedSurfaces: auth.phoneStatus.locked.length,
            }),
          ),
          onTap: () => void open(() => <SettingsAccountPage game={game} auth={auth} />),
        };
      case "sitters":
        return {
          art: SettingsArt.sitters,
          title: "جانشین",
          ...split(sittersStatus(sitting)),
          onTap: () => void open(() => <SettingsSittersPage auth={auth} game={game} />),
        };
      case "help":
        return {
          art: SettingsArt.help,
          title: "راهنما و پشتیبانی",
          ...quiet("آموزش، دانشنامه و گفتگو با پشتیبانی"),
          onTap: () => void open(() => <SettingsHelpPage game={game} tutorial={tutorial} />),
        };
      case "social":
        // The fallback to an empty list only satisfies the type: this kind is offered only for a
        // loaded list that is not empty.
        return {
          art: SettingsArt.social,
          title: "شبکه‌های اجتماعی",
          ...split({ ...socialStatus(social ?? []), alert: false }),
          onTap: () => void open(() => <SettingsSocialPage rewards={social ?? []} onRewards={setSocial} />),
        };
      case "tester":
        return {
          art: SettingsArt.tester,
          title: "اطلاعات تستر",
          ...quiet(testerStatus(game.devWorld, game.activeFeatures.length)),
          onTap: () =>
            void open(() => <SettingsTesterPage game={game} worldName={() => auth.activeWorldName} />),
        };
    }
  };
  // The rules decide which sections appear and in what order, and `map` keeps it. With neither
  // feature on and no rewards the grid holds sound, alerts, account and help.
  const sections = homeSectionKinds({
    sitterFeature: game.feature("sitter"),
    testerFeature: game.feature("testerHud"),
    social,
  }).map(sectionOf);

  return (
    <section className={styles.page} aria-label="تنظیمات" data-page="settings">
      <GameAppBar.text title="تنظیمات" />
      <div className={styles.list}>
        <SitterReturnBanner auth={auth} />
        <SettingsIdentityCard
          username={identityName(state?.playerName, auth.username)}
          avatar={state?.avatar ?? null}
          vip={state?.isVip ?? false}
          coins={auth.coins}
          worldName={auth.activeWorldName}
          phone={auth.phoneStatus.phone}
          sitting={sitting}
          onSwitchWorld={() => void switchWorld()}
          onAttachPhone={sitting ? undefined : () => void attachPhone(navigator, auth, () => mounted.current)}
        />
        <div className={styles.label}>
          <SettingsSectionLabel label="دسترسی سریع" />
        </div>
        <SettingsQuickPanel
          toggles={quickToggles(settings).map((t) => ({
            key: t.icon,
            view: <SettingsQuickToggle icon={t.icon} label={t.label} value={t.value} onChanged={t.set} />,
          }))}
        />
        <div className={styles.label}>
          <SettingsSectionLabel label="بخش‌ها" />
        </div>
        <SettingsSectionGrid sections={sections} />
        <SettingsGroup
          rows={[
            {
              key: "logout",
              view: (
                <SettingsNavRow
                  icon="logout"
                  title="خروج از حساب"
                  subtitle="پیشرفت بازی روی سرور ذخیره می‌ماند"
                  danger
                  onTap={() => void confirmLogout()}
                />
              ),
            },
          ]}
        />
        <SettingsVersionStamp />
      </div>
    </section>
  );
}

/** The four quick switches, in their order. */
function quickToggles(settings: SettingsService) {
  // Turns a setter that returns a promise into a plain switch handler; a failed write is dropped,
  // so it cannot become an unhandled rejection.
  const stored = (set: (on: boolean) => Promise<void>) => (on: boolean) => void set(on).catch(() => {});
  return [
    {
      icon: "music_note",
      label: "موسیقی",
      value: settings.musicEnabled,
      // Not wrapped in `stored`, because this switch must also start or stop the music after
      // storing.
      set: (on: boolean) => void setMusic(settings, on),
    },
    {
      icon: "equalizer",
      label: "صدا",
      value: settings.sfxEnabled,
      set: (on: boolean) => void setSfx(settings, on),
    },
    {
      icon: "notifications",
      label: "اعلان‌ها",
      value: settings.notificationsEnabled,
      set: stored((on) => settings.setNotificationsEnabled(on)),
    },
    {
      icon: "motion_photos_paused",
      label: "کاهش حرکت",
      value: settings.reduceMotion,
      set: stored((on) => settings.setReduceMotion(on)),
    },
  ];
}

/**
 * For sections whose rule gives bare text: neutral tone and no red dot.
 */
function quiet(status: string) {
  return { status, tone: SettingsStatusTone.quiet, alert: false };
}

/**
 * Renames `text` to the `status` that the grid expects and passes the tone and dot on unchanged.
 */
function split(s: { text: string; tone: SettingsSection["tone"]; alert: boolean }) {
  return { status: s.text, tone: s.tone, alert: s.alert };
}
