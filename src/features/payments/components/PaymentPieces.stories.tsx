/*
 * Stories that show the payment components with sample data: the rows for choosing a method, the
 * form of each gateway, and the classification fields. The first two draw from one shared provider
 * list, so an entry added there appears in the rows and, if it has a form, among the forms. Every
 * callback does nothing, so pressing a row changes nothing outside the component.
 */
import { Box } from '../../../components';
import type { Meta, Story } from '../../../components/stories/browser';
import type { PaymentProvider } from '../../tickets';
import { getPaymentProviderComponent } from '../forms/getPaymentProviderComponent';
import { ClassificationTagSelection } from './ClassificationTagSelection';
import { PaymentProviderItem } from './PaymentProviderItem';

// The sandbox tenant's payment methods as its backend lists them for the test rider.

const meta: Meta = { title: 'Payment methods' };
export default meta;

/**
 * Months count from 0, so 11 is December. Taking the year from the clock keeps the sample card's
 * expiry ahead of today. The date is local midnight written in UTC, so in a zone ahead of UTC the
 * text reads 30 December.
 */
const nextYear = new Date(new Date().getFullYear() + 1, 11, 31).toISOString();
/**
 * The first two entries share a typeName and differ by token, which is why the stories' keys join
 * both; typeName alone would give duplicate keys.
 */
const PROVIDERS: PaymentProvider[] = [
  {
    type: '1',
    typeName: 'PayU',
    name: 'Visa •••• 4242',
    token: 'card-1',
    tokenType: 'visa',
    expiryDate: nextYear,
  },
  { type: '1', typeName: 'PayU', name: 'PayU' },
  { type: '2', typeName: 'Braintree', name: 'Braintree' },
  { type: '4', typeName: 'Converge', name: 'Converge' },
  { type: '6', typeName: 'AuthorizeNet', name: 'Authorize.Net' },
  { type: '5', typeName: 'Wallet', name: 'Wallet', balance: 12.5 },
];

const ignore = () => undefined;

export const ChooserRows: Story = () => (
  <Box padding={16}>
    {PROVIDERS.map((provider) => (
      <Box key={`${provider.typeName}-${provider.token ?? ''}`} marginBottom={12}>
        <PaymentProviderItem
          provider={provider}
          showProviderName
          onSelect={ignore}
          onCancel={ignore}
        />
      </Box>
    ))}
  </Box>
);

export const GatewayForms: Story = () => (
  <Box padding={16}>
    {PROVIDERS.map((provider) => {
      // A provider without a form component is left out. The capital letter matters, as JSX would
      // take a lower-case name for a built-in element.
      const Form = getPaymentProviderComponent(provider);
      return Form ? (
        <Box key={`${provider.typeName}-${provider.token ?? ''}`} marginBottom={24}>
          <Form
            provider={provider}
            changeable
            onChange={ignore}
            onPayTicket={ignore}
            onWalletTopUp={ignore}
            account={{ fullName: 'Ana Maria Pop' }}
            totalAmount={15}
          />
        </Box>
      ) : null;
    })}
  </Box>
);

/**
 * With dirty set, both fields are drawn as errors until picked. Picking Student offers its two
 * proofs at level 1; switching to Senior afterwards drops a picked student proof, since that
 * branch offers only Senior ID.
 */
export const ClassificationChoices: Story = () => (
  <Box padding={16}>
    <ClassificationTagSelection
      dirty
      onSelectedTag={ignore}
      onClear={ignore}
      ticketDefinitionClassifications={[
        {
          id: 'rider',
          levels: [
            { level: 0, name: 'Rider group' },
            { level: 1, name: 'Proof' },
          ],
          treeData: [
            {
              key: 'student',
              value: 'Student',
              children: [
                { key: 'student-card', value: 'Student card' },
                { key: 'school-letter', value: 'Letter from the school' },
              ],
            },
            {
              key: 'senior',
              value: 'Senior',
              children: [{ key: 'senior-id', value: 'Senior ID' }],
            },
          ],
        },
      ]}
    />
  </Box>
);
