const STYLE_ID = 'focus-ring';

/**
 * Marks the control that has the keyboard focus, on every background: a dark ring inside its
 * edge with a white band within it, so it shows on white, on the orange and on dark grey, and
 * no scrolling parent clips it. Pointer presses draw no ring (`:focus-visible`).
 */
export function declareFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.appendChild(
    document.createTextNode(
      ':focus-visible{outline:2px solid #000 !important;outline-offset:-2px !important;box-shadow:inset 0 0 0 4px #fff !important}',
    ),
  );
  document.head.appendChild(style);
}
