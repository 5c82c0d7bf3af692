// The public page of any clan, the player's own included: its header with the relation to the
// player's clan, and three tabs: the way to join with its message, facts and honours; its members;
// its standing diplomacy. It shows and joins; running a clan happens on the clan tab.

import { useEffect } from "react";
import { GameAppBar } from "../../app/game_app_bar";
import { BuildingType } from "../../config/building_data";
import type { Clan } from "../../models/clan";
import type { GameService } from "../../services/game_service/game_service";
import { useNavigator, useRoute } from "../../ui/navigator_host";
import { useListenable } from "../../ui/notifier";
import { Spinner } from "../../ui/spinner";
import { useTabController } from "../../ui/tab_controller";
import { pairs, rgb } from "../../ui/theme";
import { pageBottomInset } from "../../utils/safe_insets";
import { AssetImage } from "../../widgets/asset_image";
import { ClanArt } from "../../widgets/clan_art/clan_art";
import { ClanArtMark } from "../../widgets/clan_art/clan_art_mark";
import { ClanCreedCard, ClanFactTile, ClanNotice } from "../../widgets/clan_kit/clan_blocks";
import { ClanChip } from "../../widgets/clan_kit/clan_chips";
import { ClanHeader, ClanTabStrip } from "../../widgets/clan_kit/clan_header";
import { clanCrestResolver, clanJoinPolicyLabel, clanTone } from "../../widgets/clan_kit/clan_kit_rules";
import { ClanMemberRow, ClanPolicyRow } from "../../widgets/clan_kit/clan_rows";
import { clanRanksInUse, memberStandingOf, showJoinClanDialog } from "../../widgets/clan_membership";
import { EpicEmptyBadge } from "../../widgets/epic_decor/epic_controls";
import { EpicCta } from "../../widgets/epic_decor/epic_cta";
import { EpicPanel } from "../../widgets/epic_decor/epic_panel";
import { faNum } from "../../widgets/epic_night/format";
import { ClanHonorsSection } from "../../widgets/medal_widgets";
import { TabPager } from "../../widgets/tab_bars/tab_pager";
import { useScreenInsets } from "../../widgets/view_insets";
import {
  activeRelations,
  infoJoinBlock,
  infoMembersOrder,
  relationChip,
  standingPolicies,
} from "./clan_info_rules";
import styles from "./clan_info_screen.module.css";

/** What the pages opened from a clan view hand on to the pages they open in turn. */
export interface ClanPageHooks {
  /** Selects the map tab centred on a tile. */
  onViewOnMap: (x: number, y: number) => void;
  /** Selects the shell's clan tab. */
  onOpenClanTab: () => void;
  /** Opens a player's profile page. */
  onOpenProfile: (name: string) => void;
}

/**
 * The clan is given by name, not as an object, so the page can open before the directory holds it
 * and picks up the newer record after a fetch.
 */
export interface ClanInfoScreenProps extends ClanPageHooks {
  game: GameService;
  clanName: string;
}

const kBackdrop = "assets/images/buildings/bg_clan.webp";

/** The clan of that exact name among the clans the service holds. */
function clanNamed(game: GameService, name: string): Clan | null {
  return game.clans.allClans.find((c) => c.name === name) ?? null;
}

/**
 * Label and icon of the chip that states how the clan admits members. The minimum population goes
 * into the label call whatever the policy is; a policy other than invite or minPop falls through
 * to the open lock.
 */
function policyChip(clan: Clan): { label: string; icon: string } {
  const label = clanJoinPolicyLabel(clan.joinPolicy, clan.minPopulation);
  if (clan.joinPolicy === "invite") return { label, icon: "lock" };
  if (clan.joinPolicy === "minPop") return { label, icon: "trending_up" };
  return { label, icon: "lock_open" };
}

/**
 * Padding shared by the scrolling tabs. The bottom grows with the screen's inset so the last row
 * can scroll clear of it: a page inset of 34 gives 52, hence "8px 12px 52px". It calls a hook
 * itself, so the tabs must call it unconditionally, ahead of their early returns.
 */
function useListPadding() {
  const screen = useScreenInsets();
  const bottom = pageBottomInset(screen) + 18;
  return { padding: `8px 12px ${bottom}px` };
}

/**
 * Renders from what the service holds at that moment: the effect asks for fresh data, the service
 * notifies, and the next render looks the clan up again. The navigation callbacks are gathered
 * into one object and handed to the overview and members tabs; the policies tab opens nothing and
 * gets none.
 */
export function ClanInfoScreen({ game, clanName, ...hooks }: ClanInfoScreenProps) {
  // The clan, its rank, population and relations are read from the service during render, not kept
  // in React state. Without this subscription a finished fetch would not redraw the page, and the
  // spinner would stay.
  useListenable(game);
  // Three is the number of tabs and panes listed below; a fourth tab needs this count raised as
  // well.
  const tabs = useTabController(3);
  // The four requests start side by side and none is awaited, so data already held is drawn at
  // once and a slow reply does not delay the others.
  useEffect(() => {
    // Fresh directory, diplomacy, ranking and players; each notifies as it lands.
    void game.clans.fetchClans();
    void game.diplomacy.fetchClanPolicies();
    void game.clanBoards.fetchClanStats();
    void game.mapData.fetchOtherPlayers();
  }, [game]);
  // Kept apart from the fetch effect because it depends on the controller alone: in a shared
  // effect, a change of game would dispose a controller that is still in use.
  useEffect(() => () => tabs.dispose(), [tabs]);

  // Null while the held directory lacks the name, which shows the spinner; the first render after
  // the name arrives switches to the detail.
  const clan = clanNamed(game, clanName);
  let body: React.ReactNode;
  if (clan === null) {
    body = (
      <div className={styles.spinner}>
        <Spinner size={30} strokeWidth={2.5} color={rgb(clanTone.deepGold)} />
      </div>
    );
  } else {
    // The player's own clan and unrelated clans yield null here, so their header carries the
    // policy chip alone.
    const relation = relationChip(game.diplomacy.clanRelationOf(clan.name));
    const policy = policyChip(clan);
    const chips = [
      ...(relation === null
        ? []
        : [
            <ClanChip
              key="relation"
              label={relation.label}
              icon={relation.icon}
              color={relation.color}
              maxWidth={150}
            />,
          ]),
      <ClanChip key="policy" label={policy.label} icon={policy.icon} color={clanTone.muted} maxWidth={150} />,
    ];
    // The strip and the pager are tied together by the one controller, which knows tabs by
    // position. Reordering the tabs therefore means reordering the panes in the same way.
    body = (
      <div className={styles.detail}>
        <div className={styles.headerBox}>
          <ClanHeader
            name={clan.name}
            tag={clan.tag}
            emblem={clan.emblem}
            chips={chips}
            memberCount={clan.memberNames.length}
            memberCap={clan.maxMembers}
            rank={game.clanBoards.clanRankOf(clan.name)}
            population={game.clanBoards.clanTotalPopOf(clan.name)}
          />
        </div>
        <ClanTabStrip
          controller={tabs}
          tabs={[
            [ClanArt.tabOverview, "نمای کلی"],
            [ClanArt.tabMembers, "اعضا"],
            [ClanArt.tabDiplomacy, "سیاست‌ها"],
          ]}
        />
        <TabPager
          controller={tabs}
          panes={[
            <InfoOverviewTab key="overview" game={game} clan={clan} hooks={hooks} />,
            <InfoMembersTab key="members" game={game} clan={clan} hooks={hooks} />,
            <InfoPoliciesTab key="policies" game={game} clanName={clan.name} />,
          ]}
        />
      </div>
    );
  }
  // The bar and backdrop are drawn in both states. The data-clan attribute holds the requested
  // name, so it is present while the clan itself is still being looked up.
  return (
    <section className={styles.page} aria-label="نمایهٔ اتحاد" data-page="clan-info" data-clan={clanName}>
      <GameAppBar.text title="نمایهٔ اتحاد" />
      <div className={styles.body}>
        <div className={styles.backdrop} aria-hidden="true">
          <AssetImage asset={kBackdrop} fit="cover" fallback={null} />
        </div>
        <div className={styles.tint} aria-hidden="true" />
        <div className={styles.content}>{body}</div>
      </div>
    </section>
  );
}

/**
 * Shows what the join rule offers, then the creed, the facts and the honours. The rule decides and
 * this tab merely draws its answer, so a change to who may join belongs in the rule.
 */
function InfoOverviewTab({ game, clan, hooks }: { game: GameService; clan: Clan; hooks: ClanPageHooks }) {
  const navigator = useNavigator();
  const route = useRoute();
  const list = useListPadding();
  const state = game.state;
  // The loose comparison covers both a missing state and a null clan name. With no state loaded
  // the player counts as clanless with embassy level 0: an open clan then shows no button, while
  // an invite clan still shows its notice, because the rule tests the policy before the embassy.
  const block = infoJoinBlock(clan, {
    hasClan: state?.clanName != null,
    totalPopulation: game.mapData.totalPopulation,
    embassyLevel: state?.village.buildingLevel(BuildingType.embassy) ?? 0,
  });
  // The page closes only if the dialog reports a join; after any other outcome the player stays
  // here. The route may be absent, hence the optional call.
  const confirmJoin = async () => {
    // Joined: back to where the page was opened, now a member.
    if (await showJoinClanDialog(navigator, game, clan, { closeOnRefusal: true })) route?.pop();
  };
  // Counts active records, a stricter test than that of the policies tab, which drops just the
  // pending ones.
  const relations = activeRelations(game.diplomacy.clanPolicies, clan.name);
  // Compared with the owner below, so that the commander tile has no tap handler when the player
  // would open their own profile.
  const me = state?.playerName ?? "";
  const owner = clan.ownerName;
  // A block has a single kind, so at most one of the first three sections appears; for "none" the
  // list begins with the creed or, if that is blank, with the facts.
  return (
    <div className={styles.list} style={list} data-testid="clan-info-overview">
      {block.kind === "inviteOnly" && (
        <div className={styles.block}>
          <ClanNotice icon="lock" body="این اتحاد فقط با دعوت‌نامه عضو می‌پذیرد." accent={clanTone.deepGold} />
        </div>
      )}
      {block.kind === "population" && (
        <div className={styles.block}>
          <ClanNotice icon="trending_up" body={block.text} accent={clanTone.alarm} />
        </div>
      )}
      {block.kind === "join" && (
        <div className={styles.block}>
          <EpicCta
            label="پیوستن به این اتحاد"
            icon="group_add"
            colors={pairs.green}
            onTap={() => void confirmJoin()}
          />
        </div>
      )}
      {clan.description.trim() !== "" && (
        <div className={styles.block}>
          <ClanCreedCard creed={clan.description} />
        </div>
      )}
      <EpicPanel icon="dashboard" title="در یک نگاه" className={styles.block}>
        <div className={styles.facts}>
          <ClanFactTile
            icon="badge"
            label="فرمانده"
            value={owner === "" ? "—" : owner}
            accent={clanTone.deepGold}
            onTap={owner !== "" && owner !== me ? () => hooks.onOpenProfile(owner) : undefined}
          />
          <ClanFactTile
            icon="handshake"
            label="روابط"
            value={`صلح ${faNum(relations.peace)}`}
            suffix={`جنگ ${faNum(relations.war)}`}
            accent={clanTone.blue}
          />
        </div>
      </EpicPanel>
      <EpicPanel className={styles.block}>
        <ClanHonorsSection clanName={clan.name} get={(path) => game.http.get(path)} />
      </EpicPanel>
    </div>
  );
}

function InfoMembersTab({ game, clan, hooks }: { game: GameService; clan: Clan; hooks: ClanPageHooks }) {
  const list = useListPadding();
  // Comes after the padding hook on purpose: hooks must run in the same number on every render,
  // even when the member list goes from empty to filled.
  if (clan.memberNames.length === 0) {
    return (
      <div className={styles.list} style={list}>
        <EpicEmptyBadge icon="group" title="اعضایی یافت نشد" />
      </div>
    );
  }
  // Worked out once for the whole clan and passed to the standing of each member, so all rows are
  // labelled by the same set of ranks.
  const shown = clanRanksInUse(game.feature("clanRoles"), clan);
  const me = game.state?.playerName ?? "";
  // The names serve as React keys, which requires them to be unique within the clan. The player's
  // own row is marked and cannot be tapped.
  return (
    <div className={styles.list} style={list} data-testid="clan-info-members">
      {infoMembersOrder(clan).map((name) => {
        const standing = memberStandingOf(clan, name, shown);
        return (
          <ClanMemberRow
            key={name}
            name={name}
            nickname={clan.nicknameOf(name)}
            avatar={game.messages.avatarFor(name)}
            tribe={game.mapData.tribeFor(name)}
            role={standing.role}
            roleLabel={standing.label}
            isMe={name === me}
            onTap={name === me ? undefined : () => hooks.onOpenProfile(name)}
          />
        );
      })}
    </div>
  );
}

/**
 * Needs just the clan's name, since the records come from the service's shared list and are
 * filtered here on each render.
 */
function InfoPoliciesTab({ game, clanName }: { game: GameService; clanName: string }) {
  const list = useListPadding();
  const records = standingPolicies(game.diplomacy.clanPolicies, clanName);
  if (records.length === 0) {
    return (
      <div className={styles.list} style={list}>
        <EpicEmptyBadge
          icon="handshake"
          title="نه پیمانی، نه جنگی"
          subtitle="این اتحاد رابطهٔ رسمی فعالی ندارد."
          art={
            <ClanArtMark art={ClanArt.tabDiplomacy} size={34} iconSize={32} color={rgb(clanTone.deepGold)} />
          }
        />
      </div>
    );
  }
  // One resolver serves all rows. The rows are drawn from the viewed clan's perspective, and
  // ownView stays false even when that clan is the player's own.
  const crest = clanCrestResolver(game);
  return (
    <div className={styles.list} style={list} data-testid="clan-info-policies">
      {records.map((p) => (
        <ClanPolicyRow key={p.id} policy={p} perspective={clanName} ownView={false} crest={crest} />
      ))}
    </div>
  );
}
