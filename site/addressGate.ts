import type { IncomingMessage, ServerResponse } from 'node:http';

/** Requests one client address may have in flight at once: a browser's connections to one host. */
export const DEFAULT_ADDRESS_REQUESTS = 6;
/** Requests of one address that may wait for their turn; beyond them the site answers 503. */
export const WAITING_PER_ADDRESS = 512;

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

/**
 * Gives each client address a few requests in flight and holds the rest, in order, until one of
 * its own finishes. A flood from one address, on any route, then takes a few turns of the event
 * loop at a time and the requests of other addresses are served between them; a cheaper refusal
 * would not do, since answering is itself the cost. A held request's body is not read meanwhile.
 */
export function addressGate(limit: number, handler: Handler, refuse: Handler): Handler {
  const addresses = new Map<string, { running: number; waiting: (() => void)[] }>();
  return (req, res) => {
    const key = req.socket.remoteAddress ?? '';
    let found = addresses.get(key);
    if (!found) addresses.set(key, (found = { running: 0, waiting: [] }));
    const slot = found;
    const next = () => {
      while (slot.running < limit && slot.waiting.length) slot.waiting.shift()!();
      if (!slot.running && !slot.waiting.length && addresses.get(key) === slot) addresses.delete(key);
    };
    const start = () => {
      slot.running++;
      res.once('close', () => {
        slot.running--;
        // On a later turn of the loop, so that what other addresses sent meanwhile goes first.
        setImmediate(next);
      });
      handler(req, res);
    };
    if (slot.running < limit && !slot.waiting.length) return start();
    if (slot.waiting.length >= WAITING_PER_ADDRESS) return refuse(req, res);
    // A client that gives up while it waits leaves the line.
    const leave = () => {
      slot.waiting.splice(slot.waiting.indexOf(go), 1);
      next();
    };
    const go = () => {
      res.off('close', leave);
      start();
    };
    slot.waiting.push(go);
    res.once('close', leave);
  };
}
