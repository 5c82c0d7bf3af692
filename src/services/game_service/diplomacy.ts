// Clan diplomacy: the peace and war records the server last sent, the diplomacy actions, and what
// screens and march rules derive from them (relation of a clan, records awaiting our answer, the
// ally count and cap). The cap and the permission test only steer the screens; the server decides.

import { ClanPolicy, ClanRelation } from "../../models/clan";
import { type JsonMap, lenInt } from "../../utils/json";
import { readEach } from "../../utils/skipped_records";
import type { GameService } from "./game_service";
import { errorOr, kOfflineText, parseBody, postWorld } from "./pipeline";
import { Slice } from "./slice";

export interface ClanPolicyArgs {
  target?: string;
  policyId?: string;
  accept?: boolean;
}

/**
 * The records of a reply; throws when the list cannot be read. One unreadable record is dropped:
 * losing them all would show no war while the clan is at war.
 */
export function readPolicies(body: JsonMap): ClanPolicy[] {
  const raw = body.policies ?? [];
  if (!Array.isArray(raw)) throw new Error("policies is not a list");
  return readEach(raw, "policies", ClanPolicy.fromMap);
}

export class ClanDiplomacy extends Slice {
  private _clanPolicies: readonly ClanPolicy[] = [];
  private _maxAllies = 0;
  private _clanPoliciesBody: string | null = null;

  constructor(game: GameService) {
    super(game);
  }

  override clearWorld(): void {
    this._clanPolicies = [];
    this._maxAllies = 0;
    this._clanPoliciesBody = null;
  }

  /** The records of the last reply read. */
  get clanPolicies(): readonly ClanPolicy[] {
    return this._clanPolicies;
  }

  get maxAllies(): number {
    return this._maxAllies;
  }

  private get ownClan(): string | null {
    const name = this.game.state?.clanName ?? null;
    return name === null || name === "" ? null : name;
  }

  async fetchClanPolicies(): Promise<void> {
    const game = this.game;
    const epoch = game.epoch;
    try {
      const r = await game.http.get("/actions/clan-policies");
      if (!game.isCurrent(epoch) || r.status !== 200 || r.body === this._clanPoliciesBody) return;
      const body = parseBody(r.body);
      if (body === null) return;
      this._applyPolicies(readPolicies(body), body.maxAllies);
      this._clanPoliciesBody = r.body;
    } catch {
      // the previous records stay
    }
  }

  _applyPolicies(policies: readonly ClanPolicy[], maxAllies: unknown): void {
    this._clanPoliciesBody = null;
    this._clanPolicies = policies;
    if (typeof maxAllies === "number" && Number.isFinite(maxAllies)) {
      const cap = lenInt(maxAllies);
      if (cap >= 0) this._maxAllies = cap;
    }
    this.game.notifyListeners();
  }

  async clanPolicyAction(op: string, args: ClanPolicyArgs = {}): Promise<string | null> {
    const game = this.game;
    if (!game.online) return kOfflineText;
    const body: JsonMap = { op };
    if (args.target !== undefined) body.target = args.target.trim();
    if (args.policyId !== undefined) body.policyId = args.policyId;
    if (args.accept !== undefined) body.accept = args.accept;
    const r = await postWorld(game, "/actions/clan-policy", body, { online: "both" });
    if (r.kind === "stale") return null;
    if (r.kind === "reply") {
      if (r.status !== 200) return errorOr(r.body, "خطا");
      if (r.body !== null) {
        let policies: ClanPolicy[] | null = null;
        try {
          policies = readPolicies(r.body);
        } catch {
          policies = null;
        }
        if (policies !== null) {
          this._applyPolicies(policies, r.body.maxAllies);
          return null;
        }
      }
    }
    game.setOnline(false);
    return kOfflineText;
  }

  /** The clan was disbanded here: its records go and the next fetch reads whatever comes. */
  forgetClan(name: string): void {
    this._clanPolicies = this._clanPolicies.filter((p) => !p.involves(name));
    this._clanPoliciesBody = null;
  }

  // ---- derived ----

  get myClanPolicies(): ClanPolicy[] {
    const own = this.ownClan;
    return own === null ? [] : this._clanPolicies.filter((p) => p.involves(own));
  }

  get clanPoliciesAwaitingUs(): ClanPolicy[] {
    const own = this.ownClan;
    if (own === null || !this.game.clans.clanCan(8)) return [];
    return this._clanPolicies.filter((p) => {
      if (!p.involves(own)) return false;
      if (p.type === "peace") return p.isPending && p.clanB === own;
      return (
        p.type === "war" &&
        p.status === "active" &&
        p.endRequestedBy !== null &&
        p.endRequestedBy === p.otherSide(own)
      );
    });
  }

  get clanAllyCount(): number {
    const own = this.ownClan;
    if (own === null) return 0;
    let n = 0;
    for (const p of this._clanPolicies)
      if (p.type === "peace" && p.status === "active" && p.involves(own)) n++;
    return n;
  }

  get clanAllyCapReached(): boolean {
    return this._maxAllies >= 1 && this.clanAllyCount >= this._maxAllies;
  }

  clanRelationOf(name: string | null): ClanRelation {
    const own = this.ownClan;
    if (own === null || name === null || name === "") return ClanRelation.none;
    if (name === own) return ClanRelation.own;
    let ally = false;
    for (const p of this._clanPolicies) {
      if (p.status !== "active") continue;
      const between = (p.clanA === own && p.clanB === name) || (p.clanA === name && p.clanB === own);
      if (!between) continue;
      if (p.type === "war") return ClanRelation.war;
      if (p.type === "peace") ally = true;
    }
    return ally ? ClanRelation.ally : ClanRelation.none;
  }
}
