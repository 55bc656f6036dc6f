// What the import needs from the store: classes and item rows. Kept small so
// each store (SQLite, PostgreSQL) can offer it.
export interface ClassRecord {
  id: number;
  parentId: number;
  type: number;
  name: string;
  cover: string;
  sort: number;
  isShowPage: 0 | 1;
}

export interface ItemRecord {
  id: number;
  type: number;
  classId: number;
  parentClassId: number;
  file: string;
  thumb: string;
}

export interface CatalogStore {
  /** Runs `work` as one transaction: all its writes or none. */
  transaction<T>(work: () => Promise<T>): Promise<T>;
  getClass(id: number): Promise<ClassRecord | undefined>;
  /** Inserts the class or replaces the one with its id. */
  saveClass(record: ClassRecord): Promise<void>;
  /** Deletes the class when nothing is listed in it or under it; says whether it did. */
  deleteClassIfEmpty(id: number): Promise<boolean>;
  findItem(type: number, classId: number, file: string): Promise<number | undefined>;
  getItem(id: number): Promise<ItemRecord | undefined>;
  addItem(item: Omit<ItemRecord, 'id'>, createdAt: number): Promise<number>;
  /** Deletes the item with the collections and history entries that name it. */
  deleteItem(id: number): Promise<void>;
  /** Whether any item, class cover or avatar still shows the picture. */
  isPictureUsed(file: string): Promise<boolean>;
}
