// The shapes stored records must have. Loaded with the first restore, not at
// start: the schema library is a large share of the start script otherwise.
import * as v from 'valibot';

const optionalText = v.nullish(v.string());
const optionalNumber = v.nullish(v.number());

/** The shape a stored user must have; the fields the app does not read pass as they are. */
export const StoredUserSchema = v.pipe(
  // An object schema would take a list for a record with fields "0", "1", …
  v.custom<object>((input) => typeof input === 'object' && input !== null && !Array.isArray(input)),
  v.looseObject({
    id: v.nullish(v.union([v.number(), v.string()])),
    login_type: optionalNumber,
    avatar: optionalText,
    nickname: optionalText,
    // The profile shows any gender other than the numbers 1 and 2 as unknown.
    gender: v.nullish(v.union([v.number(), v.string()])),
    birthday: optionalText,
  }),
);

export const StoredPopupSchema = v.picklist(['1', '0']);

export const storedShapes = { user: StoredUserSchema, popup: StoredPopupSchema };

export type StoredShape = keyof typeof storedShapes;
export type StoredOf<Shape extends StoredShape> = v.InferOutput<(typeof storedShapes)[Shape]>;

/** The value as its shape wants it, or undefined as if nothing were stored. */
export function asStored<Shape extends StoredShape>(
  shape: Shape,
  value: unknown,
): StoredOf<Shape> | undefined {
  const result = v.safeParse(storedShapes[shape], value);
  return result.success ? (result.output as StoredOf<Shape>) : undefined;
}
