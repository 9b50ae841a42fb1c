/*
 * Handles account requests against the shared user list in context.state, and answers each with an
 * envelope. Handlers that take input read it as text and return a refusal at the first failed
 * check, so state changes only once the checks have passed. Login, profile and password changes
 * modify the found user object in place, which makes them visible to the next request. SMS codes
 * are appended to a list in the state, and the version answer is built from the offer stored
 * there. The route table at the end binds the handlers to their paths.
 */
import { randomInt, randomUUID } from 'node:crypto';

import { type Envelope, refusal, resultList, success } from '../http/envelope';
import { type RouteContext, type RouteModule, textParam } from '../http/router';
import type { User } from '../model/types';
import { dateTimeText, UNKNOWN_USER_MESSAGE } from './common';

/** Sign-in, registration, password and personal data, SMS codes and the offered app version. */

function loginAnswer(user: User, previousLogin: Date | null): Envelope {
  return success(
    {
      UserGuid: user.guid,
      UserName: user.userName,
      Mobile: user.mobile,
      Email: user.email,
      Name: user.fullName,
      AvatarUri: user.avatarUri,
      LastLoginTime: dateTimeText(previousLogin),
    },
    '登录成功',
  );
}

function login(context: RouteContext): Envelope {
  const userName = textParam(context, 'UserName') ?? '';
  const password = textParam(context, 'Password') ?? '';
  if (userName === '' || password === '') return refusal('用户名和密码不能为空');
  const user = context.state.userByName(userName);
  if (!user || user.password !== password) return refusal('用户名或密码错误');
  // The old time has to be taken before the next line overwrites it, since the answer reports the
  // previous sign-in. On a first sign-in it is null, which dateTimeText turns into an empty text.
  const previous = user.lastLoginTime;
  user.lastLoginTime = context.now;
  return loginAnswer(user, previous);
}

function register(context: RouteContext): Envelope {
  // The parameter spellings belong to this route: login reads 'UserName' and updateBaseInfo reads
  // 'Name', while this handler asks for 'Username' and 'name'.
  const userName = textParam(context, 'Username') ?? '';
  const password = textParam(context, 'Password') ?? '';
  const mobile = textParam(context, 'Mobile') ?? '';
  const email = textParam(context, 'Email') ?? '';
  if (userName === '' || password === '') return refusal('用户名和密码不能为空');
  const { users } = context.state.portfolio;
  if (users.some((user) => user.userName === userName)) return refusal('用户名已存在');
  // An empty number is left out of the duplicate check, so several accounts can exist without a
  // mobile.
  if (mobile !== '' && users.some((user) => user.mobile === mobile)) return refusal('该手机号已注册');
  const user: User = {
    guid: randomUUID(),
    userName,
    password,
    mobile,
    email,
    fullName: textParam(context, 'name') ?? '',
    avatarUri: textParam(context, 'AvatarUri') ?? '',
    lastLoginTime: null,
  };
  users.push(user);
  return success({ UserGuid: user.guid }, '注册成功');
}

function updateBaseInfo(context: RouteContext): Envelope {
  const user = context.state.userByGuid(textParam(context, 'UserGuid'));
  if (!user) return refusal(UNKNOWN_USER_MESSAGE);
  const mobile = textParam(context, 'Mobile');
  const email = textParam(context, 'Email');
  const name = textParam(context, 'Name');
  // Only a missing parameter is refused here. An empty text passes and clears the stored field.
  if (mobile === undefined || email === undefined || name === undefined) return refusal('参数不完整');
  // Leaving out the user's own record lets the form be sent again with an unchanged number.
  if (context.state.portfolio.users.some((other) => other !== user && other.mobile === mobile && mobile !== '')) {
    return refusal('该手机号已被其他账号使用');
  }
  user.mobile = mobile;
  user.email = email;
  user.fullName = name;
  return success(null, '修改成功');
}

function modifyPassword(context: RouteContext): Envelope {
  const user = context.state.userByGuid(textParam(context, 'UserGuid'));
  if (!user) return refusal(UNKNOWN_USER_MESSAGE);
  const oldPassword = textParam(context, 'OldPassword');
  const newPassword = textParam(context, 'NewPassword') ?? '';
  // A missing old password is undefined, which never equals a stored text, so it is refused here
  // as well.
  if (oldPassword !== user.password) return refusal('原密码错误');
  if (newPassword === '') return refusal('新密码不能为空');
  user.password = newPassword;
  return success(null, '密码修改成功');
}

function sendSmsToken(context: RouteContext): Envelope {
  const mobile = textParam(context, 'mobile') ?? '';
  // The requested length is only recorded with the message, as -1 when it is not a number. The
  // code below has six digits regardless.
  const tokenLength = context.params.token_length;
  if (mobile.trim() === '') return refusal('手机号不能为空');
  if (!context.state.portfolio.users.some((user) => user.mobile === mobile.trim())) return refusal('该手机号未注册');
  // The upper bound of randomInt is exclusive, so the number runs from 0 to 999999. Padding keeps
  // the leading zeros: 42 becomes '000042'.
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  context.state.sentSms.push({
    mobile,
    tokenLength: typeof tokenLength === 'number' ? tokenLength : -1,
    code,
    time: context.now,
  });
  return success(null, '验证码已发送');
}

function appVersion(context: RouteContext): Envelope {
  const offer = context.state.appVersion;
  // A path starting with a slash is served from this backend and needs the base URL in front.
  // Other values go out unchanged.
  const installerUrl = offer.installerUrl.startsWith('/')
    ? `${context.baseUrl}${offer.installerUrl}`
    : offer.installerUrl;
  const entries = [
    { Name: 'AndroidDownloadUrl', Value: installerUrl },
    { Name: 'AndroidVersion', Value: offer.version },
  ];
  // The count cuts the list from the end: 2 sends both entries, 1 only the download URL and 0 an
  // empty list.
  return resultList('GetAPPVersion', entries.slice(0, offer.entryCount));
}

export const accountRoutes: RouteModule = {
  name: 'account',
  routes: [
    { method: 'POST', path: '/c_User/Login', handle: login },
    { method: 'POST', path: '/c_User/Register', handle: register },
    { method: 'POST', path: '/c_User/UpdateBaseInfo', handle: updateBaseInfo },
    { method: 'POST', path: '/c_User/ModifyPassword', handle: modifyPassword },
    { method: 'POST', path: '/Common/SendSmsToken', handle: sendSmsToken },
    { method: 'GET', path: '/c_Mobile/GetAPPVersion', handle: appVersion },
  ],
};
