// One channel for every pause: a channel made per pause costs the page its ports' setting up
// each time, and now and then a collection of the old ones (a 160 ms task seen mid-diary).

interface Port {
  postMessage(message: undefined): void;
  onmessage: (() => void) | null;
  /** Node's ports keep the process alive unless told not to; a browser's have no such method. */
  unref?: () => void;
}

export interface Channel {
  readonly port1: Port;
  readonly port2: Port;
}

/**
 * A pause that lets the page's waiting work (a render, a tap) run before the caller goes on:
 * a message task queues behind it, where a resolved promise or `scheduler.yield()` would run
 * first. Pauses end in the order they were asked for, one task each.
 */
export function pauser(makeChannel: (() => Channel) | undefined): () => Promise<void> {
  if (!makeChannel) return () => new Promise((resolve) => setTimeout(resolve, 0));
  let channel: Channel | undefined;
  const waiting: (() => void)[] = [];
  return () =>
    new Promise<void>((resolve) => {
      if (!channel) {
        channel = makeChannel();
        channel.port1.onmessage = () => waiting.shift()?.();
        channel.port1.unref?.();
        channel.port2.unref?.();
      }
      waiting.push(resolve);
      channel.port2.postMessage(undefined);
    });
}

/** The browser's task scheduler, where it has one (Chromium 94 on: every current Android WebView). */
export interface TaskScheduler {
  postTask(callback: () => void, options: { readonly priority: 'background' }): Promise<void>;
}

/**
 * A pause behind all of the page's other waiting work: with a scheduler, a task of background
 * priority, which runs only once no render, input or network answer is waiting. A screen drawn
 * from the first slices' result (today's totals) is then not held back by the slices after them,
 * which message tasks would share the page with turn by turn. Without one, `pauser`'s message tasks.
 */
export function backgroundPauser(scheduler: TaskScheduler | undefined, fallback: () => Promise<void>): () => Promise<void> {
  if (!scheduler) return fallback;
  return () => scheduler.postTask(() => {}, { priority: 'background' });
}

function pageScheduler(): TaskScheduler | undefined {
  const found = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  return typeof found?.postTask === 'function' ? (found as TaskScheduler) : undefined;
}

export const yieldToPage: () => Promise<void> = backgroundPauser(
  pageScheduler(),
  pauser(typeof MessageChannel === 'function' ? () => new MessageChannel() as unknown as Channel : undefined),
);
