/*
 * Draws one pressable pill per tab and holds no selection of its own: a press reports the key
 * through `onSelect`, and the highlight moves once the owner passes a new `selected`.
 */
import { Box } from '../box/Box';
import { TouchableBox } from '../box/TouchableBox';
import { Text } from '../text/Text';

export interface PillTabsProps<K extends string> {
  /**
   * Keys double as React keys, so they must be unique within the row.
   */
  tabs: readonly { key: K; label?: string }[];
  selected: K;
  /**
   * Also called when the tab already selected is pressed.
   */
  onSelect: (key: K) => void;
}

/** A row of pill-shaped tabs over a page's content; the page draws the selected tab's body. */
export function PillTabs<K extends string>({ tabs, selected, onSelect }: PillTabsProps<K>) {
  return (
    <Box flexDirection="row" justifyContent="center" padding={8} role="tablist">
      {tabs.map(({ key, label }) => (
        <TouchableBox
          key={key}
          role="tab"
          aria-selected={selected === key}
          accessibilityLabel={label}
          onPress={() => onSelect(key)}
          paddingHorizontal={16}
          paddingVertical={8}
          marginHorizontal={4}
          borderRadius="round"
          backgroundColor={selected === key ? 'primaryDark' : 'inactive'}
        >
          <Text textColor={selected === key ? 'white' : 'text'} weight="medium">
            {label}
          </Text>
        </TouchableBox>
      ))}
    </Box>
  );
}
