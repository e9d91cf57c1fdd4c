/** The signed-in user's own record. */
import { HOST } from '@/constants/envs';
import { fetchData, type FetchReply } from '@/services/fetchData';
import { type UserInfo, type UserUpdate } from '@/services/types';

export function getCurrentUser(): Promise<FetchReply<UserInfo>> {
  return fetchData<UserInfo>(`${HOST}/api/current-user`);
}

export function updateCurrentUser(update: UserUpdate): Promise<FetchReply> {
  return fetchData(`${HOST}/api/current-user`, { method: 'PATCH', body: update });
}

export function deleteCurrentUser(): Promise<FetchReply> {
  return fetchData(`${HOST}/api/current-user`, { method: 'DELETE' });
}
