/** The signed-in user's own record. */
import { HOST } from '@/constants/envs';
import { fetchData, type FetchReply } from '@/services/fetchData';
import { type UserInfo, type UserUpdate } from '@/services/types';
import { readUserInfo } from '@/services/userRecord';

export async function getCurrentUser(): Promise<FetchReply<UserInfo>> {
  const reply = await fetchData(`${HOST}/api/current-user`);
  // The spread comes first so that the checked record replaces the raw body while the reply's
  // other fields stay. A body such as null or a list reads as undefined and becomes an empty
  // record.
  return { ...reply, data: readUserInfo(reply.data) ?? {} };
}

export function updateCurrentUser(update: UserUpdate): Promise<FetchReply> {
  return fetchData(`${HOST}/api/current-user`, { method: 'PATCH', body: update });
}

export function deleteCurrentUser(): Promise<FetchReply> {
  return fetchData(`${HOST}/api/current-user`, { method: 'DELETE' });
}
