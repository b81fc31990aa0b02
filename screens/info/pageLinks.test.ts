/*
 * Checks how addresses found in page HTML are turned into actions and picture sources, as plain
 * functions with no rendering. The first table feeds linkAction, whose result is a page to open in
 * the app, an address to open outside, or null for nothing. The second feeds imageSource, which
 * returns an address or null. Both tables resolve against the same BASE.
 */
import { imageSource, linkAction } from './pageLinks';

/**
 * Plain http with a port, and the cases rely on both: scheme-relative links must come out as http,
 * and a host that merely begins with the same characters must not count as the site.
 */
const BASE = 'http://127.0.0.1:8080';

describe('links in page content', () => {
  it.each([
    {
      name: 'https opens',
      href: 'https://example.test/a?b=1',
      out: { kind: 'open', url: 'https://example.test/a?b=1' },
    },
    { name: 'http opens', href: 'http://example.test', out: { kind: 'open', url: 'http://example.test' } },
    {
      name: 'mailto opens',
      href: 'mailto:help@zalvora.test',
      out: { kind: 'open', url: 'mailto:help@zalvora.test' },
    },
    { name: 'tel opens', href: 'tel:+15551234', out: { kind: 'open', url: 'tel:+15551234' } },
    {
      name: 'schemes are case-blind',
      href: 'HTTPS://example.test',
      out: { kind: 'open', url: 'HTTPS://example.test' },
    },
    { name: 'javascript does nothing', href: "javascript:alert('x')", out: null },
    { name: 'javascript in capitals does nothing', href: 'JavaScript:alert(1)', out: null },
    { name: 'javascript behind blanks does nothing', href: '  \u0001javascript:alert(1)', out: null },
    { name: 'javascript split by a line break does nothing', href: 'java\nscr\tipt:alert(1)', out: null },
    { name: 'data does nothing', href: 'data:text/html,<script>alert(1)</script>', out: null },
    { name: 'vbscript does nothing', href: 'vbscript:msgbox(1)', out: null },
    { name: 'file does nothing', href: 'file:///etc/passwd', out: null },
    { name: 'intent does nothing', href: 'intent://scan/#Intent;scheme=zxing;end', out: null },
    { name: 'an empty link does nothing', href: '', out: null },
    { name: 'a fragment does nothing', href: '#top', out: null },
    { name: 'no href does nothing', href: undefined, out: null },
    { name: 'a site page opens here', href: '/pages/help', out: { kind: 'page', slug: 'help' } },
    {
      name: 'a full site page address opens here',
      href: `${BASE}/pages/terms/?x=1#a`,
      out: { kind: 'page', slug: 'terms' },
    },
    { name: 'a page slug is decoded', href: '/pages/caf%C3%A9', out: { kind: 'page', slug: 'café' } },
    {
      name: 'a deeper site path opens outside',
      href: '/pages/help/more',
      out: { kind: 'open', url: `${BASE}/pages/help/more` },
    },
    {
      name: 'another host named like the site opens outside',
      href: 'http://127.0.0.1:8080.evil.test/pages/help',
      out: { kind: 'open', url: 'http://127.0.0.1:8080.evil.test/pages/help' },
    },
    {
      name: 'a relative path is under the site',
      href: 'contact',
      out: { kind: 'open', url: `${BASE}/contact` },
    },
    {
      name: 'a scheme-relative link takes the site scheme',
      href: '//example.test/x',
      out: { kind: 'open', url: 'http://example.test/x' },
    },
    {
      name: 'backslashes read as slashes',
      href: '\\\\example.test\\x',
      out: { kind: 'open', url: 'http://example.test/x' },
    },
  ])('$name', ({ href, out }) => {
    expect(linkAction(href, BASE)).toEqual(out);
  });

  // Pictures accept fewer schemes than links: mailto passes the scheme list shared with links but
  // is then dropped because the result must be http or https.
  it.each([
    { name: 'a relative picture loads from the site', src: 'x', out: `${BASE}/x` },
    { name: 'an https picture loads', src: 'https://cdn.test/a.png', out: 'https://cdn.test/a.png' },
    { name: 'a javascript picture is dropped', src: 'javascript:alert(1)', out: null },
    { name: 'a data picture is dropped', src: 'data:image/svg+xml,<svg onload=alert(1)>', out: null },
    { name: 'a mailto picture is dropped', src: 'mailto:a@b.test', out: null },
  ])('$name', ({ src, out }) => {
    expect(imageSource(src, BASE)).toBe(out);
  });
});
