// Search ranking against a plain model of it: generated catalogues, collect
// counts changed after the import, and every page of a ranking longer than
// what the store keeps of it. Runs on the store the tests are given.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import * as fc from 'fast-check';
import type { ColorName } from '../src/colors.ts';
import { openStore, type Catalogue, type Kind, type Store } from '../src/store/index.ts';
import { normalizeText } from '../src/store/search.ts';
import { freshDatabase, tempDir, TEST_POSTGRES_URL } from './helpers.ts';
import { cls, item } from './searchRows.ts';

/**
 * Opens a store for one test or one generated run and fills it with the given catalogue. The
 * caller owns it and closes it in a finally block, so a failed assertion does not leave it open.
 */
async function storeOf(catalogue: Catalogue): Promise<Store> {
  const store = await openStore({
    dataDir: tempDir('ranking'),
    databaseUrl: TEST_POSTGRES_URL ? await freshDatabase() : undefined,
  });
  await store.seedIfEmpty(() => catalogue, Date.now());
  return store;
}

interface Wanted {
  /**
   * The query as a visitor would type it: the store gets it unchanged, and the model folds it
   * itself.
   */
  q: string;
  /** 0 for copywriting texts, else the item type. */
  kind: 0 | Kind;
  /**
   * Left out when no colour is asked for; rows of any colour then count, those without one
   * included.
   */
  color?: ColorName;
  limit: number;
  /**
   * Counted in rows, not in pages.
   */
  offset: number;
}

/**
 * What a search should give, worked out over the rows themselves: the first
 * part of the document holding the query ranks it (title and tags, class
 * names, text), then the collect count, then the newest id; texts by id.
 */
function expected(c: Catalogue, collects: Map<number, number>, w: Wanted) {
  // The model folds texts with the store's own normalizeText, so a difference between the two
  // points at matching or ranking, not at folding.
  const q = normalizeText(w.q);
  const classes = new Map(c.classes.map((k) => [k.id, k]));
  // Names of a class and those above it, its own first: class 21 under 20 may give "猫咪 萌宠". The
  // walk ends at a parent_id no class has, such as the 0 of a top class.
  const chain = (id: number) => {
    const names: string[] = [];
    for (let at = classes.get(id); at; at = classes.get(at.parent_id)) names.push(at.name);
    return names.join(' ');
  };
  // The index of the first part holding the query is the tier, so a match in several parts counts
  // by its best one; no match gives -1. An empty query would be found in every part, which is why
  // the generator below drops queries that fold to nothing.
  const tierOf = (parts: string[]) => parts.findIndex((p) => normalizeText(p).includes(q));
  let ranked: { id: number; tier: number; collects: number }[];
  if (w.kind === 0) {
    const names = new Map(c.writingClasses.map((k) => [k.id, k.name]));
    // Texts have no title, so an empty first part keeps tier 0 vacant: the class name is tier 1
    // and the content tier 2. Equal tiers go by ascending id, the opposite of pictures.
    ranked = c.writings
      .map((t) => ({
        id: t.id,
        tier: tierOf(['', names.get(t.class_id) ?? '', t.content]),
        collects: 0,
      }))
      .sort((a, b) => a.tier - b.tier || a.id - b.id);
  } else {
    // Title and tags form one part, so a hit in a tag ranks like one in the title. A count missing
    // from the map falls back to the imported one, which lets a caller without any toggles pass an
    // empty map.
    ranked = c.items
      .filter((i) => i.type === w.kind && (w.color === undefined || i.color === w.color))
      .map((i) => ({
        id: i.id,
        tier: tierOf([[i.title ?? '', ...(i.tags ?? '').split(',')].join(' '), chain(i.class_id)]),
        collects: collects.get(i.id) ?? i.collect_num,
      }))
      .sort((a, b) => a.tier - b.tier || b.collects - a.collects || b.id - a.id);
  }
  // Misses sort to the front with tier -1 and are dropped here without disturbing the order of the
  // rest. The total is taken before the page is cut, so a page past the end is empty but still has
  // the full total.
  const found = ranked.filter((r) => r.tier >= 0).map((r) => r.id);
  return { list: found.slice(w.offset, w.offset + w.limit), total: found.length };
}

/**
 * Asks the store and reduces the answer to ids and total, the shape expected() gives, so the two
 * can be compared directly.
 */
async function search(store: Store, w: Wanted) {
  const request = {
    q: w.q,
    limit: w.limit,
    offset: w.offset,
    ...(w.color ? { color: w.color } : {}),
  };
  const page =
    w.kind === 0 ? await store.searchWritings(request) : await store.searchItems(w.kind, request);
  return { list: page.list.map((r) => r.id), total: page.total };
}

// Few letters, so that queries meet documents often and in several parts;
// upper case and full width fold to the same letters.
const LETTERS = ['a', 'b', 'A', 'ｂ', '猫', '海', '日', ' '];
/**
 * The bounds count letters before folding, so a result can consist of nothing but spaces.
 */
const text = (min: number, max: number) =>
  fc.array(fc.constantFrom(...LETTERS), { minLength: min, maxLength: max }).map((l) => l.join(''));
/**
 * Two colours, with null besides for pictures, so that a colour filter often keeps some rows and
 * drops others.
 */
const COLOURS: ColorName[] = ['红', '蓝'];

/**
 * Nine names serve three types of three classes: type 3 is at n = 1 and takes names[3] to names[5]
 * for classes 30, 31 and 32. `under` picks among these, 0 being the parent itself. Collect counts
 * of 0 to 3 over up to 30 items make ties common, so the id often has to decide. Item ids run from
 * 1 without gaps, which the choice of items to collect relies on.
 */
const catalogue = fc
  .record({
    names: fc.array(text(1, 4), { minLength: 9, maxLength: 9 }),
    items: fc.array(
      fc.record({
        type: fc.constantFrom(2, 3, 5),
        under: fc.constantFrom(0, 1, 2),
        title: text(0, 4),
        tags: fc.array(
          text(1, 3).filter((t) => !t.includes(',')),
          { maxLength: 2 },
        ),
        color: fc.constantFrom<ColorName | null>(null, ...COLOURS),
        collects: fc.integer({ min: 0, max: 3 }),
      }),
      { maxLength: 30 },
    ),
    writingNames: fc.array(text(1, 4), { minLength: 2, maxLength: 2 }),
    writings: fc.array(fc.record({ cls: fc.constantFrom(1, 2), content: text(1, 6) }), {
      maxLength: 10,
    }),
  })
  .map(({ names, items, writingNames, writings }): Catalogue => ({
    // Per type a parent class (t * 10) with two classes below it.
    classes: [2, 3, 5].flatMap((t, n) => [
      cls(t * 10, 0, t, names[n * 3] as string),
      cls(t * 10 + 1, t * 10, t, names[n * 3 + 1] as string),
      cls(t * 10 + 2, t * 10, t, names[n * 3 + 2] as string),
    ]),
    items: items.map((i, n) =>
      item(
        n + 1,
        i.type,
        i.type * 10 + i.under,
        i.type * 10,
        i.title,
        i.tags.join(','),
        i.color,
        i.collects,
      ),
    ),
    writingClasses: writingNames.map((name, n) => ({ id: n + 1, name, type: 2, sort: n })),
    writings: writings.map((w, n) => ({ id: n + 1, class_id: w.cls, content: w.content })),
    notices: [],
  }));

const wanted = fc
  .record({
    // Mostly short, since longer ones rarely meet a generated document.
    q: fc
      .oneof({ arbitrary: text(1, 2), weight: 3 }, { arbitrary: text(3, 4), weight: 1 })
      .filter((q) => normalizeText(q) !== ''),
    kind: fc.constantFrom<0 | Kind>(0, 2, 3, 5),
    color: fc.constantFrom<ColorName | undefined>(undefined, ...COLOURS),
    limit: fc.integer({ min: 1, max: 6 }),
    page: fc.integer({ min: 0, max: 3 }),
  })
  .map(({ q, kind, color, limit, page }): Wanted => {
    // Texts have no colour to filter by.
    const colour = kind === 0 ? {} : color ? { color } : {};
    // Offsets are whole pages: page 3 with a limit of 6 starts at row 18, often past the end of a
    // small result.
    return { q, kind, ...colour, limit, offset: page * limit };
  });

describe('search ranking', () => {
  it('gives the rows and the order of the plain model, collects made after the import included', async () => {
    await fc.assert(
      fc.asyncProperty(
        catalogue,
        // Collects toggled by two visitors, some twice (so taken back).
        fc.array(fc.record({ visitor: fc.constantFrom(0, 1), item: fc.nat() }), {
          minLength: 1,
          maxLength: 20,
        }),
        fc.array(wanted, { minLength: 4, maxLength: 12 }),
        async (c, toggles, searches) => {
          const store = await storeOf(c);
          // On a failure fast-check runs the property again with smaller inputs, so every run
          // opens and closes a store of its own.
          try {
            const now = Date.now();
            const visitors = [
              await store.registerTourist('ranking-a', now),
              await store.registerTourist('ranking-b', now),
            ];
            // Which visitor holds which item at the moment, as "visitor|id"; it foretells what the
            // next toggle should answer.
            const collected = new Set<string>();
            const collects = new Map(c.items.map((i) => [i.id, i.collect_num]));
            for (const { visitor, item } of toggles) {
              // Without items there is nothing to collect, and the remainder below would be NaN.
              if (c.items.length === 0) break;
              // Maps any natural number to an existing id: with 3 items, 7 becomes 2.
              const id = (item % c.items.length) + 1;
              const key = `${visitor}|${id}`;
              const on = await store.toggleCollect(
                (visitors[visitor] as { id: number }).id,
                id,
                now,
              );
              // A toggle answers 1 when the item is now collected and 0 when it was taken back.
              assert.equal(on, collected.has(key) ? 0 : 1);
              if (on) collected.add(key);
              else collected.delete(key);
              collects.set(id, (collects.get(id) as number) + (on ? 1 : -1));
            }
            // No search runs before the toggles, so no ranking kept from older counts can answer
            // here.
            for (const w of searches)
              assert.deepEqual(await search(store, w), expected(c, collects, w), JSON.stringify(w));
          } finally {
            await store.close();
          }
        },
      ),
      { numRuns: 40 },
    );
  });

  it('finds longer queries across spaces, in their kind and colour only', async () => {
    // Puts the picture straight into the top class of its type, without tags or collects, so that
    // only its title and that class name can match.
    const picture = (id: number, type: number, title: string, color: ColorName) =>
      item(id, type, type * 10, type * 10, title, '', color, 0);
    const store = await storeOf({
      classes: [cls(20, 0, 2, '风景'), cls(30, 0, 3, '头像')],
      items: [picture(1, 2, 'Desert sunset', '红'), picture(2, 3, 'sunrise', '蓝')],
      writingClasses: [{ id: 1, name: '晚安心语', type: 2, sort: 1 }],
      writings: [{ id: 1, class_id: 1, content: '晚安 好梦' }],
      notices: [],
    });
    try {
      // "rt su" and "安 好梦" reach across a space inside a document. "晚安心" occurs in the class name
      // alone, so the text is found through its class, and not at all among pictures.
      const cases: [q: string, kind: 0 | Kind, color: ColorName | undefined, ids: number[]][] = [
        ['rt su', 2, undefined, [1]],
        ['sunset', 2, '红', [1]],
        ['sunset', 2, '蓝', []],
        ['sunset', 3, undefined, []],
        ['sunrise', 3, undefined, [2]],
        ['sunrise', 3, '蓝', [2]],
        ['安 好梦', 0, undefined, [1]],
        ['晚安心', 0, undefined, [1]],
        ['晚安心', 2, undefined, []],
      ];
      for (const [q, kind, color, ids] of cases) {
        const w = { q, kind, ...(color ? { color } : {}), limit: 10, offset: 0 };
        assert.deepEqual(await search(store, w), { list: ids, total: ids.length }, `${q} ${kind}`);
      }
    } finally {
      await store.close();
    }
  });

  it('ranks by the collect counts of now, after collects, taking back and a deleted account', async () => {
    // All three share title and class, so their tiers are equal and only collects and id decide.
    const cat = (id: number, collects: number, color: ColorName) =>
      item(id, 2, 21, 20, '橘猫咪', '', color, collects);
    const store = await storeOf({
      classes: [cls(20, 0, 2, '萌宠'), cls(21, 20, 2, '猫咪')],
      items: [cat(1, 0, '红'), cat(2, 1, '红'), cat(3, 1, '蓝')],
      writingClasses: [],
      writings: [],
      notices: [],
    });
    try {
      const now = Date.now();
      const a = await store.registerTourist('ranking-a', now);
      const b = await store.registerTourist('ranking-b', now);
      // Each step starts from the counts the one before left. They go from 0, 1, 1 for items 1 to
      // 3 to 2, 1, 1, then 1, 1, 1, then 1, 2, 1. Deleting the second account takes back its
      // collects of both 1 and 2, which returns to 0, 1, 1.
      const steps: [step: string, act: () => Promise<unknown>, all: number[], red: number[]][] = [
        ['at first', async () => {}, [3, 2, 1], [2, 1]],
        [
          'two collects of 1',
          async () => {
            // Two accounts are needed, since a second toggle by the same one would take the first
            // back.
            await store.toggleCollect(a.id, 1, now);
            await store.toggleCollect(b.id, 1, now);
          },
          [1, 3, 2],
          [1, 2],
        ],
        ['one taken back', () => store.toggleCollect(a.id, 1, now), [3, 2, 1], [2, 1]],
        ['a collect of 2', () => store.toggleCollect(b.id, 2, now), [2, 3, 1], [2, 1]],
        [
          'the account of both deleted',
          () => store.unregister(b.id, 'ranking-b', now),
          [3, 2, 1],
          [2, 1],
        ],
      ];
      for (const [step, act, all, red] of steps) {
        await act();
        // A new catalogue version, so no ranking kept from the step before answers.
        await store.upsertCatalogue([], []);
        // Short and long queries are ranked by different indexes; each with and without a colour.
        for (const q of ['猫', '橘猫咪']) {
          // Item 3 is 蓝, so the filtered list is the full one without it.
          const found = await Promise.all([
            store.searchItems(2, { q, limit: 10, offset: 0 }),
            store.searchItems(2, { q, color: '红', limit: 10, offset: 0 }),
          ]);
          assert.deepEqual(
            found.map((p) => p.list.map((r) => r.id)),
            [all, red],
            `${step}: ${q}`,
          );
        }
      }
    } finally {
      await store.close();
    }
  });

  it('pages through a ranking longer than the part the store keeps', async () => {
    // 1,150 pictures that all match 猫: by title (every third) or by class only,
    // with few collect counts, so most places are decided by the id.
    const items = Array.from({ length: 1150 }, (_, n) =>
      item(
        n + 1,
        2,
        21,
        20,
        n % 3 === 0 ? '橘猫' : '午后',
        n % 2 === 0 ? 'cat' : '',
        n % 4 === 0 ? '红' : '蓝',
        (n * 7) % 5,
      ),
    );
    const c: Catalogue = {
      classes: [cls(20, 0, 2, '萌宠'), cls(21, 20, 2, '猫咪')],
      items,
      writingClasses: [],
      writings: [],
      notices: [],
    };
    const store = await storeOf(c);
    try {
      // Nothing is collected in this test, so the model ranks by the imported counts.
      const collects = new Map<number, number>();
      // 猫 matches all 1,150 in two tiers, 萌宠 all of them by the parent class alone, and cat the
      // 575 with that tag. The colours narrow the ranking to 862 and 288.
      const searches: Omit<Wanted, 'offset' | 'limit'>[] = [
        { q: '猫', kind: 2 },
        { q: '猫', kind: 2, color: '蓝' },
        { q: '萌宠', kind: 2 },
        { q: 'cat', kind: 2 },
        { q: '猫咪', kind: 2, color: '红' },
      ];
      for (const s of searches) {
        const all = expected(c, collects, { ...s, limit: items.length, offset: 0 });
        assert.ok(all.total > 200, `${s.q} matches enough to page far`);
        // Pages in order, as a reader scrolls, then past the end.
        const size = 100;
        const pages: number[] = [];
        // For 1,150 matches the last offset is 1,100, whose page holds 50 rows. A total that is a
        // multiple of 100 gets one more, empty page.
        for (let offset = 0; offset <= all.total; offset += size) {
          const got = await search(store, { ...s, limit: size, offset });
          assert.equal(got.total, all.total, `${s.q} at ${offset}`);
          pages.push(...got.list);
        }
        assert.deepEqual(pages, all.list, s.q);
        // A deep page asked for first, before anything of the search is kept.
        await store.upsertCatalogue([], []);
        // Starts 30 rows before the end, at 1,120 of 1,150, so the page is full and stops short of
        // the last row.
        const deep = { ...s, limit: 21, offset: all.total - 30 };
        assert.deepEqual(await search(store, deep), expected(c, collects, deep), s.q);
      }
    } finally {
      await store.close();
    }
  });
});
