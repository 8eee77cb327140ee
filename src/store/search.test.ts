/*
 * Builds small prayer indexes and checks which prayers a query finds, in what order, and which
 * stretches of text get marked. Most cases share one index and compare results flattened to
 * strings, so a single expected line covers month, day, chosen line and marks together. The
 * ranking case builds its own index, and the marking function is also tested directly on bare
 * strings, where exact offsets matter.
 */
import { describe, expect, it } from 'vitest';
import { SearchIndex, marksOf } from './search';
import type { SearchResult } from './search';

/**
 * The last March day has null lines and no description, so its only searchable text besides the
 * title is an empty string.
 */
const index = new SearchIndex([
  [
    'January',
    [
      {
        title: 'Day 1: Rain on Dry Ground',
        description: 'Ask for what only heaven can send.',
        lines: ['Lord, the fields are waiting.', 'Let the rain come softly.'],
      },
      {
        title: 'Day 2: Training the Heart',
        description: 'Small steps of faith, taken daily.',
        lines: ['Teach me patience in my exams and in my work.'],
      },
    ],
  ],
  [
    'March',
    [
      {
        title: 'Day 1: A Quiet Café',
        description: 'Peace found in an ordinary place.',
        lines: ['Thank You for the rain on the window and the warmth inside.', 'Amen.'],
      },
      { title: 'Day 2: Grief', lines: null },
    ],
  ],
]);

/** A result as "Month day | line with [marked] words". */
function shown(result: SearchResult): string {
  let line = result.line;
  // Brackets go in from the last mark to the first: each insertion lengthens the text after it, so
  // the offsets of marks still to come stay right.
  for (const [start, end] of [...result.lineMarks].reverse()) {
    line = `${line.slice(0, start)}[${line.slice(start, end)}]${line.slice(end)}`;
  }
  return `${result.month} ${result.day} | ${line}`;
}

describe('SearchIndex', () => {
  // An empty part after the bar means the words matched the title and no description or line holds
  // any of them. In the "window peace" case both texts hold one word each, and the tie goes to the
  // description because it is compared first.
  it.each([
    [
      'a word in lines and a title: the title first, then calendar order',
      'rain',
      [
        'January 1 | Let the [rain] come softly.',
        'March 1 | Thank You for the [rain] on the window and the warmth inside.',
      ],
    ],
    ['a word in the title only: the line is the description', 'grief', ['March 2 | ']],
    [
      'a word in the lines only',
      'exams',
      ['January 2 | Teach me patience in my [exams] and in my work.'],
    ],
    [
      'a word in the description only',
      'ordinary',
      ['March 1 | Peace found in an [ordinary] place.'],
    ],
    ['letter case and accents', 'CAFE', ['March 1 | ']],
    [
      'an accent typed where the text has none',
      'ráin wíndow',
      ['March 1 | Thank You for the [rain] on the [window] and the warmth inside.'],
    ],
    // Each word in a text of its own: the first of the two is shown.
    [
      'several words, each anywhere in the prayer',
      'window peace',
      ['March 1 | [Peace] found in an ordinary place.'],
    ],
    ['every word must be there', 'rain exams', []],
    ['the start of a longer word (never its middle: "rain" above)', 'train', ['January 2 | ']],
    ['a word that is in no prayer', 'thunder', []],
    ['no words at all', ' ,. ', []],
  ])('%s', (_, query, expected) => {
    expect(index.search(query).map(shown)).toEqual(expected);
  });

  it('ranks a title match before an earlier day that has the word only in its lines', () => {
    // January is added first and would lead in calendar order, so only the title rule can put
    // February ahead.
    const both = new SearchIndex([
      ['January', [{ title: 'Day 1: Morning', lines: ['Hope for today.'] }]],
      ['February', [{ title: 'Day 1: Hope', lines: [] }]],
    ]);
    expect(both.search('hope').map((result) => result.month)).toEqual(['February', 'January']);
  });
});

describe('marksOf', () => {
  // In the decomposed case the accent at index 4 folds to nothing, so the mark's end comes from
  // the space at index 5. In "rain, raindrops" both words start at 6, and the ranges 6 to 10 and 6
  // to 15 merge into the longer one.
  it.each([
    ['Café Rain', ['cafe'], [[0, 4]]],
    // Decomposed letters: the marks cover the accent with its letter.
    ['Cafe\u0301 x', ['cafe'], [[0, 5]]],
    [
      'rain, raindrops',
      ['rain', 'raindrops'],
      [
        [0, 4],
        [6, 15],
      ],
    ],
    ['brain', ['rain'], []],
  ] as const)('%s with %j', (text, words, expected) => {
    expect(marksOf(text, words)).toEqual(expected);
  });
});
