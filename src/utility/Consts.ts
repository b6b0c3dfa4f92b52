/*
 * Holds the server endpoints as relative paths, one complete logo address built from the
 * configured origin, and two size functions that hand their size back unchanged. The relative
 * paths need a server address put before them, while the logo address needs only a code after it.
 * `as const` makes the properties read-only to the type checker and keeps the literal paths as
 * their types; it does not freeze the object at run time.
 */
import { logoOrigin } from '../config/buildSettings';

/** API paths, relative to the chosen server's address. */
export const Consts = {
  selectFlightsAPI: '/api/SelectFlights',
  messagingAPI: '/api/Messaging',
  selectpax3API: '/api/Selectpax3',
  selectBaseDataForFlightInsertAPI: '/api/SelectBaseDataForFlightInsert',
  flightPropertyViewByFLNB: '/api/FlightPropertyViewByFLNB',
  flightScheduleInsertAPI: '/api/FlightScheduleInsert',
  selectDetailFlightAPI: '/api/SelectDetailFlight',
  flightScheduelSelectDetailsAPI: '/api/FlightScheduelSelectDetails',
  checkInPassengersAPI: '/api/CheckInPassengers',
  deCheckPassengersAPI: '/api/DeCheckPassengers',
  flightPaxBoard: '/api/FlightPaxBoard',
  flightScheduleBoardAllAPI: '/api/FlightScheduleBoardAll',
  deboardPaxAPI: '/api/DeboardPax',
  flightScheduleDeboardAllAPI: '/api/FlightScheduleDeboardAll',
  selectMainDataForPassengerAdd: '/api/SelectMainDataForPassengerAdd',
  classSelectByClassType: '/api/ClassSelectByClassType',
  flightPaxAddPassenger: '/api/FlightPaxAddPassengers',
  testScanBarcodeAPI: '/api/TestScanBarcode',
  testPhotoBaggageAdd: '/api/PhotoBaggageAdd',
  brsSelectMainStatus: '/api/BRSSelectMainStatus',
  brsScanBarcodeData: '/api/BRSScanBarcodeData',
  brsSelectMainDataForActivatePosition: '/api/BRSSelectMainDataForActivatePosition',
  brsFlightScheduleSelectForActivePosition: '/api/BRSFlightScheduleSelectForActivePosition',
  brsBagTagSelectByPosition: '/api/BRSBagTagSelectByPosition',
  brsProfilePictureUpdate: '/api/BRSProfilePictureUpdate',
  scanBaggageInsertAPI: '/api/ScanBaggageInsert',
  scanBaggageSelectRemainingBarcodeAPI: '/api/ScanBaggageSelectRemainingBarcode',
  scanBaggageBarcodeInsertAPI: '/api/ScanBaggageBarcodeInsert',
  flightScheduleBagtagSelectAPI: '/api/FlightScheduleBagtagSelect',

  /** Whole address of the logo endpoint; the airline code is appended (percent-encoded by the caller). */
  rootAPIIMG: `${logoOrigin}/api/GetAirlineImage/5?nullForNotExists=true&airlineCode=`,

  /** Sizes on screens are not scaled to the screen. */
  screenAMP(_place: unknown, size: number): number {
    // The first argument is ignored, so `screenAMP(anything, 16)` gives 16.
    return size;
  },
  // Gives the same result as `screenAMP` for the same size, so swapping one for the other changes
  // no layout.
  widthAMP(_place: unknown, size: number): number {
    return size;
  },
} as const;
