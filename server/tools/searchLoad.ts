// What the search bench needs: a catalogue grown to a given number of items
// (the sample's classes, titles and tags, spread over the twelve colours),
// and the request bodies it sends.
import { COLOR_NAMES } from '../src/colors.ts';
import { sampleCatalogue, wordingFor } from '../src/sample/catalogue.ts';
import { rng } from '../src/sample/rng.ts';
import { openStore, type ItemRow } from '../src/store/index.ts';
import { characters } from '../src/store/search.ts';

const BATCH = 5_000;

/** Fills a fresh store with the sample and generated items up to `count` in all. */
export async function growCatalogue(
  dataDir: string,
  databaseUrl: string | undefined,
  count: number,
): Promise<{ items: number; seconds: number }> {
  const started = Date.now();
  const store = await openStore({ dataDir, databaseUrl, reset: true });
  try {
    const sample = sampleCatalogue();
    await store.seedIfEmpty(() => sample, Date.now());
    const leaves = sample.items;
    const r = rng(7);
    // A fresh store holds the sample only, numbered from 1.
    let id = sample.items.length + 1;
    const perClass = new Map<number, number>();
    while (id <= count) {
      const batch: ItemRow[] = [];
      for (; batch.length < BATCH && id <= count; id++) {
        const like = leaves[Math.floor(r() * leaves.length)] as ItemRow;
        const n = perClass.get(like.class_id) ?? 0;
        perClass.set(like.class_id, n + 1);
        batch.push({
          ...like,
          id,
          collect_num: Math.floor(r() * 5000),
          down_num: Math.floor(r() * 20000),
          set_num: 0,
          created_at: like.created_at + id,
          ...wordingFor(like.class_id, n + 100),
          color: COLOR_NAMES[Math.floor(r() * COLOR_NAMES.length)] ?? null,
        });
      }
      await store.upsertCatalogue([], batch);
    }
    await store.afterLargeWrite();
    return { items: id - 1, seconds: (Date.now() - started) / 1000 };
  } finally {
    await store.close();
  }
}

export type SearchMix = 'popular' | 'distinct';

/**
 * Search bodies. `popular`: a few hundred queries (class names, titles,
 * tags, single characters, Latin words; some with a colour or a later page)
 * that repeat, as real searches do. `distinct`: every one- and two-character
 * piece of the sample's words with every colour, so nearly every request
 * ranks afresh.
 */
export function searchBodies(mix: SearchMix): string[] {
  const sample = sampleCatalogue();
  const names = sample.classes.map((c) => c.name);
  const words = new Set<string>(names);
  for (const item of sample.items.slice(0, 400)) {
    if (item.title) words.add(item.title);
    for (const tag of item.tags?.split(',') ?? []) if (tag) words.add(tag);
  }
  const kinds = ['wallpaper', 'avatar', 'emoji'];
  const r = rng(11);
  const bodies: string[] = [];
  if (mix === 'popular') {
    const list = [...words];
    for (let i = 0; i < 400; i++) {
      const q = list[Math.floor(r() * list.length)] as string;
      const single = characters(q)[0] as string;
      const kind = kinds[i % 3] as string;
      const color = i % 4 === 0 ? COLOR_NAMES[i % COLOR_NAMES.length] : undefined;
      bodies.push(
        JSON.stringify({
          q: i % 10 === 0 ? single : q,
          kind,
          color,
          page: 1 + (i % 3),
          pageSize: 21,
        }),
      );
    }
    for (const text of ['晚安', '早安', '快乐', '温柔', '生活不是等待', '月亮', '爱']) {
      bodies.push(JSON.stringify({ q: text, kind: 'word', page: 1, pageSize: 20 }));
    }
    return bodies;
  }
  const pieces = new Set<string>();
  for (const word of words) {
    const chars = characters(word);
    for (let i = 0; i < chars.length; i++) {
      pieces.add(chars[i] as string);
      if (i + 1 < chars.length) pieces.add(`${chars[i]}${chars[i + 1]}`);
    }
  }
  for (const q of pieces) {
    for (const color of [undefined, ...COLOR_NAMES]) {
      bodies.push(
        JSON.stringify({ q, kind: kinds[bodies.length % 3], color, page: 1, pageSize: 21 }),
      );
    }
  }
  // Shuffled, so the same query does not come twice in a row.
  for (let i = bodies.length - 1; i > 0; i--) {
    const j = Math.floor(r() * (i + 1));
    [bodies[i], bodies[j]] = [bodies[j] as string, bodies[i] as string];
  }
  return bodies;
}
