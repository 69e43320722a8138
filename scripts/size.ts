// The JavaScript the splash needs: the entry chunk and what it imports eagerly, gzipped.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_KB = 85;
const dist = process.argv[2] ?? 'dist';
const manifestHtml = readFileSync(join(dist, 'index.html'), 'utf8');
/**
 * The leading slash stays outside the capture: "/assets/a.js" gives "assets/a.js", which can be
 * joined to the dist folder.
 */
const entry = /<script type="module"[^>]*src="\/([^"]+)"/.exec(manifestHtml)?.[1];
if (!entry) {
  console.error('no entry script in index.html; run npm run build first');
  process.exit(1);
}

const seen = new Set<string>();
const queue = [entry];
// Static imports (`import … from "./x.js"` and bare `import "./x.js"`), not dynamic import().
const staticImport = /(?:^|[;\s}])import\s*(?:[\w*{}\s,$]+from\s*)?["'](\.{1,2}\/[^"']+|\/[^"']+)["']/g;
// Walks the import graph from the entry; `seen` counts a shared chunk once and ends import cycles.
while (queue.length) {
  const file = queue.shift()!;
  if (seen.has(file)) continue;
  seen.add(file);
  const code = readFileSync(join(dist, file), 'utf8');
  for (const m of code.matchAll(staticImport)) {
    const spec = m[1]!;
    // A relative path is resolved against the importing file's folder: "./b.js" in "assets/a.js"
    // gives "assets/b.js".
    const resolved = spec.startsWith('/') ? spec.slice(1) : join(file, '..', spec);
    if (resolved.endsWith('.js')) queue.push(resolved);
  }
}

let total = 0;
// Each file is compressed on its own, since each is a separate download.
for (const f of seen) total += gzipSync(readFileSync(join(dist, f))).length;
const kb = total / 1024;
console.log(`splash JavaScript: ${kb.toFixed(1)} KB gzip in ${seen.size} file(s) (budget ${BUDGET_KB} KB)`);
// Exactly 85 KB still passes; the exit code makes a calling script fail.
if (kb > BUDGET_KB) {
  console.error(`over budget by ${(kb - BUDGET_KB).toFixed(1)} KB`);
  process.exit(1);
}
