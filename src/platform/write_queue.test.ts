/*
 * Checks that queued tasks run strictly one after another and that a rejection reaches its own
 * caller without stopping the queue.
 */
import { WriteQueue } from './write_queue';

describe('WriteQueue', () => {
  it('runs tasks in call order and carries on after a failure, which only its caller sees', async () => {
    const queue = new WriteQueue();
    const order: string[] = [];
    const slow = queue.run(async () => {
      // Were the tasks to overlap, this 10 ms wait would put 'slow' last in the order.
      await new Promise((resolve) => setTimeout(resolve, 10));
      order.push('slow');
    });
    const failing = queue.run(() => {
      order.push('failing');
      return Promise.reject(new Error('disk full'));
    });
    const fast = queue.run(() => {
      order.push('fast');
      return Promise.resolve('done');
    });

    await slow;
    await expect(failing).rejects.toThrow('disk full');
    expect(await fast).toBe('done');
    expect(order).toEqual(['slow', 'failing', 'fast']);
  });
});
