// The state folder (`--state-dir DIR`, or STANDIN_STATE_DIR): every game as a JSON file of its own
// and the accounts beside them, written after each change and read back at start, so a restart of
// the stand-in keeps every player's progress. Passwords are kept only as salted hashes.

import { mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { isObject, type JsonObject } from "./game/doc";
import { readMissionProgress } from "./game/missions";
import { hashPassword, type StandinAccount } from "./session";
import { StandinGame } from "./stored_game";
import { kDemoKey, type StandinWorld } from "./world";

const kAccountsFile = "accounts.json";
const kGamePrefix = "game-";

function fileOf(key: string): string {
  return `${kGamePrefix}${key.replace(/[^A-Za-z0-9_-]/g, "_")}.json`;
}

/** Writes through a temporary file, so a crash mid-write never leaves half a game. */
function writeJson(dir: string, name: string, value: unknown): void {
  const tmp = join(dir, `.${name}.tmp`);
  writeFileSync(tmp, JSON.stringify(value));
  renameSync(tmp, join(dir, name));
}

function readJson(path: string): unknown {
  try {
    return JSON.parse(readFileSync(path, "utf8"));
  } catch {
    return null;
  }
}

/** Each account's hash, made once per password it has had. */
const hashes = new WeakMap<StandinAccount, { password: string; hash: string }>();

function keptAccount(a: StandinAccount): JsonObject {
  const { password, ...rest } = a;
  let hash = a.passwordHash;
  if (hash === undefined) {
    const known = hashes.get(a);
    hash = known !== undefined && known.password === password ? known.hash : hashPassword(password);
    hashes.set(a, { password, hash });
  }
  return { ...rest, passwordHash: hash };
}

function gameRecord(key: string, game: StandinGame): JsonObject {
  const [userId, worldId] = key === kDemoKey ? [null, null] : key.split(" ");
  return {
    userId,
    worldId,
    state: game.state,
    world: game.world,
    missions: game.missions,
    market: game.market,
    newcomerUntilMs: game.newcomerUntilMs,
  };
}

function readAccounts(world: StandinWorld, dir: string): void {
  const kept = readJson(join(dir, kAccountsFile));
  const list = isObject(kept) && Array.isArray(kept.accounts) ? kept.accounts : [];
  for (const a of list) {
    if (!isObject(a) || typeof a.userId !== "string" || typeof a.username !== "string") continue;
    if (typeof a.passwordHash !== "string") continue;
    const account = { ...(a as unknown as StandinAccount), password: "" };
    const i = world.session.accounts.findIndex((x) => x.userId === account.userId);
    if (i >= 0) world.session.accounts[i] = account;
    else world.session.accounts.push(account);
  }
}

function readGame(world: StandinWorld, record: unknown): void {
  if (!isObject(record) || !isObject(record.state)) return;
  const game = new StandinGame();
  game.state = record.state;
  if (isObject(record.world)) game.world = record.world;
  game.missions = readMissionProgress(record.missions);
  if (typeof record.newcomerUntilMs === "number") game.newcomerUntilMs = record.newcomerUntilMs;
  const market = record.market;
  if (isObject(market) && Array.isArray(market.offers) && Array.isArray(market.closed)) {
    game.market = {
      offers: market.offers.filter(isObject),
      closed: market.closed.filter((x): x is string => typeof x === "string"),
    };
  }
  if (typeof record.userId === "string" && typeof record.worldId === "string") {
    world.putGame(record.userId, record.worldId, game);
  } else {
    world.game.state = game.state;
    world.game.world = game.world;
    world.game.missions = game.missions;
    world.game.market = game.market;
    world.game.replaceState(game.state);
  }
}

/** Reads the folder's games into the world and keeps every later change of them there. */
export function keepGamesIn(world: StandinWorld, dir: string): void {
  mkdirSync(dir, { recursive: true });
  readAccounts(world, dir);
  for (const name of readdirSync(dir).sort()) {
    if (name.startsWith(kGamePrefix) && name.endsWith(".json")) readGame(world, readJson(join(dir, name)));
  }
  const writeAccounts = () =>
    writeJson(dir, kAccountsFile, { accounts: world.session.accounts.map(keptAccount) });
  world.onAccountsChange = writeAccounts;
  world.onGameChange = (key, game) => {
    writeJson(dir, fileOf(key), gameRecord(key, game));
    writeAccounts();
  };
}
