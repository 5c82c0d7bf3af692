import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { ProvinceCastle } from "../../models/province_castle";
import { flush, reply, type TestGame } from "../../services/game_service/testing";
import { Navigator } from "../../ui/navigator";
import { NavigatorHost } from "../../ui/navigator_host";
import { type ClanWorldOptions, enterClanWorld, lionsClan, lionsPolicies, rankingsOf } from "./clan_testing";
import { ClanScreen } from "./index";

const headerRenders = vi.hoisted(() => ({ count: 0 }));

vi.mock("../../widgets/clan_kit/clan_header", async (importOriginal) => {
  const real = await importOriginal<typeof import("../../widgets/clan_kit/clan_header")>();
  return {
    ...real,
    ClanHeader: (props: Parameters<typeof real.ClanHeader>[0]) => {
      headerRenders.count++;
      return real.ClanHeader(props);
    },
  };
});

async function mount(o: ClanWorldOptions = {}, prepare: (t: TestGame) => void = () => {}) {
  const t = await enterClanWorld(o);
  prepare(t);
  const navigator = new Navigator({ exitMs: { dialog: 0, sheet: 0, page: 0 } });
  render(
    <NavigatorHost navigator={navigator} history={false}>
      <ClanScreen game={t.game} onViewOnMap={() => {}} onOpenClanTab={() => {}} onOpenProfile={() => {}} />
    </NavigatorHost>,
  );
  await act(() => flush());
  return t;
}

const tabNames = () => screen.getAllByRole("tab").map((el) => el.getAttribute("aria-label"));
const selectedTab = () =>
  screen.getAllByRole("tab").find((el) => el.getAttribute("aria-selected") === "true");
const castle = () => ProvinceCastle.fromMap({ provinceId: 2, x: 10, y: 12, holder: "mongol" })!;

function change(t: TestGame, edit: () => void): void {
  act(() => {
    edit();
    t.game.notifyListeners();
  });
}

describe("ClanScreen", () => {
  it("grows to four then five tabs as castles and the roles flag arrive, keeping the tab and clamping it", async () => {
    const t = await mount({ owner: false, perms: 16 });
    expect(tabNames()).toEqual(["نمای کلی", "اعضا", "سیاست‌ها"]);
    await userEvent.click(screen.getByRole("tab", { name: "سیاست‌ها" }));
    await waitFor(() => expect(selectedTab()).toHaveAccessibleName("سیاست‌ها"), { timeout: 10_000 });

    change(t, () => {
      t.game.mapData.castles = [castle()];
    });
    expect(tabNames()).toEqual(["نمای کلی", "اعضا", "سیاست‌ها", "قلمرو"]);
    expect(selectedTab()).toHaveAccessibleName("سیاست‌ها");

    change(t, () => {
      t.game._features = new Map([["clanRoles", true]]);
    });
    expect(tabNames()).toEqual(["نمای کلی", "اعضا", "سیاست‌ها", "قلمرو", "تنظیمات"]);
    expect(selectedTab()).toHaveAccessibleName("سیاست‌ها");

    await userEvent.click(screen.getByRole("tab", { name: "تنظیمات" }));
    await waitFor(() => expect(selectedTab()).toHaveAccessibleName("تنظیمات"), { timeout: 10_000 });
    change(t, () => {
      t.game.mapData.castles = [];
    });
    // The fifth place is gone: the selection falls back to the last tab, settings again.
    expect(tabNames()).toEqual(["نمای کلی", "اعضا", "سیاست‌ها", "تنظیمات"]);
    expect(selectedTab()).toHaveAccessibleName("تنظیمات");
    expect(screen.getByRole("region", { name: "تنظیمات" })).toBeInTheDocument();
  });

  it("does not rebuild for a notification that changes nothing it shows, and does for one that does", async () => {
    const t = await mount({}, (g) => {
      g.http.on("GET", "/stats/rankings", reply(200, rankingsOf(["ali", "reza", "sara"])));
    });
    const before = headerRenders.count;
    change(t, () => {
      t.game.state!.village.resources.wood += 100;
    });
    act(() => t.game.tickNotifier.notifyListeners());
    expect(headerRenders.count).toBe(before);
    change(t, () => {
      t.game.clanBoards.updateClanStats(4, 9000);
    });
    expect(headerRenders.count).toBe(before + 1);
    expect(within(screen.getByTestId("clan-header")).getByText("۹٬۰۰۰")).toBeInTheDocument();
  });

  it("shows the header of an owner with the policies badge, and opens the emblem change from the crest", async () => {
    await mount({ embassy: 7 }, (t) => {
      t.http.on("GET", "/actions/clan-policies", reply(200, { policies: lionsPolicies().map(policyMap) }));
    });
    const header = screen.getByTestId("clan-header");
    expect(within(header).getByText("فرمانده")).toBeInTheDocument();
    expect(within(header).getByText("عضویت آزاد")).toBeInTheDocument();
    // Embassy 7 and a castle bonus of 2.
    expect(within(header).getByText("از ۹ عضو")).toBeInTheDocument();
    expect(screen.getByRole("tab", { name: "سیاست‌ها" })).toHaveTextContent("۲");
    await userEvent.click(within(header).getByRole("button", { name: "تغییر نشان" }));
    expect(
      await screen.findByRole("dialog", { name: "انتخاب نشان اتحاد" }, { timeout: 10_000 }),
    ).toBeInTheDocument();
  });

  it("gives a member without the profile right a crest that does not react", async () => {
    await mount({ owner: false, perms: 16, features: ["clanRoles"] });
    expect(
      within(screen.getByTestId("clan-header")).queryByRole("button", { name: "تغییر نشان" }),
    ).toBeNull();
  });

  it("shows the lobby without a clan and the detail view at once after joining; leaving brings the lobby back", async () => {
    const t = await mount({ clan: null, edit: (s) => void s.clans.push(lionsClan({ ownerName: "x" })) });
    expect(screen.getByRole("region", { name: "پیوستن به اتحاد" })).toBeInTheDocument();
    expect(screen.queryByTestId("clan-detail")).toBeNull();
    act(() => {
      expect(t.game.clans.joinClan(t.game.clans.allClans[0]!)).toBeNull();
    });
    expect(screen.getByTestId("clan-detail")).toBeInTheDocument();
    expect(screen.queryByRole("region", { name: "پیوستن به اتحاد" })).toBeNull();
    act(() => t.game.clans.leaveClan());
    expect(screen.getByRole("region", { name: "پیوستن به اتحاد" })).toBeInTheDocument();
  });
});

function policyMap(p: ReturnType<typeof lionsPolicies>[number]) {
  return {
    id: p.id,
    clanA: p.clanA,
    clanB: p.clanB,
    type: p.type,
    status: p.status,
    ...(p.endRequestedBy === null ? {} : { endRequestedBy: p.endRequestedBy }),
  };
}
