// The kit's second import point: gaps, the dialog card and the readable column.
export { Modal } from './Modal';
export { Spacer, type SpacerProps } from './Spacer';
export { COLUMN_MAX_WIDTH, ReadableColumn, useColumnWidth } from './ReadableColumn';
