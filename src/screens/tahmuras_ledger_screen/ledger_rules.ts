// The ledger's count and cards: a script is learned when its id is among the learned ids, which
// may repeat; ids past the names count in the subtitle but have no card.

import { faNum } from "../../widgets/epic_night";

export interface LedgerCard {
  readonly id: number;
  readonly name: string;
  readonly learned: boolean;
}

export function ledgerSubtitle(learned: readonly number[], names: readonly string[]): string {
  return `${faNum(new Set(learned).size)} خط از ${faNum(names.length)} خط`;
}

export function ledgerCards(learned: readonly number[], names: readonly string[]): LedgerCard[] {
  const set = new Set(learned);
  return names.map((name, id) => ({ id, name, learned: set.has(id) }));
}
