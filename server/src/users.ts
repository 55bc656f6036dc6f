// Users and the device tokens bound to them.
import fs from 'node:fs';
import path from 'node:path';
import { formatTime, type Db } from './db.ts';

export interface UserRow {
  id: number;
  login_type: number;
  open_key: string | null;
  nickname: string;
  avatar: string;
  gender: number;
  birthday: string;
  created_at: number;
}

/** What the app receives: no token, no login key. */
export interface UserRecord {
  id: number;
  login_type: number;
  nickname: string;
  avatar: string;
  gender: number;
  birthday: string;
  created_time: string;
}

export function userRecord(user: UserRow, fileUrl: (file: string) => string): UserRecord {
  return {
    id: user.id,
    login_type: user.login_type,
    nickname: user.nickname,
    avatar: user.avatar ? fileUrl(user.avatar) : '',
    gender: user.gender,
    birthday: user.birthday,
    created_time: formatTime(user.created_at),
  };
}

export interface AccountProfile {
  nickname: string;
  avatar: string;
  gender: number;
  birthday: string;
}

export class Users {
  private readonly byToken;
  private readonly byId;
  private readonly byOpenKey;
  private readonly insertUser;
  private readonly nameTourist;
  private readonly bind;

  constructor(
    private readonly db: Db,
    private readonly uploadsDir: string,
  ) {
    this.byToken = db.prepare<[string], UserRow>(
      'SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token = ?',
    );
    this.byId = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?');
    this.byOpenKey = db.prepare<[string], UserRow>('SELECT * FROM users WHERE open_key = ?');
    this.insertUser = db.prepare<[number, string | null, string, string, number, string, number]>(
      'INSERT INTO users (login_type, open_key, nickname, avatar, gender, birthday, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    this.nameTourist = db.prepare<[number]>("UPDATE users SET nickname = '游客' || id WHERE id = ?");
    this.bind = db.prepare<[string, number, number]>(
      `INSERT INTO tokens (token, user_id, bound_at) VALUES (?, ?, ?)
       ON CONFLICT(token) DO UPDATE SET user_id = excluded.user_id, bound_at = excluded.bound_at`,
    );
  }

  findByToken(token: string): UserRow | undefined {
    return this.byToken.get(token);
  }

  private get(id: number): UserRow {
    const user = this.byId.get(id);
    if (!user) throw new Error(`user ${id} vanished`);
    return user;
  }

  /** Binds the token to a fresh tourist. */
  newTourist(token: string, now: number): UserRow {
    return this.db.transaction(() => {
      const { lastInsertRowid } = this.insertUser.run(0, null, '', '', 0, '', now);
      const id = Number(lastInsertRowid);
      this.nameTourist.run(id);
      this.bind.run(token, id, now);
      return this.get(id);
    })();
  }

  /**
   * The registration: a token of a tourist keeps its tourist (parallel first
   * requests each ask for one); a token of an account logs out to a new tourist.
   */
  registerTourist(token: string, now: number): UserRow {
    const current = this.findByToken(token);
    if (current && current.login_type === 0) return current;
    return this.newTourist(token, now);
  }

  /** Finds or creates the account behind a login key and binds the token to it. */
  login(token: string, loginType: number, openKey: string, profile: AccountProfile, now: number): UserRow {
    return this.db.transaction(() => {
      let user = this.byOpenKey.get(openKey);
      if (!user) {
        const { lastInsertRowid } = this.insertUser.run(
          loginType,
          openKey,
          profile.nickname,
          profile.avatar,
          profile.gender,
          profile.birthday,
          now,
        );
        user = this.get(Number(lastInsertRowid));
      }
      this.bind.run(token, user.id, now);
      return user;
    })();
  }

  /**
   * Deletes the user with everything that belongs to them, unbinds every
   * device of theirs, and gives this device a fresh tourist.
   */
  unregister(user: UserRow, token: string, now: number): UserRow {
    const upload = this.db
      .prepare<[number], { img_file: string }>('SELECT img_file FROM eval_applies WHERE user_id = ?')
      .get(user.id);
    const tourist = this.db.transaction(() => {
      // Collections counted on the pictures go with the account.
      this.db
        .prepare(
          `UPDATE wallpapers SET collect_num = MAX(collect_num - 1, 0)
           WHERE id IN (SELECT wallpaper_id FROM collects WHERE user_id = ?)`,
        )
        .run(user.id);
      for (const table of ['collects', 'operations', 'feedback', 'eval_applies', 'tokens'] as const) {
        this.db.prepare(`DELETE FROM ${table} WHERE user_id = ?`).run(user.id);
      }
      this.db.prepare('DELETE FROM users WHERE id = ?').run(user.id);
      return this.newTourist(token, now);
    })();
    if (upload) removeUpload(this.uploadsDir, upload.img_file);
    return tourist;
  }
}

export function removeUpload(uploadsDir: string, name: string): void {
  // Names are made by the server; still, never leave the folder.
  if (!/^[a-f0-9-]{36}\.(png|jpg|webp)$/.test(name)) return;
  fs.rmSync(path.join(uploadsDir, name), { force: true });
}
