/*
 * Renders the card from one baseline set of props and checks what a visitor, an owner and a viewer
 * of a clan member find on it. Each case overrides the baseline through a small helper, then
 * queries the DOM by role, text or test id. The chips come from the real chip builder, so labels
 * and order are checked together with the card. Clicks go through user-event and are counted on
 * mock callbacks.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { Tribe } from "../../config/unit_data";
import { ClanRelation } from "../../models/clan";
import { ProfileIdCard, type ProfileIdCardProps } from "./profile_id_card";
import { profileStatusChips } from "./profile_status_chips";

/**
 * A visitor's view: no callback is set, so nothing can be edited. Rank 4 is the first rank written
 * as a number, since 1 to 3 wear a badge.
 */
const base: ProfileIdCardProps = {
  username: "کوروش",
  avatar: "m1",
  tribe: Tribe.persians,
  vip: false,
  rank: 4,
  population: 12500,
  villageCount: 3,
  bio: "",
};

/**
 * Overrides are spread last, so they win over the baseline. The render result is returned for
 * cases that need to unmount.
 */
const card = (p: Partial<ProfileIdCardProps> = {}) => render(<ProfileIdCard {...base} {...p} />);

describe("ProfileIdCard", () => {
  it("shows a visitor's bare card: no bio box, no clan, no vip, no owner buttons, no actions", () => {
    card();
    expect(screen.queryByTestId("profile-bio")).toBeNull();
    // The profile-bio id sits on the editable form alone, so the prompt's text is checked too: a
    // plain, read-only box would slip past the id check.
    expect(screen.queryByText("چند کلمه دربارهٔ خودتان بنویسید…")).toBeNull();
    expect(screen.getByText("بدون اتحاد")).toBeTruthy();
    expect(screen.queryByTestId("profile-vip")).toBeNull();
    expect(screen.queryByTestId("profile-avatar")).toBeNull();
    expect(screen.queryByTestId("profile-rename")).toBeNull();
    expect(screen.queryByRole("button")).toBeNull();
    expect(screen.getByRole("img", { name: "تمدن پارس" })).toBeTruthy();
    // getByText compares an element's own text nodes, so an icon element beside the figure does
    // not spoil the match.
    expect(within(screen.getByTestId("profile-stat-rank")).getByText("۴")).toBeTruthy();
    expect(within(screen.getByTestId("profile-stat-pop")).getByText("۱۲٬۵۰۰")).toBeTruthy();
    expect(within(screen.getByTestId("profile-stat-villages")).getByText("۳")).toBeTruthy();
  });

  it("gives the owner the prompt, the edit buttons and runs each callback", async () => {
    const onEditBio = vi.fn();
    const onEditAvatar = vi.fn();
    const onRename = vi.fn();
    card({ onEditBio, onEditAvatar, onRename, chips: profileStatusChips(true) });
    expect(screen.getByText("چند کلمه دربارهٔ خودتان بنویسید…")).toBeTruthy();
    expect(screen.getByTestId("profile-rename-badge")).toBeTruthy();
    expect(within(screen.getByTestId("profile-chips")).getByText("در صلح")).toBeTruthy();
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "ویرایش معرفی" }));
    await user.click(screen.getByRole("button", { name: "تغییر آواتار" }));
    await user.click(screen.getByRole("button", { name: "تغییر نام کاربری" }));
    // One call apiece shows that no button triggers a neighbour's callback as well.
    expect([onEditBio, onEditAvatar, onRename].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
  });

  it("shows the bio as text, the clan pill with its tag, vip and the actions in order", async () => {
    const onClanTap = vi.fn();
    const message = vi.fn();
    const bio = "<b>سلام</b>";
    card({
      bio,
      vip: true,
      clanName: "شیران",
      clanTag: "SHR",
      onClanTap,
      rank: 1,
      chips: profileStatusChips(false, { relation: ClanRelation.war, muted: true }),
      actions: [
        { icon: "chat_bubble", label: "پیام", onTap: message, tone: "primary", key: "profile-message" },
        { icon: "flag", label: "گزارش", onTap: () => {}, tone: "danger", key: "profile-report" },
        { icon: "block", label: "مسدود", onTap: () => {}, tone: "quiet", key: "profile-block" },
      ],
    });
    // React escapes string children, so the tags appear literally; parsed markup would leave no
    // element with this whole text.
    expect(screen.getByText(bio)).toBeTruthy();
    expect(screen.getByTestId("profile-vip")).toBeTruthy();
    // The pill's aria-label replaces its contents as the accessible name, so the tag is no part of
    // it and is looked up separately.
    const clan = screen.getByRole("button", { name: "اتحاد شیران" });
    expect(within(clan).getByText("SHR")).toBeTruthy();
    expect(screen.queryByText("بدون اتحاد")).toBeNull();
    // A medal carries the first place's digit; no trophy number beside it.
    expect(screen.getByTestId("profile-stat-rank").querySelector("[data-medal='1']")).toBeTruthy();
    const buttons = ["profile-message", "profile-report", "profile-block"].map((k) => screen.getByTestId(k));
    // The flex shorthand can read back as "4 1 0%", so just the grow factor is compared.
    expect(buttons.map((b) => b.style.flex.split(" ")[0])).toEqual(["4", "3", "3"]);
    const user = userEvent.setup();
    await user.click(clan);
    await user.click(buttons[0]!);
    expect([onClanTap.mock.calls.length, message.mock.calls.length]).toEqual([1, 1]);
    expect(
      within(screen.getByTestId("profile-chips"))
        .getAllByText(/./)
        .map((e) => e.textContent),
    ).toEqual(["در جنگ", "بی‌صدا"]);
  });

  it("lays a Latin name left to right and a Persian one in the page's direction; rank 0 is a dash", () => {
    // The underscore and the digit decide nothing; the A is the first letter and sets the
    // direction.
    const { unmount } = card({ username: "_7Arash", rank: 0 });
    expect(screen.getByText("_7Arash").getAttribute("dir")).toBe("ltr");
    expect(within(screen.getByTestId("profile-stat-rank")).getByText("—")).toBeTruthy();
    // Removes the first card so the queries below can match the second one alone.
    unmount();
    card({ clanName: "شیران", clanTag: "" });
    expect(screen.getByText("کوروش").getAttribute("dir")).toBeNull();
    expect(screen.getByText("شیران")).toBeTruthy();
    // A clan without onClanTap is drawn as a plain span, so no button may carry the clan's label.
    expect(screen.queryByRole("button", { name: /اتحاد/ })).toBeNull();
  });
});
