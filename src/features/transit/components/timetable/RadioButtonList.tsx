import { useState } from 'react';
import { FlatList } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Box, Text, TouchableBox } from '../../../../components';
import { theme } from '../../../../components/theme';

/** One choice of a radio list: a pattern or a stop, compared by the object it stands for. */
export interface RadioItem<T> {
  id: string | number;
  title?: string;
  subtitle?: string;
  data: T;
}

/** The round mark of a choice: filled while chosen. */
export function RadioButtonDot({ isSelected }: { isSelected: boolean }) {
  return (
    <Box
      width={24}
      height={24}
      borderRadius="round"
      borderWidth="thin"
      borderColor="border"
      centerContent
    >
      <Box
        width={14}
        height={14}
        borderRadius="round"
        backgroundColor={isSelected ? 'primary' : 'background'}
      />
    </Box>
  );
}

export interface RadioButtonItemProps<T> {
  title?: string;
  subtitle?: string;
  isSelected: boolean;
  data: T;
  onPress: (data: T) => void;
}

/** A bordered row with its mark, a title on at most two lines and a one-line subtitle. */
export function RadioButtonItem<T>({
  title,
  subtitle,
  isSelected,
  data,
  onPress,
}: RadioButtonItemProps<T>) {
  return (
    <TouchableBox
      bottomSheet
      role="radio"
      aria-checked={isSelected}
      accessibilityLabel={[title, subtitle].filter(Boolean).join(', ')}
      onPress={() => onPress(data)}
      flexDirection="row"
      alignItems="center"
      borderWidth="thin"
      borderColor="border"
      borderRadius="large"
      paddingHorizontal={16}
      paddingVertical={2}
      minHeight={50}
    >
      <RadioButtonDot isSelected={isSelected} />
      <Box flex={1} marginLeft={16}>
        {title ? <Text numberOfLines={2}>{title}</Text> : null}
        {subtitle ? (
          <Text numberOfLines={1} textColor="detailText" fontSize="info">
            {subtitle}
          </Text>
        ) : null}
      </Box>
    </TouchableBox>
  );
}

export interface RadioButtonListProps<T> {
  items: readonly RadioItem<T>[];
  selectedData?: T;
  onChange: (position: number, data: T) => void;
  safeArea?: boolean;
  accessibilityLabel?: string;
}

/**
 * A list of choices, one marked. The mark follows presses at once, before the owner hears of
 * them; it is taken from `selectedData` (else the first item) once, when the list is made.
 */
export function RadioButtonList<T>({
  items,
  selectedData,
  onChange,
  safeArea,
  accessibilityLabel,
}: RadioButtonListProps<T>) {
  const insets = useSafeAreaInsets();
  const [selected, setSelected] = useState<T | undefined>(() => selectedData ?? items[0]?.data);
  const bottom = safeArea ? insets.bottom || 16 : 0;
  return (
    <FlatList
      role="radiogroup"
      aria-label={accessibilityLabel}
      data={items}
      keyExtractor={(_item, position) => String(position)}
      showsVerticalScrollIndicator
      style={{ backgroundColor: theme.colors.background }}
      contentContainerStyle={{ paddingBottom: bottom }}
      ItemSeparatorComponent={() => <Box height={8} />}
      renderItem={({ item, index: position }) => (
        <RadioButtonItem
          title={item.title}
          subtitle={item.subtitle}
          data={item.data}
          isSelected={item.data === selected}
          onPress={(data) => {
            setSelected(data);
            onChange(position, data);
          }}
        />
      )}
    />
  );
}
