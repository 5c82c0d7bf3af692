// The profile card kit for the gallery: the owner's card, a visitor's card of a banned player at war
// with actions, a Latin-named player without clan, the section furniture and three village rows.

import { kHeroDefs, kHeroFreeDef } from "../src/config/hero_data";
import { Tribe } from "../src/config/unit_data";
import { ClanRelation } from "../src/models/clan";
import type { HonorsGet } from "../src/models/player_honors";
import { heroSkinAt } from "../src/widgets/hero_skin";
import {
  ProfileEntrance,
  ProfileHonorsSections,
  ProfileIdCard,
  ProfilePrivateDivider,
  ProfileSectionTitle,
  profileStatusChips,
} from "../src/widgets/profile_kit";
import { ProfileVillageRow } from "../src/widgets/profile_village_row";
import { GallerySection } from "./kit_views";

/**
 * One handler for every callback prop, because the samples differ in whether a handler is passed
 * and not in what it does. The owner's card gets four of them; the visitor's card gets none
 * outside its three actions.
 */
const noop = () => {};
/**
 * indexOf compares by identity, so kHeroFreeDef has to be the very object held in kHeroDefs. A
 * copy with equal fields would give -1, the value the third village row passes on purpose as its
 * case without a hero index.
 */
const kGenericHero = kHeroDefs.indexOf(kHeroFreeDef);
/**
 * Looks up the first hero for whom heroSkinAt gives something other than null, so the sample
 * follows changes in the order of the hero list. If no hero had a skin this would be -1, and the
 * first village row would lose its hero case.
 */
const kSkinnedHero = kHeroDefs.findIndex((_, i) => heroSkinAt(i) !== null);

/**
 * The property names become keys of the JSON reply below, so renaming one changes what the honours
 * section receives. The arguments run total, rank, week: stat(1280, 4, 120) is a total of 1280 in
 * fourth place with 120 this week.
 */
const stat = (total: number, totalRank: number, week: number) => ({ total, totalRank, week });
/** A fixed reply: gold in attack, a plain place in defence, nothing in loot, points this week in building. */
const honoursGet: HonorsGet = async () => ({
  status: 200,
  body: JSON.stringify({
    ranked: true,
    record: {
      weekNo: 3,
      attacker: stat(5400, 1, 0),
      defender: stat(1280, 4, 120),
      looter: stat(0, 0, 0),
      builder: stat(36500, 0, 2400),
    },
    worldMedals: [
      { kind: "attacker", week: 2, value: 5400, rank: 1 },
      { kind: "builder", week: 1, value: 900, rank: 3 },
    ],
  }),
});

/**
 * The samples go from full to sparse. The owner's card has clan, emblem and edit handlers; the
 * visitor's card has a clan without emblem, plus status chips and actions; the last card leaves
 * out clan, chips and actions, has a null avatar and rank 0. The village rows do the same: a
 * skinned hero and a known skin, then the generic hero with a null skin, then hero index -1 with a
 * skin name that says it does not exist.
 */
export function KitProfile() {
  // Text direction is set on the wrapper, so it covers all the cards and rows in it. The first
  // card and its sections are passed to ProfileEntrance as an array, which is why each of them
  // needs a key, while the later cards are plain children and need none.
  return (
    <GallerySection id="profile-kit" title="Profile card kit">
      <div style={{ display: "flex", flexDirection: "column", gap: 16, width: "100%" }} dir="rtl">
        <ProfileEntrance>
          {[
            <ProfileIdCard
              key="own"
              username="کوروش"
              avatar="m2"
              tribe={Tribe.persians}
              vip
              clanName="شیران پارس"
              clanTag="SHR"
              clanEmblem="emb_0"
              onClanTap={noop}
              rank={2}
              population={12500}
              villageCount={3}
              bio=""
              onEditBio={noop}
              onEditAvatar={noop}
              onRename={noop}
              chips={profileStatusChips(true)}
            />,
            <ProfileSectionTitle key="t" title="کارنامه" subtitle="از آغاز این جهان تا امروز" count={7} />,
            <ProfileHonorsSections key="h" username="کوروش" gap={22} get={honoursGet} />,
            <ProfilePrivateDivider key="d" />,
          ]}
        </ProfileEntrance>
        <ProfileIdCard
          username="آرتمیس"
          avatar="f1"
          tribe={Tribe.medes}
          vip={false}
          clanName="سپاه ماد"
          clanTag=""
          rank={14}
          population={3480}
          villageCount={1}
          bio="نگهبان دروازه‌های هگمتانه."
          chips={profileStatusChips(true, { relation: ClanRelation.war, muted: true })}
          actions={[
            { icon: "chat_bubble", label: "پیام", onTap: noop, tone: "primary", key: "profile-message" },
            { icon: "flag", label: "گزارش", onTap: noop, tone: "danger", key: "profile-report" },
            { icon: "block", label: "مسدود", onTap: noop, tone: "quiet", key: "profile-block" },
          ]}
        />
        <ProfileIdCard
          username="_7Arash"
          avatar={null}
          tribe={Tribe.parthians}
          vip={false}
          rank={0}
          population={120}
          villageCount={1}
          bio=""
        />
        <div data-testid="kit-village-rows" style={{ display: "flex", flexDirection: "column", gap: 10 }}>
          <ProfileSectionTitle title="آبادی‌ها" count={3} />
          <ProfileVillageRow
            name="پارسه"
            x={12}
            y={-7}
            population={1840}
            isCapital
            tribe={Tribe.persians}
            skin="pasargad"
            heroIdx={kSkinnedHero}
            persepolisLevel={3}
            isCurrent
            canRename
            onRename={noop}
            onMap={noop}
          />
          <ProfileVillageRow
            name="Pasargad"
            x={-18}
            y={12}
            population={127}
            isCapital={false}
            tribe={Tribe.persians}
            skin={null}
            heroIdx={kGenericHero}
            persepolisLevel={0}
            isCurrent={false}
            canRename={false}
            onMap={noop}
          />
          <ProfileVillageRow
            name="تخت جمشید"
            x={24}
            y={-17}
            population={85}
            isCapital={false}
            tribe={Tribe.medes}
            skin="no_such_skin"
            heroIdx={-1}
            persepolisLevel={0}
            isCurrent={false}
            canRename
            onRename={noop}
          />
        </div>
      </div>
    </GallerySection>
  );
}
