/*
 * Checks that a deferred module shares one import among its callers, publishes the result to
 * subscribers, and recovers after a failed import.
 */
import { flush } from '../../test/fakes/fake_op';
import { DeferredModule, loadModule } from './deferred_module';

describe('DeferredModule', () => {
  it('imports once however often it is asked, and tells its subscribers when it is in', async () => {
    let imports = 0;
    const module = new DeferredModule(async () => {
      imports += 1;
      return { name: 'screens' };
    });
    let told = 0;
    module.subscribe(() => {
      told += 1;
    });
    expect(module.current()).toBeUndefined();

    // Both calls start before the import settles, so they must share the pending promise; a second
    // import would return a different object and fail the `toBe` check.
    const [first, second] = await Promise.all([module.load(), module.load()]);
    expect(second).toBe(first);
    expect(await module.load()).toBe(first);
    expect(module.current()).toBe(first);
    expect({ imports, told }).toEqual({ imports: 1, told: 1 });
  });

  it('logs a failed import and tries again on the next load', async () => {
    // One answer is used per import: the first load fails, and the retry gets 'screens' only if
    // the failed promise was not kept.
    const answers = [Promise.reject(new Error('chunk lost')), Promise.resolve('screens')];
    const module = new DeferredModule(() => answers.shift() ?? Promise.reject(new Error('again')));
    const lines: string[] = [];
    loadModule(module, { write: (line) => lines.push(line) });
    await flush();
    expect(lines).toEqual(['Screen Load Error: chunk lost']);
    expect(module.current()).toBeUndefined();

    await expect(module.load()).resolves.toBe('screens');
    expect(module.current()).toBe('screens');
  });
});
