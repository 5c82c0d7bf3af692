// Private messages: a send is accepted and answered with the state that now carries the message.
// The other message actions fall through to the plain acceptance of every action.
import { json } from "../http_util";
import type { Route } from "../routes";
import { body, kSessionInvalid, text } from "./auth";

let nextSentId = 1;

export const messageRoutes: Route[] = [
  {
    method: "POST",
    pattern: "/actions/send-message",
    handler: (req, w) => {
      if (!/^Bearer \S+$/.test(req.headers.authorization ?? "")) return json(401, { error: kSessionInvalid });
      const game = w.gameFor(req) ?? w.game;
      const b = body(req);
      const to = text(b.toUsername).trim();
      const line = text(b.text).trim();
      if (to === "" || line === "") return json(400, { error: "متن پیام خالی است" });
      const message: Record<string, unknown> = {
        id: `msg_sent_${nextSentId++}`,
        fromName: game.state.playerName ?? "",
        toName: to,
        text: line,
        time: new Date(req.receivedMs).toISOString(),
        read: false,
        isSent: true,
      };
      if (typeof b.replyToId === "string") message.replyToId = b.replyToId;
      const messages = Array.isArray(game.state.messages) ? game.state.messages : [];
      game.replaceState({ ...game.state, messages: [...messages, message] });
      return json(200, { state: JSON.stringify(game.state) });
    },
  },
];
