// Stand-ins for the hero hall and the hero detail page, until those pages land: each places the
// anchors the hero tour points at and reports its milestones the way the real pages will, through
// `notifyHeroMilestone`. They change nothing in the game.

import { useState } from "react";
import { GameAppBar } from "../src/app/game_app_bar";
import type { GameService } from "../src/services/game_service/game_service";
import { notifyHeroMilestone } from "../src/services/tutorial/hero_tour";
import { useNavigator } from "../src/ui/navigator_host";
import { TutorialAnchor } from "../src/widgets/tutorial/tutorial_anchor";

/**
 * Fixed look shared by both pages here; `as const` keeps values such as "column" as literal types,
 * which the `style` prop needs.
 */
const page = { display: "flex", flexDirection: "column", height: "100%", background: "#f3e7cf" } as const;
/**
 * The 24px taken off the width matches the 12px side margins, so a card fills its row without
 * overflowing. Tabs and slots spread this style and override the margin, since they sit in flex
 * rows.
 */
const card = {
  display: "block",
  width: "calc(100% - 24px)",
  margin: "8px 12px",
  padding: 14,
  border: "none",
  borderRadius: 10,
  background: "#fff8e6",
  fontFamily: "Vazirmatn",
  fontSize: 15,
  textAlign: "start",
} as const;

/**
 * Reads the heroes when it renders and does not subscribe to the game, so a later change shows on
 * the next render. With no state yet the list is empty, but the `heroHallList` anchor is still
 * placed.
 */
export function HeroHallStandIn({ game }: { game: GameService }) {
  const navigator = useNavigator();
  const heroes = game.state?.heroes ?? [];
  return (
    <section aria-label="تالار پهلوانان" style={page}>
      <GameAppBar.text title="تالار پهلوانان" />
      <TutorialAnchor id="heroHallList" style={{ padding: "8px 0" }}>
        {heroes.map((h) => (
          <button
            key={h.id}
            type="button"
            style={card}
            onClick={() => {
              // Reported before the push, so the milestone goes out while the detail page's
              // anchors are not yet mounted.
              notifyHeroMilestone("heroDetailOpen");
              void navigator.pushPage(() => <HeroDetailStandIn name={h.name} />);
            }}
          >
            {h.name}
          </button>
        ))}
      </TutorialAnchor>
    </section>
  );
}

/**
 * Starts on tab 0, so a tour has to lead through the second tab before `heroAdventureFirst`
 * exists.
 */
function HeroDetailStandIn({ name }: { name: string }) {
  const [tab, setTab] = useState(0);
  const tabButton = (index: number, label: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={tab === index}
      style={{ ...card, width: "auto", flex: 1, margin: 0, fontWeight: tab === index ? 800 : 400 }}
      onClick={() => {
        // Tab 1 reports its milestone on every press, even when it is already open; tab 0 reports
        // none.
        setTab(index);
        if (index === 1) notifyHeroMilestone("heroAdventureTab");
      }}
    >
      {label}
    </button>
  );
  // The deploy, slot and tab anchors stay mounted on both tabs. The `heroAdventureFirst` anchor is
  // mounted with tab 1 and goes away when tab 0 is chosen again.
  return (
    <section aria-label={name} style={page}>
      <GameAppBar.text title={name} />
      <TutorialAnchor id="heroDeployBtn">
        <button type="button" style={card} onClick={() => notifyHeroMilestone("heroDeployed")}>
          گماردن در آبادی
        </button>
      </TutorialAnchor>
      <TutorialAnchor id="heroDollSlots" style={{ display: "flex", gap: 6, margin: "8px 12px" }}>
        {["سر", "تن", "پا", "راست", "چپ", "مرکب"].map((slot) => (
          <span key={slot} style={{ ...card, margin: 0, flex: 1, padding: 8, textAlign: "center" }}>
            {slot}
          </span>
        ))}
      </TutorialAnchor>
      <TutorialAnchor id="heroTabs" style={{ display: "flex", gap: 8, margin: "8px 12px" }}>
        <div role="tablist" aria-label="بخش‌های پهلوان" style={{ display: "flex", gap: 8, flex: 1 }}>
          {tabButton(0, "تجهیزات")}
          {tabButton(1, "ماجراجویی")}
        </div>
      </TutorialAnchor>
      {tab === 1 && (
        <TutorialAnchor id="heroAdventureFirst">
          <button type="button" style={card} onClick={() => notifyHeroMilestone("heroAdventureSent")}>
            گشت کوتاه
          </button>
        </TutorialAnchor>
      )}
    </section>
  );
}
