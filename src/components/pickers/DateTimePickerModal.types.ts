/** "datetime" picks both; any other mode is handed on and picked like a date. */
export type PickerMode = 'date' | 'time' | 'datetime' | (string & {});

export interface DateTimePickerModalProps {
  isVisible: boolean;
  /** The date the picker opens on; now when absent. */
  date?: Date;
  mode?: PickerMode;
  minimumDate?: Date;
  maximumDate?: Date;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
  /** Title of the dialog and the field's accessible name. */
  title?: string;
  confirmText?: string;
  cancelText?: string;
  testID?: string;
}
