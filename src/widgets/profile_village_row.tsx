// One village as every profile draws it: its picture with the posted hero's face, name,
// coordinates, population and standing, laid on the hero's skin card when the hero wears one.

import type { ReactNode } from "react";
import { villageSkinById } from "../config/skin_data";
import { Tribe } from "../config/unit_data";
import { Icon } from "../ui/icon";
import { rgb } from "../ui/theme";
import { faNum } from "../utils/persian_digits";
import { AssetImage } from "./asset_image";
import { ClanChip } from "./clan_kit/clan_chips";
import { faGrouped } from "./epic_night/format";
import { HeroAvatar } from "./hero_portrait";
import { crestFaceDef } from "./hero_portrait/hero_kit_rules";
import { HeroSkinCard, heroSkinAt } from "./hero_skin";
import { lbCoord } from "./leaderboard_kit/lb_coord";
import { ProfileEditBadge } from "./profile_kit/profile_id_card";
import { profileTribeTone } from "./profile_kit/profile_rules";
import styles from "./profile_village_row.module.css";

/**
 * What the row draws, with absence spelled out per field: a hero index of -1 means no hero, level
 * 0 means no Persepolis chip, and a missing onMap removes the map button altogether.
 */
export interface ProfileVillageRowProps {
  name: string;
  x: number;
  y: number;
  population: number;
  isCapital: boolean;
  tribe: Tribe;
  /**
   * Null, an empty string and an id that the skin table lacks all lead to the tribe's picture.
   */
  skin: string | null;
  heroIdx: number;
  persepolisLevel: number;
  isCurrent: boolean;
  /**
   * Decides whether the rename badge is drawn. Without onRename the badge still shows but is
   * disabled.
   */
  canRename: boolean;
  onRename?: (() => void) | null;
  onMap?: (() => void) | null;
  /**
   * Placed below the row but inside the frame or skin card.
   */
  footer?: ReactNode;
}

const kTribeArt: Record<Tribe, string> = {
  [Tribe.persians]: "assets/images/map/pars.webp",
  [Tribe.medes]: "assets/images/map/mad.webp",
  [Tribe.parthians]: "assets/images/map/part.webp",
};

/** The village's picture: a skin the table knows, else the tribe's village. */
export function profileVillageArtPath(tribe: Tribe, skin: string | null): string {
  // Null and empty ids skip the lookup. The path below is then built from the id of the entry
  // found, not from the argument, so an unknown id cannot produce a path to a picture that the
  // table does not list.
  const known = skin !== null && skin !== "" ? villageSkinById(skin) : null;
  return known !== null
    ? `assets/images/map/skin_${known.id}.webp`
    : (kTribeArt[tribe] ?? kTribeArt[Tribe.persians]);
}

/**
 * Stacks a shadow, the picture and, if there is one, the hero's face in a square box. The size
 * sets the box alone: the castle icon stays at 33 and the face at 24, so a much smaller box needs
 * those changed too.
 */
export function ProfileVillageArt({
  tribe,
  skin,
  heroIdx = -1,
  size = 60,
}: {
  tribe: Tribe;
  skin: string | null;
  heroIdx?: number;
  size?: number;
}) {
  // Null when the index has no face to show, which leaves the corner empty. This is a separate
  // question from whether the hero has a skin: the generic hero has a face and no skin.
  const hero = crestFaceDef(heroIdx);
  // Handed to the picture as its fallback, so a failed load still shows the tribe through the
  // icon's colour.
  const castle = (
    <span className={styles.artFallback} data-testid="village-art-fallback">
      <Icon name="castle" size={33} color={rgb(profileTribeTone(tribe))} />
    </span>
  );
  return (
    <span className={styles.art} style={{ width: size, height: size }}>
      <span className={styles.artShadow} />
      <span className={styles.artPicture}>
        <AssetImage asset={profileVillageArtPath(tribe, skin)} fallback={castle} />
      </span>
      {hero !== null && (
        <span className={styles.heroFace} data-testid="village-hero-face">
          <HeroAvatar def={hero} size={24} />
        </span>
      )}
    </span>
  );
}

function Fact({ icon, text }: { icon: string; text: string }) {
  return (
    <span className={styles.fact}>
      <Icon name={icon} size={13} color="#9F8A64" />
      {text}
    </span>
  );
}

/**
 * Uses one colour twice: at 0.55 opacity for the border and in full for the icon. A null colour
 * takes the brown default.
 */
function MapButton({ onTap, color }: { onTap: () => void; color: number | null }) {
  const c = color ?? 0x8a5c10;
  return (
    <button
      type="button"
      className={styles.mapBtn}
      style={{ borderColor: rgb(c, 0.55) }}
      data-testid="profile-village-map"
      aria-label="نمایش روی نقشه"
      onClick={onTap}
    >
      <Icon name="map" size={18} color={rgb(c)} />
    </button>
  );
}

/**
 * Builds the contents once and then puts them in one of two frames, so skinned and plain rows
 * cannot drift apart in what they show. Both frames carry the same test id and differ in
 * data-frame.
 */
export function ProfileVillageRow(p: ProfileVillageRowProps) {
  const heroSkin = heroSkinAt(p.heroIdx);
  // The chips' container is left out when no chip applies, so it takes no space. The accent is
  // masked to 24 bits before it goes to the map button: 0xff34c9c0, for example, would become
  // 0x34c9c0.
  const content = (
    <>
      <div className={styles.row}>
        <ProfileVillageArt tribe={p.tribe} skin={p.skin} heroIdx={p.heroIdx} />
        <div className={styles.col}>
          <div className={styles.nameLine}>
            <span className={styles.name} dir="auto" style={{ color: p.isCurrent ? "#1F5A8A" : "#3A2A14" }}>
              {p.name}
            </span>
            {p.canRename && (
              <button
                type="button"
                className={styles.badge}
                data-testid="profile-village-rename"
                aria-label="تغییر نام آبادی"
                onClick={p.onRename ?? undefined}
                disabled={!p.onRename}
              >
                <ProfileEditBadge size={19} />
              </button>
            )}
          </div>
          <div className={styles.facts}>
            <Fact icon="place" text={lbCoord(p.x, p.y)} />
            <Fact icon="groups" text={faGrouped(p.population)} />
          </div>
          {(p.isCurrent || p.isCapital || p.persepolisLevel > 0) && (
            <div className={styles.chips}>
              {p.isCurrent && (
                <ClanChip
                  label="آبادی فعلی"
                  icon="my_location"
                  color={0x1f5a8a}
                  gradient={[0x2b6a9e, 0x132c42]}
                  gradientText={0xe8c75a}
                  maxWidth={150}
                />
              )}
              {p.isCapital && <ClanChip label="پایتخت" icon="star" color={0x8a5c10} maxWidth={150} />}
              {p.persepolisLevel > 0 && (
                <ClanChip
                  label={`پرسپولیس ${faNum(p.persepolisLevel)}`}
                  icon="account_balance"
                  color={0x8e5a12}
                  maxWidth={150}
                />
              )}
            </div>
          )}
        </div>
        {p.onMap && (
          <MapButton onTap={p.onMap} color={heroSkin === null ? null : heroSkin.accent & 0xffffff} />
        )}
      </div>
      {p.footer}
    </>
  );
  // On a skin card the current village is marked by the highlight; being the capital shows in the
  // chip alone.
  if (heroSkin !== null) {
    return (
      <div data-testid="profile-village-row" data-frame="skin">
        <HeroSkinCard skin={heroSkin} radius={16} highlighted={p.isCurrent} emblemAt={0.21}>
          <div className={styles.skinContent}>{content}</div>
        </HeroSkinCard>
      </div>
    );
  }
  // Current wins over capital: a capital that is also the current village gets the current frame,
  // while both chips still appear.
  const frame = p.isCurrent ? styles.current : p.isCapital ? styles.capital : styles.plain;
  return (
    <div className={`${styles.frame} ${frame}`} data-testid="profile-village-row" data-frame="plain">
      <div className={styles.ground}>{content}</div>
    </div>
  );
}
