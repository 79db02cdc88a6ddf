/*
 * Draws a panel with default padding and corner radius, replaceable by props.
 */
import { Panel, type PanelProps } from './Panel';

export function Card({ padding = 16, borderRadius = 'medium', ...props }: PanelProps) {
  return <Panel padding={padding} borderRadius={borderRadius} {...props} />;
}
