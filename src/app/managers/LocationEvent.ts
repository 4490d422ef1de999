/** Fired when a location request has just turned a missing location permission into a granted one. */
export class LocationEvent {}
