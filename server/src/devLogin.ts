// The development login contract: the web build's simulated WeChat and QQ
// dialogs hand over dev-wechat-<id> / dev-qq-<id>, and the same id always
// maps to the same account, with a picture, gender and birthday derived from it.
import { hashText } from './hash.ts';
import { avatarFile, DESIGNS_PER_CLASS, sampleAvatarClassIds } from './sample/catalogue.ts';
import { rng } from './sample/rng.ts';
import type { AccountProfile } from './store/types.ts';

const PATTERNS = { wechat: /^dev-wechat-([^\s]{1,64})$/, qq: /^dev-qq-([^\s]{1,64})$/ } as const;
const NICKNAMES = { wechat: '微信用户', qq: 'QQ用户' } as const;

const two = (n: number) => String(n).padStart(2, '0');

/** One of the sample avatars, from one draw of the account's numbers. */
function devAvatar(draw: number): string {
  const classes = sampleAvatarClassIds();
  const index = Math.floor(draw * classes.length * DESIGNS_PER_CLASS.avatar);
  const classId = classes[Math.floor(index / DESIGNS_PER_CLASS.avatar)] as number;
  return avatarFile(classId, index % DESIGNS_PER_CLASS.avatar);
}

/** The account a development login names, or undefined when the code is not one. */
export function devAccount(
  kind: keyof typeof PATTERNS,
  code: string,
): { openKey: string; profile: AccountProfile } | undefined {
  const id = PATTERNS[kind].exec(code)?.[1];
  if (id === undefined) return undefined;
  const openKey = `${kind}:${id}`;
  const r = rng(hashText(openKey));
  const year = 1980 + Math.floor(r() * 25);
  const month = 1 + Math.floor(r() * 12);
  const day = 1 + Math.floor(r() * 28);
  return {
    openKey,
    profile: {
      nickname: `${NICKNAMES[kind]}·${id}`,
      avatar: devAvatar(r()),
      gender: 1 + Math.floor(r() * 2),
      birthday: `${year}-${two(month)}-${two(day)}`,
    },
  };
}
