// The members tab: the invite panel for those who may invite, the clan's members in rank order,
// and per member a sheet of what the player may do (profile, rank, nickname, expel) with the
// dialogs behind it.

import { memo, type ReactNode, useCallback, useRef, useState } from "react";
import type { Tribe } from "../../../config/unit_data";
import { type Clan, ClanPerm } from "../../../models/clan";
import type { GameService } from "../../../services/game_service/game_service";
import { Icon } from "../../../ui/icon";
import { InkWell } from "../../../ui/ink";
import type { Navigator, RouteHandle } from "../../../ui/navigator";
import { useNavigator } from "../../../ui/navigator_host";
import { Spinner } from "../../../ui/spinner";
import { pairs, rgb } from "../../../ui/theme";
import { nameIsolate } from "../../../utils/bidi";
import { showGameError, showGameToast } from "../../../utils/game_toast";
import { pageBottomInset } from "../../../utils/safe_insets";
import { ClanArt } from "../../../widgets/clan_art/clan_art";
import { ClanArtHalo, ClanNotice, ClanOptionCard } from "../../../widgets/clan_kit/clan_blocks";
import {
  type ClanRole,
  clanHeaderCapacity,
  clanTone,
  playerMaxEmbassy,
} from "../../../widgets/clan_kit/clan_kit_rules";
import { ClanMemberRow } from "../../../widgets/clan_kit/clan_rows";
import {
  ClanDialogField,
  ClanGroupLabel,
  clanRanksInUse,
  memberStandingOf,
} from "../../../widgets/clan_membership";
import { EpicEmptyBadge } from "../../../widgets/epic_decor/epic_controls";
import { EpicCta } from "../../../widgets/epic_decor/epic_cta";
import { EpicDialog } from "../../../widgets/epic_decor/epic_dialog";
import { EpicPanel } from "../../../widgets/epic_decor/epic_panel";
import {
  EpicHeaderChip,
  EpicHeaderMedallion,
  EpicSheetHeader,
  EpicSheetShell,
  showEpicSheet,
} from "../../../widgets/epic_sheet";
import { PlayerAvatar } from "../../../widgets/player_avatar";
import {
  PlayerSuggestField,
  parchmentPlayerField,
} from "../../../widgets/player_suggest/player_suggest_field";
import { RowBlocks } from "../../../widgets/row_blocks";
import { useBusyAction } from "../../../widgets/use_busy_action";
import { useScreenInsets } from "../../../widgets/view_insets";
import { blurFocus, once, SaveDialog, useMounted } from "../clan_actions";
import type { ClanHooks } from "../clan_hooks";
import frame from "../clan_screen.module.css";
import styles from "./clan_members.module.css";
import {
  clanIsFullForInvites,
  hasAnyRight,
  type MemberRights,
  memberRights,
  memberSheetActions,
  membersFootnote,
  membersTabOrder,
  type PlayerStanding,
  rankDialogOptions,
  SheetActionKind,
  sheetRankChip,
  tribeChipLabel,
} from "./clan_members_rules";

/**
 * Collects what the rules module needs to know about the player. The name, ownership and ranks in
 * use are read here once, while can and outranks ask the clan service at each call. With no state
 * loaded the player has an empty name and is not the owner.
 */
function standingOf(game: GameService, clan: Clan): PlayerStanding {
  const clans = game.clans;
  return {
    me: game.state?.playerName ?? "",
    isOwner: game.state?.isClanOwner === true,
    can: (bit) => clans.clanCan(bit),
    outranks: (name) => clans.clanOutranks(name),
    ranksInUse: clanRanksInUse(game.feature("clanRoles"), clan),
  };
}

// ---- the dialogs behind the sheet ----

interface MemberDialogProps {
  game: GameService;
  clan: Clan;
  /**
   * The member acted on, not the player.
   */
  name: string;
  route: RouteHandle<void>;
}

function RankDialog({ game, clan, name, route }: MemberDialogProps) {
  // Starts at the member's present rank. Tapping an option changes only this local choice; the
  // clan changes when SaveDialog runs save, which sends the tier chosen last.
  const [tier, setTier] = useState(() => clan.rankOf(name));
  const options = rankDialogOptions(clan, game.feature("clanResearch"));
  return (
    <SaveDialog
      game={game}
      route={route}
      title={`مقام ${name}`}
      icon="military_tech"
      save={() => game.clans.setClanMemberRank(name, tier)}
      body={
        <div role="radiogroup" aria-label="مقام‌ها">
          {options.map((o) => (
            <ClanOptionCard
              key={o.tier}
              icon={o.icon}
              title={o.label}
              description={o.description}
              selected={o.tier === tier}
              onTap={() => setTier(o.tier)}
            />
          ))}
        </div>
      }
    />
  );
}

function NicknameDialog({ game, clan, name, route }: MemberDialogProps) {
  // A member without a nickname opens with an empty field. Saving it empty passes an empty text
  // on, which the field's label announces as removing the nickname.
  const [text, setText] = useState(() => clan.nicknameOf(name) ?? "");
  return (
    <SaveDialog
      game={game}
      route={route}
      title={`لقب برای ${name}`}
      icon="badge"
      save={() => game.clans.setClanNickname(name, text)}
      body={
        <ClanDialogField
          value={text}
          onChange={setText}
          label="لقب (خالی = حذف لقب)"
          hint="مثال: سردار جنگ"
        />
      }
    />
  );
}

/**
 * Opens the rank or the nickname dialog. The route is left out of props because it exists only
 * once the navigator builds the dialog. Dialog is rendered as a component, not called as a
 * function, so its useState belongs to that one opening and a new opening starts from the clan's
 * current value.
 */
function showMemberDialog(
  navigator: Navigator,
  props: Omit<MemberDialogProps, "route">,
  Dialog: (p: MemberDialogProps) => ReactNode,
  label: string,
): void {
  void navigator.showDialog<void>((route) => <Dialog {...props} route={route} />, { label });
}

/**
 * Asks before expelling; the kick runs only from the confirm button. Whether the player may expel
 * this member is settled earlier, by the rights that put the action in the sheet, and a refusal
 * from the service is still shown.
 */
function confirmKick(navigator: Navigator, game: GameService, name: string): void {
  void navigator.showDialog<void>(
    (route) => (
      <EpicDialog
        title="اخراج عضو"
        icon="person_remove"
        body={<p className={styles.dialogText}>{`${nameIsolate(name)} از اتحاد اخراج می‌شود.`}</p>}
        confirmLabel="اخراج"
        confirmIcon="person_remove"
        danger
        onConfirm={once(() => {
          route.pop();
          const refusal = game.clans.kickClanMember(name);
          if (refusal !== null) showGameError(refusal);
        })}
        cancelLabel="انصراف"
      />
    ),
    { label: "اخراج عضو" },
  );
}

// ---- the member sheet ----

interface MemberModel {
  readonly name: string;
  /**
   * Null when the member has none; the sheet then leaves out the nickname chip.
   */
  readonly nickname: string | null;
  readonly avatar: string | null;
  /**
   * The sheet shows a tribe chip only when tribeChipLabel finds a label for this.
   */
  readonly tribe: Tribe | null;
  readonly role: ClanRole;
  readonly roleLabel: string;
  /**
   * The player's own row cannot be tapped, and its sheet offers no profile.
   */
  readonly isMe: boolean;
  /**
   * Decides whether the row has a more button and which actions its sheet lists. It is not part of
   * the row's redraw check, see sameItem.
   */
  readonly rights: MemberRights;
}

/**
 * One line of the sheet. A single colour number gives the icon at full strength, its disc at 0.12
 * opacity and the border at 0.4. Navy is the exception: its title is written in brown while the
 * icon stays navy.
 */
function SheetAction({
  icon,
  title,
  subtitle,
  color,
  onTap,
}: {
  icon: string;
  title: string;
  subtitle: string;
  color: number;
  onTap: () => void;
}) {
  return (
    <InkWell onTap={onTap} label={title} radius={12} className={styles.sheetAction}>
      <span
        className={styles.actionDisc}
        style={{ background: rgb(color, 0.12), borderColor: rgb(color, 0.4) }}
      >
        <Icon name={icon} size={18} color={rgb(color)} />
      </span>
      <span className={styles.actionText}>
        <span
          className={styles.actionTitle}
          style={{ color: rgb(color === clanTone.navy ? clanTone.brown : color) }}
        >
          {title}
        </span>
        <span className={styles.actionSubtitle}>{subtitle}</span>
      </span>
      <Icon name="chevron_right" size={20} color={rgb(clanTone.muted)} />
    </InkWell>
  );
}

/**
 * Opens the sheet for one member. The actions and chips are worked out once, from the clan and
 * model passed in, so an open sheet does not follow later changes; the next opening does. A null
 * openProfile drops the profile action from the list.
 */
function showMemberSheet(
  navigator: Navigator,
  game: GameService,
  clan: Clan,
  m: MemberModel,
  openProfile: (() => void) | null,
): void {
  const actions = memberSheetActions({
    hasProfile: openProfile !== null,
    rights: m.rights,
    rankLabel: m.roleLabel,
    nickname: m.nickname,
  });
  const rankChip = sheetRankChip(m.role);
  const tribe = tribeChipLabel(m.tribe);
  // Runs after the sheet has been popped. The dialogs receive the same clan object the sheet was
  // opened with, and the member by name.
  const act = (kind: SheetActionKind) => {
    switch (kind) {
      case SheetActionKind.profile:
        openProfile?.();
        return;
      case SheetActionKind.rank:
        showMemberDialog(navigator, { game, clan, name: m.name }, RankDialog, `مقام ${m.name}`);
        return;
      case SheetActionKind.nickname:
        showMemberDialog(navigator, { game, clan, name: m.name }, NicknameDialog, `لقب برای ${m.name}`);
        return;
      case SheetActionKind.expel:
        confirmKick(navigator, game, m.name);
        return;
    }
  };
  void showEpicSheet<void>(
    navigator,
    (route) => (
      <EpicSheetShell
        header={
          <EpicSheetHeader
            medallion={
              <EpicHeaderMedallion size={44}>
                <PlayerAvatar avatar={m.avatar} size={40} color={clanTone.navy} ring username={m.name} />
              </EpicHeaderMedallion>
            }
            title={m.name}
            chips={[
              <EpicHeaderChip key="rank" icon={rankChip.icon} label={m.roleLabel} color={rankChip.color} />,
              ...(m.nickname ? [<EpicHeaderChip key="nick" label={`«${m.nickname}»`} />] : []),
              ...(tribe !== null ? [<EpicHeaderChip key="tribe" label={tribe} />] : []),
            ]}
          />
        }
        body={
          <div className={styles.sheetActions} data-testid="member-sheet">
            {actions.map((a) => (
              <SheetAction
                key={a.kind}
                icon={a.icon}
                title={a.title}
                subtitle={a.subtitle}
                color={a.color}
                onTap={() => {
                  // The sheet goes first; what it opens stands alone.
                  route.pop();
                  act(a.kind);
                }}
              />
            ))}
          </div>
        }
      />
    ),
    { isScrollControlled: true, label: m.name },
  );
}

// ---- the invite panel ----

interface InviteDraft {
  readonly name: string;
  readonly setName: (text: string) => void;
  /**
   * True while the invitation is being sent, not yet while the player is asked to confirm it.
   */
  readonly sending: boolean;
  readonly invite: () => void;
}

/**
 * Draws the draft and keeps no state of its own, so the typed name survives when this row is
 * removed and built again. The button and the field's submit start the same invite. A full clan
 * only adds the notice; inviting stays possible, since the invitation can be accepted once there
 * is room.
 */
function InvitePanel({
  draft,
  members,
  full,
}: {
  draft: InviteDraft;
  members: ReadonlySet<string>;
  full: boolean;
}) {
  return (
    <EpicPanel className={styles.invitePanel}>
      <div className={styles.inviteBody} data-testid="invite-panel">
        <div className={styles.inviteHead}>
          <ClanArtHalo art={ClanArt.invite} size={46} />
          <span className={styles.inviteText}>
            <span className={styles.inviteTitle}>دعوت بازیکن</span>
            <span className={styles.inviteLine}>دعوت‌نامه به صندوق پیام او می‌رسد.</span>
          </span>
        </div>
        <div className={styles.inviteRow}>
          <div className={styles.inviteField}>
            <PlayerSuggestField
              {...parchmentPlayerField}
              decoration={{ ...parchmentPlayerField.decoration, hint: "نام کاربری بازیکن…" }}
              value={draft.name}
              onChange={draft.setName}
              exclude={members}
              onSubmitted={() => draft.invite()}
              ariaLabel="نام کاربری بازیکن"
            />
          </div>
          {draft.sending ? (
            <span className={styles.inviteBusy}>
              <Spinner size={20} strokeWidth={2.2} color={rgb(clanTone.deepGold)} />
            </span>
          ) : (
            <EpicCta
              label="دعوت"
              icon="send"
              compact
              colors={pairs.navy}
              onTap={draft.invite}
              className={styles.inviteButton}
            />
          )}
        </div>
        {full && (
          <ClanNotice
            icon="group_off"
            body="اتحاد جای خالی ندارد. ظرفیت اعضا برابر سطح سفارتخانهٔ فرمانده است؛ تا ارتقای آن، دعوت‌شده‌ها نمی‌توانند بپیوندند."
            accent={clanTone.alarm}
          />
        )}
      </div>
    </EpicPanel>
  );
}

/** The invitation being typed and sent; it lives with the tab, not with the panel's row. */
function useInviteDraft(game: GameService, navigator: Navigator): InviteDraft {
  const [name, setName] = useState("");
  const [sending, run] = useBusyAction();
  // A ref and not state, because it must change at once: a second submit arriving before the next
  // render would still see the old state and open a second dialog.
  const asking = useRef(false);
  const mounted = useMounted();
  // Lets invite read the newest text without depending on name, so the callback is not rebuilt on
  // every keystroke.
  const nameRef = useRef(name);
  nameRef.current = name;
  const invite = useCallback(async () => {
    // Fixed for the whole run: the question, the request and the toast name the same player, even
    // if the field changes in between. " Ali " becomes "Ali", and a field of blanks sends nothing.
    const target = nameRef.current.trim();
    if (target === "" || asking.current) return;
    asking.current = true;
    blurFocus();
    const yes = await navigator.showDialog<boolean>(
      (route) => (
        <EpicDialog
          title="ارسال دعوت‌نامه"
          icon="group_add"
          body={<p className={styles.dialogText}>{`دعوت‌نامه برای «${nameIsolate(target)}» ارسال شود؟`}</p>}
          confirmLabel="ارسال دعوت"
          confirmIcon="send"
          onConfirm={() => route.pop(true)}
          cancelLabel="انصراف"
        />
      ),
      { label: "ارسال دعوت‌نامه" },
    );
    // Released as soon as the question is answered, so a cancelled invitation can be tried again
    // at once. From here on useBusyAction looks after the sending.
    asking.current = false;
    // The tab may have gone while the dialog was open; then even a yes is dropped and nothing is
    // sent.
    if (!mounted.current) return;
    // The keyboard must not come back with the field that had it.
    blurFocus();
    // Repeated in the next frame, in case focus returns to the field only after the dialog has
    // left the page.
    requestAnimationFrame(blurFocus);
    // Only the confirm button pops with true; a cancelled dialog ends here with the typed name
    // kept.
    if (yes !== true) return;
    await run(
      () => game.clans.inviteToClan(target),
      (refusal) => {
        // On a refusal the name stays in the field to be corrected; it is cleared only after
        // success.
        if (refusal !== null) {
          showGameError(refusal);
          return;
        }
        setName("");
        showGameToast(`دعوت‌نامه برای ${target} ارسال شد`);
      },
    );
  }, [game, navigator, run, mounted]);
  // The wrapper discards the promise, so callers get a plain handler that returns nothing.
  return { name, setName, sending, invite: () => void invite() };
}

// ---- the tab ----

/** One handler object for the list's life, so rows need not redraw for new closures. */
interface RowHandlers {
  /**
   * Both take the name instead of the model, so whoever handles the tap can look up the member's
   * newest data.
   */
  onTap: (name: string) => void;
  onMore: (name: string) => void;
}

/**
 * Redraws only when sameItem finds a visible difference. With a few hundred members, a change to
 * one of them then redraws one row and not the whole list. The closures made inside cost nothing
 * for skipped rows, and leaving one undefined takes that gesture away from the row.
 */
const MemberItem = memo(function MemberItem({
  m,
  tappable,
  more,
  handlers,
}: {
  m: MemberModel;
  tappable: boolean;
  more: boolean;
  handlers: RowHandlers;
}) {
  return (
    <ClanMemberRow
      name={m.name}
      nickname={m.nickname}
      avatar={m.avatar}
      tribe={m.tribe}
      role={m.role}
      roleLabel={m.roleLabel}
      isMe={m.isMe}
      onTap={tappable ? () => handlers.onTap(m.name) : undefined}
      onMore={more ? () => handlers.onMore(m.name) : undefined}
    />
  );
}, sameItem);

/**
 * Compares just what the row draws. Rights are left out because the row shows only whether there
 * are any, which is more; the sheet takes the rights themselves from the newest rows. If a member
 * who could be ranked can now also be expelled, the row stays as it is, yet its sheet lists both.
 * Handlers are left out because that object never changes. A new field shown by the row must be
 * added here, or it will go stale.
 */
function sameItem(
  a: { m: MemberModel; tappable: boolean; more: boolean },
  b: { m: MemberModel; tappable: boolean; more: boolean },
): boolean {
  const x = a.m;
  const y = b.m;
  return (
    a.tappable === b.tappable &&
    a.more === b.more &&
    x.name === y.name &&
    x.nickname === y.nickname &&
    x.avatar === y.avatar &&
    x.tribe === y.tribe &&
    x.role === y.role &&
    x.roleLabel === y.roleLabel &&
    x.isMe === y.isMe
  );
}

/**
 * Invite, label and footnote occur at most once in a list, which is why their kind alone can serve
 * as key.
 */
type Row =
  | { readonly kind: "invite" }
  | { readonly kind: "label"; readonly count: number }
  | { readonly kind: "member"; readonly m: MemberModel }
  | { readonly kind: "footnote"; readonly text: string };

function rowKey(r: Row): string {
  // The prefix keeps names apart from kinds: a member called label gets m:label. Names must be
  // unique within the clan, or two rows would share a key.
  return r.kind === "member" ? `m:${r.m.name}` : r.kind;
}

/**
 * The scrolling list. Every row is built once (a clan has at most a few hundred), each in a box
 * of its own: a scroll then builds, lays out and repaints nothing, where a list that builds rows
 * as they come in would do all three in the frames of a fling. The members go in blocks, so a
 * touch moving on the list looks for its target among a block's rows, not the whole clan's.
 */
function MembersList({
  rows,
  render,
  bottomInset,
}: {
  rows: readonly Row[];
  render: (r: Row) => ReactNode;
  bottomInset: number;
}) {
  // The key sits on the outer box, so React matches rows by member when the order changes and
  // keeps their elements.
  const item = (r: Row) => (
    <div key={rowKey(r)} className={styles.item}>
      {render(r)}
    </div>
  );
  // The order on screen comes from these three filters, not only from the order of rows: invite
  // and label first, then the members, then the footnote. A new kind of row would not appear until
  // one of the filters lets it through.
  return (
    <div className={styles.scroll} data-testid="clan-members">
      <div className={styles.inner} style={{ paddingBottom: bottomInset + 18 }}>
        {rows.filter((r) => r.kind === "invite" || r.kind === "label").map(item)}
        <RowBlocks rows={rows.filter((r) => r.kind === "member").map(item)} />
        {rows.filter((r) => r.kind === "footnote").map(item)}
      </div>
    </div>
  );
}

/**
 * Builds the tab's rows afresh at each render. The result has at least the label and the footnote,
 * so it is never empty, and the tab can use an empty list to mean that there is nothing to show.
 */
function memberRows(game: GameService, clan: Clan): Row[] {
  // Taken once for all rows, so each member is judged against the same standing.
  const p = standingOf(game, clan);
  const out: Row[] = [];
  if (p.can(ClanPerm.invite)) out.push({ kind: "invite" });
  out.push({ kind: "label", count: clan.memberNames.length });
  // The sorting and the labels get the same ranksInUse, so the order of the list agrees with the
  // ranks written on it.
  for (const name of membersTabOrder(clan, p.ranksInUse)) {
    const standing = memberStandingOf(clan, name, p.ranksInUse);
    out.push({
      kind: "member",
      m: {
        name,
        nickname: clan.nicknameOf(name),
        avatar: game.messages.avatarFor(name),
        tribe: game.mapData.tribeFor(name),
        role: standing.role,
        roleLabel: standing.label,
        isMe: name === p.me,
        rights: memberRights(p, clan, name),
      },
    });
  }
  out.push({ kind: "footnote", text: membersFootnote(p) });
  return out;
}

// The clan tab rebuilds this tab whenever a value it shows changes (its key holds them all).
export function ClanMembersTab({ game, onOpenProfile }: ClanHooks) {
  const navigator = useNavigator();
  const screen = useScreenInsets();
  const draft = useInviteDraft(game, navigator);
  // The handlers below are created once and would otherwise keep the props of the first render.
  // They read this ref at the moment of a tap, and it is refreshed on each render.
  const latest = useRef({ game, onOpenProfile, navigator });
  latest.current = { game, onOpenProfile, navigator };
  const clan = game.clans.currentClan;
  // A clan without members is treated like no clan: both lead to the empty badge.
  const rows = clan === null || clan.memberNames.length === 0 ? [] : memberRows(game, clan);
  const rowsRef = useRef(rows);
  rowsRef.current = rows;
  // useRef keeps the object of the first render and ignores later ones, which gives the rows a
  // handlers object that stays the same.
  const handlers = useRef<RowHandlers>({
    onTap: (name) => latest.current.onOpenProfile(name),
    onMore: (name) => {
      const { game: g, navigator: nav } = latest.current;
      const c = g.clans.currentClan;
      // Looked up at the tap and not captured earlier, so the sheet opens with current rights and
      // rank. A member who has left in the meantime is not found, and nothing opens.
      const row = rowsRef.current.find((r) => r.kind === "member" && r.m.name === name);
      if (c === null || row?.kind !== "member") return;
      // The player's own sheet gets no way to the profile; for others the callback is read from
      // latest only when it is used.
      showMemberSheet(nav, g, c, row.m, row.m.isMe ? null : () => latest.current.onOpenProfile(name));
    },
  });

  // This return has to stay below all the hooks: React needs the same hooks in the same order
  // whether or not there is a clan.
  if (clan === null || rows.length === 0) {
    return (
      <section className={frame.tabPage} aria-label="اعضا">
        <div className={styles.empty}>
          <EpicEmptyBadge icon="group" title="اعضایی یافت نشد" />
        </div>
      </section>
    );
  }
  // Handed to the invite field as the names to exclude, since they are in the clan already.
  const members = new Set(clan.memberNames);
  // Capacity is worked out from whether the player is the leader, from the player's own highest
  // embassy and from the clan, so it can depend on who is looking.
  const capacity = clanHeaderCapacity(game.state?.isClanOwner === true, playerMaxEmbassy(game), clan);
  const full = clanIsFullForInvites(clan.memberNames.length, capacity);
  // Turns a row into its element. The panel, the member names and the full flag come from this
  // render, while member rows get the lasting handlers object, without which the memo's check
  // could not skip it.
  const render = (r: Row): ReactNode => {
    switch (r.kind) {
      case "invite":
        return <InvitePanel draft={draft} members={members} full={full} />;
      case "label":
        return <ClanGroupLabel title="اعضای اتحاد" count={r.count} icon="group" color={clanTone.brown} />;
      case "footnote":
        return <p className={styles.footnote}>{r.text}</p>;
      case "member":
        return (
          <MemberItem
            m={r.m}
            tappable={!r.m.isMe}
            more={hasAnyRight(r.m.rights)}
            handlers={handlers.current}
          />
        );
    }
  };
  return (
    <section className={frame.tabPage} aria-label="اعضا">
      <MembersList rows={rows} render={render} bottomInset={pageBottomInset(screen)} />
    </section>
  );
}
