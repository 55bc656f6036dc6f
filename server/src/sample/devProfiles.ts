// The profile of a development login (the web build's simulated WeChat and
// QQ dialogs): the same id always gives the same picture, gender and birthday.
import { avatarFile, AVATAR_DESIGNS } from './catalogue.ts';
import { hashText, rng } from './rng.ts';

const two = (n: number) => String(n).padStart(2, '0');

/** Picture and profile of a development login, stable for one id. */
export function devProfile(seedText: string): { avatar: string; gender: number; birthday: string } {
  const r = rng(hashText(seedText));
  const year = 1980 + Math.floor(r() * 25);
  const month = 1 + Math.floor(r() * 12);
  const day = 1 + Math.floor(r() * 28);
  return {
    avatar: avatarFile(Math.floor(r() * AVATAR_DESIGNS)),
    gender: 1 + Math.floor(r() * 2),
    birthday: `${year}-${two(month)}-${two(day)}`,
  };
}
