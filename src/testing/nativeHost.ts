import { Kinds } from '../global/loads';
import type { Clock } from '../platform/clock';
import type { MethodCall, MethodCallHandler } from '../platform/methodChannel';
import { LocalTransport, nativeChannel, setMethodTransport } from '../platform/methodChannel';
import { appsIdle, appsIdleNow } from './appLedgers';
import { fakesAnswered } from './fakesAnswered';
import { TEST_LOGO } from './labelGoldens';

export interface RecordedCall extends MethodCall {
  /** The clock's time when the call reached the host. */
  at: number;
}

export interface TestNativeHost {
  transport: LocalTransport;
  calls: RecordedCall[];
  /** The answer per method; a function may throw or return a promise. Unlisted methods answer null. */
  answers: Record<string, (args: Record<string, unknown>) => unknown>;
  /** The "print" calls' arguments, in order. */
  prints(): Array<{ Data: string; IsBagTag: boolean; at: number }>;
  /** The host calls the app's installed handler. */
  callApp(method: string, args: unknown): Promise<unknown>;
  /**
   * Completes once every print job of passes or tags the app has started (those started meanwhile
   * too) has ended, its "print" sent or refused, and its failure, if any, told: the app's ledger says
   * when its jobs have ended.
   */
  printed(): Promise<void>;
}

/** A recording stand-in for the native host on the app's channel: every logo converts to `TEST_LOGO`. */
export function installTestNativeHost(clock: Clock): TestNativeHost {
  const transport = new LocalTransport();
  const host: TestNativeHost = {
    transport,
    calls: [],
    answers: { convertBase64ImageToZPLString: () => TEST_LOGO },
    prints: () =>
      host.calls
        .filter((c) => c.method === 'print')
        .map((c) => ({ ...(c.arguments as { Data: string; IsBagTag: boolean }), at: c.at })),
    callApp: (method, args) => transport.callApp(nativeChannel.name, method, args),
    printed: async () => {
      do {
        await appsIdle(Kinds.printJob);
        // What follows a job (the toast of its failure) runs on the fakes, within a turn.
        await fakesAnswered();
      } while (!appsIdleNow(Kinds.printJob));
    },
  };
  transport.setHost(nativeChannel.name, (call) => {
    host.calls.push({ ...call, at: clock.now() });
    const answer = host.answers[call.method];
    return answer ? answer((call.arguments ?? {}) as Record<string, unknown>) : null;
  });
  setMethodTransport(transport);
  return host;
}

/** Makes `host` the native side of a channel of the test's own; calls on any other channel find no host. */
export function installChannelHost(channel: string, host: MethodCallHandler): LocalTransport {
  const transport = new LocalTransport();
  transport.setHost(channel, host);
  setMethodTransport(transport);
  return transport;
}
