import { describe, expect, it } from "vitest";
import { cycles, mutualFolders } from "../../scripts/check-imports";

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
    expect(mutualFolders(graph(edges))).toEqual(expected);
  });
});
