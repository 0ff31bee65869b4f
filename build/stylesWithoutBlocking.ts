import type { Plugin } from 'vite'

// A stylesheet in the head holds the first paint until it has arrived, and the first-screen frame
// (styled inline) needs none of the app's styles. They load as preloads that turn into stylesheets
// on arrival; the app mounts only once they apply (src/boot/styles.ts), under the boot overlay.
export function stylesWithoutBlocking(): Plugin {
  return {
    name: 'styles-without-blocking',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace(/<link\b([^>]*?)\brel="stylesheet"([^>]*)>/g, (_tag, before: string, after: string) => {
          return `<link${before}rel="preload" as="style" data-app-style onload="this.onload=null;this.rel='stylesheet'" onerror="this.onerror=null;this.dataset.appStyle='failed'"${after}>`
        }),
    },
  }
}
