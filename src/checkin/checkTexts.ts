/** The texts of checking passengers in, shared by the screens that do. */
export const CheckTexts = {
  noPassengerSelected: 'No Passenger is Selected',
  infantAutoCheckin: 'Infant Passenger selecterd\nAuto check-in not Avaialable',
  seatMapNotReady: 'Seatmap is not ready, try again later',
  infantsWithoutAdults: "You can't check infants whitout adults",
  cameraPermissionNeeded: 'Camera Permission is Needed',
  /** A flight-details reply that cannot be read as a whole. */
  badReply: 'Api Error!\nBad Response.',
  /** The server checked the passengers in, but its boarding passes or bag tags cannot be read. */
  passesUnreadable: 'The passengers are checked in, but their boarding passes could not be read.',
  /** The chosen flight's id cannot be sent: boarding is refused rather than sent with a wrong flight. */
  flightIdUnreadable: 'This flight cannot be boarded: its flight id is not a number.',
  /** The last load of the passenger lists failed, and no lists were there before. */
  listsNotLoaded: 'The passenger lists could not be loaded. Open the flight again to retry.',
  /** The last load of the passenger lists failed: the lists shown are those of the load before. */
  listsNotReloaded: 'The passenger lists could not be reloaded: they show the last load.',
} as const;
