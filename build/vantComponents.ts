import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import type { ComponentResolverFunction } from 'unplugin-vue-components/types'

// `<van-…>` in a template brings its component and its style; Vant's own types name every
// `Van…` component for the type check, so no declaration file is written. The app's own
// components stay imported by hand. Each component comes from its own module rather than Vant's
// index, so the build can tell which pages need which component.
export function vantComponents() {
  const vant = VantResolver()
  const ownModule: ComponentResolverFunction = (name) => {
    const found = vant.resolve(name)
    if (!found || typeof found === 'string' || !name.startsWith('Van')) return found
    return { ...found, from: `vant/es/${kebabCase(name.slice(3))}` }
  }
  return Components({ resolvers: [ownModule], dirs: [], dts: false })
}

function kebabCase(name: string): string {
  return name.replace(/[A-Z]/g, (letter, at: number) => `${at > 0 ? '-' : ''}${letter.toLowerCase()}`)
}
