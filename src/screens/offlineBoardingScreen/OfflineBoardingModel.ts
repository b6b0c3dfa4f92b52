import type { Ctor } from '../../global/ModelBase';
import type { OBBoardingPass } from '../../models/BoardingPassBarcode';

/** Outcome colours of offline boarding, as 0xAARRGGBB. */
export const OBColors = {
  idle: 0x00000000,
  success: 0xff4caf50,
  refusal: 0xfff44336,
} as const;

export const OB_START_MESSAGE = 'Please Scan Your Card';

/** State part of the offline boarding screen: the boarded list as stored, the counts and the held pass. */
export function OfflineBoardingModel<TBase extends Ctor>(Base: TBase) {
  return class OfflineBoardingModel extends Base {
    statusColorOB: number = OBColors.idle;
    statusMessageOB = OB_START_MESSAGE;
    /** Numbers not yet boarded, ascending, as decimal texts without leading zeros. */
    remainingOB: string[] = [];
    /** The boarded entries in boarding order: a copy of the stored list. */
    boardedOBList: string[] = [];
    totalOB = 0;
    boardedOB = 0;
    /** The last accepted pass; while held, its airline, flight number and day fix the flight. */
    obBoardingPass: OBBoardingPass | null = null;

    setStatusColorOB(value: number): void {
      this.statusColorOB = value;
      this.notifyListeners();
    }
    setStatusMessageOB(value: string): void {
      this.statusMessageOB = value;
      this.notifyListeners();
    }
    setRemainingOB(value: string[]): void {
      this.remainingOB = value;
      this.notifyListeners();
    }
    setBoardedOBList(value: string[]): void {
      this.boardedOBList = value;
      this.notifyListeners();
    }
    setTotalOB(value: number): void {
      this.totalOB = value;
      this.notifyListeners();
    }
    setBoardedOB(value: number): void {
      this.boardedOB = value;
      this.notifyListeners();
    }
    setOBBoardingPass(value: OBBoardingPass | null): void {
      this.obBoardingPass = value;
      this.notifyListeners();
    }
  };
}
