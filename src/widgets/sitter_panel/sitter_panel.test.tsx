import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PhoneStatus, SitterSeat } from "../../services/auth_service_records";
import { Deferred } from "../../services/game_service/testing";
import { Navigator } from "../../ui/navigator";
import { NavigatorHost } from "../../ui/navigator_host";
import { ChangeNotifier } from "../../ui/notifier";
import { GameToastTone, gameToastNotifier, resetGameToastForTest } from "../../utils/game_toast";
import { type SitterAuth, type SitterCalls, SitterPanel } from "./sitter_panel";
import { SitterReturnBanner } from "./sitter_return_banner";

class FakeAuth extends ChangeNotifier implements SitterAuth {
  username: string | null = "demo";
  sitterName: string | null = null;
  phoneStatus = PhoneStatus.empty;
  accountKey = "u-demo";
  seats: SitterSeat[] = [new SitterSeat("w1", "البرز", "u-rox", "roxana", "شیران", true, null)];
  readonly seatAsks = vi.fn();
  sitAs = vi.fn(async (_seat: SitterSeat) => {});
  get isSitting() {
    return this.sitterName !== null && this.sitterName !== "";
  }
  async fetchSitterSeats() {
    this.seatAsks();
    return this.seats;
  }
  attachPhoneStart = vi.fn();
  attachPhoneVerify = vi.fn();
}

type Reply = Awaited<ReturnType<SitterCalls["fetchSitters"]>>;

const doc = {
  loginName: "demo",
  clanName: "شیران",
  sitters: [{ id: "u1", name: "bahram", playerName: "بهرام", lastLoginMs: 0, logins: 0 }],
  seats: [{ id: "u2", name: "roxana", playerName: "", lastLoginMs: 0, logins: 0 }],
  candidates: [{ id: "u3", name: "sara" }],
};

function mount(auth: FakeAuth, reads: Reply[], actions: Reply[] = []) {
  const calls: SitterCalls = {
    fetchSitters: vi.fn(async () => reads.shift() ?? null),
    sitterAction: vi.fn(async () => actions.shift() ?? null),
  };
  const nav = new Navigator({ exitMs: { dialog: 0, sheet: 0, page: 0 } });
  render(
    <NavigatorHost navigator={nav} history={false}>
      <SitterPanel auth={auth} calls={calls} />
    </NavigatorHost>,
  );
  return { calls, nav };
}

const settle = () => act(async () => {});

afterEach(() => resetGameToastForTest());

describe("SitterPanel", () => {
  it("offers nothing to change when the reply forbids it", async () => {
    mount(new FakeAuth(), [{ document: { ...doc, canManage: false } }]);
    await settle();
    expect(screen.getByText("بهرام")).toBeInTheDocument();
    expect(screen.getByText("افزودن یا حذف جانشین تنها با ورود خودِ صاحب حساب ممکن است.")).toBeInTheDocument();
    for (const name of ["لغو", "انصراف", "افزودن جانشین"])
      expect(screen.queryByRole("button", { name })).toBeNull();
    // Outside a sitter session the switch section still shows.
    expect(screen.getByRole("button", { name: "ورود" })).toBeInTheDocument();
  });

  it("in a sitter session hides every change even when the reply allows it, and asks for no seats", async () => {
    const auth = new FakeAuth();
    auth.sitterName = "arash";
    auth.username = "roxana";
    mount(auth, [{ document: doc }]);
    await settle();
    expect(screen.getByRole("note")).toHaveTextContent("roxana");
    for (const name of ["لغو", "انصراف", "افزودن جانشین", "ورود"]) {
      expect(screen.queryByRole("button", { name })).toBeNull();
    }
    expect(auth.seatAsks).not.toHaveBeenCalled();
    // The seat row is named by its login name when it has no name in the game.
    expect(screen.getByText("roxana", { selector: "span" })).toBeInTheDocument();
  });

  it("shows the phone notice while a locked account has no relations, loading included", async () => {
    const auth = new FakeAuth();
    auth.phoneStatus = new PhoneStatus(null, true, ["sitters"]);
    mount(auth, [{ document: doc }]);
    expect(screen.getByText("برای «جانشین» شمارهٔ موبایل لازم است")).toBeInTheDocument();
    await settle();
    expect(screen.getByText("بهرام")).toBeInTheDocument();
  });

  it("replaces the lists by an error strip that loads again", async () => {
    const { calls } = mount(new FakeAuth(), [{ error: "دریافت فهرست جانشین‌ها ممکن نشد" }, { document: doc }]);
    await settle();
    expect(screen.getByRole("alert")).toHaveTextContent("دریافت فهرست جانشین‌ها ممکن نشد");
    fireEvent.click(screen.getByRole("button", { name: "تلاش دوباره" }));
    await settle();
    expect(calls.fetchSitters).toHaveBeenCalledTimes(2);
    expect(screen.getByText("بهرام")).toBeInTheDocument();
  });

  it("removes after the confirmation, keeps the lists on a refusal, and takes the new document", async () => {
    const { calls } = mount(
      new FakeAuth(),
      [{ document: doc }],
      [{ error: "انجام نشد" }, { document: { ...doc, sitters: [] } }],
    );
    await settle();
    const remove = async () => {
      fireEvent.click(screen.getByRole("button", { name: "لغو" }));
      fireEvent.click(await screen.findByRole("button", { name: "لغو جانشینی" }));
      await settle();
    };
    await remove();
    expect(gameToastNotifier.value).toMatchObject({ text: "انجام نشد", tone: GameToastTone.error });
    expect(screen.getByText("بهرام")).toBeInTheDocument();
    await remove();
    expect(calls.sitterAction).toHaveBeenLastCalledWith("/actions/sitter-remove", "u1");
    expect(gameToastNotifier.value).toMatchObject({
      text: "جانشینی «\u2068بهرام\u2069» لغو شد",
      tone: GameToastTone.success,
    });
    expect(screen.getByText("هنوز کسی را جانشین نکرده‌اید.")).toBeInTheDocument();
  });

  it("a failed switch shows the reason, loads again and lets the player try once more", async () => {
    const auth = new FakeAuth();
    auth.sitAs.mockRejectedValueOnce(new Error("سرور پاسخ نداد. لطفاً دوباره تلاش کنید."));
    const { calls } = mount(auth, [{ document: doc }, { document: doc }]);
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "ورود" }));
    fireEvent.click(await screen.findByRole("button", { name: "وارد می‌شوم" }));
    await settle();
    expect(gameToastNotifier.value).toMatchObject({
      text: "سرور پاسخ نداد. لطفاً دوباره تلاش کنید.",
      tone: GameToastTone.error,
    });
    expect(calls.fetchSitters).toHaveBeenCalledTimes(2);
    expect(screen.getByRole("button", { name: "ورود" })).not.toHaveAttribute("aria-disabled");
  });
});

describe("SitterReturnBanner", () => {
  class ReturnFake extends ChangeNotifier {
    username: string | null = "roxana";
    sitterName: string | null = "demo";
    answer = new Deferred<boolean>();
    returnFromSitting = vi.fn(() => this.answer.promise);
  }

  it("takes no room outside a sitter session", () => {
    const auth = new ReturnFake();
    auth.sitterName = "";
    const { container } = render(
      <NavigatorHost navigator={new Navigator()} history={false}>
        <SitterReturnBanner auth={auth} />
      </NavigatorHost>,
    );
    expect(container.textContent).toBe("");
  });

  it("returns once at a time; a failure says so and lets the player try again", async () => {
    const auth = new ReturnFake();
    render(
      <NavigatorHost navigator={new Navigator()} history={false}>
        <SitterReturnBanner auth={auth} />
      </NavigatorHost>,
    );
    const button = screen.getByRole("button", { name: "بازگشت به حساب خودم" });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(auth.returnFromSitting).toHaveBeenCalledTimes(1);
    expect(button).toHaveAttribute("aria-disabled", "true");
    await act(async () => auth.answer.resolve(false));
    expect(gameToastNotifier.value).toMatchObject({
      text: "بازگشت ممکن نشد. از حساب خارج شوید و دوباره وارد شوید.",
      tone: GameToastTone.error,
    });
    expect(button).not.toHaveAttribute("aria-disabled");
  });

  it("once back in his own account, closes every page over the shell and says so", async () => {
    const auth = new ReturnFake();
    const nav = new Navigator({ exitMs: { dialog: 0, sheet: 0, page: 0 } });
    render(<NavigatorHost navigator={nav} history={false} />);
    act(() => {
      void nav.pushPage(() => <p>تنظیمات</p>);
      void nav.pushPage(() => <SitterReturnBanner auth={auth} />);
    });
    expect(nav.depth).toBe(2);
    fireEvent.click(screen.getByRole("button", { name: "بازگشت به حساب خودم" }));
    await act(async () => auth.answer.resolve(true));
    expect(nav.depth).toBe(0);
    expect(gameToastNotifier.value).toMatchObject({
      text: "به حساب خودتان بازگشتید",
      tone: GameToastTone.success,
    });
  });
});
