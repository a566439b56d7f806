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

/**
 * Vant's icon CSS carries its font inline (about 25 KiB gzip); it is moved to a file of its own so the
 * first page's CSS stays small and the font loads beside it.
 */
function externalIconFont(code: string, id: string, root: string): string | null {
  const m = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/.exec(code);
  if (!m) return null;
  const dir = path.join(root, 'node_modules/.cache/vant-icons');
  const file = path.join(dir, 'vant-icons.woff2');
  if (!fs.existsSync(file)) {
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(file, Buffer.from(m[1], 'base64'));
  }
  const rel = path.relative(path.dirname(id.split('?')[0]), file).split(path.sep).join('/');
  return code.replace(m[0], `url("${rel.startsWith('.') ? rel : `./${rel}`}")`);
}

export function vantStyles(root: string): Plugin[] {
  return [vantIconFont(root), vantStyleImports(root)];
}

function vantIconFont(root: string): Plugin {
  return {
    name: 'vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (process.env.VITEST || !/vant\/es\/icon\/index\.css/.test(id)) return null;
      const out = externalIconFont(code, id, root);
      return out === null ? null : { code: out, map: null };
    },
  };
}

function vantStyleImports(root: string): Plugin {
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
