// The dark sheet of one skin: its stage, name, description and facts; the purchase for coins (or
// the way to more coins when the balance is short); once owned, a toggle per village that puts the
// skin on or takes it off. A purchase is celebrated on the stage with a burst, a pop of the
// preview and a ribbon, a haptic tap and the reward sound; under reduced motion the end at once.

import {
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import type { VillageSkin } from "../../config/skin_data";
import type { GameService } from "../../services/game_service/game_service";
import { appHaptics, warmAppHaptics } from "../../ui/app_haptics";
import { backingScale } from "../../ui/canvas_view";
import { curves } from "../../ui/curves";
import { Icon } from "../../ui/icon";
import { InkWell } from "../../ui/ink";
import type { Navigator } from "../../ui/navigator";
import { type Listenable, useSelector } from "../../ui/notifier";
import { useReducedMotion } from "../../ui/reduced_motion";
import { useAnimation } from "../../ui/use_animation";
import { WorkerCanvasView } from "../../ui/worker_canvas_view";
import { nameIsolate } from "../../utils/bidi";
import { faGrouped } from "../../utils/persian_digits";
import { NightChip, NightCta, NightError, NightSectionHeader } from "../epic_night";
import { CoinIcon } from "../res_icon";
import { useScreenInsets } from "../view_insets";
import styles from "./livery_sheet.module.css";
import { type BurstLayerFrame, paintBurst } from "./skin_paint";
import { _AnimatedChip, SkinPreview, SkinStage, StagePill, usePreviewHost } from "./skin_preview";
import {
  _ownedIn,
  burstPop,
  buyLabel,
  canAfford,
  hasOverlayArt,
  interval,
  isSpecialSkin,
  kBurstMs,
  liveryStageSide,
  shortfallText,
} from "./skin_shop_rules";

/** What the sheet reads of the session: the balance and its changes. */
export interface LiveryAuth extends Listenable {
  readonly coins: number;
}

export interface LiveryVillage {
  readonly id: string;
  readonly name: string;
  readonly wearing: boolean;
}

export interface LiveryOptions {
  auth: LiveryAuth;
  game: GameService;
  onBuyCoins: () => void;
  owned: boolean;
  price: number;
  skin: VillageSkin;
}

/** Opens the sheet; resolves when it is closed. The back action is refused while a purchase runs. */
export async function showLiverySheet(navigator: Navigator, options: LiveryOptions): Promise<void> {
  const busy = { current: false };
  await navigator.showSheet<void>(
    (route) => <LiverySheetHost {...options} busyRef={busy} close={() => route.pop()} />,
    {
      barrierColor: "rgba(0, 0, 0, 0.7)",
      scrollControlled: true,
      label: options.skin.name,
      willPop: () => !busy.current,
    },
  );
}

/** The own villages as toggles for this skin, in display order. */
export function liveryVillages(game: GameService, skinId: string): LiveryVillage[] {
  if (game.state === null) return [];
  return game.mapData.villagesInDisplayOrder.map((v) => ({
    id: v.id,
    name: v.name,
    wearing: v.skin === skinId,
  }));
}

export function LiverySheetHost({
  auth,
  game,
  onBuyCoins,
  owned: ownedAtOpen,
  price,
  skin,
  busyRef,
  close,
}: LiveryOptions & { busyRef: { current: boolean }; close: () => void }) {
  const villagesText = useSelector(game, (g) => JSON.stringify(liveryVillages(g, skin.id)));
  useSelector(auth, (a) => a.coins);
  const reduced = useReducedMotion();
  const [owned, setOwned] = useState(ownedAtOpen);
  const [busy, setBusy] = useState(false);
  const [justBought, setJustBought] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const burst = useAnimation(0, { listen: false });
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // The purchase's tap is felt through the haptics: their code is loaded while the sheet rests.
  useEffect(() => {
    if (ownedAtOpen) return;
    return whenIdle(warmAppHaptics);
  }, [ownedAtOpen]);

  const buy = async () => {
    if (busyRef.current || owned) return;
    busyRef.current = true;
    setBusy(true);
    setError(null);
    const refusal = await game.villages.buyVillageSkin(skin.id);
    busyRef.current = false;
    if (!shown.current) return;
    const ownedNow = _ownedIn(game.villages.skinCatalogue).has(skin.id);
    setBusy(false);
    setOwned(refusal === null || ownedNow);
    setJustBought(refusal === null);
    setError(refusal === null || ownedNow ? null : refusal);
    if (refusal !== null) return;
    void appHaptics()
      .impactMedium()
      .catch(() => {});
    game.sound.play("reward");
    if (reduced) burst.value = 1;
    else {
      burst.value = 0;
      void burst.animateTo(1, { durationMs: kBurstMs });
    }
  };

  // Held steady, so a change of busy, balance or ownership renders only the parts that show it.
  const act = useRef({ buy, close, onBuyCoins, game, skin });
  act.current = { buy, close, onBuyCoins, game, skin };
  const onBuy = useCallback(() => void act.current.buy(), []);
  const onBuyCoinsThenClose = useCallback(() => {
    act.current.close();
    act.current.onBuyCoins();
  }, []);
  const onToggle = useCallback(
    (id: string, wearing: boolean) =>
      void act.current.game.villages.setVillageSkin(id, wearing ? null : act.current.skin.id),
    [],
  );
  const onClose = useCallback(() => act.current.close(), []);
  const villages = useMemo(() => JSON.parse(villagesText) as LiveryVillage[], [villagesText]);

  return (
    <LiverySheetView
      skin={skin}
      price={price}
      balance={auth.coins}
      owned={owned}
      busy={busy}
      justBought={justBought}
      error={error}
      villages={villages}
      burst={burst}
      onBuy={onBuy}
      onBuyCoins={onBuyCoinsThenClose}
      onToggle={onToggle}
      onClose={onClose}
    />
  );
}

/** Runs `run` once the page is idle; the returned function calls it off. */
function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === "function") {
    const id = requestIdleCallback(run, { timeout: 1500 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 300);
  return () => clearTimeout(id);
}

export interface LiverySheetViewProps {
  skin: VillageSkin;
  price: number;
  balance: number;
  owned: boolean;
  busy: boolean;
  justBought: boolean;
  error: string | null;
  villages: readonly LiveryVillage[];
  /** The celebration's progress, 0 to 1. */
  burst: Listenable & { readonly value: number };
  onBuy: () => void;
  onBuyCoins: () => void;
  onToggle: (villageId: string, wearing: boolean) => void;
  onClose: () => void;
}

const Facts = memo(function Facts() {
  return (
    <div className={styles.facts}>
      <NightChip label="همیشگی" color={0xe8c75a} icon="all_inclusive" />
      <NightChip label="در همهٔ جهان‌ها" color={0xe8c75a} icon="public" />
      <NightChip label="بی‌اثر بر نبرد" color={0xe8c75a} icon="shield" />
    </div>
  );
});

function Coins({ n, size = 15 }: { n: number; size?: number }) {
  return (
    <span className={styles.coins}>
      <CoinIcon size={size} />
      <span>{faGrouped(n)}</span>
    </span>
  );
}

const BuySection = memo(function BuySection({
  price,
  balance,
  busy,
  error,
  onBuy,
  onBuyCoins,
}: Pick<LiverySheetViewProps, "price" | "balance" | "busy" | "error" | "onBuy" | "onBuyCoins">) {
  const box = useRef<HTMLDivElement | null>(null);
  // The tapped button stops taking focus while busy: still focused then, the browser had to lay
  // the page out in the tap's frame to find that out, and took the focus away all the same.
  const onBuyUnfocused = useCallback(() => {
    const focused = typeof document === "undefined" ? null : document.activeElement;
    if (focused instanceof HTMLElement && box.current?.contains(focused)) focused.blur();
    onBuy();
  }, [onBuy]);
  if (!canAfford(price, balance))
    return (
      <div className={styles.section} data-testid="livery-short">
        <div className={styles.note}>
          <Icon name="info" size={17} color="#F0A050" />
          <span>{shortfallText(price, balance)}</span>
        </div>
        <span className={styles.gap12} />
        <NightCta label="خرید سکه" icon="add" height={50} fontSize={16} onTap={onBuyCoins} />
        <span className={styles.gap8} />
        <div className={styles.priceLine}>
          <span>بها</span>
          <Coins n={price} />
          <span className={styles.gap10w} />
          <span>موجودی</span>
          <Coins n={balance} />
        </div>
      </div>
    );
  return (
    <div ref={box} className={styles.section} data-testid="livery-buy">
      <NightCta
        label={buyLabel(price)}
        leading={<CoinIcon size={20} />}
        height={52}
        fontSize={16}
        busy={busy}
        onTap={onBuyUnfocused}
      />
      <span className={styles.gap8} />
      <div className={styles.priceLine}>
        <span>موجودی تو</span>
        <Coins n={balance} />
      </div>
      {error !== null && (
        <div className={styles.error}>
          <NightError text={error} />
        </div>
      )}
    </div>
  );
});

function VillageToggle({
  village,
  onToggle,
}: {
  village: LiveryVillage;
  onToggle: LiverySheetViewProps["onToggle"];
}) {
  const reduced = useReducedMotion();
  return (
    <InkWell
      className={`${styles.toggle} ${village.wearing ? styles.wearing : ""}`}
      style={reduced ? { transition: "none" } : undefined}
      onTap={() => onToggle(village.id, village.wearing)}
      radius={999}
      role="switch"
      aria-checked={village.wearing}
      label={village.name}
      data-testid={`livery-village-${village.id}`}
    >
      <Icon name={village.wearing ? "check" : "add"} size={15} />
      <span className={styles.toggleName}>{nameIsolate(village.name)}</span>
    </InkWell>
  );
}

const OwnedSection = memo(function OwnedSection({
  justBought,
  villages,
  onToggle,
  onClose,
}: Pick<LiverySheetViewProps, "justBought" | "villages" | "onToggle" | "onClose">) {
  return (
    <div className={styles.section} data-testid="livery-owned">
      <NightSectionHeader title={justBought ? "حالا بگذارش روی آبادی" : "روی کدام آبادی باشد؟"} />
      <span className={styles.gap12} />
      {villages.length > 0 ? (
        <div className={styles.toggles}>
          {villages.map((v) => (
            <VillageToggle key={v.id} village={v} onToggle={onToggle} />
          ))}
        </div>
      ) : (
        <p className={styles.line}>از پروفایل می‌توانی آن را روی آبادی‌ات بگذاری.</p>
      )}
      <span className={styles.gap10} />
      <p className={styles.line}>هر آبادی نقش خودش را دارد و هر زمان عوضش می‌کنی — رایگان.</p>
      <span className={styles.gap14} />
      <NightCta label="بستن" tone="ghost" height={44} fontSize={14} onTap={onClose} />
    </div>
  );
});

type BurstPose = { transform: string; opacity?: string };

/** The burst's poses at this many even steps, the compositor going straight from one to the next. */
const kBurstSteps = 60;

/** `pose` sampled over the burst as keyframes; the ends are read just inside it. */
export function burstKeyframes(pose: (v: number) => BurstPose): Keyframe[] {
  const frames: Keyframe[] = [];
  for (let i = 0; i <= kBurstSteps; i++) {
    const v = i / kBurstSteps;
    frames.push({ offset: v, ...pose(Math.min(1 - 1e-6, Math.max(1e-6, v))) });
  }
  return frames;
}

const tracks = new WeakMap<(v: number) => BurstPose, Keyframe[]>();

/** The keyframes of a pose, sampled once. */
function trackOf(pose: (v: number) => BurstPose): Keyframe[] {
  let frames = tracks.get(pose);
  if (frames === undefined) {
    frames = burstKeyframes(pose);
    tracks.set(pose, frames);
  }
  return frames;
}

/**
 * Moves the element with the burst. Where the browser animates elements, the whole run is one
 * animation the compositor plays, started on the burst's first step: a transform written from
 * script on each step had the browser sort the page's layers again in every frame. Elsewhere each
 * step writes `pose(value)`. Between bursts the element takes `rest(value)`.
 */
function useBurstMotion<E extends HTMLElement>(
  burst: LiverySheetViewProps["burst"],
  pose: (v: number) => BurstPose,
  rest: (v: number) => BurstPose,
) {
  const ref = useRef<E | null>(null);
  const spec = useRef({ pose, rest });
  spec.current = { pose, rest };
  useLayoutEffect(() => {
    let run: Animation | null = null;
    // The track is read and parsed as the sheet opens: on the burst's first step it cost that
    // frame as much as the rest of it.
    const el0 = ref.current;
    let ahead: KeyframeEffect | null = null;
    if (el0 !== null && typeof el0.animate === "function" && typeof KeyframeEffect === "function") {
      try {
        ahead = new KeyframeEffect(el0, trackOf(spec.current.pose), { duration: kBurstMs, fill: "both" });
      } catch {
        ahead = null;
      }
    }
    const write = (el: E, next: BurstPose) => {
      el.style.transform = next.transform;
      if (next.opacity !== undefined) el.style.opacity = next.opacity;
    };
    const apply = () => {
      const el = ref.current;
      if (el === null) return;
      const v = burst.value;
      const { pose, rest } = spec.current;
      if (v > 0 && v < 1) {
        if (typeof el.animate !== "function") return write(el, pose(v));
        if (run !== null) return;
        write(el, pose(v));
        if (ahead !== null && ahead.target === el) {
          run = new Animation(ahead, document.timeline);
          run.currentTime = v * kBurstMs;
          run.play();
        } else {
          run = el.animate(trackOf(pose), { duration: kBurstMs, fill: "both" });
          run.currentTime = v * kBurstMs;
        }
        return;
      }
      run?.cancel();
      run = null;
      write(el, rest(v));
    };
    apply();
    burst.addListener(apply);
    return () => {
      burst.removeListener(apply);
      run?.cancel();
    };
  }, [burst]);
  return ref;
}

const popPose = (v: number): BurstPose => ({ transform: `scale(${burstPop(v)})` });
const kPopRest = () => ({ transform: "" });

/** The preview, swelling while the burst runs. */
function PopBox({ burst, children }: { burst: LiverySheetViewProps["burst"]; children: ReactNode }) {
  const ref = useBurstMotion<HTMLDivElement>(burst, popPose, kPopRest);
  return (
    <div ref={ref} className={styles.previewBox}>
      {children}
    </div>
  );
}

const ribbonPose = (v: number): BurstPose => {
  const r = curves.easeOut.transform(interval(v, 0.12, 0.45));
  return { transform: `translate(-50%, ${(1 - r) * 10}px)`, opacity: `${r}` };
};
// Hidden before its burst; shown whole after it (under reduced motion at once).
const ribbonRest = (v: number) => ribbonPose(v <= 0 ? 0 : 1);

/** Put on the stage, unseen, while the skin can still be bought, so its reply only names and shows it. */
function BoughtRibbon({ burst, bought }: { burst: LiverySheetViewProps["burst"]; bought: boolean }) {
  const ref = useBurstMotion<HTMLSpanElement>(burst, ribbonPose, ribbonRest);
  return (
    <StagePill
      boxRef={ref}
      hidden={!bought}
      icon="check_circle"
      text="از آنِ توست!"
      size={28}
      style={{ bottom: 12, left: "50%" }}
      className={styles.ribbon}
      testId={bought ? "livery-ribbon" : undefined}
    />
  );
}

const burstFrameOf = (burst: LiverySheetViewProps["burst"]): BurstLayerFrame => ({ burst: burst.value });

/**
 * The burst's rays, ring and sparks: one layer, painted in the previews' worker on each of its
 * steps (on the page where no worker can be had).
 */
function BurstLayer({ burst }: { burst: LiverySheetViewProps["burst"] }) {
  const host = usePreviewHost(() => burstFrameOf(burst));
  return (
    <WorkerCanvasView
      className={styles.burst}
      host={host}
      paint={(ctx, size) => paintBurst(ctx, size, burst.value)}
      repaint={burst}
      density={Math.min(backingScale(), kBurstDensity)}
    />
  );
}

/** The stage; the burst paints on a layer of its own, redrawn on each of its steps. */
const Stage = memo(function Stage({
  skin,
  side,
  owned,
  justBought,
  burst,
}: {
  skin: VillageSkin;
  side: number;
  owned: boolean;
  justBought: boolean;
  burst: LiverySheetViewProps["burst"];
}) {
  const preview = useMemo(() => <SkinPreview skin={skin} side={side} animate glow />, [skin, side]);
  return (
    <SkinStage special={isSpecialSkin(skin)} radius={16} style={{ height: side }} className={styles.stage}>
      <BurstLayer burst={burst} />
      <PopBox burst={burst}>{preview}</PopBox>
      {hasOverlayArt(skin) && (
        <_AnimatedChip style={{ top: 10, insetInlineEnd: 10 }} className={styles.chip} />
      )}
      {(!owned || justBought) && <BoughtRibbon burst={burst} bought={justBought} />}
    </SkinStage>
  );
});

/** The burst is soft light: it needs fewer device px than the screen has. */
const kBurstDensity = 1.5;

/**
 * One of the sheet's lower sections. The owned one is laid out from the start under the buy one,
 * of no height and unseen: the purchase's reply then only shows it, instead of building and
 * shaping its text in the burst's first frame.
 */
function Slot({ shown, children }: { shown: boolean; children: ReactNode }) {
  return shown ? (
    <div>{children}</div>
  ) : (
    <div className={styles.dormant} aria-hidden="true" inert>
      {children}
    </div>
  );
}

const Heading = memo(function Heading({ skin }: { skin: VillageSkin }) {
  return (
    <>
      <h2 className={styles.title}>{skin.name}</h2>
      <p className={styles.description}>{skin.description}</p>
    </>
  );
});

export function LiverySheetView(props: LiverySheetViewProps) {
  const { skin, owned } = props;
  const screen = useScreenInsets();
  const width = typeof window === "undefined" ? 390 : window.innerWidth;
  const side = useMemo(() => liveryStageSide(width), [width]);
  const height =
    screen.screenHeight > 0 ? screen.screenHeight : typeof window === "undefined" ? 844 : window.innerHeight;
  return (
    <div className={styles.sheet} style={{ maxHeight: 0.94 * height }} data-testid="livery-sheet">
      <div
        className={styles.scroll}
        style={{ paddingBottom: 16 + screen.bottomInset + screen.bottomPadding }}
      >
        <span className={styles.handle} aria-hidden="true" />
        <Stage skin={skin} side={side} owned={owned} justBought={props.justBought} burst={props.burst} />
        <Heading skin={skin} />
        <Facts />
        <span className={styles.gap18} />
        {!owned && (
          <Slot shown>
            <BuySection
              price={props.price}
              balance={props.balance}
              busy={props.busy}
              error={props.error}
              onBuy={props.onBuy}
              onBuyCoins={props.onBuyCoins}
            />
          </Slot>
        )}
        <Slot shown={owned}>
          <OwnedSection
            // Unowned, the only way in is a purchase from here.
            justBought={owned ? props.justBought : true}
            villages={props.villages}
            onToggle={props.onToggle}
            onClose={props.onClose}
          />
        </Slot>
      </div>
    </div>
  );
}
