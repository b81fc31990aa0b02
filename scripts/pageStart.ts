/**
 * What the browser build's page does before the app's code runs, written into index.html by
 * scripts/webApp.ts:
 *
 * - the launch screen as static HTML and CSS, on screen from the very first frame;
 * - the start script fetched at once (a preload) but run only after that first frame, which
 *   would otherwise wait for the whole script to be evaluated;
 * - the start's first requests sent from the head, with the very headers the API client would
 *   send (a preload cannot send headers), so that their answers travel while the script loads;
 *   the client takes them instead of asking again (services/pageRequests.web.ts).
 *
 * Every step removes what an earlier run wrote, so running it twice changes nothing.
 */
import { cssProperty } from '../components/palette';
import { LAUNCH_SCREEN_ID } from '../services/launchScreen';
import { PAGE_REQUESTS } from '../services/pageRequests';

/** Build-time settings the page needs: the site's address ("" for the page's own) and the app's token. */
export type PageSettings = { baseUrl: string; apiToken: string };

/** Where the saved store lies (services/store.ts): the head reads the session and the language there. */
export const SAVED_KEY = 'persist:root';

const LAUNCH_STYLE_ID = 'z-launch-style';
const REQUESTS_ID = 'z-requests';
const START_ID = 'z-start';

/** The launch screen's colour: the tint of the scheme the page's head chose, else the app's orange. */
const LAUNCH_BACKGROUND = (fallback: string) => `var(${cssProperty('tint')}, ${fallback})`;

/**
 * The launch screen the app drew before, as the page's own: the logo, 160 points square, in the
 * middle of the tint. The logo is inlined, so that it is in the first frame with no request.
 */
export function launchScreenInPage(html: string, logo: Buffer, background: string): string {
  const style =
    `<style id="${LAUNCH_STYLE_ID}">#${LAUNCH_SCREEN_ID}{position:fixed;top:0;right:0;bottom:0;left:0;` +
    `z-index:10000;display:flex;align-items:center;justify-content:center;` +
    `background-color:${LAUNCH_BACKGROUND(background)}}` +
    `#${LAUNCH_SCREEN_ID}>img{width:160px;height:160px;object-fit:contain}</style>`;
  const screen =
    `<div id="${LAUNCH_SCREEN_ID}" data-testid="launch-screen">` +
    `<img src="data:image/png;base64,${logo.toString('base64')}" alt="Zalvora"></div>`;
  const cleaned = html
    .replace(new RegExp(`\\s*<style id="${LAUNCH_STYLE_ID}">[\\s\\S]*?</style>`), '')
    .replace(new RegExp(`\\s*<div id="${LAUNCH_SCREEN_ID}"[\\s\\S]*?</div>`), '');
  return cleaned.replace('</head>', `  ${style}\n</head>`).replace(/<body>/, `<body>\n    ${screen}`);
}

/**
 * The start scripts preloaded from the head and run after the first frame, in their order: a
 * script that runs before it holds that frame back until it has been evaluated. A page opened
 * hidden has no frame to wait for.
 */
export function startScriptAfterFirstFrame(html: string): string {
  if (html.includes(`<script id="${START_ID}">`)) return html;
  const tags = [...html.matchAll(/\s*<script src="([^"]+)" defer><\/script>/g)];
  if (tags.length === 0) throw new Error('index.html has no start script to run after the first frame');
  const sources = JSON.stringify(tags.map((tag) => tag[1]));
  const run =
    `(function(){function run(){${sources}.forEach(function(src){var s=document.createElement("script");` +
    `s.src=src;s.async=false;document.body.appendChild(s)})}` +
    `if(document.visibilityState==="hidden")run();else requestAnimationFrame(function(){setTimeout(run,0)})})()`;
  const preloads = tags.map((tag) => `<link rel="preload" href="${tag[1]}" as="script">`).join('\n  ');
  let out = html;
  for (const tag of tags) out = out.replace(tag[0], '');
  return out
    .replace('</body>', `  <script id="${START_ID}">${run}</script>\n</body>`)
    .replace('</head>', `  ${preloads}\n</head>`);
}

/**
 * The head's requests, as plain ES5 for every browser the app runs in. It reads the saved store
 * the way the app restores it (a field of another type counts as missing), builds the headers as
 * the API client does for a request to the site (services/api/client.ts: `requestHeaders`, and the
 * cross-site token its transport adds), and sends "/settings" always, a returning guest's
 * "/homeSections" and a first start's "/languages" beside it, as start-up does. Each request's
 * record lies in `window[PAGE_REQUESTS]` under its address.
 */
export function pageRequestsScript({ baseUrl, apiToken }: PageSettings): string {
  const base = baseUrl.trim().replace(/\/+$/, '');
  return [
    '(function(){',
    `var all=window[${JSON.stringify(PAGE_REQUESTS)}]={};`,
    'function parse(t){try{return JSON.parse(t)}catch(e){return null}}',
    'function record(v){return v!==null&&typeof v==="object"&&!Array.isArray(v)?v:null}',
    'try{',
    `var saved=record(parse(localStorage.getItem(${JSON.stringify(SAVED_KEY)})))||{};`,
    'var section=function(n){return typeof saved[n]==="string"?record(parse(saved[n]))||{}:{}};',
    'var session=section("session"),setting=section("setting");',
    'var member=session.isLoggedIn===true;',
    'var token=typeof session.token==="string"?session.token:"";',
    'var language=typeof setting.languageCode==="string"?setting.languageCode:"";',
    `var api=(${JSON.stringify(base)}||location.origin)+"/api";`,
    `var h={"Accept":"application/json","Content-Language":"en","X-AppApiToken":${JSON.stringify(apiToken)}};`,
    'if(member)h.Authorization="Bearer "+token;',
    'if(language){h["Accept-Language"]=language;h["Content-Language"]=language}',
    'var xsrf=/(?:^|;\\s*)XSRF-TOKEN-API=([^;]*)/.exec(document.cookie);',
    'if(xsrf&&new URL(api,location.href).origin===location.origin){try{h["X-XSRF-TOKEN-API"]=decodeURIComponent(xsrf[1])}catch(e){h["X-XSRF-TOKEN-API"]=xsrf[1]}}',
    'var send=function(path){',
    'var url=api+path,x=new XMLHttpRequest(),r={method:"GET",url:url,headers:h,sentAt:performance.now(),done:false,failed:false,status:0,body:"",listeners:[],abort:function(){x.abort()}};',
    'var end=function(ok){if(r.done)return;r.done=true;r.failed=!ok;if(ok){r.status=x.status;r.body=String(x.responseText||"")}for(var i=0;i<r.listeners.length;i++)r.listeners[i]()};',
    'x.onload=function(){end(true)};x.onerror=x.onabort=x.ontimeout=function(){end(false)};',
    'x.open("GET",url,true);for(var k in h)x.setRequestHeader(k,h[k]);x.send();all[url]=r};',
    'send("/settings");',
    'if(!language)send("/languages");else if(!member)send("/homeSections");',
    '}catch(e){}',
    '})()',
  ].join('');
}

/** The head's requests, once, right after the title, before the page's other scripts. */
export function pageRequestsInPage(html: string, settings: PageSettings): string {
  const cleaned = html.replace(new RegExp(`\\s*<script id="${REQUESTS_ID}">[\\s\\S]*?</script>`), '');
  return cleaned.replace(
    '</title>',
    `</title>\n    <script id="${REQUESTS_ID}">${pageRequestsScript(settings)}</script>`,
  );
}
