// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PageStack } from './page_stack';

/**
 * Taken afresh on each call, so a listener using it records the stack as it stood at that moment.
 */
const pages = (stack: PageStack<string>) => stack.getEntries().map((entry) => entry.page);

describe('PageStack', () => {
  it('pushes and pops one page at a time, never the bottom one, notifying once per change', () => {
    const stack = new PageStack('welcome');
    const notified: string[][] = [];
    // The recorded lists include the page just pushed, which holds only because the stack replaces
    // its entries before it emits.
    stack.subscribe(() => notified.push(pages(stack)));
    stack.push('months', '#/months');
    stack.push('days');
    expect(stack.depth).toBe(2);
    stack.pop();
    stack.pop();
    // At depth 0 this asks popTo for -1, which is raised to 0 and is not below the depth, so
    // nothing is emitted: five calls and a read-only depth check leave four notifications.
    stack.pop();
    expect(notified).toEqual([
      ['welcome', 'months'],
      ['welcome', 'months', 'days'],
      ['welcome', 'months'],
      ['welcome'],
    ]);
    expect(stack.version).toBe(4);
  });

  it('puts several pages on in place in one change, with keys that keep growing', () => {
    const stack = new PageStack('welcome');
    stack.push('months');
    // Key 1 went to the page taken off here and is not handed out again, so the next two get 2 and
    // 3.
    stack.popTo(0);
    const added = stack.pushInPlace([
      { page: 'months', address: '#/months' },
      { page: 'days', address: '#/months/March' },
    ]);
    expect(added.map((entry) => [entry.key, entry.instant])).toEqual([
      [2, true],
      [3, true],
    ]);
    expect(stack.addresses()).toEqual(['', '#/months', '#/months/March']);
    expect(stack.version).toBe(3);
  });

  // Each row gives the depth asked for, the pages left and the number of emits. With three pages
  // above the bottom, 3 is already the top.
  it.each([
    ['above the top', 5, ['welcome', 'a', 'b', 'c'], 0],
    ['at the top', 3, ['welcome', 'a', 'b', 'c'], 0],
    ['in between', 1, ['welcome', 'a'], 1],
    ['below the bottom', -1, ['welcome'], 1],
  ])('takes off the pages above a depth %s', (_, depth, left, changes) => {
    const stack = new PageStack('welcome');
    stack.pushInPlace([{ page: 'a' }, { page: 'b' }, { page: 'c' }]);
    const version = stack.version;
    stack.popTo(depth);
    expect(pages(stack)).toEqual(left);
    expect(stack.version).toBe(version + changes);
  });
});
