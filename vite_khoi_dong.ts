// The web build's index.html:
// - The entry script is fetched at low priority. It is a module, so it runs
//   only after the page has been parsed and the start page (drawn from the HTML
//   and the stylesheet) painted; at low priority its bytes do not hold back the
//   stylesheet that first paint waits for. Android loads the same file from the
//   device, where the priority changes nothing.
// - A small plain script starts the background worker (the app takes it over,
//   `src/app/viec_nen_mac_dinh.ts`): a worker made by the entry script only
//   gets going once the page's thread is free, after the entry's evaluation,
//   and the jobs sent to it meanwhile (the map's first request among them)
//   wait for that thread's next free moment.
// - A small plain script sends the configuration request while the page is
//   parsed, long before the entry script is fetched and evaluated: the same
//   request the browser's `Http.gui` makes (address, Accept header, no
//   credentials), which takes its answer over once (`__kvTruoc`, see
//   `src/platform/http.ts`); its body is read in the first free moment, not
//   after the app's first render. On Android the native client makes the
//   app's requests, so the script sends nothing there.
import type { Plugin } from 'vite';

const VAO = /<script type="module" crossorigin src="([^"]+)"><\/script>/;

/** The plain script that sends the configuration request; `goc`: the site address built in (none: the page's origin). */
export function kichBanCauHinhTruoc(goc: string): string {
  return `(function(){try{var w=window,c=w.Capacitor;if(w.androidBridge||(c&&c.isNativePlatform&&c.isNativePlatform()))return;if(!/^https?:$/.test(location.protocol))return;var u=(${JSON.stringify(goc)}||location.origin).replace(/\\/+$/,'')+'/wp-json/bds/v1/config',h={Accept:'application/json'},bo=new AbortController(),p=fetch(u,{method:'GET',headers:h,signal:bo.signal,cache:'default',redirect:'follow',credentials:'omit'}).then(function(r){return r.arrayBuffer().then(function(b){return{r:r,b:b}})});p.catch(function(){});w.__kvTruoc={url:u,tieuDe:h,bo:bo,p:p}}catch(e){}})()`;
}

/** The background worker's script in the build. */
const TEP_WORKER = /(^|\/)viec_nen\.worker-[^/]+\.js$/;

/** The plain script that starts the background worker from `url`; a failure to start is noted for the app. */
export function kichBanWorkerTruoc(url: string): string {
  return `(function(){try{var w=window,k=new Worker(${JSON.stringify(url)},{type:'module'});k.onerror=function(e){e.preventDefault();w.__kvWorkerHong=true};w.__kvWorker=k}catch(e){}})()`;
}

export function khoiDongHtml(): Plugin {
  let goc = '';
  let base = '/';
  return {
    name: 'kv-khoi-dong-html',
    apply: 'build',
    configResolved(cfg) {
      // As the app's own `diaChiGoc()` reads it.
      goc = (cfg.env.VITE_KAVIRA_GOC as string | undefined) ?? '';
      base = cfg.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!VAO.test(html)) return html;
        const worker = Object.keys(ctx.bundle ?? {}).find((t) => TEP_WORKER.test(t));
        const truoc = (worker === undefined ? '' : `<script>${kichBanWorkerTruoc(base + worker)}</script>\n    `) + `<script>${kichBanCauHinhTruoc(goc)}</script>`;
        return html.replace(VAO, (_t, src: string) => `${truoc}\n    <script type="module" crossorigin fetchpriority="low" src="${src}"></script>`);
      },
    },
  };
}
