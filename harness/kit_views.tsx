// The kit's sheets, icons, art, flair, emblems, pop-up, suggestion field and anchored list, in
// their states, for the gallery.
import { type ReactNode, useCallback, useRef, useState } from "react";
import { Tribe, UnitType } from "../src/config/unit_data";
import { MovementType } from "../src/models/troop_movement";
import { Icon } from "../src/ui/icon";
import { useNavigator } from "../src/ui/navigator_host";
import { night, pairs, parchment, rgb } from "../src/ui/theme";
import { AnchoredListController, AnchoredListView } from "../src/widgets/anchored_list";
import { ClanEmblem, clanEmblems, showClanEmblemPicker } from "../src/widgets/clan_emblem";
import { epicFieldDecor } from "../src/widgets/epic_decor";
import { nightFieldDecor } from "../src/widgets/epic_night";
import {
  EpicActionTile,
  EpicHeaderChip,
  EpicHeaderMedallion,
  EpicSheetHeader,
  EpicSheetShell,
  showEpicSheet,
} from "../src/widgets/epic_sheet";
import {
  MapAction,
  MapActionArt,
  MapTool,
  MapToolArt,
  MarchArt,
  MarchHairline,
  MarchLeg,
  marchActionOf,
} from "../src/widgets/map_action_art";
import {
  BannerIconButton,
  NightSheetHeader,
  NightSheetShell,
  SheetActionDock,
  SheetButton,
  SheetChip,
  SheetMedallion,
  SheetNote,
  SheetNoteTone,
  SheetSectionTitle,
  SheetStat,
  SheetStatRow,
  SheetStepButton,
  SheetTag,
  SheetUtilityTile,
  SheetWell,
  sheetCoord,
  showNightSheet,
  TileArt,
  TileBanner,
  TileGround,
} from "../src/widgets/night_sheet";
import { PlayerAvatar } from "../src/widgets/player_avatar";
import {
  type ApiGet,
  nightSuggestSkin,
  PlayerSearchProvider,
  PlayerSuggestField,
  parchmentSuggestSkin,
} from "../src/widgets/player_suggest/player_suggest_field";
import { CapacityIcon, CoinIcon, ResIcon } from "../src/widgets/res_icon";
import { TribeLogo } from "../src/widgets/tribe/tribe_logo";
import { UnitIcon } from "../src/widgets/unit_icon";
import { showUnitInfoPopup, UnitInfoCard } from "../src/widgets/unit_info_popup";
import { FireName, VipWordmark } from "../src/widgets/vip_flair";
import { HeroKitViews, HeroSkinCards } from "./hero_gallery";
import styles from "./kit_views.module.css";

/** A titled gallery section, light or dark. */
export function GallerySection({
  id,
  title,
  dark,
  children,
}: {
  /**
   * Written to the data-section attribute and not to the element's id, so look a section up by
   * that attribute. Keep it unique across all the kit files, which share this component.
   */
  id: string;
  /**
   * Shown left to right, because the titles are English while much of the sample text is Persian.
   */
  title: string;
  /**
   * Selects the section's class and nothing else. Children are not told, so a caller has to choose
   * dark content itself, as KitViews does with the night variant of Suggest.
   */
  dark?: boolean;
  children: ReactNode;
}) {
  return (
    <section data-section={id} className={dark ? styles.dark : styles.light}>
      <h2 className={styles.title} dir="ltr">
        {title}
      </h2>
      <div className={styles.body}>{children}</div>
    </section>
  );
}

/**
 * The medal samples use this row too, so a change to its class also moves things outside this
 * module.
 */
export function Row({ children }: { children: ReactNode }) {
  return <div className={styles.row}>{children}</div>;
}

/**
 * Puts the outcome of an interaction on the page under a test id, where it can be read after a
 * click. Callers start with a dash, so "nothing has happened yet" differs from "dismissed".
 */
function Result({ id, value }: { id: string; value: string }) {
  return (
    <output className={styles.result} data-testid={id} dir="ltr">
      {value}
    </output>
  );
}

// ---- icons ----

function Icons() {
  // Places variants side by side: resources 0 to 3 at one size and then two icons smaller, units
  // with and without a frame, and a tribe logo with a fallback flag next to one without. The third
  // avatar is given neither picture nor name.
  return (
    <>
      <Row>
        {[0, 1, 2, 3].map((r) => (
          <ResIcon key={r} resource={r} size={24} />
        ))}
        <CoinIcon size={24} />
        <CapacityIcon size={24} />
        <ResIcon resource={0} size={14} />
        <CoinIcon size={14} />
      </Row>
      <Row>
        {[UnitType.karaSoldier, UnitType.persianScout, UnitType.asvaran, UnitType.persianRam].map((t) => (
          <UnitIcon key={t} type={t} size={36} framed />
        ))}
        {[UnitType.mountainAxeman, UnitType.dahaeSpearman, UnitType.npcTier1].map((t) => (
          <UnitIcon key={t} type={t} size={36} />
        ))}
      </Row>
      <Row>
        <TribeLogo tribe={Tribe.persians} size={36} fallback={<Icon name="flag" size={36} />} />
        <TribeLogo tribe={Tribe.medes} size={36} />
        <span className={styles.note}>← نشان قبیلهٔ بی‌تصویر جای خود را نگه می‌دارد</span>
      </Row>
      <Row>
        <PlayerAvatar avatar="m1" size={40} color={parchment.accent} username="ali" ring />
        <PlayerAvatar avatar="m5" size={40} color={parchment.danger} username="Roxana" />
        <PlayerAvatar size={40} color={parchment.ink} />
        <PlayerAvatar
          avatar="f2"
          size={40}
          color={night.gold}
          username="آرش"
          background={0x132c42}
          ring
          ringWidth={3}
        />
      </Row>
    </>
  );
}

// ---- flair ----

function Flair() {
  // The long name goes into the narrow wrapper and is the case without enough room; the short name
  // in the row above uses the same weight and line height for comparison.
  return (
    <>
      <Row>
        <FireName name="کوروش_بزرگ" style={{ size: 15, weight: 900, lineHeight: 1.42 }} />
        <VipWordmark size={11} />
        <VipWordmark size={12} />
      </Row>
      <div className={styles.narrow}>
        <FireName
          name="نامی بسیار بلند که در جای تنگ با سه نقطه پایان می‌یابد"
          style={{ size: 13, weight: 900, lineHeight: 1.42 }}
        />
      </div>
    </>
  );
}

// ---- emblems ----

function Emblems() {
  const nav = useNavigator();
  // Null stands for the automatic emblem, which is why the type allows it. The value goes both to
  // the large sample and back into the picker as the current choice.
  const [chosen, setChosen] = useState<string | null>("sun");
  const [result, setResult] = useState("—");
  // Both buttons come through here and differ only in showAuto, so the result is handled the same
  // way whether or not the automatic choice is offered.
  const pick = async (showAuto: boolean) => {
    // Waits until the picker closes. There are three outcomes to tell apart: undefined for a
    // dismissal, the automatic choice, and the key of an emblem.
    const r = await showClanEmblemPicker(nav, chosen, "AB", { showAuto });
    // The dismissal is tested by identity with undefined. A plain truthiness test would merge it
    // with the automatic choice.
    setResult(r === undefined ? "dismissed" : r === "" ? "auto" : r);
    // A dismissal leaves the emblem alone: with "sun" chosen, closing the picker reports
    // "dismissed" and "sun" stays. The automatic choice is stored as null.
    if (r !== undefined) setChosen(r === "" ? null : r);
  };
  // After every known emblem, the second row covers the less regular input: no emblem but a tag, a
  // key that is not in the list, the current choice, and a very small size.
  return (
    <>
      <Row>
        {clanEmblems.map((e) => (
          <ClanEmblem key={e.key} emblem={e.key} clanTag="" size={32} />
        ))}
      </Row>
      <Row>
        <ClanEmblem emblem={null} clanTag="AB" size={44} ring />
        <ClanEmblem emblem="no-such" clanTag="" size={44} ring />
        <ClanEmblem emblem={chosen} clanTag="AB" size={52} />
        <ClanEmblem emblem="wolf" clanTag="X" size={18} />
      </Row>
      <Row>
        <button type="button" className={styles.button} onClick={() => void pick(true)}>
          انتخاب نشان
        </button>
        <button type="button" className={styles.button} onClick={() => void pick(false)}>
          تنظیمات نشان
        </button>
        <Result id="emblem-result" value={result} />
      </Row>
    </>
  );
}

// ---- map art ----

function MapArt() {
  // Starting at 0.35, the first press goes to 0.8 because the value is under 0.5; after that
  // presses alternate between 0.2 and 0.8. The updater works from the latest value, so quick
  // presses are not lost.
  const [fraction, setFraction] = useState(0.35);
  // The four march legs take their sizes by position from a list of four, so another leg needs
  // another size: the non-null assertion would hide the undefined. Two of the hairlines get
  // fractions outside 0 to 1, namely 1.4 and -0.2, to show how the line treats them.
  return (
    <>
      <Row>
        {MapAction.values.map((a) => (
          <MapActionArt key={a.name} action={a} size={36} color={a.accent} />
        ))}
      </Row>
      <Row>
        {MapAction.values.map((a) => (
          <MapActionArt key={a.name} action={a} size={36} color={a.accent} dim />
        ))}
      </Row>
      <Row>
        {MapTool.values.map((t) => (
          <MapToolArt key={t.name} tool={t} size={32} color={0xe8c75a} />
        ))}
      </Row>
      <Row>
        {[MarchLeg.outbound, MarchLeg.inbound, MarchLeg.returning, MarchLeg.hostile].map((leg, i) => (
          <span key={leg} className={styles.march}>
            <MarchArt
              action={marchActionOf(MovementType.attack) ?? MapAction.attack}
              leg={leg}
              size={[18, 24, 32, 40][i]!}
            />
          </span>
        ))}
      </Row>
      <div className={styles.hairlines}>
        <MarchHairline fraction={fraction} color={0xff9e6e} />
        <MarchHairline fraction={1.4} color={0x8cc4f0} />
        <MarchHairline fraction={-0.2} color={0xa6da7e} />
      </div>
      <Row>
        <button
          type="button"
          className={styles.button}
          onClick={() => setFraction((f) => (f < 0.5 ? 0.8 : 0.2))}
        >
          پیشرفت
        </button>
      </Row>
    </>
  );
}

// ---- unit pop-up ----

function UnitPopup() {
  // The pop-up gets the pointer's clientX and clientY, which are viewport coordinates and not
  // relative to the button. The same NPC unit can be opened without a faction and with npcFaction
  // 0; that 0 is a real value, not a missing one. The card below is drawn in the page without the
  // pop-up around it.
  const nav = useNavigator();
  return (
    <>
      <Row>
        {[UnitType.immortal, UnitType.persianSettler, UnitType.npcTier1].map((t) => (
          <button
            key={t}
            type="button"
            className={styles.unitButton}
            aria-label={`یکان ${t}`}
            onClick={(e) => showUnitInfoPopup(nav, t, { x: e.clientX, y: e.clientY })}
          >
            <UnitIcon type={t} size={32} framed />
          </button>
        ))}
        <button
          type="button"
          className={styles.unitButton}
          aria-label="یکان سکا"
          onClick={(e) =>
            showUnitInfoPopup(nav, UnitType.npcTier1, { x: e.clientX, y: e.clientY }, { npcFaction: 0 })
          }
        >
          <UnitIcon type={UnitType.npcTier1} size={32} />
        </button>
      </Row>
      <div className={styles.card}>
        <UnitInfoCard unit={UnitType.horseArcher} />
      </div>
    </>
  );
}

// ---- suggestion field ----

/** The stand-in answers the search on the page's own origin. */
const standinGet: ApiGet = async (path) => {
  // Sends no extra headers, unlike the getter of the same name in the medals kit. The path must
  // start with a slash, because it is joined directly to the prefix.
  const r = await fetch(`/api${path}`);
  // The body is passed on as raw text with its status, so parsing and the handling of error
  // statuses are left to the caller.
  return { status: r.status, body: await r.text() };
};

/**
 * The prop is renamed to dark because night is already the imported palette, which the text colour
 * below reads. Without the rename the prop would shadow it and night.ivory would fail.
 */
function Suggest({ night: dark }: { night?: boolean }) {
  const [text, setText] = useState("");
  // Kept apart from the typed text, so the output changes only on a real pick and not while the
  // user types.
  const [picked, setPicked] = useState("—");
  // One flag switches the whole set of looks and rules: decoration, colours, icon, texts and skin,
  // and also the minimum length, which is 1 character for night and 2 for parchment. Only night
  // adds a subtitle. The output's test id changes too, since both variants are on the page at
  // once.
  return (
    <>
      <PlayerSuggestField
        value={text}
        onChange={setText}
        decoration={
          dark
            ? nightFieldDecor("جستجوی نام جهان یا فاتح…", { dense: true })
            : epicFieldDecor("نام کاربری بازیکن")
        }
        textLook={
          dark
            ? { color: rgb(night.ivory), size: 14.5, weight: 300 }
            : { color: rgb(parchment.darkInk), size: 13.5 }
        }
        textAlign={dark ? undefined : "right"}
        ariaLabel={dark ? "جستجوی جهان" : "نام کاربری بازیکن"}
        icon={dark ? "emoji_events" : "person"}
        emptyText={dark ? "جهانی با این نام یافت نشد" : "بازیکنی با این نام یافت نشد"}
        minChars={dark ? 1 : 2}
        skin={dark ? nightSuggestSkin : parchmentSuggestSkin}
        exclude={new Set(["Aria"])}
        subtitleOf={dark ? (n) => `فاتح: ${n}` : undefined}
        onPicked={setPicked}
      />
      <Result id={dark ? "suggest-night-picked" : "suggest-picked"} value={picked} />
    </>
  );
}

// ---- anchored list ----

function Anchored() {
  // A ref and not state, because the controller is a mutable object whose changes should not by
  // themselves render this component.
  const controllerRef = useRef<AnchoredListController | null>(null);
  // Creates the controller on the first render only; later renders find the ref filled. Ids that
  // begin with the NUL character may not serve as anchors. The rows here begin with "m" or "n", so
  // all of them may.
  controllerRef.current ??= new AnchoredListController({ anchorable: (id) => !id.startsWith("\u0000") });
  const controller = controllerRef.current;
  // Starts with m0 to m39. Index 0 is the newest row, so a larger index means an older message.
  const [ids, setIds] = useState(() => Array.from({ length: 40 }, (_, i) => `m${i}`));
  // Next free number for each kind of id. Older starts at 40 because m0 to m39 are taken, and
  // newer starts at 0 under its own prefix, so no id is used twice. Nothing on screen shows these
  // numbers, so a ref is enough.
  const counter = useRef({ newer: 0, older: 40 });
  const [returned, setReturned] = useState("—");
  // The single way to change the list, used by both buttons, so the controller and the state
  // always receive the same ids.
  const change = useCallback(
    (next: string[]) => {
      // The controller is told of the new order before the state changes, and so before the view
      // renders it. The argument is worked out before sync runs, so atStart describes the list as
      // it was: the anchor is kept only if the reader was away from the start.
      const below = controller.sync(next, { keepAnchor: !controller.atStart });
      // Shows how many entries sync returned, for either kind of change.
      setReturned(String(below.length));
      setIds(next);
    },
    [controller],
  );
  // Adds five rows at the newest end. They are numbered in order of arrival and then reversed, so
  // the first press puts n4, n3, n2, n1, n0 in front and the second puts n9 to n5 before those.
  const newer = () => {
    // Index 0 is the newest row, at the bottom.
    const fresh = Array.from({ length: 5 }, () => `n${counter.current.newer++}`).reverse();
    // New rows go in front, which shifts the index of every existing row by five. That is why rows
    // have to be followed by id and not by position.
    change([...fresh, ...ids]);
  };
  // Adds a page of ten at the oldest end.
  const older = () => {
    // No reversal here, since higher numbers are older and belong further back: the first press
    // gives m40 to m49.
    const more = Array.from({ length: 10 }, () => `m${counter.current.older++}`);
    change([...ids, ...more]);
  };
  // The reveal button can rely on m30, as it is in the starting list and rows are never removed.
  // Rows with an "n" id have a minimum height of 52 against 36 for the others, so added rows do
  // not match the height of those already there.
  return (
    <>
      <Row>
        <button type="button" className={styles.button} onClick={newer}>
          پیام تازه
        </button>
        <button type="button" className={styles.button} onClick={older}>
          صفحهٔ قدیمی‌تر
        </button>
        <button type="button" className={styles.button} onClick={() => controller.revealEnd("m30")}>
          نمایش m30
        </button>
        <Result id="anchored-returned" value={returned} />
      </Row>
      <AnchoredListView
        controller={controller}
        ids={ids}
        label="گفتگو"
        className={styles.chat}
        renderRow={(id) => (
          <div
            className={styles.bubble}
            data-row={id}
            style={{ minHeight: id.startsWith("n") ? 52 : 36 }}
            dir="ltr"
          >
            {id}
          </div>
        )}
      />
    </>
  );
}

// ---- night sheets ----

const nightActions = (onAttack: () => void) => [
  { action: MapAction.attack, onTap: onAttack },
  { action: MapAction.scout, note: "بدون جاسوس", reason: "در این آبادی جاسوس ندارید" },
  { action: MapAction.reinforce, label: "کمکی", onTap: () => {} },
  { action: MapAction.trade, label: "منابع", note: "بازار ندارید" },
];

/**
 * The attack action is the only one that reaches the caller, through onAttack; the reinforce
 * action has an empty handler, and the scout and trade actions have none and carry a note instead.
 */
function NightSheetBody({ onAttack }: { onAttack: () => void }) {
  // Driven by the two step buttons. Taking away stops at zero, so a step of 5 from 3 gives 0, and
  // that button is disabled once zero is reached; adding has no upper limit. Both use updaters, so
  // several steps before the next render still add up.
  const [count, setCount] = useState(0);
  return (
    <div className={styles.sheetBody}>
      <SheetActionDock actions={nightActions(onAttack)} />
      <SheetSectionTitle title="ابزارها" count="۳" />
      <SheetUtilityTile
        icon={<MapToolArt tool={MapTool.bookmarks} size={22} color={0xe8c75a} />}
        title="نشان کردن"
        subtitle="افزودن به نشان‌ها"
        onTap={() => {}}
      />
      <SheetUtilityTile
        icon={<CoinIcon size={20} />}
        title="جای نشان بیشتر"
        subtitle="۵۰ سکه"
        color={0xe8b840}
        trailing={<SheetChip label="به‌زودی" />}
      />
      <SheetNote text="یک ضدحمله در راه است." icon="warning" tone={SheetNoteTone.danger} />
      <SheetNote
        text="گنج گمشده: این آبادی پس از غارت ناپدید می‌شود."
        icon="auto_awesome"
        tone={SheetNoteTone.gold}
        extra={<SheetChip icon="schedule" label="۲ ساعت" color={0xe8c75a} />}
      />
      <SheetWell padding={10}>
        <SheetStatRow
          stats={[
            <SheetStat key="p" icon="groups" text="۱۲۰ جمعیت" />,
            <SheetStat key="d" icon="straighten" text="۸٫۵ خانه" color={0x8cc4f0} />,
            <SheetStat key="c" icon="place" text={sheetCoord(12, -5)} />,
          ]}
        />
      </SheetWell>
      <Row>
        <SheetStepButton
          icon="remove"
          label="کم کردن"
          enabled={count > 0}
          onStep={(s) => setCount((c) => Math.max(0, c - s))}
        />
        <span className={styles.count} data-testid="step-count">
          {count}
        </span>
        <SheetStepButton icon="add" label="افزودن" enabled onStep={(s) => setCount((c) => c + s)} />
        <SheetChip icon="home" label="آبادی مادر" color={0xe8c75a} />
        <SheetTag label="پایتخت" color={0xffd979} icon="star" />
      </Row>
      <SheetButton label="بستن" icon="close" onTap={() => {}} />
    </div>
  );
}

/**
 * Shows the night sheet in two ways: opened through the navigator, where it can return a value,
 * and drawn inline in the page, where there is no route to close.
 */
function NightSheets() {
  const nav = useNavigator();
  const [result, setResult] = useState("—");
  const open = async () => {
    // Resolves when the sheet closes, with whatever was given to route.pop: "attack" from the
    // action dock in the body or "send" from the footer button.
    const r = await showNightSheet<string>(
      nav,
      (route) => (
        <NightSheetShell
          header={
            <TileBanner
              ground={TileGround.forSpan("assets/images/map/ground_grass.webp", 0xff3e5a2a, 1.25)}
              art={<TileArt asset="assets/images/map/village_3.webp" width={104} />}
              artWidth={104}
              tags={[<SheetTag key="c" label="پایتخت" color={0xffd979} icon="star" />]}
              title="دژ کوهستان"
              subtitle={<SheetChip icon="person" label="آرش" />}
              actions={[
                <BannerIconButton key="p" icon="person_search" tooltip="نمایهٔ بازیکن" onTap={() => {}} />,
              ]}
            />
          }
          body={<NightSheetBody onAttack={() => route.pop("attack")} />}
          footer={
            <SheetButton
              label="ارسال سپاه"
              icon="send"
              colors={[0xb8501a, 0x6e2e0c]}
              onTap={() => route.pop("send")}
            />
          }
        />
      ),
      { label: "برگهٔ خانه" },
    );
    // Closing the sheet without a value lands on the fallback text.
    setResult(r ?? "dismissed");
  };
  // The inline sheets leave parts out in turn. The first has a plain header with a back button and
  // a footer button without a handler; the second has no footer, and both its enter action and its
  // button lack handlers.
  return (
    <>
      <Row>
        <button type="button" className={styles.button} onClick={() => void open()}>
          باز کردن برگهٔ شب
        </button>
        <Result id="night-sheet-result" value={result} />
      </Row>
      <div className={styles.inlineSheet}>
        <NightSheetShell
          header={
            <NightSheetHeader
              leading={
                <SheetMedallion color={0xff9e6e} size={42} colors={[0xb8501a, 0x6e2e0c]}>
                  <MarchArt action={MapAction.attack} leg={MarchLeg.hostile} size={26} />
                </SheetMedallion>
              }
              title="حملهٔ دشمن در راه"
              chips={[
                <SheetChip key="a" icon="timer" label="۱۲:۰۴" color={0xff8c74} />,
                <SheetChip key="b" label="۳ موج" />,
              ]}
              onBack={() => {}}
            />
          }
          body={
            <div className={styles.sheetBody}>
              <SheetNote text="نیروهای خود را آماده کنید." icon="info" tone={SheetNoteTone.info} />
              <MarchHairline fraction={0.6} color={0xff9e6e} />
            </div>
          }
          footer={<SheetButton label="بستن" colors={[0x3a6b9e, 0x1c3a58]} />}
        />
      </div>
      <div className={styles.inlineSheet}>
        <NightSheetShell
          header={<NightSheetHeader title="خانهٔ خالی" titleColor={0xd2c4a6} />}
          body={
            <div className={styles.sheetBody}>
              <SheetActionDock
                actions={[{ action: MapAction.settle, onTap: () => {} }, { action: MapAction.enter }]}
              />
              <SheetButton label="غیرفعال" />
            </div>
          }
        />
      </div>
    </>
  );
}

// ---- parchment sheets ----

function EpicSheetDemo({ onPick }: { onPick?: (v: string) => void }) {
  // Only the first tile reports a choice, and the optional call lets the sheet be drawn without a
  // listener. The second tile has no handler, with a subtitle saying there is no room; the third
  // has an empty one, so it can be tapped without effect.
  return (
    <EpicSheetShell
      header={
        <EpicSheetHeader
          medallion={
            <EpicHeaderMedallion size={42}>
              <Icon name="swap_horiz" size={22} color={rgb(parchment.medallionValue)} />
            </EpicHeaderMedallion>
          }
          title="جانشین"
          chips={[
            <EpicHeaderChip key="a" label="۲ از ۳" />,
            <EpicHeaderChip key="b" icon="shield" label="اتحاد" color={0x8cc4f0} />,
          ]}
        />
      }
      body={
        <div className={styles.tiles}>
          <EpicActionTile
            icon="person"
            title="آرش"
            subtitle="آماده"
            colors={pairs.slate}
            onTap={() => onPick?.("arash")}
          />
          <EpicActionTile icon="person" title="بهرام" subtitle="جای خالی ندارد" colors={pairs.slate} />
          <EpicActionTile
            icon="add"
            title="افزودن"
            subtitle="دعوت تازه"
            colors={pairs.green}
            onTap={() => {}}
          />
        </div>
      }
    />
  );
}

/**
 * Follows the same pattern as NightSheets: one sheet opened on demand and one inline.
 */
function EpicSheets() {
  const nav = useNavigator();
  const [result, setResult] = useState("—");
  const open = async () => {
    // The builder turns a pick into a close: the tile's value goes through onPick to route.pop and
    // comes back here as the result, so choosing the first tile yields "arash".
    const r = await showEpicSheet<string>(nav, (route) => <EpicSheetDemo onPick={(v) => route.pop(v)} />, {
      label: "برگهٔ روشن",
    });
    // A value is shown as it is; a close without one counts as dismissed.
    setResult(r ?? "dismissed");
  };
  // The inline sheet has a header with a medallion and no chips, the counterpart to the opened
  // sheet's header with two.
  return (
    <>
      <Row>
        <button type="button" className={styles.button} onClick={() => void open()}>
          باز کردن برگهٔ روشن
        </button>
        <Result id="epic-sheet-result" value={result} />
      </Row>
      <div className={styles.inlineSheet}>
        <EpicSheetShell
          header={
            <EpicSheetHeader
              medallion={
                <EpicHeaderMedallion size={40}>
                  <Icon name="filter_alt" size={20} color={rgb(parchment.medallionValue)} />
                </EpicHeaderMedallion>
              }
              title="بدون نشان"
            />
          }
          body={<p className={styles.p}>برگهٔ روشن بی‌نشانه: عنوان در میانه.</p>}
        />
      </div>
    </>
  );
}

/** Every view of this group, as gallery sections. */
export function KitViews() {
  // The provider stands above all the sections and supplies the search getter, so neither Suggest
  // takes one as a prop. Suggest is mounted twice, once per look, and each copy keeps its own text
  // and pick. The dark flags here must agree with the content, as the section does not pass them
  // down.
  return (
    <PlayerSearchProvider get={standinGet}>
      <GallerySection id="icons" title="Game icons">
        <Icons />
      </GallerySection>
      <GallerySection id="vip" title="VIP flair" dark>
        <Flair />
      </GallerySection>
      <GallerySection id="emblems" title="Clan emblems">
        <Emblems />
      </GallerySection>
      <GallerySection id="map-art" title="Map action and march art" dark>
        <MapArt />
      </GallerySection>
      <GallerySection id="unit-popup" title="Unit pop-up">
        <UnitPopup />
      </GallerySection>
      <GallerySection id="suggest" title="Player suggestion field">
        <Suggest />
      </GallerySection>
      <GallerySection id="suggest-night" title="Suggestion field, night skin" dark>
        <Suggest night />
      </GallerySection>
      <GallerySection id="anchored" title="Anchored list" dark>
        <Anchored />
      </GallerySection>
      <GallerySection id="night-sheets" title="Night sheets and pieces" dark>
        <NightSheets />
      </GallerySection>
      <GallerySection id="epic-sheets" title="Parchment sheets">
        <EpicSheets />
      </GallerySection>
      <GallerySection id="hero-kit" title="Hero kit" dark>
        <HeroKitViews />
      </GallerySection>
      <GallerySection id="hero-skins" title="Hero skin cards">
        <HeroSkinCards />
      </GallerySection>
    </PlayerSearchProvider>
  );
}
