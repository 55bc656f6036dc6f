// The reply shapes of the operations (TypeBox: the routes' reply schemas and
// types come from them). Only typebox is imported here: the app's type check
// reads this file to hold its own reply types against these.
import { Type, type TSchema } from 'typebox';

// For that check, which cannot reach the server's own packages.
export type { Static } from 'typebox';

/** The envelope of a success whose data has the schema `data`. */
export const reply = <T extends TSchema>(data: T) =>
  ({ 200: Type.Object({ code: Type.Integer(), msg: Type.String(), data }) }) as const;

export const NO_DATA = reply(Type.Null());

export const page = <T extends TSchema>(row: T) =>
  Type.Object({ list: Type.Array(row), total: Type.Integer() });

export const pageOf = <T extends TSchema>(row: T) => reply(page(row));

const ITEM_BRIEF = {
  id: Type.Integer(),
  type: Type.Integer(),
  urls: Type.String(),
  cover_url: Type.String(),
  class_id: Type.Integer(),
  parent_class_id: Type.Integer(),
};
export const BRIEF_ITEM = Type.Object(ITEM_BRIEF);
export const ITEM = Type.Object({
  ...ITEM_BRIEF,
  collect_num: Type.Integer(),
  down_num: Type.Integer(),
  color: Type.Optional(Type.String()),
});
export const ITEM_DETAIL = Type.Object({
  ...ITEM.properties,
  set_num: Type.Integer(),
  is_collect: Type.Integer(),
  created_time: Type.String(),
  /** What a saved copy of the picture is called. */
  file_name: Type.String(),
});

export const COLLECT_STATE = Type.Object({ is_collect: Type.Integer() });

export const COLLECT_ROW = Type.Object({
  id: Type.Integer(),
  entity_type: Type.String(),
  entity_id: Type.Integer(),
  entity_info: BRIEF_ITEM,
  created_time: Type.String(),
});

export const OPERATE_ROW = Type.Object({
  id: Type.Integer(),
  operate_type: Type.String(),
  wallpaper_id: Type.Integer(),
  wallpaper: BRIEF_ITEM,
  created_time: Type.String(),
});

export const CLASS_ROW = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  url: Type.String(),
  parent_id: Type.Integer(),
  type: Type.Integer(),
  sort: Type.Integer(),
});

export const COMPILATION_ROW = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  url: Type.String(),
  wallpaper_count: Type.Integer(),
  wallpaper: Type.Array(
    Type.Object({ id: Type.Integer(), urls: Type.String(), cover_url: Type.String() }),
  ),
});

export const WRITING_CLASS_ROW = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  type: Type.Integer(),
  sort: Type.Integer(),
});

export const WRITING_ROW = Type.Object({
  id: Type.Integer(),
  class_id: Type.Integer(),
  content: Type.String(),
});

export const HOT_SEARCH_LIST = Type.Object({ list: Type.Array(Type.String()) });

export const USER = Type.Object({
  id: Type.Integer(),
  login_type: Type.Integer(),
  nickname: Type.String(),
  avatar: Type.String(),
  gender: Type.Integer(),
  birthday: Type.String(),
  created_time: Type.String(),
});

/** The ad-removal application; `{}` when there is none. */
export const EVAL_APPLY = Type.Object({
  id: Type.Optional(Type.Integer()),
  /** 0 under review, 1 approved, 2 rejected. */
  status: Type.Optional(Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal(2)])),
  img_url: Type.Optional(Type.String()),
  fail_reason: Type.Optional(Type.String()),
  created_time: Type.Optional(Type.String()),
  updated_time: Type.Optional(Type.String()),
});

export const NOTICE = Type.Object({
  type: Type.String(),
  title: Type.String(),
  content: Type.String(),
});
