/** The name the root component is registered under in the app registry. */
export const APP_NAME = 'TransitRider';
