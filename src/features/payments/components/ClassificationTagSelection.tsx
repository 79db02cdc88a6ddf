/*
 * Lets a rider pick tags from a classification's tree, one select per level. Each classification
 * keeps its picks in its own component state, keyed by level number. A pick goes from the level's
 * select up to its classification, which works out the new set of picks, stores it and passes only
 * the deepest tag on to the parent. The parent holds no picks for the fields to show, so it learns
 * of them through the two callbacks alone.
 */
import { useState } from 'react';

import { Box, Select } from '../../../components';
import { Spacer } from '../../../components/layout';
import {
  changeChoice,
  type ChosenTags,
  type ClassificationTag,
  deepestLevel,
  getClassificationTags,
  getParentSelections,
  type TicketDefinitionClassification,
} from '../services/classificationTags';

export interface SelectedTag {
  tag: ClassificationTag;
  classification: TicketDefinitionClassification['id'];
}

interface LevelProps {
  classification: TicketDefinitionClassification;
  level: { level: number; name: string };
  /**
   * The tags picked above this level; their number decides whether the field is open.
   */
  parentSelections: ClassificationTag[];
  /** The tag chosen at this level, if any. */
  chosen?: ClassificationTag;
  onSelectedTag: (level: number, tag: ClassificationTag) => void;
  dirty?: boolean;
}

/** One level's field: the tags under the choices above it. */
export function ClassificationLevelTagInput({
  classification,
  level,
  parentSelections,
  chosen,
  onSelectedTag,
  dirty = false,
}: LevelProps) {
  const number = Number(level.level);
  const tags = getClassificationTags(classification.treeData ?? [], parentSelections);
  const firstLevel = Number(classification.levels?.[0]?.level ?? 0);
  // The first level is open from the start. A deeper one waits for as many picks above it as its
  // own number: with levels 0 and 1, level 1 opens once one tag is picked.
  const disabled = number > firstLevel && parentSelections.length < number;
  const choice = chosen?.value ?? '';

  const choose = (text: string | undefined) => {
    if (text === undefined) return;
    // The select hands back only the shown text, so tags of one level need distinct values; with
    // duplicates the first would be taken.
    const tag = tags.find((candidate) => candidate.value === text);
    if (tag) onSelectedTag(number, tag);
  };

  return (
    <Select
      title={level.name}
      options={tags.map((tag) => tag.value)}
      value={choice}
      onChange={choose}
      hasError={dirty && !choice}
      disabled={disabled}
    />
  );
}

interface InputProps {
  classification: TicketDefinitionClassification;
  onSelected: (selected: SelectedTag) => void;
  onClear: (classification: TicketDefinitionClassification['id']) => void;
  dirty?: boolean;
}

/**
 * One classification: a field per level. A change clears every deeper choice its new path no
 * longer offers; the leaf reported is always the deepest tag the fields show, and a lost leaf
 * is reported cleared.
 */
export function ClassificationTagInput({ classification, onSelected, onClear, dirty }: InputProps) {
  // Starts empty on each mount, so a remount loses the picks without calling onClear.
  const [chosen, setChosen] = useState<ChosenTags>({});
  const { id } = classification;

  const select = (level: number, tag: ClassificationTag) => {
    const deepest = deepestLevel(classification);
    const next = changeChoice(classification, chosen, level, tag);
    setChosen(next);
    const leaf = next[deepest];
    if (leaf) {
      // A pick higher up that keeps the same leaf object is not reported again, while a pick at
      // the deepest level is reported even when it repeats the current one.
      if (leaf !== chosen[deepest] || level === deepest)
        onSelected({ tag: leaf, classification: id });
    } else if (chosen[deepest]) {
      // Reached only when a leaf existed before this pick, so a half-filled path never triggers a
      // clear.
      onClear(id);
    }
  };

  return (
    <Box>
      {(classification.levels ?? []).map((level, index) => (
        <Box key={`${level.level}`} marginTop={index === 0 ? 0 : 8}>
          <ClassificationLevelTagInput
            classification={classification}
            level={level}
            parentSelections={getParentSelections(chosen, Number(level.level))}
            chosen={chosen[Number(level.level)]}
            onSelectedTag={select}
            dirty={dirty}
          />
        </Box>
      ))}
    </Box>
  );
}

export interface ClassificationTagSelectionProps {
  ticketDefinitionClassifications: readonly TicketDefinitionClassification[];
  onSelectedTag: (selected: SelectedTag) => void;
  onClear: (classification: TicketDefinitionClassification['id']) => void;
  /** Draws every field without a choice as an error. */
  dirty?: boolean;
}

/** The choices a ticket definition asks for, one row of fields per classification. */
export function ClassificationTagSelection({
  ticketDefinitionClassifications,
  onSelectedTag,
  onClear,
  dirty,
}: ClassificationTagSelectionProps) {
  return (
    <Box>
      {ticketDefinitionClassifications.map((classification) => (
        <Box key={String(classification.id)}>
          <ClassificationTagInput
            classification={classification}
            onSelected={onSelectedTag}
            onClear={onClear}
            dirty={dirty}
          />
          <Spacer height={8} />
        </Box>
      ))}
    </Box>
  );
}
