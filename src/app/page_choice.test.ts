import { describe, expect, it } from "vitest";
import type { AppUpdate } from "../services/app_update_service";
import { kConnectionErrorText, kServerFaultText } from "./boot_controller";
import {
  choosePage,
  type GameFacts,
  musicFor,
  pageKey,
  pageUnderSplash,
  type RootFacts,
  type RootPage,
  type SessionFacts,
} from "./page_choice";

const update: AppUpdate = { minVersion: "1.3.0", message: "", bazaarUrl: "", myketUrl: "", directUrl: "" };

const ready: RootFacts = { loading: false, update: null, loadError: null };
const inGame: SessionFacts = {
  loggedIn: true,
  username: "darya",
  activeWorldId: "w1",
  activeWorldName: "جهان یک",
  activeWorldStarted: true,
};
const playing: GameFacts = { state: {}, winnerName: null };

type Case = [string, Partial<RootFacts>, Partial<SessionFacts>, Partial<GameFacts>, RootPage];

describe("choosePage", () => {
  const cases: Case[] = [
    [
      "loading wins over everything",
      { loading: true, update, loadError: "x" },
      {},
      {},
      { kind: "splash", error: null },
    ],
    ["an update wins over an error", { update, loadError: "x" }, {}, {}, { kind: "update-required", update }],
    ["an error keeps the splash with it", { loadError: "بد" }, {}, {}, { kind: "splash", error: "بد" }],
    ["signed out", {}, { loggedIn: false }, {}, { kind: "sign-in" }],
    ["no active world", {}, { activeWorldId: null }, {}, { kind: "world-selection" }],
    ["an empty active world id", {}, { activeWorldId: "" }, {}, { kind: "world-selection" }],
    ["a world not yet started", {}, { activeWorldStarted: false }, { state: null }, { kind: "world-lobby" }],
    [
      "a winner replaces the shell",
      {},
      {},
      { winnerName: "کاوه" },
      { kind: "world-winner", worldId: "w1", worldName: "جهان یک" },
    ],
    [
      "a winner comes before tribe selection",
      {},
      { activeWorldName: null },
      { state: null, winnerName: "کاوه" },
      { kind: "world-winner", worldId: "w1", worldName: "" },
    ],
    ["no state yet", {}, {}, { state: null }, { kind: "tribe-selection", playerName: "darya" }],
    [
      "no state and no user name",
      {},
      { username: null },
      { state: null },
      { kind: "tribe-selection", playerName: "فرمانده" },
    ],
    [
      "no state after a pull that did not read: never a new game",
      {},
      {},
      { state: null, pullOutcome: "server" },
      { kind: "splash", error: kServerFaultText },
    ],
    ...(["network", "pending"] as const).map(
      (outcome): Case => [
        `no state and no answer (${outcome}): never a new game`,
        {},
        {},
        { state: null, pullOutcome: outcome },
        { kind: "splash", error: kConnectionErrorText },
      ],
    ),
    [
      "no state, as the server said",
      {},
      {},
      { state: null, pullOutcome: "none" },
      { kind: "tribe-selection", playerName: "darya" },
    ],
    ["a state: the game shell", {}, {}, {}, { kind: "game-shell" }],
  ];

  it.each(cases)("%s", (_name, root, session, game, expected) => {
    expect(choosePage({ ...ready, ...root }, { ...inGame, ...session }, { ...playing, ...game })).toEqual(
      expected,
    );
  });
});

describe("page identity and music", () => {
  it("keeps one splash with or without an error, and a fresh winner page per world", () => {
    expect(pageKey({ kind: "splash", error: null })).toBe(pageKey({ kind: "splash", error: "x" }));
    expect(pageKey({ kind: "world-winner", worldId: "w7", worldName: "" })).toBe("winner-w7");
  });

  it("plays the in-game music only in the shell", () => {
    expect(musicFor({ kind: "game-shell" })).toBe("ingame");
    for (const page of [
      { kind: "splash", error: null },
      { kind: "update-required", update },
      { kind: "world-winner", worldId: "w1", worldName: "" },
      { kind: "tribe-selection", playerName: "x" },
    ] as RootPage[]) {
      expect(musicFor(page)).toBe("pregame");
    }
  });
});

describe("pageUnderSplash", () => {
  const loading = { loading: true, update: null, loadError: null, preparing: false, sessionSettled: false };
  const signedOut: Partial<SessionFacts> = { loggedIn: false, username: null, activeWorldId: null };
  it.each<[string, Partial<typeof loading>, Partial<SessionFacts>, Partial<GameFacts>, string | null]>([
    [
      "the shell while the splash waits for the city's pictures of a loaded game",
      { preparing: true },
      {},
      {},
      "game-shell",
    ],
    ["no shell before the game is in", {}, {}, {}, null],
    ["no shell once the splash has gone", { loading: false, preparing: true }, {}, {}, null],
    ["no shell for a world that has a winner", { preparing: true }, {}, { winnerName: "x" }, null],
    ["no shell without a state", { preparing: true }, {}, { state: null, pullOutcome: "none" }, null],
    [
      "no shell for a world that has not started",
      { preparing: true },
      { activeWorldStarted: false },
      {},
      null,
    ],
    [
      "the sign-in page once the session check has its answer",
      { sessionSettled: true },
      signedOut,
      {},
      "sign-in",
    ],
    ["no sign-in page before the session check has its answer", {}, signedOut, {}, null],
    [
      "no sign-in page once the splash has gone",
      { loading: false, sessionSettled: true },
      signedOut,
      {},
      null,
    ],
    ["no sign-in page for a signed-in player", { sessionSettled: true }, {}, {}, null],
  ])("builds %s", (_what, root, session, game, under) => {
    expect(pageUnderSplash({ ...loading, ...root }, { ...inGame, ...session }, { ...playing, ...game })).toBe(
      under,
    );
  });
});
