// What the sign-in page needs from start-up, as narrow as the forms use it.

import type { ApiClient } from "../services/api_client";
import type { AuthService } from "../services/auth_service";
import type { PendingReset } from "../services/settings_service";

export type SignInAuth = Pick<
  AuthService,
  "login" | "register" | "requestPasswordReset" | "requestPasswordResetSms" | "resetPassword"
>;

/** The preference store, as the pending reset reads it. */
export type SignInPrefs = Parameters<typeof PendingReset.load>[0];

/** The platform's secure credential storage: the only home of remembered credentials. */
export interface CredentialStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface ClipboardText {
  readText(): Promise<string | undefined>;
  writeText(text: string): Promise<boolean>;
}

export type PublicApi = Pick<ApiClient, "getPublic">;

export interface SignInServices {
  prefs: SignInPrefs;
  secure: CredentialStore;
  clipboard: ClipboardText;
  api: PublicApi;
  /** The app configuration read at start: whether registration takes a referral code. */
  appUpdate: { readonly referralOnRegister: boolean };
  /** Device clock in ms (the reset code's validity). */
  deviceMs?: () => number;
}

/** A call on a store whose copy is only a convenience: a failure gives `fallback` and the form goes on. */
export async function quietly<T>(work: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await work();
  } catch {
    return fallback;
  }
}

export const PREF_LOGIN_REMEMBER = "login_remember";
export { SECURE_LOGIN_IDENTIFIER } from "../services/auth_service";
export const SECURE_LOGIN_PASSWORD = "login_password";
