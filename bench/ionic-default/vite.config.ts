// A default two-page Ionic React app built the usual way (plain Vite and its React plugin), kept
// as the benchmarks' point of comparison. Built by scripts/bench-lighthouse.ts into its own folder.
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  root: import.meta.dirname,
  plugins: [react()],
});
