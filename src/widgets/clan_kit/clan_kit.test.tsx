/*
 * Renders the clan header, tab strip, policy row, lobby cards and member row and checks what
 * reaches the DOM: Persian words and digits, colours, roles and which callback a tap fires. Props
 * are literals or small model records, so no game service is needed. Cases find elements by
 * visible text or accessible name, which means that a change of wording in a component has to be
 * matched here.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { Clan, ClanPolicy } from "../../models/clan";
import { iconIn } from "../../ui/icon_testing";
import { TabController } from "../../ui/tab_controller";
import { ClanArt } from "../clan_art/clan_art";
import { ClanHeader, ClanTabStrip } from "./clan_header";
import { ClanJoinBlock, ClanRole } from "./clan_kit_rules";
import { ClanDirectoryTile, ClanInviteCard } from "./clan_lobby_kit";
import { ClanMemberRow, ClanPolicyRow } from "./clan_rows";

/**
 * A clan of 20 members without a cap. The overrides are spread last, so a case names just the
 * props it is about.
 */
const header = (o: Partial<Parameters<typeof ClanHeader>[0]> = {}) =>
  render(<ClanHeader name="شیران" tag="SHR" emblem={null} chips={[]} memberCount={20} {...o} />);

describe("ClanHeader", () => {
  it("reads the count against the cap, in alarm orange once full", () => {
    header({ memberCap: 20, rank: 3, population: 12500 });
    // A string matcher compares an element's whole text, so this finds the value and not the
    // suffix "از ۲۰ عضو", which has a span of its own.
    const count = screen.getByText("۲۰");
    // The alarm tone 0xb8501a in decimal: b8 is 184, 50 is 80, 1a is 26.
    expect(count).toHaveStyle({ color: "rgba(184, 80, 26, 1)" });
    expect(screen.getByText("از ۲۰ عضو")).toBeInTheDocument();
    expect(screen.getByText("۱۲٬۵۰۰")).toBeInTheDocument();
  });

  it("without a cap, rank or population shows 'عضو' and two dashes; an empty tag has no plate", () => {
    // Rank 0 and the omitted population give one dash each; a zero must not be printed as a rank.
    const { container } = header({ tag: "", memberCount: 4, rank: 0 });
    expect(screen.getByText("عضو")).toBeInTheDocument();
    expect(screen.getAllByText("—")).toHaveLength(2);
    // TagPlate sets `dir="ltr"`, which makes the attribute a marker for the plate.
    expect(container.querySelector("[dir=ltr]")).toBeNull();
    // No `onEmblemTap` was passed, so the crest is a plain span and not a button.
    expect(screen.queryByRole("button")).toBeNull();
  });
});

describe("ClanTabStrip", () => {
  // Three tabs against two badges: a zero, a number over the cap of 9, and no entry at all.
  it("puts beads only where the badge list reaches", () => {
    render(
      <ClanTabStrip
        controller={new TabController(3)}
        tabs={[
          [ClanArt.tabOverview, "نمای کلی"],
          [ClanArt.tabMembers, "اعضا"],
          [ClanArt.tabDiplomacy, "سیاست‌ها"],
        ]}
        badges={[0, 12]}
      />,
    );
    expect(screen.getByRole("tab", { name: "اعضا" })).toHaveTextContent("۹+");
    // Compares the full text, since a containment check would still pass with a bead beside the
    // label.
    expect(screen.getByRole("tab", { name: "سیاست‌ها" }).textContent).toBe("سیاست‌ها");
  });
});

describe("ClanPolicyRow", () => {
  // The first name is `clanA`, the side that offered the peace; the second has to answer.
  const pending = new ClanPolicy("p", "شیران", "گرگان", "peace", "pending", null, 0);
  // Answers any name with no emblem and an empty tag, as clanCrestResolver does for an unknown
  // clan.
  const crest = () => ({ emblem: null, tag: "" });

  // The caption follows the side: "to" for the one that offered, "from" for the other. The chip
  // says whose turn it is in the own view alone, so the third row keeps the first row's caption
  // but gets the neutral chip.
  it.each([
    ["شیران", true, "پیشنهاد صلح به", "منتظر پاسخ آن‌ها"],
    ["گرگان", true, "پیشنهاد صلح از", "پاسخ با شماست"],
    ["شیران", false, "پیشنهاد صلح به", "در انتظار پاسخ"],
  ])("a pending peace seen from %s (own view %s) reads %s / %s", (perspective, own, caption, chip) => {
    render(<ClanPolicyRow policy={pending} perspective={perspective} ownView={own} crest={crest} />);
    expect(screen.getByText(caption)).toBeInTheDocument();
    expect(screen.getByText(chip)).toBeInTheDocument();
  });

  it("names both sides of a record between other clans", () => {
    // An empty perspective matches neither clan, so the row names the treaty and joins both clans
    // with "and".
    render(<ClanPolicyRow policy={pending} perspective="" ownView={false} crest={crest} />);
    expect(screen.getByText("پیمان صلح")).toBeInTheDocument();
    expect(screen.getByText("و")).toBeInTheDocument();
  });
});

describe("the lobby's pieces", () => {
  // One member against a maximum of one makes the clan full, which the count's colour check relies
  // on.
  const clan = new Clan({
    id: "c",
    name: "گرگان",
    tag: "GRG",
    ownerName: "x",
    memberNames: ["x"],
    maxMembers: 1,
  });

  it("a tile blocked by the embassy shows a disabled join whose tap goes to the blocked callback", async () => {
    const onJoin = vi.fn();
    const onBlocked = vi.fn();
    const { container } = render(
      <ClanDirectoryTile
        clan={clan}
        joinBlock={ClanJoinBlock.embassy}
        onOpen={() => {}}
        onJoin={onJoin}
        onBlockedTap={onBlocked}
      />,
    );
    const join = screen.getByRole("button", { name: "پیوستن" });
    expect(join).toHaveAttribute("aria-disabled", "true");
    // The click reaches the span around the button by bubbling. This works because the button is
    // marked with `aria-disabled`; user-event sends no click to one with the native `disabled`
    // attribute.
    await userEvent.click(join);
    expect([onJoin.mock.calls.length, onBlocked.mock.calls.length]).toEqual([0, 1]);
    // A full clan's count is orange whatever the block.
    expect(iconIn(container, "group")!.style.color).toBe("rgb(184, 80, 26)");
  });

  it("an invitation hides a blank description, and shows a spinner in place of both buttons while busy", () => {
    // The description is three spaces, which trim to nothing, so the card leaves out the `p`
    // looked for below.
    const props = {
      clanName: "گرگان",
      clanTag: "",
      emblem: null,
      description: "   ",
      inviterName: "بهرام",
      onAccept: () => {},
      onDecline: () => {},
      onOpen: () => {},
    };
    const { container, rerender } = render(<ClanInviteCard {...props} busy={false} />);
    expect(container.querySelector("p")).toBeNull();
    expect(screen.getByRole("button", { name: "پذیرفتن" })).toBeInTheDocument();
    // Updates the mounted card instead of adding a second one. The checks use `queryByRole`
    // because `getByRole` throws when nothing matches.
    rerender(<ClanInviteCard {...props} busy />);
    expect(screen.queryByRole("button", { name: "پذیرفتن" })).toBeNull();
    expect(screen.queryByRole("button", { name: "رد" })).toBeNull();
  });
});

describe("ClanMemberRow", () => {
  it("with both callbacks shows the more button and no chevron", async () => {
    const onMore = vi.fn();
    const { container } = render(
      <ClanMemberRow
        name="Kaveh"
        nickname="آهنگر"
        role={ClanRole.member}
        roleLabel="سرباز"
        isMe={false}
        onTap={() => {}}
        onMore={onMore}
      />,
    );
    expect(iconIn(container, "chevron_right")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "گزینه‌های Kaveh" }));
    expect(onMore).toHaveBeenCalledOnce();
    // U+2068 and U+2069 are Unicode's first strong isolate and pop directional isolate. They stop
    // the nickname's direction from disturbing the quotes around it, and they count as text, hence
    // the regular expression in the lookup.
    expect(within(container).getByText(/آهنگر/).textContent).toBe("«\u2068آهنگر\u2069»");
  });
});
