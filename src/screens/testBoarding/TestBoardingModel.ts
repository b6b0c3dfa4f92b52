import type { Ctor } from '../../global/ModelBase';
import type { TBBoardingPass } from '../../models/BoardingPassBarcode';

/** Colours of test boarding, as 0xAARRGGBB. */
export const TBColors = {
  neutral: 0x809e9e9e,
  clear: 0x00000000,
  green: 0xff1da64c,
  red: 0xfff44336,
  strongRed: 0xe6f44336,
} as const;

export const TB_START_MESSAGE = 'Please Scan Your Barcode';

/** State part of the test boarding screen: the accepted codes, the status, its colours and the last pass. */
export function TestBoardingModel<TBase extends Ctor>(Base: TBase) {
  return class TestBoardingModel extends Base {
    /** The codes the server accepted, in order of acceptance; a code accepted twice stands twice. */
    testBoardingScanned: string[] = [];
    statusMessageTB = TB_START_MESSAGE;
    tbBoardingPass: TBBoardingPass | null = null;
    /** The screen's background (drawn at 60 % opacity). */
    tbStatusColor: number = TBColors.neutral;
    /** The status line's background. */
    tbMessageColor: number = TBColors.neutral;

    setTestBoardingScanned(value: string[]): void {
      this.testBoardingScanned = value;
      this.notifyListeners();
    }
    addTestBoardingScanned(code: string): void {
      this.testBoardingScanned = [...this.testBoardingScanned, code];
      this.notifyListeners();
    }
    setStatusMessageTB(value: string): void {
      this.statusMessageTB = value;
      this.notifyListeners();
    }
    setTBBoardingPass(value: TBBoardingPass | null): void {
      this.tbBoardingPass = value;
      this.notifyListeners();
    }
    setTbStatusColor(value: number): void {
      this.tbStatusColor = value;
      this.notifyListeners();
    }
    setTbMessageColor(value: number): void {
      this.tbMessageColor = value;
      this.notifyListeners();
    }
  };
}
