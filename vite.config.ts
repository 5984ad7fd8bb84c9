import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { appVersionDefine } from './scripts/appVersion';

export default defineConfig({
  plugins: [react()],
  define: appVersionDefine(),
  build: {
    target: 'es2022',
    sourcemap: false,
    assetsInlineLimit: 0,
  },
  server: {
    proxy: {
      '/api': 'http://127.0.0.1:8080',
    },
  },
});
