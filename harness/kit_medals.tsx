// The medal views for the gallery: badges by place, the two decorated discs, a shelf of twelve
// medals, both medal dialogs and the clan honours section against the stand-in.
import { useState } from "react";
import { ClanMedal, type HonorsGet, MedalClan, MedalMeta, PlayerMedal } from "../src/models/player_honors";
import { useNavigator } from "../src/ui/navigator_host";
import {
  ClanHonorsSection,
  MedalBadge,
  MedalDisc,
  MedalShelf,
  showClanMedalDetail,
  showMedalDetail,
} from "../src/widgets/medal_widgets";
import { GallerySection, Row } from "./kit_views";
import styles from "./kit_views.module.css";

/**
 * One day in milliseconds; seven of them make the weekly step used below.
 */
const kDay = 86_400_000;
/**
 * A fixed moment instead of the real clock, so the times derived from it are equal in every run.
 * Date.UTC counts months from zero, so 11 is the last month of the year.
 */
const kNow = Date.UTC(2026, 11, 21, 8, 30);
const lions = new MedalClan("شیران پارس", "SHR", "emb_0", "آرش");
/**
 * Extra details for the "raider" kind. Badges draws that kind both with and without them, so the
 * two results can be compared.
 */
const raider = new MedalMeta("یغماگر هفته", "یورش‌های پیروز", "flag", "#2E7D32");

/**
 * Derives value and time from the week number. Week 5 gives the value 5037 and a time 7 days
 * before kNow; week 1 gives 1037 and 35 days before. A week above 6 would land after kNow.
 */
const world = (kind: string, week: number, rank: number, meta: MedalMeta | null = null) =>
  new PlayerMedal(kind, week, 1000 * week + 37, "", false, kNow - (6 - week) * 7 * kDay, null, meta, rank);
/**
 * Fixes the week at 0 and the last argument at 1, and counts ago in days back from kNow. A
 * "winner" gets the value 1, and every other kind gets 1_840_250, a figure with seven digits.
 */
const lasting = (kind: string, worldName: string, ago: number, clan: MedalClan | null = null) =>
  new PlayerMedal(
    kind,
    0,
    kind === "winner" ? 1 : 1_840_250,
    worldName,
    true,
    kNow - ago * kDay,
    clan,
    null,
    1,
  );

/** Twelve medals: two conquests, three other permanent medals and seven weekly ones. */
export const kGalleryShelf: readonly PlayerMedal[] = [
  lasting("winner", "البرز", 420, lions),
  lasting("winner", "", 600),
  lasting("attacker", "زاگرس", 200),
  lasting("clanmate", "دماوند", 300, new MedalClan("Immortals", "IMM", "", "داریوش")),
  lasting("divkosh", "سبلان", 350),
  world("attacker", 5, 1),
  world("looter", 5, 2),
  world("builder", 4, 3),
  world("defender", 3, 1),
  world("raider", 2, 2, raider),
  world("looter", 2, 1),
  world("builder", 1, 3),
];

/** The stand-in answers any bearer token: the gallery is not signed in. */
const standinGet: HonorsGet = async (path) => {
  // The URL is relative, so the request goes to the page's own origin. The path must bring its
  // leading slash, since nothing is put between it and the prefix.
  const r = await fetch(`/api${path}`, { headers: { Authorization: "Bearer kit-gallery" } });
  // An HTTP error status does not reject a fetch, so it is handed on like any reply and the caller
  // must look at status. A network failure does reject, and is not caught here.
  return { status: r.status, body: await r.text() };
};

/**
 * The first row holds kind and size constant while ringRank goes from 0 to 3, so that only the
 * ring varies. Then come a smaller badge and a clan one.
 */
function Badges() {
  return (
    <>
      <Row>
        {[0, 1, 2, 3].map((r) => (
          <MedalBadge key={r} kind="attacker" diameter={54} ringRank={r} />
        ))}
        <MedalBadge kind="defender" diameter={40} ringRank={1} />
        <MedalBadge kind="looter" diameter={54} clan ringRank={2} />
      </Row>
      <Row>
        <MedalBadge kind="builder" diameter={54} permanent />
        <MedalBadge kind="winner" diameter={54} permanent />
        <MedalBadge kind="clanmate" diameter={54} permanent />
        <MedalBadge kind="divkosh" diameter={54} />
        <MedalBadge kind="raider" diameter={54} meta={raider} ringRank={3} />
        <MedalBadge kind="raider" diameter={54} />
      </Row>
    </>
  );
}

function Discs() {
  const nav = useNavigator();
  const [winner, attacker] = kGalleryShelf;
  return (
    <Row>
      <MedalDisc kind="winner" size={64} fire permanent onTap={() => void showMedalDetail(nav, winner!)} />
      <MedalDisc
        kind="attacker"
        size={64}
        sunburst
        permanent
        onTap={() => void showMedalDetail(nav, attacker!)}
      />
    </Row>
  );
}

/**
 * Each click builds a new medal. Both are from week 5 and third place, and both times lie 7 days
 * before kNow, once through world() and once written out. The returned promises are dropped
 * because nothing waits for the dialogs to close.
 */
function Dialogs() {
  const nav = useNavigator();
  return (
    <Row>
      <button
        type="button"
        className={styles.button}
        onClick={() => void showMedalDetail(nav, world("looter", 5, 3), true)}
      >
        مدال بازیکن
      </button>
      <button
        type="button"
        className={styles.button}
        onClick={() =>
          void showClanMedalDetail(nav, new ClanMedal("attacker", 5, 96400, 3, kNow - 7 * kDay, 1), true)
        }
      >
        مدال اتحاد
      </button>
    </Row>
  );
}

function ClanSection() {
  // Must start as one of the two names that the button compares. ClanHonorsSection has no key, so
  // a switch reaches the mounted section as a changed prop and does not remount it.
  const [clan, setClan] = useState("شیران پارس");
  return (
    <>
      <Row>
        <button
          type="button"
          className={styles.button}
          onClick={() => setClan((c) => (c === "شیران پارس" ? "Immortals" : "شیران پارس"))}
        >
          اتحاد دیگر
        </button>
      </Row>
      <ClanHonorsSection clanName={clan} get={standinGet} />
    </>
  );
}

export function KitMedals() {
  return (
    <GallerySection id="medals" title="Medals and honours">
      <Badges />
      <Discs />
      <div data-testid="gallery-shelf">
        <MedalShelf medals={kGalleryShelf} ranked />
      </div>
      <Dialogs />
      <ClanSection />
    </GallerySection>
  );
}
