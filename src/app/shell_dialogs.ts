// The two dialogs the shell opens by itself, each at most once per shell life: the military
// chain's intro, and the phone code the player asked for and has not entered yet.

import type { GameState } from "../models/game_state";
import type { MissionBoard } from "../models/mission_board";
import type { PendingPhoneAttach } from "../services/settings_service";
import type { Listenable } from "../ui/notifier";

export interface ShellDialogGame extends Listenable {
  readonly state: GameState | null;
  /** A state from the server has been applied since the last reset. */
  readonly missionBoardReady: boolean;
  readonly missionBoard: MissionBoard | null;
  readonly tickNotifier: Listenable;
  readonly account: {
    readonly militaryIntroSeen: boolean;
    readonly worldRestartCount: number;
    markMilitaryIntroSeen(): void;
  };
}

/** The account facts the phone resume reads. */
export interface ShellPhoneAccount {
  /** Someone else plays the account. */
  readonly sitting: boolean;
  readonly hasPhone: boolean;
  /** This account's pending code, when there is one. */
  loadPending(): Promise<PendingPhoneAttach | null>;
  /** Opens the attachment dialog on the pending code; the attached number or null. */
  open(pending: PendingPhoneAttach): Promise<string | null>;
}

export interface ShellDialogPorts {
  game: ShellDialogGame;
  /** The main tutorial runs. */
  mainTutorialRunning(): boolean;
  /** Any tour runs: main, map or hero. */
  anyTourRunning(): boolean;
  shellOnTop(): boolean;
  openMilitaryIntro(): void;
  phone: ShellPhoneAccount | null;
  toast(text: string): void;
  afterFrame?: (fn: () => void) => void;
}

const defaultAfterFrame = (fn: () => void) => {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => fn());
  else setTimeout(fn, 0);
};

export class ShellDialogStarters {
  private shown = false;
  private introDone = false;
  private phoneDone = false;
  private seenResets = 0;
  private readonly onIntro = () => this.maybeShowMilitaryIntro();
  private readonly onPhone = () => this.maybeResumePhoneAttach();
  private readonly onReset = () => this.onWorldReset();

  constructor(private readonly p: ShellDialogPorts) {}

  private get afterFrame(): (fn: () => void) => void {
    return this.p.afterFrame ?? defaultAfterFrame;
  }

  attach(): void {
    const { game } = this.p;
    this.shown = true;
    this.introDone = false;
    this.phoneDone = false;
    this.seenResets = game.account.worldRestartCount;
    game.addListener(this.onReset);
    game.addListener(this.onIntro);
    this.maybeShowMilitaryIntro();
    game.addListener(this.onPhone);
    game.tickNotifier.addListener(this.onPhone);
    this.afterFrame(() => this.maybeResumePhoneAttach());
  }

  detach(): void {
    const { game } = this.p;
    this.shown = false;
    game.removeListener(this.onReset);
    game.removeListener(this.onIntro);
    game.removeListener(this.onPhone);
    game.tickNotifier.removeListener(this.onPhone);
  }

  private fresh(): GameState | null {
    const { game } = this.p;
    return game.state !== null && game.missionBoardReady ? game.state : null;
  }

  maybeShowMilitaryIntro(): void {
    if (this.introDone || !this.shown) return;
    const state = this.fresh();
    if (state === null || !state.tutorialDone || this.p.mainTutorialRunning()) return;
    const { game } = this.p;
    if (game.missionBoard?.introPending !== true || game.account.militaryIntroSeen) return;
    this.introDone = true;
    game.removeListener(this.onIntro);
    game.account.markMilitaryIntroSeen();
    this.afterFrame(() => {
      if (this.shown) this.p.openMilitaryIntro();
    });
  }

  maybeResumePhoneAttach(): void {
    if (this.phoneDone || !this.shown) return;
    if (this.fresh() === null || this.p.anyTourRunning() || !this.p.shellOnTop()) return;
    this.phoneDone = true;
    this.p.game.removeListener(this.onPhone);
    this.p.game.tickNotifier.removeListener(this.onPhone);
    void this.resumePhoneAttach();
  }

  private async resumePhoneAttach(): Promise<void> {
    const phone = this.p.phone;
    if (phone === null || phone.sitting || phone.hasPhone) return;
    let pending: PendingPhoneAttach | null;
    try {
      pending = await phone.loadPending();
    } catch {
      return;
    }
    if (pending === null || !pending.autoOpen) return;
    if (!this.shown || !this.p.shellOnTop()) return;
    const attached = await phone.open(pending);
    if (attached !== null && this.shown) this.p.toast("شمارهٔ موبایل ثبت شد.");
  }

  private onWorldReset(): void {
    const count = this.p.game.account.worldRestartCount;
    if (count === this.seenResets) return;
    this.seenResets = count;
    if (!this.introDone) return;
    this.introDone = false;
    this.p.game.addListener(this.onIntro);
  }
}
