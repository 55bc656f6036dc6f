// Logout and account deletion move the device to a new tourist on the server.
// When the answer is lost (no network, a reload, the time limit) the app cannot
// know whether that happened, so it asks: a tourist registration names whoever
// the device is now, and never deletes anything.
import { passport } from './http';
import { touristPath } from './httpPaths';
import { identityOf } from './identity';
import { setObj, StorageEnum } from './storage';
import { useUserStore, type UserInfo } from './useUserStore';

const ignore = () => {};

/** A failure the server answered: it decided, and nothing changed there. */
function isAnswered(failure: unknown): boolean {
  return (
    Boolean(failure) &&
    typeof failure === 'object' &&
    typeof (failure as { code?: unknown }).code === 'number'
  );
}

/** Notes, stored too, that the device is leaving `leaving`, until its answer is in. */
async function noteLeaving(leaving: string) {
  useUserStore.setState({ leavingAccount: leaving });
  await setObj(StorageEnum.LEAVING_ACCOUNT, leaving).catch(ignore);
}

function forgetLeaving() {
  useUserStore.setState({ leavingAccount: undefined });
  setObj(StorageEnum.LEAVING_ACCOUNT, null).catch(ignore);
}

/**
 * Carries on with `user`. It is stored before the account left is forgotten: a
 * reload in between would otherwise find the account stored and not being left,
 * and show it signed in again.
 */
async function takeUser(user: UserInfo) {
  useUserStore.getState().setUserInfo(user);
  await setObj(StorageEnum.USER_INFO, user).catch(ignore);
  forgetLeaving();
}

/** Takes whoever the server says the device is now; fails when it cannot be asked. */
export async function settleLeftAccount(): Promise<UserInfo> {
  const user = await passport.post<UserInfo>(touristPath);
  await takeUser(user);
  return user;
}

/** The user to carry on with; `confirmed` is false when it came from asking afterwards. */
export interface LeaveResult {
  user: UserInfo;
  confirmed: boolean;
}

/**
 * Runs a logout or deletion request. The account is noted as being left before
 * the request goes out, so a reload before the answer does not show it signed in.
 * An earlier leave still unanswered is settled first, and nothing is sent: its
 * request may have reached the server, and a second deletion would delete the
 * tourist that came of it.
 */
export async function leaveAccount(request: () => Promise<UserInfo>): Promise<LeaveResult> {
  const { userInfo, leavingAccount } = useUserStore.getState();
  const leaving = identityOf(userInfo);
  if (leavingAccount === leaving) return { user: await settleLeftAccount(), confirmed: false };
  await noteLeaving(leaving);
  let user: UserInfo;
  try {
    user = await request();
  } catch (failure) {
    if (isAnswered(failure)) {
      forgetLeaving();
      throw failure;
    }
    const settled = await settleLeftAccount().catch(() => undefined);
    if (!settled) throw failure;
    return { user: settled, confirmed: false };
  }
  await takeUser(user);
  return { user, confirmed: true };
}

/**
 * Runs a login request. The server binds the device to the account before it
 * answers, so an answer that never arrives (a lost connection, a reload, the
 * time limit) could leave the app showing the tourist while the server answers
 * as the account. Until the answer is in, the tourist is noted as being left,
 * as for a logout; a lost answer asks who the device is, which ends in a tourist
 * the app and the server agree on, and the login fails as it came.
 */
export async function enterAccount(request: () => Promise<UserInfo>): Promise<UserInfo> {
  await noteLeaving(identityOf(useUserStore.getState().userInfo));
  let user: UserInfo;
  try {
    user = await request();
  } catch (failure) {
    if (isAnswered(failure)) forgetLeaving();
    else await settleLeftAccount().catch(ignore);
    throw failure;
  }
  await takeUser(user);
  return user;
}
