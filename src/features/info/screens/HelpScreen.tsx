/*
 * Loads the help pages and plays them one after another, each with a bar that fills while its page
 * is shown. One state object holds the bars' progress, the current index and the pause flag; taps,
 * holds and the bars' own reports all go through it. Only the bar at the current index runs, so
 * changing the index stops one bar and starts another. Once the index passes the last page, or the
 * close button is pressed, an effect leaves the screen.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { Box, Button, IconButton, Text } from '../../../components';
import { useNetworkRequest } from '../../../components/hooks/useNetworkRequest';
import { DataProvider } from '../../../core/api';
import { TenantConfig } from '../../../core/config/TenantConfig';
import type { ContentPage } from '../../../core/content';
import { translate } from '../../../i18n/translate';
import { WebView } from '../../../platform/webview';
import {
  HelpProgressIndicator,
  MAX_PROGRESS,
  MIN_PROGRESS,
} from '../components/HelpProgressIndicator';
import { StoryTouchControls } from '../components/StoryTouchControls';
import { plainTitle, renderHelpPage } from '../services/helpPage';
import type { ProgressValue } from '../services/progressValue';

/** Milliseconds per slide: the tenant's, or 5000 when it sets none (or 0). */
export function segmentDuration(drt: { HELP_SEGMENT_DURATION?: number } | undefined): number {
  return drt?.HELP_SEGMENT_DURATION || 5000;
}

/**
 * Worked out once, when the module loads; a caller can still pass another duration to the screen.
 */
export const SEGMENT_DURATION = segmentDuration(TenantConfig.DRT);

interface ProgressEntry {
  /**
   * Equals the entry's position in the list. onProgress and onComplete use it as an index, so
   * entries must not be reordered or removed.
   */
  id: number;
  progress: number;
  /**
   * The bar's live value, unset until the bar first reports progress.
   */
  animation?: ProgressValue;
}

interface Slides {
  entries: ProgressEntry[];
  /**
   * Runs from 0 to the number of entries; that last value means that the slides are over.
   */
  index: number;
  paused: boolean;
}

/**
 * Sets the bar's live value as well as the stored number, since a running bar does not restart for
 * a changed progress prop alone. An entry without a live value gets the number only, which its bar
 * takes over when it starts. A missing entry stays undefined, and replaced then skips it.
 */
const reset = (entry: ProgressEntry | undefined, progress: number): ProgressEntry | undefined => {
  if (!entry) return entry;
  entry.animation?.setValue(progress);
  return { ...entry, progress };
};

/**
 * Positions without a change, or with an undefined one, keep the entry they have.
 */
function replaced(entries: ProgressEntry[], changes: Record<number, ProgressEntry | undefined>) {
  return entries.map((entry, index) => changes[index] ?? entry);
}

/** The ride-request help as timed slides, one per help page, in the manner of a story viewer. */
export default function HelpScreen({ duration = SEGMENT_DURATION }: { duration?: number }) {
  const navigation = useNavigation();
  const request = useNetworkRequest();
  const [pages, setPages] = useState<ContentPage[] | undefined>(undefined);
  const [slides, setSlides] = useState<Slides>({ entries: [], index: 0, paused: false });
  const [closed, setClosed] = useState(false);

  useEffect(() => {
    void (async () => {
      const found = await request.fetch(() => DataProvider.Instance?.getDrtHelp() ?? []);
      // No result leaves pages undefined, and the branch without slides below takes over.
      if (!found) return;
      setSlides({
        entries: found.map((_, id) => ({ id, progress: MIN_PROGRESS })),
        index: 0,
        paused: false,
      });
      setPages(found);
    })();
    // Once per opening of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const count = pages?.length ?? 0;
  useEffect(() => {
    // The count check keeps the screen open before the pages arrive, when index 0 already equals a
    // count of 0.
    if (count > 0 && (slides.index >= count || closed)) navigation.goBack();
  }, [count, slides.index, closed, navigation]);

  const next = useCallback(() => {
    setSlides(({ entries, index }) => {
      // Past the end there is no slide to finish, so a further tap can't push the index higher.
      if (index >= entries.length) return { entries, index, paused: false };
      const changes = { [index]: reset(entries[index], MAX_PROGRESS) };
      // With three slides, a tap at index 0 fills bar 0, empties bar 1 and moves to 1. At index 2
      // there is no following bar: bar 2 fills, the index becomes 3 and the screen closes.
      if (index + 1 < entries.length) changes[index + 1] = reset(entries[index + 1], MIN_PROGRESS);
      return { entries: replaced(entries, changes), index: index + 1, paused: false };
    });
  }, []);

  const previous = useCallback(() => {
    setSlides(({ entries, index }) => {
      // On the first slide, going back starts that slide again from zero.
      if (index <= 0) {
        return {
          entries: replaced(entries, { 0: reset(entries[0], MIN_PROGRESS) }),
          index: 0,
          paused: false,
        };
      }
      // The index may already stand one past the end. With three slides and index 3, shown is 2:
      // bars 2 and 1 are emptied and slide 1 plays.
      const shown = Math.min(index, entries.length - 1);
      const changes = {
        [shown]: reset(entries[shown], MIN_PROGRESS),
        [shown - 1]: reset(entries[shown - 1], MIN_PROGRESS),
      };
      return { entries: replaced(entries, changes), index: shown - 1, paused: false };
    });
  }, []);

  const onProgress = useCallback((id: number, value: number, animation: ProgressValue) => {
    // Builds on the latest state, so a report leaves the index and the pause flag as they are. It
    // also stores the live value that reset needs later.
    setSlides((state) => ({
      ...state,
      entries: replaced(state.entries, { [id]: { id, progress: value, animation } }),
    }));
  }, []);
  const onComplete = useCallback((id: number) => {
    // Moving the index is enough to start the next bar, which was paused just because its id was
    // not the index.
    setSlides((state) => ({ ...state, index: id + 1 }));
  }, []);
  const pause = useCallback(() => setSlides((state) => ({ ...state, paused: true })), []);
  const resume = useCallback(() => setSlides((state) => ({ ...state, paused: false })), []);

  // Used with and without slides. The effect above ignores closed while the count is 0, so in that
  // case the button goes back directly.
  const close = (
    <Box alignItems="flex-end" marginTop={16} marginRight={20}>
      <IconButton
        icon="times"
        type="light"
        color="white"
        size="mediumSmall"
        variant="flat"
        aria-label={translate('help.close')}
        onPress={() => (count > 0 ? setClosed(true) : navigation.goBack())}
      />
    </Box>
  );

  let body;
  // An empty list ends up here as well and counts as failed once loading is over. Before the
  // request starts, neither an error nor pages are set, so no message flashes up.
  if (pages === undefined || pages.length === 0) {
    // Without slides the rider can still leave; a failed load says so.
    const failed = !request.isLoading && (request.error !== undefined || pages !== undefined);
    body = (
      <>
        <View style={styles.spinnerRow}>
          {request.isLoading && <ActivityIndicator color="#FFFFFF" />}
        </View>
        {failed && (
          <>
            {close}
            <Box marginHorizontal={16} marginTop={16}>
              <Text role="alert" textColor="background" bold>
                {request.error?.genericMessage ?? translate('error.headerText')}
              </Text>
            </Box>
          </>
        )}
      </>
    );
  } else {
    // Keeps the last page on view when the index has passed the end and the screen is about to
    // close.
    const shown = pages[Math.min(slides.index, pages.length - 1)];
    body = (
      <>
        <View style={styles.bars}>
          {slides.entries.map((entry) => (
            <View key={entry.id} style={[styles.bar, entry.id > 0 && styles.barGap]}>
              <HelpProgressIndicator
                id={entry.id}
                isPaused={slides.paused || entry.id !== slides.index}
                progress={entry.progress}
                duration={duration}
                onProgress={onProgress}
                onComplete={onComplete}
              />
            </View>
          ))}
        </View>
        {close}
        <Box marginHorizontal={16}>
          <Text role="heading" bold fontSize="text" textColor="background">
            {plainTitle(shown?.title?.rendered)}
          </Text>
        </Box>
        <View style={styles.slide}>
          <StoryTouchControls pause={pause} resume={resume} previous={previous} next={next}>
            <WebView
              key={shown?.id}
              title={plainTitle(shown?.title?.rendered)}
              source={{ html: renderHelpPage(shown?.content?.rendered ?? '') }}
              backgroundColor="transparent"
            />
          </StoryTouchControls>
        </View>
        <Box margin={16}>
          <Button text={translate('account.continue')} variant="filled" onPress={next} />
        </Box>
      </>
    );
  }

  // The gradient comes first, so it lies behind the content, and it lets touches through.
  return (
    <View role="main" aria-label={translate('help.title')} style={styles.fill}>
      <View style={styles.gradient} pointerEvents="none">
        <Svg width="100%" height="100%" preserveAspectRatio="none">
          <Defs>
            <LinearGradient id="help-gradient" x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor="#2553D0" />
              <Stop offset="1" stopColor="#4A84EE" />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" fill="url(#help-gradient)" />
        </Svg>
      </View>
      <Box safe flex={1}>
        {body}
      </Box>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  gradient: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  spinnerRow: { alignItems: 'center', paddingTop: 16, minHeight: 36 },
  bars: { flexDirection: 'row', height: 2, marginHorizontal: 10, marginTop: 10 },
  bar: { flex: 1 },
  barGap: { marginLeft: 10 },
  slide: { flex: 1, marginHorizontal: 16, marginTop: 20, justifyContent: 'center' },
});
