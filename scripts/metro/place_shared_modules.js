// Where the web build puts a module that several bundles load. Expo's bundler moves every
// module that two lazily loaded bundles share into one common bundle that the page loads at
// start, which would put most of the app there. Here a shared module goes instead to the
// nearest bundle that is always loaded before each bundle that needs it (the start, the rest
// of the app, or the screens' shared bundle one `import()` above the screens), and only there.
//
// `chunks` are the bundler's chunks (deps: the modules each holds; entries: the modules an
// `import()` loads it for); the entry chunk is the start. They are changed in place.

/**
 * The chunks whose modules `import()` each chunk: its parents. A prefetch (`__prefetchImport`)
 * only fetches a bundle ahead; its modules run once an `import()` asks for them, so it makes
 * no parent.
 */
function parentsOf(entryChunk, chunks) {
  const byEntry = new Map();
  for (const chunk of chunks) for (const m of chunk.entries) byEntry.set(m.path, chunk);
  const parents = new Map([...chunks].map((c) => [c, new Set()]));
  for (const chunk of chunks) {
    for (const module of chunk.deps) {
      for (const dep of module.dependencies.values()) {
        const type = dep.data?.data?.asyncType;
        if (!dep.absolutePath || !type || type === 'prefetch' || type === 'weak') continue;
        const target = byEntry.get(dep.absolutePath);
        if (target && target !== chunk) parents.get(target).add(chunk);
      }
    }
  }
  return parents;
}

/**
 * For each chunk, the chunks that are loaded before it whichever way it is reached (its
 * dominators, the chunk itself included): the start first.
 */
function dominatorsOf(entryChunk, chunks, parents) {
  const all = new Set(chunks);
  const dom = new Map([...chunks].map((c) => [c, c === entryChunk ? new Set([c]) : new Set(all)]));
  for (let changed = true; changed;) {
    changed = false;
    for (const chunk of chunks) {
      if (chunk === entryChunk) continue;
      let next = null;
      for (const p of parents.get(chunk)) {
        const d = dom.get(p);
        next = next === null ? new Set(d) : new Set([...next].filter((c) => d.has(c)));
      }
      // A chunk that nothing loads (a worker, say) keeps to itself and the start.
      next = next ?? new Set([entryChunk]);
      next.add(chunk);
      if (next.size !== dom.get(chunk).size) {
        dom.set(chunk, next);
        changed = true;
      }
    }
  }
  return dom;
}

function placeSharedModules(entryChunk, chunks) {
  const open = [...chunks].filter((c) => !c.sealed);
  const parents = parentsOf(entryChunk, open);
  const dom = dominatorsOf(entryChunk, open, parents);
  const holders = new Map();
  for (const chunk of open) {
    for (const m of chunk.deps) {
      if (!holders.has(m)) holders.set(m, []);
      holders.get(m).push(chunk);
    }
  }
  for (const [module, held] of holders) {
    if (held.length < 2) continue;
    // The chunks loaded before every holder; the one loaded last of them (the most dominated).
    let common = null;
    for (const h of held) {
      const d = dom.get(h);
      common = common === null ? new Set(d) : new Set([...common].filter((c) => d.has(c)));
    }
    let home = entryChunk;
    for (const c of common) if (dom.get(c).size > dom.get(home).size) home = c;
    for (const h of held) if (h !== home) h.deps.delete(module);
    home.deps.add(module);
  }
}

module.exports = { placeSharedModules };
