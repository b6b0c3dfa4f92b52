import type { JsonMap } from '../utility/json';
import { readText } from '../utility/json';

/** One selectable operator server. */
export class Server {
  name: string | null = null;
  /** Scheme and host, without a trailing "/"; API paths are appended to it. */
  address: string | null = null;
  description: string | null = null;

  static withAddress(address: string | null | undefined): Server {
    const s = new Server();
    s.address = address ?? null;
    return s;
  }

  static fromReply(item: JsonMap): Server {
    const s = new Server();
    s.address = readText(item, 'Address');
    s.name = readText(item, 'Name');
    s.description = readText(item, 'Description');
    return s;
  }
}
