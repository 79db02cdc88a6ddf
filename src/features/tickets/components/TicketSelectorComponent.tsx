/*
 * Draws one item on offer as a shadowed card with an icon, a price, its texts and, when asked for,
 * a quantity counter. Nothing here holds state: a press on plus or minus reports a direction to
 * the owner, and the new number comes back through the props. The exported component is the plain
 * `Card` wrapped by `withShadow`.
 */
import { Box, IconButton, Icon, Text, TouchableBox } from '../../../components';
import { SplitCurrency } from '../../../components/money/SplitCurrency';
import withShadow from '../../../components/shadow/withShadow';
import { TenantConfig } from '../../../core/config/TenantConfig';

/**
 * The counter reports which way to go, not the new number, so the owner decides on steps and
 * limits.
 */
export type CounterDirection = 'decrement' | 'increment';

/** A quantity between a minus and a plus button; the owner keeps the value. */
export function Counter({
  value,
  updateValue,
}: {
  value: number;
  /**
   * Called at any value, since the minus button isn't disabled at a lower bound; keeping the
   * number in range falls to the owner.
   */
  updateValue: (direction: CounterDirection) => void;
}) {
  // Builds both buttons, which differ in icon and direction. The icon's name is also the
  // accessible name, so renaming an icon changes what a screen reader says.
  const button = (icon: string, direction: CounterDirection) => (
    <IconButton
      icon={icon}
      type="fal"
      size="small"
      color="white"
      variant="filled"
      buttonStyle="primary"
      width={32}
      height={32}
      accessibilityLabel={icon}
      onPress={() => updateValue(direction)}
    />
  );
  return (
    <Box width={100} flexDirection="row" alignItems="center" justifyContent="space-between">
      {button('minus', 'decrement')}
      <Text fontSize="pageTitle" bold>
        {value}
      </Text>
      {button('plus', 'increment')}
    </Box>
  );
}

export interface TicketSelectorProps {
  /** "route" for a ticket definition; a product otherwise. */
  icon: string;
  /**
   * A price of 0 is drawn; only a missing one leaves the corner empty.
   */
  price?: number;
  title?: string;
  description?: string;
  /**
   * Not enough by itself: the counter also needs `changeNumberOfTickets`, as its buttons would
   * have nothing to call.
   */
  displayCounter?: boolean;
  /**
   * Shown as 1 while not given.
   */
  numberOfTickets?: number;
  changeNumberOfTickets?: (direction: CounterDirection) => void;
  /**
   * Its presence makes the card a button. Without it the card is disabled, has no role or
   * accessible name and doesn't fade when touched.
   */
  onPress?: () => void;
}

function Card(props: TicketSelectorProps) {
  // The tenant's icon applies to 'route' alone. Any other value, or a tenant without an icon set,
  // gives the bus.
  const glyph =
    props.icon === 'route' ? TenantConfig.DEFAULT_TRANSPORT_ICON || 'bus-simple' : 'bus-simple';
  return (
    <TouchableBox
      disabled={!props.onPress}
      activeOpacity={props.onPress ? 0.2 : 1}
      onPress={props.onPress}
      accessibilityRole={props.onPress ? 'button' : undefined}
      accessibilityLabel={props.onPress ? props.title : undefined}
      borderWidth="thin"
      borderColor="borderLight"
      borderRadius="large"
      backgroundColor="background"
      padding={16}
    >
      <Box flexDirection="row" justifyContent="space-between" alignItems="center">
        <Icon
          icon={glyph}
          type="fas"
          color="primary"
          borderWidth="thin"
          borderColor="primary"
          backgroundPadding={8}
        />
        {typeof props.price === 'number' ? (
          <SplitCurrency value={props.price} weight="medium" fontSize="xLarge" />
        ) : null}
      </Box>
      <Box height={12} />
      <Text fontSize="heading3" weight="medium">
        {props.title}
      </Text>
      <Box flexDirection="row" justifyContent="space-between" alignItems="center">
        <Box width={150}>
          {props.description ? <Text textColor="detailText">{props.description}</Text> : null}
        </Box>
        {props.displayCounter && props.changeNumberOfTickets ? (
          <Counter value={props.numberOfTickets ?? 1} updateValue={props.changeNumberOfTickets} />
        ) : null}
      </Box>
    </TouchableBox>
  );
}

/** One card of the catalogue, the ticket search and the place-order screen. */
export const TicketSelectorComponent = withShadow(Card, {
  borderRadius: 'large',
  distance: 4,
  startColor: 'buttonShadow',
});
