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

export const yieldToPage: () => Promise<void> = pauser(typeof MessageChannel === 'function' ? () => new MessageChannel() as unknown as Channel : undefined);
