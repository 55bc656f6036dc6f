/*
 * Checks the marks put on per-user reads and the staleness that successful writes cause. The clock
 * is faked, so the times being compared are exact to the millisecond.
 */
import { changesUserData, isOutdated, isUserScoped, userDataKindOf, userScoped } from './userData';

describe('userData', () => {
  beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => jest.useRealTimers());

  it('userScoped: marks a read, with or without a kind; other functions are not marked', () => {
    const collections = userScoped(async () => [], 'collect');
    const application = userScoped(async () => ({}));
    const content = async () => [];
    expect([isUserScoped(collections), userDataKindOf(collections)]).toEqual([true, 'collect']);
    expect([isUserScoped(application), userDataKindOf(application)]).toEqual([true, undefined]);
    // An unmarked read and one marked without a kind both give an undefined kind; only
    // isUserScoped tells them apart.
    expect([isUserScoped(content), userDataKindOf(content)]).toEqual([false, undefined]);
  });

  it('changesUserData: a write that succeeds outdates what was stored before it, only of its kinds', async () => {
    const collect = changesUserData(['collect'], async (id: number) => ({ is_collect: id }));
    const storedAt = Date.now();
    jest.setSystemTime(storedAt + 10);
    await expect(collect(7)).resolves.toEqual({ is_collect: 7 });
    expect(isOutdated('collect', storedAt)).toBe(true);
    // With storedAt at 1000000 the write lands at 1000010. A page stored in that same millisecond
    // counts as outdated, one stored at 1000011 does not.
    expect(isOutdated('collect', storedAt + 10)).toBe(true);
    expect(isOutdated('collect', storedAt + 11)).toBe(false);
    expect(isOutdated('operate', storedAt)).toBe(false);
  });

  it('changesUserData: a write that fails outdates nothing and fails as it did', async () => {
    const refusal = { code: 400, msg: 'x', data: null };
    const download = changesUserData(['operate'], async () => Promise.reject(refusal));
    await expect(download()).rejects.toBe(refusal);
    // Time 0 precedes any recorded change, so a single one for 'operate' would turn this true.
    expect(isOutdated('operate', 0)).toBe(false);
  });
});
