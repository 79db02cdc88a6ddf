/*
 * Turns a provider's card-brand code into a small SVG picture and places it in the slot of a
 * payment row. The code is normalised to a lowercase string, looked up in a table of components,
 * and the component found is drawn at its own default size. An unknown code still gets the plain
 * card, whereas a missing one gets no picture at all.
 */
import type { ComponentType } from 'react';
import Svg, { Circle, G, Path, Rect, Text as SvgText } from 'react-native-svg';

import { Box } from '../../../components';
import type { PaymentProvider } from '../../tickets';

/**
 * The shapes are laid out in viewBox units, so these two scale the whole picture and no coordinate
 * has to change.
 */
export interface CardPictureProps {
  width?: number;
  height?: number;
}

// The brand pictures are decoration: the row's text names the card.
const hidden = { 'aria-hidden': true, accessibilityElementsHidden: true } as const;

/**
 * The SVG keeps its proportions: 750 by 471 in a 60 by 46 area scales by 0.08, giving a card about
 * 38 high with some 4 units free above and below.
 */
export function DefaultCardSvg({ width = 60, height = 46 }: CardPictureProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 750 471" {...hidden}>
      <Rect x={0} y={0} width={750} height={471} rx={40} fill="#1F2937" />
      <Rect x={70} y={150} width={120} height={90} rx={14} fill="#D4A72C" />
      <Path d="M70 195h120M130 150v90" stroke="#9A7412" strokeWidth={6} />
      <Rect x={70} y={330} width={380} height={34} rx={8} fill="#6B7280" />
      <Rect x={500} y={330} width={160} height={34} rx={8} fill="#6B7280" />
    </Svg>
  );
}

export function VisaSvg({ width = 80, height = 46 }: CardPictureProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 100 60" {...hidden}>
      <Rect x={1} y={1} width={98} height={58} rx={8} fill="#FFFFFF" stroke="#D1D5DB" />
      <SvgText
        x={50}
        y={39}
        fill="#1A1F71"
        fontSize={26}
        fontWeight="bold"
        fontStyle="italic"
        textAnchor="middle"
      >
        VISA
      </SvgText>
      <Path d="M18 46h64" stroke="#F7B600" strokeWidth={3} />
    </Svg>
  );
}

/**
 * The circles have radius 18 and centres 20 apart, so they overlap from x 42 to x 58. The last
 * path paints that lens: its tips at y 15 and y 45 are where the circles cross, 30 plus or minus
 * about 15. Moving or resizing a circle means working out the path again.
 */
export function MastercardSvg({ width = 80, height = 46 }: CardPictureProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 100 60" {...hidden}>
      <Rect x={1} y={1} width={98} height={58} rx={8} fill="#FFFFFF" stroke="#D1D5DB" />
      <Circle cx={40} cy={30} r={18} fill="#EB001B" />
      <Circle cx={60} cy={30} r={18} fill="#F79E1B" fillOpacity={0.9} />
      <Path d="M50 15a18 18 0 0 1 0 30a18 18 0 0 1 0-30z" fill="#FF5F00" />
    </Svg>
  );
}

export function AmexSvg({ width = 60, height = 46 }: CardPictureProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 750 471" {...hidden}>
      <Rect x={0} y={0} width={750} height={471} rx={40} fill="#2E77BC" />
      <G>
        <SvgText
          x={375}
          y={290}
          fill="#FFFFFF"
          fontSize={170}
          fontWeight="bold"
          textAnchor="middle"
        >
          AMEX
        </SvgText>
      </G>
    </Svg>
  );
}

/**
 * The word is split so that the disc takes the place of the "O": it spans x 368 to 492, and the
 * second half starts at 500.
 */
export function DiscoverSvg({ width = 80, height = 46 }: CardPictureProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 780 501" {...hidden}>
      <Rect
        x={1}
        y={1}
        width={778}
        height={499}
        rx={40}
        fill="#FFFFFF"
        stroke="#D1D5DB"
        strokeWidth={4}
      />
      <SvgText x={80} y={285} fill="#231F20" fontSize={110} fontWeight="bold">
        DISC
      </SvgText>
      <Circle cx={430} cy={250} r={62} fill="#F48120" />
      <SvgText x={500} y={285} fill="#231F20" fontSize={110} fontWeight="bold">
        VER
      </SvgText>
      <Path d="M240 501c180-60 360-130 539-250v210c0 22-18 40-40 40z" fill="#F48120" />
    </Svg>
  );
}

/**
 * Keys must be lowercase strings, since the lookup converts the code to one; a key with capitals
 * would never be found.
 */
const PICTURES: Record<string, ComponentType<CardPictureProps>> = {
  '1': DefaultCardSvg,
  '5': DefaultCardSvg,
  '7': DefaultCardSvg,
  card: DefaultCardSvg,
  '2': VisaSvg,
  visa: VisaSvg,
  '3': MastercardSvg,
  mastercard: MastercardSvg,
  '4': AmexSvg,
  '6': DiscoverSvg,
};

/** The picture of a card-brand code; the plain card for codes it does not know. */
export function cardPictureOf(tokenType: unknown): ComponentType<CardPictureProps> | undefined {
  // The number 0 counts as no brand, but the string "0" passes this check and ends up with the
  // plain card.
  if (tokenType === undefined || tokenType === null || tokenType === '' || tokenType === 0)
    return undefined;
  // For example, "VISA" becomes "visa" and finds VisaSvg, the number 2 becomes "2" and finds it
  // too, and 9 misses the table and gets DefaultCardSvg.
  return PICTURES[String(tokenType).toLowerCase()] ?? DefaultCardSvg;
}

/** The brand picture of a saved card, in its slot beside the method's text; nothing without a brand. */
export function getPaymentIcon(provider: PaymentProvider) {
  const Picture = cardPictureOf(provider.tokenType);
  if (!Picture) return null;
  // The pictures are 46 high by default while the box takes up only 20, so the negative margins
  // shift the picture up and to the left. Box size, margins and default picture size have to be
  // changed together.
  return (
    <Box width={80} height={20} marginLeft={-14} marginTop={-20} testID="PaymentIcon">
      <Picture />
    </Box>
  );
}
