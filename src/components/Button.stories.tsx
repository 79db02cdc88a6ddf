/*
 * Shows the button in a component browser, once as a table of style pairs and once on its own.
 * Both stories spread the args they receive onto the button, and the table's rows lay their own
 * overrides on top, so a row names just the properties in which it differs.
 */
import { Box } from './box/Box';
import { Button, type ButtonProps } from './buttons/Button';
import { Spacer } from './layout/Spacer';
import type { Meta, Story } from './stories/browser';

const meta: Meta<ButtonProps> = {
  title: 'Large Button',
  component: Button,
  args: { text: 'Button', variant: 'filled', buttonStyle: 'primary', flexGrow: 1 },
};

export default meta;

// Each row: the enabled button, then the disabled one.
const STYLE_ROWS: [Partial<ButtonProps>, Partial<ButtonProps>][] = [
  [{}, {}],
  [
    { text: 'Contrast', buttonStyle: 'text' },
    { text: 'Contrast', buttonStyle: 'text' },
  ],
  [
    { text: 'Secondary', buttonStyle: 'text', variant: 'outlined' },
    { text: 'Secondary', buttonStyle: 'borderLight', variant: 'outlined' },
  ],
  [
    { text: 'Positive', buttonStyle: 'success' },
    { text: 'Positive', buttonStyle: 'success' },
  ],
  [
    { text: 'Negative', buttonStyle: 'danger', variant: 'outlined' },
    { text: 'Negative', buttonStyle: 'border', variant: 'outlined' },
  ],
];

/**
 * Later spreads win: the second row replaces text and buttonStyle but keeps the variant from args.
 * The disabled flag comes last, so neither args nor a row can switch it off.
 */
export const Styles: Story<ButtonProps> = (args) => (
  <Box>
    {STYLE_ROWS.map(([enabled, disabled], row) => (
      <Box key={row} flexDirection="row" marginBottom={16}>
        <Button {...args} {...enabled} />
        <Spacer width={16} />
        <Button {...args} {...disabled} disabled />
      </Box>
    ))}
  </Box>
);

export const Sandbox: Story<ButtonProps> = (args) => (
  <Box>
    <Button {...args} />
  </Box>
);
Sandbox.args = { text: 'Sandbox', buttonStyle: 'primary' };

// The browser lists the stories in this order.
export const __namedExportsOrder = ['Styles', 'Sandbox'];
