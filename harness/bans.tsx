// The ban views in their states until the profiles and rankings that use them are in: the profile
// banner, the leaderboard tags, the chat-ban bar and the world ban notice.
import "../src/app/global.css";
import { loadFonts } from "../src/fonts_ready";
import { ChatBan } from "../src/models/chat_ban";
import { Navigator } from "../src/ui/navigator";
import { useNavigator } from "../src/ui/navigator_host";
import { BanBanner, BanChip, MuteChip, PlayerBan } from "../src/widgets/ban_badge";
import { showBanNotice } from "../src/widgets/ban_notice";
import { ChatBanNotice } from "../src/widgets/chat_ban_gate";
import { mountInFrame } from "./harness_frame";

/**
 * Taken once at load and used both as the server's time and as the base of each end time, so the
 * time left in a notice does not depend on when its button is pressed.
 */
const kNow = Date.now();

function Gallery() {
  const navigator = useNavigator();
  // Opens the notice from a neutral ban with no reason, no end and not permanent, and each button
  // passes only what differs. The type comes from showBanNotice's own parameter, so a field
  // renamed there fails to compile here.
  const open = (over: Partial<Parameters<typeof showBanNotice>[1]>) =>
    void showBanNotice(navigator, {
      reason: null,
      untilMs: null,
      permanent: false,
      serverTimeMs: kNow,
      accountWide: false,
      ...over,
    });
  // The samples cover the edges: an empty map, a reason with spaces around it, a chat ban with
  // neither reason nor end, and an end one second before the server's time. The "world" button has
  // 3 days and 2 hours left.
  return (
    <main style={{ display: "flex", flexDirection: "column", gap: 12, padding: 12, background: "#f4e8c8" }}>
      <section aria-label="نشان‌ها" style={{ display: "flex", flexDirection: "column", gap: 10 }}>
        <BanBanner ban={PlayerBan.fromMap({})} />
        <BanBanner ban={PlayerBan.fromMap({ scope: "account", permanent: true, reason: " تقلب در نبرد " })} />
        <div style={{ display: "flex", gap: 8 }}>
          <BanChip />
          <MuteChip />
        </div>
      </section>
      <ChatBanNotice ban={new ChatBan("توهین به بازیکنان", kNow + 2 * 3_600_000)} onOpenSupport={() => {}} />
      <ChatBanNotice ban={new ChatBan(null, null)} onOpenSupport={() => {}} />
      <div style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
        <button
          type="button"
          onClick={() => open({ untilMs: kNow + 3 * 86_400_000 + 7_200_000, reason: "ربات" })}
        >
          world
        </button>
        <button type="button" onClick={() => open({ accountWide: true, permanent: true })}>
          account
        </button>
        <button type="button" onClick={() => open({ untilMs: kNow - 1_000 })}>
          ended
        </button>
        <button type="button" onClick={() => open({})}>
          open-ended
        </button>
      </div>
    </main>
  );
}

// finally mounts the gallery even when the fonts fail to load.
void loadFonts().finally(() => mountInFrame(new Navigator(), <Gallery />));
