// What the user reads uses the typographic apostrophe (’), never the typewriter one ('): every
// string and template in the modules that hold the app's words, read by TypeScript's own parser
// so that comments and code around the words do not count.
import { readFileSync } from 'node:fs';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

function wordsOf(file: string): string[] {
  const path = new URL(file, import.meta.url);
  const source = ts.createSourceFile(
    file,
    readFileSync(path, 'utf8'),
    ts.ScriptTarget.Latest,
    true,
  );
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (
      ts.isStringLiteral(node) ||
      ts.isNoSubstitutionTemplateLiteral(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node)
    ) {
      // Import paths are no words.
      if (!ts.isImportDeclaration(node.parent) && !ts.isExportDeclaration(node.parent)) {
        found.push(node.text);
      }
    }
    node.forEachChild(visit);
  };
  visit(source);
  return found;
}

describe('the app’s words', () => {
  it.each(['./texts.ts', './privacy_policy.ts'])('in %s have no typewriter apostrophe', (file) => {
    const words = wordsOf(file);
    expect(words.length).toBeGreaterThan(10);
    expect(words.filter((text) => text.includes("'"))).toEqual([]);
  });

  it('name today’s prayer as the launcher, the shortcut and the reminder show it', async () => {
    const { TODAYS_PRAYER } = await import('./texts');
    expect(TODAYS_PRAYER).toBe('Today’s prayer');
  });
});
