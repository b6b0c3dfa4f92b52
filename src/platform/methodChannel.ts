import { log } from './log';

export interface MethodCall {
  method: string;
  arguments: unknown;
}

export type MethodCallHandler = (call: MethodCall) => unknown;

/** An error the native side reported for a call. */
export class PlatformException extends Error {
  override name = 'PlatformException';
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
  }
}

/** What carries channel calls to the native host and back: the device plugin, or the sandbox's host. */
export interface MethodTransport {
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
  /** Registers the app's handler of calls the host makes on `channel` (null removes it). */
  setHandler(channel: string, handler: MethodCallHandler | null): void;
}

const noHost: MethodTransport = {
  invoke: async (channel, method) => {
    throw new PlatformException(
      'MissingPluginException',
      `No implementation found for method ${method} on channel ${channel}`,
    );
  },
  setHandler: () => {},
};

let transport: MethodTransport = noHost;

export function setMethodTransport(t: MethodTransport): void {
  transport = t;
}

/** A named method channel to native host code. */
export class MethodChannel {
  constructor(readonly name: string) {}

  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    return transport.invoke(this.name, method, args ?? null) as Promise<T>;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    transport.setHandler(this.name, handler);
  }
}

/** One call the host makes into the app, as the device plugin delivers it. */
export interface HostCall {
  /** Names this call in the app's answer. */
  callId: string;
  channel: string;
  method: string;
  arguments: unknown;
}

/**
 * The JavaScript face of the `NativeChannel` device plugin; its native side lives in the host app.
 * Values cross as JSON (null, booleans, numbers, texts, lists, maps with text keys).
 */
export interface NativeChannelPlugin {
  /** The app calls the host: resolves with the host's answer as `result`, or rejects with `code` and `message`. */
  invoke(options: { channel: string; method: string; arguments: unknown }): Promise<{ result?: unknown }>;
  /** The host calls the app: one "methodCall" event per call, answered once by `answer` or `answerError`. */
  addListener(event: 'methodCall', listener: (call: HostCall) => void): Promise<{ remove(): Promise<void> }>;
  /** The handler's result (null when it gave none). */
  answer(options: { callId: string; result: unknown }): Promise<void>;
  /** The handler failed, or no handler is installed on the channel ("NoHandler"). */
  answerError(options: { callId: string; code: string; message: string }): Promise<void>;
}

function asPlatformException(error: unknown): PlatformException {
  if (error instanceof PlatformException) return error;
  if (error instanceof Error) return new PlatformException(error.name || 'Error', error.message);
  return new PlatformException('Error', String(error));
}

/** Carries method channels over the device plugin; every host call gets exactly one answer. */
export function pluginTransport(plugin: NativeChannelPlugin): MethodTransport {
  const handlers = new Map<string, MethodCallHandler>();
  const answerCall = async (call: HostCall): Promise<void> => {
    try {
      const handler = handlers.get(call.channel);
      if (!handler) throw new PlatformException('NoHandler', `no handler on ${call.channel}`);
      const result = await handler({ method: call.method, arguments: call.arguments });
      await plugin.answer({ callId: call.callId, result: result ?? null });
    } catch (error) {
      const e = asPlatformException(error);
      await plugin.answerError({ callId: call.callId, code: e.code, message: e.message });
    }
  };
  // A host without the plugin, or a lost answer, must not stop the app: both are only logged.
  plugin
    .addListener('methodCall', (call) => {
      answerCall(call).catch((error: unknown) =>
        log('host call not answered', call.channel, call.method, error),
      );
    })
    .catch((error: unknown) => log('native channel unavailable', error));
  return {
    async invoke(channel, method, args) {
      try {
        const { result } = await plugin.invoke({ channel, method, arguments: args });
        return result ?? null;
      } catch (error) {
        const e = error as { code?: unknown; message?: unknown };
        throw new PlatformException(
          typeof e?.code === 'string' ? e.code : 'error',
          typeof e?.message === 'string' ? e.message : undefined,
        );
      }
    },
    setHandler(channel, handler) {
      if (handler) handlers.set(channel, handler);
      else handlers.delete(channel);
    },
  };
}

/** Routes calls to in-process hosts by channel name: the sandbox's simulated host and the tests' fakes. */
export class LocalTransport implements MethodTransport {
  private readonly hosts = new Map<string, MethodCallHandler>();
  private readonly appHandlers = new Map<string, MethodCallHandler>();

  /** The host side of a channel: answers the app's calls; null once the channel's host is gone. */
  setHost(channel: string, host: MethodCallHandler | null): void {
    if (host) this.hosts.set(channel, host);
    else this.hosts.delete(channel);
  }

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    const host = this.hosts.get(channel);
    if (!host) return noHost.invoke(channel, method, args);
    return host({ method, arguments: args });
  }

  setHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.appHandlers.set(channel, handler);
    else this.appHandlers.delete(channel);
  }

  /** The host calls the app. */
  async callApp(channel: string, method: string, args: unknown): Promise<unknown> {
    const handler = this.appHandlers.get(channel);
    if (!handler) throw new PlatformException('NoHandler', `no handler on ${channel}`);
    return handler({ method, arguments: args });
  }
}

/** The application's one channel to its native host: printers, settings and the boarding hand-off. */
export const nativeChannel = new MethodChannel('aero.gate/native');
