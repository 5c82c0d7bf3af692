// The settings sub-pages: sound and display, alerts with the messenger's group, sitters, help and
// support, social networks and tester information.

import { type ReactNode, useMemo } from "react";
import { RenderScale } from "../../config/render_scale";
import { APP_VERSION } from "../../services/api_client";
import type { GameService } from "../../services/game_service/game_service";
import type { SettingsService } from "../../services/settings_service";
import type { TutorialController } from "../../services/tutorial/tutorial_controller";
import { appClipboard } from "../../ui/app_clipboard";
import { useNavigator } from "../../ui/navigator_host";
import { listenAll, type ValueNotifier } from "../../ui/notifier";
import type { BaleLinkTileState } from "../../widgets/bale_link_panel";
import { kSupportThread } from "../../widgets/ban_notice/ban_rules";
import {
  faDigitsDots,
  kSettingsDanger,
  SettingsArt,
  SettingsCountChip,
  SettingsGroup,
  SettingsNavRow,
  SettingsNotice,
  SettingsSwitchRow,
  SettingsVolumeSlider,
} from "../../widgets/settings_kit";
import { type SitterAuth, SitterPanel } from "../../widgets/sitter_panel";
import { SocialPanel, type SocialReward } from "../../widgets/social_panel";
import { openWikiConfirmed } from "../../widgets/wiki";
import { showConversation } from "../messages_screen";
import { kTermsVersion, TermsScreen } from "../terms_screen";
import { playSample, setMusic, setSfx, soundPorts } from "./settings_ops";
import styles from "./settings_screen.module.css";
import { SettingsSubPage } from "./settings_sub_page";

/**
 * Accent of the encyclopedia row on the help page, its one use here.
 */
const kGreen = 0x4e7c2a;

/**
 * Switches and sliders read their values straight from `settings` and write back through it. The
 * two sound switches go through `setMusic` and `setSfx`, because they must also act on the sound
 * services, while the display switches only store. Each slider has two steps: `onChanged` previews
 * a value and `onReleased` stores it.
 */
export function SettingsSoundPage({ settings }: { settings: SettingsService }) {
  // Memoized so that the sub-page gets the same listenable on each render until `settings` itself
  // is replaced; a fresh one per render would mean subscribing again each time.
  const follows = useMemo(() => listenAll(settings, RenderScale.instance), [settings]);
  // `rows` is a function, so the settings are read when it is called. Values read outside it would
  // stay as they were when this component last rendered.
  return (
    <SettingsSubPage
      title="صدا و نمایش"
      art={SettingsArt.sound}
      intro="آنچه می‌شنوید و آنچه روی صفحه می‌جنبد: موسیقی و جلوه‌های صوتی، هشدار دیداری حمله و جلوه‌های حرکتی."
      follows={follows}
      testId="settings-sound"
      rows={() => (
        <>
          <SettingsGroup
            label="صدا"
            rows={[
              {
                key: "music",
                view: (
                  <SettingsSwitchRow
                    icon="library_music"
                    title="موسیقی پس‌زمینه"
                    subtitle="آهنگ حماسی بازی هنگام بازی کردن پخش می‌شود"
                    value={settings.musicEnabled}
                    onChanged={(on) => void setMusic(settings, on)}
                    slider={
                      <SettingsVolumeSlider
                        label="بلندی موسیقی"
                        value={settings.musicVolume}
                        enabled={settings.musicEnabled}
                        onChanged={(v) => {
                          // A preview goes two ways: into the settings, which also supply this
                          // slider's `value`, and to the music service, so that the change can be
                          // heard before it is stored.
                          settings.previewMusicVolume(v);
                          // Without an installed music service the port gives null, and only the
                          // preview in the settings takes place.
                          void soundPorts.music()?.setVolume(v);
                        }}
                        onReleased={(v) => void settings.setMusicVolume(v).catch(() => {})}
                      />
                    }
                  />
                ),
              },
              {
                key: "sfx",
                view: (
                  <SettingsSwitchRow
                    icon="equalizer"
                    title="جلوه‌های صوتی"
                    subtitle="صدای اعزام نیرو، آموزش، ساخت‌وساز و دریافت پاداش"
                    value={settings.sfxEnabled}
                    onChanged={(on) => void setSfx(settings, on)}
                    slider={
                      <SettingsVolumeSlider
                        label="بلندی جلوه‌ها"
                        value={settings.sfxVolume}
                        enabled={settings.sfxEnabled}
                        onChanged={(v) => settings.previewSfxVolume(v)}
                        onReleased={(v) => {
                          // The write is started but not awaited, and a rejected one is dropped,
                          // so a failing store neither holds back the sample nor surfaces as an
                          // unhandled rejection.
                          void settings.setSfxVolume(v).catch(() => {});
                          // Played on release and not in `onChanged`, so a drag through many
                          // values ends in one sound instead of one for each step. Music needs no
                          // such sample, since its volume is previewed on the music service
                          // itself.
                          playSample();
                        }}
                      />
                    }
                  />
                ),
              },
            ]}
          />
          <SettingsGroup
            label="نمایش"
            rows={[
              {
                key: "border",
                view: (
                  <SettingsSwitchRow
                    icon="alarm"
                    accent={kSettingsDanger}
                    title="حاشیهٔ قرمز هنگام حمله"
                    subtitle="وقتی آبادی شما در خطر است، لبه‌های صفحه چشمک می‌زنند"
                    value={settings.attackBorder}
                    onChanged={(on) => void settings.setAttackBorder(on).catch(() => {})}
                  />
                ),
              },
              {
                key: "motion",
                view: (
                  <SettingsSwitchRow
                    icon="motion_photos_paused"
                    title="کاهش جلوه‌های حرکتی"
                    subtitle="ابرها، دود و ذرات نورانی متوقف می‌شوند (مصرف باتری کمتر)"
                    value={settings.reduceMotion}
                    onChanged={(on) => void settings.setReduceMotion(on).catch(() => {})}
                  />
                ),
              },
            ]}
          />
        </>
      )}
    />
  );
}

/**
 * The permission and the way to ask for it come from the settings home, which owns both; this page
 * only shows the one and triggers the other.
 */
export interface SettingsAlertsPageProps {
  /**
   * Holds the master switch and the two alert switches; the page keeps no copy of them.
   */
  settings: SettingsService;
  /**
   * A notifier and not a plain boolean, because the page is opened through a closure: a boolean
   * would stay at its value from that moment, while the notifier carries later answers. Null means
   * that the phone has not said.
   */
  permission: ValueNotifier<boolean | null>;
  /**
   * Returns nothing; the answer arrives through `permission`, which the home sets once the
   * question is settled.
   */
  requestPermission: () => void;
  /** The messenger link's tile, which draws its group with `messengerGroup`. */
  messengerTile?: ReactNode;
}

/**
 * The phone's permission, the master switch and the two nested switches are separate layers. The
 * master switch only disables the nested rows and does not change their settings: with the master
 * off and attack alerts on, the attack row still gets the value true but cannot be used, and its
 * old choice is back when the master is switched on again.
 */
export function SettingsAlertsPage({
  settings,
  permission,
  requestPermission,
  messengerTile = null,
}: SettingsAlertsPageProps) {
  // Following `permission` as well as the settings lets the notice go away without reopening the
  // page: the action asks the phone, the home stores true in the notifier, and the rows are built
  // again without the notice.
  const follows = useMemo(() => listenAll(settings, permission), [settings, permission]);
  return (
    <SettingsSubPage
      title="اعلان‌ها"
      art={SettingsArt.alerts}
      intro="وقتی بازی بسته است، این‌ها خبرتان می‌کنند — روی همین گوشی، یا در پیام‌رسان بله."
      follows={follows}
      testId="settings-alerts"
      rows={() => {
        // Read once per build, so the master row's value and the `enabled` state of both nested
        // rows agree.
        const master = settings.notificationsEnabled;
        // The notice needs an explicit false. Testing for a falsy value would also show it for
        // null, as on a platform without a notification service, and would claim a refusal that
        // nobody gave. The messenger tile stands outside the group and does not depend on the
        // master switch.
        return (
          <>
            {permission.value === false && (
              <SettingsNotice
                warning
                icon="notifications_off"
                text="اعلان‌ها در تنظیمات گوشی برای «زرکالان» خاموش است؛ تا وقتی روشن نشود هیچ هشداری نمایش داده نمی‌شود."
                actionLabel="فعال‌سازی اعلان‌ها"
                actionIcon="notifications_active"
                onAction={requestPermission}
              />
            )}
            <SettingsGroup
              label="روی این گوشی"
              footer="اعلان‌ها فقط وقتی بازی بسته یا در پس‌زمینه است نمایش داده می‌شوند."
              rows={[
                {
                  key: "master",
                  view: (
                    <SettingsSwitchRow
                      icon="notifications"
                      title="دریافت اعلان‌ها"
                      subtitle="کلید اصلی همهٔ اعلان‌های بازی"
                      value={master}
                      onChanged={(on) => void settings.setNotificationsEnabled(on).catch(() => {})}
                    />
                  ),
                },
                {
                  key: "attacks",
                  view: (
                    <SettingsSwitchRow
                      nested
                      icon="local_fire_department"
                      accent={kSettingsDanger}
                      title="هشدار حملهٔ دشمن"
                      subtitle="پیش از رسیدن لشکر دشمن به آبادی"
                      value={settings.notifyAttacks}
                      enabled={master}
                      onChanged={(on) => void settings.setNotifyAttacks(on).catch(() => {})}
                    />
                  ),
                },
                {
                  key: "events",
                  view: (
                    <SettingsSwitchRow
                      nested
                      icon="hourglass_top"
                      title="رویدادهای بازی"
                      subtitle="پایان ساخت‌وساز، آموزش نیرو و رسیدن لشکرها"
                      value={settings.notifyGameEvents}
                      enabled={master}
                      onChanged={(on) => void settings.setNotifyGameEvents(on).catch(() => {})}
                    />
                  ),
                },
              ]}
            />
            {messengerTile}
          </>
        );
      }}
    />
  );
}

/** The messenger tile's group: one row that links the account or opens its alert settings. */
export function messengerGroup(t: BaleLinkTileState) {
  // Handed to the messenger link's tile as its builder, so the tile supplies the state and this
  // function only the looks. The linked flag picks the icon and title, while the subtitle is taken
  // as given. A null `open` becomes undefined, which leaves the row without a tap handler.
  return (
    <SettingsGroup
      label="پیام‌رسان بله"
      footer="حتی وقتی گوشی در دست شما نیست، هشدار حمله و گزارش نبرد در بله به شما می‌رسد."
      rows={[
        {
          key: "bale",
          view: (
            <SettingsNavRow
              icon={t.linked ? "link" : "add_link"}
              title={t.linked ? "هشدارهای بله" : "پیوند با بله"}
              subtitle={t.subtitleFa}
              onTap={t.open ?? undefined}
            />
          ),
        },
      ]}
    />
  );
}

/**
 * A frame around the sitter panel, which gets the session for its data and the account part of the
 * game service for its calls. It passes no `follows`, as nothing in the frame itself depends on a
 * changing value.
 */
export function SettingsSittersPage({ auth, game }: { auth: SitterAuth; game: GameService }) {
  return (
    <SettingsSubPage
      title="جانشین"
      art={SettingsArt.sitters}
      intro="جانشین با نام کاربری شما و رمز عبور خودش وارد حساب شما می‌شود و در همین جهان به‌جای شما بازی می‌کند. رمز عبور شما جابه‌جا نمی‌شود و هر زمان بخواهید دسترسی را پس می‌گیرید."
      testId="settings-sitters"
      rows={() => <SitterPanel auth={auth} calls={game.account} />}
    />
  );
}

/**
 * Each row leads elsewhere: to the tutorial in the shell, the encyclopedia, the support
 * conversation or the terms. None shows a value that changes while the page is open, so no
 * `follows` is passed.
 */
export function SettingsHelpPage({
  game,
  tutorial,
}: {
  /**
   * Needed only for the support conversation, which opens in the game's own messages with the
   * support thread as the other party.
   */
  game: GameService;
  /**
   * Null when there is no tutorial to run; the row is still offered, and a tap then only returns
   * to the shell.
   */
  tutorial: TutorialController | null;
}) {
  // Taken here because hooks may run only while a component renders; the tap handlers below share
  // this one navigator.
  const navigator = useNavigator();
  return (
    <SettingsSubPage
      title="راهنما و پشتیبانی"
      art={SettingsArt.help}
      intro="از آموزش گام‌به‌گام مشاور تا گفتگو با تیم زرکالان — هر جا گیر کردید، از این‌جا شروع کنید."
      testId="settings-help"
      rows={() => (
        <>
          <SettingsGroup
            label="یادگیری"
            rows={[
              {
                key: "tutorial",
                view: (
                  <SettingsNavRow
                    icon="replay"
                    title="نمایش دوبارهٔ آموزش"
                    subtitle="آموزش گام‌به‌گام مشاور را از نو ببینید"
                    onTap={() => {
                      // Back to the shell first, where the tutorial's steps are.
                      navigator.popAll();
                      // Must stay after `popAll`: started earlier, the tutorial would begin while
                      // the settings pages still cover the shell. With a null controller the call
                      // is skipped.
                      tutorial?.start();
                    }}
                  />
                ),
              },
              {
                key: "wiki",
                view: (
                  <SettingsNavRow
                    icon="menu_book"
                    accent={kGreen}
                    external
                    title="دانشنامهٔ بازی"
                    subtitle="راهنمای کامل ساختمان‌ها، نیروها و سازوکارها"
                    onTap={() => void openWikiConfirmed(navigator)}
                  />
                ),
              },
            ]}
          />
          <SettingsGroup
            label="پشتیبانی"
            footer="پاسخ تیم پشتیبانی در همان گفتگو، در صندوق پیام‌های شما می‌رسد."
            rows={[
              {
                key: "support",
                view: (
                  <SettingsNavRow
                    icon="support_agent"
                    title="تماس با پشتیبانی"
                    subtitle="گفتگوی مستقیم با تیم زرکالان در بازی"
                    onTap={() => void showConversation(navigator, { game, otherName: kSupportThread })}
                  />
                ),
              },
            ]}
          />
          <SettingsGroup
            label="قوانین"
            rows={[
              {
                key: "terms",
                view: (
                  <SettingsNavRow
                    icon="gavel"
                    title="قوانین و شرایط استفاده"
                    subtitle={`نسخهٔ ${faDigitsDots(kTermsVersion)}`}
                    onTap={() =>
                      void navigator.pushPage((route) => (
                        <TermsScreen route={route} clipboard={appClipboard()} />
                      ))
                    }
                  />
                ),
              },
            ]}
          />
        </>
      )}
    />
  );
}

export function SettingsSocialPage(_props: {
  rewards: readonly SocialReward[];
  onRewards: (rewards: readonly SocialReward[]) => void;
}) {
  return (
    <SettingsSubPage
      title="شبکه‌های اجتماعی"
      art={SettingsArt.social}
      intro="خبرهای تازه، رویدادها و گفتگو با بازیکنان دیگر — در شبکه‌های رسمی زرکالان."
      rows={() => <SocialPanel />}
    />
  );
}

/**
 * One line of label and value with an optional tag. Only null leaves the tag out; an empty string
 * would still draw an empty tag. The world row uses it to mark a development world, and the
 * version row passes none.
 */
function TesterRow({ label, value, tag = null }: { label: string; value: string; tag?: string | null }) {
  return (
    <div className={styles.testerRow}>
      <span className={styles.testerLabel}>{label}</span>
      <span className={styles.testerValue}>{value}</span>
      {tag !== null && <span className={styles.testerTag}>{tag}</span>}
    </div>
  );
}

/**
 * Shows the world, the app version and the features under test. It follows the game service, from
 * which the development flag and the feature list come, so both are read anew when that service
 * notifies.
 */
export function SettingsTesterPage({
  game,
  worldName,
}: {
  /**
   * Source of `devWorld` and `activeFeatures`, both read inside `rows` and not copied when the
   * page opens.
   */
  game: GameService;
  /**
   * A function, so that the name is looked up whenever the rows are built and not fixed when the
   * page is pushed.
   */
  worldName: () => string | null;
}) {
  return (
    <SettingsSubPage
      title="اطلاعات تستر"
      art={SettingsArt.tester}
      intro="آنچه در این جهان آزمایش می‌شود، و این‌که با کدام نسخه آن را می‌بینید."
      follows={game}
      testId="settings-tester"
      rows={() => {
        // Held in one variable so that the count chip and the list below describe the same
        // features. The names also serve as React keys and so have to be unique. With an empty
        // list the chip gets 0 and a muted sentence takes the place of the names.
        const features = game.activeFeatures;
        // Null and the empty string are treated alike: both show a dash, so the row never has a
        // blank value.
        const name = worldName();
        return (
          <>
            <SettingsGroup
              label="این نشست"
              ruleIndent={14}
              rows={[
                {
                  key: "world",
                  view: (
                    <TesterRow
                      label="جهان"
                      value={name === null || name === "" ? "—" : name}
                      tag={game.devWorld ? "توسعه" : null}
                    />
                  ),
                },
                { key: "version", view: <TesterRow label="نسخهٔ برنامه" value={faDigitsDots(APP_VERSION)} /> },
              ]}
            />
            <SettingsGroup
              label="قابلیت‌های در دست آزمایش"
              countChip={<SettingsCountChip count={features.length} />}
              rows={[
                {
                  key: "features",
                  view:
                    features.length > 0 ? (
                      <div className={styles.features}>
                        {features.map((f) => (
                          <span key={f} className={styles.featureChip} dir="ltr">
                            {f}
                          </span>
                        ))}
                      </div>
                    ) : (
                      <p className={styles.mutedLine}>قابلیت تازه‌ای در این جهان در دست آزمایش نیست.</p>
                    ),
                },
              ]}
            />
          </>
        );
      }}
    />
  );
}
