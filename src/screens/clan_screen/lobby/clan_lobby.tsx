// The page of a player without a clan: the invitations waiting for an answer, what the embassy
// allows with the way to found a clan, and the world's clans to search, filter and join.

import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { openClanInfo } from "../../../app/lazy_pages";
import { formatDuration } from "../../../config/game_constants";
import type { Clan } from "../../../models/clan";
import type { GameService } from "../../../services/game_service/game_service";
import { cx } from "../../../ui/cx";
import { Icon } from "../../../ui/icon";
import { InkWell } from "../../../ui/ink";
import { useNavigator } from "../../../ui/navigator_host";
import { useSelector, ValueNotifier } from "../../../ui/notifier";
import { Spinner } from "../../../ui/spinner";
import { TextInput } from "../../../ui/text_input";
import { parchment, rgb } from "../../../ui/theme";
import { GameToastTone, showGameResult, showGameWarning } from "../../../utils/game_toast";
import { pageBottomInset } from "../../../utils/safe_insets";
import { ClanArt } from "../../../widgets/clan_art/clan_art";
import { ClanArtHalo, ClanNotice, ClanPanelButton } from "../../../widgets/clan_kit/clan_blocks";
import { clanCrestResolver, clanTone } from "../../../widgets/clan_kit/clan_kit_rules";
import { ClanDirectoryTile, ClanInviteCard, ClanLadderStep } from "../../../widgets/clan_kit/clan_lobby_kit";
import { ClanGroupLabel, showJoinClanDialog } from "../../../widgets/clan_membership";
import { EpicEmptyBadge } from "../../../widgets/epic_decor/epic_controls";
import { EpicCta } from "../../../widgets/epic_decor/epic_cta";
import { epicFieldDecor } from "../../../widgets/epic_decor/epic_fields";
import { EpicPanel, EpicSectionHeader } from "../../../widgets/epic_decor/epic_panel";
import { faDigits } from "../../../widgets/epic_night/format";
import { TickGate, useTickGate } from "../../../widgets/tick_gate";
import { useScreenInsets } from "../../../widgets/view_insets";
import { useMounted } from "../clan_actions";
import type { ClanHooks } from "../clan_hooks";
import frame from "../clan_screen.module.css";
import { clanListPadding } from "../clan_screen_rules";
import { showFoundClanDialog } from "./clan_found_dialog";
import styles from "./clan_lobby.module.css";
import {
  blockedJoinWarning,
  blockFor,
  directoryClans,
  directoryEmpty,
  inviteCardModel,
  type LobbyEmbassy,
  lobbyEmbassy,
  lobbyInfoLine,
  lobbyLadder,
} from "./clan_lobby_rules";

/**
 * The search and the filter outlive the lobby's own view: a membership that the server then
 * refuses brings the lobby back as it was. They go once a membership is taken, or with the world.
 */
class LobbyDraft {
  /**
   * A notifier instead of React state: the search field and the directory each listen to it, so
   * typing redraws those two and not the whole lobby.
   */
  readonly query = new ValueNotifier("");
  /**
   * A plain field that notifies nobody. It only gives the next lobby view its starting value; the
   * view on screen follows its own state.
   */
  joinableOnly = false;
  /**
   * The game's epoch at the time of creation; lobbyDraft compares it to tell a draft of an earlier
   * world from a current one.
   */
  constructor(readonly epoch: number) {}
}

/**
 * One draft per game service. The weak key lets a draft be collected together with its service.
 */
const drafts = new WeakMap<GameService, LobbyDraft>();

/**
 * Returns the stored draft while the epoch matches, else stores an empty one. A draft made in
 * epoch 4 is thus replaced when a lobby asks for it in epoch 5, and the search starts blank with
 * the filter off.
 */
function lobbyDraft(game: GameService): LobbyDraft {
  let d = drafts.get(game);
  if (d === undefined || d.epoch !== game.epoch) {
    d = new LobbyDraft(game.epoch);
    drafts.set(game, d);
  }
  return d;
}

/**
 * Only the stored entry goes. A lobby still on screen holds its draft through useMemo and keeps
 * its text; the next one to mount starts empty.
 */
function forgetLobbyDraft(game: GameService): void {
  drafts.delete(game);
}

/**
 * Joins three sources: the invitations, the embassy's state, which governs both founding and
 * joining, and the clan directory. Each way into a clan (an accepted invitation, a join, a
 * founding) drops the draft on success and leaves it alone otherwise.
 */
export function ClanLobby(props: ClanHooks & { embassyLevel: number }) {
  const { game, embassyLevel } = props;
  const navigator = useNavigator();
  const draft = useMemo(() => lobbyDraft(game), [game]);
  const [joinableOnly, setJoinableOnly] = useState(draft.joinableOnly);
  const [loading, setLoading] = useState(false);
  // The id of the invitation being answered; it marks that one card as busy.
  const [answering, setAnswering] = useState<string | null>(null);
  // The guard itself. State changes show only after the next render, so two quick taps would both
  // still read null from `answering`; the ref changes at once and stops the second.
  const answeringRef = useRef<string | null>(null);
  const mounted = useMounted();
  const screen = useScreenInsets();
  // Keeps the latest props, so the clan page is opened with the current callbacks even from a
  // handler made in an earlier render.
  const hooksRef = useRef(props);
  hooksRef.current = props;

  // Runs on entry and from the refresh button. The two requests go side by side, so the wait is
  // that of the slower one. The lobby can vanish meanwhile, hence the second look at `mounted`
  // before the state is set.
  const loadClans = useCallback(async () => {
    if (!mounted.current) return;
    setLoading(true);
    await Promise.all([game.clans.fetchClans(), game.clanBoards.fetchClanStats()]);
    if (mounted.current) setLoading(false);
  }, [game, mounted]);
  // loadClans is memoized, so the lists are fetched on entry and when its inputs change, not at
  // each render.
  useEffect(() => {
    void loadClans();
  }, [loadClans]);

  const state = game.state;
  // Worked out before the null check because the tick gate below needs it and, being a hook, must
  // run on every render.
  const village = state?.village ?? null;
  // The lobby follows the end of an embassy's damage without waiting for another change.
  useTickGate(
    game.tickNotifier,
    () => village !== null && lobbyEmbassy(village, embassyLevel).damage !== null,
  );
  // This return has to stay below the last hook: React needs the same hooks in the same order each
  // time, also while there is no state.
  if (state === null || village === null) return null;
  const embassy = lobbyEmbassy(village, embassyLevel);

  const openClan = (name: string) => openClanInfo(navigator, game, name, hooksRef.current);
  // Only a truthy result of the dialog forgets the draft; after anything else the search and the
  // filter are still there for another try.
  const join = async (clan: Clan) => {
    if (await showJoinClanDialog(navigator, game, clan)) forgetLobbyDraft(game);
  };
  // One invitation at a time: a tap on another card meanwhile does nothing. The outcome is told
  // whether or not the lobby is still here: an accepted invitation makes the player a member, and
  // the clan tab turns into the clan's own page before the answer comes back.
  const answer = async (messageId: string, accept: boolean) => {
    if (answeringRef.current !== null) return;
    answeringRef.current = messageId;
    setAnswering(messageId);
    // Remembered before the wait, to notice afterwards whether the game has moved to another
    // epoch.
    const epoch = game.epoch;
    let error: string | null;
    try {
      error = await game.clans.respondChatClanInvite(messageId, accept);
    } finally {
      // In `finally`, so a request that throws frees the guard too; otherwise no further
      // invitation could be answered in this view. The ref is reset in any case, the state only
      // while the lobby is mounted.
      answeringRef.current = null;
      if (mounted.current) setAnswering(null);
    }
    // An answer from an earlier epoch is dropped whole: it must neither clear the draft of the new
    // one nor show a toast there.
    if (game.epoch !== epoch) return;
    // Declining leaves the player in the lobby, so the draft is kept for that case.
    if (error === null && accept) forgetLobbyDraft(game);
    showGameResult(error, accept ? "به اتحاد پیوستید" : "دعوت رد شد", {
      okTone: accept ? GameToastTone.success : GameToastTone.info,
    });
  };
  // Writes both copies: the draft for a later lobby view, the state to redraw this one. With
  // either missing, the pill and the remembered filter would drift apart.
  const setFilter = (on: boolean) => {
    draft.joinableOnly = on;
    setJoinableOnly(on);
  };

  const invites = game.clans.pendingClanInvites;
  const crest = clanCrestResolver(game);
  // Gives the sides and the bottom; the top is a fixed 12px.
  const pad = clanListPadding(pageBottomInset(screen));
  return (
    <section className={frame.tabPage} aria-label="پیوستن به اتحاد" data-testid="clan-lobby">
      <div className={frame.tabList} style={{ padding: `12px ${pad.right}px ${pad.bottom}px ${pad.left}px` }}>
        {invites.length > 0 && (
          <div className={styles.group}>
            <ClanGroupLabel
              title="دعوت‌نامه‌های شما"
              count={invites.length}
              icon="mark_email_unread"
              color={clanTone.deepGold}
            />
            {invites.map((m) => {
              const card = inviteCardModel(m, crest);
              return (
                <ClanInviteCard
                  key={m.id}
                  clanName={card.clanName}
                  clanTag={card.clanTag}
                  emblem={card.emblem}
                  description={card.description}
                  inviterName={card.inviter}
                  busy={answering === m.id}
                  onAccept={() => answer(m.id, true)}
                  onDecline={() => answer(m.id, false)}
                  onOpen={() => openClan(card.clanName)}
                />
              );
            })}
          </div>
        )}
        <ClanPanel
          game={game}
          embassy={embassy}
          onFound={() => showFoundClanDialog(navigator, game, () => forgetLobbyDraft(game))}
        />
        <EpicSectionHeader
          title="اتحادهای جهان"
          trailing={
            loading ? (
              <Spinner size={18} strokeWidth={2} color={rgb(clanTone.deepGold)} />
            ) : (
              <ClanPanelButton icon="refresh" tooltip="تازه‌سازی" onTap={() => void loadClans()} />
            )
          }
        />
        <SearchField query={draft.query} />
        <div className={styles.pills} role="radiogroup" aria-label="پالایه">
          <FilterPill label="همه" selected={!joinableOnly} onTap={() => setFilter(false)} />
          <FilterPill
            label="قابل پیوستن"
            icon="lock_open"
            selected={joinableOnly}
            onTap={() => setFilter(true)}
          />
        </div>
        <Directory
          game={game}
          query={draft.query}
          joinableOnly={joinableOnly}
          embassy={embassy}
          loading={loading}
          onOpen={openClan}
          onJoin={(clan) => void join(clan)}
        />
      </div>
    </section>
  );
}

/**
 * Builds itself from the embassy's state: the ladder and the info line vanish when their rules
 * return null, the notice appears only with damage, and the founding button has no handler unless
 * `mayFound` is true.
 */
function ClanPanel({
  game,
  embassy,
  onFound,
}: {
  game: GameService;
  embassy: LobbyEmbassy;
  onFound: () => void;
}) {
  const ladder = lobbyLadder(embassy.level);
  const line = lobbyInfoLine(embassy.level, embassy.damage !== null);
  // Held in a const so that the null check also counts inside the callbacks below; TypeScript
  // would not carry it over for `embassy.damage`. The tick gate there redraws the countdown alone
  // as the remaining seconds change.
  const damage = embassy.damage;
  return (
    <EpicPanel className={styles.panel}>
      <div className={styles.panelBody} data-testid="clan-panel">
        <div className={styles.welcome}>
          <ClanArtHalo art={ClanArt.found} size={58} />
          <div className={styles.welcomeText}>
            <h2 className={styles.welcomeTitle}>اتحاد، ستون پیروزی</h2>
            <p className={styles.welcomeLine}>
              با هم‌اتحادها نیرو و منابع بفرستید، کنار هم بجنگید و از یکدیگر دفاع کنید.
            </p>
          </div>
        </div>
        {ladder !== null && (
          <div className={styles.ladder}>
            {ladder.map((s) => (
              <ClanLadderStep key={s.level} level={s.level} label={s.label} done={s.done} />
            ))}
          </div>
        )}
        {damage !== null && (
          <ClanNotice
            icon="block"
            title="سفارتخانه از کار افتاده"
            body="سفارتخانهٔ شما توسط منجنیق دشمن از کار افتاده است؛ تا بازیابی کامل نمی‌توانید اتحاد بسازید یا به اتحادی بپیوندید."
            accent={clanTone.alarm}
            trailing={
              <TickGate listenable={game.tickNotifier} selector={() => damage.remainingSec}>
                {() => (
                  <span className={styles.repair} data-testid="embassy-repair">
                    <Icon name="timer" size={14} color={rgb(clanTone.alarm)} />
                    بازیابی در {faDigits(formatDuration(damage.remainingSec))}
                  </span>
                )}
              </TickGate>
            }
          />
        )}
        {line !== null && <p className={styles.infoLine}>{line}</p>}
        <EpicCta label="بنیان‌گذاری اتحاد تازه" icon="flag" onTap={embassy.mayFound ? onFound : undefined} />
      </div>
    </EpicPanel>
  );
}

/**
 * Takes its value from the draft's notifier, so text typed before the lobby went away is back when
 * it returns.
 */
function SearchField({ query }: { query: ValueNotifier<string> }) {
  const value = useSelector(query, (q) => q.value);
  return (
    <div className={styles.search}>
      <TextInput
        decoration={{
          ...epicFieldDecor("جستجوی نام یا تگ اتحاد…"),
          icon: <Icon name="search" size={18} color={rgb(parchment.mutedInk)} />,
        }}
        value={value}
        onChange={(text) => {
          // The one assignment updates this field and filters the directory, which listens to the
          // same notifier.
          query.value = text;
        }}
        ariaLabel="جستجوی اتحاد"
        enterKeyHint="search"
        textLook={{ color: rgb(parchment.darkInk), size: 14, weight: 600 }}
      />
    </div>
  );
}

/**
 * One radio of a group. It holds no selection of its own: the parent passes `selected`, which
 * keeps exactly one of the two pills on.
 */
function FilterPill({
  label,
  icon,
  selected,
  onTap,
}: {
  label: string;
  icon?: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <InkWell
      onTap={onTap}
      role="radio"
      aria-checked={selected}
      label={label}
      radius={999}
      className={cx(styles.pill, selected && styles.pillSelected)}
    >
      {icon !== undefined && (
        <Icon name={icon} size={14} color={selected ? "#f6edd8" : rgb(clanTone.brown)} />
      )}
      {label}
    </InkWell>
  );
}

/**
 * A snapshot in parallel arrays: ranks[i] and pops[i] belong to clans[i]. null stands for a clan
 * without a known value.
 */
interface DirectoryData {
  readonly clans: readonly Clan[];
  readonly ranks: readonly (number | null)[];
  readonly pops: readonly (number | null)[];
  readonly totalPopulation: number;
}

/**
 * The selector builds new arrays on each run, so comparing them by reference would call every
 * snapshot changed. Comparing entry by entry redraws the directory only for a real difference,
 * such as one clan's rank going from 3 to 2.
 */
function sameDirectory(a: DirectoryData, b: DirectoryData): boolean {
  // Lengths first, then each entry with ===. Clan records are compared by reference, which works
  // only as long as a changed clan arrives as a new object. The comma in the type parameter keeps
  // TSX from reading it as a tag.
  const same = <T,>(x: readonly T[], y: readonly T[]) =>
    x.length === y.length && x.every((v, i) => v === y[i]);
  return (
    a.totalPopulation === b.totalPopulation &&
    same(a.clans, b.clans) &&
    same(a.ranks, b.ranks) &&
    same(a.pops, b.pops)
  );
}

/**
 * Takes a snapshot of the game and the query text, passes both through the directory rules and
 * draws a tile per clan left. Of the parent's values it needs the filter, the embassy's state and
 * the loading flag.
 */
function Directory({
  game,
  query,
  joinableOnly,
  embassy,
  loading,
  onOpen,
  onJoin,
}: {
  game: GameService;
  query: ValueNotifier<string>;
  joinableOnly: boolean;
  embassy: LobbyEmbassy;
  loading: boolean;
  onOpen: (name: string) => void;
  onJoin: (clan: Clan) => void;
}) {
  // Records are replaced, never changed in place: the directory follows the service's list.
  const data = useSelector(
    game,
    (g): DirectoryData => {
      const clans = g.clans.availableClans;
      return {
        clans,
        ranks: clans.map((c) => g.clanBoards.clanRankOf(c.name)),
        pops: clans.map((c) => g.clanBoards.clanTotalPopOf(c.name)),
        totalPopulation: g.mapData.totalPopulation,
      };
    },
    sameDirectory,
  );
  const text = useSelector(query, (q) => q.value);
  // The big spinner is for a first load only; during a refresh the clans already known stay on
  // screen.
  if (loading && data.clans.length === 0) {
    return (
      <div className={styles.centre}>
        <Spinner size={28} strokeWidth={2.5} color={rgb(clanTone.deepGold)} />
      </div>
    );
  }
  // The rules ask for a rank by clan name while the snapshot stores it by position, so this map
  // bridges the two. A name that is not in it has rank null.
  const ranks = new Map(data.clans.map((c, i) => [c.name, data.ranks[i] ?? null]));
  const rankOf = (name: string) => ranks.get(name) ?? null;
  const shown = directoryClans(data.clans, {
    query: text,
    joinableOnly,
    totalPopulation: data.totalPopulation,
    rankOf,
  });
  if (shown.length === 0) {
    // The flag tells the two kinds of empty apart: true when clans exist but the search or filter
    // left none, false when there are no clans at all.
    const empty = directoryEmpty(data.clans.length > 0);
    return (
      <div className={styles.centre}>
        <EpicEmptyBadge icon="travel_explore" title={empty.title} subtitle={empty.subtitle} />
      </div>
    );
  }
  return (
    <div className={styles.directory} data-testid="clan-directory">
      {shown.map((clan) => {
        // The position in the full list, not in `shown`: with clans [A, B, C] and only C left, i
        // is 2 and the tile gets ranks[2], where the position in `shown` would give it A's rank.
        // indexOf compares by reference, so the rules must hand back the same records; for a copy
        // it would be -1 and both numbers null.
        const i = data.clans.indexOf(clan);
        return (
          <ClanDirectoryTile
            key={clan.name}
            clan={clan}
            rank={data.ranks[i] ?? null}
            population={data.pops[i] ?? null}
            joinBlock={blockFor(clan, embassy.mayJoin, data.totalPopulation)}
            onOpen={() => onOpen(clan.name)}
            onJoin={() => onJoin(clan)}
            onBlockedTap={() => showGameWarning(blockedJoinWarning(embassy.damage !== null))}
          />
        );
      })}
    </div>
  );
}
