// The kit's second import point: gaps and the dialog card.
export { Modal } from './Modal';
export { Spacer, type SpacerProps } from './Spacer';
