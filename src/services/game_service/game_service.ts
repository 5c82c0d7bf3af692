// The one store of the entered world: the player's state, the world-level values the server sends
// beside it, the world scope (entering, leaving, the epoch that fences late replies off), feature
// flags, village selection, the server pop-up and the coin prices. Sync lives in pull.ts and
// live_sync.ts, the action road in pipeline.ts, the pull sections in sections.ts and the buff
// stamps in stamps.ts; feature slices register through `registerSlice`.
//
// Members whose names start with "_" are for the service's own files and its slices only.

import { MapGeometry } from "../../config/map_geometry";
import { MarchPace } from "../../config/march_pace";
import type { Tribe } from "../../config/unit_data";
import type { BossEvent } from "../../models/boss_event";
import type { ChatBan } from "../../models/chat_ban";
import type { ClanResearch } from "../../models/clan_research";
import { GameState } from "../../models/game_state";
import type { LiveEvent } from "../../models/live_event";
import type { MissionBoard } from "../../models/mission_board";
import type { PersepolisStanding } from "../../models/persepolis";
import type { ClanCastleSummary } from "../../models/province_castle";
import { Village } from "../../models/village";
import type { DebugLog } from "../../platform/debug_log";
import { ChangeNotifier } from "../../ui/notifier";
import { isMap, type JsonMap, optInt } from "../../utils/json";
import { MapMetrics } from "../map_metrics";
import { AccountSlice } from "./account";
import { Armies } from "./armies";
import { BarterSlice } from "./barter";
import { Castles } from "./castles";
import { ClanChat } from "./clan_chat";
import { ClanBoards } from "./clan_research";
import { ClanMembership } from "./clans";
import { ConstructionSlice } from "./construction";
import { ClanDiplomacy } from "./diplomacy";
import { Events } from "./events";
import { HeroMarket } from "./hero_market";
import { Heroes } from "./heroes";
import { Hospital } from "./hospital";
import { creditProduction, LiveSync } from "./live_sync";
import { MapData } from "./map_data";
import { MarchTime } from "./march_time";
import { anyVillageUnderAttack, marchingUpkeepFor, villageHasIncomingAttack } from "./march_watch";
import { MerchantsSlice } from "./merchants";
import { MessageStore } from "./messages";
import { coreMilitaryLinks, type MilitaryLinks } from "./military_links";
import { OpenMarketSlice } from "./open_market";
import { ActionPipeline, parseBody } from "./pipeline";
import type {
  AuthPort,
  ClockPort,
  EventStreamPort,
  GameHttp,
  GameSave,
  GameServicePorts,
  HttpReply,
  SoundPort,
  Timers,
  ToastPort,
} from "./ports";
import { PullLoop, type PullOutcome } from "./pull";
import { Recall } from "./recall";
import { ReportStore } from "./reports";
import { Rituals } from "./rituals";
import { kEmptyClanResearch, PullSections } from "./sections";
import { Settlers } from "./settlers";
import type { Slice } from "./slice";
import { nextStampChangeMs, stampBuffMult, stampClanBonus } from "./stamps";
import { TradeSlice } from "./trade";
import { Training } from "./training";
import { Troops } from "./troops";
import { Upkeep } from "./upkeep";
import { VillagesSlice } from "./villages";

export interface InstantFinishTier {
  readonly coins: number;
  /** Jobs with at most this many seconds left; null for the last tier. */
  readonly maxSec: number | null;
}

const kDefaultTiers: readonly InstantFinishTier[] = [
  { coins: 5, maxSec: 3600 },
  { coins: 7, maxSec: 21600 },
  { coins: 10, maxSec: 86400 },
  { coins: 20, maxSec: 172800 },
  { coins: 30, maxSec: null },
];

const kFirstPullLimitMs = 8000;
const kEconomyMaxAgeMs = 179_999;
/** Saves of states that follow each other closely are written once. */
const kSaveDelayMs = 250;

interface StampInputs {
  state: GameState;
  village: Village;
  version: number;
  endingMode: string;
  liveEvents: readonly LiveEvent[];
  heroFeature: boolean;
  clanResearch: ClanResearch;
  nowMs: number;
  /** The next moment a timed bonus turns over. */
  untilMs: number;
}

export class GameService extends ChangeNotifier {
  readonly http: GameHttp;
  readonly eventStream: EventStreamPort;
  readonly clock: ClockPort;
  readonly timers: Timers;
  readonly save: GameSave;
  readonly sound: SoundPort;
  readonly toast: ToastPort;
  readonly log: DebugLog;

  readonly pipeline: ActionPipeline;
  readonly pull: PullLoop;
  readonly liveSync: LiveSync;
  readonly sections: PullSections;
  /** Fired by the one-second ticker; views that only show times listen here. */
  readonly tickNotifier = new ChangeNotifier();

  // ---- feature slices (built last in the constructor; see there) ----
  readonly construction!: ConstructionSlice;
  readonly villages!: VillagesSlice;
  readonly merchants!: MerchantsSlice;
  readonly trade!: TradeSlice;
  readonly barter!: BarterSlice;
  readonly openMarket!: OpenMarketSlice;
  readonly account!: AccountSlice;
  readonly marchTime!: MarchTime;
  readonly troops!: Troops;
  readonly castles!: Castles;
  readonly settlers!: Settlers;
  readonly recall!: Recall;
  readonly training!: Training;
  readonly hospital!: Hospital;
  readonly upkeep!: Upkeep;
  readonly armies!: Armies;
  readonly heroes!: Heroes;
  readonly heroMarket!: HeroMarket;
  readonly rituals!: Rituals;
  readonly events!: Events;
  readonly clans!: ClanMembership;
  readonly diplomacy!: ClanDiplomacy;
  readonly clanChat!: ClanChat;
  readonly clanBoards!: ClanBoards;
  readonly reports!: ReportStore;
  readonly messages!: MessageStore;
  readonly mapData!: MapData;

  // ---- session and state ----
  state: GameState | null = null;
  onSessionExpired: (() => void) | null = null;
  winnerName: string | null = null;
  /** End of the newcomer window; written by the root view. */
  newcomerUntilMs = 0;
  /** True while the last server exchange succeeded. */
  online = false;
  _sessionExpired = false;
  _selectedVillageId: string | null = null;
  _underAttack = false;
  _phoneLockedSurfaces: readonly string[] = [];
  private _auth: AuthPort | null = null;
  private _phoneAttached = false;
  private readonly authListener = () => this.onAuthChanged();
  private _epoch = 0;
  private readonly slices: Slice[] = [];
  private saveTimer: unknown = null;
  /** What the village stamps were last made from; the ticker stamps again only when it moved. */
  private stampInputs: StampInputs | null = null;
  /** The world whose save this service keeps; leaving deletes it even after the scope moved on. */
  private saveWorld = "";

  // ---- terrain ----
  _mapSeed = 0;
  /** One terrain code per tile, north row first. */
  terrain: readonly number[] | null = null;
  terrainIsProvinces = false;
  /** Raised on every adoption or drop of the terrain. */
  terrainVersion = 0;

  // ---- world-level values of the pull ----
  _features: ReadonlyMap<string, boolean> = new Map();
  _featuresNew: readonly string[] | null = null;
  devWorld = false;
  endingMode = "persepolis";
  worldEndMs = 0;
  siegeUntilMs = 0;
  durationDays = 0;
  cataPermanentMs = 0;
  worldStartMs = 0;
  wallMs = 0;
  sandEndMs = 0;
  centreSkinId: string | null = null;
  centreSkinFromMs = 0;
  centreSkinToMs = 0;
  clanCastles: ClanCastleSummary | null = null;
  clanResearch: ClanResearch = kEmptyClanResearch;
  medeTrainDiscount = false;
  chatBan: ChatBan | null = null;
  boss: BossEvent | null = null;
  liveEvents: readonly LiveEvent[] = [];
  _seenEvents = new Set<number>();
  worldResetDeadlineMs = 0;
  worldResetUsed = false;
  teleportDeadlineMs = 0;
  teleportUsed = false;
  teleportProvinces = false;
  worldDeleteAtMs = 0;
  persepolis: PersepolisStanding | null = null;

  // ---- taken from each applied state ----
  missionBoard: MissionBoard | null = null;
  missionBoardReady = false;
  blockedNames = new Set<string>();
  blockedByNames = new Set<string>();
  /** Messages read here before the server knows. */
  readonly _locallyReadIds = new Set<string>();

  // ---- economy ----
  instantFinishTiers: readonly InstantFinishTier[] = kDefaultTiers;
  barterOneToOneCoins = 20;
  bookmarkSlotCoins = 50;
  maxTradeRatio = 3.0;
  prayer2Coins = 100;
  prayer2CoinsVip = 85;
  private economyFetchedMs = 0;

  // ---- pop-up ----
  popup: JsonMap | null = null;
  private readonly dismissedPopups = new Set<string>();

  private readonly stopNetwork: (() => void) | null;

  constructor(ports: GameServicePorts) {
    super();
    this.http = ports.http;
    this.eventStream = ports.events;
    this.clock = ports.clock;
    this.timers = ports.timers;
    this.save = ports.save;
    this.sound = ports.sound;
    this.toast = ports.toast;
    this.log = ports.log;
    this.pipeline = new ActionPipeline(this);
    this.pull = new PullLoop(this);
    this.liveSync = new LiveSync(this);
    this.sections = new PullSections(this);
    this.stopNetwork = ports.network?.subscribe((up) => this.liveSync.onNetworkChange(up)) ?? null;
    // Slices come last: their constructors register sections and stream handlers on the above.
    if (ports.slices === false) return;
    this.construction = new ConstructionSlice(this);
    this.villages = new VillagesSlice(this);
    this.merchants = new MerchantsSlice(this);
    this.trade = new TradeSlice(this);
    this.barter = new BarterSlice(this);
    this.openMarket = new OpenMarketSlice(this);
    this.account = new AccountSlice(this);
    this.clans = new ClanMembership(this);
    this.diplomacy = new ClanDiplomacy(this);
    this.clanChat = new ClanChat(this);
    this.clanBoards = new ClanBoards(this);
    this.reports = new ReportStore(this);
    this.messages = new MessageStore(this);
    this.mapData = new MapData(this);
    this.heroes = new Heroes(this);
    this.heroMarket = new HeroMarket(this);
    this.rituals = new Rituals(this, this.heroes);
    this.events = new Events(this, this.heroes, this.rituals);
    const links: MilitaryLinks = {
      ...coreMilitaryLinks(this),
      centreSkinShown: () => this.villages.centreSkin !== null,
      clanPolicies: () => this.diplomacy.clanPolicies,
      marchBoonFactor: () => this.rituals.marchBoonFactor,
      castles: () => this.mapData.castles,
      castleAt: (x, y) => this.mapData.castleAt(x, y),
      npcVillages: () => this.mapData.npcVillages,
      farmVillages: () => this.mapData.farmVillages,
    };
    this.marchTime = new MarchTime(this, links);
    this.troops = new Troops(this, this.marchTime);
    this.castles = new Castles(this, this.troops, links);
    this.upkeep = new Upkeep(this);
    this.training = new Training(this, this.upkeep);
    this.settlers = new Settlers(this, this.troops, this.training, links);
    this.recall = new Recall(this);
    this.hospital = new Hospital(this, this.training, this.upkeep);
    this.armies = new Armies(this);
  }

  // ---- world epoch ----

  /** Raised whenever a world is entered or left. */
  get epoch(): number {
    return this._epoch;
  }

  /** Whether work begun at `epoch` still belongs to the world on screen. */
  isCurrent(epoch: number): boolean {
    return epoch === this._epoch && !this.isDisposed;
  }

  registerSlice(slice: Slice): void {
    this.slices.push(slice);
  }

  // ---- entering and leaving ----

  /**
   * `stateAsked`: the world's full state, asked already while the service was on its way.
   * `streamAfter`: the event stream connects once it settles, leaving the link's connections to
   * what the first view waits on until then.
   */
  async initialize(
    ownerKey: string | null,
    stateAsked?: Promise<HttpReply>,
    streamAfter?: Promise<unknown>,
  ): Promise<void> {
    const epoch = ++this._epoch;
    this._sessionExpired = false;
    this.liveSync.stop();
    this.clearWorld();
    // The state crosses the link while the store is read; the pull below takes its reply.
    this.pull.askEarly(stateAsked);
    const save = this.save;
    this.saveWorld = save.world();
    const seen = await save.loadSeenEvents().catch(() => new Set<number>());
    if (!this.isCurrent(epoch)) return;
    this._seenEvents = seen;
    const seed = await save.loadMapSeed().catch(() => 0);
    if (!this.isCurrent(epoch)) return;
    this._mapSeed = seed;
    // Two reads of the store, asked for together: the first pull waits on both.
    const saved = save.load().catch(() => null);
    const terrain = await save.loadBiomeData().catch(() => null);
    if (!this.isCurrent(epoch)) return;
    if (terrain !== null && terrain !== "") this.pull.adoptTerrain(terrain);
    let loaded = await saved;
    if (!this.isCurrent(epoch)) return;
    if (loaded !== null && ownerKey !== null) {
      const owner = await save.savedOwner().catch(() => null);
      if (!this.isCurrent(epoch)) return;
      if ((owner === null || owner === "" ? loaded.playerName : owner) !== ownerKey) {
        loaded = null;
        await this.deleteSave();
        if (!this.isCurrent(epoch)) return;
      }
    }
    if (loaded !== null) {
      this.state = loaded;
      this.restamp();
      this.catchUpProduction(loaded);
    }
    this.startLiveSync(streamAfter);
    this.notifyListeners();
    // Only the map draws the terrain, and it takes it whenever it comes: the game's start waits
    // for the state alone.
    void this.pull.fetchBiomes();
    await this.within(this.pull.schedulePull(), kFirstPullLimitMs, () => {
      if (this.isCurrent(epoch)) this.setOnline(false);
    });
  }

  /** Leaves the world: sync stops, world data goes, the local save is deleted. */
  reset(): void {
    this._epoch++;
    this.liveSync.stop();
    this.clearWorld();
    void this.deleteSave();
    this.notifyListeners();
  }

  /** Deletes the entered world's save; never fails. */
  deleteSave(): Promise<void> {
    return this.save.delete(this.saveWorld).catch(() => {});
  }

  override dispose(): void {
    this._auth?.removeListener(this.authListener);
    this.stopNetwork?.();
    this.liveSync.stop();
    this._epoch++;
    this.tickNotifier.dispose();
    this.cancelPendingSave();
    if (this.state !== null) this.writeSave(this.state).catch(() => {});
    super.dispose();
  }

  /** Every world-scoped value back to "no world"; no notification. */
  private clearWorld(): void {
    this.cancelPendingSave();
    this.state = null;
    this.stampInputs = null;
    this._phoneLockedSurfaces = [];
    this.winnerName = null;
    this._selectedVillageId = null;
    this._underAttack = false;
    this.pull.clearWorld();
    this._mapSeed = 0;
    this.terrain = null;
    this.terrainIsProvinces = false;
    this.terrainVersion++;
    this._features = new Map();
    this._featuresNew = null;
    this.devWorld = false;
    this.endingMode = "persepolis";
    this.worldEndMs = 0;
    this.siegeUntilMs = 0;
    this.durationDays = 0;
    this.cataPermanentMs = 0;
    this.worldStartMs = 0;
    this.wallMs = 0;
    this.sandEndMs = 0;
    this.centreSkinId = null;
    this.centreSkinFromMs = 0;
    this.centreSkinToMs = 0;
    this.clanCastles = null;
    this.clanResearch = kEmptyClanResearch;
    this.medeTrainDiscount = false;
    this.chatBan = null;
    this.boss = null;
    this.liveEvents = [];
    this._seenEvents = new Set();
    this.worldResetDeadlineMs = 0;
    this.worldResetUsed = false;
    this.teleportDeadlineMs = 0;
    this.teleportUsed = false;
    this.teleportProvinces = false;
    this.worldDeleteAtMs = 0;
    this.persepolis = null;
    this.missionBoard = null;
    this.missionBoardReady = false;
    this.blockedNames = new Set();
    this.blockedByNames = new Set();
    this._locallyReadIds.clear();
    this.popup = null;
    this.dismissedPopups.clear();
    MapMetrics.reset();
    MarchPace.set(false);
    for (const s of this.slices) s.clearWorld();
  }

  private startLiveSync(streamAfter?: Promise<unknown>): void {
    this.liveSync.startTicker();
    if (streamAfter === undefined) void this.liveSync.connectSse();
    else this.liveSync.connectSseAfter(streamAfter);
    this.liveSync.startServerSync();
  }

  /** Production for the time the app was closed, by whole seconds. */
  private catchUpProduction(state: GameState): void {
    creditProduction(state.village, this.clock.now(), 0);
  }

  /** Waits for `work` at most `limitMs`; the work goes on after the limit. */
  private within(work: Promise<void>, limitMs: number, onLimit: () => void): Promise<void> {
    return new Promise<void>((resolve) => {
      const timer = this.timers.setTimeout(() => {
        onLimit();
        resolve();
      }, limitMs);
      work
        .catch(() => {})
        .finally(() => {
          this.timers.clearTimeout(timer);
          resolve();
        });
    });
  }

  // ---- saving ----

  /** Saves the state soon, once for a burst of changes; dropped if the world is left first. */
  scheduleSave(): void {
    if (this.saveTimer !== null) return;
    const epoch = this._epoch;
    this.saveTimer = this.timers.setTimeout(() => {
      this.saveTimer = null;
      const state = this.state;
      if (!this.isCurrent(epoch) || state === null || this._sessionExpired) return;
      this.writeSave(state).catch(() => {});
    }, kSaveDelayMs);
  }

  /** Reports and messages unchanged from the server go out as the server's own JSON. */
  private writeSave(state: GameState): Promise<void> {
    return this.save.save(state, this.saveWorld, this.pull.stateDocument(state));
  }

  cancelPendingSave(): void {
    if (this.saveTimer === null) return;
    this.timers.clearTimeout(this.saveTimer);
    this.saveTimer = null;
  }

  /** Called before signing out. */
  async forceSave(): Promise<void> {
    this.cancelPendingSave();
    if (this.state !== null) await this.writeSave(this.state);
  }

  // ---- account ----

  get auth(): AuthPort | null {
    return this._auth;
  }

  set auth(next: AuthPort | null) {
    if (next === this._auth) return;
    this._auth?.removeListener(this.authListener);
    this._auth = next;
    this._phoneAttached = next?.phoneStatus.attached ?? false;
    next?.addListener(this.authListener);
  }

  private onAuthChanged(): void {
    const attached = this._auth?.phoneStatus.attached ?? false;
    if (attached && !this._phoneAttached && this._phoneLockedSurfaces.length > 0) {
      this._phoneLockedSurfaces = [];
      this.notifyListeners();
    }
    this._phoneAttached = attached;
  }

  /** The phone gate's callback: locks the reply's surface unless the reply is older than the phone status. */
  onPhoneRequired(phone: JsonMap | null, requestStartMs: number): void {
    const surface = phone?.surface;
    if (typeof surface !== "string" || surface === "" || this._phoneLockedSurfaces.includes(surface)) return;
    if (requestStartMs < (this._auth?.phoneStatusAtMs ?? 0)) return;
    this._phoneLockedSurfaces = [...this._phoneLockedSurfaces, surface];
    this.notifyListeners();
  }

  /** How the entered world's last pull ended; a new game is offered only on "none". */
  get pullOutcome(): PullOutcome {
    return this.pull.outcome;
  }

  // ---- online ----

  setOnline(value: boolean): void {
    if (value === this.online) return;
    this.online = value;
    this.notifyListeners();
  }

  // ---- features ----

  /** On only when the server sent the name with the value true. */
  feature(name: string): boolean {
    return this._features.get(name) === true;
  }

  get activeFeatures(): string[] {
    const names = this._featuresNew ?? [...this._features.keys()];
    return names.filter((n) => this._features.get(n) === true);
  }

  // ---- stamps and state hooks ----

  /** Stamps every bonus on every own village. */
  restamp(): void {
    const state = this.state;
    if (state === null) return;
    const nowMs = this.clock.nowMs();
    const heroFeature = this.feature("hero");
    stampBuffMult(state, {
      endingMode: this.endingMode,
      liveEvents: this.liveEvents,
      heroFeature,
      clanResearch: this.clanResearch,
      nowMs,
    });
    this.stampInputs = {
      state,
      village: state.village,
      version: this.version,
      endingMode: this.endingMode,
      liveEvents: this.liveEvents,
      heroFeature,
      clanResearch: this.clanResearch,
      nowMs,
      untilMs: nextStampChangeMs(state, this.liveEvents, nowMs),
    };
  }

  /**
   * Stamps again only when an input moved since the last stamps: a notification (a pull, an
   * action), another state or world value, a timed bonus turning over, or the clock going back.
   */
  restampIfStale(): void {
    const state = this.state;
    const last = this.stampInputs;
    if (state === null) return;
    const nowMs = this.clock.nowMs();
    if (
      last !== null &&
      last.state === state &&
      last.village === state.village &&
      last.version === this.version &&
      last.endingMode === this.endingMode &&
      last.liveEvents === this.liveEvents &&
      last.clanResearch === this.clanResearch &&
      last.heroFeature === this.feature("hero") &&
      nowMs >= last.nowMs &&
      nowMs < last.untilMs
    ) {
      return;
    }
    this.restamp();
  }

  restampClanBonus(): void {
    if (this.state !== null) stampClanBonus(this.state, this.clanResearch);
  }

  /** Lets each slice follow a new state before the notification. */
  afterStateApplied(): void {
    for (const s of this.slices) s.afterStateApplied();
  }

  // ---- marches the shell and the ticker watch ----

  villageHasIncomingAttack(village: Village): boolean {
    return villageHasIncomingAttack(this.state, village, this.clock.nowMs());
  }

  get anyVillageUnderAttack(): boolean {
    return anyVillageUnderAttack(this.state, this.clock.nowMs());
  }

  /** Crop per hour of the village's troops on the march. */
  marchingUpkeepFor(village: Village): number {
    return marchingUpkeepFor(this.state, village);
  }

  // ---- a new game ----

  async startNewGame(playerName: string, tribe: Tribe, spawnMode: string | null): Promise<void> {
    const r = MapGeometry.radius;
    const coord = () => Math.floor(Math.random() * (2 * r - 20 + 1)) - r + 10;
    const village = Village.newVillage(`پایتخت ${playerName}`, tribe, coord(), coord());
    const state = new GameState({ playerName, tribe, village, npcVillages: [] });
    const epoch = this._epoch;
    this.state = state;
    this.startLiveSync();
    this.notifyListeners();
    this.writeSave(state).catch(() => {});
    await this.pull.uploadStateToServer(spawnMode);
    if (this.isCurrent(epoch) && this.state !== null) await this.pull.pullServerState();
  }

  // ---- village selection ----

  switchVillage(id: string): void {
    if (this.state?.village.id === id) {
      this._selectedVillageId = null;
      return;
    }
    this._selectedVillageId = id;
    this.reapplySelection();
    this.notifyListeners();
  }

  /** Keeps the selected village in the state's first place. */
  reapplySelection(): void {
    const state = this.state;
    const id = this._selectedVillageId;
    if (state === null || id === null || state.village.id === id) return;
    const i = state.additionalVillages.findIndex((v) => v.id === id);
    if (i < 0) {
      this._selectedVillageId = null;
      return;
    }
    const chosen = state.additionalVillages[i]!;
    state.additionalVillages[i] = state.village;
    state.village = chosen;
  }

  // ---- pop-up ----

  handlePopup(value: unknown): void {
    if (isMap(value)) {
      const id = value.id;
      if (typeof id !== "string" || this.dismissedPopups.has(id)) return;
      if (this.state?.tutorialDone !== true || this.popup?.id === id) return;
      this.popup = value;
      this.notifyListeners();
    } else if (this.popup !== null) {
      this.popup = null;
      this.notifyListeners();
    }
  }

  dismissPopup(id: string): void {
    this.dismissedPopups.add(id);
    if (this.popup?.id === id) {
      this.popup = null;
      this.notifyListeners();
    }
    void this.pipeline.serverAction("/actions/dismiss-popup", { id });
  }

  // ---- economy ----

  async fetchEconomy(): Promise<void> {
    const epoch = this._epoch;
    let status: number;
    let text: string;
    try {
      ({ status, body: text } = await this.http.get("/actions/economy"));
    } catch {
      return;
    }
    if (!this.isCurrent(epoch) || status !== 200) return;
    const economy = parseBody(text)?.economy;
    if (!isMap(economy)) return;
    this.economyFetchedMs = this.clock.deviceMs();
    let changed = false;
    try {
      changed = this.takeEconomy(economy);
    } catch {
      // A value of the wrong kind stops the reading: what came before stays, unannounced.
      return;
    }
    if (changed) this.notifyListeners();
  }

  private takeEconomy(e: JsonMap): boolean {
    let changed = false;
    const tiersRaw = e.instantFinishTiers;
    if (tiersRaw !== undefined && tiersRaw !== null) {
      if (!Array.isArray(tiersRaw)) throw new Error("instantFinishTiers");
      const tiers = tiersRaw.map((t): InstantFinishTier => {
        if (!isMap(t)) throw new Error("tier");
        const maxSec = t.maxSec;
        if (maxSec !== undefined && maxSec !== null && typeof maxSec !== "number") throw new Error("maxSec");
        return { coins: optInt(t, "coins"), maxSec: typeof maxSec === "number" ? Math.trunc(maxSec) : null };
      });
      const cur = this.instantFinishTiers;
      const same =
        tiers.length === cur.length &&
        tiers.every((t, i) => t.coins === cur[i]!.coins && t.maxSec === cur[i]!.maxSec);
      if (tiers.length > 0 && !same) {
        this.instantFinishTiers = tiers;
        changed = true;
      }
    }
    const count = (key: string): number | null =>
      e[key] === undefined || e[key] === null ? null : optInt(e, key);
    const barter = count("barterOneToOneCoins");
    if (barter !== null && barter >= 0 && barter !== this.barterOneToOneCoins) {
      this.barterOneToOneCoins = barter;
      changed = true;
    }
    const slot = count("bookmarkSlotCoins");
    if (slot !== null && slot >= 0 && slot !== this.bookmarkSlotCoins) {
      this.bookmarkSlotCoins = slot;
      changed = true;
    }
    const ratioRaw = e.maxTradeRatio;
    if (ratioRaw !== undefined && ratioRaw !== null) {
      if (typeof ratioRaw !== "number") throw new Error("maxTradeRatio");
      if (ratioRaw >= 1.0 && ratioRaw !== this.maxTradeRatio) {
        this.maxTradeRatio = ratioRaw;
        changed = true;
      }
    }
    const prayer = count("prayer2Coins");
    if (prayer !== null && prayer >= 0) {
      changed ||= prayer !== this.prayer2Coins;
      this.prayer2Coins = prayer;
    }
    const prayerVip = count("prayer2CoinsVip");
    if (prayerVip !== null && prayerVip >= 0) {
      changed ||= prayerVip !== this.prayer2CoinsVip;
      this.prayer2CoinsVip = prayerVip;
    }
    return changed;
  }

  /** At most once in 180 seconds. */
  async refreshEconomyIfStale(): Promise<void> {
    if (this.clock.deviceMs() - this.economyFetchedMs > kEconomyMaxAgeMs) await this.fetchEconomy();
  }

  // ---- lifecycle, for the shell and the tutorial ----

  onAppBackgrounded(): void {
    this.liveSync.onAppBackgrounded();
  }

  onAppResumed(): void {
    this.liveSync.onAppResumed();
  }

  nudgeSync(): void {
    this.liveSync.nudgeSync();
  }
}
