import { Component } from 'react';

import { Text, type TextProps } from '../../../components';
import { SearchType } from '../../../core/enums';
import { translate } from '../../../i18n/translate';
import type { TripTarget } from '../state/directions.types';

export interface TargetLabelProps extends Omit<TextProps, 'children'> {
  target?: TripTarget | null;
  /** True when the end is the trip's origin. */
  from?: boolean;
}

/** The name of a trip end in the step list; an end without a name says what it is. */
export class TargetLabel extends Component<TargetLabelProps> {
  getDefaultLabel(target: TripTarget | null | undefined): string {
    const text = (key: string) => translate(key) ?? '';
    switch (target?.type) {
      case SearchType.Home:
        return target.subtitle || text('location.home');
      case SearchType.Work:
        return target.subtitle || text('location.work');
      case SearchType.Location:
        return text('location.current');
      default:
        return text(
          this.props.from
            ? 'directions.choose.titleStartPoint'
            : 'directions.choose.titleDestination',
        );
    }
  }

  override render() {
    const { target, from: _from, ...props } = this.props;
    return (
      <Text maxWidth="80%" numberOfLines={2} {...props}>
        {target?.name || this.getDefaultLabel(target)}
      </Text>
    );
  }
}
