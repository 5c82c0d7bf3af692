// The cards of the clan lists: the common row frame, a member's row with its portrait, and a
// diplomacy record's row.

import type { ReactNode } from "react";
import { Tribe } from "../../config/unit_data";
import type { ClanPolicy } from "../../models/clan";
import { cx } from "../../ui/cx";
import { Icon } from "../../ui/icon";
import { InkWell } from "../../ui/ink";
import { type Insets, insetsStyle } from "../../ui/insets";
import { alphaBlend, rgb, shadow, withOpacity } from "../../ui/theme";
import { nameIsolate } from "../../utils/bidi";
import { ClanArt } from "../clan_art/clan_art";
import { ClanArtMark } from "../clan_art/clan_art_mark";
import { ClanEmblem } from "../clan_emblem/clan_emblem";
import { PlayerAvatar } from "../player_avatar";
import { TribeLogo } from "../tribe/tribe_logo";
import { ClanChip, ClanRoleChip } from "./clan_chips";
import styles from "./clan_kit.module.css";
import { type ClanCrest, ClanRole, clanTone, policyStatusOf } from "./clan_kit_rules";

/** The gold rim of leaders and invitations. */
export const kGoldRim: readonly number[] = [clanTone.lightGold, clanTone.gold, clanTone.deepGold];

/** A tint laid at `opacity` over the parchment fill, as an opaque colour. */
function tintOver(tint: number, opacity: number): string {
  // The OR gives the fill full alpha, so the blend has an opaque base. Setting the top bit makes a
  // JavaScript bitwise result negative, and the mask on the next line drops the alpha byte,
  // leaving the plain 0xRRGGBB number that `rgb` is given elsewhere in these cards.
  const c = alphaBlend(withOpacity(tint, opacity), 0xff000000 | clanTone.fill);
  return rgb(c & 0xffffff);
}

export interface ClanRowFrameProps {
  children: ReactNode;
  /** A gradient rim, top to bottom; the plain rim colour when absent. */
  rim?: readonly number[] | null;
  /**
   * Null and absent both give the plain parchment gradient. The test is not for truthiness, so 0
   * (black) still counts as a tint.
   */
  tint?: number | null;
  /**
   * Its presence decides whether the card is wrapped in an ink well at all; without it the content
   * is laid straight into the frame.
   */
  onTap?: () => void;
  /** Accessible name of a tappable card. */
  label?: string;
  /**
   * Applied inside the ink well, so the padded edge of a tappable card takes taps too.
   */
  padding?: Insets;
  /** Space below the card. */
  gap?: number;
  className?: string;
}

/**
 * Two nested boxes make the card: the outer one's background is the rim colour, and the inner one
 * paints the fill over it and holds the children. A caller that needs a second tap target inside
 * the card must leave `onTap` out here and place its own ink wells among the children, as the
 * member row does.
 */
export function ClanRowFrame({
  children,
  rim,
  tint,
  onTap,
  label,
  padding = 0,
  gap = 0,
  className,
}: ClanRowFrameProps) {
  // A gradient needs at least two stops. `[gold, deepGold]` becomes a gradient, `[gold]` a flat
  // gold, and an empty list or null falls back to the common rim colour.
  const rimFill =
    rim && rim.length > 1
      ? `linear-gradient(to bottom, ${rim.map((c) => rgb(c)).join(", ")})`
      : rgb(rim?.[0] ?? clanTone.rim);
  // The app reads right to left: "start to end" runs leftwards.
  const fill =
    tint === null || tint === undefined
      ? `linear-gradient(to bottom, ${rgb(clanTone.fill)}, ${rgb(clanTone.fill2)})`
      : `linear-gradient(to left, ${tintOver(tint, 0.16)} 0%, ${rgb(clanTone.fill)} 55%, ${rgb(clanTone.fill2)} 100%)`;
  // Built once and used by both branches below, so a card looks the same inside whether or not it
  // can be tapped.
  const inner = (
    <div className={styles.rowInner} style={{ background: fill, ...insetsStyle(padding) }}>
      {children}
    </div>
  );
  return (
    <div
      className={cx(styles.rowFrame, className)}
      style={{ background: rimFill, boxShadow: shadow(0, 2, 5, "rgba(58, 36, 16, 0.12)"), marginBottom: gap }}
    >
      {onTap ? (
        <InkWell
          onTap={onTap}
          label={label}
          radius={11.8}
          className={styles.rowWell}
          splashColor="rgba(200,144,24,0.14)"
        >
          {inner}
        </InkWell>
      ) : (
        inner
      )}
    </div>
  );
}

export function Chevron() {
  return <Icon name="chevron_right" size={20} color={rgb(clanTone.muted)} />;
}

/**
 * The button shows only an icon, so `tooltip` doubles as its accessible name and must say whose
 * options it opens.
 */
export function ClanMoreButton({ onTap, tooltip }: { onTap: () => void; tooltip: string }) {
  return (
    <InkWell onTap={onTap} label={tooltip} tooltip={tooltip} radius={20} className={styles.moreButton}>
      <Icon name="more_horiz" size={22} color={rgb(clanTone.ink)} />
    </InkWell>
  );
}

/**
 * Typed as a full record over `Tribe`, so a tribe added to the enum without a ring colour here
 * fails the type check.
 */
const kTribeRing: Record<Tribe, number> = {
  [Tribe.persians]: 0xb00020,
  [Tribe.medes]: 0x5d4037,
  [Tribe.parthians]: 0x2e7d32,
};

/**
 * The ring, the tribe disc and the leader badge are decided separately: a leader with a tribe gets
 * the gold ring and still shows the tribe's logo, while a member without a tribe has no disc.
 */
export function MemberPortrait({
  name,
  avatar,
  tribe,
  leader,
}: {
  name: string;
  avatar: string | null;
  tribe: Tribe | null;
  leader: boolean;
}) {
  // Leadership wins over tribe. A leader of the Medes gets gold, an ordinary Mede 0x5d4037, and a
  // member with no tribe the common rim colour. The null test must come before the lookup, which
  // has no entry for null.
  const ring = leader ? clanTone.gold : tribe === null ? clanTone.rim : kTribeRing[tribe];
  return (
    <span className={styles.portrait}>
      <PlayerAvatar avatar={avatar} size={42} color={ring} ring ringWidth={2} username={name} />
      {tribe !== null && (
        <span className={styles.tribeDisc}>
          <TribeLogo tribe={tribe} size={15} />
        </span>
      )}
      {leader && (
        <span className={styles.leaderBadge}>
          <Icon name="workspace_premium" size={11} color={rgb(clanTone.ink)} />
        </span>
      )}
    </span>
  );
}

export interface ClanMemberRowProps {
  name: string;
  nickname?: string | null;
  avatar?: string | null;
  tribe?: Tribe | null;
  role: ClanRole;
  /**
   * The text comes from the caller and is not derived from `role`, since a clan may name its own
   * ranks; `role` alone decides the leader's styling.
   */
  roleLabel: string;
  isMe: boolean;
  onTap?: () => void;
  onMore?: () => void;
}

/**
 * The row's content is built first and then placed in either an ink well or a plain box, with the
 * more button as its sibling. The frame itself gets no `onTap`, which keeps the two tap targets
 * side by side.
 */
export function ClanMemberRow({
  name,
  nickname,
  avatar = null,
  tribe = null,
  role,
  roleLabel,
  isMe,
  onTap,
  onMore,
}: ClanMemberRowProps) {
  const leader = role === ClanRole.leader;
  // Leader comes before self: the player's own row as leader has the gold tint and rim, yet its
  // name stays blue and it keeps the "شما" chip, because those depend on `isMe` alone.
  const tint = leader ? clanTone.gold : isMe ? clanTone.blue : null;
  // The chevron at the end appears only when a tap on the row is the sole action; with a more
  // button that place belongs to the button.
  const main = (
    <>
      <MemberPortrait name={name} avatar={avatar} tribe={tribe} leader={leader} />
      <div className={styles.rowText}>
        <div className={styles.nameLine}>
          <span className={styles.memberName} style={{ color: rgb(isMe ? clanTone.blue : clanTone.ink) }}>
            {nameIsolate(name)}
          </span>
          {isMe && <ClanChip label="شما" color={clanTone.blue} maxWidth={150} />}
        </div>
        <div className={styles.nameLine}>
          <ClanRoleChip role={role} label={roleLabel} />
          {nickname && <span className={styles.nickname}>«{nameIsolate(nickname)}»</span>}
        </div>
      </div>
      {!onMore && onTap && <Chevron />}
    </>
  );
  // With a more button the row's tap covers the rest of the card, so the two never nest.
  return (
    <ClanRowFrame rim={leader ? kGoldRim : null} tint={tint} gap={8}>
      <div className={styles.tileLine} data-member={name}>
        {onTap ? (
          <InkWell onTap={onTap} label={name} className={styles.tileOpen} radius={11.8}>
            {main}
          </InkWell>
        ) : (
          <div className={styles.tileOpen}>{main}</div>
        )}
        {onMore && <ClanMoreButton onTap={onMore} tooltip={`گزینه‌های ${name}`} />}
      </div>
    </ClanRowFrame>
  );
}

export interface ClanPolicyRowProps {
  policy: ClanPolicy;
  /** The clan whose side the row takes; empty for records between two other clans. */
  perspective: string;
  /** The player's own diplomacy tab (true) or another clan's page. */
  ownView: boolean;
  /**
   * Looks up a crest by clan name. It is called only for a row that takes a side, with the
   * opposite clan's name.
   */
  crest: (name: string) => ClanCrest;
  onTap?: () => void;
}

/**
 * Words the record as seen from `perspective`, which must be one of its two sides. For a pending
 * peace with `clanA` "A" and `clanB` "B", A reads the offer as made to the other clan and B reads
 * it as coming from it.
 */
function policyCaption(p: ClanPolicy, perspective: string): string {
  // War is settled first, so the pending flag has no effect on a war's caption.
  if (p.type === "war") return "در جنگ با";
  if (p.isPending) return p.clanA === perspective ? "پیشنهاد صلح به" : "پیشنهاد صلح از";
  return "پیمان صلح با";
}

/**
 * War or peace picks the colours and the art for the whole card, and then one of two bodies is
 * chosen: the opposite clan with its crest, or both clan names around a neutral disc. The status
 * chip and chevron follow either body.
 */
export function ClanPolicyRow({ policy, perspective, ownView, crest, onTap }: ClanPolicyRowProps) {
  const war = policy.type === "war";
  const main = war ? clanTone.alarm : clanTone.green;
  const dark = war ? clanTone.alarmDark : clanTone.greenDark;
  const art = war ? ClanArt.war : ClanArt.peace;
  const status = policyStatusOf(policy, perspective, ownView);
  // Both conditions matter: an empty perspective means no side is taken, and a named clan that is
  // not part of the record must not reach `otherSide`. Either case falls through to the neutral
  // body.
  const sided = perspective !== "" && policy.involves(perspective);
  let body: ReactNode;
  if (sided) {
    const other = policy.otherSide(perspective);
    // A crest with an empty tag falls back to the clan's full name as the emblem's text.
    const c = crest(other);
    body = (
      <>
        <span className={styles.policyCrest}>
          <ClanEmblem emblem={c.emblem} clanTag={c.tag === "" ? other : c.tag} size={40} ring />
          <span className={styles.policyArtDisc} style={{ borderColor: rgb(main) }}>
            <ClanArtMark art={art} size={19} iconSize={13} color={rgb(dark)} />
          </span>
        </span>
        <div className={styles.rowText}>
          <span className={styles.caption} style={{ color: rgb(dark) }}>
            {policyCaption(policy, perspective)}
          </span>
          <span className={styles.policyName}>{nameIsolate(other)}</span>
        </div>
      </>
    );
  } else {
    body = (
      <>
        <span
          className={styles.policyDisc}
          style={{ background: rgb(main, 0.12), borderColor: rgb(main, 0.45) }}
        >
          <ClanArtMark art={art} size={31} iconSize={20} color={rgb(dark)} />
        </span>
        <div className={styles.rowText}>
          <span className={styles.caption} style={{ color: rgb(dark) }}>
            {war ? "جنگ" : "پیمان صلح"}
          </span>
          <span className={styles.policySides}>
            <span className={styles.twoLines}>{nameIsolate(policy.clanA)}</span>
            <span className={styles.and}>و</span>
            <span className={styles.twoLines}>{nameIsolate(policy.clanB)}</span>
          </span>
        </div>
      </>
    );
  }
  // There is no second button here, so the whole frame takes the tap, unlike the member row.
  return (
    <ClanRowFrame rim={[main, dark]} tint={main} onTap={onTap} padding={10} gap={8}>
      <div className={styles.rowLine} data-policy={policy.id}>
        {body}
        <ClanChip label={status.text} color={status.color} maxWidth={110} />
        {onTap && <Chevron />}
      </div>
    </ClanRowFrame>
  );
}

/** The status chip's text and colour for a record (see `policyStatusOf`). */
ClanPolicyRow.statusOf = policyStatusOf;
