/**
 * Sign-in and the session. The session is the server's cookie, kept by fetchData: no call here
 * reads a token from its reply; callers ask getLoginStatus who is signed in afterwards.
 */
import { HOST } from '@/constants/envs';
import { fetchData, type FetchReply } from '@/services/fetchData';
import {
  type AppleLoginRequest,
  type GoogleLoginRequest,
  type LoginStatus,
  type LoginWithCodeRequest,
  type OnboardingRequest,
  type PasswordLoginRequest,
  type SendLoginCodeRequest,
  type UserUpdate,
} from '@/services/types';
import { updateCurrentUser } from '@/services/user';
import { readLoginStatus } from '@/services/userRecord';

/** Status 200 means signed in; any other answer or a failure means signed out. */
export async function getLoginStatus(): Promise<FetchReply<LoginStatus>> {
  const reply = await fetchData(`${HOST}/api/auth/status`);
  return { ...reply, data: readLoginStatus(reply.data) };
}

export function sendLoginCode({ email }: SendLoginCodeRequest): Promise<FetchReply> {
  return fetchData(`${HOST}/api/auth/send-login-code`, { method: 'POST', body: { email } });
}

export function loginWithCode({ email, code }: LoginWithCodeRequest): Promise<FetchReply> {
  return fetchData(`${HOST}/api/auth/login-with-code`, { method: 'POST', body: { email, code } });
}

/** Hands the Google access token to the server, which answers with the session cookie. */
export function googleLoginCallback({ token }: GoogleLoginRequest): Promise<FetchReply> {
  return fetchData(`${HOST}/api/auth/google/callback`, { method: 'POST', body: { token } });
}

/** Apple sign-in is not offered by this app; the call is kept for the server's endpoint. */
export function appleLoginCallback({ id_token }: AppleLoginRequest): Promise<FetchReply> {
  return fetchData(`${HOST}/api/auth/apple/callback`, { method: 'POST', body: { id_token } });
}

/** Password sign-in; no screen offers it. */
export function doLogin({ email, password }: PasswordLoginRequest): Promise<FetchReply> {
  return fetchData(`${HOST}/api/login`, { method: 'POST', body: { email, password } });
}

/** Finishes (or, with nothing given, skips) onboarding. */
export function completeOnboarding({ nickname, invite_code }: OnboardingRequest = {}): Promise<FetchReply> {
  const update: UserUpdate = { onboarding: true };
  if (nickname) update.nickname = nickname;
  if (invite_code) update.invite_code = invite_code;
  return updateCurrentUser(update);
}

/** Ending the session is the server's work: its reply's cookies replace the stored ones. */
export function logout(): Promise<FetchReply> {
  return fetchData(`${HOST}/api/logout`, { method: 'POST' });
}
