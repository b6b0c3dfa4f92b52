/*
 * Builds the application-wide state by stacking the screens' parts as mixins over ModelBase. Each
 * part takes a class and returns an extended one, so all of them share one listener set, one
 * pending flag and one version count. A setter declared here assigns its field and then asks for a
 * notification; listeners run in a microtask and so read the values left by the whole turn.
 */
import { AddFlightModel } from '../screens/addFlightScreen/AddFlightModel';
import { AddPassengerModel } from '../screens/addPassengerScreen/AddPassengerModel';
import { BRSModel } from '../screens/brsScreen/BRSModel';
import { CheckByIdModel } from '../screens/checkByIdScreen/CheckByIdModel';
import { CheckModel } from '../screens/checkScreen/CheckModel';
import { HomeModel } from '../screens/homeScreen/HomeModel';
import { IntroModel } from '../screens/introScreen/introModel';
import { LoginModel } from '../screens/loginScreen/LoginModel';
import { OfflineBoardingModel } from '../screens/offlineBoardingScreen/OfflineBoardingModel';
import { OnlineBrsModel } from '../screens/onlineBrsScreen/OnlineBrsModel';
import { ProfilePictureModel } from '../screens/profilePictureScreen/ProfilePictureModel';
import { ReportModel } from '../screens/ReportScreen/ReportModel';
import { ScanModel } from '../screens/scanScreen/scanModel';
import { SeatmapModel } from '../screens/seatmapScreen/SeatmapModel';
import { SettingModel } from '../screens/settingScreen/SettingModel';
import { TestBoardingModel } from '../screens/testBoarding/TestBoardingModel';
import { ModelBase } from './ModelBase';

// The innermost part's start values are set first (CheckModel), the outermost last (HomeModel).
const Composed = HomeModel(
  LoginModel(
    SeatmapModel(
      BRSModel(
        ReportModel(
          SettingModel(
            AddFlightModel(
              IntroModel(
                AddPassengerModel(
                  ProfilePictureModel(
                    OfflineBoardingModel(
                      TestBoardingModel(OnlineBrsModel(CheckByIdModel(ScanModel(CheckModel(ModelBase))))),
                    ),
                  ),
                ),
              ),
            ),
          ),
        ),
      ),
    ),
  ),
);

/** The one application-wide state object: every part's fields and setters on one observable. */
export class MainModel extends Composed {
  /**
   * One flag, not a count of running requests: the latest call decides its value.
   */
  globalLoading = false;
  /** Language key of the text lookup; never changed. */
  language = 'EN';
  /** Connection state shown by the baggage reconciliation screen. */
  internetConnection = true;

  /**
   * Does not compare with the old value, so setting the same one again still notifies; a view
   * using useModel then stays as it is because its selected value is equal.
   */
  setGlobalLoading(value: boolean): void {
    this.globalLoading = value;
    this.notifyListeners();
  }

  setInternetConnection(value: boolean): void {
    this.internetConnection = value;
    this.notifyListeners();
  }
}
