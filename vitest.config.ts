import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { staticSvg } from './build/static-svg.ts';

process.env.TZ = 'Europe/Athens';

export default defineConfig({
  plugins: [vue(), staticSvg()],
  define: { __VINDREL_SERVER__: JSON.stringify('') },
  test: {
    include: [
      'src/**/*.test.ts',
      'common/**/*.test.ts',
      'server/**/*.test.ts',
      'build/**/*.test.ts',
      'bench/**/*.test.ts',
    ],
    environment: 'node',
  },
});
