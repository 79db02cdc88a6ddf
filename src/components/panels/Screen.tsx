import { Panel, type PanelProps } from './Panel';

export type ScreenProps = Omit<PanelProps, 'flex'>;

/** A panel that fills its parent. */
export function Screen(props: ScreenProps) {
  return <Panel {...props} flex={1} />;
}
