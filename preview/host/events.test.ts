/** @jest-environment node */
import { EventLog } from './events';

describe('EventLog.waitFor', () => {
  it('finds an event that happened already, or waits for the next matching one', async () => {
    const log = new EventLog();
    log.record({ type: 'log', line: 'one' });
    await expect(log.waitFor('log')).resolves.toEqual({ type: 'log', line: 'one' });

    const later = log.waitFor('log', (e) => e.line === 'three');
    log.record({ type: 'log', line: 'two' });
    log.record({ type: 'messageBar', text: 'three' });
    log.record({ type: 'log', line: 'three' });
    await expect(later).resolves.toEqual({ type: 'log', line: 'three' });
  });

  it('looks only from the mark on when given one', async () => {
    const log = new EventLog();
    log.record({ type: 'appClosed' });
    const since = log.mark();
    const waiting = log.waitFor('appClosed', () => true, { since, timeoutMs: 20 });
    await expect(waiting).rejects.toThrow('No "appClosed" event came within 20 ms');
  });

  it('keeps recording when a listener throws', () => {
    const log = new EventLog();
    log.subscribe(() => {
      throw new Error('faulty');
    });
    const seen: string[] = [];
    log.subscribe((event) => seen.push(event.type));
    log.record({ type: 'rootShown' });
    expect(seen).toEqual(['rootShown']);
    expect(log.all).toHaveLength(1);
  });
});
