// The policies tab: matters awaiting the clan's answer, its standing, a proposal of peace or war,
// its own relations with a dialog per record, what peace and war do, and the other clans'
// relations. Every request goes straight to the server, one at a time; the server decides.

import { useRef, useState } from "react";
import { ClanPerm, type ClanPolicy } from "../../../models/clan";
import type { GameService } from "../../../services/game_service/game_service";
import { Icon } from "../../../ui/icon";
import { InkWell } from "../../../ui/ink";
import { insetsStyle } from "../../../ui/insets";
import type { Navigator } from "../../../ui/navigator";
import { useNavigator } from "../../../ui/navigator_host";
import { type ColorPair, pairs, rgb } from "../../../ui/theme";
import { nameIsolate } from "../../../utils/bidi";
import { showGameError } from "../../../utils/game_toast";
import { pageBottomInset } from "../../../utils/safe_insets";
import { ClanArt } from "../../../widgets/clan_art/clan_art";
import { ClanArtMark } from "../../../widgets/clan_art/clan_art_mark";
import { ClanEmblem } from "../../../widgets/clan_emblem/clan_emblem";
import { ClanPanelButton } from "../../../widgets/clan_kit/clan_blocks";
import { type ClanCrest, clanCrestResolver, clanTone } from "../../../widgets/clan_kit/clan_kit_rules";
import { ClanPolicyRow } from "../../../widgets/clan_kit/clan_rows";
import { EpicEmptyBadge } from "../../../widgets/epic_decor/epic_controls";
import { EpicCta } from "../../../widgets/epic_decor/epic_cta";
import { EpicDialog } from "../../../widgets/epic_decor/epic_dialog";
import { EpicPanel, EpicSectionHeader } from "../../../widgets/epic_decor/epic_panel";
import {
  PlayerSuggestField,
  parchmentPlayerField,
} from "../../../widgets/player_suggest/player_suggest_field";
import { ParchmentBead } from "../../../widgets/tab_bars/tab_badges";
import { useBusyAction } from "../../../widgets/use_busy_action";
import { useScreenInsets } from "../../../widgets/view_insets";
import { blurFocus, useMounted } from "../clan_actions";
import frame from "../clan_screen.module.css";
import { clanListPadding } from "../clan_screen_rules";
import { ClanStanding } from "../overview/clan_overview";
import styles from "./clan_diplomacy.module.css";
import {
  _searchClans,
  awaitingKind,
  awaitingLook,
  kNoTargetText,
  ownRelationsShown,
  type PolicyButton,
  policyDialogButtons,
  policyDialogTitle,
  proposalNote,
  standingCounts,
  statusOf,
  warConfirmText,
  worldRelations,
} from "./clan_diplomacy_rules";

/**
 * Starts a request and returns at once. The action's promise ends in null when the request went
 * through, or in the refusal text to show, so callers such as the record dialog need no handling
 * of errors or of the busy flag.
 */
type Run = (action: () => Promise<string | null>) => void;

/**
 * Turns the tone names of the rules into colours. "orange" shares its pair with the refuse and
 * declare-war buttons. Because the record is typed over the tone union, a new tone does not
 * type-check until it gets a pair here.
 */
const tonePair: Record<PolicyButton["tone"], ColorPair> = {
  green: pairs.green,
  orange: pairs.danger,
  navy: pairs.navy,
};

/**
 * Draws one item per record: a tap on its line opens the detail dialog, while the two buttons
 * under it answer straight away without one. Both buttons send the same op and differ only in
 * `accept`. For a pending peace that is respond-peace with true or false, for anything else
 * respond-end-war.
 */
function ClanAwaitingPanel({
  records,
  ownClan,
  busy,
  crest,
  onAnswer,
  onOpen,
}: {
  /**
   * The tab mounts the panel only with at least one record, so there is no empty state here.
   */
  records: readonly ClanPolicy[];
  ownClan: string;
  /**
   * Takes the handler off both answer buttons while a request runs. The line above them stays
   * tappable, so the details can still be read.
   */
  busy: boolean;
  crest: (name: string) => ClanCrest;
  /**
   * `op` is the one awaitingLook chose for the record's kind; the caller adds the policy id and
   * sends it through its shared busy action.
   */
  onAnswer: (p: ClanPolicy, op: string, accept: boolean) => void;
  onOpen: (p: ClanPolicy) => void;
}) {
  return (
    <section className={styles.awaiting} aria-label="نیاز به تصمیم شما" data-testid="clan-awaiting">
      <div className={styles.awaitingHead}>
        <Icon name="gavel" size={18} color={rgb(clanTone.alarm)} />
        <span className={styles.awaitingTitle}>نیاز به تصمیم شما</span>
        <ParchmentBead count={records.length} cap={9} />
      </div>
      {records.map((p) => {
        // Every record that is not a pending peace counts as a request to end a war. The panel
        // does not check this, so the list handed in must hold only records that really wait for
        // an answer.
        const kind = awaitingKind(p);
        const look = awaitingLook(kind);
        const other = p.otherSide(ownClan);
        // A crest may come with an empty tag; the emblem is then given the clan's name in its
        // place.
        const c = crest(other);
        return (
          <div key={p.id} className={styles.awaitingItem} data-policy={p.id}>
            <InkWell
              onTap={() => onOpen(p)}
              label={`${look.label} ${other}`}
              radius={10}
              className={styles.awaitingLine}
            >
              <ClanEmblem emblem={c.emblem} clanTag={c.tag === "" ? other : c.tag} size={36} ring />
              <span className={styles.awaitingText}>
                <span
                  className={styles.awaitingKind}
                  style={{ color: rgb(kind === "peace" ? clanTone.green : clanTone.blue) }}
                >
                  {look.label}
                </span>
                <span className={styles.oneLine}>{nameIsolate(other)}</span>
              </span>
              <Icon name="info" size={18} color={rgb(clanTone.muted)} />
            </InkWell>
            <div className={styles.buttonPair}>
              <EpicCta
                label={look.yes}
                compact
                colors={pairs.green}
                onTap={busy ? undefined : () => onAnswer(p, look.op, true)}
              />
              <EpicCta
                label={look.no}
                compact
                colors={pairs.danger}
                onTap={busy ? undefined : () => onAnswer(p, look.op, false)}
              />
            </div>
          </div>
        );
      })}
    </section>
  );
}

/**
 * Shows a record and the actions it was handed, and decides nothing itself. With no buttons only
 * the status line and the close button remain, as when the own clan has already asked for the war
 * to end. The close button is the dialog's confirm button under another label, with cancel hidden.
 */
function PolicyDialog({
  policy,
  ownClan,
  buttons,
  disabled,
  onAct,
  onClose,
}: {
  policy: ClanPolicy;
  ownClan: string;
  /**
   * Drawn in the given order. The label doubles as the React key, so two buttons of one record
   * must not share a label.
   */
  buttons: readonly PolicyButton[];
  disabled: boolean;
  onAct: (b: PolicyButton) => void;
  onClose: () => void;
}) {
  // Only "war" gets the flame, the war art and the alarm colour; any other type is drawn as peace.
  const war = policy.type === "war";
  return (
    <EpicDialog
      title={policyDialogTitle(policy, ownClan)}
      icon={war ? "local_fire_department" : "handshake"}
      body={
        <div className={styles.dialogBody}>
          <span className={styles.dialogMark}>
            <ClanArtMark
              art={war ? ClanArt.war : ClanArt.peace}
              size={44}
              iconSize={28}
              color={rgb(war ? clanTone.alarm : clanTone.green)}
            />
          </span>
          <p className={styles.dialogStatus}>{statusOf(policy, ownClan)}</p>
          {buttons.map((b) => (
            <EpicCta
              key={b.label}
              label={b.label}
              colors={tonePair[b.tone]}
              onTap={disabled ? undefined : () => onAct(b)}
            />
          ))}
        </div>
      }
      confirmLabel="بستن"
      showCancel={false}
      onConfirm={onClose}
    />
  );
}

/**
 * Collects what the dialog needs at the moment of opening: the permission and the record's sides
 * and state pick the buttons, and a tap sends its op through `run`. For a pending peace with the
 * own clan as clanA there is one button, cancel, with op break-peace; as clanB there are two,
 * accept and reject, both respond-peace.
 */
function showPolicyDialog(
  navigator: Navigator,
  game: GameService,
  policy: ClanPolicy,
  ownClan: string,
  busy: boolean,
  run: Run,
): void {
  // The buttons are fixed when the dialog opens: opened while a request runs, they stay disabled.
  const buttons = policyDialogButtons(policy, ownClan, game.clans.clanCan(ClanPerm.settings));
  // Nobody waits for this dialog's result: a chosen action leaves through `run`, and closing it
  // changes nothing.
  void navigator.showDialog<void>(
    (route) => (
      <PolicyDialog
        policy={policy}
        ownClan={ownClan}
        buttons={buttons}
        disabled={busy}
        onAct={(b) => {
          // The dialog goes before the request starts, so the player is back on the tab while the
          // server answers, and a refusal appears there as an error toast.
          route.pop();
          // `accept` is sent only when the button defines it. The test is against undefined and
          // not for truth, because a rejection carries accept false and that value has to reach
          // the request. break-peace and request-end-war send the policy id alone.
          run(() =>
            game.diplomacy.clanPolicyAction(b.op, {
              policyId: policy.id,
              ...(b.accept === undefined ? {} : { accept: b.accept }),
            }),
          );
        }}
        onClose={() => route.pop()}
      />
    ),
    { label: policyDialogTitle(policy, ownClan) },
  );
}

/**
 * Resolves to true only through the confirm button. The result may also be undefined, so the
 * caller has to compare with true.
 */
function confirmWar(navigator: Navigator, target: string): Promise<boolean | undefined> {
  return navigator.showDialog<boolean>(
    (route) => (
      <EpicDialog
        title="اعلان جنگ"
        icon="local_fire_department"
        body={<p className={styles.dialogStatus}>{warConfirmText(target)}</p>}
        confirmLabel="اعلان جنگ"
        confirmIcon="local_fire_department"
        danger
        onConfirm={() => route.pop(true)}
        cancelLabel="انصراف"
      />
    ),
    { label: "اعلان جنگ" },
  );
}

/**
 * A controlled form: the text lives in the tab, which reads it when a button is tapped and clears
 * it after a request has run. The suggestions only help with typing; the panel does not require
 * the text to match one of them.
 */
function ProposalPanel({
  game,
  busy,
  capReached,
  cap,
  onPropose,
  target,
  setTarget,
}: {
  game: GameService;
  busy: boolean;
  capReached: boolean;
  /**
   * Used for the wording of the note only; whether the cap is reached comes ready-made in
   * `capReached`.
   */
  cap: number;
  onPropose: (op: "propose-peace" | "declare-war") => void;
  target: string;
  setTarget: (t: string) => void;
}) {
  // With the cap reached at, say, 3, the note names that number, says a pact must be broken first
  // and sets the warning flag. Otherwise it says that peace needs the other side's consent while
  // war starts at once.
  const note = proposalNote(capReached, cap);
  // Peace has two reasons to be off, war only one: with the cap reached and no request running,
  // the peace button is dead and its art muted while war can still be declared.
  const peaceOff = busy || capReached;
  // Gives the second line of a suggestion. The lookup is by exact name; an unknown clan and a clan
  // with an empty tag both give null.
  const tagOf = (name: string) => {
    const tag = game.clans.availableClans.find((c) => c.name === name)?.tag ?? "";
    return tag === "" ? null : tag;
  };
  return (
    <EpicPanel icon="edit_note" title="پیشنهاد تازه">
      <div className={styles.proposal} data-testid="clan-proposal">
        <PlayerSuggestField
          {...parchmentPlayerField}
          decoration={{
            ...parchmentPlayerField.decoration,
            hint: "نام یا تگ اتحاد مقابل…",
            icon: <Icon name="shield" size={18} />,
          }}
          value={target}
          onChange={setTarget}
          search={(q) => Promise.resolve(_searchClans(game.clans.availableClans, q))}
          icon="shield"
          emptyText="اتحادی با این نام یافت نشد"
          minChars={1}
          subtitleOf={tagOf}
          ariaLabel="اتحاد مقابل"
        />
        <div className={styles.buttonPair} style={{ marginTop: 10 }}>
          <EpicCta
            label="پیشنهاد صلح"
            iconWidget={
              <ClanArtMark art={ClanArt.peace} size={20} iconSize={16} color="#fff" muted={peaceOff} />
            }
            colors={pairs.green}
            onTap={peaceOff ? undefined : () => onPropose("propose-peace")}
          />
          <EpicCta
            label="اعلان جنگ"
            iconWidget={<ClanArtMark art={ClanArt.war} size={20} iconSize={16} color="#fff" muted={busy} />}
            colors={pairs.danger}
            onTap={busy ? undefined : () => onPropose("declare-war")}
          />
        </div>
        <p className={styles.note} data-warn={note.warn}>
          {note.text}
        </p>
      </div>
    </EpicPanel>
  );
}

/**
 * Holds fixed text behind a fold that starts closed and closes again whenever the card is mounted
 * anew. The ten percent speed-up told here is also written into statusOf's line for a running war,
 * so a change to that rule has to be made in both texts.
 */
function PeaceWarCard() {
  const [open, setOpen] = useState(false);
  return (
    <div className={styles.infoCard}>
      <InkWell onTap={() => setOpen((o) => !o)} radius={12} className={styles.infoBar} aria-expanded={open}>
        <Icon name="info" size={18} color={rgb(clanTone.blue)} />
        <span className={styles.infoTitle}>صلح و جنگ چه می‌کنند؟</span>
        <Icon name={open ? "expand_less" : "expand_more"} size={20} color={rgb(clanTone.muted)} />
      </InkWell>
      {open && (
        <div className={styles.infoBody}>
          {(
            [
              [
                ClanArt.peace,
                "پیمان صلح",
                clanTone.green,
                [
                  "ارسال و استقرار نیروی کمکی برای اتحاد هم‌پیمان",
                  "ارسال مستقیم منابع به اعضای اتحاد هم‌پیمان (تجارت)",
                ],
              ],
              [
                ClanArt.war,
                "اعلان جنگ",
                clanTone.alarm,
                ["حمله و دیده‌بانی شما به اعضای اتحاد دشمن ۱۰٪ سریع‌تر حرکت می‌کند"],
              ],
            ] as const
          ).map(([art, title, tone, lines]) => (
            <div key={title} className={styles.infoEntry}>
              <span className={styles.infoEntryHead} style={{ color: rgb(tone) }}>
                <ClanArtMark art={art} size={22} iconSize={16} color={rgb(tone)} />
                {title}
              </span>
              <ul className={styles.infoList}>
                {lines.map((l) => (
                  <li key={l}>{l}</li>
                ))}
              </ul>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Reads the diplomacy service during render and sets up no watch of its own, so new records appear
 * when the tab is rendered again. Answers, dialog actions and proposals all pass through the one
 * busy action below, which is what keeps requests to one at a time. The refresh button alone calls
 * the service directly.
 */
export function ClanDiplomacyTab({ game }: { game: GameService }) {
  const navigator = useNavigator();
  const screen = useScreenInsets();
  const mounted = useMounted();
  const [busy, runBusy] = useBusyAction();
  // Rewritten at each render, so `open` sees the current busy value even when a row calls a
  // handler made in an earlier render.
  const busyRef = useRef(false);
  busyRef.current = busy;
  const [target, setTarget] = useState("");
  // Lets `propose` read the field as it stands when the code runs. The `target` in its closure
  // belongs to the render that made the handler, and the war confirmation can lie between that
  // render and the request.
  const targetRef = useRef(target);
  targetRef.current = target;

  // For requests with nothing to do afterwards. A null outcome stays silent, and only a refusal is
  // told.
  const run: Run = (action) =>
    void runBusy(action, (refusal) => {
      if (refusal !== null) showGameError(refusal);
    });

  // The order matters: an empty field is turned down before any dialog opens, war is confirmed
  // before the request, and the field is cleared only after the request has ended. Peace skips the
  // confirmation, since it binds nobody until the other clan agrees.
  const propose = async (op: "propose-peace" | "declare-war") => {
    // Trimmed so that blanks alone count as empty: three spaces become "" and end in the error
    // toast, with no dialog and no request.
    const typed = targetRef.current.trim();
    if (typed === "") {
      showGameError(kNoTargetText);
      return;
    }
    blurFocus();
    if (op === "declare-war") {
      const ok = await confirmWar(navigator, typed);
      // Anything but true cancels the declaration. The tab may also have gone while the dialog was
      // open, and then no war is declared either.
      if (ok !== true || !mounted.current) return;
    }
    // A refused proposal clears the field too; a tap while another request runs does nothing.
    let ran = false;
    // Awaited, unlike in `run`, because clearing the field has to wait for the outcome.
    await runBusy(
      () => {
        // Set from inside the action, so it tells whether runBusy really called it. If the call
        // was skipped, it stays false and the typed text is kept.
        ran = true;
        return game.diplomacy.clanPolicyAction(op, { target: targetRef.current });
      },
      (refusal) => {
        if (refusal !== null) showGameError(refusal);
      },
    );
    if (ran && mounted.current) setTarget("");
  };

  const d = game.diplomacy;
  // Without a state or a clan this is "", which the rules read as no own side: isOurs is then
  // false for each record, so its dialog offers no actions, and worldRelations leaves out only
  // pending records.
  const ownClan = game.state?.clanName ?? "";
  const own = d.myClanPolicies;
  const awaiting = d.clanPoliciesAwaitingUs;
  // Awaiting records are removed by object identity, so both lists must hold the very same
  // objects; a copy would show up twice on the page. With own [peace A, war B, pending peace C]
  // and awaiting [C], the result is [war B, peace A], since a war weighs 2 and a standing peace 3.
  const shown = ownRelationsShown(own, awaiting);
  // These rows get no tap handler, so other clans' records never open the dialog from here.
  const others = worldRelations(d.clanPolicies, ownClan);
  const crest = clanCrestResolver(game);
  // The counts overlap: an active war whose end was asked adds one to wars and one to pending.
  // Allies are not counted from the records but taken from the service.
  const counts = standingCounts(own, d.clanAllyCount);
  // Decides whether the proposal panel is shown. The record dialog does not use this value; it
  // asks for the permission again when it opens.
  const mayAct = game.clans.clanCan(ClanPerm.settings);
  // The awaiting lines and the own relations share this, so a record opens the same dialog from
  // either place.
  const open = (p: ClanPolicy) => showPolicyDialog(navigator, game, p, ownClan, busyRef.current, run);
  return (
    <section className={frame.tabPage} aria-label="سیاست‌ها">
      <div className={frame.tabList} style={insetsStyle(clanListPadding(pageBottomInset(screen)))}>
        <div className={styles.column}>
          {awaiting.length > 0 && (
            <ClanAwaitingPanel
              records={awaiting}
              ownClan={ownClan}
              busy={busy}
              crest={crest}
              onAnswer={(p, op, accept) => run(() => d.clanPolicyAction(op, { policyId: p.id, accept }))}
              onOpen={open}
            />
          )}
          <ClanStanding
            allies={counts.allies}
            allyCap={d.maxAllies}
            wars={counts.wars}
            pending={counts.pending}
          />
          {mayAct && (
            <ProposalPanel
              game={game}
              busy={busy}
              capReached={d.clanAllyCapReached}
              cap={d.maxAllies}
              onPropose={(op) => void propose(op)}
              target={target}
              setTarget={setTarget}
            />
          )}
          <EpicSectionHeader
            title="روابط اتحاد شما"
            trailing={
              <ClanPanelButton icon="refresh" tooltip="تازه‌سازی" onTap={() => void d.fetchClanPolicies()} />
            }
          />
          <div className={styles.rows} data-testid="own-relations">
            {shown.length > 0 ? (
              shown.map((p) => (
                <div key={p.id} data-policy={p.id}>
                  <ClanPolicyRow
                    policy={p}
                    perspective={ownClan}
                    ownView
                    crest={crest}
                    onTap={() => open(p)}
                  />
                </div>
              ))
            ) : awaiting.length === 0 ? (
              <EpicEmptyBadge
                icon="handshake"
                title="هنوز نه پیمانی هست و نه جنگی"
                subtitle="اتحاد شما با هیچ اتحادی رابطهٔ رسمی ندارد."
              />
            ) : (
              <p className={styles.muted}>جز آنچه در بالا منتظر پاسخ شماست، رابطهٔ دیگری نیست.</p>
            )}
          </div>
          <PeaceWarCard />
          {others.length > 0 && (
            <>
              <EpicSectionHeader title="سایر روابط جهان" />
              <div className={styles.rows} data-testid="world-relations">
                {others.map((p) => (
                  <ClanPolicyRow key={p.id} policy={p} perspective="" ownView crest={crest} />
                ))}
              </div>
            </>
          )}
        </div>
      </div>
    </section>
  );
}
