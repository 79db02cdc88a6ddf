/*
 * Guards the two import points that screens use: which names each one exports, and that the
 * exported parts work together in one screen. The name lists are exact, so adding, renaming or
 * removing an export fails here until the list is changed with it.
 */
import { screen } from '@testing-library/react';

import * as kit from './index';
import * as layoutKit from './layout';
import { renderKit } from './test/render';

describe("the kit's import points", () => {
  it('offers what screens are composed from, without the gaps and the dialog', () => {
    // Only runtime exports appear as keys; exported types leave no trace and need no entry. Both
    // sides are sorted, so the order of exports does not matter.
    expect(Object.keys(kit).sort()).toEqual(
      [
        'Box',
        'Button',
        'Card',
        'Chip',
        'ColorBox',
        'DatePicker',
        'DetailText',
        'FadeOverlay',
        'HiddenHeading',
        'HideKeyboardView',
        'Icon',
        'IconButton',
        'IconButtonWithText',
        'InfoText',
        'Input',
        'InputContainer',
        'PageTitle',
        'Panel',
        'PanelHandle',
        'SafeBoxBase',
        'Screen',
        'SearchBox',
        'Select',
        'SelectItem',
        'Separator',
        'SmallTitle',
        'SnapPanel',
        'Text',
        'TextArea',
        'Title',
        'TopTabBar',
        'TouchableBox',
      ].sort(),
    );
    // `Spacer` and `Modal` are offered here and are absent from the list above, so screens import
    // them from the layout folder.
    expect(Object.keys(layoutKit).sort()).toEqual([
      'COLUMN_MAX_WIDTH',
      'Modal',
      'ReadableColumn',
      'Spacer',
      'useColumnWidth',
    ]);
  });

  it('renders a screen built from the kit, reachable by role and label', () => {
    const { Screen, Card, Title, Text, InfoText, Button, IconButton, IconButtonWithText, Chip } =
      kit;
    renderKit(
      <Screen safe role="main">
        <Card>
          <Title role="heading">Route 7</Title>
          <Chip text="ACTIVE" chipStyle="successLight" textColor="success" />
          <Text>Every 10 minutes</Text>
          <InfoText>Service ends at midnight</InfoText>
          <layoutKit.Spacer height={16} />
          <Button text="Buy ticket" variant="filled" buttonStyle="primary" />
          <IconButton icon="star" accessibilityLabel="Add to favourites" variant="outlined" />
          <IconButtonWithText text="Directions" iconProps={{ icon: 'route', type: 'solid' }} />
        </Card>
      </Screen>,
    );
    expect(screen.getByRole('main')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Route 7' })).toBeInTheDocument();
    // An icon-only button has no text and is known by its label; the others fall back to their
    // text. The exact list also shows that the chip is not a button.
    expect(
      screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent),
    ).toEqual(['Buy ticket', 'Add to favourites', 'Directions']);
  });
});
