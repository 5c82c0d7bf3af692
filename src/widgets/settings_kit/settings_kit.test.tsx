/*
 * Renders the kit's rows, groups, toggles, identity card and art marks on their own and checks
 * what they show and which callbacks they fire. The components hold no values, so a test changes
 * state by rerendering with new props while keeping the same mocks, and call counts then cover
 * both phases. The art catalog is the exception: it is shared module state, loaded once, and has
 * to be reset around the test that feeds it a list.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { iconIn } from "../../ui/icon_testing";
import { SettingsArtCatalog, SettingsArtMark } from "./settings_art";
import { SettingsCountChip, SettingsGroup } from "./settings_cards";
import { SettingsIdentityCard, SettingsQuickToggle } from "./settings_identity";
import { SettingsNavRow, SettingsSwitchRow, SettingsVolumeSlider } from "./settings_rows";
import { SettingsArt } from "./settings_rules";

// Without this, the picture list injected by the last test would stay loaded for whatever test ran
// after it.
afterEach(() => SettingsArtCatalog._reset());

describe("rows", () => {
  it("a switch row hands back the opposite value when enabled and ignores taps when not", () => {
    const changed = vi.fn();
    const { rerender } = render(
      <SettingsSwitchRow icon="notifications" title="دریافت" subtitle="" value onChanged={changed} />,
    );
    fireEvent.click(screen.getByRole("switch", { name: "دریافت" }));
    // The row was handed true, so a tap must hand back false.
    expect(changed).toHaveBeenLastCalledWith(false);
    rerender(
      <SettingsSwitchRow
        icon="notifications"
        title="دریافت"
        subtitle=""
        value
        enabled={false}
        onChanged={changed}
      />,
    );
    const row = screen.getByRole("switch", { name: "دریافت" });
    expect(row).toHaveAttribute("aria-disabled", "true");
    fireEvent.click(row);
    // The count of one still comes from the first tap, which shows that the tap on the disabled
    // row added nothing.
    expect(changed).toHaveBeenCalledTimes(1);
  });

  // Both marks compete for the same place at the row's end, and being disabled has to win over
  // leading outside.
  it("a disabled navigation row shows a padlock even when it leads outside", () => {
    const tap = vi.fn();
    const { rerender } = render(<SettingsNavRow icon="menu_book" title="دانشنامه" external onTap={tap} />);
    // Kept across the rerender: React updates the same element in place, so the later checks look
    // at the live row.
    const row = screen.getByRole("button", { name: "دانشنامه" });
    expect(iconIn(row, "open_in_new")).not.toBeNull();
    rerender(<SettingsNavRow icon="menu_book" title="دانشنامه" external enabled={false} onTap={tap} />);
    expect(iconIn(row, "lock")).not.toBeNull();
    expect(iconIn(row, "open_in_new")).toBeNull();
    fireEvent.click(row);
    expect(tap).not.toHaveBeenCalled();
  });

  it("a volume slider previews on every move and stores once on release; disabled it does neither", () => {
    const moved = vi.fn();
    const released = vi.fn();
    const { rerender } = render(
      <SettingsVolumeSlider label="بلندی" value={0.55} enabled onChanged={moved} onReleased={released} />,
    );
    const slider = screen.getByRole("slider", { name: "بلندی" }) as HTMLInputElement;
    expect(screen.getByText("۵۵٪")).toBeInTheDocument();
    // React's onChange listens to the native input event, so this stands for a move of the thumb.
    // It must preview the value without storing it.
    fireEvent.input(slider, { target: { value: "0.3" } });
    expect(moved).toHaveBeenLastCalledWith(0.3);
    expect(released).not.toHaveBeenCalled();
    // The value prop is still 0.55, so React puts the controlled input back after the move. The
    // released position has to be set again by hand before the change event.
    slider.value = "0.3";
    // A native change event marks the release. It does not bubble here, yet it still reaches the
    // listener the slider adds to the input element itself.
    slider.dispatchEvent(new Event("change", { bubbles: false }));
    expect(released).toHaveBeenCalledWith(0.3);
    rerender(
      <SettingsVolumeSlider
        label="بلندی"
        value={1}
        enabled={false}
        onChanged={moved}
        onReleased={released}
      />,
    );
    expect(slider).toBeDisabled();
    expect(screen.getByText("۱۰۰٪")).toBeInTheDocument();
  });
});

describe("groups and toggles", () => {
  it("a group without a label shows no count chip", () => {
    render(
      <SettingsGroup
        countChip={<SettingsCountChip count={3} total={5} />}
        rows={[{ key: "a", view: <span>ردیف</span> }]}
      />,
    );
    expect(screen.queryByText("۳ از ۵")).toBeNull();
    // A second render adds to the same document. The text can still be found unambiguously because
    // the first group drew no chip.
    render(<SettingsGroup label="فهرست" countChip={<SettingsCountChip count={3} total={5} />} rows={[]} />);
    expect(screen.getByText("۳ از ۵")).toBeInTheDocument();
  });

  // Value and enabled are independent: the caption follows the value, while the lock and the
  // choice of callback follow enabled.
  it("a quick toggle that is on but disabled reads on, shows its lock and calls the locked action", () => {
    const changed = vi.fn();
    const locked = vi.fn();
    render(
      <SettingsQuickToggle
        icon="music_note"
        label="موسیقی"
        value
        enabled={false}
        onChanged={changed}
        onLocked={locked}
      />,
    );
    const toggle = screen.getByRole("switch", { name: "موسیقی" });
    expect(toggle).toHaveTextContent("روشن");
    expect(iconIn(toggle, "lock")).not.toBeNull();
    fireEvent.click(toggle);
    expect(locked).toHaveBeenCalledTimes(1);
    expect(changed).not.toHaveBeenCalled();
  });
});

describe("identity card", () => {
  // Overrides are spread last, so a test names only what differs. The defaults describe a player
  // with no phone and no world name who may attach a phone.
  const card = (over: Partial<Parameters<typeof SettingsIdentityCard>[0]> = {}) => (
    <SettingsIdentityCard
      username="آرش"
      avatar={null}
      vip={false}
      coins={12500}
      worldName=""
      phone=""
      sitting={false}
      onAttachPhone={() => {}}
      {...over}
    />
  );

  it("offers attaching a phone, groups the coins and names a missing world", () => {
    const attach = vi.fn();
    render(card({ onAttachPhone: attach }));
    fireEvent.click(screen.getByRole("button", { name: "ثبت شمارهٔ موبایل" }));
    expect(attach).toHaveBeenCalled();
    // 12500 must come out in Persian digits with a thousands separator.
    expect(screen.getByText("۱۲٬۵۰۰")).toBeInTheDocument();
    expect(screen.getByText("نامشخص")).toBeInTheDocument();
  });

  it("while sitting shows the plain chip without a tap, and an attached number as it is", () => {
    // The attach handler from the defaults is still supplied, so sitting alone is what takes the
    // offer away.
    const { rerender } = render(card({ sitting: true }));
    expect(screen.getByText("شماره ثبت نشده")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "ثبت شمارهٔ موبایل" })).toBeNull();
    rerender(card({ phone: "09121234567" }));
    // The number is wrapped in a left-to-right isolate (U+2066 to U+2069), which keeps its digits
    // in order inside right-to-left text.
    expect(screen.getByText("\u206609121234567\u2069")).toBeInTheDocument();
  });
});

describe("art marks", () => {
  it("show a picture only for art the manifest lists, the fallback icon for the rest", async () => {
    // Replaces the loader with a fixed list. The second file is there to be filtered out, as the
    // catalog keeps only names under its own prefix.
    SettingsArtCatalog._reset(() =>
      Promise.resolve(["assets/images/set_sound.webp", "assets/images/other.webp"]),
    );
    const { container } = render(
      <>
        <SettingsArtMark art={SettingsArt.sound} size={54} />
        <SettingsArtMark art={SettingsArt.alerts} size={54} />
      </>,
    );
    // Before the manifest is read every mark draws its icon.
    expect(iconIn(container, "music_note")).not.toBeNull();
    // An empty async act is enough to let the loader's promise resolve and the marks rerender.
    await act(async () => {});
    expect(SettingsArtCatalog.present.value).toEqual(new Set(["assets/images/set_sound.webp"]));
    // No picture is listed for this art, so its icon stays even after the list has loaded.
    expect(iconIn(container, "notifications_active")).not.toBeNull();
  });
});
