// The queue panel over every tab page: a handle on the right edge opens a narrow panel listing
// what is under way in one own village. It is built again only when the queue hash changes; the
// time bars and cancel icons follow the tick on their own.

import {
  memo,
  type ReactNode,
  type RefObject,
  type TransitionEvent,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { BuildingType } from "../../config/building_data";
import type { ConstructionJob, Village } from "../../models/village";
import type { GameService } from "../../services/game_service/game_service";
import type { TutorialController } from "../../services/tutorial/tutorial_controller";
import { TickerScope } from "../../ui/ambient_scope";
import { cx } from "../../ui/cx";
import { Icon, TextDirectionScope } from "../../ui/icon";
import { InkWell } from "../../ui/ink";
import type { Navigator } from "../../ui/navigator";
import { useNavigator } from "../../ui/navigator_host";
import { useListenable, useSelector, ValueNotifier } from "../../ui/notifier";
import { rgb } from "../../ui/theme";
import { whenIdle } from "../../utils/when_idle";
import { TutorialAnchor } from "../../widgets/tutorial/tutorial_anchor";
import { showVillagePicker } from "../../widgets/village_switcher";
import { WorldClockPill } from "../../widgets/world_clock";
import {
  AdventureCard,
  CaravanCard,
  type CardContext,
  ConstructionCard,
  MarchCard,
  ReviveCard,
  TrainingCard,
} from "./queue_cards";
import styles from "./queue_panel.module.css";
import {
  draggedPosition,
  handleCentre,
  kHandleHeight,
  kTrainingSections,
  panelGeometry,
  panelTop,
  queueHash,
} from "./queue_rules";

export interface QueuePanelLayerProps {
  game: GameService;
  tutorial: TutorialController;
  onViewOnMap: (x: number, y: number) => void;
  onOpenProfile: (name: string) => void;
  onFocusConstruction: (villageId: string, job: ConstructionJob) => void;
}

/** The village the panel shows: the picked one while it is still the player's, else the active one. */
export function viewedVillage(game: GameService, viewedId: string | null): Village | null {
  const state = game.state;
  if (state === null) return null;
  if (viewedId !== null) {
    const v = game.mapData.allVillages.find((x) => x.id === viewedId);
    if (v !== undefined) return v;
  }
  return state.village;
}

/** The queue hash of the game service for the panel's viewed id. */
export function queueHashOf(game: GameService, viewedId: string | null): number {
  if (game.state === null) return 0;
  return queueHash(
    {
      state: game.state,
      allVillages: game.mapData.allVillages,
      heroesUnlocked: game.heroes.heroesUnlocked,
      heroIn: (id) => game.heroes.heroIn(id),
    },
    viewedId,
    viewedVillage(game, viewedId),
  );
}

/** Something is under way in any own village. */
function busy(game: GameService): boolean {
  const s = game.state;
  if (s === null) return false;
  if (game.anyVillageUnderAttack || s.movements.length > 0 || s.merchantMovements.length > 0) return true;
  return game.mapData.allVillages.some(
    (v) =>
      v.constructionQueue.length > 0 ||
      v.trainingQueue.length > 0 ||
      v.reviveQueue !== null ||
      v.reviveQueue2 !== null,
  );
}

function useHeight(ref: RefObject<HTMLElement | null>): number {
  const [h, setH] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setH(el.offsetHeight);
    if (typeof ResizeObserver !== "function") return;
    const ro = new ResizeObserver(() => setH(el.offsetHeight));
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref]);
  return h;
}

/** The longest the shut panel's cards wait for an idle moment after the shell's first frame. */
const kCardsWaitMs = 1500;

/**
 * True once the shell has drawn a frame and the page has had a moment, or as the panel opens: the
 * panel starts shut, and its cards were a part of the shell's first build that nobody sees.
 */
function useCardsDue(open: boolean): boolean {
  const [due, setDue] = useState(false);
  useEffect(() => {
    if (due) return;
    let cancelIdle: (() => void) | null = null;
    const frame = requestAnimationFrame(() => {
      cancelIdle = whenIdle(() => setDue(true), kCardsWaitMs);
    });
    return () => {
      cancelAnimationFrame(frame);
      cancelIdle?.();
    };
  }, [due]);
  return due || open;
}

export function QueuePanelLayer({
  game,
  tutorial,
  onViewOnMap,
  onOpenProfile,
  onFocusConstruction,
}: QueuePanelLayerProps) {
  const navigator = useNavigator();
  const [open, setOpen] = useState(false);
  const [viewedId, setViewedId] = useState<string | null>(null);
  const position = useMemo(() => new ValueNotifier(0), []);
  useEffect(() => () => position.dispose(), [position]);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  // Only the seventeen values of the hash rebuild the panel.
  const hash = useSelector(game, (g) => queueHashOf(g, viewedId));
  const cardsDue = useCardsDue(open);
  const underWay = useSelector(game, busy);
  const attacked = useSelector(game, (g) => g.state !== null && g.anyVillageUnderAttack);

  const toggle = () => {
    const next = !open;
    setOpen(next);
    tutorial.notifyPanelOpen(next);
  };
  const pickView = (id: string) => {
    if (!alive.current) return;
    setViewedId(id === game.state?.village.id ? null : id);
  };
  const focus = (villageId: string, job: ConstructionJob) => {
    if (open) {
      setOpen(false);
      tutorial.notifyPanelOpen(false);
    }
    onFocusConstruction(villageId, job);
  };

  // The hash stands for every game value the body shows, and `open` for the host's own state.
  // biome-ignore lint/correctness/useExhaustiveDependencies: rebuilt on the hash, not on each change
  const body = useMemo(
    () =>
      cardsDue && (
        <PanelBody
          game={game}
          navigator={navigator}
          viewedId={viewedId}
          pickView={pickView}
          onViewOnMap={onViewOnMap}
          onOpenProfile={onOpenProfile}
          onFocusConstruction={focus}
        />
      ),
    [hash, viewedId, open, cardsDue, game, navigator, onViewOnMap, onOpenProfile],
  );

  return (
    <Positioner position={position} open={open} dot={!open && underWay} attacked={attacked} onToggle={toggle}>
      {body}
    </Positioner>
  );
}

function Positioner({
  position,
  open,
  dot,
  attacked,
  onToggle,
  children,
}: {
  position: ValueNotifier<number>;
  open: boolean;
  dot: boolean;
  attacked: boolean;
  onToggle: () => void;
  children: ReactNode;
}) {
  const layer = useRef<HTMLDivElement | null>(null);
  const panel = useRef<HTMLDivElement | null>(null);
  const height = useHeight(layer);
  const panelHeight = useHeight(panel);
  useListenable(position);
  const g = panelGeometry(height);
  const centre = handleCentre(g, position.value);
  const top = panelTop(g, centre, Math.min(panelHeight, g.panelHeight));
  const drag = useRef<{ id: number; y: number; startY: number; moved: boolean } | null>(null);
  // The cards' clocks stand still while the panel is shut: it is out of sight once its closing
  // slide has ended, and opening it shows every clock fresh at once.
  const [sliding, setSliding] = useState(false);
  if (open && !sliding) setSliding(true);
  const endSlide = (e: TransitionEvent<HTMLDivElement>) => {
    if (e.target === e.currentTarget && e.propertyName === "width" && !open) setSliding(false);
  };
  return (
    <div ref={layer} className={styles.layer} data-testid="queue-layer" data-open={open}>
      <div
        className={cx(styles.slide, open && styles.slideOpen)}
        style={{ top, maxHeight: g.panelHeight }}
        aria-hidden={!open}
        inert={!open}
        data-testid="queue-panel"
        onTransitionEnd={endSlide}
        onTransitionCancel={endSlide}
      >
        <div ref={panel} className={styles.panelBox} style={{ maxHeight: g.panelHeight }}>
          <TickerScope enabled={open || sliding}>
            <TutorialAnchor id="queuePanelContent" className={styles.anchorBox}>
              {children}
            </TutorialAnchor>
          </TickerScope>
        </div>
      </div>
      <TutorialAnchor
        id="queueHandle"
        className={cx(styles.handle, open && styles.handleOpen)}
        style={{ top: centre - kHandleHeight / 2 }}
      >
        <button
          type="button"
          className={styles.handleFace}
          aria-label={open ? "بستن صف" : "نمایش صف"}
          aria-expanded={open}
          data-testid="queue-handle"
          onPointerDown={(e) => {
            if (e.button > 0) return;
            e.currentTarget.setPointerCapture?.(e.pointerId);
            drag.current = { id: e.pointerId, y: e.clientY, startY: e.clientY, moved: false };
          }}
          onPointerMove={(e) => {
            const d = drag.current;
            if (d === null || d.id !== e.pointerId) return;
            if (!d.moved && Math.abs(e.clientY - d.startY) < 6) return;
            d.moved = true;
            position.value = draggedPosition(g, position.value, e.clientY - d.y);
            d.y = e.clientY;
          }}
          onPointerUp={(e) => {
            const d = drag.current;
            drag.current = null;
            if (d !== null && d.id === e.pointerId && !d.moved) onToggle();
          }}
          onPointerCancel={() => {
            drag.current = null;
          }}
          onKeyDown={(e) => {
            if (e.key === "Enter" || e.key === " ") {
              e.preventDefault();
              onToggle();
            }
          }}
        >
          <Icon name="drag_indicator" size={16} color={rgb(0x8a5c10)} />
          {/* The chevron points the way the panel will move on screen, whatever the text direction. */}
          <TextDirectionScope dir="ltr">
            <Icon name={open ? "chevron_right" : "chevron_left"} size={18} color={rgb(0x5a3818)} />
          </TextDirectionScope>
          {dot && <span className={cx(styles.dot, attacked && styles.dotAlert)} data-testid="queue-dot" />}
        </button>
      </TutorialAnchor>
    </div>
  );
}

interface BodyProps {
  game: GameService;
  navigator: Navigator;
  viewedId: string | null;
  pickView: (id: string) => void;
  onViewOnMap: (x: number, y: number) => void;
  onOpenProfile: (name: string) => void;
  onFocusConstruction: (villageId: string, job: ConstructionJob) => void;
}

const PanelBody = memo(function PanelBody({ game, navigator, viewedId, pickView, ...cbs }: BodyProps) {
  const state = game.state;
  const village = viewedVillage(game, viewedId);
  if (state === null || village === null) return null;
  const viewOnly = village.id !== state.village.id;
  const c: CardContext = { game, navigator, village, viewOnly, ...cbs };
  const sections: ReactNode[] = [];
  sections.push(
    <Section
      key="c"
      title="ساخت‌وساز"
      icon="construction"
      accent={0xc89018}
      count={village.constructionQueue.length}
    >
      {village.constructionQueue.map((j, i) => (
        <ConstructionCard key={`${j.slot}-${j.targetLevel}`} c={c} job={j} index={i} />
      ))}
    </Section>,
  );
  for (const s of kTrainingSections) {
    if (!village.hasBuilding(s.building)) continue;
    const jobs = village.trainingJobsFor(s.building);
    sections.push(
      <Section key={`t${s.building}`} title={s.title} icon="groups" accent={s.accent} count={jobs.length}>
        {jobs.map((j, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: batches of one building keep their order
          <TrainingCard key={i} c={c} job={j} index={i} />
        ))}
      </Section>,
    );
  }
  if (village.hasBuilding(BuildingType.hospital)) {
    const batches = [village.reviveQueue, village.reviveQueue2];
    sections.push(
      <Section
        key="h"
        title="بیمارستان"
        icon="local_hospital"
        accent={0x2e8652}
        count={batches.filter((b) => b !== null).length}
      >
        {batches.map((b, i) =>
          b === null ? null : (
            <ReviveCard key={i === 0 ? "first" : "second"} c={c} batch={b} second={i === 1} />
          ),
        )}
      </Section>,
    );
  }
  if (game.heroes.heroesUnlocked) {
    const hero = game.heroes.heroIn(village.id);
    const adventuring = hero?.isAdventuring ? hero : null;
    sections.push(
      <Section
        key="a"
        title="ماجراجویی"
        icon="explore"
        accent={0x7e57c2}
        count={adventuring === null ? 0 : 1}
      >
        {adventuring && <AdventureCard c={c} hero={adventuring} />}
      </Section>,
    );
  }
  const marches = game.troops.movementsForVillage(village);
  sections.push(
    <Section key="m" title="لشکرکشی" icon="swords" accent={0xb8501a} count={marches.length}>
      {marches.map((m) => (
        <MarchCard key={m.id} c={c} m={m} />
      ))}
    </Section>,
  );
  const caravans = game.merchants.merchantMovementsForVillage(village);
  sections.push(
    <Section key="tr" title="تجارت" icon="storefront" accent={0x26a69a} count={caravans.length}>
      {caravans.map((m) => (
        <CaravanCard key={m.id} c={c} m={m} />
      ))}
    </Section>,
  );
  return (
    <div className={styles.frame}>
      <div className={styles.body}>
        <div className={styles.header}>
          <Icon name="hourglass_top" size={17} color={rgb(0xe8c75a)} />
          <Switcher
            game={game}
            navigator={navigator}
            village={village}
            viewOnly={viewOnly}
            pickView={pickView}
          />
          <span className={styles.clockPlace}>
            <WorldClockPill game={game} navigator={navigator} />
          </span>
        </div>
        {viewOnly && (
          <div className={styles.viewOnly}>
            <Icon name="visibility" size={13} color={rgb(0x5a3818)} />
            <span>فقط نمایش — آبادی فعال نیست</span>
          </div>
        )}
        <div className={styles.sections}>{sections}</div>
      </div>
    </div>
  );
});

function Switcher({
  game,
  navigator,
  village,
  viewOnly,
  pickView,
}: {
  game: GameService;
  navigator: Navigator;
  village: Village;
  viewOnly: boolean;
  pickView: (id: string) => void;
}) {
  const attacked = game.villageHasIncomingAttack(village);
  const many = game.mapData.allVillages.length >= 2;
  const content = (
    <>
      {attacked ? (
        <Icon name="warning" size={15} color={rgb(0xff9a6b)} />
      ) : viewOnly ? (
        <Icon name="visibility" size={15} color={rgb(0xf6edd8)} />
      ) : null}
      <span className={styles.villageName} style={{ color: rgb(attacked ? 0xff9a6b : 0xf6edd8) }}>
        {village.name}
      </span>
      {many && <Icon name="expand_more" size={16} color={rgb(0xe8c75a)} />}
    </>
  );
  if (!many)
    return (
      <div className={styles.switcher} data-testid="queue-switcher">
        {content}
      </div>
    );
  return (
    <InkWell
      className={styles.switcher}
      data-testid="queue-switcher"
      onTap={() => showVillagePicker(navigator, game, pickView, village.id, { title: "نمایش صف آبادی" })}
    >
      {content}
    </InkWell>
  );
}

function Section({
  title,
  icon,
  accent,
  count,
  children,
}: {
  title: string;
  icon: string;
  accent: number;
  count: number;
  children: ReactNode;
}) {
  if (count === 0)
    return (
      <div className={styles.emptySection} data-section={title}>
        <Icon name={icon} size={11.5} color={rgb(accent, 0.55)} />
        <span className={styles.emptyTitle}>{title}</span>
        <span className={styles.empty}>خالی</span>
      </div>
    );
  return (
    <section className={styles.section} data-section={title} aria-label={title}>
      <div className={styles.sectionHead}>
        <Icon name={icon} size={13} color={rgb(accent)} />
        <span className={styles.sectionTitle}>{title}</span>
        <span
          className={styles.rule}
          style={{ background: `linear-gradient(to left, ${rgb(accent, 0.55)}, transparent)` }}
        />
        <span
          className={styles.count}
          style={{ color: rgb(accent), background: rgb(accent, 0.13), borderColor: rgb(accent, 0.45) }}
        >
          {String(count)}
        </span>
      </div>
      <div className={styles.sectionBody}>{children}</div>
    </section>
  );
}
