/** The signed-in user and the backend's code tables, shared app-wide. */
import { isJsonObject } from './answer';

export class UserInfo {
  userGuid: string | null;
  userName: string | null;
  mobile: string | null;
  email: string | null;
  fullName: string | null;
  avatarUri: string | null;
  lastLoginTime: string | null;

  constructor(fields: Partial<UserInfo> = {}) {
    this.userGuid = fields.userGuid ?? null;
    this.userName = fields.userName ?? null;
    this.mobile = fields.mobile ?? null;
    this.email = fields.email ?? null;
    this.fullName = fields.fullName ?? null;
    this.avatarUri = fields.avatarUri ?? null;
    this.lastLoginTime = fields.lastLoginTime ?? null;
  }
}

/** Record field → member of the sign-in answer's `data`. */
const userInfoMembers = {
  userGuid: 'UserGuid',
  userName: 'UserName',
  mobile: 'Mobile',
  email: 'Email',
  fullName: 'Name',
  avatarUri: 'AvatarUri',
  lastLoginTime: 'LastLoginTime',
} as const satisfies Record<keyof UserInfo, string>;

/**
 * The user record of a sign-in answer's `data` object. An absent or null member leaves its field
 * null; a member of any other kind than text makes the answer unreadable (null).
 */
export function decodeUserInfo(data: unknown): UserInfo | null {
  if (!isJsonObject(data)) return null;
  const user = new UserInfo();
  for (const field of Object.keys(userInfoMembers) as (keyof UserInfo)[]) {
    const member = data[userInfoMembers[field]];
    if (member === undefined || member === null) continue;
    if (typeof member !== 'string') return null;
    user[field] = member;
  }
  return user;
}

/** One entry of a code table, exactly as the backend sent it. */
export interface CodeEntry {
  Name?: unknown;
  Value?: unknown;
  [member: string]: unknown;
}

export interface AppStore {
  /** The signed-in user; null after sign-out. */
  loginuser: UserInfo | null;
  type_Map: CodeEntry[] | null;
  netType_Map: CodeEntry[] | null;
  timeZone_Map: CodeEntry[] | null;
  currency_Map: CodeEntry[] | null;
}

function emptyUser(): UserInfo {
  return new UserInfo({
    userGuid: '',
    userName: '',
    mobile: '',
    email: '',
    fullName: '',
    avatarUri: '',
    lastLoginTime: '',
  });
}

/** App-wide state, written and read on the UI thread only. */
export const store: AppStore = {
  loginuser: emptyUser(),
  type_Map: null,
  netType_Map: null,
  timeZone_Map: null,
  currency_Map: null,
};

/** Puts the holder back as it is when the app starts (tests, sign-out flows). */
export function resetStore(): void {
  store.loginuser = emptyUser();
  store.type_Map = null;
  store.netType_Map = null;
  store.timeZone_Map = null;
  store.currency_Map = null;
}

/** The code table a schema names, empty before it is loaded. */
export function tableOf(schema: string): CodeEntry[] {
  switch (schema) {
    case 'power_station_type':
      return store.type_Map ?? [];
    case 'grid_connected_type':
      return store.netType_Map ?? [];
    case 'currency':
      return store.currency_Map ?? [];
    case 'time_zone':
      return store.timeZone_Map ?? [];
    default:
      // Shows the caller's mistake on screen instead of an empty label.
      return [{ Name: '可能错误的Schema：' + schema }];
  }
}

/** JSON values as the decoded answer holds them: absent and null are the same, texts never equal numbers. */
function sameJsonValue(a: unknown, b: unknown): boolean {
  return (a ?? null) === (b ?? null);
}

/** Display name of a code in the table of `schema`; the first matching entry wins. */
export function getName(schema: string, value?: unknown): string | null {
  for (const entry of tableOf(schema)) {
    if (!isJsonObject(entry)) continue;
    if (sameJsonValue(entry.Value, value)) return typeof entry.Name === 'string' ? entry.Name : null;
  }
  return null;
}
