/*
 * Checks how a new pick at one level of a three-level choice changes the levels below it. A small
 * tree repeats the same school and year texts under different groups, and path helpers turn texts
 * into tags of that tree, so starting choices and picks are the very objects the tree holds. Each
 * table case applies one pick and compares the keys left, which tell apart tags that share a text.
 */
import {
  changeChoice,
  type ChosenTags,
  type ClassificationTag,
  type TicketDefinitionClassification,
} from './classificationTags';

const tag = (key: string, value: string, children?: ClassificationTag[]): ClassificationTag => ({
  key,
  value,
  children,
});
const years = (prefix: string, ...names: string[]) =>
  names.map((name) => tag(`${prefix}/${name}`, name));

// Group, then kind of school, then year; keys name the whole path, so a tag found again by
// its text under another group is a different tag.
const classification: TicketDefinitionClassification = {
  id: 'reduced',
  levels: [
    { level: 0, name: 'Group' },
    { level: 1, name: 'School' },
    { level: 2, name: 'Year' },
  ],
  treeData: [
    tag('students', 'Students', [
      tag('students/uni', 'University', years('students/uni', 'Year 1', 'Year 2')),
      tag('students/high', 'High school', years('students/high', 'Year 2', 'Year 3')),
    ]),
    tag('seniors', 'Seniors', [tag('seniors/resident', 'Resident', [])]),
    tag('staff', 'Staff', [tag('staff/uni', 'University', years('staff/uni', 'Year 1'))]),
    tag('alumni', 'Alumni', [tag('alumni/uni', 'University', years('alumni/uni', 'Year 2'))]),
  ],
};
const tree = classification.treeData!;
/**
 * Returns the whole path, not just the last tag, so an index picks a level: find('Students', 'High
 * school')[1] is the school. A text missing from the tree throws at next.children.
 */
const find = (...values: string[]): ClassificationTag[] => {
  const path: ClassificationTag[] = [];
  let level = tree;
  for (const value of values) {
    const next = level.find((candidate) => candidate.value === value)!;
    path.push(next);
    level = next.children ?? [];
  }
  return path;
};
/**
 * Spreading the array makes its indexes the keys, which works because the levels are numbered 0,
 * 1, 2 without gaps.
 */
const chosenOf = (...values: string[]): ChosenTags => ({ ...find(...values) });
const keys = (chosen: ChosenTags) =>
  Object.keys(chosen)
    .map(Number)
    .sort()
    .map((level) => chosen[level].key);

describe('changing a classification choice', () => {
  const studentsYear2 = chosenOf('Students', 'University', 'Year 2');
  it.each([
    [
      'a group without the school empties every level below it',
      studentsYear2,
      0,
      find('Seniors')[0],
      ['seniors'],
    ],
    [
      'a group with the school but not the year keeps the school, as that group’s own tag',
      studentsYear2,
      0,
      find('Staff')[0],
      ['staff', 'staff/uni'],
    ],
    [
      'a group offering the same school and year keeps both, as the tags now shown',
      studentsYear2,
      0,
      find('Alumni')[0],
      ['alumni', 'alumni/uni', 'alumni/uni/Year 2'],
    ],
    [
      'another school offering the year keeps it, under that school',
      studentsYear2,
      1,
      find('Students', 'High school')[1],
      ['students', 'students/high', 'students/high/Year 2'],
    ],
    [
      'another school without the year empties the year',
      chosenOf('Students', 'University', 'Year 1'),
      1,
      find('Students', 'High school')[1],
      ['students', 'students/high'],
    ],
    [
      'a new year changes only the year',
      studentsYear2,
      2,
      find('Students', 'University', 'Year 1')[2],
      ['students', 'students/uni', 'students/uni/Year 1'],
    ],
    ['a first choice on an empty form', {}, 0, find('Students')[0], ['students']],
  ])('%s', (_name, chosen, level, picked, expected) => {
    // When Staff is picked, University is found again under staff, but staff/uni offers only Year
    // 1, so the earlier Year 2 is dropped and two keys remain.
    expect(keys(changeChoice(classification, chosen, level, picked))).toEqual(expected);
  });

  it('leaves the choices it was given as they were', () => {
    // The copy is shallow: it shows a level added, removed or replaced, not a change inside a tag
    // both share.
    const before = { ...studentsYear2 };
    changeChoice(classification, studentsYear2, 0, find('Seniors')[0]);
    expect(studentsYear2).toEqual(before);
  });
});
