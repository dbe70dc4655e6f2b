/*
 * Tests the analysis of a module import graph: cycles between modules, folders that import each
 * other, and the graph read from source files. The first two groups pass hand-written edges
 * through graph() and touch no disk. The last writes two modules to a temporary folder, reads
 * their graph and hands it on to cycles().
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { cycles, importGraph, mutualFolders } from "../../scripts/check-imports";

/**
 * Keys are modules and values the modules they import. A target may have no key of its own, as
 * "b/y.ts" in the second folder case.
 */
const graph = (edges: Record<string, string[]>) => new Map(Object.entries(edges));

describe("the import check", () => {
  it.each([
    ["a chain", { "a/x.ts": ["a/y.ts"], "a/y.ts": ["a/z.ts"], "a/z.ts": [] }, []],
    ["two modules importing each other", { "a/x.ts": ["a/y.ts"], "a/y.ts": ["a/x.ts"] }, [["a/x.ts", "a/y.ts"]]],
    [
      "a cycle of three behind a module outside it",
      { "top.ts": ["a/x.ts"], "a/x.ts": ["b/y.ts"], "b/y.ts": ["c/z.ts"], "c/z.ts": ["a/x.ts"] },
      [["a/x.ts", "b/y.ts", "c/z.ts"]],
    ],
    ["a module importing itself", { "a/x.ts": ["a/x.ts"] }, [["a/x.ts"]]],
  ])("finds the cycles of %s", (_, edges, expected) => {
    // Only members of the cycle are listed: "top.ts" leads into the three but is left out.
    expect(cycles(graph(edges))).toEqual(expected);
  });

  it.each([
    ["folders that import one way", { "a/x.ts": ["b/y.ts"], "b/y.ts": ["c/z.ts"], "c/z.ts": [] }, []],
    [
      "two folders that import each other through different modules",
      { "a/x.ts": ["b/y.ts"], "b/z.ts": ["a/w.ts"] },
      [["a", "b"]],
    ],
    ["a module at the root and a folder", { "config.ts": ["a/x.ts"], "a/y.ts": ["config.ts"] }, [[".", "a"]]],
  ])("finds the mutual folders of %s", (_, edges, expected) => {
    // Folders can be mutual without any module cycle, and a module at the root counts as folder
    // ".".
    expect(mutualFolders(graph(edges))).toEqual(expected);
  });

  it("counts a module loaded at its first use as imported (guards a cycle hidden behind import())", () => {
    const root = mkdtempSync(join(tmpdir(), "imports-"));
    try {
      mkdirSync(join(root, "a"));
      // Both the type query and the call name "./y", yet the expected graph holds that edge once.
      writeFileSync(join(root, "a/x.ts"), 'type Y = typeof import("./y");\nexport const load = () => import("./y");\n');
      writeFileSync(join(root, "a/y.ts"), 'import { load } from "./x";\nexport const again = load;\n');
      const found = importGraph(root);
      expect(Object.fromEntries(found)).toEqual({ "a/x.ts": ["a/y.ts"], "a/y.ts": ["a/x.ts"] });
      expect(cycles(found)).toEqual([["a/x.ts", "a/y.ts"]]);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
