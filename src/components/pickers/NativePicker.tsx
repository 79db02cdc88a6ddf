import { type Ref, useImperativeHandle, useState } from 'react';

import { Box } from '../box/Box';
import { SelectItem } from '../inputs/SelectItem';
import { Spacer } from '../layout/Spacer';
import type { ThemeColor } from '../theme/theme';
import { PickerDialog, type PickerDialogButtons } from './PickerDialog';

/** An item is its own label, or a value shown under a label. */
export type PickerItem = string | { value: string; label: string };

export interface NativePickerHandle {
  show(): void;
  hide(): void;
}

export interface NativePickerProps extends PickerDialogButtons {
  /** Receives the picker; `show()` opens it. */
  pickerRef?: Ref<NativePickerHandle>;
  items: readonly PickerItem[];
  /** The preselected item's value. */
  value?: string | null;
  title?: string;
  /** Border colour of the chosen row. */
  selectedColor?: ThemeColor;
  /** Receives the confirmed item's value. */
  onValueChange?: (value: string) => void;
  testID?: string;
}

const valueOf = (item: PickerItem) => (typeof item === 'string' ? item : item.value);
const labelOf = (item: PickerItem) => (typeof item === 'string' ? item : item.label);

/**
 * The platform's list picker: a dialog over the screen with one row per item. The choice
 * is reported on confirmation only; cancelling leaves everything as it was.
 */
export function NativePicker({
  pickerRef,
  items,
  value,
  title,
  selectedColor = 'primary',
  onValueChange,
  testID,
  ...buttons
}: NativePickerProps) {
  const [visible, setVisible] = useState(false);
  const [chosen, setChosen] = useState<string | null | undefined>(value);

  useImperativeHandle(
    pickerRef,
    () => ({
      show() {
        setChosen(value);
        setVisible(true);
      },
      hide() {
        setVisible(false);
      },
    }),
    [value],
  );

  const chosenIndex = items.findIndex((item) => valueOf(item) === chosen);
  const confirm = () => {
    setVisible(false);
    if (chosenIndex >= 0) onValueChange?.(valueOf(items[chosenIndex]));
  };

  return (
    <PickerDialog
      {...buttons}
      visible={visible}
      title={title}
      canConfirm={chosenIndex >= 0}
      onConfirm={confirm}
      onCancel={() => setVisible(false)}
      testID={testID}
    >
      <Box role="radiogroup" aria-label={title}>
        {items.map((item, index) => {
          const selected = index === chosenIndex;
          return (
            <Box key={`${index}:${valueOf(item)}`}>
              {index > 0 ? <Spacer height={8} /> : null}
              <SelectItem
                text={labelOf(item)}
                selected={selected}
                borderColor={selected ? selectedColor : 'border'}
                onPress={() => setChosen(valueOf(item))}
              />
            </Box>
          );
        })}
      </Box>
    </PickerDialog>
  );
}
