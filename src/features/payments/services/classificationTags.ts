/** A node of a classification's tree of choices. */
export interface ClassificationTag {
  key: string | number;
  /** The option text, and the text by which a choice is found again. */
  value: string;
  /** The tags of the next level; absent or empty at a leaf. */
  children?: ClassificationTag[] | null;
}

/** A choice the backend asks for with a ticket definition, level by level. */
export interface TicketDefinitionClassification {
  id: string | number;
  levels?: { level: number; name: string }[] | null;
  treeData?: ClassificationTag[] | null;
}

/** The chosen tag of each level number. */
export type ChosenTags = Record<number, ClassificationTag>;

/** The tags under a path of chosen tags, matched by key; none when the path leads nowhere. */
export function getClassificationTags(
  tags: readonly ClassificationTag[],
  path: readonly ClassificationTag[],
): readonly ClassificationTag[] {
  if (path.length === 0) return tags;
  const [first, ...rest] = path;
  const found = tags.find((tag) => tag.key === first.key);
  return found ? getClassificationTags(found.children ?? [], rest) : [];
}

/** The chosen tags of the levels below `level`, lowest first. */
export function getParentSelections(chosen: ChosenTags, level: number): ClassificationTag[] {
  return Object.keys(chosen)
    .map(Number)
    .filter((number) => number < level)
    .sort((a, b) => a - b)
    .map((number) => chosen[number]);
}

/** The classification's deepest level number. */
export function deepestLevel(classification: TicketDefinitionClassification): number {
  const levels = classification.levels ?? [];
  return levels.length === 0 ? -Infinity : Math.max(...levels.map((entry) => Number(entry.level)));
}

/** The level numbers of a classification, lowest first. */
const levelNumbers = (classification: TicketDefinitionClassification): number[] =>
  (classification.levels ?? []).map((entry) => Number(entry.level)).sort((a, b) => a - b);

/**
 * The choices after the rider picks `tag` at `level`: the levels above stay; each deeper
 * choice is found again by its text among the tags the new path offers and becomes that tag,
 * and from the first one the new path no longer offers, it and every level below it are
 * emptied. So every chosen tag is one its field shows, under the choices above it.
 */
export function changeChoice(
  classification: TicketDefinitionClassification,
  chosen: ChosenTags,
  level: number,
  tag: ClassificationTag,
): ChosenTags {
  const next: ChosenTags = {};
  const path: ClassificationTag[] = [];
  for (const number of levelNumbers(classification)) {
    let pick: ClassificationTag | undefined;
    if (number < level) pick = chosen[number];
    else if (number === level) pick = tag;
    else {
      const before = chosen[number];
      const offered = getClassificationTags(classification.treeData ?? [], path);
      pick = before && offered.find((candidate) => candidate.value === before.value);
    }
    if (!pick) break;
    next[number] = pick;
    path.push(pick);
  }
  return next;
}
