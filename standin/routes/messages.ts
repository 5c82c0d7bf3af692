// Private messages (sent, read, deleted, muted, blocked) and the reports' read marks, pins and
// deletions, each played as a turn of the request's game.

import { messageActions, reportActions } from "../game/mail_actions";
import type { Route } from "../router";
import { playedAll } from "./play";

export const messageRoutes: Route[] = [...playedAll(messageActions), ...playedAll(reportActions)];
