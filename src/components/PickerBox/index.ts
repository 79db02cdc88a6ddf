export * from './PickerBox';
