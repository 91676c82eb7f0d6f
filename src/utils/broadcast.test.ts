/*
 * Checks the timing of `Broadcast` with real microtasks: values queue at `emit`, and both the
 * listeners present then and those still subscribed at delivery matter.
 */
import { Broadcast } from './broadcast';

describe('Broadcast', () => {
  it('delivers after the current step, in order, and nothing once unsubscribed', async () => {
    const broadcast = new Broadcast<number>();
    const kept: number[] = [];
    const dropped: number[] = [];
    broadcast.listen((value) => kept.push(value));
    const stop = broadcast.listen((value) => dropped.push(value));

    broadcast.emit(1);
    broadcast.emit(2);
    expect(kept).toEqual([]);
    // Leaving before delivery also drops what was already emitted.
    stop();
    // One await is enough: the deliveries were queued before this continuation, so they run first,
    // and each checks its subscription again.
    await Promise.resolve();
    expect(kept).toEqual([1, 2]);
    expect(dropped).toEqual([]);
  });

  it('gives a listener added after an emit only later values', async () => {
    const broadcast = new Broadcast<string>();
    broadcast.emit('early');
    const seen: string[] = [];
    broadcast.listen((value) => seen.push(value));
    broadcast.emit('late');
    await Promise.resolve();
    expect(seen).toEqual(['late']);
  });
});
