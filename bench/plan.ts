/*
 * Times how long the trip planner takes to build and to answer a fixed set of queries, then prints
 * the figures beside their targets. The place pairs become queries, and each measurement builds
 * its own planner from the network it is given, answers every query once untimed, then times
 * repeated answers. This happens twice, for the network as loaded and for a copy with its service
 * repeated, so the two columns show how cost grows with the timetable. A missed target only
 * changes the printed verdict.
 */
import { performance } from 'node:perf_hooks';

import type { Network } from '../sandbox/gtfs/types';
import { type PlanQuery, readPlanQuery, TripPlanner } from '../sandbox/planner/plan';
import { printTable, verdict } from './report';
import { repeatService } from './repeatService';

// Trip plans over the timetable: origin-destination pairs across the network, leaving at noon
// and arriving by noon, at the sandbox network's size and with every route run four times.

const NOON = '2026-10-07T16:00:00Z';
/**
 * Odd, so the middle of the sorted runs is a true median: index 2 of 5.
 */
const RUNS = 5;

/**
 * Each point is latitude, then longitude; `queries` reads them by position.
 */
const PAIRS: [string, [number, number], [number, number]][] = [
  ['Times Sq to Coney Island', [40.758, -73.9855], [40.5774, -73.9812]],
  ['Harlem to Battery Park', [40.8116, -73.9465], [40.7033, -74.017]],
  ['Midtown to Atlantic Av', [40.754, -73.984], [40.6839, -73.9772]],
  ['Upper West Side to Wall St', [40.7781, -73.9817], [40.7069, -74.0113]],
  ['Inwood to Union Sq', [40.8677, -73.92], [40.7359, -73.9911]],
  ['Jamaica to Times Sq', [40.7021, -73.8011], [40.758, -73.9855]],
  ['Williamsburg to Columbia', [40.7141, -73.9571], [40.8075, -73.9626]],
  ['Yankee Stadium to Chelsea', [40.8277, -73.9256], [40.7465, -74.0014]],
  ['Flushing to Grand Central', [40.7596, -73.8301], [40.7527, -73.9772]],
  ['Bay Ridge to East Harlem', [40.6226, -74.0285], [40.7957, -73.9389]],
];

function queries(): { name: string; query: PlanQuery }[] {
  return PAIRS.flatMap(([name, from, to]) =>
    [false, true].map((arriveBy) => ({
      name: `${name}${arriveBy ? ', arriving by' : ''}`,
      query: readPlanQuery(
        {
          fromPlace: { lat: from[0], lon: from[1] },
          toPlace: { lat: to[0], lon: to[1] },
          time: NOON,
          isArriveBy: arriveBy,
        },
        0,
      ),
    })),
  );
}

interface PlanFigures {
  buildMs: number;
  medianMs: number;
  /**
   * The highest of the per-query medians, so one slow run among the five does not set it.
   */
  worstMs: number;
  worstName: string;
  /**
   * Plans with at least one itinerary of two or more transit legs.
   */
  multiLeg: number;
}

function measurePlans(network: Network): PlanFigures {
  let start = performance.now();
  const planner = new TripPlanner(network);
  const buildMs = performance.now() - start;
  const all = queries();
  // One untimed pass warms the code up and draws every pattern's line once.
  for (const { query } of all) planner.plan(query);
  let multiLeg = 0;
  const times = all.map(({ name, query }) => {
    const runs: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      start = performance.now();
      const reply = planner.plan(query);
      runs.push(performance.now() - start);
      // Counted on the first run only, or each query would count five times; it comes after the
      // time is taken, so the check is not measured.
      if (run === 0) {
        const transfers = reply.plan.itineraries.some(
          (itinerary) => itinerary.legs.filter((leg) => leg.type === 'TRANSIT').length > 1,
        );
        if (transfers) multiLeg++;
      }
    }
    return { name, ms: runs.sort((a, b) => a - b)[Math.floor(RUNS / 2)] };
  });
  // With 20 queries the median read below is index 10, the upper of the two middle values, not
  // their average.
  const sorted = [...times].sort((a, b) => a.ms - b.ms);
  const worst = sorted[sorted.length - 1];
  return {
    buildMs,
    medianMs: sorted[Math.floor(sorted.length / 2)].ms,
    worstMs: worst.ms,
    worstName: worst.name,
    multiLeg,
  };
}

export function reportPlans(network: Network): void {
  const fixture = measurePlans(network);
  const repeated = measurePlans(repeatService(network, 4));
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  console.log(
    `\nTrip plans (${PAIRS.length * 2} plans: ${PAIRS.length} pairs, leaving at and arriving by noon; ` +
      `median of ${RUNS} runs each)\n`,
  );
  printTable([
    ['measure', 'fixture', 'service × 4', 'target'],
    ['timetable build', ms(fixture.buildMs), ms(repeated.buildMs), ''],
    ['plan time, median over plans', ms(fixture.medianMs), ms(repeated.medianMs), '< 50 ms'],
    ['plan time, slowest plan', ms(fixture.worstMs), ms(repeated.worstMs), '< 250 ms'],
    ['slowest plan', fixture.worstName, repeated.worstName, ''],
    ['plans offering a transfer', String(fixture.multiLeg), String(repeated.multiLeg), ''],
  ]);
  // The same limits are written out in the table and in the sentence below; change them together.
  const met = (f: PlanFigures) => f.medianMs < 50 && f.worstMs < 250;
  console.log(
    `\nTargets: median under 50 ms and no plan over 250 ms: fixture ${verdict(met(fixture))}, ` +
      `service × 4 ${verdict(met(repeated))}.`,
  );
}
