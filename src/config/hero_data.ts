// The hero catalogue: static tables and the pure formulas built on them. Nothing is fetched or
// changed at run time.

import { roundHalfAway } from "../utils/json";
import { heroArtPath, heroIconPath } from "./game_constants";

/** Bonus kind of a hero item. Index order is fixed; the member name travels as text. */
export enum HeroType {
  /**
   * Members number themselves from 0, so prod is 0 and wall is 8. Renaming one changes the item
   * ids built from its name, and inserting one shifts the numbers after it.
   */
  prod,
  def,
  atk,
  build,
  train,
  trade,
  store,
  scout,
  wall,
}

/** All kinds in index order. */
export const kHeroTypes: readonly HeroType[] = [
  HeroType.prod,
  HeroType.def,
  HeroType.atk,
  HeroType.build,
  HeroType.train,
  HeroType.trade,
  HeroType.store,
  HeroType.scout,
  HeroType.wall,
];

/** The member name a kind travels by ("prod", "atk", ...). */
export function heroTypeName(t: HeroType): string {
  // Uses the reverse mapping of a numeric enum: HeroType[0] is "prod".
  return HeroType[t];
}

/** The kind with this exact member name, or null. */
export function heroTypeByName(name: string): HeroType | null {
  // Compares against the known kinds instead of indexing the enum by name, since the enum object
  // also answers to keys such as "0" and to inherited names such as "toString".
  for (const t of kHeroTypes) if (HeroType[t] === name) return t;
  return null;
}

/**
 * Typing the table as a Record over HeroType makes the compiler demand a word for each kind, so a
 * new kind cannot be added without one. The two tables below work the same way.
 */
const kRoleWord: Record<HeroType, string> = {
  [HeroType.prod]: "دهقان",
  [HeroType.def]: "نگهبان",
  [HeroType.atk]: "سردار",
  [HeroType.build]: "معمار",
  [HeroType.train]: "مربی",
  [HeroType.trade]: "بازرگان",
  [HeroType.store]: "خزانه‌دار",
  [HeroType.scout]: "دیده‌بان",
  [HeroType.wall]: "قلعه‌بان",
};

/**
 * Follows the signed percent in an item's effect label, so the texts name the thing changed and
 * leave the direction to the sign.
 */
const kEffectText: Record<HeroType, string> = {
  [HeroType.prod]: "تولید منابع",
  [HeroType.def]: "قدرت دفاعی",
  [HeroType.atk]: "قدرت حمله",
  [HeroType.build]: "زمان ساخت",
  [HeroType.train]: "زمان آموزش",
  [HeroType.trade]: "ظرفیت کاروان",
  [HeroType.store]: "ظرفیت انبار",
  [HeroType.scout]: "حفاظت پنهانگاه",
  [HeroType.wall]: "مقاومت دیوار",
};

/**
 * Separate from the effect texts because these stand alone, without a number in front.
 */
const kShortLabel: Record<HeroType, string> = {
  [HeroType.prod]: "تولید",
  [HeroType.def]: "دفاع",
  [HeroType.atk]: "حمله",
  [HeroType.build]: "ساخت",
  [HeroType.train]: "آموزش",
  [HeroType.trade]: "بازرگانی",
  [HeroType.store]: "انبار",
  [HeroType.scout]: "دیده‌بانی",
  [HeroType.wall]: "مقاومت دیوار",
};

/** The kind's short label, as on filter chips and report lines. */
export function heroTypeShortLabel(t: HeroType): string {
  return kShortLabel[t];
}

/** Role word used in item names. */
export function heroTypeRoleWord(t: HeroType): string {
  return kRoleWord[t];
}

/** Persian text of what the kind changes. */
export function heroTypeEffectText(t: HeroType): string {
  return kEffectText[t];
}

/** True for kinds whose percent shortens a time rather than raising a value. */
export function heroTypeLowers(t: HeroType): boolean {
  // Only affects how the number is signed. The tier of such an item stays positive, so code
  // applying the bonus has to subtract it.
  return t === HeroType.build || t === HeroType.train;
}

/**
 * Decides how the value of a consumable is to be read, since the unit differs from kind to kind.
 */
export enum HeroConsumableKind {
  /**
   * The value is stamina given back: 5000 is described as half and 10000 as a full refill.
   */
  stamina,
  /**
   * The value is the percent taken off the next adventure's time; 50 halves it.
   */
  advTime,
  /**
   * The value is the percent added to the next adventure's resources; 100 doubles them.
   */
  advRes,
  /**
   * The value 2 matches the factor heroDropTierPct applies for luck, but that function holds its
   * own 2 and does not read the table, so the two need changing together.
   */
  advItem,
}

/**
 * Ties together the three spellings of a slot: key goes into item ids, label into item names and
 * artKey into picture file names.
 */
export interface HeroSlotDef {
  readonly key: string;
  readonly label: string;
  /**
   * Usually the same as key, but right becomes "rght" and mount becomes "mnt", so a path must
   * never be built from key alone.
   */
  readonly artKey: string;
}

/**
 * Row order sets the order of kHeroSlots and of the generated items. Moving a row moves a block of
 * 27 items.
 */
export const kHeroSlotDefs: readonly HeroSlotDef[] = [
  { key: "head", label: "کلاه‌خود", artKey: "head" },
  { key: "body", label: "زره", artKey: "body" },
  { key: "right", label: "سلاح", artKey: "rght" },
  { key: "left", label: "سپر", artKey: "left" },
  { key: "feet", label: "چکمه", artKey: "feet" },
  { key: "mount", label: "اسب", artKey: "mnt" },
];

/** The six slot keys in their fixed order. */
export const kHeroSlots: readonly string[] = kHeroSlotDefs.map((s) => s.key);

/**
 * Needs the exact key, not the label or art key; anything else gives null.
 */
export function heroSlotDef(key: string): HeroSlotDef | null {
  return kHeroSlotDefs.find((s) => s.key === key) ?? null;
}

// Retellings of each figure's history or legend; two paragraphs each.
const kHeroStories: Record<string, readonly string[]> = {
  kourosh: [
    "کوروش از پارس برخاست و ماد و لیدی و بابل را زیر یک درفش گرد آورد. او سرزمین‌ها را نه با ویرانی، که با پیمان و مدارا به هم پیوست.",
    "چون به بابل درآمد، پرستشگاه‌های ویران را از نو ساخت و اسیران را به خانه‌هایشان بازگرداند. از آن روز نامش با دادگری همراه شد.",
  ],
  gordafarid: [
    "چون سهراب به دژ سپید رسید و هجیر به بند افتاد، گردآفرید زره پوشید و تنها از دژ بیرون تاخت تا با پهلوان تورانی نبرد کند.",
    "در پایان نبرد به دژ بازگشت و با سخن و نیرنگ سهراب را سرگرم کرد تا سپاه ایران از راه رسید و دژ از دست نرفت.",
  ],
  surena: [
    "سورنا سپهبد جوان اشکانی بود که در برابر هفت لژیون کراسوس در دشت حران ایستاد. سپاه او کوچک بود اما سواران زره‌پوش و کمانداران سوار داشت.",
    "شتران پشت سر کمانداران تیر می‌آوردند تا باران تیر هرگز نایستد. لشکر روم در هم شکست و نام سورنا در تاریخ ماند.",
  ],
  dariush: [
    "داریوش کشورگشایی را به فرمانروایی بدل کرد. قلمرو را به ساتراپی‌ها بخش کرد، یک سکه و یک پیمانه برای همه نهاد و راه شاهی را از شوش تا سارد کشید.",
    "سنگ‌نبشته بیستون داستان او را بر دل کوه نگاه داشت و تخت جمشید به دست کارگرانی برافراشته شد که مزد می‌گرفتند.",
  ],
  hoovakhshatra: [
    "هوخشتره سپاه ماد را از نو ساخت. نیزه‌داران و کمانداران و سواران را از هم جدا کرد و هر دسته را جداگانه آموزش داد.",
    "با این سپاه نو به نینوا تاخت و پایتخت آشور را گشود. با فرو افتادن نینوا، ماد در شمار نیرومندترین سرزمین‌ها درآمد.",
  ],
  mehrdad: [
    "مهرداد مرزهای اشکانیان را گسترد و از میان‌رودان تا خاور دور، راه‌ها را زیر فرمان خود آورد.",
    "او راه ابریشم را ایمن کرد تا کاروان‌ها آسوده بگذرند و باجی که از آنان می‌گرفت هزینه سپاه را می‌پرداخت.",
  ],
  atousa: [
    "آتوسا دختر کوروش، همسر داریوش و مادر خشایارشا بود. او در دربار هخامنشی جایگاهی بلند داشت و سخنش شنیده می‌شد.",
    "کلید گنجخانه و انبارهای شاهی به دست او بود و اداره خانه شاهی را با دوراندیشی پیش می‌برد.",
  ],
  arash: [
    "چون ایران و توران بر سر مرز به پیمان رسیدند، قرار شد تیری که از کمان رها شود مرز را نشان کند. آرش بر فراز دماوند رفت.",
    "او همه جان خود را در کمان نهاد و تیر را رها کرد. تیر تا کرانه جیحون رفت و مرز را نشان کرد، و آرش جان خود را بر سر آن گذاشت.",
  ],
  pahlevan: [
    "پهلوان از دل روستای خود تو برخاسته است. نه نامی در کتاب‌ها دارد و نه افسانه‌ای پشت سر؛ نامش را تو به او می‌دهی.",
    "ساز و برگی که بر تن می‌کند او را می‌سازد و در نیرو با دیگر پهلوانان برابر است. داستانش را تو می‌نویسی.",
  ],
  rostam: [
    "رستم جهان‌پهلوان شاهنامه، از هفت‌خوان گذشت و با شیر و اژدها و جادو نبرد کرد تا به غار دیو سپید رسید و او را کشت.",
    "او در همه روزگار پشت سر هر شاه ایستاد و هر گاه ایران در تنگنا افتاد، رخش را زین کرد و به یاری شتافت.",
  ],
  kaveh: [
    "کاوه آهنگری بود که ضحاک پسرانش را یکی پس از دیگری گرفته بود. روزی در برابر ستم او برخاست و فریاد داد.",
    "پیشبند چرمی خود را بر سر نیزه کرد و مردم گرد آن درفش آمدند. آن درفش، درفش کاویانی شد و ضحاک از تخت افتاد.",
  ],
  zal: [
    "زال سپیدموی زاده شد و پدرش سام او را بر البرز رها کرد. سیمرغ او را به آشیان خود برد و پرورد.",
    "هنگام جدایی، سیمرغ پری از خود به او داد تا در روز سختی آن را بسوزاند. زال آن پر را برای روز مبادا نگاه داشت.",
  ],
  nadershah: [
    "نادر از ایل افشار در خراسان برخاست. از سرداری ساده به فرماندهی سپاه رسید و سرزمین‌های از دست رفته را بازپس گرفت.",
    "سرانجام تاج بر سر نهاد و در کرنال سپاه گورکانی را شکست داد و تخت طاووس را به ایران آورد.",
  ],
};

/**
 * One row of the hero table. Story and pictures are not stored but derived: the story by id, the
 * pictures by idx. Changing either field therefore also needs a matching story entry or picture
 * file.
 */
export class HeroDef {
  constructor(
    readonly idx: number,
    readonly id: string,
    readonly name: string,
    readonly blurb: string,
    readonly named: boolean,
    readonly free: boolean,
    readonly batch: number,
  ) {}

  get story(): readonly string[] {
    // An id without a story gives an empty list, so callers can loop over the result without a
    // null check.
    return kHeroStories[this.id] ?? [];
  }

  get iconPath(): string {
    // The number is padded to two digits: idx 7 gives h07_icon.webp and idx 12 gives
    // h12_icon.webp.
    return heroIconPath(this.idx);
  }

  get artPath(): string {
    return heroArtPath(this.idx);
  }
}

/**
 * Keep idx equal to the row's position and add new heroes at the end. Exactly one row is free, the
 * one at idx 8; kHeroFreeDef takes the first such row, and the shop list leaves out free rows.
 */
export const kHeroDefs: readonly HeroDef[] = [
  new HeroDef(
    0,
    "kourosh",
    "کوروش بزرگ",
    "بنیادگذار شاهنشاهی هخامنشی. در روزگار او کشتزارها بارور بود و مردمان در آسایش.",
    true,
    false,
    1,
  ),
  new HeroDef(
    1,
    "gordafarid",
    "گردآفرید",
    "دخت گژدهم. زره پوشید، موی در خود پیچید و دژ سپید را تنها در برابر سهراب نگاه داشت.",
    true,
    false,
    1,
  ),
  new HeroDef(
    2,
    "surena",
    "سورنا",
    "سپهبد اشکانی که در نبرد حَرّان لشکر روم و کراسوس را در هم شکست.",
    true,
    false,
    1,
  ),
  new HeroDef(
    3,
    "dariush",
    "داریوش بزرگ",
    "شاهی که تخت جمشید را برافراشت و راه شاهی را از شوش تا سارد کشید.",
    true,
    false,
    1,
  ),
  new HeroDef(
    4,
    "hoovakhshatra",
    "هوخشتره",
    "شاه ماد. نخستین کسی که سپاه را به نیزه‌دار و کماندار و سوار بخش کرد و آشور را برانداخت.",
    true,
    false,
    1,
  ),
  new HeroDef(
    5,
    "mehrdad",
    "مهرداد",
    "شاه اشکانی که راه ابریشم را زیر درفش خود آورد و کاروان‌ها را روان کرد.",
    true,
    false,
    1,
  ),
  new HeroDef(
    6,
    "atousa",
    "آتوسا",
    "دختر کوروش و بانوی دربار هخامنشی. کلید گنجخانه و ادارهٔ خانهٔ شاهی به دست او بود.",
    true,
    false,
    1,
  ),
  new HeroDef(
    7,
    "arash",
    "آرش کمانگیر",
    "از فراز دماوند تیر رها کرد و مرز ایران را نشان کرد. چشمش هرگز از کرانه‌ها برنگشت.",
    true,
    false,
    1,
  ),
  new HeroDef(
    8,
    "pahlevan",
    "پهلوان",
    "یکی از هزاران دلاور بی‌نام که مرزها را نگاه داشتند. نامش را تو برگزین.",
    false,
    true,
    1,
  ),
  new HeroDef(
    9,
    "rostam",
    "رستم",
    "جهان‌پهلوان شاهنامه. هفت‌خوان را گذشت، دیو سپید را کشت و سر او را کلاه‌خود خود کرد.",
    true,
    false,
    2,
  ),
  new HeroDef(
    10,
    "kaveh",
    "کاوهٔ آهنگر",
    "آهنگری که پیشبند چرمی‌اش را بر نیزه کرد و مردم را در برابر ضحاک برخیزاند.",
    true,
    false,
    2,
  ),
  new HeroDef(
    11,
    "zal",
    "زال",
    "سپیدموی زاده شد، در آشیان سیمرغ بالید و پرِ او را برای روز سختی نگاه داشت.",
    true,
    false,
    2,
  ),
  new HeroDef(
    12,
    "nadershah",
    "نادرشاه",
    "از ایلات خراسان برخاست، در کرنال سپاه گورکانی را شکست و تخت طاووس را به ایران آورد.",
    true,
    false,
    2,
  ),
];

/**
 * Scans the table for an exact, case-sensitive id and gives null on a miss.
 */
export function heroDefById(id: string): HeroDef | null {
  return kHeroDefs.find((d) => d.id === id) ?? null;
}

/** The one hero whose name the player chooses. */
export const kHeroFreeDef: HeroDef = kHeroDefs.find((d) => d.free)!;

/** Heroes the hero shop may offer, in table order. */
export const kHeroShopDefs: readonly HeroDef[] = kHeroDefs.filter((d) => !d.free);

/**
 * One generated item. The tier does double duty: it picks the picture and is itself the percent
 * shown in the effect label.
 */
export class HeroItemDef {
  constructor(
    readonly id: string,
    readonly slot: string,
    readonly type: HeroType,
    readonly tier: number,
    readonly name: string,
  ) {}

  get effectLabel(): string {
    // Uses the true minus sign U+2212 and the Arabic percent sign U+066A, which is stored before
    // the number. A tier 3 build item thus reads minus, percent, 3, then the effect text.
    const sign = heroTypeLowers(this.type) ? "\u2212" : "+";
    return `${sign}\u066A${this.tier} ${kEffectText[this.type]}`;
  }

  get artPath(): string {
    // The kind plays no part in the file name, so the 162 items share 18 pictures, one per slot
    // and tier. A slot missing from the table falls back to its own key.
    const artKey = heroSlotDef(this.slot)?.artKey ?? this.slot;
    return `assets/images/heroes/item_${artKey}${this.tier}.webp`;
  }
}

/**
 * Index by id, filled on the first lookup and kept from then on. It is never rebuilt, which holds
 * because the item list does not change after loading.
 */
let itemById: Map<string, HeroItemDef> | null = null;

/**
 * Nests slot, then kind, then tier, giving 6 x 9 x 3 = 162 items. An item therefore sits at 27 *
 * slot + 3 * kind + tier - 1: head2_build is at 0 + 9 + 1 = 10. Swapping the loops would keep the
 * ids but change every order that callers see.
 */
function buildItemDefs(): readonly HeroItemDef[] {
  const out: HeroItemDef[] = [];
  for (const slot of kHeroSlotDefs) {
    for (const type of kHeroTypes) {
      for (let tier = 1; tier <= 3; tier++) {
        // The || also falls back to the key for an empty label, which ?? would let through.
        const label = slot.label || slot.key;
        out.push(
          new HeroItemDef(
            `${slot.key}${tier}_${HeroType[type]}`,
            slot.key,
            type,
            tier,
            `${label} ${kRoleWord[type]}`,
          ),
        );
      }
    }
  }
  // Freezing is shallow: the list cannot be extended or sorted in place, while the fields of its
  // items are guarded by readonly at compile time only.
  return Object.freeze(out);
}

/** The 162 generated item definitions, in generation order. */
export const kHeroItemDefs: readonly HeroItemDef[] = buildItemDefs();

export function heroItemById(id: string): HeroItemDef | null {
  // Only the first call pays for building the map. Later calls return the same item objects that
  // the list holds.
  itemById ??= new Map(kHeroItemDefs.map((d) => [d.id, d]));
  return itemById.get(id) ?? null;
}

export function heroItemsForSlot(slot: string): HeroItemDef[] {
  // filter makes a new, unfrozen array on each call, so a caller may sort it without touching the
  // shared list. A known slot gives 27 items, an unknown one gives none.
  return kHeroItemDefs.filter((d) => d.slot === slot);
}

/**
 * One usable item from the fixed table. The bare number in value means nothing without kind, which
 * sets its unit.
 */
export class HeroConsumableDef {
  constructor(
    readonly id: string,
    readonly kind: HeroConsumableKind,
    readonly name: string,
    readonly desc: string,
    readonly value: number,
  ) {}
}

export const kHeroConsumableDefs: readonly HeroConsumableDef[] = [
  new HeroConsumableDef(
    "draught_half",
    HeroConsumableKind.stamina,
    "شربت توان",
    "نیمی از توان پهلوان را همان دم بازمی‌گرداند.",
    5000,
  ),
  new HeroConsumableDef(
    "draught_full",
    HeroConsumableKind.stamina,
    "اکسیر توان",
    "توان پهلوان را به‌طور کامل پر می‌کند.",
    10000,
  ),
  new HeroConsumableDef(
    "charm_haste",
    HeroConsumableKind.advTime,
    "معجون شتاب",
    "زمان ماجراجویی بعدی را نصف می‌کند.",
    50,
  ),
  new HeroConsumableDef(
    "charm_haul",
    HeroConsumableKind.advRes,
    "توشهٔ راه",
    "منابعی که پهلوان از ماجراجویی بعدی می‌آورد را دو برابر می‌کند.",
    100,
  ),
  new HeroConsumableDef(
    "charm_luck",
    HeroConsumableKind.advItem,
    "طلسم اقبال",
    "شانس یافتن وسیلهٔ کمیاب یا نفیس را در ماجراجویی بعدی بیشتر می‌کند.",
    2,
  ),
];

/**
 * Needs the full id; a part of one such as "charm" gives null.
 */
export function heroConsumableById(id: string): HeroConsumableDef | null {
  return kHeroConsumableDefs.find((d) => d.id === id) ?? null;
}

/**
 * Base figures of one adventure tier. Stamina and res are inputs to heroAdventureStamina and
 * heroAdventureRes, which adjust them by hero level, so showing them directly would give the wrong
 * cost and haul.
 */
export class HeroAdventureDef {
  constructor(
    readonly tier: number,
    readonly name: string,
    /** Length in seconds. */
    readonly duration: number,
    readonly stamina: number,
    readonly xp: number,
    readonly res: number,
  ) {}

  get artPath(): string {
    return `assets/images/heroes/adv${this.tier}.webp`;
  }
}

/**
 * Rows are found by array index, so each must stand at the position its tier names. These tiers
 * run from 0 to 2, unlike item tiers, which run from 1 to 3.
 */
export const kHeroAdventureDefs: readonly HeroAdventureDef[] = [
  new HeroAdventureDef(0, "گشت کوتاه", 7200, 1500, 150, 200),
  new HeroAdventureDef(1, "سفر بلند", 14400, 3000, 400, 550),
  new HeroAdventureDef(2, "نبرد دشوار", 28800, 5000, 1000, 1300),
];

/** The adventure's name; a tier the table lacks is a plain "ماجراجویی". */
export function adventureName(tier: number): string {
  // A negative, fractional or too large index finds no row, and the optional chaining then leads
  // to the plain name.
  return kHeroAdventureDefs[tier]?.name ?? "ماجراجویی";
}

// Percent of item tier 2 and tier 3 per adventure tier; the rest is tier 1.
const kDropRows: readonly (readonly [number, number])[] = [
  [11, 1],
  [30, 5],
  [42, 12],
];

/**
 * The upper bound is applied last and would win if the bounds crossed.
 */
function clamp(x: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, x));
}

/**
 * Takes 1 percent off the base cost per hero level and rounds to hundreds. Tier 1 at level 20
 * costs 3000 * 0.8 = 2400. A tier outside the table costs 0, so a caller must not read 0 as a free
 * adventure.
 */
export function heroAdventureStamina(tier: number, level: number): number {
  const adv = kHeroAdventureDefs[tier];
  if (adv === undefined || !Number.isInteger(tier)) return 0;
  const lv = clamp(level, 1, 20);
  // With the level held to 1..20 the factor runs from 0.99 to 0.80. The lower bound of 0.5 would
  // matter only if the level cap rose above 50.
  const factor = clamp(1 - 0.01 * lv, 0.5, 1.0);
  // Rounds to whole points first, then to hundreds below. Tier 0 at level 5: 1500 * 0.95 = 1425,
  // then 14.25 becomes 14, which gives 1400.
  const c = roundHalfAway(adv.stamina * factor);
  // The minimum of 100 keeps a very cheap adventure from rounding down to nothing; the present
  // rows stay at 1200 or more.
  return Math.max(100, roundHalfAway(c / 100) * 100);
}

/**
 * Multiplies the base by ten and adds 5 percent per level, so level 20 doubles it. Tier 1 at level
 * 10 brings 550 * 10 * 1.5 = 8250. Unknown tiers bring 0.
 */
export function heroAdventureRes(tier: number, level: number): number {
  const adv = kHeroAdventureDefs[tier];
  if (adv === undefined || !Number.isInteger(tier)) return 0;
  const lv = clamp(level, 1, 20);
  return Math.floor(adv.res * 10 * (1 + 0.05 * lv));
}

/** Percent chance of each item tier (1, 2, 3) for an adventure tier. */
export function heroDropTierPct(tier: number, opts: { luck?: boolean } = {}): Map<number, number> {
  // An unknown tier uses the row of tier 0 instead of giving 0 as the stamina and haul formulas
  // do, so the result is always a full set of chances.
  const row = (Number.isInteger(tier) ? kDropRows[tier] : undefined) ?? kDropRows[0]!;
  const m = opts.luck ? 2 : 1;
  // The rarest tier is settled first and the next one gets at most what is left. With luck,
  // adventure tier 2 gives 24 here, then 84 cut to 76, and nothing remains for tier 1.
  const exquisite = clamp(row[1] * m, 0, 100);
  const rare = clamp(row[0] * m, 0, 100 - exquisite);
  // Tier 1 takes the remainder, which keeps the three chances at a sum of 100.
  const common = clamp(100 - rare - exquisite, 0, 100);
  // A Map iterates in insertion order, so callers walking it meet tiers 1, 2 and 3 in turn.
  return new Map([
    [1, common],
    [2, rare],
    [3, exquisite],
  ]);
}
