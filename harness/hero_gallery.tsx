// The hero kit and the twelve skin cards in their states, for the kit gallery, the skins page and
// the skins bench.

import { useState } from "react";
import { heroConsumableById, heroItemById, kHeroAdventureDefs, kHeroDefs } from "../src/config/hero_data";
import { PlayerHero } from "../src/models/player_hero";
import { useNavigator } from "../src/ui/navigator_host";
import { ChangeNotifier } from "../src/ui/notifier";
import {
  confirmHeroUse,
  HeroAdventureEmblem,
  HeroAvatar,
  HeroCollectionCard,
  HeroConsumableTile,
  HeroItemTile,
  HeroPortrait,
  HeroSlotFrame,
  HeroSocket,
  HeroTypeBadge,
  villageCrestFace,
} from "../src/widgets/hero_portrait";
import { HeroEmblem, HeroSkinCard, kHeroSkins } from "../src/widgets/hero_skin";
import { OutbidDot } from "../src/widgets/outbid_dot";
import styles from "./hero_gallery.module.css";

/**
 * Names in both Persian and Latin script, so the rows show text of either direction. The skin
 * cards wrap round the list with a modulo: the eighth card has i = 7, and 7 % 6 = 1 gives
 * "Pasargad". The sockets further down index it directly, so it must stay at least as long as
 * kCards.
 */
const kVillages = ["پارسه", "Pasargad", "تخت جمشید", "اکباتان", "شوش", "هگمتانه"];

/** One village row per skin, as a profile lists the villages where skinned heroes stand. */
export function HeroSkinCards() {
  // Two numbers are at work in the loop: i is the place in the list and picks the village name and
  // the one highlighted card, while skin.index identifies the skin and serves as key, crest
  // argument and hero lookup.
  return (
    <div className={styles.skinCards} data-testid="skin-cards">
      {kHeroSkins.map((skin, i) => {
        // skin.index is used as a position in kHeroDefs, so the order of that table matters here.
        // The `!` only quiets the type checker: an index past the end would make def.name throw
        // while rendering.
        const def = kHeroDefs[skin.index]!;
        return (
          <HeroSkinCard key={skin.index} skin={skin} highlighted={i === 0}>
            <div className={styles.skinRow}>
              {villageCrestFace("home", 0xff5a3818, skin.index)}
              <div className={styles.skinText}>
                <span className={styles.skinVillage}>{kVillages[i % kVillages.length]}</span>
                <span className={styles.skinName}>
                  {def.name} · {skin.name}
                </span>
              </div>
            </div>
          </HeroSkinCard>
        );
      })}
    </div>
  );
}

/**
 * Fills the tick prop of the collection cards. Nothing in this module notifies it, so the cards
 * get no periodic update from here.
 */
const kTick = new ChangeNotifier();
/**
 * Read once at load, so both adventure times below hang on the same instant. The hero left
 * 3,600,000 ms (one hour) before it and returns 5,400,000 ms (an hour and a half) after it: 1 of
 * 2.5 hours, or 40%, is over when the page opens.
 */
const kNow = Date.now();

/**
 * Three cases: a hero at home with two items, one away on an adventure, and one with no village or
 * equipment. `village` and `away` go to the widgets beside the hero, so they must be kept in step
 * with its status by hand.
 */
const kCards: { hero: PlayerHero; village: string | null; away: boolean }[] = [
  {
    hero: new PlayerHero({
      id: "g1",
      defId: "kourosh",
      name: "کوروش بزرگ",
      level: 7,
      equip: new Map([
        ["head", "head2_def"],
        ["right", "right3_atk"],
      ]),
    }),
    village: "پارسه",
    away: false,
  },
  {
    hero: new PlayerHero({
      id: "g2",
      defId: "arash",
      name: "آرش",
      level: 12,
      status: "adventuring",
      villageId: "v",
      advTier: 1,
      advStartMs: kNow - 3_600_000,
      returnAtMs: kNow + 5_400_000,
      equip: new Map([["feet", "feet2_build"]]),
    }),
    village: "Pasargad",
    away: true,
  },
  {
    hero: new PlayerHero({ id: "g3", defId: "pahlevan", name: "بهرام", level: 1 }),
    village: null,
    away: false,
  },
];

/** The kit's faces, cards, sockets, slots, tiles and badges. */
export function HeroKitViews() {
  // Handed to confirmHeroUse, which asks its question through it; this view therefore has to be
  // rendered under a navigator host.
  const navigator = useNavigator();
  // Text of the last confirmation result, a dash until the first one. The awaited answer goes
  // through String(), so a browser test can read it from hero-use-result.
  const [used, setUsed] = useState("—");
  // The selected tile and the confirm button share this one consumable, so what is asked about is
  // what is shown.
  const charm = heroConsumableById("charm_luck")!;
  return (
    <div className={styles.kit}>
      <div className={styles.row}>
        {kHeroDefs.slice(0, 6).map((d, i) => (
          <HeroAvatar key={d.id} def={d} size={44} ringed={i % 2 === 0} />
        ))}
        <HeroAvatar size={44} ringed />
        <HeroPortrait def={kHeroDefs[9]!} height={120} />
      </div>
      <div className={styles.cards}>
        {kCards.map((c) => (
          <HeroCollectionCard
            key={c.hero.id}
            hero={c.hero}
            villageName={c.village}
            adventuring={c.away}
            tick={kTick}
            onTap={() => {}}
          />
        ))}
      </div>
      <div className={styles.row}>
        {kCards.map((c, i) => (
          <HeroSocket
            key={c.hero.id}
            villageName={kVillages[i]!}
            hero={c.hero}
            adventuring={c.away}
            onTap={() => {}}
          />
        ))}
        <HeroSocket villageName="شوش" hero={null} adventuring={false} onTap={() => {}} />
      </div>
      <div className={styles.row}>
        <HeroSlotFrame slot="head" item={null} onTap={() => {}} />
        <HeroSlotFrame slot="left" item={null} onTap={() => {}} />
        <HeroSlotFrame slot="body" item={heroItemById("body3_def")} onTap={() => {}} />
        <HeroSlotFrame slot="mount" item={heroItemById("mount2_scout")} onTap={() => {}} />
        <HeroSlotFrame slot="tail" item={null} onTap={() => {}} />
      </div>
      <div className={styles.row}>
        <HeroItemTile item={heroItemById("head1_prod")!} count={2} selected={false} size={56} />
        <HeroItemTile item={heroItemById("right3_atk")!} count={1} selected size={56} onTap={() => {}} />
        <HeroConsumableTile
          consumable={heroConsumableById("draught_half")!}
          count={4}
          selected={false}
          size={52}
        />
        <HeroConsumableTile consumable={charm} count={1} selected size={52} onTap={() => {}} />
        {kHeroAdventureDefs.map((a) => (
          <HeroAdventureEmblem key={a.tier} tier={a} />
        ))}
      </div>
      <div className={styles.row}>
        <HeroTypeBadge type={0} size={24} />
        <HeroTypeBadge type={3} size={24} />
        <HeroTypeBadge type={8} size={24} />
        <OutbidDot count={2}>
          <span className={styles.dotHost}>بازار</span>
        </OutbidDot>
        {kHeroSkins.slice(0, 4).map((s) => (
          <HeroEmblem key={s.index} skin={s} size={40} color={s.deep} />
        ))}
        <button
          type="button"
          className={styles.button}
          onClick={async () => setUsed(String(await confirmHeroUse(navigator, charm)))}
        >
          استفاده از طلسم
        </button>
        <span data-testid="hero-use-result">{used}</span>
      </div>
    </div>
  );
}
