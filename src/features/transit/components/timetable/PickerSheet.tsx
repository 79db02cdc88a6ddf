import type { ReactNode } from 'react';

import type { IconType } from '../../../../components';
import { PickerBox } from '../../../../components/PickerBox';
import ActionSheet from '../../../../components/sheets/ActionSheet';
import { translate } from '../../../../i18n/translate';
import type { useBottomSheet } from '../panels';

export interface PickerSheetProps {
  sheet: ReturnType<typeof useBottomSheet>;
  icon: string;
  iconType?: IconType;
  /** The box's label and the sheet's title. */
  title: string;
  value: string;
  /** Drawn only while the sheet is open, so each opening starts afresh. */
  children: () => ReactNode;
}

/** A picker box that opens a sheet of choices, with Cancel on its left. */
export function PickerSheet({ sheet, icon, iconType, title, value, children }: PickerSheetProps) {
  return (
    <>
      <PickerBox
        icon={icon}
        iconType={iconType}
        label={title}
        value={value}
        onPress={sheet.openBottomSheet}
      />
      <ActionSheet
        visible={sheet.isBottomSheetVisible}
        dismiss={sheet.closeBottomSheet}
        title={title}
        leftAction={{ title: translate('common.cancel'), action: sheet.closeBottomSheet }}
      >
        {sheet.isBottomSheetVisible ? children() : null}
      </ActionSheet>
    </>
  );
}
