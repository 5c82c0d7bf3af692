// The lobby's pieces: a clan of the directory with what stands in the way of joining it, a
// pending invitation, and a rung of the embassy ladder.

import type { ReactNode } from "react";
import type { Clan } from "../../models/clan";
import { Icon } from "../../ui/icon";
import { InkWell } from "../../ui/ink";
import { Spinner } from "../../ui/spinner";
import { pairs, rgb } from "../../ui/theme";
import { nameIsolate } from "../../utils/bidi";
import { ClanEmblem } from "../clan_emblem/clan_emblem";
import { EpicCta } from "../epic_decor/epic_cta";
import { faGrouped, faNum } from "../epic_night/format";
import { ClanChip, TagPlate } from "./clan_chips";
import styles from "./clan_kit.module.css";
import { ClanJoinBlock, clanTone } from "./clan_kit_rules";
import { Chevron, ClanRowFrame, kGoldRim } from "./clan_rows";

export interface ClanDirectoryTileProps {
  clan: Clan;
  /**
   * Drawn when above 0. Null or 0 leaves the fact out, where the clan header would show a dash;
   * `population` follows the same rule.
   */
  rank?: number | null;
  population?: number | null;
  /**
   * Decided by the caller and not worked out from `clan`. With `none` the join button is live even
   * if the clan's count is drawn as full.
   */
  joinBlock: ClanJoinBlock;
  onOpen: () => void;
  onJoin: () => void;
  /**
   * Reached through the embassy block alone; the chips of the other blocks take no tap.
   */
  onBlockedTap: () => void;
}

/**
 * One icon with its text on the tile's line of facts. The colour is given to both, so they change
 * tone together.
 */
function Fact({ icon, color, children }: { icon: string; color: number; children: ReactNode }) {
  return (
    <span className={styles.fact} style={{ color: rgb(color) }}>
      <Icon name={icon} size={13} color={rgb(color)} />
      {children}
    </span>
  );
}

/**
 * Picks the control at the tile's end: a live button, one of three chips, or a disabled button.
 * There is no default case, so a value added to ClanJoinBlock needs its own branch here; otherwise
 * the function returns undefined and that end of the tile stays empty.
 */
function joinTrailing(
  clan: Clan,
  block: ClanJoinBlock,
  onJoin: () => void,
  onBlockedTap: () => void,
): ReactNode {
  switch (block) {
    case ClanJoinBlock.none:
      return <EpicCta label="پیوستن" compact onTap={onJoin} />;
    case ClanJoinBlock.inviteOnly:
      return <ClanChip label="فقط با دعوت" icon="lock" color={clanTone.muted} maxWidth={96} />;
    case ClanJoinBlock.full:
      return <ClanChip label="تکمیل" icon="do_not_disturb_on" color={clanTone.alarm} maxWidth={96} />;
    case ClanJoinBlock.population:
      // Names the population the clan asks for, not what the player has: a minimum of 12500 reads
      // "۱۲٬۵۰۰ جمعیت".
      return (
        <ClanChip
          label={`${faGrouped(clan.minPopulation)} جمعیت`}
          icon="trending_up"
          color={clanTone.alarm}
          maxWidth={96}
        />
      );
    // The button is given no `onTap`, so the handler sits on the span around it and receives the
    // click as it bubbles up.
    case ClanJoinBlock.embassy:
      // Drawn disabled; the tap explains what is missing.
      return (
        <span className={styles.blockedJoin} onClick={onBlockedTap}>
          <EpicCta label="پیوستن" compact />
        </span>
      );
  }
}

/**
 * `joinBlock` steers the trailing control and nothing else. The rest is read from the clan, so one
 * that is full and also blocked by the embassy shows an orange count beside the disabled button.
 */
export function ClanDirectoryTile({
  clan,
  rank = null,
  population = null,
  joinBlock,
  onOpen,
  onJoin,
  onBlockedTap,
}: ClanDirectoryTileProps) {
  // Follows the clan's own fullness, whatever the block. It colours the member count and its icon,
  // while rank and population stay muted.
  const countColor = clan.isFull ? clanTone.alarm : clanTone.muted;
  // The card's tap opens the clan; the trailing control stands beside it, not inside it.
  return (
    <ClanRowFrame gap={9}>
      <div className={styles.tileLine} data-clan={clan.name}>
        <InkWell onTap={onOpen} label={clan.name} className={styles.tileOpen} radius={11.8}>
          <ClanEmblem emblem={clan.emblem} clanTag={clan.tag} size={46} ring />
          <div className={styles.rowText}>
            <div className={styles.nameLine}>
              <span className={styles.memberName}>{nameIsolate(clan.name)}</span>
              <TagPlate tag={clan.tag} />
            </div>
            {clan.description !== "" && <span className={styles.oneLineMuted}>{clan.description}</span>}
            <div className={styles.facts}>
              <Fact icon="group" color={countColor}>
                {faNum(clan.memberNames.length)}
                {clan.maxMembers !== null && ` از ${faNum(clan.maxMembers)}`}
              </Fact>
              {rank !== null && rank > 0 && (
                <Fact icon="trophy" color={clanTone.muted}>
                  رتبه {faNum(rank)}
                </Fact>
              )}
              {population !== null && population > 0 && (
                <Fact icon="cottage" color={clanTone.muted}>
                  {faGrouped(population)}
                </Fact>
              )}
            </div>
          </div>
        </InkWell>
        <span className={styles.tileTrailing}>{joinTrailing(clan, joinBlock, onJoin, onBlockedTap)}</span>
      </div>
    </ClanRowFrame>
  );
}

export interface ClanInviteCardProps {
  clanName: string;
  /**
   * May be empty: the plate is then left out and the emblem is given the clan's name in place of
   * the tag.
   */
  clanTag: string;
  emblem: string | null;
  /**
   * Whitespace alone counts as no description. Other text is shown untrimmed.
   */
  description: string;
  inviterName: string;
  /**
   * Set by the caller; the card does not turn busy by itself after a tap. While true, a spinner
   * replaces both buttons, so an invitation cannot be answered a second time from here. The head
   * still opens the clan.
   */
  busy: boolean;
  onAccept: () => void;
  onDecline: () => void;
  onOpen: () => void;
}

/**
 * The head is one tap area that opens the clan, and the two answers sit outside it, so accepting
 * or declining does not also trigger `onOpen`.
 */
export function ClanInviteCard({
  clanName,
  clanTag,
  emblem,
  description,
  inviterName,
  busy,
  onAccept,
  onDecline,
  onOpen,
}: ClanInviteCardProps) {
  // The two answers share the row by flex weight, 3 for accepting and 2 for declining: 200 pixels
  // to divide become 120 and 80.
  return (
    <ClanRowFrame rim={kGoldRim} tint={clanTone.gold} gap={9}>
      <div className={styles.invite} data-invite={clanName}>
        <InkWell onTap={onOpen} label={clanName} className={styles.inviteHead} radius={11.8}>
          <ClanEmblem emblem={emblem} clanTag={clanTag === "" ? clanName : clanTag} size={44} ring />
          <div className={styles.rowText}>
            <div className={styles.nameLine}>
              <span className={styles.memberName}>{nameIsolate(clanName)}</span>
              {clanTag !== "" && <TagPlate tag={clanTag} />}
            </div>
            <span className={styles.inviter}>
              دعوت از طرف <b>{nameIsolate(inviterName)}</b>
            </span>
          </div>
          <Chevron />
        </InkWell>
        {description.trim() !== "" && <p className={styles.inviteDesc}>{description}</p>}
        {busy ? (
          <div className={styles.inviteBusy}>
            <Spinner size={18} strokeWidth={2} color={rgb(clanTone.gold)} />
          </div>
        ) : (
          <div className={styles.inviteActions}>
            <EpicCta
              label="پذیرفتن"
              icon="check"
              colors={pairs.green}
              compact
              onTap={onAccept}
              style={{ flex: 3 }}
            />
            <EpicCta
              label="رد"
              icon="close"
              colors={pairs.danger}
              compact
              onTap={onDecline}
              style={{ flex: 2 }}
            />
          </div>
        )}
      </div>
    </ClanRowFrame>
  );
}

/**
 * Draws one embassy level with the text that belongs to it. `done` comes from the caller and is
 * not compared with `level` here. A finished step swaps the number in the disc for a check, but
 * the level can still be read in the line beside it.
 */
export function ClanLadderStep({ level, label, done }: { level: number; label: string; done: boolean }) {
  // An unfinished step passes no inline style, which leaves background and border to the
  // stylesheet. React writes `data-done` as "true" or "false", so a selector has to test the value
  // and not just the attribute's presence.
  return (
    <div
      className={styles.ladder}
      style={
        done
          ? { background: rgb(clanTone.ladderGreen, 0.1), borderColor: rgb(clanTone.ladderGreen, 0.45) }
          : undefined
      }
      data-done={done}
    >
      {done ? (
        <span className={styles.ladderDisc} style={{ background: rgb(clanTone.ladderGreen) }}>
          <Icon name="check" size={14} color="#fff" />
        </span>
      ) : (
        <span className={styles.ladderDisc} style={{ border: `1.2px solid ${rgb(clanTone.muted)}` }}>
          {faNum(level)}
        </span>
      )}
      <span className={styles.ladderText}>
        <span className={styles.ladderLevel}>سفارتخانه سطح {faNum(level)}</span>
        <span className={styles.ladderLabel} style={{ color: rgb(done ? clanTone.ink : clanTone.brown) }}>
          {label}
        </span>
      </span>
    </div>
  );
}
