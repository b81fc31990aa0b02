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
  loader: { setVisible(visible: boolean): void };
  error: { show(options: DialogOptions): void };
  success: { show(options: DialogOptions): void };
  errorToast: { show(options: DialogOptions): void };
  successToast: { show(options: DialogOptions): void };
  confirm: { show(options: ConfirmOptions): void };
};
type HostName = keyof Hosts;
type Request<N extends HostName> = (host: Hosts[N]) => void;

const hosts: { [N in HostName]?: Hosts[N] } = {};
// A call made before its host is drawn waits here; only the latest one matters.
const pending: { [N in HostName]?: Request<N> } = {};

function send<N extends HostName>(name: N, request: Request<N>): void {
  const host = hosts[name];
  if (host) request(host);
  else pending[name] = request as (typeof pending)[N];
}

/** A drawn host takes over its kind of dialog; the returned function withdraws it. */
export function registerDialogHost<N extends HostName>(name: N, host: Hosts[N]): () => void {
  hosts[name] = host;
  const request = pending[name] as Request<N> | undefined;
  delete pending[name];
  request?.(host);
  return () => {
    if (hosts[name] === host) delete hosts[name];
  };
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
  send('loader', (host) => host.setVisible(true));
}

export function hideLoading(): void {
  send('loader', (host) => host.setVisible(false));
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
