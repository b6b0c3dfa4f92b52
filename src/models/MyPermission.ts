/*
 * Reads one permission item into nullable fields, turning a name of another kind into text instead
 * of failing.
 */
import type { JsonMap } from '../utility/json';
import { readBool, readInt } from '../utility/json';

/** One entry of the sign-in reply's "Permissions". */
export class MyPermission {
  id: number | null = null;
  name: string | null = null;
  hasAccess: boolean | null = null;

  static fromReply(item: JsonMap): MyPermission {
    const p = new MyPermission();
    p.id = readInt(item, 'ID');
    const name = item.Name;
    // The loose == null also matches undefined, so a missing name gives null, while 5 gives "5".
    p.name = typeof name === 'string' ? name : name == null ? null : String(name);
    p.hasAccess = readBool(item, 'HasAccess');
    return p;
  }
}
