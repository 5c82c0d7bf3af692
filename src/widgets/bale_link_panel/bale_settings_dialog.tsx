// The alert settings of a linked account: which kinds of alert, from which worlds and how they
// arrive, a test message and the way to cut the link. Titles and descriptions are the server's,
// drawn as text.

import { useEffect, useState } from "react";
import type { BaleLinkStatus } from "../../services/auth_service_records";
import { BaleTestOutcome } from "../../services/auth_service_records";
import { cx } from "../../ui/cx";
import { Icon } from "../../ui/icon";
import { InkWell } from "../../ui/ink";
import type { Navigator, RouteHandle } from "../../ui/navigator";
import { useNavigator } from "../../ui/navigator_host";
import { useListenable } from "../../ui/notifier";
import { pairs, parchment, rgb } from "../../ui/theme";
import { useMounted } from "../../ui/use_mounted";
import { ltrIsolate } from "../../utils/bidi";
import { GameClock } from "../../utils/game_clock";
import { EpicCta, EpicDialog, EpicDivider, EpicSectionHeader, EpicSwitch } from "../epic_decor";
import { SettingsRowIcon } from "../settings_kit";
import styles from "./bale_link_panel.module.css";
import {
  baleAlertIcon,
  kBaleOwnerOnly,
  settingsIntroFa,
  testIdleLineFa,
  testMessageFa,
} from "./bale_link_rules";
import { Body, Info, kBaleBlue, Muted, Ok, Warn } from "./bale_pieces";
import { type BaleSettingsCalls, BaleSettingsModel } from "./bale_settings_model";
import { type BaleUnlink, showBaleUnlinkDialog } from "./bale_unlink_dialog";

export type BaleSettingsAuth = BaleSettingsCalls & BaleUnlink;

/**
 * One switch line, used for kinds, worlds and options alike. It keeps no state: a tap reports the
 * opposite of the value drawn, and the row moves only when the model changes and the dialog
 * redraws. The whole line is the switch for assistive tools, so the drawn EpicSwitch is hidden
 * from them and not announced twice.
 */
function PrefRow({
  icon,
  title,
  desc,
  value,
  enabled,
  onChanged,
}: {
  icon: string;
  title: string;
  /**
   * An empty text leaves the description line out; the world rows rely on this.
   */
  desc: string;
  value: boolean;
  /**
   * When false, the row loses its tap handler and is dimmed, but still shows its value.
   */
  enabled: boolean;
  onChanged: (v: boolean) => void;
}) {
  return (
    <InkWell
      role="switch"
      aria-checked={value}
      label={title}
      onTap={enabled ? () => onChanged(!value) : undefined}
      className={styles.prefRow}
      splashColor="rgba(138,92,16,0.1)"
    >
      <SettingsRowIcon icon={icon} color={kBaleBlue} enabled={enabled} size={30} />
      <span className={styles.prefText}>
        <span className={cx(styles.prefTitle, !enabled && styles.prefOff)}>{title}</span>
        {desc !== "" && <span className={styles.prefDesc}>{desc}</span>}
      </span>
      <span aria-hidden="true">
        <EpicSwitch value={value} enabled={enabled} />
      </span>
    </InkWell>
  );
}

/**
 * Before the first test in this dialog the outcome is null and the idle line depends on the last
 * delivery time. After that the outcome's own text takes its place: green for delivered, the
 * warning box for the other results. While a test runs the button has no tap handler.
 */
function TestBlock({ model }: { model: BaleSettingsModel }) {
  const outcome = model.outcome;
  return (
    <div className={styles.testBlock}>
      <EpicCta
        label={model.testing ? "در حال ارسال…" : "ارسال پیام آزمایشی"}
        icon={model.testing ? undefined : "send"}
        colors={pairs.navy}
        compact
        onTap={model.testing ? undefined : () => void model.sendTest()}
        className={styles.testButton}
      />
      {outcome === null ? (
        <Muted>{testIdleLineFa(model.lastOkMs)}</Muted>
      ) : outcome === BaleTestOutcome.delivered ? (
        <Ok>{testMessageFa(outcome, model.status.botUsername)}</Ok>
      ) : (
        <Warn>{testMessageFa(outcome, model.status.botUsername)}</Warn>
      )}
    </div>
  );
}

/**
 * Draws two sources together. The status is the snapshot taken at opening and supplies the lists,
 * titles and names; the model supplies what can change while the dialog is open, such as switch
 * values, the stopped flag, the test outcome and the save note. Reading a switch value from the
 * status instead would show it as it was before the player's taps.
 */
function BaleSettingsDialog({
  route,
  auth,
  status,
}: {
  route: RouteHandle<boolean>;
  auth: BaleSettingsAuth;
  status: BaleLinkStatus;
}) {
  const navigator = useNavigator();
  // The initialiser runs once, so a single model lives as long as the dialog and unsaved replies
  // are not lost on a redraw. New status or auth props would not reach it. The clock is passed as
  // a function so the model reads the time when it needs it, not at opening.
  const [model] = useState(() => new BaleSettingsModel(status, auth, () => GameClock.nowMs()));
  // The model changes in place and its identity stays the same, so React would not notice. This
  // subscription is what redraws the switches.
  useListenable(model);
  const mounted = useMounted();
  // Closing the model on unmount makes it ignore replies still on their way.
  useEffect(() => () => model.close(), [model]);

  // The confirmation opens above this dialog. Cancelling it returns here with the settings as they
  // were; a completed unlink closes this dialog too, since its settings belong to a link that is
  // gone.
  const unlink = async () => {
    if (await showBaleUnlinkDialog(navigator, auth, status)) {
      // This dialog may have been closed while the confirmation was awaited, so the route is
      // popped only if it is still mounted. The true is the value showBaleSettingsDialog hands on.
      if (mounted.current) route.pop(true);
    }
  };

  // Read-only keeps the values visible but turns the switches off and leaves out the test block
  // and the unlink button.
  const readOnly = model.readOnly;
  const s = status;
  // The body follows what the server offers. With no kinds, one sentence points to the bot's own
  // settings command and the world and option sections are left out too. Worlds are listed from
  // two upwards, as one world leaves nothing to choose between. The note about playing needs
  // whilePlaying to be exactly false, so a missing value does not trigger it. The confirm button
  // pops without a value, which counts as no unlink.
  return (
    <EpicDialog
      title="هشدارهای بله"
      icon="notifications_active"
      confirmLabel="بستن"
      confirmIcon="check"
      showCancel={false}
      onConfirm={() => route.pop()}
      body={
        <div className={styles.body} data-testid="bale-settings-dialog">
          <Body>{settingsIntroFa(s.baleName)}</Body>
          {model.disabled && (
            <Warn>
              ارسال متوقف شده، چون چند پیام پیاپی به بله نرسید. ربات را در بله باز کنید و یک پیام بفرستید تا
              دوباره روشن شود.
            </Warn>
          )}
          {readOnly && <Muted>{kBaleOwnerOnly}</Muted>}
          {model.allWorldsOff && (
            <Warn>
              همهٔ جهان‌ها خاموش‌اند، پس هیچ هشداری به بله نمی‌رسد — هر جهانی را که می‌خواهید خبرش برسد در پایین
              روشن کنید.
            </Warn>
          )}
          {s.kinds.length > 0 && model.prefs.whilePlaying === false && (
            <Info>
              تا وقتی در بازی هستید هشداری فرستاده نمی‌شود — هشدارها وقتی می‌رسند که بازی را ببندید یا به برنامهٔ
              دیگری بروید. برای گرفتن هشدار حتی در بازی، «حتی هنگام بازی» را در پایین روشن کنید.
            </Info>
          )}
          {!readOnly && <TestBlock model={model} />}
          {s.kinds.length === 0 ? (
            <Body>{`برای انتخاب هشدارها، در گفتگو با ربات ${ltrIsolate("/settings")} را بفرستید.`}</Body>
          ) : (
            <>
              <EpicSectionHeader title="چه خبرهایی برسد" />
              <div className={styles.prefs}>
                {s.kinds.map((k) => (
                  <PrefRow
                    key={k.key}
                    icon={baleAlertIcon(k.key)}
                    title={k.fa}
                    desc={k.desc}
                    value={model.isOn(k.key)}
                    enabled={!readOnly}
                    onChanged={(v) => void model.set(k.key, v)}
                  />
                ))}
              </div>
              {s.worlds.length >= 2 && (
                <>
                  <EpicSectionHeader title="از کدام جهان‌ها" />
                  <Muted>
                    خاموش کردن یک جهان، همهٔ خبرهای آن جهان را قطع می‌کند. هر جهان تازه‌ای که وارد شوید خودبه‌خود
                    روشن است.
                  </Muted>
                  <div className={styles.prefs}>
                    {s.worlds.map((w) => (
                      <PrefRow
                        key={w.id}
                        icon="public"
                        title={w.name}
                        desc=""
                        value={model.worldOn(w.id)}
                        enabled={!readOnly}
                        onChanged={(v) => void model.setWorld(w.id, v)}
                      />
                    ))}
                  </div>
                </>
              )}
              {s.options.length > 0 && (
                <>
                  <EpicSectionHeader title="رفتار" />
                  <div className={styles.prefs}>
                    {s.options.map((o) => (
                      <PrefRow
                        key={o.key}
                        icon={baleAlertIcon(o.key)}
                        title={o.fa}
                        desc={o.desc}
                        value={model.isOn(o.key)}
                        enabled={!readOnly}
                        onChanged={(v) => void model.set(o.key, v)}
                      />
                    ))}
                  </div>
                </>
              )}
            </>
          )}
          {model.saveNote !== null && <Warn>{model.saveNote}</Warn>}
          <Muted>{`همین هشدارها در ربات بله هم با ${ltrIsolate("/settings")} تنظیم می‌شوند.`}</Muted>
          {!readOnly && (
            <>
              <EpicDivider />
              <InkWell
                className={styles.unlink}
                onTap={() => void unlink()}
                radius={8}
                splashColor="rgba(184,80,26,0.12)"
              >
                <Icon name="link_off" size={17} color={rgb(parchment.danger)} />
                قطع پیوند با بله
              </InkWell>
            </>
          )}
        </div>
      }
    />
  );
}

/** The alert settings; true after an unlink, nothing otherwise. A tap outside closes it. */
export async function showBaleSettingsDialog(
  navigator: Navigator,
  auth: BaleSettingsAuth,
  status: BaleLinkStatus,
): Promise<boolean> {
  // The boolean travels through the route: the dialog pops true after an unlink and pops nothing
  // from its close button.
  const result = await navigator.showDialog<boolean>(
    (route) => <BaleSettingsDialog route={route} auth={auth} status={status} />,
    { label: "هشدارهای بله" },
  );
  // Closing in other ways gives no value, and the strict comparison turns that into false, so
  // callers get a real boolean.
  return result === true;
}
