/*
 * Runs a Vite build that writes nothing and prints, for each entry-chunk module whose id contains
 * a command-line argument, the entry-chunk modules that import it statically.
 */
import { build } from 'vite';
const targets = process.argv.slice(2);
await build({ logLevel: 'silent', build: { write: false }, plugins: [{ name: 'imp', generateBundle(_, b) {
  const entry = Object.values(b).find(c => c.type==='chunk' && c.isEntry);
  const inEntry = new Set(Object.keys(entry.modules));
  for (const id of this.getModuleIds()) if (targets.some(t => id.includes(t)) && inEntry.has(id)) {
    const info = this.getModuleInfo(id);
    console.log(id.replace(process.cwd()+'/',''), '<=', info.importers.filter(i=>inEntry.has(i)).map(i=>i.replace(process.cwd()+'/','')).join(' , '));
  }
}}]});
