/*
 * Mounts one message bubble inside a simulated game world and checks what its cards show, what a
 * tap changes and which requests go out. Each rendering test goes through mount, which places a
 * single message in the game's state and draws the bubble around the object found there. A tap can
 * therefore be checked twice, on that message and in the recorded HTTP calls. The report tests
 * also call the card's reading and tone functions directly, without drawing anything.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { BattleResult } from "../../models/battle_report";
import { Message, type MessageInit } from "../../models/message";
import { enterSocialWorld, stateMapWith } from "../../services/game_service/social_testing";
import { reply } from "../../services/game_service/testing";
import { Navigator } from "../../ui/navigator";
import { NavigatorHost } from "../../ui/navigator_host";
import { GameDateTime } from "../../utils/date_time";
import { testReport } from "../../widgets/report_kit/report_testing";
import { readSharedReport, sharedReportTone } from "../../widgets/shared_report_card";
import { MessageBubble } from "./message_bubble";

const kTime = GameDateTime.fromEpochMs(Date.UTC(2026, 0, 1, 10), true);

/**
 * Builds the message, enters the world with it and renders its bubble. The given fields are spread
 * last, so they win over the defaults, while mine is passed separately and is not derived from
 * isSent.
 */
async function mount(init: Partial<MessageInit>, mine = false) {
  const m = new Message({ id: "m1", fromName: "داریوش", toName: "آرش", text: "سلام", time: kTime, ...init });
  const t = await enterSocialWorld(stateMapWith((s) => s.messages.push(m)));
  // The tests assert on the object the game holds, so the message is looked up in state by its id
  // instead of reusing m.
  const message = t.game.state!.messages.find((x) => x.id === "m1")!;
  const navigator = new Navigator({ exitMs: { dialog: 0, sheet: 0, page: 0 } });
  render(
    <NavigatorHost navigator={navigator} history={false}>
      <MessageBubble
        message={message}
        mine={mine}
        startsGroup
        endsGroup
        replyTarget={null}
        game={t.game}
        navigator={navigator}
        clipboard={{ writeText: async () => true }}
        onReply={() => {}}
        onDelete={() => {}}
      />
    </NavigatorHost>,
  );
  return { t, message, navigator };
}

describe("shared report card", () => {
  // The report is a defender's own in each case, yet a defender's win gets the same tone as a
  // draw: the colour follows the result, not the reader's side.
  it.each([
    [BattleResult.attackerWon, 0x4e7c2a],
    [BattleResult.defenderWon, 0xb8501a],
    [BattleResult.draw, 0xb8501a],
  ])("result %s is drawn in %s, whoever reads it", (result, tone) => {
    const r = readSharedReport(testReport({ result, isDefenderReport: true }).toMap());
    expect(r).not.toBeNull();
    expect(sharedReportTone(r!)).toBe(tone);
  });

  it.each([
    ["no loot", (m: Record<string, unknown>) => delete m.loot],
    ["result 3", (m: Record<string, unknown>) => (m.result = 3)],
    ["a time that is no time", (m: Record<string, unknown>) => (m.time = "yesterday")],
  ])("a map with %s is unreadable and offers nothing to tap", async (_, spoil) => {
    const map = testReport().toMap();
    // Spoils the map in place, so the direct read and the mounted bubble below get the same broken
    // data.
    spoil(map);
    expect(readSharedReport(map)).toBeNull();
    await mount({ reportData: map });
    expect(screen.getByText("گزارش نامعتبر")).toBeTruthy();
    expect(screen.queryByTestId("shared-report-card")).toBeNull();
  });

  it("a tap marks the carrying message read and opens the shared copy, not the reader's own", async () => {
    const { t, message, navigator } = await mount({ reportData: testReport({ id: "shared_1" }).toMap() });
    // Counted before the tap, so the last assertion can show that opening a shared report adds
    // nothing to the player's own list.
    const own = t.game.state!.reports.length;
    await act(async () => fireEvent.click(screen.getByTestId("shared-report-card")));
    expect(message.read).toBe(true);
    expect(t.http.calls.filter((c) => c.path === "/actions/mark-messages-read").map((c) => c.body)).toEqual([
      { messageIds: ["m1"] },
    ]);
    expect(navigator.entries.length).toBeGreaterThan(0);
    expect(t.game.state!.reports.length).toBe(own);
  });

  it("tapping the card of the player's own message leaves its read flag", async () => {
    const { message } = await mount({ isSent: true, reportData: testReport().toMap() }, true);
    await act(async () => fireEvent.click(screen.getByTestId("shared-report-card")));
    expect(message.read).toBe(false);
  });
});

describe("clan invitation card", () => {
  it("two quick taps send one answer; a refusal brings the buttons back", async () => {
    const { t } = await mount({ inviteData: { clanName: "شیران", clanTag: "SHR" } });
    // Holds the reply back, which lets the test look at the card while its answer is still under
    // way.
    const held = t.http.hold("POST", "/actions/respond-clan-invite");
    const accept = screen.getByRole("button", { name: "پذیرفتن" });
    await act(async () => {
      // Both clicks share one act, so the second can arrive before the re-render that takes the
      // button away. Hiding the button is therefore not enough to keep the answer single.
      fireEvent.click(accept);
      fireEvent.click(accept);
    });
    expect(screen.queryByRole("button", { name: "پذیرفتن" })).toBeNull();
    await act(async () => held.resolve(reply(400, { error: "اتحاد پر است" })));
    expect(t.http.calls.filter((c) => c.path === "/actions/respond-clan-invite").map((c) => c.body)).toEqual([
      { messageId: "m1", accept: true },
    ]);
    expect(screen.getByRole("button", { name: "پذیرفتن" })).toBeTruthy();
  });

  it("the player's own pending invitation shows its pill and no buttons", async () => {
    await mount({ isSent: true, inviteData: { clanName: "شیران", status: "pending" } }, true);
    expect(screen.getByTestId("clan-invite-status").textContent).toBe("در انتظار پاسخ");
    expect(screen.queryByRole("button", { name: "پذیرفتن" })).toBeNull();
  });
});

describe("bubble", () => {
  it("shows the support tag only on the player's own support messages, and text never as markup", async () => {
    // With mine left at false, the support flag alone must not bring out the tag.
    await mount({ support: true, text: "<b>x</b>" });
    expect(screen.queryByTestId("support-tag")).toBeNull();
    expect(screen.getByText("<b>x</b>")).toBeTruthy();
  });
});
