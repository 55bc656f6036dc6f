/** The profile's gender label: only the numbers 1 and 2 name a gender. */
export function genderText(gender: unknown): string {
  if (gender === 1) return '男';
  if (gender === 2) return '女';
  return '未知';
}
