// Tells which texts on the page are cut without a forced layout per text: one ResizeObserver
// watches them all, and its reports come after the browser has laid the page out, so reading
// the texts' sizes then lays out nothing. A text whose words changed is observed anew, which
// reports it once more after the next layout. Without the observer the texts are read together
// in the next animation frame, one layout for all.

type Report = (cut: boolean) => void;

const reports = new Map<Element, Report>();
const pending = new Set<Element>();
let frame: number | null = null;
let observer: ResizeObserver | null | undefined;

/** A box may round its size down by a pixel. */
const isCut = (node: Element) =>
  node.scrollWidth > node.clientWidth + 1 || node.scrollHeight > node.clientHeight + 1;

/** Reads every node first, then reports: no report's render comes between two reads. */
function readAll(nodes: Iterable<Element>): void {
  const found: [Report, boolean][] = [];
  for (const node of nodes) {
    const report = reports.get(node);
    if (report) found.push([report, isCut(node)]);
  }
  for (const [report, cut] of found) report(cut);
}

function flush(): void {
  frame = null;
  const nodes = [...pending];
  pending.clear();
  readAll(nodes);
}

function sizes(): ResizeObserver | null {
  if (observer === undefined) {
    observer =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver((entries) => readAll(entries.map((e) => e.target)))
        : null;
  }
  return observer;
}

/** Reads `node` after the next layout, with the other texts read then. */
export function checkCut(node: Element): void {
  if (!reports.has(node)) return;
  const watching = sizes();
  if (watching) {
    watching.unobserve(node);
    watching.observe(node);
    return;
  }
  pending.add(node);
  if (frame === null) frame = requestAnimationFrame(flush);
}

/** Reports whether `node` is cut, now and whenever its box changes, until the returned stop. */
export function watchCut(node: Element, report: Report): () => void {
  reports.set(node, report);
  checkCut(node);
  return () => {
    reports.delete(node);
    pending.delete(node);
    observer?.unobserve(node);
  };
}
