// A victory prize of an event waiting to be collected, and what the server reports after collecting.

import { asMap, isMap, type JsonMap, optInt, optList, optStr, safeTimeMs, textForm } from "../utils/json";

export class EventPrizeItem {
  constructor(
    /** A hero item id. */
    readonly itemId: string,
    readonly qty: number,
  ) {}

  static fromMap(m: JsonMap): EventPrizeItem {
    return new EventPrizeItem(optStr(m, "itemId"), optInt(m, "qty", 1));
  }

  toMap(): JsonMap {
    return { itemId: this.itemId, qty: this.qty };
  }
}

function itemsOf(m: JsonMap, key: string): EventPrizeItem[] {
  const out: EventPrizeItem[] = [];
  for (const e of optList(m, key)) if (isMap(e)) out.push(EventPrizeItem.fromMap(e));
  return out;
}

function textsOf(m: JsonMap, key: string): string[] {
  return optList(m, key).map(textForm);
}

export interface EventPrizeInit {
  id?: string;
  items?: EventPrizeItem[];
  heroes?: string[];
  skins?: string[];
  ownedCoins?: number;
  fromFa?: string;
  grantedMs?: number;
  collectedMs?: number;
}

export class EventPrize {
  readonly id: string;
  readonly items: readonly EventPrizeItem[];
  /** Hero definition ids. */
  readonly heroes: readonly string[];
  /** Village skin ids. */
  readonly skins: readonly string[];
  /** Coins given instead of a hero or skin the player already owns. */
  readonly ownedCoins: number;
  /** Where the prize comes from, shown beside the card's title when not empty. */
  readonly fromFa: string;
  readonly grantedMs: number;
  /** 0 while not collected. */
  readonly collectedMs: number;

  constructor(init: EventPrizeInit = {}) {
    this.id = init.id ?? "";
    this.items = init.items ?? [];
    this.heroes = init.heroes ?? [];
    this.skins = init.skins ?? [];
    this.ownedCoins = init.ownedCoins ?? 0;
    this.fromFa = init.fromFa ?? "";
    this.grantedMs = init.grantedMs ?? 0;
    this.collectedMs = init.collectedMs ?? 0;
  }

  static fromMap(m: JsonMap): EventPrize {
    return new EventPrize({
      id: optStr(m, "id"),
      items: itemsOf(m, "items"),
      heroes: textsOf(m, "heroes"),
      skins: textsOf(m, "skins"),
      ownedCoins: optInt(m, "ownedCoins"),
      fromFa: optStr(m, "fromFa"),
      grantedMs: safeTimeMs(m, "grantedMs"),
      collectedMs: safeTimeMs(m, "collectedMs"),
    });
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      items: this.items.map((i) => i.toMap()),
      heroes: [...this.heroes],
      skins: [...this.skins],
      ownedCoins: this.ownedCoins,
      fromFa: this.fromFa,
      grantedMs: this.grantedMs,
      collectedMs: this.collectedMs,
    };
  }

  /** Collecting hero items or heroes needs the hero feature open for the player. */
  get needsHero(): boolean {
    return this.items.length > 0 || this.heroes.length > 0;
  }

  /** Coins alone do not count. */
  get isEmpty(): boolean {
    return this.items.length === 0 && this.heroes.length === 0 && this.skins.length === 0;
  }
}

export class EventPrizeResult {
  constructor(
    readonly items: readonly EventPrizeItem[],
    readonly heroes: readonly string[],
    /** Already owned, paid out as coins. */
    readonly ownedHeroes: readonly string[],
    readonly skins: readonly string[],
    /** Already owned, paid out as coins. */
    readonly ownedSkins: readonly string[],
    readonly coins: number,
  ) {}

  /** Null or absent (a collect reply without its result object) gives an empty result. */
  static fromMap(v: unknown): EventPrizeResult {
    const m = v === null || v === undefined ? {} : asMap(v, "result");
    return new EventPrizeResult(
      itemsOf(m, "items"),
      textsOf(m, "heroes"),
      textsOf(m, "ownedHeroes"),
      textsOf(m, "skins"),
      textsOf(m, "ownedSkins"),
      optInt(m, "coins"),
    );
  }
}
