// The open market: offers other players of the world can accept. The server keeps the offers and
// locks what they hold; nothing changes here before its answer.
//
// Owns: fetchOpenMarketOffers, loadOpenMarketOffers, createOpenMarketOffer, acceptOpenMarketOffer,
// cancelOpenMarketOffer, _marketOfferCall; the record OpenMarketOffer.

import { Resources } from "../../models/resources";
import { isMap, type JsonMap, lenInt, reqStr, reqTruncInt, roundHalfAway } from "../../utils/json";
import { getWorld, kNotReadyText } from "./direct_calls";
import { applyReplyState, errorOr, kOfflineText, postWorld } from "./pipeline";
import { Slice } from "./slice";

export class OpenMarketOffer {
  constructor(
    readonly id: string,
    /** The player's own offer. */
    readonly mine: boolean,
    readonly makerName: string,
    readonly makerX: number,
    readonly makerY: number,
    readonly give: Resources,
    readonly want: Resources,
    /** Merchants the offer holds at the maker's village. */
    readonly merchants: number,
    readonly expiresMs: number,
    /** The largest exchange ratio allowed between this maker and the player. */
    readonly maxRatio: number | null,
    /** The player may not accept: the offer's ratio is above `maxRatio`. */
    readonly ratioBlocked: boolean,
  ) {}

  /** Throws when the id, the tile or a bundle is missing. */
  static fromMap(m: JsonMap): OpenMarketOffer {
    const maxRatio = m.maxRatio;
    return new OpenMarketOffer(
      reqStr(m, "id"),
      m.mine === true,
      typeof m.makerName === "string" ? m.makerName : "",
      reqTruncInt(m, "makerX"),
      reqTruncInt(m, "makerY"),
      Resources.fromMap(m.give, "give"),
      Resources.fromMap(m.want, "want"),
      lenInt(m.merchants, 1),
      lenInt(m.expiresMs, 0),
      typeof maxRatio === "number" && Number.isFinite(maxRatio) ? maxRatio : null,
      m.ratioBlocked === true,
    );
  }
}

function roundedBundle(r: Resources): JsonMap {
  return {
    wood: roundHalfAway(r.wood),
    clay: roundHalfAway(r.clay),
    iron: roundHalfAway(r.iron),
    crop: roundHalfAway(r.crop),
  };
}

const kBoardError = "خطا در بازار آزاد";

/** A board load: the offers, or the reason the load failed (then the offers are empty). */
export interface OpenMarketBoard {
  readonly offers: OpenMarketOffer[];
  readonly error: string | null;
}

export class OpenMarketSlice extends Slice {
  /** The offers in the server's order; empty on any failure or any unreadable entry. */
  async fetchOpenMarketOffers(): Promise<OpenMarketOffer[]> {
    return (await this.loadOpenMarketOffers()).offers;
  }

  /** Like `fetchOpenMarketOffers`, but a failed or refused load says why instead of looking empty. */
  async loadOpenMarketOffers(): Promise<OpenMarketBoard> {
    const out = await getWorld(this.game, "/actions/market-offers");
    if (out.kind !== "reply") return { offers: [], error: kOfflineText };
    if (out.status !== 200 || out.body === null) return { offers: [], error: errorOr(out.body, kBoardError) };
    const list = out.body.offers;
    if (list === undefined || list === null) return { offers: [], error: null };
    if (!Array.isArray(list)) return { offers: [], error: kBoardError };
    try {
      const offers = list.map((el) => {
        if (!isMap(el)) throw new Error("offer is not an object");
        return OpenMarketOffer.fromMap(el);
      });
      return { offers, error: null };
    } catch {
      return { offers: [], error: kBoardError };
    }
  }

  createOpenMarketOffer(give: Resources, want: Resources): Promise<string | null> {
    const game = this.game;
    if (!game.online) return Promise.resolve(kOfflineText);
    const village = game.state?.village;
    if (village === undefined) return Promise.resolve(kNotReadyText);
    return this._marketOfferCall("/actions/market-offer", {
      villageId: village.id,
      give: roundedBundle(give),
      want: roundedBundle(want),
    });
  }

  /** The selected village pays and receives. */
  acceptOpenMarketOffer(offerId: string): Promise<string | null> {
    const game = this.game;
    if (!game.online) return Promise.resolve(kOfflineText);
    const village = game.state?.village;
    if (village === undefined) return Promise.resolve(kNotReadyText);
    return this._marketOfferCall("/actions/market-offer-accept", { offerId, villageId: village.id });
  }

  cancelOpenMarketOffer(offerId: string): Promise<string | null> {
    if (!this.game.online) return Promise.resolve(kOfflineText);
    return this._marketOfferCall("/actions/market-offer-cancel", { offerId });
  }

  async _marketOfferCall(path: string, body: JsonMap): Promise<string | null> {
    const game = this.game;
    const out = await postWorld(game, path, body, { online: "both", unreadable: "200" });
    if (out.kind !== "reply") return kOfflineText;
    if (out.status !== 200) return errorOr(out.body, kBoardError);
    applyReplyState(game, out.body!);
    return null;
  }
}
