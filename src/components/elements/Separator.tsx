import { Box } from '../box/Box';
import { Panel, type PanelProps } from '../panels/Panel';

/** A thin full-width line between rows. */
export function Separator(props: PanelProps) {
  return <Panel width="100%" height={1} backgroundColor="border" {...props} />;
}

/** A full-width line between the rows of a list. */
export function SeparatorRow() {
  return <Box height={1} backgroundColor="borderLight" />;
}
