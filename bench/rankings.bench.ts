// Reading the 20,000-player rankings reply and deriving the four boards (clans in both orders, the
// Persepolis race, monument players and monuments), as a ratio to plain JSON.parse of the same
// text: the median of seven rounds after a warm-up (goal: under 3x). Exits non-zero when missed.

import {
  computeClanRankings,
  monumentPlayersRanked,
  monumentsRanked,
  persepolisRanked,
  readRankingsReply,
} from "../src/screens/stats_screen/rankings_rules";
import { rankingsBoardText } from "../standin/fixtures/make_rankings_board";

const kPlayers = 20_000;
const kGoal = 3;

const text = rankingsBoardText(kPlayers);

function median(run: () => void, rounds = 7): number {
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b)[Math.floor(rounds / 2)]!;
}

let sink = 0;
const parseOnly = () => {
  sink += (JSON.parse(text) as { rankings: unknown[] }).rankings.length;
};
const readAndDerive = () => {
  const { rankings, clanTreasury } = readRankingsReply(text);
  sink += computeClanRankings(rankings, clanTreasury, false).length;
  sink += computeClanRankings(rankings, clanTreasury, true).length;
  sink += persepolisRanked(rankings).length;
  sink += monumentPlayersRanked(rankings).length;
  sink += monumentsRanked(rankings).length;
};

for (let i = 0; i < 3; i++) {
  parseOnly();
  readAndDerive();
}
const parseMs = median(parseOnly);
const fullMs = median(readAndDerive);
const ratio = fullMs / parseMs;
console.log(`rankings reply: ${(text.length / 1e6).toFixed(1)} MB, ${kPlayers} players (sink ${sink % 10})`);
console.log(`  JSON.parse            ${parseMs.toFixed(1)} ms`);
console.log(`  read + four boards    ${fullMs.toFixed(1)} ms`);
console.log(`  ratio                 ${ratio.toFixed(2)}x (goal under ${kGoal}x)`);
if (!(ratio < kGoal)) process.exit(1);
