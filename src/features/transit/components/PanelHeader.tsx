import type { ReactNode } from 'react';

import { Panel, PanelHandle } from '../../../components';
import { Shadow } from '../../../components/shadow/Shadow';
import { scale } from '../../../components/theme';

/** The top of the stop and route panels: a shadow above, rounded corners and the grab bar. */
export function PanelHeader({ radius, children }: { radius: number; children: ReactNode }) {
  const corner = scale(radius);
  return (
    <Shadow
      sides={['top']}
      style={{ borderTopLeftRadius: corner, borderTopRightRadius: corner }}
      containerStyle={{ width: '100%' }}
    >
      <Panel
        borderTopLeftRadius="large"
        borderTopRightRadius="large"
        paddingHorizontal={16}
        paddingTop={8}
        alignItems="center"
      >
        <PanelHandle />
        {children}
      </Panel>
    </Shadow>
  );
}
