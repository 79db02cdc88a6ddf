/** Values of the tenant key `DRT.MODE`. */
export enum DRTMode {
  /** Ride requests are the home screen. */
  Default = 'default',
  /** Ride requests are one tab of the tab list, like any other. */
  Tab = 'tab',
}

/** Values of the tenant key `TRIP_ACTIVATION_MODE`: how a trip is started with a ticket. */
export enum TripActivationMode {
  VisualInspection = 0,
  ScanQR = 1,
  ZoomedQR = 2,
  NoActivation = 3,
}

Object.freeze(DRTMode);
Object.freeze(TripActivationMode);
