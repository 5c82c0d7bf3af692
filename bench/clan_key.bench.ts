// The clan tab's change key for a 100-member clan with known avatars and tribes, ranks, nicknames
// and diplomacy records: the time of one key over 1000 service notifications, the median of five
// rounds after a warm-up (goal: under 0.05 ms a key), and how many of those notifications would
// rebuild the tab when nothing it shows changed (goal: none). Exits non-zero when a goal is missed.

import { Clan, ClanRank } from "../src/models/clan";
import { ClanScreenWatch } from "../src/screens/clan_screen/clan_screen_controller";
import { clanChangeKey } from "../src/screens/clan_screen/clan_screen_rules";
import { enterClanWorld, kLions, lionsPolicies, rankingsOf } from "../src/screens/clan_screen/clan_testing";
import { reply } from "../src/services/game_service/testing";

const kMembers = 100;
const kNotifications = 1000;
const kGoalMs = 0.05;

const names = ["ali", ...Array.from({ length: kMembers - 1 }, (_, i) => `member_${i + 1}`)];
const clan = new Clan({
  id: "c1",
  name: kLions,
  tag: "SHR",
  ownerName: "ali",
  memberNames: names,
  memberRanks: new Map(names.slice(1, 40).map((n, i) => [n, i % 3])),
  nicknames: new Map(names.slice(1, 30).map((n) => [n, `لقب ${n}`])),
  ranks: [new ClanRank(0, "سرباز", 0), new ClanRank(1, "سردار", 19), new ClanRank(2, "وزیر", 77)],
  maxMembers: 120,
  castleBonus: 3,
});

const t = await enterClanWorld({ clan, features: ["clanRoles"] });
const game = t.game;
t.http.on("GET", "/stats/rankings", reply(200, rankingsOf(names)));
await game.mapData.fetchOtherPlayers();
game.diplomacy._applyPolicies(lionsPolicies(), 3);

const watch = new ClanScreenWatch(game);
watch.start();
let rebuilds = 0;
watch.addListener(() => rebuilds++);

// Warmed up first, as the tab is after a minute of play; then the median of five rounds of 1000.
for (let i = 0; i < 3000; i++) game.notifyListeners();
const rounds: number[] = [];
for (let r = 0; r < 5; r++) {
  const start = performance.now();
  for (let i = 0; i < kNotifications; i++) game.notifyListeners();
  rounds.push((performance.now() - start) / kNotifications);
}
const perKeyMs = rounds.sort((a, b) => a - b)[2]!;

const keyLength = clanChangeKey(game).length;
const keyOk = perKeyMs < kGoalMs;
const rebuildOk = rebuilds === 0;
console.log(
  `clan key, ${kMembers} members: ${perKeyMs.toFixed(4)} ms a notification (goal < ${kGoalMs} ms) ${keyOk ? "ok" : "OVER"}; key of ${keyLength} characters`,
);
console.log(
  `rebuilds over ${kNotifications} notifications that change nothing shown: ${rebuilds} (goal 0) ${rebuildOk ? "ok" : "OVER"}`,
);
watch.dispose();
if (!keyOk || !rebuildOk) process.exitCode = 1;
