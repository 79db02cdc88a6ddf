/*
 * Registers the stories with the browser when the module is first imported, then builds the
 * browser's root component from them and exports it as the default. The registration is a side
 * effect of the import, so loading this module is enough.
 */
import { configure, getStorybookUI, type StoriesModule } from '../../components/stories/browser';
import { storiesFiles } from '../../components/stories/storyIndex';
import * as paymentPieces from '../../features/payments/components/PaymentPieces.stories';
import * as ticketCards from '../../features/tickets/components/TicketCards.stories';

// The story browser of a sandbox build: the kit's stories, then the features' cards.
configure([
  ...storiesFiles,
  {
    path: './src/features/tickets/components/TicketCards.stories',
    module: ticketCards as unknown as StoriesModule,
  },
  {
    path: './src/features/payments/components/PaymentPieces.stories',
    module: paymentPieces as unknown as StoriesModule,
  },
]);

const StoriesRoot = getStorybookUI({});

export default StoriesRoot;
