import type { ReactNode } from 'react';
import type { ViewProps } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { boxStyleList, type BoxStyleInput, splitBoxProps } from './boxStyle';
import type { BoxStyleProps } from './styleProps';

export interface SafeBoxBaseProps extends BoxStyleProps, BoxStyleInput, Omit<ViewProps, 'style'> {
  children?: ReactNode;
}

/** A box inside the safe area of the screen, on all of its edges. */
export function SafeBoxBase({ style, additionalStyles, children, ...props }: SafeBoxBaseProps) {
  const [styleProps, viewProps] = splitBoxProps(props);
  return (
    <SafeAreaView {...viewProps} style={boxStyleList(styleProps, additionalStyles, style)}>
      {children}
    </SafeAreaView>
  );
}
