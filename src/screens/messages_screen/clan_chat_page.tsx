// The clan chat's page, pushed from the inbox's clan row.
import type { GameService } from "../../services/game_service/game_service";
import type { Navigator } from "../../ui/navigator";
import { pageErrorText } from "../../ui/page_boundary";
import { ClanChatScreen } from "../clan_chat_screen";
import { type ConversationHooks, showConversation } from "./conversation_screen";
import { kSupportSender } from "./official_senders";

export interface ClanChatPageArgs extends ConversationHooks {
  game: GameService;
}

/**
 * Each hook the caller leaves out becomes null here, so ClanChatScreen gets a function or null for
 * these three props. Opening support needs no hook from the caller: it pushes the support
 * conversation on the same navigator, and that page gets only the game and the name, none of the
 * hooks.
 */
export function showClanChatPage(navigator: Navigator, args: ClanChatPageArgs): Promise<unknown> {
  return navigator.pushPage(
    () => (
      <ClanChatScreen
        game={args.game}
        onViewOnMap={args.onViewOnMap ?? null}
        onOpenClanTab={args.onOpenClanTab ?? null}
        onOpenProfile={args.onOpenProfile ?? null}
        onOpenSupport={() => void showConversation(navigator, { game: args.game, otherName: kSupportSender })}
      />
    ),
    { errorText: pageErrorText("گفتگوی اتحاد") },
  );
}
