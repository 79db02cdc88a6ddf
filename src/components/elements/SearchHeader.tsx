import type { ReactNode } from 'react';

import { Panel } from '../panels/Panel';
import { Text } from '../text/Text';

/** The title line of a group of rows; callers give it in capitals. */
export function SearchHeader({ children }: { children: ReactNode }) {
  return (
    <Panel marginTop={16}>
      <Text role="heading" fontSize="info" weight="medium" textColor="detailText">
        {children}
      </Text>
    </Panel>
  );
}
