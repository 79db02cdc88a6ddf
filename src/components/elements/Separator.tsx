import { Panel, type PanelProps } from '../panels/Panel';

/** A thin full-width line between rows. */
export function Separator(props: PanelProps) {
  return <Panel width="100%" height={1} backgroundColor="border" {...props} />;
}
