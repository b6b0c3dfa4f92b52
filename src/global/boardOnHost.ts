import type { Flight } from '../models/Flight';
import { log } from '../platform/log';
import type { MethodChannel } from '../platform/methodChannel';
import type { MainModel } from './MainModel';

/**
 * Hands a flight to the native boarding code (the flight card's and the check screen's hand-off). Not
 * waited for: it reports nothing back, failures neither. Without a flight its text is "null".
 */
export function boardOnHost(channel: MethodChannel, model: MainModel, flight: Flight | null): void {
  log('online Boarding');
  const args: Record<string, string> = {
    Token: model.token,
    FlightObject: flight ? flight.toJson() : 'null',
    URL: model.selectedServer.address ?? '',
  };
  void channel.invokeMethod('board', args).catch(() => {});
}
