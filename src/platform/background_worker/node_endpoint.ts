/*
 * Adapts Node's event emitter ports to the DOM-style endpoint that `comlink` expects. Both sides
 * of a background run use it: the caller around its `Worker`, the thread around its `parentPort`.
 */
import type { MessagePort, Worker } from 'node:worker_threads';
import type { Endpoint } from 'comlink';

type Listener = Parameters<Endpoint['addEventListener']>[1];

/** A `worker_threads` worker or port as the endpoint `comlink` speaks through. */
export function nodeEndpoint(port: Worker | MessagePort): Endpoint {
  // Remembers the function actually registered for each listener, since `off` needs that same
  // function to remove it.
  const wrapped = new WeakMap<Listener, (data: unknown) => void>();
  return {
    postMessage: (message: unknown, transfer?: Transferable[]) => {
      port.postMessage(message, transfer as never);
    },
    addEventListener: (_type: string, listener: Listener) => {
      const onMessage = (data: unknown) => {
        // Node hands over the bare message, while `comlink` reads it from `event.data`.
        const event = { data } as MessageEvent;
        if (typeof listener === 'function') listener(event);
        else listener.handleEvent(event);
      };
      wrapped.set(listener, onMessage);
      port.on('message', onMessage);
    },
    removeEventListener: (_type: string, listener: Listener) => {
      const onMessage = wrapped.get(listener);
      if (onMessage === undefined) return;
      port.off('message', onMessage);
      wrapped.delete(listener);
    },
    start: () => {
      // A `MessagePort` has `start`; a `Worker` does not.
      if ('start' in port) port.start();
    },
  };
}
