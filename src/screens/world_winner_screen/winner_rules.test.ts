/*
 * Checks how a victory reply becomes a record, how a load ends for good and bad replies, and which
 * lines the screen gets from the record. The loading tests put a stub in place of the server link,
 * so no network is used. The line tests start from a nearly empty record made by `readVictory` and
 * override single fields by spreading, which keeps the defaults in play. Persian texts are
 * compared character by character, including digits and invisible direction marks.
 */
import { describe, expect, it } from "vitest";
import { ApiNetworkError, type ApiReply, ApiTimeoutError } from "../../services/api_client";
import {
  kConnectionFailureText,
  kGeneralFailureText,
  kTimeoutFailureText,
  leaderLine,
  loadVictory,
  readVictory,
  rosterLine,
  standingsBelowWinner,
  type Victory,
  winnerTitle,
  wonAtLine,
} from "./winner_rules";

/**
 * A string goes out as the raw body, which allows replies that are not JSON; anything else is
 * serialised first.
 */
function replyOf(status: number, body: unknown): ApiReply {
  return { status, headers: new Headers(), body: typeof body === "string" ? body : JSON.stringify(body) };
}

/**
 * Records each path asked for. `answer` is a function called inside the async method, so a throw
 * in it reaches `loadVictory` as a rejected promise, as a failed request would.
 */
function apiAnswering(answer: () => ApiReply | Promise<ApiReply>) {
  const paths: string[] = [];
  return {
    paths,
    api: {
      getAccount: async (path: string) => {
        paths.push(path);
        return answer();
      },
    },
  };
}

describe("reading a victory", () => {
  // Mixes good values with ones that are tolerated. The fraction of `wonAt` is cut, "yes" is not
  // `true` and so counts as false, and list entries that are not objects or have no name are
  // skipped without failing the record.
  it("takes every key and the defaults of absent ones", () => {
    const v = readVictory(
      {
        winnerName: "سپهر",
        winnerAvatar: "m2",
        wonAt: 1764547200000.7,
        winnerClan: {
          name: "شیران",
          tag: "SHR",
          emblem: "lion",
          leaderName: "سپهر",
          members: ["سپهر", "", 7, "آرش"],
        },
        rewardsPaid: true,
        clanVictory: "yes",
        endingMode: "clanScore",
        winnerLeader: "سپهر",
        treasury: 1234567,
        standings: [
          { name: "شیران", tag: "SHR", treasury: 1234567, members: 12 },
          3,
          { name: "", treasury: 5 },
          { name: "گرگان" },
        ],
        champions: [
          { kind: "attacker", username: "آرش", value: 25000, avatar: "m1" },
          { kind: "looter", username: "" },
          "x",
        ],
      },
      "دماوند",
    );
    // The world name comes from the second argument, as the body has none. The `members` count of
    // a standing and the `avatar` of a champion are type-checked but not kept.
    expect(v).toEqual<Victory>({
      winnerName: "سپهر",
      winnerAvatar: "m2",
      worldName: "دماوند",
      wonAt: 1764547200000,
      winnerClan: { name: "شیران", tag: "SHR", emblem: "lion", leaderName: "سپهر", members: ["سپهر", "آرش"] },
      rewardsPaid: true,
      clanVictory: false,
      endingMode: "clanScore",
      winnerLeader: "سپهر",
      treasury: 1234567,
      standings: [
        { name: "شیران", tag: "SHR", treasury: 1234567 },
        { name: "گرگان", tag: "", treasury: 0 },
      ],
      champions: [{ kind: "attacker", username: "آرش", value: 25000 }],
    });
    const bare = readVictory({}, "");
    expect(bare.endingMode).toBe("persepolis");
    expect(bare.worldName).toBe("");
    expect(bare.winnerClan).toBeNull();
  });

  // The name decides whether there is a clan at all; an absent and an empty one end the same.
  it("takes no clan without a name, even with members", () => {
    expect(readVictory({ winnerClan: { members: ["a"] } }, "").winnerClan).toBeNull();
    expect(readVictory({ winnerClan: { name: "", members: ["a"] } }, "").winnerClan).toBeNull();
  });

  // In contrast to the skipped entries above, an object in a list with a mistyped key, like the
  // champion with username 5, fails everything.
  it.each([
    ["winnerName", 3],
    ["wonAt", "yesterday"],
    ["winnerClan", "شیران"],
    ["standings", {}],
    ["champions", [{ username: 5 }]],
    ["treasury", "10"],
  ])("fails the whole record when %s has the wrong type", (key, value) => {
    // The computed key comes after `winnerName`, so the first case replaces the good name with 3.
    expect(() => readVictory({ winnerName: "سپهر", [key]: value }, "")).toThrow();
  });
});

describe("loading a victory", () => {
  const good = { winnerName: "سپهر", worldName: "دماوند" };

  // The slashes and the space inside the id must stay within one path segment. Comparing the whole
  // list also proves that a single request was made.
  it("asks once with the world id encoded", async () => {
    const { api, paths } = apiAnswering(() => replyOf(200, good));
    const out = await loadVictory(api, "w/../x y", "");
    expect(paths).toEqual(["/worlds/w%2F..%2Fx%20y/victory"]);
    expect(out.kind).toBe("loaded");
  });

  // Each case gives the answer and the text expected from it. The 502 page fails at JSON parsing,
  // before its status is looked at, while the 403 replies parse and are then judged by their
  // `error` text.
  it.each([
    [
      "a refusal with its text",
      () => replyOf(403, { error: "این جهان هنوز تمام نشده است" }),
      "این جهان هنوز تمام نشده است",
    ],
    ["a refusal without a text", () => replyOf(403, { code: "NOPE" }), kGeneralFailureText],
    ["a page that is not JSON", () => replyOf(502, "<html>Bad gateway</html>"), kGeneralFailureText],
    ["a body that is not an object", () => replyOf(200, "[1, 2]"), kGeneralFailureText],
    ["a key of the wrong type", () => replyOf(200, { winnerName: 12 }), kGeneralFailureText],
    [
      "no connection",
      () => {
        throw new ApiNetworkError("Failed to fetch");
      },
      kConnectionFailureText,
    ],
    [
      "no answer in time",
      () => {
        throw new ApiTimeoutError(12_000);
      },
      kTimeoutFailureText,
    ],
  ])("shows %s as its failure text", async (_case, answer, text) => {
    const { api } = apiAnswering(answer);
    expect(await loadVictory(api, "w-damavand", "")).toEqual({ kind: "failed", text });
  });
});

describe("the screen's lines", () => {
  const base = readVictory({ winnerName: "سپهر" }, "");
  // Months count from 0, so this is 20 March 2026, 20:30 UTC. At Tehran's offset of 3:30 that is
  // midnight on 21 March, the first day of 1405, so an error in the offset would show as another
  // day.
  const at = Date.UTC(2026, 2, 20, 20, 30, 0);

  it("tells the victory's date with the monument, or the treasury in a clan-score world", () => {
    expect(wonAtLine(base)).toBeNull();
    expect(wonAtLine({ ...base, wonAt: at })).toBe("پرسپولیس سطح ۱۰ — 1 فروردین 1405  00:00");
    const clan = { ...base, wonAt: at, endingMode: "clanScore", treasury: 1234567 };
    expect(wonAtLine(clan)).toBe("خزانه: ۱٬۲۳۴٬۵۶۷ امتیاز — 1 فروردین 1405  00:00");
    expect(wonAtLine({ ...clan, wonAt: 0 })).toBeNull();
  });

  it("names the title, the leader and the roster's medal by the ending", () => {
    expect(winnerTitle(base)).toBe("فاتح جهان");
    // A leader's name in the record is not enough; the ending must be by clan score as well.
    expect(leaderLine({ ...base, winnerLeader: "آرش" })).toBeNull();
    const clan = { ...base, endingMode: "clanScore", winnerLeader: "آرش" };
    expect(winnerTitle(clan)).toBe("اتحاد فاتح");
    // The two escapes are Unicode's first-strong isolate and its closing mark, which keep a name's
    // writing direction from disturbing the text around it.
    expect(leaderLine(clan)).toBe("به رهبری «\u2068آرش\u2069»");
    const c = { name: "شیران", tag: "", emblem: "", leaderName: "", members: ["a", "b", "c"] };
    expect(rosterLine(c, true)).toBe("اعضای اتحاد فاتح (۳ نفر) — مدال «فاتح جهان»");
    expect(rosterLine(c, false)).toBe("اعضای اتحاد فاتح (۳ نفر) — مدال «عضو اتحاد فاتح»");
  });

  // Two conditions are tried apart: two rows without the clan-score ending, then that ending with
  // one row. With both met, the first row is cut and just clan "b" is left.
  it("shows the standings below the winner only in a clan-score world of two clans or more", () => {
    const rows = [
      { name: "a", tag: "", treasury: 3 },
      { name: "b", tag: "", treasury: 2 },
    ];
    expect(standingsBelowWinner({ ...base, standings: rows })).toEqual([]);
    expect(standingsBelowWinner({ ...base, endingMode: "clanScore", standings: rows.slice(0, 1) })).toEqual(
      [],
    );
    expect(standingsBelowWinner({ ...base, endingMode: "clanScore", standings: rows })).toEqual([rows[1]]);
  });
});
