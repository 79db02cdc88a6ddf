export { withAccountAssociation } from './withAccountAssociation';
export { withAuthWrapper as withAuth } from './withAuthWrapper';
