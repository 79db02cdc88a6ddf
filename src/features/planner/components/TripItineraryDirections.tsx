/*
 * Draws a planned trip as a vertical list: a row for each leg, headed by the place where it
 * begins, then a closing row for the place where the last leg ends. The rows go through `Step`,
 * which draws the marker and coloured line beside their content, while colours and labels come
 * from the leg helpers. Place names pass through `getLegName`, which can put the rider's own
 * choice in place of the planner's wording. No state is kept, so the rows follow from the props
 * alone.
 */
import type { ReactNode } from 'react';

import { Box, Text } from '../../../components';
import { translate } from '../../../i18n/translate';
import { MapStop, type Stop, type Table } from '../../transit';
import {
  getLegColor,
  getLegLabel,
  legColor,
  meetingColor,
  type RouteTable,
} from '../services/legs';
import type { Leg, LegPlace, TripTarget } from '../state/directions.types';
import { DateFormat } from './DateFormat';
import { LegSummary } from './LegSummary';
import { TargetLabel } from './TargetLabel';

export interface TripItineraryDirectionsProps {
  legs: Leg[];
  routes: RouteTable;
  from?: TripTarget | null;
  to?: TripTarget | null;
  stops?: Table<Stop> | null;
}

/**
 * The name of a leg's place: a stop's own name, or for the trip's ends (named "Origin" and
 * "Destination" by the planner) the rider's chosen end.
 */
export function getLegName(
  place: LegPlace,
  target: TripTarget | null | undefined,
  destination = false,
): ReactNode {
  const { name } = place;
  // "Destination" is replaced only when the caller asks for the trip's end, so a leg that starts
  // at a place of that name keeps it.
  if ((name !== 'Origin' && name !== 'Destination') || (name === 'Destination' && !destination)) {
    return name;
  }
  // Only a null name rules the target out. An undefined one still goes to `TargetLabel`, which can
  // name an end by its type or subtitle.
  if (target && target.name !== null) {
    return <TargetLabel target={target} from={!destination} fontSize="pageTitle" />;
  }
  // The lower-cased name completes the key: "Origin" gives `directions.itinerary.origin`.
  return translate(`directions.itinerary.${name.toLowerCase()}`);
}

/**
 * The empty string keeps a missing translation from showing up as "undefined" inside the template
 * strings below.
 */
const text = (key: string) => translate(key) ?? '';

interface StepProps {
  /**
   * Left out on the closing row, which then has a marker but no line leading on.
   */
  lineColor?: string;
  stopColor: string;
  last?: boolean;
  children: ReactNode;
}

function Step({ lineColor, stopColor, last = false, children }: StepProps) {
  return (
    <Box flexDirection="row" role="listitem">
      <Box width={20} alignItems="center">
        {lineColor && (
          <Box
            position="absolute"
            top={20}
            bottom={0}
            width={5}
            style={{ backgroundColor: lineColor }}
          />
        )}
        <MapStop color={stopColor} />
      </Box>
      <Box
        flex={1}
        flexDirection="row"
        alignItems="center"
        marginLeft={10}
        paddingBottom={16}
        borderBottomWidth={last ? undefined : 'thin'}
        borderColor="border"
      >
        {children}
      </Box>
    </Box>
  );
}

/** The itinerary step by step: where each leg starts, how, and where the trip ends. */
export function TripItineraryDirections({ legs, routes, from, to }: TripItineraryDirectionsProps) {
  // Undefined for an empty list, which leaves out the closing row too. Leg times are multiplied by
  // 1000 for `DateFormat` and durations divided by 60, so a duration of 450 shows as 8 minutes
  // (7.5 rounded up).
  const lastLeg = legs[legs.length - 1];
  return (
    <Box role="list">
      {legs.map((leg, i) => (
        <Step
          key={i}
          lineColor={legColor(leg, routes)}
          stopColor={meetingColor(leg, legs[i - 1], routes)}
        >
          <Box flex={1}>
            <Text fontSize="pageTitle">{getLegName(leg.from, from)}</Text>
            {leg.mode === 'WALK' ? (
              <Text>{text('directions.itinerary.walk')}</Text>
            ) : (
              <>
                <Text>
                  {text('directions.itinerary.leavesAt')}{' '}
                  <DateFormat>{leg.startTime * 1000}</DateFormat>
                </Text>
                <Text>
                  {`${Math.round(leg.duration / 60)} ${text('directions.planner.itinerary.mins')} ${text('directions.itinerary.journey')}`}
                </Text>
              </>
            )}
          </Box>
          <LegSummary {...leg} label={getLegLabel(leg, routes)} routes={routes} />
        </Step>
      ))}
      {lastLeg && (
        <Step stopColor={getLegColor(lastLeg.routeType, lastLeg.mode)} last>
          <Box flex={1}>
            <Text fontSize="pageTitle">{getLegName(lastLeg.to, to, true)}</Text>
            <Text>
              {text('directions.planner.itinerary.arriveAt')}{' '}
              <DateFormat>{lastLeg.endTime * 1000}</DateFormat>
            </Text>
          </Box>
        </Step>
      )}
    </Box>
  );
}
