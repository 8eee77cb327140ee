// How the app's code is cut into chunks. The app's entry (main.tsx) is one chunk with everything
// it imports, fetched once the welcome picture is in. The pages after the welcome screen come in
// one chunk more: the month list's download brings the others with it, so no later tap waits for
// one. It holds each of those screens' modules and every module that only they import; what the
// entry also uses stays with the entry.
import type { ModuleInfo } from 'rolldown';

const SCREEN = /[\\/]src[\\/]screens[\\/](?!welcome[\\/])/;
const ENTRY = /[\\/]src[\\/]main\.tsx$/;
const RENDERER = /[\\/]src[\\/]platform[\\/]frames[\\/]dom_renderer\.ts$/;

type Lookup = { getModuleInfo(id: string): ModuleInfo | null };

/** A test of module ids, worked out once per module; a module met again in a circle counts as out. */
function memo(
  decide: (id: string, info: ModuleInfo | null, test: (id: string) => boolean) => boolean,
) {
  const known = new Map<string, boolean>();
  return (id: string, ctx: Lookup): boolean => {
    const test = (other: string): boolean => {
      const seen = known.get(other);
      if (seen !== undefined) return seen;
      known.set(other, false);
      const result = decide(other, ctx.getModuleInfo(other), test);
      known.set(other, result);
      return result;
    };
    return test(id);
  };
}

export function appChunks() {
  // Only what the screens import: a screen's own module, or one that every importer of which is
  // in the chunk (and that no `import()` asks for on its own).
  const inScreens = memo(
    (id, info, test) =>
      SCREEN.test(id) ||
      (info !== null &&
        info.importers.length > 0 &&
        info.dynamicImporters.length === 0 &&
        info.importers.every(test)),
  );
  // What a module imports, directly or not; the bundler's own helpers (ids starting with a NUL)
  // stay apart, since the page's first script uses them too.
  const importedBy = (root: RegExp) =>
    memo(
      (id, info, test) =>
        !id.startsWith('\0') && (root.test(id) || (info !== null && info.importers.some(test))),
    );
  const inEntry = importedBy(ENTRY);
  // The renderer is fetched a task ahead of the entry, with what it needs and not the entry.
  const inRenderer = importedBy(RENDERER);
  return {
    groups: [
      {
        name: (id: string, ctx: Lookup) =>
          inScreens(id, ctx) ? 'screens' : inEntry(id, ctx) && !inRenderer(id, ctx) ? 'main' : null,
        debugName: 'app',
        includeDependenciesRecursively: false,
      },
    ],
  };
}
