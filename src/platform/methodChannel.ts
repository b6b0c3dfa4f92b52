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

/** Routes calls to in-process hosts by channel name: the sandbox's simulated host and the tests' fakes. */
export class LocalTransport implements MethodTransport {
  private readonly hosts = new Map<string, MethodCallHandler>();
  private readonly appHandlers = new Map<string, MethodCallHandler>();

  /** The host side of a channel: answers the app's calls. */
  setHost(channel: string, host: MethodCallHandler): void {
    this.hosts.set(channel, host);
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
