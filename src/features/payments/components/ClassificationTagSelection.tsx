import { useCallback, useEffect, useState } from 'react';

import { Box, Select } from '../../../components';
import { Spacer } from '../../../components/layout';
import {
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
  parentSelections: ClassificationTag[];
  onSelectedTag: (level: number, tag: ClassificationTag) => void;
  onClearTag: (level: number) => void;
  dirty?: boolean;
}

/** One level's field: the tags under the choices above it. */
export function ClassificationLevelTagInput({
  classification,
  level,
  parentSelections,
  onSelectedTag,
  onClearTag,
  dirty = false,
}: LevelProps) {
  const [choice, setChoice] = useState('');
  const number = Number(level.level);
  const tags = getClassificationTags(classification.treeData ?? [], parentSelections);
  const firstLevel = Number(classification.levels?.[0]?.level ?? 0);
  const disabled = number > firstLevel && parentSelections.length < number;

  // A change above that leaves this choice without a parent of its text empties it.
  const parent = parentSelections[parentSelections.length - 1];
  useEffect(() => {
    if (!parent || !choice) return;
    if ((parent.children ?? []).some((child) => child.value === choice)) return;
    setChoice('');
    onClearTag(number);
  }, [parent, choice, number, onClearTag]);

  const choose = (text: string | undefined) => {
    if (text === undefined) return;
    setChoice(text);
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

/** One classification: a field per level; its deepest choice is reported as the leaf. */
export function ClassificationTagInput({ classification, onSelected, onClear, dirty }: InputProps) {
  const [chosen, setChosen] = useState<ChosenTags>({});
  const { id } = classification;

  const select = (level: number, tag: ClassificationTag) => {
    setChosen((current) => ({ ...current, [level]: tag }));
    if (level === deepestLevel(classification)) onSelected({ tag, classification: id });
  };
  const clear = useCallback(
    (level: number) => {
      setChosen((current) => {
        const { [level]: _removed, ...rest } = current;
        return rest;
      });
      onClear(id);
    },
    [id, onClear],
  );

  return (
    <Box>
      {(classification.levels ?? []).map((level, index) => (
        <Box key={`${level.level}`} marginTop={index === 0 ? 0 : 8}>
          <ClassificationLevelTagInput
            classification={classification}
            level={level}
            parentSelections={getParentSelections(chosen, Number(level.level))}
            onSelectedTag={select}
            onClearTag={clear}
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
