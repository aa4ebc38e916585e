import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'

// 750rpx is the phone frame's width; --rpx is set on the frame at run time.
const RPX = /(-?\d*\.?\d+)rpx\b/g
export function rpxToCalc(css: string): string {
  return css.replace(RPX, (_m, n: string) => `calc(var(--rpx) * ${Number(n)})`)
}

function rpxPostcss() {
  return {
    postcssPlugin: 'rpx-to-frame',
    Declaration(decl: { value: string }) {
      if (decl.value.includes('rpx')) decl.value = rpxToCalc(decl.value)
    },
  }
}
rpxPostcss.postcss = true

// Inline style strings in templates ("width: 100rpx") get the same conversion.
function rpxTemplates(): Plugin {
  return {
    name: 'rpx-templates',
    enforce: 'pre',
    transform(code, id) {
      if (!id.endsWith('.vue') || !code.includes('rpx')) return null
      const tpl = code.match(/<template>[\s\S]*<\/template>/)
      if (!tpl) return null
      const converted = tpl[0].replace(/style="([^"]*rpx[^"]*)"/g, (_m, s: string) => `style="${rpxToCalc(s)}"`)
      return { code: code.replace(tpl[0], converted), map: null }
    },
  }
}

// Vant's icon face lists a hosted fallback after its inline copy; nothing may load from outside the machine.
function noHostedFonts(): Plugin {
  return {
    name: 'no-hosted-fonts',
    transform(code, id) {
      if (!id.includes('vant') || !id.endsWith('.css') || !code.includes('alicdn')) return null
      return { code: code.replace(/,\s*url\(\/\/at\.alicdn\.com[^)]*\)\s*format\("[a-z0-9]+"\)/g, ''), map: null }
    },
  }
}

export default defineConfig({
  base: './',
  plugins: [rpxTemplates(), vue(), noHostedFonts()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      // Vuex's devtools hook stays out of the first screen.
      '@vue/devtools-api': fileURLToPath(new URL('./src/config/noDevtools.ts', import.meta.url)),
    },
  },
  css: { postcss: { plugins: [rpxPostcss()] } },
  // The manifest is the chunk graph the byte budgets are read from (scripts/bench/bundle.ts).
  build: { target: 'es2022', outDir: 'dist', chunkSizeWarningLimit: 1500, assetsInlineLimit: 0, manifest: true, modulePreload: { polyfill: false } },
})
