/** Records the server sends and receives, shared by the services, stores and screens. */

/** The body of a refused request. */
export type ErrorBody = {
  /** A snake_case code or a sentence. */
  error?: string;
  /** A sentence meant for the user. */
  message?: string;
};

/**
 * The signed-in user; `avatar` is a server-relative image path. Any field may be missing: the app
 * takes a field the server sent with the wrong type as absent (services/userRecord).
 */
export type UserInfo = {
  avatar?: string;
  nickname?: string;
  email?: string;
  onboarding?: boolean;
  email_notification?: boolean;
  email_marketing?: boolean;
};

/** The body of GET /api/auth/status when the session is signed in; a body without a user still means signed in. */
export type LoginStatus = {
  user?: UserInfo;
};

/** The body of PATCH /api/current-user: only the fields being changed. */
export type UserUpdate = {
  /** "data:image/jpeg;base64," followed by the picked image's bytes. */
  avatar?: string;
  nickname?: string;
  onboarding?: true;
  /** Trimmed and in lower case. */
  invite_code?: string;
  email_notification?: boolean;
  email_marketing?: boolean;
};

export type SendLoginCodeRequest = { email: string };

export type LoginWithCodeRequest = { email: string; code: string };

export type GoogleLoginRequest = { token: string };

export type AppleLoginRequest = { id_token: string };

export type PasswordLoginRequest = { email: string; password: string };

export type OnboardingRequest = { nickname?: string; invite_code?: string };
