// The shapes stored records must have.
import {
  either,
  type Guarded,
  isNumber,
  isRecord,
  isText,
  looseRecord,
  nullish,
  oneOf,
  ownFields,
} from './guards';

/** The shape a stored user must have; the fields the app does not read pass as they are. */
export const isStoredUser = looseRecord({
  id: nullish(either(isNumber, isText)),
  login_type: nullish(isNumber),
  avatar: nullish(isText),
  nickname: nullish(isText),
  // The profile shows any gender other than the numbers 1 and 2 as unknown.
  gender: nullish(either(isNumber, isText)),
  birthday: nullish(isText),
});

export const isStoredPopup = oneOf('1', '0');

export const storedShapes = { user: isStoredUser, popup: isStoredPopup };

export type StoredShape = keyof typeof storedShapes;
export type StoredOf<Shape extends StoredShape> = Guarded<(typeof storedShapes)[Shape]>;

/** The value as its shape wants it, or undefined as if nothing were stored. */
export function asStored<Shape extends StoredShape>(
  shape: Shape,
  value: unknown,
): StoredOf<Shape> | undefined {
  if (!storedShapes[shape](value)) return undefined;
  // A record is handed on as a copy, without keys that could reach a prototype.
  return (isRecord(value) ? ownFields(value) : value) as StoredOf<Shape>;
}
