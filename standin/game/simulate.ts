// The battle simulator's answer, by the stand-in's battle rule (battle.ts): the request's troops,
// the sides' hero and clan percents, the blacksmith and armoury levels (a percent a level) and the
// defender's wall. A defender named by its camp tier gets the tier echoed, as the server does.

import { wallForTribe } from "../../src/config/building_data";
import { readUnitMapLenient, Tribe, type UnitMap, unitMapToJson } from "../../src/config/unit_data";
import { ProductionService } from "../../src/services/production_service";
import { fight } from "./battle";
import { isObject, type JsonObject } from "./doc";

const num = (v: unknown, lo: number, hi: number) =>
  typeof v === "number" && Number.isFinite(v) ? Math.min(hi, Math.max(lo, v)) : 0;

function tribeOf(v: unknown): Tribe {
  return v === Tribe.medes || v === Tribe.parthians ? v : Tribe.persians;
}

const side = (sent: UnitMap, lost: UnitMap) => ({
  sent: unitMapToJson(sent),
  lost: unitMapToJson(lost),
});

/** The reply, or the refusal text for a request it cannot read. */
export function simulateBattle(body: JsonObject): JsonObject | string {
  const attacker = body.attacker;
  const defender = body.defender;
  if (!isObject(attacker) || !isObject(defender)) return "درخواست نامعتبر است.";
  const atk = readUnitMapLenient(attacker.troops, { positiveOnly: true });
  if (atk.size === 0) return "حداقل یک نیروی مهاجم وارد کنید";
  const def = readUnitMapLenient(defender.troops, { positiveOnly: true });
  const attackPct =
    num(attacker.heroPct, 0, 100) + num(attacker.clanPct, 0, 100) + num(attacker.blacksmith, 0, 20);
  const defencePct =
    num(defender.heroPct, 0, 100) + num(defender.clanPct, 0, 100) + num(defender.armoury, 0, 20);
  const wallLevel = num(defender.wall, 0, 20);
  const wallPct =
    ProductionService.wallDefenceBonusPct(wallForTribe(tribeOf(defender.tribe)), wallLevel, false) +
    num(defender.wallPct, 0, 100);
  const out = fight({
    attacker: atk,
    defender: def,
    attackBonusPct: attackPct,
    defenceBonusPct: defencePct,
    wallPct,
  });
  const reply: JsonObject = {
    attackerWon: out.attackerWon,
    attacker: side(atk, out.attackerLost),
    defender: side(def, out.defenderLost),
    stats: {
      rap: Math.round(out.attackPower * 10) / 10,
      rdp: Math.round(out.defencePower * 10) / 10,
      wallMul: 1 + wallPct / 100,
      morale: 1,
      atkLossRatio: Math.round(out.attackerLossRatio * 10_000) / 10_000,
      defLossRatio: Math.round(out.defenderLossRatio * 10_000) / 10_000,
      heroAtkPct: Math.round(num(attacker.heroPct, 0, 100)),
      heroDefPct: Math.round(num(defender.heroPct, 0, 100)),
      pveAtkMult: 1,
    },
  };
  if ("npcTier" in defender) reply.npcTier = defender.npcTier;
  return reply;
}
