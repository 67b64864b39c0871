/*
 * Checks the task queue from the outside: its init and reset rules, the order in which tasks run,
 * and when a wait settles. Each test builds its own manager around a real Vlog whose console sink
 * and host channel are replaced by arrays, so log output can be compared line by line. Order is
 * observed through arrays that the tasks push to.
 */
import { describe, expect, it } from 'vitest';
import { Vlog } from '@/vlog/vlog';
import { DoneTasksInfo, QueueTaskManager } from './queue_task_manager';

function manager() {
  const lines: string[] = [];
  const fileLines: unknown[] = [];
  const channel = {
    name: 'host',
    invokeMethod: (method: string, args?: Record<string, unknown>) => {
      // Only the param of writeLog calls is kept; other methods are just answered with null.
      if (method === 'writeLog') fileLines.push(args?.param);
      return Promise.resolve(null);
    },
  };
  const log = new Vlog(() => channel);
  log.setConsoleSink((_level, line) => lines.push(line));
  return { tasks: new QueueTaskManager(log), lines, fileLines };
}

describe('QueueTaskManager', () => {
  it('a wait before init fails', async () => {
    await expect(manager().tasks.waitAllDone()).rejects.toThrow('please invoke init() method first');
  });

  it('a wait after init completes at once', async () => {
    const { tasks } = manager();
    tasks.init({});
    await expect(tasks.waitAllDone()).resolves.toBeInstanceOf(DoneTasksInfo);
    expect(tasks.member).toBe(false);
  });

  it('the configuration is set once', () => {
    const { tasks } = manager();
    tasks.init({});
    // init throws synchronously, hence the wrapping function, while a wait before init returns a
    // rejected promise.
    expect(() => tasks.init({})).toThrow('_config');
  });

  it('a reset asks for init again, and init works again after it', async () => {
    const { tasks } = manager();
    tasks.init({});
    tasks.reset();
    await expect(tasks.waitAllDone()).rejects.toThrow('please invoke init() method first');
    tasks.init({});
    await expect(tasks.waitAllDone()).resolves.toBeInstanceOf(DoneTasksInfo);
  });

  it('clearAll logs its line to the log file even when nothing is queued', () => {
    const { tasks, lines, fileLines } = manager();
    tasks.clearAll();
    expect(lines).toEqual(['[QueueTaskManager] all task has cleared']);
    expect(fileLines).toEqual(['[QueueTaskManager] all task has cleared']);
  });
});

describe('QueueTaskManager with added tasks', () => {
  it('runs tasks one at a time in order, and a wait covers them even when one fails', async () => {
    const { tasks } = manager();
    tasks.init({});
    const order: string[] = [];
    let release = () => {};
    // The executor runs at once, so release already holds the real resolver when the test calls
    // it.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    tasks.addTask({
      name: 'a',
      run: async () => {
        await gate;
        order.push('a');
      },
    });
    // The rejection is caught inside the queue, so c still runs and the wait resolves instead of
    // rejecting.
    tasks.addTask({ name: 'b', run: () => Promise.reject(new Error('b failed')) });
    tasks.addTask({ name: 'c', run: async () => void order.push('c') });
    let done = false;
    const wait = tasks.waitAllDone().then(() => {
      done = true;
    });
    // Lets queued promise callbacks run; a is still held at the gate, so the wait must stay open.
    await Promise.resolve();
    expect(done).toBe(false);
    release();
    await wait;
    expect(order).toEqual(['a', 'c']);
    await expect(tasks.waitAllDone()).resolves.toBeInstanceOf(DoneTasksInfo);
  });

  it('clearAll drops the waiting tasks but lets the running one finish', async () => {
    const { tasks } = manager();
    tasks.init({});
    const order: string[] = [];
    // addTask starts the first task synchronously, so it has left the waiting list before the
    // second is queued, and clearAll can only drop the second.
    tasks.addTask({ run: async () => void order.push('running') });
    tasks.addTask({ run: async () => void order.push('waiting') });
    tasks.clearAll();
    await tasks.waitAllDone();
    expect(order).toEqual(['running']);
  });
});
