import { DIALOG_HOST_ID } from './modalFocus';
import { schemeStyleSheet } from './palette';

const SCHEME_ID = 'z-scheme';
const LAYERS_ID = 'dialog-layers';

function declare(id: string, css: string): void {
  if (document.getElementById(id)) return;
  const style = document.createElement('style');
  style.id = id;
  style.textContent = css;
  document.head.appendChild(style);
}

/**
 * Before the first draw. The build writes the scheme's style sheet into the page's head; a page
 * without it (the development server's) gets it here. The dialog host's layers lie over the whole
 * app, empty and clear while no dialog is up: out of sight they cover nothing, so what measures
 * the colours behind a text (axe among them) sees the screen, not the empty layers.
 */
export function declarePageStyles(): void {
  if (typeof document === 'undefined') return;
  declare(SCHEME_ID, schemeStyleSheet());
  const host = `[id="${DIALOG_HOST_ID}"]`;
  declare(LAYERS_ID, `${host},${host}>*{visibility:hidden}${host}>*>*{visibility:visible}`);
}
