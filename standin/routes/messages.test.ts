/*
 * Sends private messages through a router that holds only the message routes and checks both the
 * status and the state that comes back. Each test makes its own world, so a message sent in one
 * cannot change the count in another. The reply is read with the client's own GameState model,
 * which also tests that the two sides agree on its form.
 */
import { describe, expect, it } from "vitest";
import { GameState } from "../../src/models/game_state";
import type { JsonMap } from "../../src/utils/json";
import { Router } from "../router";
import { testRequest } from "../test_request";
import { StandinWorld } from "../world";
import { messageRoutes } from "./messages";

const router = new Router().addAll(messageRoutes);

async function send(world: StandinWorld, payload: unknown, bearer: string | null = "world-token") {
  const req = testRequest("/api/actions/send-message", { method: "POST", bearer, payload });
  const reply = await router.handle(req, "/actions/send-message", world);
  return { status: reply?.status, body: reply?.body as JsonMap };
}

describe("send-message", () => {
  it("answers with the state that now carries the sent message, reply and all", async () => {
    const world = new StandinWorld();
    // Counted before the send, because the turn changes this world's state.
    const before = (world.game.state.messages as unknown[]).length;
    const r = await send(world, { toUsername: " Kaveh ", text: " سلام ", replyToId: "msg_2001" });
    expect(r.status).toBe(200);
    // `played` sends the state as JSON text inside the reply, so it needs a parse of its own.
    const state = GameState.fromMap(JSON.parse(String(r.body.state)) as JsonMap);
    expect(state.messages).toHaveLength(before + 1);
    // Newest first, as the state keeps its mail.
    const sent = state.messages[0]!;
    // The name and text were sent with spaces around them and come back trimmed.
    expect([sent.toName, sent.text, sent.isSent, sent.replyToId, sent.fromName]).toEqual([
      "Kaveh",
      "سلام",
      true,
      "msg_2001",
      "آرش",
    ]);
  });

  // The three refusals differ: 400 for text that is blank once trimmed, 401 without a token, and
  // 404 for an unknown recipient.
  it("refuses a blank message and a request without a session", async () => {
    const world = new StandinWorld();
    expect((await send(world, { toUsername: "Kaveh", text: "  " })).status).toBe(400);
    expect((await send(world, { toUsername: "Kaveh", text: "hi" }, null)).status).toBe(401);
    expect((await send(world, { toUsername: "nobody_here", text: "hi" })).status).toBe(404);
  });
});
