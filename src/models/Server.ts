import type { JsonMap } from '../utility/json';
import { readText } from '../utility/json';

/** One selectable operator server. */
export class Server {
  name: string | null = null;
  /**
   * http or https, the host, maybe a port and a path; never user info, a query or a fragment (the
   * login screen refuses such a listed or stored address). API paths are appended to it.
   */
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
