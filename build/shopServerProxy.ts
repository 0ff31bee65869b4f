// The shop server's paths. With SHOP_SERVER_PROXY set (the shop server's address), the dev server
// and `vite preview` forward them there, so the app can be built with its own origin as
// VITE_BASE_URL: then no request is cross-origin and none needs a preflight.
const SHOP_SERVER_PATHS = '^/(?:Api|TVO[A-Za-z]*|express|upload|download)(?:[/?]|$)|^/(?:regiter|PrivacyPolicy|chat)\\.html'

export function shopServerProxy(target: string | undefined) {
  return target ? { [SHOP_SERVER_PATHS]: { target, changeOrigin: false } } : undefined
}
