import { config } from '../config';
import { isRefusal, parseJsonObject } from '../uniform/answer';
import { decodeUserInfo, type UserInfo } from '../uniform/data';
import { NetRequest } from '../uniform/interface';
import type { PageHandle } from '../uniform/pageHandle';

export const loginPath = '/c_User/Login';

export type LoginBody = {
  UserName: string;
  Password: string;
};

/** Blanks around either text are never sent. */
export function loginBody(username: string, password: string): LoginBody {
  return { UserName: username.trim(), Password: password.trim() };
}

export type LoginAnswer =
  { kind: 'signedIn'; user: UserInfo } | { kind: 'refused'; message: string } | { kind: 'unreadable' };

/** Never throws: any answer text becomes one of the three kinds. */
export function decodeLoginAnswer(text: string): LoginAnswer {
  const answer = parseJsonObject(text);
  if (answer === null) return { kind: 'unreadable' };
  if (isRefusal(answer.isError)) {
    return { kind: 'refused', message: typeof answer.message === 'string' ? answer.message : '' };
  }
  const user = decodeUserInfo(answer.data);
  return user === null ? { kind: 'unreadable' } : { kind: 'signedIn', user };
}

/** Sends the sign-in through the retrying client and decodes what comes back. */
export async function requestLogin(page: PageHandle, username: string, password: string): Promise<LoginAnswer> {
  const text = await NetRequest.postMethod(config.backendUrl + loginPath, page, loginBody(username, password));
  return decodeLoginAnswer(text);
}
