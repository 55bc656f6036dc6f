// Account operations of the account server.
import { passport } from '../core/http';
import { touristPath } from '../core/httpPaths';
import type { QQAuthResult } from '../core/native/types';
import type { UserInfo } from './types';

export type WechatLoginRequest = { code: string };

/** Registers a new tourist and yields its user record. */
export const touristApi = () => passport.post<UserInfo>(touristPath);

export const wechatLoginApi = (request: WechatLoginRequest) =>
  passport.post<UserInfo>('/api/customer/wechatLogin', request);

/** The QQ authorisation result goes to the server whole and unchanged. */
export const qqLoginApi = (authorisation: QQAuthResult) =>
  passport.post<UserInfo>('/api/customer/qqLogin', authorisation);

/** Deletes the account; the reply is the user record to carry on with. */
export const destoryApi = () => passport.post<UserInfo>('/api/customer/unregister');
