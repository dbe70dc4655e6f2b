// Fails when the modules under src/ import each other in a cycle, or when two folders import each other:
// basics sit at the bottom and every import points down.
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const SRC = join(dirname(fileURLToPath(import.meta.url)), "..", "src");
const IMPORT = /(?:^|\n)\s*(?:import|export)\s[^;]*?from\s+"(\.[^"]+)"/g;
/** A module loaded at its first use is imported all the same. */
const LATER_IMPORT = /\bimport\(\s*"(\.[^"]+)"\s*\)/g;

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.ts$/.test(entry.name) && !entry.name.endsWith(".d.ts") ? [path] : [];
  });
}

/** Each module's own imports of other modules under src/, by path relative to src/. */
export function importGraph(root = SRC): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of sources(root)) {
    const text = readFileSync(file, "utf8");
    const targets = [...text.matchAll(IMPORT), ...text.matchAll(LATER_IMPORT)].map((m) =>
      relative(root, resolve(dirname(file), m[1].replace(/\.js$/, ""))).concat(".ts"),
    );
    graph.set(relative(root, file), [...new Set(targets)]);
  }
  return graph;
}

/** Strongly connected groups of more than one module (or a module importing itself). */
export function cycles(graph: Map<string, string[]>): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const found: string[][] = [];
  const visit = (node: string): void => {
    index.set(node, counter);
    low.set(node, counter++);
    stack.push(node);
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node) as number, low.get(next) as number));
      } else if (stack.includes(next)) low.set(node, Math.min(low.get(node) as number, index.get(next) as number));
    }
    if (low.get(node) !== index.get(node)) return;
    const group: string[] = [];
    let member: string | undefined;
    do {
      member = stack.pop() as string;
      group.push(member);
    } while (member !== node);
    if (group.length > 1 || (graph.get(node) ?? []).includes(node)) found.push(group.sort());
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return found;
}

const folderOf = (module: string): string => (module.includes("/") ? module.slice(0, module.indexOf("/")) : ".");

/** Pairs of folders that import each other, each pair once. */
export function mutualFolders(graph: Map<string, string[]>): string[][] {
  const edges = new Set<string>();
  for (const [from, targets] of graph) {
    for (const to of targets) if (folderOf(from) !== folderOf(to)) edges.add(`${folderOf(from)} ${folderOf(to)}`);
  }
  return [...edges].map((edge) => edge.split(" ")).filter(([a, b]) => a < b && edges.has(`${b} ${a}`));
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const graph = importGraph();
  const problems = [
    ...cycles(graph).map((group) => `import cycle: ${group.join(" ↔ ")}`),
    ...mutualFolders(graph).map(([a, b]) => `folders import each other: ${a} ↔ ${b}`),
  ];
  for (const problem of problems) console.error(problem);
  if (problems.length) process.exit(1);
  console.log(`imports: ${graph.size} modules, no cycle, every folder import points one way`);
}
