import type { HostCall, NativeChannelPlugin } from '../platform/methodChannel';

export type NativeAnswer =
  { callId: string; result: unknown } | { callId: string; code: string; message: string };

/** The device plugin as the host app would drive it: events in, answers recorded. */
export function fakeNativePlugin(
  onInvoke: (channel: string, method: string, args: unknown) => Promise<unknown>,
) {
  let listener: ((call: HostCall) => void) | null = null;
  const answers: NativeAnswer[] = [];
  let next = 0;
  const plugin: NativeChannelPlugin = {
    invoke: async ({ channel, method, arguments: args }) => ({
      result: await onInvoke(channel, method, args),
    }),
    addListener: async (_event, l) => {
      listener = l;
      return { remove: async () => {} };
    },
    answer: async (a) => {
      answers.push(a);
    },
    answerError: async (a) => {
      answers.push(a);
    },
  };
  /** The host calls the app and waits for its one answer. */
  const call = async (channel: string, method: string, args: unknown): Promise<NativeAnswer> => {
    const callId = `c${next++}`;
    await Promise.resolve(); // the listener is registered once addListener has answered
    listener!({ callId, channel, method, arguments: args });
    for (let i = 0; i < 20; i++) {
      const found = answers.find((a) => a.callId === callId);
      if (found) return found;
      await Promise.resolve();
    }
    throw new Error(`no answer to ${callId}`);
  };
  return { plugin, answers, call };
}
