import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { Shadow, type ShadowSide } from './Shadow';

export interface ShadowViewProps {
  children?: ReactNode;
  round?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Applied to the shadow's container and to the view around the child; radii go here. */
  shadowStyle?: StyleProp<ViewStyle>;
  sides?: ShadowSide[];
}

const fullWidth = { width: '100%' } as const;
const roundCorners = { borderRadius: 100 } as const;

/** A soft grey shadow around full-width content. */
export function ShadowView({ children, round, style, shadowStyle, sides }: ShadowViewProps) {
  return (
    <View style={style}>
      <Shadow
        startColor="#12182619"
        distance={6}
        sides={sides}
        containerStyle={[fullWidth, shadowStyle]}
        style={[fullWidth, shadowStyle, round && roundCorners]}
      >
        {children}
      </Shadow>
    </View>
  );
}
