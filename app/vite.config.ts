import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const backend = process.env.VITE_DEV_BACKEND ?? `http://127.0.0.1:${process.env.PORT ?? 8080}`;

export default defineConfig({
  plugins: [react()],
  server: {
    port: 5173,
    proxy: {
      '/api': backend,
      '/sandbox': backend,
    },
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
  },
});
