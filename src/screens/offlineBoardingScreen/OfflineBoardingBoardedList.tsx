import { useAppContext, useModel } from '../../global/AppContext';
import { PassengerListDialog } from '../../widgets/boarding/PassengerListDialog';
import { OfflineBoardingController } from './OfflineBoardingController';

/** The boarded entries in boarding order; each row's button deboards its whole entry at once. */
export function OfflineBoardingBoardedList() {
  const { model } = useAppContext();
  const rows = useModel((m) => m.boardedOBList);
  return (
    <PassengerListDialog
      testId="boarded-list"
      title="Boarded Passengers"
      rows={rows}
      action="Deboard"
      actionClass="deboard"
      onAction={(row) => new OfflineBoardingController(model).deboard(row)}
    />
  );
}
