import type { IncomingMessage, ServerResponse } from 'node:http';

/** Requests one client address may have in flight at once: a browser's connections to one host. */
export const DEFAULT_ADDRESS_REQUESTS = 6;
/** Requests of one address that may wait for their turn; beyond them the site answers 503. */
export const WAITING_PER_ADDRESS = 512;

type Handler = (req: IncomingMessage, res: ServerResponse) => void;
type Slot = { running: number; waiting: (() => void)[]; scheduled: boolean };

/**
 * Gives each client address a few requests in flight and holds the rest, in order, until one of
 * its own finishes. Requests start on the loop's next turn, not where they were read: a cheap
 * route answers within the read itself, so otherwise one turn would serve every connection of a
 * flood before anyone else. An address's flood, on any route, then takes a few requests a turn,
 * and the requests of other addresses are served between them; a cheaper refusal would not do,
 * since answering is itself the cost. A held request's body is not read meanwhile.
 */
export function addressGate(limit: number, handler: Handler, refuse: Handler): Handler {
  const addresses = new Map<string, Slot>();

  const next = (key: string, slot: Slot) => {
    slot.scheduled = false;
    while (slot.running < limit && slot.waiting.length) slot.waiting.shift()!();
    if (!slot.running && !slot.waiting.length && addresses.get(key) === slot) addresses.delete(key);
  };
  const schedule = (key: string, slot: Slot) => {
    if (slot.scheduled) return;
    slot.scheduled = true;
    setImmediate(next, key, slot);
  };

  return (req, res) => {
    const key = req.socket.remoteAddress ?? '';
    let found = addresses.get(key);
    if (!found) addresses.set(key, (found = { running: 0, waiting: [], scheduled: false }));
    const slot = found;
    if (slot.waiting.length >= WAITING_PER_ADDRESS) return refuse(req, res);
    // A client that gives up while it waits leaves the line.
    const leave = () => {
      slot.waiting.splice(slot.waiting.indexOf(go), 1);
      schedule(key, slot);
    };
    const go = () => {
      res.off('close', leave);
      slot.running++;
      res.once('close', () => {
        slot.running--;
        schedule(key, slot);
      });
      handler(req, res);
    };
    slot.waiting.push(go);
    res.once('close', leave);
    schedule(key, slot);
  };
}
