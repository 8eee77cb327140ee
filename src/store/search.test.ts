/*
 * Checks `SearchIndex` and `marksOf` against small hand-written prayers. One index is built when
 * the module loads and is shared by the cases; a search fills its lookup caches but adds no
 * prayers or words, so the cases do not depend on their order. Results pass through `shown`, which
 * folds month, day, title, line and both sets of marks into one string, so one comparison covers
 * them together. Notes are handed to `search` with each query, while the `marksOf` cases skip the
 * index and compare raw offsets.
 */
import { describe, expect, it } from 'vitest';
import { SearchIndex, marksOf, typedWord } from './search';
import type { SearchResult } from './search';

/**
 * The expectations rest on the exact words here: a new word can turn up in other rows through its
 * start, its stem or a one-letter slip. March 2 has no description and null lines, which
 * `addMonth` turns into a single empty text, so without a note its result line is ''.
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
      {
        title: 'Day 3: God’s Love',
        description: 'Rest in the Father’s care.',
        lines: ['I pray for my friends tonight.', 'Hear the prayers of Your children.'],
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
      {
        title: 'Day 3: Praying Together',
        description: 'A family that prays as one.',
        lines: ['We have prayed through every season, and Your forgiveness carried us.'],
      },
    ],
  ],
]);

/** A result as "Month day | title with [marked] words | line with [marked] words". */
function shown(result: SearchResult): string {
  // `reverse` works in place and a result keeps its marks once worked out, hence the copy.
  const marked = (text: string, marks: SearchResult['lineMarks']) => {
    for (const [start, end] of [...marks].reverse()) {
      // Working from the last mark back keeps the earlier offsets valid. In "Day 3: God’s Love"
      // the marks are [7, 12) and [13, 17): brackets put in at 13 and 17 leave 7 and 12 where they
      // were.
      text = `${text.slice(0, start)}[${text.slice(start, end)}]${text.slice(end)}`;
    }
    return text;
  };
  const title = marked(result.title, result.titleMarks);
  // With no line to show, the string still ends in "| " with its trailing space, as several rows
  // below expect.
  return `${result.month} ${result.day} | ${title} | ${marked(result.line, result.lineMarks)}`;
}

describe('SearchIndex', () => {
  // Each row is a name, a query and the full list of results in rank order. For "train", January 2
  // holds "Training" as it stands and leads; "rain" is one letter off, so January 1 (in the title)
  // and March 1 (in a line) follow in the slipped groups.
  it.each([
    [
      'a word in lines and a title: the title first, then calendar order',
      'rain',
      [
        'January 1 | Day 1: [Rain] on Dry Ground | Let the [rain] come softly.',
        'March 1 | Day 1: A Quiet Café | Thank You for the [rain] on the window and the warmth inside.',
      ],
    ],
    [
      'a word in the title only: the line is the description',
      'grief',
      ['March 2 | Day 2: [Grief] | '],
    ],
    [
      'a word in the description only',
      'ordinary',
      ['March 1 | Day 1: A Quiet Café | Peace found in an [ordinary] place.'],
    ],
    ['letter case and accents', 'CAFE', ['March 1 | Day 1: A Quiet [Café] | ']],
    [
      'an accent typed where the text has none',
      'ráin wíndow',
      [
        'March 1 | Day 1: A Quiet Café | Thank You for the [rain] on the [window] and the warmth inside.',
      ],
    ],
    // Each word in a text of its own: the first of the two is shown.
    [
      'two words, each anywhere in the prayer',
      'window peace',
      ['March 1 | Day 1: A Quiet Café | [Peace] found in an ordinary place.'],
    ],
    [
      'a possessive typed without its apostrophe, and a second word',
      'gods love',
      ['January 3 | Day 3: [God’s] [Love] | '],
    ],
    [
      'a possessive typed with a plain apostrophe',
      "father's",
      ['January 3 | Day 3: God’s Love | Rest in the [Father’s] care.'],
    ],
    [
      'a plural finds the singular',
      'seasons',
      [
        'March 3 | Day 3: Praying Together | We have prayed through every [season], and Your forgiveness carried us.',
      ],
    ],
    [
      'a singular finds the plural',
      'friend',
      ['January 3 | Day 3: God’s Love | I pray for my [friends] tonight.'],
    ],
    [
      'endings folded by the stem: every form of "pray"',
      'praying',
      [
        'March 3 | Day 3: [Praying] Together | A family that [prays] as one.',
        'January 3 | Day 3: God’s Love | I [pray] for my friends tonight.',
      ],
    ],
    [
      'a typed word starts a longer one',
      'pray',
      [
        'March 3 | Day 3: [Praying] Together | A family that [prays] as one.',
        'January 3 | Day 3: God’s Love | I [pray] for my friends tonight.',
      ],
    ],
    [
      'one letter off in a long word, ranked after the exact matches',
      'train',
      [
        'January 2 | Day 2: [Training] the Heart | ',
        'January 1 | Day 1: [Rain] on Dry Ground | Let the [rain] come softly.',
        'March 1 | Day 1: A Quiet Café | Thank You for the [rain] on the window and the warmth inside.',
      ],
    ],
    [
      'one letter dropped',
      'forgivness',
      [
        'March 3 | Day 3: Praying Together | We have prayed through every season, and Your [forgiveness] carried us.',
      ],
    ],
    ['no slip forgiven in a word under five letters', 'rian', []],
    ['the middle of a word is no match', 'ield', []],
    ['every word must be there', 'rain exams', []],
    ['a word that is in no prayer', 'thunder', []],
    ['no words at all', ' ,. ', []],
  ])('%s', (_, query, expected) => {
    expect(index.search(query).map(shown)).toEqual(expected);
  });

  it('ranks a title match before an earlier day that has the word only in its lines', () => {
    // Calendar order alone would put January first. February has the word in its title and goes to
    // the first group, January to the second, and the groups are joined in that order.
    const both = new SearchIndex([
      ['January', [{ title: 'Day 1: Morning', lines: ['Hope for today.'] }]],
      ['February', [{ title: 'Day 1: Hope', lines: [] }]],
    ]);
    expect(both.search('hope').map((result) => result.month)).toEqual(['February', 'January']);
  });
});

describe('SearchIndex with the reader’s notes', () => {
  // The April note names a day the index has no place for, so `search` passes over it.
  const notes = [
    { month: 'January', day: 2, text: 'Exams <b>tomorrow</b>; pray for calm.' },
    { month: 'March', day: 2, text: 'Thinking of Grandma today.' },
    { month: 'April', day: 1, text: 'A day this index does not hold.' },
  ];
  // The suffix shows where the line came from: without it, the line is the prayer's own text or
  // empty.
  const withNotes = (query: string) =>
    index
      .search(query, notes)
      .map((result) => `${shown(result)}${result.lineIsNote ? ' (note)' : ''}`);

  // The line is the text with the most typed words, and the title does not count towards it. For
  // "calm exams", January 2's own line holds one word and its note two, so the note is shown.
  it.each([
    [
      'a word only in a note finds its day, the note as the line',
      'grandma',
      ['March 2 | Day 2: Grief | Thinking of [Grandma] today. (note)'],
    ],
    [
      'one word in the prayer and one in its note',
      'grief today',
      ['March 2 | Day 2: [Grief] | Thinking of Grandma [today]. (note)'],
    ],
    [
      'a word of its lines and one of its note',
      'calm exams',
      ['January 2 | Day 2: Training the Heart | [Exams] <b>tomorrow</b>; pray for [calm]. (note)'],
    ],
    [
      'a note’s markup is only text',
      'tomorrow',
      ['January 2 | Day 2: Training the Heart | Exams <b>[tomorrow]</b>; pray for calm. (note)'],
    ],
    [
      'one letter off in a note',
      'grandmo',
      ['March 2 | Day 2: Grief | Thinking of [Grandma] today. (note)'],
    ],
  ])('%s', (_, query, expected) => {
    expect(withNotes(query)).toEqual(expected);
  });

  it('finds what it found before, with the prayer’s own line where that holds the words', () => {
    // The strings on the right never carry the suffix, so this also fails if a note is taken for
    // the line.
    expect(withNotes('rain')).toEqual(index.search('rain').map(shown));
    // The index keeps nothing of the notes from earlier searches: without the second argument, a
    // word found only in a note finds no day.
    expect(index.search('grandma')).toEqual([]);
  });
});

describe('marksOf', () => {
  // Offsets count the original text's characters, with the end exclusive. In the decomposed "Café"
  // the accent sits at 4 and folds to nothing, so the word ends where the space begins, at 5. For
  // "raindrops" both typed words match, and the longer mark wins: 6 to 15 rather than 6 to 10.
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
    // The apostrophe is inside the mark.
    ['God’s way', ['gods'], [[0, 5]]],
  ] as const)('%s with %j', (text, words, expected) => {
    // The arrow passes only the word: given `typedWord` itself, `map` would also hand its index to
    // the `slip` parameter.
    expect(
      marksOf(
        text,
        words.map((word) => typedWord(word)),
      ),
    ).toEqual(expected);
  });
});
