/** What a tap on a link of a page does: open another page here, open the address outside, or nothing. */
export type LinkAction = { kind: 'page'; slug: string } | { kind: 'open'; url: string } | null;

const OPENABLE = ['http', 'https', 'mailto', 'tel'];

/**
 * An address as a browser reads it: tabs and line breaks inside are dropped and control
 * characters and blanks around it trimmed, so "java\nscript:" is seen for what it is.
 */
function cleaned(href: string): string {
  return href.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
}

/** A relative address against the site; pages have no folder of their own, so "help" is "/help". */
function resolved(href: string, base: string): string | null {
  const origin = /^(https?):\/\/[^/?#]+/i.exec(base);
  if (!origin) return null;
  const path = href.replace(/\\/g, '/');
  if (path.startsWith('//')) return `${origin[1].toLowerCase()}:${path}`;
  if (path.startsWith('/')) return `${origin[0]}${path}`;
  return `${origin[0]}/${path}`;
}

/** The absolute address of a link or picture when its scheme is one we open, else null. */
function openableUrl(href: unknown, base: string): string | null {
  if (typeof href !== 'string') return null;
  const text = cleaned(href);
  if (text === '' || text.startsWith('#')) return null;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(text);
  if (scheme) return OPENABLE.includes(scheme[1].toLowerCase()) ? text : null;
  return resolved(text, base);
}

/**
 * Links of the site's pages open only with the schemes http, https, mailto and tel; a link to
 * one of the site's own pages opens that page in the app. `base` is the site's address.
 */
export function linkAction(href: unknown, base: string): LinkAction {
  const url = openableUrl(href, base);
  if (url === null) return null;
  const site = /^https?:\/\/[^/?#]+/i.exec(base)?.[0];
  if (site && url.toLowerCase().startsWith(`${site.toLowerCase()}/pages/`)) {
    const page = /^([^/?#]+)\/?(?:[?#].*)?$/.exec(url.slice(site.length + '/pages/'.length));
    if (page) {
      try {
        return { kind: 'page', slug: decodeURIComponent(page[1]) };
      } catch {
        return null;
      }
    }
  }
  return { kind: 'open', url };
}

/** Pictures load only over http or https, relative ones from the site. */
export function imageSource(src: unknown, base: string): string | null {
  const url = openableUrl(src, base);
  return url !== null && /^https?:/i.test(url) ? url : null;
}
