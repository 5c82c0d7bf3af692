// The city view's shapes, and the one object its hooks share within a render: the refs they all
// read and the functions they call on each other.

import type { ReactNode, RefObject } from "react";
import type { BuildingType } from "../../../config/building_data";
import type { ConstructionJob, FieldType } from "../../../models/village";
import type { GameService } from "../../../services/game_service/game_service";
import type { TutorialController } from "../../../services/tutorial/tutorial_controller";
import type { AmbientValue } from "../../../ui/ambient_motion";
import type { LayerMover } from "../../../ui/layer_mover";
import type { useNavigator } from "../../../ui/navigator_host";
import type { _BuildRules } from "../build/build_rules";
import type { CityLifeCanvas } from "../life/city_life_canvas";
import type { CitySpotCanvases, SpotJob } from "../life/city_spot_canvas";
import type { CityPictures } from "../pictures/city_pictures";
import type { SwapCanvas, SwapPicture } from "../pictures/city_swap_canvas";
import type { _CityLot } from "./city_plot_rules";
import type {
  Camera,
  CityFlight,
  CitySizes,
  FlashGenerations,
  Point,
  publishedZoom,
} from "./village_city_rules";

export interface CityViewHandle {
  focusJob(job: ConstructionJob): void;
  focusBuilding(type: BuildingType): void;
  focusField(kind: FieldType): void;
}

export interface CityViewProps {
  game: GameService;
  tutorial: TutorialController | null;
  baseScale?: number;
  topInset?: number;
  rail: ReactNode[];
  handle: RefObject<CityViewHandle | null>;
}

export const kAmbientFrameMs = 100;
export const kFlashMs = 1900;

export interface DrawnAt {
  base: Camera | null;
  /** The flames and the dust. */
  spots: Camera | null;
  plaques: Camera | null;
}

/** A small canvas's picture: a box inside the camera's transform, its painter and what it shows. */
export interface Spot {
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
  paint(ctx: CanvasRenderingContext2D): void;
  /** The same picture as data, for the worker; null where there is nothing to draw. */
  readonly picture: SpotJob["picture"] | null;
}

export const hasPicture = (s: Spot): s is Spot & SpotJob => s.picture !== null;

/** Test builds: the browser tests ask for one frame drawn whole on the city's one canvas. */
export type WholeFrameHook = { __cityWholeFrame?: () => void };

/** A finger on the city, moved in place: a move makes nothing for the collector. */
export interface Finger {
  readonly id: number;
  x: number;
  y: number;
}

export interface Gesture {
  /** In the order they touched: the first two pinch. */
  fingers: Finger[];
  /** The view's box when the gesture began: read once, not in every move. */
  box: DOMRect;
  start: Camera;
  startPts: Point[];
  moved: number;
  multi: boolean;
}

/** The city's bitmap: what it paints (handed off the page's own commits where the browser can). */
export interface GroundSurface {
  readonly el: HTMLCanvasElement;
  /** Null where the pictures' worker paints it. */
  readonly surface: HTMLCanvasElement | OffscreenCanvas | null;
  readonly w: number;
  readonly h: number;
}

export interface StaticLayer {
  readonly key: string;
  /** Null where the pictures' worker holds it. */
  readonly surface: HTMLCanvasElement | OffscreenCanvas | null;
  readonly scale: number;
  readonly zoomedOut: boolean;
}

export interface CityFlightState {
  f: CityFlight;
  startMs: number;
  durationMs: number;
  ring: ReadonlySet<number> | null;
}

type Ref<T> = RefObject<T>;

/** What the city view's hooks share within one render. */
export interface CityRig {
  readonly game: GameService;
  readonly tutorial: TutorialController | null;
  readonly navigator: ReturnType<typeof useNavigator>;
  readonly rules: _BuildRules;
  readonly clock: AmbientValue;
  readonly moving: boolean;
  readonly tickers: boolean;
  readonly baseScale: number;
  readonly topInset: number;
  readonly handle: RefObject<CityViewHandle | null>;
  readonly setSizes: (s: CitySizes) => void;

  readonly hostRef: Ref<HTMLDivElement | null>;
  readonly groundLifeRef: Ref<HTMLCanvasElement | null>;
  readonly skyLifeRef: Ref<HTMLCanvasElement | null>;
  readonly spotsRef: Ref<HTMLDivElement | null>;
  readonly plaquesRef: Ref<HTMLDivElement | null>;
  readonly viewRef: Ref<HTMLDivElement | null>;
  readonly groundRef: Ref<HTMLDivElement | null>;
  readonly baseDirty: Ref<boolean>;
  readonly sizesRef: Ref<CitySizes>;
  readonly cam: Ref<Camera>;
  readonly zoomRef: Ref<ReturnType<typeof publishedZoom>>;
  readonly lotsRef: Ref<_CityLot[]>;
  readonly focusBuildingRef: Ref<(t: BuildingType) => void>;
  readonly mounted: Ref<boolean>;
  readonly active: Ref<boolean>;
  readonly staticLayer: Ref<StaticLayer | null>;
  readonly staticCanvas: Ref<GroundSurface | null>;
  readonly staticKeyRef: Ref<string>;
  readonly staticLater: Ref<(() => void) | null>;
  readonly flight: Ref<CityFlightState | null>;
  readonly flash: Ref<FlashGenerations>;
  readonly flashStart: Ref<number>;
  readonly drawn: Ref<DrawnAt>;
  readonly lifeCanvases: Ref<CityLifeCanvas[]>;
  readonly spotCanvases: Ref<HTMLCanvasElement[]>;
  readonly badgeCanvases: Ref<HTMLCanvasElement[]>;
  readonly lifeDue: Ref<boolean>;
  readonly lifeFrameDue: Ref<boolean>;
  readonly plaquesDue: Ref<boolean>;
  readonly listenToBeat: Ref<(() => void) | null>;
  readonly fingerMoved: Ref<boolean>;
  readonly rested: Ref<boolean>;
  readonly restTimer: Ref<ReturnType<typeof setTimeout> | null>;
  readonly settledNow: Ref<boolean>;
  readonly gesture: Ref<Gesture | null>;
  readonly movers: Ref<Map<Element, LayerMover>>;
  readonly workerSpots: Ref<CitySpotCanvases>;
  readonly workerBadges: Ref<CitySpotCanvases>;
  readonly pictures: Ref<CityPictures>;
  readonly groundRest: Ref<ReturnType<typeof setTimeout> | null>;
  readonly wholeLayer: Ref<ImageBitmap | null>;
  readonly wholeOnShow: Ref<boolean>;
  readonly viewCanvas: Ref<SwapCanvas>;
  readonly plaquesAt: Ref<Camera | null>;
  readonly plaquesCanvas: Ref<SwapCanvas>;
  readonly clockRef: Ref<AmbientValue>;
  readonly reducedRef: Ref<boolean>;

  requestFrame(base?: boolean): void;
  cameraMoving(): boolean;
  moveLayer(el: HTMLElement | null, x: number, y: number, k: number, still: boolean): void;
  shiftLayer(el: HTMLElement | null, from: Camera | null, to: Camera, still: boolean): void;
  placedFor(): Camera;
  placeLayers(still: boolean): void;
  publishZoom(): boolean;
  wantGround(): void;
  groundLater(): void;
  dropMover(gone: SwapPicture | null): void;
  dropRemote(gone: SwapPicture, kept: boolean): void;
  handOver(el: HTMLCanvasElement, kept: number, alpha: boolean): number;
}
