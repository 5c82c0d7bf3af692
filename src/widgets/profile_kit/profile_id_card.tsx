// The profile identity card: the tribe-toned frame with its pennant and brackets, the portrait, the
// name, allegiance and chips, the biography, the three figures and the owner's or visitor's actions.
// It holds no data: every change comes from its inputs and every action is the page's callback.

import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import type { Tribe } from "../../config/unit_data";
import { CanvasView } from "../../ui/canvas_view";
import { Icon } from "../../ui/icon";
import { ScaleDown } from "../../ui/scale_down";
import { rgb } from "../../ui/theme";
import { faGrouped, faNum } from "../../utils/persian_digits";
import { ClanEmblem } from "../clan_emblem/clan_emblem";
import { towardWhite } from "../kit_color";
import { LbMetalRing, LbRankBadge, LbTagPill } from "../leaderboard_kit";
import { kGoldMetal } from "../medal_widgets/medal_metal";
import { PlayerAvatar } from "../player_avatar";
import { TribeLogo } from "../tribe/tribe_logo";
import { VipWordmark } from "../vip_flair";
import styles from "./profile_kit.module.css";
import { paintCornerBrackets, paintPennant } from "./profile_paint";
import {
  type ProfileCardAction,
  profileActionFlex,
  profileBioShown,
  profileNameIsLatin,
  profilePortraitDiameter,
  profilePortraitRing,
  profileRankText,
  profileTribeName,
  profileTribeTone,
} from "./profile_rules";

/**
 * The callbacks double as permissions: leaving out onEditBio, onEditAvatar or onRename removes the
 * matching edit control, so a visitor's card is simply one without them. There is no separate
 * owner flag to keep in step.
 */
export interface ProfileIdCardProps {
  username: string;
  avatar: string | null;
  tribe: Tribe;
  vip: boolean;
  /**
   * Null, undefined and an empty string all count as having no clan; the tag and emblem are then
   * ignored.
   */
  clanName?: string | null;
  clanTag?: string | null;
  clanEmblem?: string | null;
  /**
   * Without it the clan pill stays visible but is a plain span with no chevron.
   */
  onClanTap?: (() => void) | null;
  /**
   * Ranks 1 to 3 show a badge, 4 and up a number, and anything below 1 a dash.
   */
  rank: number;
  population: number;
  villageCount: number;
  bio: string;
  /**
   * Also decides whether a blank biography is shown: with it the box holds a prompt, without it
   * the box is left out.
   */
  onEditBio?: (() => void) | null;
  onEditAvatar?: (() => void) | null;
  onRename?: (() => void) | null;
  /**
   * Rendered as an array, so each element needs its own React key.
   */
  chips?: readonly ReactNode[];
  actions?: readonly ProfileCardAction[];
}

/** The width the card is given, followed as the page resizes. */
function useCardWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  // The caller must attach this ref to the element to be measured; until then the width stays 0.
  const ref = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  // A layout effect runs after the DOM is built but before the browser paints, so the portrait's
  // starting size for width 0 is replaced without a visible jump. The empty dependency list suits
  // a root element that stays the same while the card is mounted.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setWidth(el.offsetWidth);
    // Measured once before the observer check, so an environment without ResizeObserver still gets
    // a width, though it will not follow later resizes.
    measure();
    if (typeof ResizeObserver !== "function") return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    // Stops the observer on unmount, so it no longer holds the element or sets state for a card
    // that is gone.
    return () => ro.disconnect();
  }, []);
  return [ref, width];
}

/**
 * Measures its own root, derives the portrait's size from that width and hands the tribe's tone to
 * the parts that need it. Optional props are turned into null or an empty list here, so the
 * children have one absent value to test. The biography, chips and actions are left out together
 * with their margins when there is nothing to show, so no empty gap remains.
 */
export function ProfileIdCard(p: ProfileIdCardProps) {
  const tone = profileTribeTone(p.tribe);
  const [cardRef, width] = useCardWidth();
  // A width of 340 gives 85. Widths under 288, including the initial 0, give 72, and those over
  // 360 give 90.
  const d = profilePortraitDiameter(width);
  const chips = p.chips ?? [];
  const actions = p.actions ?? [];
  return (
    <div
      ref={cardRef}
      className={styles.card}
      data-testid="profile-card"
      style={{ boxShadow: `0 6px 16px rgba(36, 22, 8, 0.28), 0 0 18px ${rgb(tone, 0.1)}` }}
    >
      <div className={styles.cardInner}>
        <CardGround tone={tone} />
        <CanvasView paint={paintCornerBrackets} className={styles.brackets} />
        <div className={styles.pennantSlot}>
          <ProfilePennant tribe={p.tribe} />
        </div>
        <div className={styles.content}>
          <div className={styles.headRow}>
            <ProfilePortrait
              avatar={p.avatar}
              username={p.username}
              size={d}
              tone={tone}
              onTap={p.onEditAvatar ?? null}
            />
            <div className={styles.headColumn}>
              <ProfileNameLine username={p.username} vip={p.vip} onRename={p.onRename ?? null} />
              <div style={{ height: 4 }} />
              <ProfileAllegiance
                tribe={p.tribe}
                clanName={p.clanName ?? null}
                clanTag={p.clanTag ?? null}
                clanEmblem={p.clanEmblem ?? null}
                onClanTap={p.onClanTap ?? null}
              />
              {chips.length > 0 && (
                <div className={styles.chips} data-testid="profile-chips">
                  {chips}
                </div>
              )}
            </div>
          </div>
          {profileBioShown(p.bio, !!p.onEditBio) && (
            <div style={{ marginTop: 13 }}>
              <ProfileBioQuote text={p.bio} onEdit={p.onEditBio ?? null} />
            </div>
          )}
          <div style={{ marginTop: 12 }}>
            <ProfileStatWell rank={p.rank} population={p.population} villageCount={p.villageCount} />
          </div>
          {actions.length > 0 && (
            <div style={{ marginTop: 11 }}>
              <ProfileActionRow actions={actions} />
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * CSS paints the first background layer on top, so the opaque cream gradient must stay last or it
 * would hide the other two. The tribe's wash starts at the right edge with 12 % opacity and is
 * gone by 55 % of the way across.
 */
function CardGround({ tone }: { tone: number }) {
  return (
    <div
      className={styles.ground}
      style={{
        background: [
          "radial-gradient(circle at 78% 55%, rgba(255, 252, 242, 0.85), rgba(255, 252, 242, 0) 75%)",
          `linear-gradient(to left, ${rgb(tone, 0.12)}, transparent 55%)`,
          "linear-gradient(to left, #FDF6E0, #FDF6E0 55%, #FAF2DC)",
        ].join(", "),
      }}
    />
  );
}

/**
 * The paint function is a new closure on each render, while repaintKey changes with the tone
 * alone, the one input besides size that alters the drawing. The role and label give the whole
 * pennant a single spoken name, the tribe's.
 */
export function ProfilePennant({ tribe }: { tribe: Tribe }) {
  const tone = profileTribeTone(tribe);
  return (
    <span className={styles.pennant} role="img" aria-label={`تمدن ${profileTribeName(tribe)}`}>
      <CanvasView
        paint={(ctx, size) => paintPennant(ctx, size, tone)}
        repaintKey={tone}
        className={styles.fill}
      />
      <span className={styles.pennantRing}>
        <TribeLogo tribe={tribe} size={21.88} />
      </span>
    </span>
  );
}

/**
 * Purely a mark, with no handler of its own: the click belongs to the button around it. The icon
 * takes half the badge, so a size of 22 holds an 11 px pencil.
 */
export function ProfileEditBadge({ size }: { size: number }) {
  return (
    <span className={styles.editBadge} style={{ width: size, height: size }}>
      <Icon name="edit" size={size / 2} color="#3A2410" />
    </span>
  );
}

/**
 * Builds the face once and returns it bare or wrapped in a button, depending on onTap, so owner
 * and visitor see the same portrait.
 */
export function ProfilePortrait({
  avatar,
  username,
  size,
  tone,
  onTap,
}: {
  avatar: string | null;
  username: string;
  /**
   * The outer diameter, ring included.
   */
  size: number;
  tone: number;
  onTap: (() => void) | null;
}) {
  // The ring takes its width from both sides of the avatar: at size 90 it is 3.78 wide, leaving 90
  // - 7.56 = 82.44. The inner edge line uses the same b as its inset, so the two must change
  // together.
  const b = profilePortraitRing(size);
  const face = (
    <span
      className={styles.portrait}
      style={{
        width: size,
        height: size,
        boxShadow: `0 3px 8px rgba(36, 22, 8, 0.3), 0 0 12px ${rgb(tone, 0.22)}`,
      }}
    >
      <LbMetalRing metal={kGoldMetal} size={size} ringWidth={b}>
        {/* An opaque ground, so the letter fallback does not show the ring's metal through it. */}
        <PlayerAvatar
          avatar={avatar}
          size={size - 2 * b}
          color={tone}
          username={username}
          background={towardWhite(tone, 0.86)}
        />
      </LbMetalRing>
      <span className={styles.portraitEdge} style={{ inset: b, borderColor: rgb(tone, 0.9) }} />
    </span>
  );
  if (!onTap) return face;
  return (
    <button
      type="button"
      className={styles.portraitButton}
      data-testid="profile-avatar"
      aria-label="تغییر آواتار"
      onClick={onTap}
    >
      {face}
      <span className={styles.portraitBadge}>
        <ProfileEditBadge size={22} />
      </span>
    </button>
  );
}

/**
 * The name is built once and placed either inside the rename button or straight in the line; the
 * VIP mark stays outside the button, so it is not part of the tap area.
 */
export function ProfileNameLine({
  username,
  vip,
  onRename,
}: {
  username: string;
  vip: boolean;
  onRename: (() => void) | null;
}) {
  // The direction is set on the name's own span, so a Latin name does not reorder the badge or the
  // VIP mark beside it. Undefined makes React omit the attribute, and the name then inherits the
  // page's direction.
  const name = (
    <span className={styles.name} dir={profileNameIsLatin(username) ? "ltr" : undefined}>
      {username}
    </span>
  );
  return (
    <div className={styles.nameLine}>
      {onRename ? (
        <button
          type="button"
          className={styles.renameButton}
          data-testid="profile-rename"
          aria-label="تغییر نام کاربری"
          onClick={onRename}
        >
          <span data-testid="profile-rename-badge">
            <ProfileEditBadge size={20} />
          </span>
          {name}
        </button>
      ) : (
        name
      )}
      {vip && (
        <span className={styles.vip} data-testid="profile-vip">
          <VipWordmark size={12} />
        </span>
      )}
    </div>
  );
}

/**
 * Shows the tribe's mark, then one of three forms: a "no clan" note, a clan pill that can be
 * tapped, or the same pill as plain text. The pill's contents are built once so both pill forms
 * stay alike.
 */
export function ProfileAllegiance({
  tribe,
  clanName,
  clanTag,
  clanEmblem,
  onClanTap,
}: {
  tribe: Tribe;
  clanName: string | null;
  clanTag: string | null;
  clanEmblem: string | null;
  onClanTap: (() => void) | null;
}) {
  const tone = profileTribeTone(tribe);
  // Folds null into an empty string, so a single test below decides whether the tag pill is drawn.
  const tag = clanTag ?? "";
  // A null body is the signal for "no clan" further down. The test is for truthiness, so an empty
  // name gives null as well.
  const pillBody = clanName ? (
    <>
      <ClanEmblem emblem={clanEmblem} clanTag={tag} size={18} />
      <span className={styles.clanName}>{clanName}</span>
      {tag !== "" && <LbTagPill text={tag} maxWidth={48} />}
      {onClanTap && <Icon name="chevron_left" size={14} color="#8A5C10" />}
    </>
  ) : null;
  return (
    <div className={styles.allegiance}>
      <span className={styles.tribeMark}>
        <span
          className={styles.diamond}
          style={{ background: `linear-gradient(${rgb(towardWhite(tone, 0.35))}, ${rgb(tone)})` }}
        />
        <span className={styles.tribeName} style={{ color: rgb(tone) }}>
          {profileTribeName(tribe)}
        </span>
      </span>
      {pillBody === null ? (
        <span className={styles.noClan}>بدون اتحاد</span>
      ) : onClanTap ? (
        <button
          type="button"
          className={styles.clanPill}
          data-testid="profile-clan"
          aria-label={`اتحاد ${clanName}`}
          onClick={onClanTap}
        >
          {pillBody}
        </button>
      ) : (
        <span className={styles.clanPill}>{pillBody}</span>
      )}
    </div>
  );
}

/**
 * Shows the text, or the writing prompt when it is blank. The text is passed as a React child, so
 * any markup in it stays visible characters.
 */
export function ProfileBioQuote({ text, onEdit }: { text: string; onEdit: (() => void) | null }) {
  // Must agree with profileBioShown, which trims too. On the card, a blank text therefore gets
  // here only along with onEdit, and visitors do not see the prompt; another caller has to keep to
  // that itself.
  const blank = text.trim() === "";
  const body = (
    <>
      <Icon name="format_quote" size={18} color="#C89018" />
      <span className={blank ? styles.bioPrompt : styles.bioText}>
        {blank ? "چند کلمه دربارهٔ خودتان بنویسید…" : text}
      </span>
      {onEdit && (
        <span className={styles.bioBadge}>
          <ProfileEditBadge size={20} />
        </span>
      )}
    </>
  );
  // The read-only form is a plain div without the test id, so finding profile-bio means the box
  // can be edited.
  if (!onEdit) return <div className={styles.bio}>{body}</div>;
  return (
    <button
      type="button"
      className={styles.bio}
      data-testid="profile-bio"
      aria-label="ویرایش معرفی"
      onClick={onEdit}
    >
      {body}
    </button>
  );
}

/**
 * The test id sits on the whole cell, so a figure can be looked up within its own cell even when
 * two cells show the same number.
 */
function StatCell({ testId, label, children }: { testId: string; label: string; children: ReactNode }) {
  return (
    <div className={styles.statCell} data-testid={testId}>
      <ScaleDown className={styles.statValue}>{children}</ScaleDown>
      <span className={styles.statLabel}>{label}</span>
    </div>
  );
}

export function ProfileStatWell({
  rank,
  population,
  villageCount,
}: {
  rank: number;
  population: number;
  villageCount: number;
}) {
  // Null means a rank of 1 to 3, which LbRankBadge draws without the trophy. Rank 4 gives "۴" and
  // rank 0 a dash, both beside the trophy icon.
  const rankText = profileRankText(rank);
  return (
    <div className={styles.statWell}>
      <StatCell testId="profile-stat-rank" label="رتبه">
        {rankText === null ? (
          <LbRankBadge rank={rank} size={25} />
        ) : (
          <>
            <Icon name="emoji_events" size={16} color="#8A5C10" />
            {rankText}
          </>
        )}
      </StatCell>
      <span className={styles.statRule} />
      <StatCell testId="profile-stat-pop" label="جمعیت">
        <Icon name="groups" size={16} color="#8A5C10" />
        {faGrouped(population)}
      </StatCell>
      <span className={styles.statRule} />
      <StatCell testId="profile-stat-villages" label="آبادی">
        <Icon name="holiday_village" size={16} color="#8A5C10" />
        {faNum(villageCount)}
      </StatCell>
    </div>
  );
}

/**
 * Keeps the order it is given. Each action's key serves as React key and test id, so keys must be
 * unique within the row; its tone picks both the CSS class and the share. One primary and two
 * other buttons get 4, 3 and 3 parts, that is 40, 30 and 30 % of the width left after gaps.
 */
export function ProfileActionRow({ actions }: { actions: readonly ProfileCardAction[] }) {
  return (
    <div className={styles.actionRow}>
      {actions.map((a) => (
        <button
          key={a.key}
          type="button"
          data-testid={a.key}
          className={`${styles.action} ${styles[a.tone]}`}
          style={{ flex: profileActionFlex(a.tone) }}
          onClick={a.onTap}
        >
          <Icon name={a.icon} size={16} />
          <span className={styles.actionLabel}>{a.label}</span>
        </button>
      ))}
    </div>
  );
}
