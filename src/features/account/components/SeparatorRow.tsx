import { Box } from '../../../components';

/** A full-width line between rows. */
export function SeparatorRow() {
  return <Box height={1} backgroundColor="borderLight" />;
}
