import { type RefObject, useEffect, useRef } from 'react';
import { type View } from 'react-native';

export const DIALOG_HOST_ID = 'dialog-host';

export type ModalFocusOptions = { shutOutRest?: boolean };

const TABBABLE =
  'a[href],button:not([disabled]),input:not([disabled]),textarea:not([disabled]),select:not([disabled]),[tabindex]';

// Panels open one above the other; the keys belong to the top one.
const open: HTMLElement[] = [];

function tabbables(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (node) => node.tabIndex >= 0 && node.getClientRects().length > 0 && !node.closest('[inert]'),
  );
}

/**
 * Makes everything beside the box inert, up to the page, except the dialog hosts (the app's and
 * those the open modals draw); returns what it marked.
 */
function shutOut(box: HTMLElement): HTMLElement[] {
  const hosts = [...document.querySelectorAll<HTMLElement>(`[id="${DIALOG_HOST_ID}"]`)];
  const marked: HTMLElement[] = [];
  for (let node: HTMLElement | null = box; node?.parentElement; node = node.parentElement) {
    for (const sibling of node.parentElement.children) {
      if (!(sibling instanceof HTMLElement) || sibling === node || sibling.inert) continue;
      if (sibling.tagName === 'SCRIPT' || sibling.tagName === 'STYLE') continue;
      if (hosts.some((host) => host.contains(sibling))) continue;
      sibling.inert = true;
      marked.push(sibling);
    }
    if (node.parentElement === document.body) break;
  }
  return marked;
}

export function useModalFocus(
  ref: RefObject<View | null>,
  active: boolean,
  onEscape?: () => void,
  { shutOutRest = true }: ModalFocusOptions = {},
): void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });

  useEffect(() => {
    const box = ref.current as unknown as HTMLElement | null;
    if (!active || !box) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const marked = shutOutRest ? shutOut(box) : [];
    open.push(box);
    if (!box.hasAttribute('tabindex')) box.tabIndex = -1;
    (tabbables(box)[0] ?? box).focus();

    const onKey = (event: KeyboardEvent) => {
      if (open[open.length - 1] !== box) return;
      if (event.key === 'Escape' && escape.current) {
        event.preventDefault();
        event.stopPropagation();
        escape.current();
      } else if (event.key === 'Tab') {
        const stops = tabbables(box);
        if (stops.length === 0) {
          event.preventDefault();
          return;
        }
        const at = stops.indexOf(document.activeElement as HTMLElement);
        const next = event.shiftKey
          ? at <= 0
            ? stops[stops.length - 1]
            : null
          : at === -1 || at === stops.length - 1
            ? stops[0]
            : null;
        if (next) {
          event.preventDefault();
          next.focus();
        }
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      open.splice(open.indexOf(box), 1);
      for (const node of marked) node.inert = false;
      // Back to what opened the panel, when it is still there to take it. Without scrolling: the
      // screen may have moved on purpose while the panel was up (the editor to its first error).
      if (opener?.isConnected && opener.getClientRects().length > 0 && !opener.closest('[inert]')) {
        opener.focus({ preventScroll: true });
      }
    };
  }, [ref, active, shutOutRest]);
}
