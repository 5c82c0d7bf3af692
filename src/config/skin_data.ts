// The skins a village can wear on the map, with their art paths.

/** How a skin's overlay moves; compared by identity only. */
export enum SkinMotion {
  glide = 0,
  soar = 1,
  drift = 2,
  hover = 3,
}

const mapArt = (id: string) => `assets/images/map/skin_${id}.webp`;

export class VillageSkin {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly art: string,
    readonly overlay: string | null,
    readonly overlay2: string | null,
    readonly frames: readonly string[],
    readonly motion: SkinMotion,
    readonly description: string,
    readonly isShowcase: boolean,
  ) {}

  get asset(): string {
    return mapArt(this.art);
  }

  get overlayAsset(): string | null {
    return this.overlay === null ? null : mapArt(this.overlay);
  }

  get overlay2Asset(): string | null {
    return this.overlay2 === null ? null : mapArt(this.overlay2);
  }

  /** The overlay, its further frames in order, then the second overlay. */
  get overlayAssets(): string[] {
    const out: string[] = [];
    if (this.overlay !== null) out.push(mapArt(this.overlay));
    for (const f of this.frames) out.push(mapArt(f));
    if (this.overlay2 !== null) out.push(mapArt(this.overlay2));
    return out;
  }

  /**
   * Whether the skin glows on the map (a golden ring with rising embers about its art). The
   * showcase skin is the one whose base art the map counts as a live layer, so it is the one that glows.
   */
  get glow(): boolean {
    return this.isShowcase;
  }

  /** The wing-beat frames of a hovering overlay; empty for other motions. */
  get flapAssets(): string[] {
    return this.motion === SkinMotion.hover ? this.overlayAssets : [];
  }
}

function plain(id: string, name: string, description: string): VillageSkin {
  return new VillageSkin(id, name, id, null, null, [], SkinMotion.glide, description, false);
}

export const skinTable: readonly VillageSkin[] = Object.freeze([
  plain("ctesiphon", "طاق کسری", "یک طاق سترگ آجری که بر همه‌چیز سایه انداخته؛ کاخ ساسانی."),
  plain("ziggurat", "چغازنبیل", "زیگورات چهارطبقهٔ آجری با پلکان پهن و آتشدان‌های برنزی."),
  plain("ecbatana", "هگمتانه", "هفت باروی تودرتو، هر یک به رنگی؛ دو باروی درونی سیمین و زرین."),
  plain("firelake", "تخت سلیمان", "دریاچه‌ای آبی در دل بارویی بیضی، با آتشکده‌ای بر کنارهٔ آن."),
  plain("bam", "ارگ بم", "شهر خشتی با بازار سرپوشیده و ارگ حاکم بر صخره."),
  plain("yazd", "شهر بادگیرها", "جنگل بادگیر و گنبدهای خشتی در غروب، با چراغ‌های روشن."),
  plain("rudkhan", "قلعهٔ رودخان", "برج و باروی آجری که از دل جنگل بالا می‌رود."),
  plain("pasargad", "پاسارگاد", "آرامگاه پلکانی، باغ شاهی و جوی‌های سنگی میان سروها."),
  plain("caravan", "کاروانسرای ابریشم", "سرایی دیواردار بر راه ابریشم، با بازار طاقدار و کاروان شتر."),
  plain("gonbad", "گنبد قابوس", "بلندترین برج آجری جهان با ده ترک و کلاه مخروطی، در دل شهری کوچک."),
  plain("naqsh", "نقش رستم", "چهار آرامگاه شاهی کنده در دل صخره، و نگاره‌های شاهان سوار در برابرشان."),
  plain("shushtar", "آبشارهای شوشتر", "بندِ آسیاب‌های شوشتر، با آبی فیروزه‌ای که از دهان شیرهای سنگی می‌ریزد."),
  new VillageSkin(
    "persepolis",
    "تخت جمشید",
    "persepolis",
    "persepolis_homa",
    null,
    [],
    SkinMotion.glide,
    "تخت سنگی، جنگل ستون و دروازهٔ گاوهای بالدار — و همایی بر فراز آن.",
    true,
  ),
  new VillageSkin(
    "alamut",
    "قلعهٔ الموت",
    "alamut",
    "alamut_eagle",
    null,
    [],
    SkinMotion.soar,
    "دژی بر ستیغ صخره با آتش نشانه — و عقابی که بر فرازش می‌چرخد.",
    false,
  ),
  new VillageSkin(
    "isfahan",
    "نقش‌جهان",
    "isfahan",
    "isfahan_carpet",
    null,
    [],
    SkinMotion.drift,
    "میدان بزرگ، کاخ ایواندار و کاشی فیروزه‌ای — و فرشی که می‌پرد.",
    false,
  ),
  new VillageSkin(
    "firuzabad",
    "شهر گور",
    "firuzabad",
    "firuzabad_simorgh1",
    "firuzabad_simorgh2",
    ["firuzabad_simorgh3", "firuzabad_simorgh4"],
    SkinMotion.hover,
    "شهرِ گردِ اردشیر با خیابان‌های شعاعی — و سیمرغی زرین که بر فرازش بال می‌زند.",
    false,
  ),
]);

let byId: Map<string, VillageSkin> | null = null;

/** The skin of an id; null for none, the empty text or an unknown id. */
export function villageSkinById(id: string | null | undefined): VillageSkin | null {
  if (!id) return null;
  byId ??= new Map(skinTable.map((s) => [s.id, s]));
  return byId.get(id) ?? null;
}
