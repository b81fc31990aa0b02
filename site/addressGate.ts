import type { IncomingMessage, ServerResponse } from 'node:http';

/** Requests one client address may have in flight at once: a browser's connections to one host. */
export const DEFAULT_ADDRESS_REQUESTS = 6;
/** Requests of one address that may wait for their turn; beyond them the site answers 503. */
export const WAITING_PER_ADDRESS = 512;
/** Requests started in one turn of the loop, taken from each waiting address in turn. */
const STARTS_A_TURN = 32;

type Handler = (req: IncomingMessage, res: ServerResponse) => void;
type Slot = { key: string; running: number; waiting: (() => void)[]; ready: boolean };

/**
 * Gives each client address a few requests in flight and holds the rest, in order, until one of
 * its own finishes. Requests start on the loop's next turn, a few a turn, one address after the
 * other: a cheap route answers within the read itself, so otherwise one turn would serve every
 * connection of a flood before anyone else, and the loop accepts one new connection a turn. An
 * address's flood, on any route, then takes a few requests a turn, and other addresses are
 * served between them; a cheaper refusal would not do, since answering is itself the cost. A
 * held request's body is not read meanwhile.
 */
export function addressGate(limit: number, handler: Handler, refuse: Handler): Handler {
  const addresses = new Map<string, Slot>();
  /** Addresses with a request waiting and room to start it, in the order they are served. */
  const ready: Slot[] = [];
  let scheduled = false;

  const turn = () => {
    scheduled = false;
    for (let started = 0; started < STARTS_A_TURN && ready.length; started++) {
      const slot = ready.shift()!;
      slot.waiting.shift()!();
      if (slot.running < limit && slot.waiting.length) ready.push(slot);
      else slot.ready = false;
    }
    if (ready.length) schedule();
  };
  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    setImmediate(turn);
  };
  /** After a change to the address: in line if it can start one, forgotten if it has nothing. */
  const update = (slot: Slot) => {
    if (!slot.ready && slot.running < limit && slot.waiting.length) {
      slot.ready = true;
      ready.push(slot);
      schedule();
    }
    if (!slot.running && !slot.waiting.length && addresses.get(slot.key) === slot) addresses.delete(slot.key);
  };

  return (req, res) => {
    const key = req.socket.remoteAddress ?? '';
    let found = addresses.get(key);
    if (!found) addresses.set(key, (found = { key, running: 0, waiting: [], ready: false }));
    const slot = found;
    if (slot.waiting.length >= WAITING_PER_ADDRESS) return refuse(req, res);
    // A client that gives up while it waits leaves the line.
    const leave = () => {
      slot.waiting.splice(slot.waiting.indexOf(go), 1);
      if (!slot.waiting.length && slot.ready) {
        slot.ready = false;
        ready.splice(ready.indexOf(slot), 1);
      }
      update(slot);
    };
    const go = () => {
      res.off('close', leave);
      slot.running++;
      res.once('close', () => {
        slot.running--;
        update(slot);
      });
      handler(req, res);
    };
    slot.waiting.push(go);
    res.once('close', leave);
    update(slot);
  };
}
