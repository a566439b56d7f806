/*
 * Extends the Vite config for tests, inlining Vant and skipping CSS.
 */
import { defineConfig, mergeConfig } from 'vitest/config';
import base from './vite.config';
export default mergeConfig(base, defineConfig({ root: '/work/main', test: { server: { deps: { inline: [/vant/] } }, css: false } }));
