// Imports the styles of the Vant parts a module uses, so each page chunk carries only its own CSS.
import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

const FUNCTIONS: Record<string, string> = {
  showToast: 'toast', showLoadingToast: 'toast', showSuccessToast: 'toast', showFailToast: 'toast', closeToast: 'toast',
  allowMultipleToast: 'toast', setToastDefaultOptions: 'toast', showDialog: 'dialog', showConfirmDialog: 'dialog',
  closeDialog: 'dialog', showImagePreview: 'image-preview', showNotify: 'notify', closeNotify: 'notify',
};

const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();

export function vantStyles(root: string): Plugin {
  const styleOf = (name: string): string | undefined => {
    const dir = FUNCTIONS[name] ?? kebab(name);
    const file = path.join(root, 'node_modules/vant/es', dir, 'style/index.mjs');
    return fs.existsSync(file) ? `vant/es/${dir}/style/index` : undefined;
  };
  return {
    name: 'vant-styles',
    enforce: 'post',
    transform(code, id) {
      // Tests render without styles.
      if (process.env.VITEST) return null;
      if (id.includes('node_modules') || !/\.(ts|vue)(\?|$)/.test(id)) return null;
      const styles = new Set<string>();
      for (const m of code.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]vant['"]/g)) {
        for (const part of m[1].split(',')) {
          const name = part.trim().split(/\s+as\s+/)[0]?.trim();
          const s = name && !name.startsWith('type ') ? styleOf(name) : undefined;
          if (s) styles.add(s);
        }
      }
      if (!styles.size) return null;
      return { code: `${[...styles].map((s) => `import '${s}';`).join('\n')}\n${code}`, map: null };
    },
  };
}
