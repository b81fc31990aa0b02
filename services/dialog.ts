import { type Problem, problemMessages } from './api/result';

/** Options of an error or success dialog, and of their toast forms. */
export type DialogOptions = {
  title?: string;
  message?: string;
  /** "toast" chooses the toast form. */
  layout?: 'toast' | (string & {});
  /** Hides the dialog by itself after this many milliseconds. */
  hideDelay?: number;
  /** Runs once, right after the dialog has hidden, whatever hid it. */
  onHide?: () => unknown;
  visibleBtnCancel?: boolean;
  visibleBtnOk?: boolean;
  labelBtnOk?: string;
  /** Keeps the centred dialog up until it hides, whatever error dialogs are asked for meanwhile. */
  hold?: boolean;
};

export type ConfirmOptions = {
  title?: string;
  message?: string;
  labelBtnNo?: string;
  labelBtnYes?: string;
  onYes?: () => unknown;
  onNo?: () => unknown;
};

type Hosts = {
  error: { show(options: DialogOptions): void };
  success: { show(options: DialogOptions): void };
  errorToast: { show(options: DialogOptions): void };
  successToast: { show(options: DialogOptions): void };
  confirm: { show(options: ConfirmOptions): void };
};
type HostName = keyof Hosts;
type Request<N extends HostName> = (host: Hosts[N]) => void;

// Sheets and pickers float above the screens, so each draws a host of its own while it is open:
// the host drawn last takes the dialogs, and the one under it again once it goes.
const hosts: { [N in HostName]: Hosts[N][] } = {
  error: [],
  success: [],
  errorToast: [],
  successToast: [],
  confirm: [],
};
// A call made before its host is drawn waits here; only the latest one matters.
const pending: { [N in HostName]?: Request<N> } = {};
const waitingListeners = new Set<(name: HostName) => void>();

function send<N extends HostName>(name: N, request: Request<N>): void {
  const stack = hosts[name] as Hosts[N][];
  const host = stack[stack.length - 1];
  if (host) return request(host);
  pending[name] = request as (typeof pending)[N];
  waitingListeners.forEach((listener) => listener(name));
}

/**
 * Told when a dialog waits for a host that is not drawn, and at once for one already waiting:
 * the toast hosts are drawn only once a toast is asked for, their library fetched with them.
 */
export function subscribeWaitingHosts(listener: (name: HostName) => void): () => void {
  waitingListeners.add(listener);
  (Object.keys(pending) as HostName[]).forEach((name) => listener(name));
  return () => waitingListeners.delete(listener);
}

/**
 * A drawn host takes over its kind of dialog. The returned function withdraws it; a host that goes
 * while it shows a dialog hands that dialog over (`handover`) to the host under it, so that a
 * sheet closing never takes a dialog, and the action it runs when it hides, with it.
 */
export function registerDialogHost<N extends HostName>(
  name: N,
  host: Hosts[N],
): (handover?: Request<N>) => void {
  (hosts[name] as Hosts[N][]).push(host);
  const request = pending[name] as Request<N> | undefined;
  delete pending[name];
  request?.(host);
  return (handover) => {
    const stack = hosts[name] as Hosts[N][];
    const at = stack.lastIndexOf(host);
    if (at < 0) return;
    stack.splice(at, 1);
    // With no host left the app itself is going: nothing is kept for later.
    if (handover && stack.length > 0) send(name, handover);
  };
}

type Listener = () => void;

// The loading overlay is one state, whichever layer draws it: a sheet that closes while a change
// is sent leaves the overlay to the layer under it.
let loading = false;
const loadingListeners = new Set<Listener>();

export function isLoading(): boolean {
  return loading;
}

export function subscribeLoading(listener: Listener): () => void {
  loadingListeners.add(listener);
  return () => loadingListeners.delete(listener);
}

function setLoading(value: boolean): void {
  if (loading === value) return;
  loading = value;
  loadingListeners.forEach((listener) => listener());
}

// The dialog layers drawn now, bottom first: only the top one draws the loading overlay.
const layers: symbol[] = [];
const layerListeners = new Set<Listener>();

/** A dialog layer enters; the returned function takes it out. */
export function enterDialogLayer(layer: symbol): () => void {
  layers.push(layer);
  layerListeners.forEach((listener) => listener());
  return () => {
    const at = layers.lastIndexOf(layer);
    if (at >= 0) layers.splice(at, 1);
    layerListeners.forEach((listener) => listener());
  };
}

/** Whether the layer is the top one; the first layer is, from its first draw on, before it enters. */
export const isTopDialogLayer = (layer: symbol): boolean =>
  layers.length === 0 || layers[layers.length - 1] === layer;

export function subscribeDialogLayers(listener: Listener): () => void {
  layerListeners.add(listener);
  return () => layerListeners.delete(listener);
}

/** Runs a remembered action; a failing one must not break the dialog that ran it. */
export function runAction(action: (() => unknown) | undefined): void {
  if (!action) return;
  try {
    const result = action();
    if (result && typeof (result as Promise<unknown>).catch === 'function') {
      (result as Promise<unknown>).catch(() => {});
    }
  } catch {
    // Nothing to report it to: the dialog itself is the reporting channel.
  }
}

/** Not counted: one hide ends however many shows came before. */
export function showLoading(): void {
  setLoading(true);
}

export function hideLoading(): void {
  setLoading(false);
}

// While a held error dialog is up, later error dialogs are dropped: they would replace its
// message and, with it, the action it runs when it hides.
let held = false;

export function showError(options: DialogOptions = {}): void {
  if (options.layout === 'toast') {
    send('errorToast', (host) => host.show(options));
    return;
  }
  if (held) return;
  if (!options.hold) {
    send('error', (host) => host.show(options));
    return;
  }
  held = true;
  const { onHide } = options;
  send('error', (host) =>
    host.show({
      ...options,
      onHide: () => {
        held = false;
        return onHide?.();
      },
    }),
  );
}

export function showSuccess(options: DialogOptions = {}): void {
  if (options.layout === 'toast') send('successToast', (host) => host.show(options));
  else send('success', (host) => host.show(options));
}

export function showConfirm(options: ConfirmOptions = {}): void {
  send('confirm', (host) => host.show(options));
}

/** The error dialog for a failed request; fields given in `options` win over the built message. */
export function showServerError(failure: Problem, options: DialogOptions = {}): void {
  const given = Object.fromEntries(Object.entries(options).filter(([, value]) => value !== undefined));
  showError({ message: problemMessages(failure).join('\n'), ...given });
}
