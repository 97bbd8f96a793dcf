// The web build's index.html: the entry script is fetched at low priority. It is
// a module, so it runs only after the page has been parsed and the start page
// (drawn from the HTML and the stylesheet) painted; at low priority its bytes
// do not hold back the stylesheet that first paint waits for. Android loads the
// same file from the device, where the priority changes nothing.
import type { Plugin } from 'vite';

const VAO = /<script type="module" crossorigin src="([^"]+)"><\/script>/;

export function khoiDongHtml(): Plugin {
  return {
    name: 'kv-khoi-dong-html',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!VAO.test(html)) return html;
        return html.replace(VAO, (_t, src: string) => `<script type="module" crossorigin fetchpriority="low" src="${src}"></script>`);
      },
    },
  };
}
