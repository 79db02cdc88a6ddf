/*
 * Turns the one Text component into named text styles, each a thin wrapper that forwards its
 * properties along with a fixed font size key.
 */
import { Text, type TextProps } from './Text';

// Each variant fixes its size (and some their colour) after the caller's properties.
type VariantProps = Omit<TextProps, 'fontSize'>;

export function InfoText(props: VariantProps) {
  return <Text {...props} fontSize="info" />;
}

/**
 * The type refuses a text colour because the one set after the spread would override it anyway.
 */
export function DetailText(props: Omit<VariantProps, 'textColor'>) {
  return <Text {...props} fontSize="detail" textColor="detailText" />;
}

export function Title(props: Omit<VariantProps, 'textColor'>) {
  return <Text {...props} fontSize="title" textColor="titleText" />;
}

export function PageTitle(props: VariantProps) {
  return <Text {...props} fontSize="pageTitle" />;
}

export function SmallTitle(props: VariantProps) {
  return <Text {...props} fontSize="smallTitle" />;
}
