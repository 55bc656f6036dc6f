// Android project only (a .tsx test): the web runs on jsdom, which has no immediates.
// A slot set under fake timers may be cancelled after its test went back to real timers
// (the renderer unmounts after the test's own clean-up). That cancel must not cost the
// worker its real immediates, which React's act and the next test files wait on.
describe('timer handles across fake and real timers', () => {
  afterEach(() => jest.useRealTimers());

  it('a fake immediate cancelled under real timers leaves real immediates running', async () => {
    jest.useFakeTimers();
    const fakeHandle = setImmediate(() => undefined);
    jest.useRealTimers();
    clearImmediate(fakeHandle);
    const ran = jest.fn();
    await new Promise<void>((resolve) => {
      setImmediate(() => {
        ran();
        resolve();
      });
    });
    expect(ran).toHaveBeenCalledTimes(1);
  });

  it('a real immediate can still be cancelled', async () => {
    const cancelled = jest.fn();
    clearImmediate(setImmediate(cancelled));
    // Immediates run in order: one queued after it has run only once its turn is past.
    await new Promise<void>((resolve) => setImmediate(resolve));
    expect(cancelled).not.toHaveBeenCalled();
  });
});
