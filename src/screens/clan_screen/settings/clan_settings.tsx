// The settings tab: the clan's emblem and message, the clan-wide message, the join conditions, the
// rank editor, handing the leadership over and disbanding; each section only for those who may use
// it. The emblem change, the message dialog and the hand-over are opened from other views too.

import { useRef, useState } from "react";
import type { GameService } from "../../../services/game_service/game_service";
import { Icon } from "../../../ui/icon";
import { InkWell } from "../../../ui/ink";
import type { Navigator, RouteHandle } from "../../../ui/navigator";
import { useNavigator } from "../../../ui/navigator_host";
import { Spinner } from "../../../ui/spinner";
import { TextInput } from "../../../ui/text_input";
import { pairs, parchment, rgb } from "../../../ui/theme";
import { showGameError, showGameToast } from "../../../utils/game_toast";
import { PersianDigitsFormatter } from "../../../utils/persian_digits";
import { pageBottomInset } from "../../../utils/safe_insets";
import { ClanEmblem, showClanEmblemPicker } from "../../../widgets/clan_emblem/clan_emblem";
import { ClanOptionCard } from "../../../widgets/clan_kit/clan_blocks";
import { clanTone } from "../../../widgets/clan_kit/clan_kit_rules";
import { ClanDialogField } from "../../../widgets/clan_membership";
import { EpicCta } from "../../../widgets/epic_decor/epic_cta";
import { EpicDialog } from "../../../widgets/epic_decor/epic_dialog";
import { epicFieldDecor } from "../../../widgets/epic_decor/epic_fields";
import { EpicDivider, EpicPanel } from "../../../widgets/epic_decor/epic_panel";
import { PlayerAvatar } from "../../../widgets/player_avatar";
import { showTracked, useBusyAction, useConfirmOnce } from "../../../widgets/use_busy_action";
import { useScreenInsets } from "../../../widgets/view_insets";
import { blurFocus, once, SaveDialog } from "../clan_actions";
import frame from "../clan_screen.module.css";
import { clanListPadding } from "../clan_screen_rules";
import { transferCandidates } from "../members/clan_members_rules";
import { ClanRankEditor } from "./clan_rank_editor";
import styles from "./clan_settings.module.css";
import {
  initialJoinSettings,
  kJoinPolicyOptions,
  populationValue,
  SettingsSection,
  settingsSections,
  transferStatus,
} from "./clan_settings_rules";

/**
 * Turns Persian digits into ASCII and drops other characters as the player types: "۲۰۰" becomes
 * "200" and "-۵" becomes "5". Kept outside the component so that renders share one formatter.
 */
const kDigits = [new PersianDigitsFormatter()];
const kFieldText = { color: rgb(parchment.darkInk), size: 14, weight: 600 };

/** The tag the emblem is drawn with: the clan's, else the state's, else none. */
function clanTagOf(game: GameService): string {
  // `||` and not `??`: an empty tag on the clan must also fall through to the state's tag.
  return game.clans.currentClan?.tag || game.state?.clanTag || "";
}

/** Lets the player pick one of the built-in emblems and saves it; the header shows it at once. */
export async function changeClanEmblem(navigator: Navigator, game: GameService): Promise<void> {
  // The picker opens on the clan's present emblem, or on null where there is no clan or no emblem.
  const key = await showClanEmblemPicker(navigator, game.clans.currentClan?.emblem ?? null, clanTagOf(game), {
    showAuto: false,
  });
  // `undefined` means nothing was picked, so the emblem stays as it is. The check is against
  // `undefined` alone; any other result goes to the service.
  if (key === undefined) return;
  // The service answers at once with a refusal text, or null when it took the change.
  const refusal = game.clans.setClanEmblem(key);
  if (refusal !== null) showGameError(refusal);
}

/**
 * Holds the draft of the clan message while the dialog is open. The save callback is made anew on
 * each render, so it sends the text as last typed.
 */
function CreedDialog({ game, route }: { game: GameService; route: RouteHandle<void> }) {
  // Filled when the dialog opens; a later change of the clan's description does not replace what
  // the player is typing.
  const [text, setText] = useState(() => game.state?.clanDescription ?? "");
  return (
    <SaveDialog
      game={game}
      route={route}
      title="پیام اتحاد"
      icon="format_quote"
      save={() => game.clans.updateClanDescription(text)}
      body={
        <ClanDialogField
          value={text}
          onChange={setText}
          label="پیام اتحاد"
          hint="درباره اتحادت بنویس..."
          lines={4}
        />
      }
    />
  );
}

/** The clan message dialog: it closes once the server took the new message, and keeps it otherwise. */
export function showEditClanCreedDialog(navigator: Navigator, game: GameService): void {
  // The promise is dropped on purpose: the dialog has no result, and saving is handled inside it.
  void navigator.showDialog<void>((route) => <CreedDialog game={game} route={route} />, {
    label: "پیام اتحاد",
  });
}

/**
 * Two steps: picking a member changes `chosen`, which enables the confirm button and rewrites the
 * status line; confirming closes the dialog and asks the service. The choice lives here, so a
 * reopened dialog starts with nobody picked.
 */
function TransferDialog({
  game,
  candidates,
  route,
}: {
  game: GameService;
  candidates: readonly string[];
  route: RouteHandle<void>;
}) {
  const [chosen, setChosen] = useState<string | null>(null);
  // The confirm callback below is kept from the first render, when `chosen` was null. Reading
  // through this ref, renewed on each render, is what lets it see the member picked later.
  const chosenRef = useRef(chosen);
  chosenRef.current = chosen;
  // `once` guards against a second tap. Its wrapper is held in a ref because a new one per render
  // would start with a fresh guard, and picking a member renders again. The arguments of `useRef`
  // after the first render are ignored, so the first wrapper stays.
  const transfer = useRef(
    once(() => {
      // Read at the moment of the tap, so the name is the one shown as picked in the latest
      // render.
      const name = chosenRef.current;
      // The confirm button is disabled while nobody is chosen; this check also narrows the type
      // for the call below.
      if (name === null) return;
      // Closed before the service is asked, so a refusal appears as a toast over the settings. The
      // dialog does not come back after a refusal; the player opens it again to try another
      // member.
      route.pop();
      const refusal = game.clans.transferClanLeadership(name);
      if (refusal !== null) showGameError(refusal);
    }),
  );
  // Used for nicknames alone. If the clan is gone while the dialog is open, the list still draws,
  // with plain names.
  const clan = game.clans.currentClan;
  // With null the line asks for a choice; with a name it warns that the step cannot be undone.
  const status = transferStatus(chosen);
  return (
    <EpicDialog
      title="واگذاری فرماندهی"
      icon="crown"
      confirmLabel="واگذاری فرماندهی"
      confirmIcon="crown"
      danger
      enabled={chosen !== null}
      onConfirm={() => transfer.current()}
      cancelLabel="انصراف"
      body={
        <div className={styles.dialogBody} data-testid="transfer-dialog">
          <p className={styles.dialogText}>
            فرماندهٔ تازه باید سفارتخانه‌ای هم‌سطح یا بالاتر از شما داشته باشد؛ ظرفیت اعضای اتحاد از روی
            سفارتخانهٔ فرمانده حساب می‌شود.
          </p>
          <EpicDivider />
          <div className={styles.candidates} role="radiogroup" aria-label="اعضا">
            {candidates.map((name) => {
              // The player's name serves as the identity throughout: row key, selection and the
              // argument of the transfer.
              const picked = name === chosen;
              // A missing clan gives undefined and a member without a nickname gives null; both
              // become "", so one comparison decides the label. "sara" alone stays "sara", and
              // with a nickname it is followed by a dash and the nickname.
              const nick = clan?.nicknameOf(name) ?? "";
              return (
                <InkWell
                  key={name}
                  onTap={() => setChosen(name)}
                  role="radio"
                  aria-checked={picked}
                  label={name}
                  radius={10}
                  className={styles.candidate}
                >
                  <Icon
                    name={picked ? "radio_button_checked" : "radio_button_unchecked"}
                    size={20}
                    color={rgb(picked ? clanTone.blue : 0x9e9e9e)}
                  />
                  <PlayerAvatar
                    avatar={game.messages.avatarFor(name)}
                    size={28}
                    color={picked ? clanTone.blue : clanTone.rim}
                    ring
                    username={name}
                  />
                  <span className={styles.candidateName}>{nick === "" ? name : `${name} — ${nick}`}</span>
                </InkWell>
              );
            })}
          </div>
          <p className={styles.status} style={{ color: rgb(status.color) }}>
            {status.text}
          </p>
        </div>
      }
    />
  );
}

/** Lets the leader choose the member who takes the leadership; he becomes a plain member. */
export function showTransferLeadershipDialog(navigator: Navigator, game: GameService): void {
  // Checks here run before a dialog opens, so the dialog can count on at least one candidate.
  const clan = game.clans.currentClan;
  // Outside a clan there is nothing to hand over, and the call ends without a message.
  if (clan === null) return;
  // Worked out once, as the dialog opens; the list does not change under the player's finger while
  // it is open.
  const candidates = transferCandidates(clan, game.state?.playerName ?? "");
  // A dialog with an empty list could not be confirmed, so the reason is shown as a toast instead.
  if (candidates.length === 0) {
    showGameError("اتحاد شما عضو دیگری ندارد که فرماندهی به او واگذار شود");
    return;
  }
  void navigator.showDialog<void>(
    (route) => <TransferDialog game={game} candidates={candidates} route={route} />,
    { label: "واگذاری فرماندهی" },
  );
}

/**
 * Asks before disbanding, since the step is final. Nothing reaches the service until the confirm
 * button is tapped; cancelling leaves the clan untouched.
 */
function confirmDisband(navigator: Navigator, game: GameService): void {
  // Read when the dialog opens, so the name in the question stays the same for as long as it is
  // shown.
  const name = game.state?.clanName ?? "";
  void navigator.showDialog<void>(
    (route) => (
      <EpicDialog
        title="انحلال اتحاد"
        icon="remove_moderator"
        body={
          <p className={styles.dialogText}>
            {`اتحاد «${name}» برای همیشه منحل می‌شود و همه اعضا از آن خارج می‌شوند. این کار قابل بازگشت نیست!`}
          </p>
        }
        confirmLabel="انحلال اتحاد"
        confirmIcon="warning"
        danger
        onConfirm={once(() => {
          // The dialog goes first and the service is asked after it, as in the hand-over: a
          // refusal is then a toast over the settings tab.
          route.pop();
          const refusal = game.clans.disbandClan();
          if (refusal !== null) showGameError(refusal);
        })}
        cancelLabel="انصراف"
      />
    ),
    { label: "انحلال اتحاد" },
  );
}

/**
 * The common frame of the ordinary sections. The rank editor brings its own panel and takes just
 * the outer spacing class, and the danger zone draws its own box.
 */
function Section({ icon, title, children }: { icon: string; title: string; children: React.ReactNode }) {
  return (
    <EpicPanel icon={icon} title={title} className={styles.section}>
      <div className={styles.sectionBody}>{children}</div>
    </EpicPanel>
  );
}

/**
 * Draws the sections that `settingsSections` allows and holds the drafts of the join conditions
 * and the broadcast. The drafts sit here and not in the sections, so they outlive a section that
 * disappears and returns when permissions change.
 */
export function ClanSettingsTab({ game }: { game: GameService }) {
  const navigator = useNavigator();
  const screen = useScreenInsets();
  // Copied once: what the service says later does not overwrite what the player is choosing.
  const [initial] = useState(() => initialJoinSettings(game.clans.currentClan));
  // The draft policy also decides whether the population field is drawn. Switching away from
  // "minPop" hides the field but keeps its text for switching back.
  const [policy, setPolicy] = useState(initial.policy);
  // Kept as text so that the field can be empty while the player types; it becomes a number at
  // saving.
  const [minPop, setMinPop] = useState(initial.minPopulation);
  const [message, setMessage] = useState("");
  // While a broadcast is on its way, `sending` puts a spinner in place of the button.
  const [sending, runSend] = useBusyAction();
  const [, confirmSettings] = useConfirmOnce();
  const state = game.state;
  const clan = game.clans.currentClan;
  // This return must stay below the hooks: React needs the same hooks in the same order on each
  // render, also when the state goes from null to loaded.
  if (state === null) return null;
  const clans = game.clans;
  // Computed on each render, so a changed permission or flag shows or hides its section at the
  // next one. A member with bit 16 alone sees just the broadcast section; one with bits 4 and 8
  // sees the profile and the join conditions.
  const sections = settingsSections({
    can: (bit) => clans.clanCan(bit),
    isOwner: state.isClanOwner,
    rolesFlag: game.feature("clanRoles"),
    transferFlag: game.feature("clanLeaderTransfer"),
    clanHasRanks: (clan?.ranks.length ?? 0) > 0,
  });

  const sendBroadcast = () => {
    // The trimmed text is both checked and sent, while the field keeps what was typed until the
    // message is taken.
    const text = message.trim();
    if (text === "") {
      // A message of blanks stops here, before the busy state starts and before the service is
      // called.
      showGameError("متن پیام خالی است");
      return;
    }
    // The second callback gets a refusal text, or null on success.
    void runSend(
      () => clans.broadcastClanMessage(text),
      (refusal) => {
        // The draft is left in the field after a refusal, so the player can try again without
        // retyping it.
        if (refusal !== null) {
          showGameError(refusal);
          return;
        }
        // Emptied after success alone. This also keeps a second tap from sending the same message,
        // since an empty text is turned away above.
        setMessage("");
        blurFocus();
        showGameToast("پیام برای همه اعضا ارسال شد");
      },
    );
  };
  // Sends the policy and the population together, as they stand in the render that was tapped.
  const saveJoinSettings = () =>
    confirmSettings(async () => {
      // Text without a number is read as 0. With "minPop" the service refuses that; with "invite"
      // it stores 0 whatever the field says, so a leftover "450" does no harm.
      const end = await game.pipeline.track(() => clans.updateClanSettings(policy, populationValue(minPop)));
      // The focus is dropped on acceptance alone; after any other end the player can go on editing
      // the field.
      if (end.kind === "accepted") blurFocus();
      // Called for every end, not just the accepted one; the text passed is the one for success.
      showTracked(end, "تنظیمات عضویت ذخیره شد");
    });

  // The bottom padding follows the screen's insets, which vary by device, so it is set inline and
  // not in the stylesheet.
  const pad = clanListPadding(pageBottomInset(screen));
  return (
    <section className={frame.tabPage} aria-label="تنظیمات">
      <div
        className={frame.tabList}
        style={{ padding: `${pad.top}px ${pad.right}px ${pad.bottom}px ${pad.left}px` }}
      >
        {sections.includes(SettingsSection.profile) && (
          <Section icon="shield" title="نمایهٔ اتحاد">
            <div className={styles.profileRow}>
              <ClanEmblem emblem={clan?.emblem ?? null} clanTag={clanTagOf(game)} size={52} ring />
              <p className={styles.note}>نشان اتحاد روی سرصفحه، نقشه و فهرست اتحادها دیده می‌شود.</p>
            </div>
            <div className={styles.buttons}>
              <EpicCta
                label="تغییر نشان"
                icon="brush"
                compact
                onTap={() => void changeClanEmblem(navigator, game)}
                style={{ flex: 1 }}
              />
              <EpicCta
                label="ویرایش پیام اتحاد"
                icon="edit"
                compact
                onTap={() => showEditClanCreedDialog(navigator, game)}
                style={{ flex: 1 }}
              />
            </div>
          </Section>
        )}
        {sections.includes(SettingsSection.broadcast) && (
          <Section icon="campaign" title="پیام همگانی">
            <p className={styles.note}>این پیام به صندوق همهٔ اعضای اتحاد می‌رسد.</p>
            <TextInput
              decoration={epicFieldDecor("متن پیام...", { counter: true })}
              value={message}
              onChange={setMessage}
              lines={3}
              maxLength={1000}
              ariaLabel="پیام همگانی"
              textLook={kFieldText}
            />
            {sending ? (
              <div className={styles.busy}>
                <Spinner size={22} strokeWidth={2.2} color={rgb(clanTone.deepGold)} />
              </div>
            ) : (
              <EpicCta label="ارسال به همه اعضا" icon="send" onTap={sendBroadcast} />
            )}
          </Section>
        )}
        {sections.includes(SettingsSection.joinConditions) && (
          <Section icon="how_to_reg" title="شرایط عضویت">
            <div role="radiogroup" aria-label="شرایط عضویت">
              {kJoinPolicyOptions.map((o) => (
                <ClanOptionCard
                  key={o.policy}
                  icon={o.icon}
                  title={o.title}
                  description={o.subtitle}
                  selected={policy === o.policy}
                  onTap={() => setPolicy(o.policy)}
                />
              ))}
            </div>
            {policy === "minPop" && (
              <ClanDialogField
                value={minPop}
                onChange={setMinPop}
                label="حداقل جمعیت لازم"
                hint="مثال: ۲۰۰"
                input={{ keyboardType: "number", inputFormatters: kDigits }}
              />
            )}
            <EpicCta label="ذخیره شرایط عضویت" icon="save" onTap={saveJoinSettings} />
          </Section>
        )}
        {sections.includes(SettingsSection.ranks) && clan !== null && (
          <div className={styles.section}>
            <ClanRankEditor game={game} ranks={clan.ranks} />
          </div>
        )}
        {sections.includes(SettingsSection.transfer) && (
          <Section icon="crown" title="واگذاری فرماندهی">
            <p className={styles.note}>
              فرماندهی اتحاد را به یکی از اعضا بسپارید؛ اتحاد و اعضای آن سر جای خود می‌مانند و شما عضو ساده
              می‌شوید. سفارتخانهٔ فرماندهٔ تازه باید هم‌سطح یا بالاتر از سفارتخانهٔ شما باشد، چون ظرفیت اعضای اتحاد
              از روی سفارتخانهٔ فرمانده حساب می‌شود.
            </p>
            <EpicCta
              label="واگذاری فرماندهی"
              icon="crown"
              onTap={() => showTransferLeadershipDialog(navigator, game)}
            />
          </Section>
        )}
        {sections.includes(SettingsSection.danger) && (
          <div className={styles.danger} data-testid="clan-danger-zone">
            <div className={styles.dangerHead}>
              <Icon name="warning" size={18} color={rgb(clanTone.alarm)} />
              منطقه خطر
            </div>
            <EpicDivider />
            <p className={styles.note}>
              با انحلال اتحاد، همه اعضا از آن خارج می‌شوند و این کار قابل بازگشت نیست.
            </p>
            <EpicCta
              label="انحلال اتحاد"
              icon="remove_moderator"
              colors={pairs.danger}
              onTap={() => confirmDisband(navigator, game)}
            />
          </div>
        )}
      </div>
    </section>
  );
}
