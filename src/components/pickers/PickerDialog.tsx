import type { ReactNode } from 'react';
import { Modal as PlatformModal, ScrollView, useWindowDimensions } from 'react-native';

import { Box } from '../box/Box';
import { Button } from '../buttons/Button';
import { Modal } from '../layout/Modal';
import { Spacer } from '../layout/Spacer';
import { PageTitle } from '../text/variants';
import type { ThemeColor, ThemeFontWeight } from '../theme/theme';

export interface PickerDialogButtons {
  confirmButton?: string;
  cancelButton?: string;
  /** Label colour of the confirm button while it can be pressed. */
  confirmButtonColor?: ThemeColor;
  cancelButtonColor?: ThemeColor;
  cancelButtonWeight?: ThemeFontWeight;
}

export interface PickerDialogProps extends PickerDialogButtons {
  visible: boolean;
  title?: string;
  /** False greys the confirm button out and drops its presses. */
  canConfirm?: boolean;
  onConfirm: () => void;
  onCancel: () => void;
  testID?: string;
  children?: ReactNode;
}

/**
 * The kit's dialog card over the screen, with a title, the chooser and the two buttons of
 * the pickers. Escape (the web's back button) cancels.
 */
export function PickerDialog({
  visible,
  title,
  canConfirm = true,
  onConfirm,
  onCancel,
  confirmButton,
  cancelButton,
  confirmButtonColor = 'primaryDark',
  cancelButtonColor = 'primaryDark',
  cancelButtonWeight = 'medium',
  testID,
  children,
}: PickerDialogProps) {
  // Long lists scroll inside the card, which stays on the screen.
  const listHeight = useWindowDimensions().height * 0.6;
  return (
    <PlatformModal
      transparent
      visible={visible}
      onRequestClose={onCancel}
      aria-label={title}
      testID={testID}
    >
      <Modal>
        <Box paddingHorizontal={20}>
          {title ? (
            <PageTitle role="heading" weight="medium" textAlign="center">
              {title}
            </PageTitle>
          ) : null}
          <Spacer height={16} />
          <ScrollView style={{ maxHeight: listHeight }}>{children}</ScrollView>
          <Spacer height={16} />
          <Box flexDirection="row" justifyContent="flex-end">
            <Button
              text={cancelButton}
              buttonStyle={cancelButtonColor}
              weight={cancelButtonWeight}
              paddingHorizontal={16}
              onPress={onCancel}
            />
            <Button
              text={confirmButton}
              buttonStyle={canConfirm ? confirmButtonColor : 'disabled'}
              disabled={!canConfirm}
              paddingHorizontal={16}
              onPress={onConfirm}
            />
          </Box>
        </Box>
      </Modal>
    </PlatformModal>
  );
}
