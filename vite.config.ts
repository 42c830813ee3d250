import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'

const api = process.env.STANDIN_URL || 'http://127.0.0.1:8080'

export default defineConfig({
  // relative base: the built app can be served from any folder
  base: './',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { outDir: 'dist', chunkSizeWarningLimit: 600 },
  server: { proxy: { '/api': api, '/files': api, '/ws': { target: api, ws: true } } },
  preview: { proxy: { '/api': api, '/files': api, '/ws': { target: api, ws: true } } },
})
