// The clan chat's page, titled, until the clan chat room itself is in.
import { GameAppBar } from "../../app/game_app_bar";
import type { GameService } from "../../services/game_service/game_service";
import type { Navigator } from "../../ui/navigator";
import styles from "./conversation.module.css";
import type { ConversationHooks } from "./conversation_screen";

export interface ClanChatPageArgs extends ConversationHooks {
  game: GameService;
}

export function showClanChatPage(navigator: Navigator, _args: ClanChatPageArgs): Promise<unknown> {
  return navigator.pushPage(() => (
    <section className={styles.page} aria-label="گفتگوی اتحاد" data-testid="clan-chat-page">
      <GameAppBar.text title="گفتگوی اتحاد" />
      <div className={styles.body}>
        <div className={styles.placeholder}>گفتگوی اتحاد به‌زودی در همین صفحه باز می‌شود.</div>
      </div>
    </section>
  ));
}
